import Database from 'better-sqlite3';
import path from 'node:path';
import { BUYER, OTHER_BUYER, SELLER, startServer, type TestServer } from './harness';

let s: TestServer;
let db: Database.Database;
beforeAll(async () => {
  s = await startServer({ dbPath: ':memory:' });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

const cart = (token: string) => s.call('GET', '/api/cart', { token });
const add = (token: string, product_id: unknown, quantity: unknown = 1) =>
  s.call('POST', '/api/cart/items', { token, body: { product_id, quantity } });

describe('cart', () => {
  it('answers the lines with the keys the cart screen reads', async () => {
    const res = await cart(await s.login(BUYER));
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('success');
    expect(res.body.data.length).toBeGreaterThan(0);
    for (const line of res.body.data) {
      expect(line).toMatchObject({
        id: expect.any(Number),
        quantity: expect.any(Number),
        price_at_add: expect.any(Number),
        product_name: expect.any(String),
        seller_name: expect.any(String),
        product_image: expect.any(String),
        product_unit: expect.any(String),
      });
    }
  });

  it('adds a unit to the line of a product already in the cart', async () => {
    const token = await s.login(OTHER_BUYER);
    const first = await add(token, 21);
    expect(first.status).toBe(201);
    expect(first.body.status).toBe('success');
    const second = await add(token, 21);
    expect(second.body.data.id).toBe(first.body.data.id);
    const lines = (await cart(token)).body.data;
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ product_id: 21, quantity: 2 });
  });

  it.each([
    ['an unknown product', 99999, 1, 404],
    ['a product id as text', 'satu', 1, 422],
    ['a missing product id', undefined, 1, 422],
    ['a zero quantity', 21, 0, 422],
    ['a fractional quantity', 21, 1.5, 422],
    ['more than the stock', 21, 301, 422],
    ['a product out of stock', 44, 1, 422],
  ])('refuses %s', async (_label, productId, quantity, status) => {
    const res = await add(await s.login(OTHER_BUYER), productId, quantity);
    expect(res.status).toBe(status);
    expect(res.body.status).toBe('error');
  });

  it('does not let a seller buy their own product', async () => {
    const res = await add(await s.login(SELLER), 1);
    expect(res.status).toBe(422);
  });

  it('changes and removes only the owner\u2019s lines', async () => {
    const owner = await s.login(BUYER);
    const stranger = await s.login(OTHER_BUYER);
    const line = (await cart(owner)).body.data[0];
    expect((await s.call('PUT', `/api/cart/items/${line.id}`, { token: stranger, body: { quantity: 5 } })).status).toBe(404);
    expect((await s.call('DELETE', `/api/cart/items/${line.id}`, { token: stranger })).status).toBe(404);
    expect((await cart(owner)).body.data[0].quantity).toBe(line.quantity);

    const updated = await s.call('PUT', `/api/cart/items/${line.id}`, { token: owner, body: { quantity: 5 } });
    expect(updated.status).toBe(200);
    expect(updated.body.status).toBe('success');
    expect((await cart(owner)).body.data[0].quantity).toBe(5);
    expect((await s.call('PUT', `/api/cart/items/${line.id}`, { token: owner, body: { quantity: 0 } })).status).toBe(422);
    expect((await s.call('PUT', `/api/cart/items/${line.id}`, { token: owner, body: { quantity: 100000 } })).status).toBe(422);

    const removed = await s.call('DELETE', `/api/cart/items/${line.id}`, { token: owner });
    expect(removed.status).toBe(200);
    expect((await cart(owner)).body.data.map((l: { id: number }) => l.id)).not.toContain(line.id);
    expect((await s.call('DELETE', `/api/cart/items/${line.id}`, { token: owner })).status).toBe(404);
  });

  it('requires a token', async () => {
    expect((await s.call('GET', '/api/cart')).status).toBe(401);
    expect((await s.call('POST', '/api/cart/items', { body: { product_id: 1, quantity: 1 } })).status).toBe(401);
  });
});

describe('price at add', () => {
  let file: TestServer;
  beforeAll(async () => {
    file = await startServer({ dbPath: path.join(s.dir, 'cart.db') });
    db = new Database(path.join(s.dir, 'cart.db'));
  });
  afterAll(async () => {
    db.close();
    await file.close();
  });

  it('keeps the price of the moment the product was added', async () => {
    const token = await file.login(OTHER_BUYER);
    const added = await file.call('POST', '/api/cart/items', { token, body: { product_id: 21, quantity: 1 } });
    const priceThen = added.body.data.price_at_add;
    db.prepare('UPDATE products SET price = price * 2 WHERE id = 21').run();
    await file.call('POST', '/api/cart/items', { token, body: { product_id: 21, quantity: 1 } });
    const line = (await file.call('GET', '/api/cart', { token })).body.data[0];
    expect(line.price_at_add).toBe(priceThen);
    expect(line.quantity).toBe(2);
  });
});
