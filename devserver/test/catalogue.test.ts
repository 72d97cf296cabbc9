import { BUYER, startServer, type TestServer } from './harness';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startServer();
  token = await s.login(BUYER);
});
afterAll(() => s.close());

const products = (query: string) => s.call('GET', `/api/products${query}`, { token });

describe('product list', () => {
  it('pages by 10 with total and hasNextPage', async () => {
    const first = await products('?page=1&limit=10');
    expect(first.status).toBe(200);
    expect(first.body.status).toBe('success');
    expect(first.body.data).toHaveLength(10);
    const { total } = first.body.pagination;
    expect(total).toBeGreaterThanOrEqual(40);
    expect(first.body.pagination.hasNextPage).toBe(true);
    const lastPage = Math.ceil(total / 10);
    const last = await products(`?page=${lastPage}&limit=10`);
    expect(last.body.data).toHaveLength(total - (lastPage - 1) * 10);
    expect(last.body.pagination.hasNextPage).toBe(false);
    const beyond = await products(`?page=${lastPage + 1}&limit=10`);
    expect(beyond.body.data).toEqual([]);
    const ids = new Set([...first.body.data, ...last.body.data].map((p: { id: number }) => p.id));
    expect(ids.size).toBe(first.body.data.length + last.body.data.length);
  });

  it('gives each product the keys the cards read', async () => {
    const res = await products('?limit=4&sort=newest');
    expect(res.body.data).toHaveLength(4);
    for (const p of res.body.data) {
      expect(p).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        description: expect.any(String),
        price: expect.any(Number),
        unit: expect.any(String),
        stock: expect.any(Number),
        rating: expect.any(Number),
        total_reviews: expect.any(Number),
        image_url: expect.stringMatching(/^\/storage\//),
        category_name: expect.any(String),
      });
      expect([0, 1]).toContain(p.is_featured);
    }
  });

  const sorted = <T>(xs: T[], cmp: (a: T, b: T) => number) => [...xs].sort(cmp);
  type P = { price: number; name: string; created_at: string; is_featured: number };
  it.each<[string, (a: P, b: P) => number]>([
    ['price_low', (a, b) => a.price - b.price],
    ['price_high', (a, b) => b.price - a.price],
    ['name_asc', (a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase())],
    ['name_desc', (a, b) => b.name.toLowerCase().localeCompare(a.name.toLowerCase())],
    ['newest', (a, b) => b.created_at.localeCompare(a.created_at)],
    ['oldest', (a, b) => a.created_at.localeCompare(b.created_at)],
    ['featured', (a, b) => b.is_featured - a.is_featured],
  ])('sorts by %s over the whole catalogue', async (sort, cmp) => {
    const res = await products(`?limit=100&sort=${sort}`);
    expect(res.status).toBe(200);
    const list = res.body.data as P[];
    expect(list.length).toBe(res.body.pagination.total);
    expect(list.map((p) => p.price)).toEqual(sorted(list, cmp).map((p) => p.price));
  });

  it('filters by category, featured flag and search text', async () => {
    const cats = await s.call('GET', '/api/products/categories', { token });
    const seeds = cats.body.data.find((c: { id: number }) => c.id === 3);
    expect(seeds.product_count).toBeGreaterThan(0);
    const inSeeds = await products('?category=3&limit=100');
    expect(inSeeds.body.pagination.total).toBe(seeds.product_count);
    expect(inSeeds.body.data.every((p: { category_id: number }) => p.category_id === 3)).toBe(true);

    const featured = await products('?featured=1&sort=newest&limit=100');
    expect(featured.body.data.length).toBeGreaterThan(0);
    expect(featured.body.data.every((p: { is_featured: number }) => p.is_featured === 1)).toBe(true);

    const search = await products(`?search=${encodeURIComponent('PUPUK npk')}`);
    expect(search.body.data.map((p: { name: string }) => p.name)).toContain('Pupuk NPK Mutiara 16-16-16');
    const combined = await products('?category=3&search=cabai');
    expect(combined.body.data.map((p: { name: string }) => p.name)).toEqual(['Benih Cabai Rawit Dewata']);
  });

  it.each(['%', '_', "'; DROP TABLE products; --"])('takes the search text %j literally', async (text) => {
    const res = await products(`?search=${encodeURIComponent(text)}&limit=100`);
    expect(res.status).toBe(200);
    expect(res.body.data.length).toBeLessThan(5);
    for (const p of res.body.data) expect(`${p.name} ${p.description} ${p.category_name}`).toContain(text);
    expect((await products('')).body.pagination.total).toBeGreaterThanOrEqual(40);
  });

  it.each([
    ['page', '?page=abc'],
    ['page', '?page=0'],
    ['limit', '?limit=0'],
    ['limit', '?limit=1000'],
    ['sort', '?sort=cheapest'],
    ['category', '?category=benih'],
    ['featured', '?featured=maybe'],
  ])('refuses a bad %s (%s) with 422', async (field, query) => {
    const res = await products(query);
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
  });
});

describe('categories', () => {
  it('lists at least four with product counts that add up to the catalogue', async () => {
    const res = await s.call('GET', '/api/products/categories', { token });
    expect(res.status).toBe(200);
    expect(res.body.data.length).toBeGreaterThanOrEqual(4);
    const sum = res.body.data.reduce((n: number, c: { product_count: number }) => n + c.product_count, 0);
    expect(sum).toBe((await products('')).body.pagination.total);
    expect(res.body.data[0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }));
  });
});

describe('product detail', () => {
  it('includes the seller summary', async () => {
    const res = await s.call('GET', '/api/products/1', { token });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ id: 1, name: expect.any(String), category_name: expect.any(String) });
    expect(res.body.data.seller).toMatchObject({
      id: expect.any(Number),
      name: 'Toko Tani Makmur',
      rating: expect.any(Number),
      total_reviews: expect.any(Number),
      verified: true,
      joined_date: expect.any(String),
    });
  });

  it.each(['99999', 'abc', '1.5', '-1'])('answers 404 for the id %s', async (id) => {
    const res = await s.call('GET', `/api/products/${id}`, { token });
    expect(res.status).toBe(404);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('serves the product picture as a PNG', async () => {
    const detail = await s.call('GET', '/api/products/1', { token });
    const res = await fetch(s.base + detail.body.data.image_url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it.each(['/api/products', '/api/products/categories', '/api/products/1'])('requires a token for %s', async (urlPath) => {
    const res = await s.call('GET', urlPath);
    expect(res.status).toBe(401);
  });
});

describe('search texts with control characters', () => {
  it.each([
    ['products', '/api/products'],
    ['articles', '/api/articles'],
    ['videos', '/api/videos'],
  ])('are refused for %s, never read as "anything"', async (_label, path) => {
    for (const search of ['\u0000x', 'pupuk\u0000', 'a\nb', '\u001f']) {
      const res = await s.call('GET', `${path}?search=${encodeURIComponent(search)}`, { token });
      expect(res.status).toBe(422);
      expect(res.body.errors.search).toEqual(['search tidak boleh berisi karakter kontrol']);
    }
    const none = await s.call('GET', `${path}?search=${encodeURIComponent('zzqx-tidak-ada')}`, { token });
    expect(none.status).toBe(200);
    expect(none.body.data).toEqual([]);
  });
});
