import { type ScriptedReply, useScriptedBackend } from '../testing/scriptedServer';
import type { FailureKind } from '../utils/result';
import { NOT_JSON_MESSAGE, ProductService } from './ProductService';

const LIST = 'GET /api/products';
const CATEGORIES = 'GET /api/products/categories';
const detailRoute = (id: number) => `GET /api/products/${id}`;

const server = useScriptedBackend();
const service = (timeoutMs?: number) => new ProductService({ timeoutMs });

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

const PUPUK = { id: '5', name: 'Pupuk Organik', price: '15000', unit: 'kg', stock: 3, is_featured: 1 };

describe('getProducts', () => {
  test('sends page, limit, category, search and sort in that order, with the auth headers', async () => {
    server.on(LIST, { json: { status: 'success', data: [], pagination: { total: 0 } } });
    await service().getProducts('12', 3, 'pupuk cair', 'price_low', 'tok');
    const [request] = server.calls(LIST);
    expect([...request.query.entries()]).toEqual([
      ['page', '3'],
      ['limit', '10'],
      ['category', '12'],
      ['search', 'pupuk cair'],
      ['sort', 'price_low'],
    ]);
    expect(request.headers).toMatchObject({ authorization: 'Bearer tok', accept: 'application/json', 'content-type': 'application/json' });
  });

  test.each<[string, [string | null, string | null, string], [string, string][]]>([
    [
      '"featured" asks for featured products, newest first',
      [null, null, 'featured'],
      [
        ['featured', '1'],
        ['sort', 'newest'],
      ],
    ],
    ['"Semua" sends no category', ['Semua', null, 'newest'], [['sort', 'newest']]],
    ['an empty category and search send neither', ['', '', 'oldest'], [['sort', 'oldest']]],
    ['an empty sort sends neither sort nor featured', [null, null, ''], []],
    [
      'the search goes as typed, untrimmed',
      [null, ' urea ', 'name_asc'],
      [
        ['search', ' urea '],
        ['sort', 'name_asc'],
      ],
    ],
    ['an unknown sort is forwarded', [null, null, 'rating'], [['sort', 'rating']]],
  ])('%s', async (_, [category, search, sort], rest) => {
    server.on(LIST, { json: { success: true, data: [] } });
    await service().getProducts(category, 1, search, sort, 'tok');
    expect([...server.calls(LIST)[0].query.entries()]).toEqual([['page', '1'], ['limit', '10'], ...rest]);
  });

  test('reads the products and the pagination of a success', async () => {
    server.on(LIST, {
      json: { status: 'success', data: [PUPUK, 'not a product'], pagination: { total: '21', hasNextPage: true, page: 1 } },
    });
    const result = await service().getProducts(null, 1, null, 'newest', 'tok');
    expect(result).toEqual({
      success: true,
      data: {
        products: [expect.objectContaining({ id: 5, name: 'Pupuk Organik', price: 15000, unit: 'kg', stock: 3, isFeatured: true })],
        pagination: { total: 21, hasNextPage: true },
      },
    });
  });

  test('"success": true without "data" or "pagination" gives no products and a null pagination', async () => {
    server.on(LIST, { json: { success: true } });
    expect(await service().getProducts(null, 1, null, 'newest', 'tok')).toEqual({
      success: true,
      data: { products: [], pagination: null },
    });
  });

  test.each<[string, ScriptedReply, string | RegExp, FailureKind, number | undefined]>([
    ['status 500 with a message', { status: 500, json: { message: 'Database down' } }, 'Database down', 'status', 500],
    ['status 500 without a message', { status: 500, json: {} }, 'Failed to fetch products', 'status', 500],
    ['200 whose flags say neither', { json: { status: 'error', success: false, message: 'Nope' } }, 'Nope', 'refused', 200],
    ['a 401 passes the message on', { status: 401, json: { message: 'Token tidak valid' } }, 'Token tidak valid', 'status', 401],
    ['an HTML page of any status', { status: 200, body: '<html>oops</html>' }, NOT_JSON_MESSAGE, 'unreadable', 200],
    ['an HTML 500', { status: 500, body: '<html>oops</html>' }, NOT_JSON_MESSAGE, 'unreadable', 500],
    ['a blank before "{"', { body: ' {"success":true,"data":[]}' }, NOT_JSON_MESSAGE, 'unreadable', 200],
    ['an empty body', { body: '' }, NOT_JSON_MESSAGE, 'unreadable', 200],
    ['a body cut short', { truncated: '{"success":true,"da' }, /^Error: /, 'unreadable', undefined],
    ['a closed socket', { destroy: true }, /^Error: /, 'offline', undefined],
  ])('%s fails', async (_, reply, message, kind, status) => {
    server.on(LIST, reply);
    const result = await service().getProducts(null, 1, null, 'newest', 'tok');
    expect(result).toEqual({
      success: false,
      kind,
      message: typeof message === 'string' ? message : expect.stringMatching(message),
      ...(status === undefined ? {} : { status }),
    });
  });

  test('no answer within the limit fails with the time-out', async () => {
    server.on(LIST, { hang: true });
    const result = await service(200).getProducts(null, 1, null, 'newest', 'tok');
    expect(result).toEqual({
      success: false,
      kind: 'timeout',
      message: 'Error: Server tidak menjawab dalam batas waktu. Silakan coba lagi.',
    });
  });
});

describe('getCategories', () => {
  test('reads the categories, asked without a query', async () => {
    server.on(CATEGORIES, { json: { status: 'success', data: [{ id: 3, name: 'Benih', product_count: 12 }, { id: '4' }] } });
    expect(await service().getCategories('tok')).toEqual({
      success: true,
      data: [
        { id: '3', name: 'Benih', productCount: 12 },
        { id: '4', name: '', productCount: 0 },
      ],
    });
    expect([...server.calls(CATEGORIES)[0].query.keys()]).toEqual([]);
  });

  test.each<[string, ScriptedReply, string, FailureKind, number]>([
    ['an HTML page', { status: 502, body: '<h1>Bad gateway</h1>' }, NOT_JSON_MESSAGE, 'unreadable', 502],
    ['status 500 without a message', { status: 500, json: { success: false } }, 'Failed to fetch categories', 'status', 500],
    [
      '200 with "success" false',
      { json: { success: false, message: 'Kategori tidak tersedia' } },
      'Kategori tidak tersedia',
      'refused',
      200,
    ],
  ])('%s fails', async (_, reply, message, kind, status) => {
    server.on(CATEGORIES, reply);
    expect(await service().getCategories('tok')).toEqual({ success: false, kind, status, message });
  });
});

describe('getProductDetail', () => {
  test('reads the product with its seller', async () => {
    server.on(detailRoute(5), {
      json: { status: 'success', data: { ...PUPUK, seller: { seller_id: '7', name: 'Toko Tani', verified: true } } },
    });
    const result = await service().getProductDetail(5, 'tok');
    expect(result).toMatchObject({ success: true, data: { id: 5, seller: { id: 7, name: 'Toko Tani', verified: true } } });
    expect(server.calls(detailRoute(5))[0].headers.authorization).toBe('Bearer tok');
  });

  test.each<[string, ScriptedReply, string | RegExp, FailureKind]>([
    [
      "200 without a success flag gives the body's message",
      { json: { status: 'error', message: 'Produk diarsipkan' } },
      'Produk diarsipkan',
      'refused',
    ],
    ['200 without a flag or message', { json: {} }, 'Failed to fetch product detail', 'refused'],
    ['404 whatever its message says', { status: 404, json: { message: 'Produk tidak ditemukan' } }, 'Product not found', 'status'],
    ['401', { status: 401, json: { message: 'jwt expired' } }, 'Unauthorized - Token expired', 'status'],
    ['500 with a message', { status: 500, json: { message: 'Boom' } }, 'Boom', 'status'],
    [
      'a 404 page that is not JSON',
      { status: 404, body: '<html>Not Found</html>' },
      'Error: Jawaban server tidak dapat dibaca.',
      'unreadable',
    ],
    [
      'a success whose "data" is a list',
      { json: { success: true, data: [PUPUK] } },
      'Error: Jawaban server tidak dapat dibaca.',
      'unreadable',
    ],
  ])('%s', async (_, reply, message, kind) => {
    server.on(detailRoute(9), reply);
    const result = await service().getProductDetail(9, 'tok');
    expect(result).toMatchObject({ success: false, kind, message: typeof message === 'string' ? message : expect.stringMatching(message) });
  });

  test('a refused status names it', async () => {
    server.on(detailRoute(9), { status: 404, json: {} });
    expect(await service().getProductDetail(9, 'tok')).toMatchObject({ status: 404 });
  });
});
