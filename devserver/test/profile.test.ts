import { BUYER, OTHER_BUYER, SELLER, startServer, type TestServer } from './harness';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

const profile = (token: string, query = '') => s.call('GET', `/api/user/profile${query}`, { token });
const update = (token: string, body: unknown) => s.call('PUT', '/api/user/profile', { token, body });

describe('profile', () => {
  it('answers the signed-in user, also when asked by their own user_id', async () => {
    const token = await s.login(SELLER);
    const res = await profile(token);
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    expect(res.body.data).toMatchObject({
      id: expect.any(Number),
      full_name: 'Tani Makmur',
      name: 'Tani Makmur',
      email: SELLER,
      role: 'petani',
      phone: expect.any(String),
      bio: expect.any(String),
      location: 'Medan, Sumatera Utara',
      store_name: 'Toko Tani Makmur',
      avatar: expect.any(String),
    });
    expect(res.body.data).not.toHaveProperty('password_hash');
    expect((await profile(token, `?user_id=${res.body.data.id}`)).body.data.id).toBe(res.body.data.id);
  });

  it('refuses another user\u2019s id', async () => {
    const token = await s.login(BUYER);
    const me = (await profile(token)).body.data.id;
    expect((await profile(token, `?user_id=${me + 1}`)).status).toBe(403);
    expect((await profile(token, '?user_id=abc')).status).toBe(422);
  });

  it('updates the fields it is given and clears those sent empty', async () => {
    const token = await s.login(SELLER);
    const res = await update(token, {
      full_name: '  Tani Makmur Jaya ',
      phone: '',
      bio: 'Baru',
      city: 'Binjai',
      province: 'Sumatera Utara',
      store_name: 'Toko Makmur Jaya',
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      full_name: 'Tani Makmur Jaya',
      phone: null,
      bio: 'Baru',
      location: 'Binjai, Sumatera Utara',
      store_name: 'Toko Makmur Jaya',
      total_products: expect.any(Number),
      total_orders: expect.any(Number),
    });
    const again = await update(token, { full_name: 'Tani Makmur Jaya' });
    expect(again.body.data).toMatchObject({ bio: 'Baru', store_name: 'Toko Makmur Jaya' });
    const product = await s.call('GET', '/api/products/1', { token: await s.login(BUYER) });
    expect(product.body.data.seller.name).toBe('Toko Makmur Jaya');
  });

  it.each([
    ['a name too short', { full_name: 'A' }, 'full_name'],
    ['an empty name', { full_name: '   ' }, 'full_name'],
    ['a phone with letters', { full_name: 'Budi', phone: 'nol delapan' }, 'phone'],
    ['a store name for a buyer', { full_name: 'Budi', store_name: 'Toko Budi' }, 'store_name'],
    ['a change of role', { full_name: 'Budi', role: 'petani' }, 'role'],
    ['a change of e-mail', { full_name: 'Budi', email: 'x@y.id' }, 'email'],
    ['a bio that is not text', { full_name: 'Budi', bio: 12 }, 'bio'],
  ])('refuses %s with 422 and changes nothing', async (_label, body, field) => {
    const token = await s.login(BUYER);
    const before = (await profile(token)).body.data;
    const res = await update(token, body);
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
    expect((await profile(token)).body.data).toEqual(before);
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'answers a key named %p as an unknown field with 422',
    async (key) => {
      const token = await s.login(BUYER);
      const res = await s.call('PUT', '/api/user/profile', { token, raw: `{"full_name":"Budi","${key}":"x"}` });
      expect(res.status).toBe(422);
      expect(Object.keys(res.body.errors)).toEqual([key]);
      // a JSON.parse of the answer keeps "__proto__" as an own key
      expect(Object.getOwnPropertyDescriptor(res.body.errors, key)?.value).toEqual([expect.any(String)]);
    },
  );

  it('leaves other users alone', async () => {
    const token = await s.login(BUYER);
    await update(token, { full_name: 'Budi S.' });
    expect((await profile(await s.login(OTHER_BUYER))).body.data.full_name).toBe('Siti Rahayu');
  });
});

describe('statistics', () => {
  it.each([
    [BUYER, 0],
    [SELLER, 1],
  ])('gives %s the counters of the profile screen', async (email, minProducts) => {
    const token = await s.login(email);
    const res = await s.call('GET', '/api/user/statistics', { token });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    expect(res.body.data.total_products).toBeGreaterThanOrEqual(minProducts);
    const role = email === SELLER ? '&role=seller' : '';
    const orders = await s.call('GET', `/api/orders?limit=1${role}`, { token });
    expect(res.body.data.total_orders).toBe(orders.body.pagination.total);
  });
});
