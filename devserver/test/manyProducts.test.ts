import { BUYER, startServer, type TestServer } from './harness';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startServer({ seed: 'many-products' });
  token = await s.login(BUYER);
});
afterAll(() => s.close());

describe('the "many-products" seed', () => {
  it('holds 1,000 products, the last page ending the list, each with a picture that is drawn', async () => {
    const first = await s.call('GET', '/api/products?page=1&limit=10&sort=newest', { token });
    expect(first.body.pagination).toMatchObject({ total: 1000, hasNextPage: true });
    const last = await s.call('GET', '/api/products?page=100&limit=10&sort=newest', { token });
    expect(last.body.data).toHaveLength(10);
    expect(last.body.pagination.hasNextPage).toBe(false);
    const ids = new Set([...first.body.data, ...last.body.data].map((p: { id: number }) => p.id));
    expect(ids.size).toBe(20);
    const picture = await s.call('GET', last.body.data[9].image_url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('keeps a product without stock, which cannot go into the cart', async () => {
    const list = await s.call('GET', `/api/products?search=${encodeURIComponent('Garpu Tanah')}&limit=100`, { token });
    const empty = list.body.data.find((p: { stock: number }) => p.stock === 0);
    expect(empty).toBeDefined();
    const add = await s.call('POST', '/api/cart/items', { token, body: { product_id: empty.id, quantity: 1 } });
    expect(add.status).toBe(422);
    expect(add.body.message).toBe('Stok produk habis');
  });
});

describe('addresses with a doubled slash', () => {
  it('find the stored picture, as product cards ask for it', async () => {
    const res = await fetch(`${s.base}//storage/seed/product-1.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});
