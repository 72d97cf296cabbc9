import { MemoryPreferencesBackend, MemorySecureStore } from '../platform/testing/memoryStores';
import { useScriptedBackend } from '../testing/scriptedServer';
import { AuthService } from './AuthService';
import { HomeService } from './HomeService';
import { readArticle } from '../records/article';
import { readProduct } from '../records/product';
import { makeArticle, makeProduct } from '../testing/records';

const TOKEN = 'header.payload.signature';
const TIP_JSON = makeArticle({ id: 1, title: 'Menanam cabai' });
const PRODUCT_JSON = makeProduct({ id: 7, name: 'Pupuk NPK' });
const TIP = readArticle(TIP_JSON);
const PRODUCT = readProduct(PRODUCT_JSON);
const HTML_404 = '\n  <!DOCTYPE html><html><body>404 Not Found</body></html>';

const server = useScriptedBackend();
let backend: MemoryPreferencesBackend;

async function serviceWith(userId: string | null = '12', timeoutMs?: number): Promise<HomeService> {
  backend = new MemoryPreferencesBackend();
  if (userId !== null) backend.put('user_id', userId);
  const authService = new AuthService({ secureStore: new MemorySecureStore(), preferencesBackend: backend });
  await authService.init();
  return new HomeService({ authService, timeoutMs });
}

describe('getFarmingTips', () => {
  test.each([
    ['a list under "data" with "status"', { status: 'success', data: [TIP_JSON] }, [TIP]],
    ['an object holding "articles"', { success: true, data: { articles: [TIP_JSON] } }, [TIP]],
    ['an object holding "data"', { success: true, data: { data: [TIP_JSON] } }, [TIP]],
    ['an object without either', { success: true, data: { total: 0 } }, []],
    ['a text', { success: true, data: 'none' }, []],
    ['null', { success: true, data: null }, []],
  ])('takes the tips from %s', async (_, json, tips) => {
    server.on('GET /api/articles', { json });
    const result = await (await serviceWith()).getFarmingTips(TOKEN);
    expect(result).toEqual({ success: true, data: tips });
  });

  test('asks for four featured articles with the auth headers', async () => {
    server.on('GET /api/articles', { json: { success: true, data: [] } });
    await (await serviceWith()).getFarmingTips(TOKEN);
    const [request] = server.calls('GET /api/articles');
    expect(request.query.toString()).toBe('limit=4&featured=1');
    expect(request.headers).toMatchObject({
      authorization: `Bearer ${TOKEN}`,
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  test.each([
    ['a 200 without either flag', 200, { data: [TIP_JSON] }, 'refused', 'Failed to fetch tips'],
    ['a flagged body with another status', 500, { success: true, message: 'Database down' }, 'status', 'Database down'],
  ])('fails on %s', async (_, status, json, kind, message) => {
    server.on('GET /api/articles', { status, json });
    expect(await (await serviceWith()).getFarmingTips(TOKEN)).toEqual({ success: false, kind, status, message });
  });
});

describe('getFeaturedProducts', () => {
  test.each([
    ['a list', [PRODUCT_JSON], [PRODUCT]],
    ['an object holding "products"', { products: [PRODUCT_JSON] }, [PRODUCT]],
    ['an object with "products" null and a "data" list', { products: null, data: [PRODUCT_JSON] }, [PRODUCT]],
    ['an object whose "products" is not a list', { products: { 7: PRODUCT_JSON } }, []],
    ['null', null, []],
  ])('takes the products from %s', async (_, data, products) => {
    server.on('GET /api/products', { json: { success: true, data } });
    const result = await (await serviceWith()).getFeaturedProducts(TOKEN);
    expect(result).toEqual({ success: true, data: products });
    expect(server.calls('GET /api/products')[0].query.toString()).toBe('limit=4&sort=newest');
  });

  test.each<[string, Parameters<typeof server.on>[1], string, string | RegExp]>([
    [
      'a body that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'unreadable',
      'Error: Jawaban server tidak dapat dibaca.',
    ],
    ['a request that outlives its limit', { hang: true }, 'timeout', 'Error: Server tidak menjawab dalam batas waktu. Silakan coba lagi.'],
    ['a closed connection', { destroy: true }, 'offline', /^Error: /],
  ])('%s fails with its kind and "Error: " with the reason', async (_, reply, kind, message) => {
    server.on('GET /api/products', reply);
    const result = await (await serviceWith('12', 300)).getFeaturedProducts(TOKEN);
    expect(result).toEqual({ success: false, kind, message: expect.stringMatching(message) });
  });
});

test('featured products never carry a number a card cannot draw', async () => {
  const digits = '1'.repeat(400);
  server.on('GET /api/products', {
    body: `{"success":true,"data":[{"id":1,"price":"${digits}","rating":1e400,"stock":-3},{"id":2,"price":-125000,"rating":4.5}]}`,
    headers: { 'Content-Type': 'application/json' },
  });
  const result = await (await serviceWith()).getFeaturedProducts(TOKEN);
  if (!result.success) throw new Error(result.message);
  // the catalogue's reader decides the stand-in; the grid only needs it finite and not negative
  for (const { price, stock, rating } of result.data) {
    for (const value of [price, stock, rating ?? 0]) expect(Number.isFinite(value) && value >= 0).toBe(true);
  }
  expect(result.data.map((product) => product.price)).toEqual([0, 0]);
});

describe('getUserProfile', () => {
  test('asks for the stored user id and takes the full name from "name"', async () => {
    server.on('GET /api/user/profile', { json: { success: true, data: { id: 12, name: 'Budi', full_name: 'Old' } } });
    const result = await (await serviceWith('12')).getUserProfile(TOKEN);
    expect(result).toEqual({ success: true, data: { fullName: 'Budi' } });
    const [request] = server.calls('GET /api/user/profile');
    expect(request.query.get('user_id')).toBe('12');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  test.each([
    ['"full_name" alone', { full_name: 'Siti' }, 'Siti'],
    ['neither name', { id: 3 }, null],
  ])('with %s the full name is %p', async (_, data, fullName) => {
    server.on('GET /api/user/profile', { json: { status: 'success', data } });
    const result = await (await serviceWith()).getUserProfile(TOKEN);
    expect(result).toEqual({ success: true, data: { fullName } });
  });

  test('an HTML page (a backend without the route) is reported as not implemented', async () => {
    server.on('GET /api/user/profile', { status: 404, body: HTML_404 });
    const result = await (await serviceWith()).getUserProfile(TOKEN);
    expect(result).toEqual({ success: false, kind: 'unreadable', status: 404, message: 'Profile endpoint not implemented (404)' });
  });

  test.each([
    ['a rejected token', 401, { success: false, message: 'Unauthorized' }, 'status', 'Unauthorized'],
    ['a failure without message', 500, { success: false }, 'status', 'Failed to fetch profile'],
    ['a refusal with status 200', 200, { success: false, message: 'Invalid or expired token' }, 'refused', 'Invalid or expired token'],
  ])('passes on %s', async (_, status, json, kind, message) => {
    server.on('GET /api/user/profile', { status, json });
    expect(await (await serviceWith()).getUserProfile(TOKEN)).toEqual({ success: false, kind, status, message });
  });

  test('without a stored user id nothing is sent', async () => {
    const result = await (await serviceWith(null)).getUserProfile(TOKEN);
    expect(result).toMatchObject({ success: false, message: 'User ID not found in session' });
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    ['a cut body', { truncated: '{"success": tr' }, 'unreadable'],
    ['a closed socket', { destroy: true as const }, 'offline'],
    ['a "data" that is not an object', { json: { success: true, data: [1, 2] } }, 'unreadable'],
  ])('%s gives "Profile endpoint error" of its kind', async (_, reply, kind) => {
    server.on('GET /api/user/profile', reply);
    const result = await (await serviceWith()).getUserProfile(TOKEN);
    expect(result).toMatchObject({ success: false, kind, message: 'Profile endpoint error' });
  });
});

describe('getHomePageData', () => {
  test('keeps each failure in "errors" and still succeeds', async () => {
    server
      .on('GET /api/user/profile', { status: 404, body: HTML_404 })
      .on('GET /api/products', { status: 500, json: { success: false, message: 'Database down' } })
      .on('GET /api/articles', { json: { success: true, data: { articles: [TIP_JSON] } } });
    const result = await (await serviceWith()).getHomePageData(TOKEN);
    expect(result).toEqual({
      success: true,
      data: {
        profile: null,
        products: [],
        tips: [TIP],
        failures: {
          profile: { success: false, kind: 'unreadable', status: 404, message: 'Profile endpoint not implemented (404)' },
          products: { success: false, kind: 'status', status: 500, message: 'Database down' },
          tips: null,
        },
      },
    });
  });

  test('sends the three requests at the same time', async () => {
    const arrivals: number[] = [];
    const hang = () => {
      arrivals.push(Date.now());
      return { hang: true as const };
    };
    server.on('GET /api/user/profile', hang).on('GET /api/products', hang).on('GET /api/articles', hang);
    const limit = 300;
    const result = await (await serviceWith('12', limit)).getHomePageData(TOKEN);
    // One after the other, each would arrive only after the previous one's limit ran out.
    expect(arrivals).toHaveLength(3);
    expect(Math.max(...arrivals) - Math.min(...arrivals)).toBeLessThan(limit);
    expect(result).toMatchObject({
      success: true,
      data: {
        profile: null,
        products: [],
        tips: [],
        failures: { profile: { kind: 'timeout' }, products: { kind: 'timeout' }, tips: { kind: 'timeout' } },
      },
    });
  });
});
