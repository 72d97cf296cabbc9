import { MemoryPreferencesBackend, MemorySecureStore } from '../platform/testing/memoryStores';
import { useScriptedBackend } from '../testing/scriptedServer';
import { AuthService } from './AuthService';
import { HomeService } from './HomeService';
import { makeArticle, makeProduct } from '../testing/records';

const TOKEN = 'header.payload.signature';
const TIP = makeArticle({ id: 1, title: 'Menanam cabai' });
const PRODUCT = makeProduct({ id: 7, name: 'Pupuk NPK' });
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
    ['a list under "data" with "status"', { status: 'success', data: [TIP] }, [TIP]],
    ['an object holding "articles"', { success: true, data: { articles: [TIP] } }, [TIP]],
    ['an object holding "data"', { success: true, data: { data: [TIP] } }, [TIP]],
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
    ['a 200 without either flag', 200, { data: [TIP] }, 'Failed to fetch tips'],
    ['a flagged body with another status', 500, { success: true, message: 'Database down' }, 'Database down'],
  ])('fails on %s', async (_, status, json, message) => {
    server.on('GET /api/articles', { status, json });
    expect(await (await serviceWith()).getFarmingTips(TOKEN)).toEqual({ success: false, message });
  });
});

describe('getFeaturedProducts', () => {
  test.each([
    ['a list', [PRODUCT], [PRODUCT]],
    ['an object holding "products"', { products: [PRODUCT] }, [PRODUCT]],
    ['an object with "products" null and a "data" list', { products: null, data: [PRODUCT] }, [PRODUCT]],
    ['an object whose "products" is not a list', { products: { 7: PRODUCT } }, []],
    ['null', null, []],
  ])('takes the products from %s', async (_, data, products) => {
    server.on('GET /api/products', { json: { success: true, data } });
    const result = await (await serviceWith()).getFeaturedProducts(TOKEN);
    expect(result).toEqual({ success: true, data: products });
    expect(server.calls('GET /api/products')[0].query.toString()).toBe('limit=4&sort=newest');
  });

  test('a body that is not JSON becomes "Error: " and the decoder\'s text', async () => {
    server.on('GET /api/products', { status: 502, body: '<html>Bad gateway</html>' });
    const result = await (await serviceWith()).getFeaturedProducts(TOKEN);
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Error: SyntaxError: /);
  });

  test('a request that outlives its limit fails with "Request timeout"', async () => {
    server.on('GET /api/products', { hang: true });
    const result = await (await serviceWith('12', 300)).getFeaturedProducts(TOKEN);
    expect(result).toEqual({ success: false, message: 'Error: TimeoutError: Request timeout' });
  });
});

describe('getUserProfile', () => {
  test('asks for the stored user id and adds "full_name" from "name"', async () => {
    server.on('GET /api/user/profile', { json: { success: true, data: { id: 12, name: 'Budi', full_name: 'Old' } } });
    const result = await (await serviceWith('12')).getUserProfile(TOKEN);
    expect(result).toEqual({ success: true, data: { id: 12, name: 'Budi', full_name: 'Budi' } });
    const [request] = server.calls('GET /api/user/profile');
    expect(request.query.get('user_id')).toBe('12');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  test.each([
    ['"full_name" alone', { full_name: 'Siti' }, 'Siti'],
    ['neither name', { id: 3 }, null],
  ])('with %s sets "full_name" to %p', async (_, data, fullName) => {
    server.on('GET /api/user/profile', { json: { status: 'success', data } });
    const result = await (await serviceWith()).getUserProfile(TOKEN);
    expect(result.data).toEqual({ ...data, full_name: fullName });
  });

  test('an HTML page (a backend without the route) is reported as a 404', async () => {
    server.on('GET /api/user/profile', { status: 404, body: HTML_404 });
    const result = await (await serviceWith()).getUserProfile(TOKEN);
    expect(result).toEqual({ success: false, message: 'Profile endpoint not implemented (404)', code: 404 });
  });

  test.each([
    ['a rejected token', 401, { success: false, message: 'Unauthorized' }, 'Unauthorized'],
    ['a failure without message', 500, { success: false }, 'Failed to fetch profile'],
  ])('passes on %s', async (_, status, json, message) => {
    server.on('GET /api/user/profile', { status, json });
    expect(await (await serviceWith()).getUserProfile(TOKEN)).toEqual({ success: false, message });
  });

  test('without a stored user id nothing is sent', async () => {
    const result = await (await serviceWith(null)).getUserProfile(TOKEN);
    expect(result).toEqual({ success: false, message: 'User ID not found in session' });
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    ['a cut body', { truncated: '{"success": tr' }],
    ['a closed socket', { destroy: true as const }],
    ['a "data" that is not an object', { json: { success: true, data: [1, 2] } }],
  ])('%s gives "Profile endpoint error" with the exception text', async (_, reply) => {
    server.on('GET /api/user/profile', reply);
    const result = await (await serviceWith()).getUserProfile(TOKEN);
    expect(result).toEqual({ success: false, message: 'Profile endpoint error', error: expect.any(String) });
    expect(result.error).not.toBe('');
  });
});

describe('getHomePageData', () => {
  test('keeps each failure in "errors" and still succeeds', async () => {
    server
      .on('GET /api/user/profile', { status: 404, body: HTML_404 })
      .on('GET /api/products', { status: 500, json: { success: false, message: 'Database down' } })
      .on('GET /api/articles', { json: { success: true, data: { articles: [TIP] } } });
    const result = await (await serviceWith()).getHomePageData(TOKEN);
    expect(result).toEqual({
      success: true,
      data: { profile: null, products: [], tips: [TIP] },
      errors: { profile: 'Profile endpoint not implemented (404)', products: 'Database down', tips: null },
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
    expect(result).toMatchObject({ success: true, data: { profile: null, products: [], tips: [] } });
  });
});
