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
