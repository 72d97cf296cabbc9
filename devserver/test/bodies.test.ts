import { BUYER, startServer, type TestServer } from './harness';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startServer();
  token = await s.login(BUYER);
});
afterAll(() => s.close());

const manyKeys = (n: number) => JSON.stringify(Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, i])));

describe('bodies with more keys than a route takes', () => {
  it.each([
    ['a profile change', 'PUT', '/api/user/profile', manyKeys(60_000)],
    ['an order', 'POST', '/api/orders', manyKeys(60_000)],
    ['a sign-in, without a token', 'POST', '/api/auth/login', manyKeys(60_000)],
    ['a profile change with 51 keys', 'PUT', '/api/user/profile', manyKeys(51)],
    ['keys nested below one field', 'PUT', '/api/user/profile', JSON.stringify({ bio: JSON.parse(manyKeys(2_000)) })],
    ['a long array', 'POST', '/api/cart/items', JSON.stringify({ product_id: Array.from({ length: 5_000 }, () => 1) })],
  ])('are refused whole for %s, with one short message', async (_label, method, path, raw) => {
    const res = await s.call(method, path, { token, raw });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ status: 'error', success: false, message: 'Body permintaan memuat terlalu banyak kolom' });
  });

  it('still name each unknown key of a body a route could take', async () => {
    const res = await s.call('PUT', '/api/user/profile', { token, body: { full_name: 'Budi', role: 'petani', verified: 1 } });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors).sort()).toEqual(['role', 'verified']);
  });
});

describe('deeply nested bodies', () => {
  const nested = (depth: number, open = '[', close = ']') => open.repeat(depth) + close.repeat(depth);

  it.each([
    ['arrays, without a token', 'POST', '/api/auth/login', nested(200_000)],
    ['objects', 'PUT', '/api/user/profile', '{"a":'.repeat(21) + '1' + '}'.repeat(21)],
    ['arrays left open', 'POST', '/api/orders', '['.repeat(100)],
    ['arrays under a field', 'POST', '/api/cart/items', JSON.stringify({ product_id: 1, quantity: JSON.parse(nested(30)) })],
  ])('are refused before they are read: %s', async (_label, method, path, raw) => {
    const res = await s.call(method, path, { token, raw });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ status: 'error', success: false, message: 'Body permintaan bersarang terlalu dalam' });
  });

  it('count no brackets inside strings, and take the nesting a body may have', async () => {
    const bio = `${'['.repeat(50)} catatan {${'{'.repeat(50)} "\\" [`;
    const res = await s.call('PUT', '/api/user/profile', { token, body: { bio } });
    expect(res.status).toBe(200);
    expect(res.body.data.bio).toBe(bio);
    const shallow = await s.call('POST', '/api/cart/items', { token, body: { product_id: 1, quantity: JSON.parse(nested(19)) } });
    expect(shallow.status).toBe(422);
  });
});
