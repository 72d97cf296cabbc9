import { useScriptedBackend } from '../testing/scriptedServer';
import type { FailureKind, Result } from '../utils/result';
import { ArticleService } from './ArticleService';
import { VideoService } from './VideoService';

const TOKEN = 'header.payload.signature';
const server = useScriptedBackend();

const articles = new ArticleService(300);
const videos = new VideoService(300);

interface ListCase {
  name: string;
  path: string;
  /** The page's items, whatever the service calls them. */
  list: (filter: Parameters<ArticleService['getArticles']>[0]) => Promise<Result<unknown[]>>;
  categories: () => Promise<Result<string[]>>;
  listFallback: string;
  categoryFallback: string;
}

const SERVICES: ListCase[] = [
  {
    name: 'ArticleService',
    path: '/api/articles',
    list: async (filter) => {
      const result = await articles.getArticles(filter, TOKEN);
      return result.success ? { success: true, data: result.data.articles } : result;
    },
    categories: () => articles.getCategories(TOKEN),
    listFallback: 'Failed to fetch articles',
    categoryFallback: 'Failed to fetch categories',
  },
  {
    name: 'VideoService',
    path: '/api/videos',
    list: async (filter) => {
      const result = await videos.getVideos(filter, TOKEN);
      return result.success ? { success: true, data: result.data.videos } : result;
    },
    categories: () => videos.getCategories(TOKEN),
    listFallback: 'Failed to fetch videos',
    categoryFallback: 'Failed to fetch video categories',
  },
];

describe.each(SERVICES)('$name lists', ({ path, list, categories, listFallback, categoryFallback }) => {
  const route = `GET ${path}`;

  test.each([
    [
      '"Semua" and an empty search send neither',
      { category: 'Semua', search: '', featured: false, limit: 5 },
      'page=1&limit=5&featured=0',
      {},
    ],
    [
      'a category with a space and an ampersand arrives unchanged',
      { category: 'Hama & Penyakit', featured: true, limit: 10 },
      'page=1&limit=10&category=Hama+%26+Penyakit&featured=1',
      { category: 'Hama & Penyakit' },
    ],
    [
      'a search text is sent as typed, spaces and all',
      { category: null, search: ' padi  sawah ', featured: true, limit: 10 },
      'page=1&limit=10&search=+padi++sawah+&featured=1',
      { search: ' padi  sawah ' },
    ],
  ])('%s', async (_, filter, wire, received) => {
    server.on(route, { json: { success: true, data: [] } });
    await list(filter);
    const [request] = server.calls(route);
    expect(request.query.toString()).toBe(wire);
    for (const [key, value] of Object.entries(received)) expect(request.query.get(key)).toBe(value);
    expect(request.headers).toMatchObject({
      authorization: `Bearer ${TOKEN}`,
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  test.each([
    ['"success" true without "data"', { success: true }, 0],
    ['"status" "success" with a list', { status: 'success', data: [{ id: 1 }, { id: '2' }] }, 2],
    ['a list holding something other than objects', { success: true, data: [{ id: 1 }, 'stray', null] }, 1],
  ])('succeeds on %s', async (_, json, count) => {
    server.on(route, { json });
    const result = await list({ featured: false, limit: 5 });
    expect(result).toMatchObject({ success: true });
    expect(result.success && result.data).toHaveLength(count);
  });

  test.each([
    ['a 200 whose "status" is "error"', 200, { status: 'error', message: 'Kategori tidak dikenal' }, 'Kategori tidak dikenal', 'refused'],
    ['a 200 without either flag or message', 200, { data: [] }, listFallback, 'refused'],
    ['a flagged body with status 500', 500, { success: true, data: [] }, listFallback, 'status'],
  ] as const)('fails on %s', async (_, status, json, message, kind) => {
    server.on(route, { status, json });
    expect(await list({ featured: false, limit: 5 })).toEqual({ success: false, message, kind, status });
  });

  test('a search longer than the backend takes is refused with its field errors', async () => {
    const errors = { search: ['search maksimal 100 karakter'] };
    server.on(route, { status: 422, json: { success: false, message: 'Data yang dikirim tidak valid', errors } });
    expect(await list({ featured: true, limit: 10, search: 'p'.repeat(101) })).toEqual({
      success: false,
      kind: 'status',
      status: 422,
      message: 'Data yang dikirim tidak valid',
      errors,
    });
  });

  // the person is told the reason in words, never the parser's or the clock's exception
  test.each([
    [
      'a body that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Error: Jawaban server tidak dapat dibaca.',
      'unreadable',
    ],
    [
      'a "data" that is not a list',
      { json: { success: true, data: { articles: [] } } },
      'Error: Jawaban server tidak dapat dibaca.',
      'unreadable',
    ],
    [
      'an answer later than the time limit',
      { hang: true as const },
      'Error: Server tidak menjawab dalam batas waktu. Silakan coba lagi.',
      'timeout',
    ],
  ] satisfies [string, object, string, FailureKind][])('%s ends in the exception path', async (_, reply, message, kind) => {
    server.on(route, reply);
    const result = await list({ featured: true, limit: 10 });
    expect(result).toMatchObject({ success: false, kind, message });
  });

  test('categories: first page of 1000, distinct non-empty names by character code', async () => {
    const items = [
      { category: 'pupuk' },
      { category: 'Benih' },
      { category: 'pupuk' },
      { category: '' },
      {},
      { category: null },
      { category: 'Alat' },
    ];
    server.on(route, { json: { success: true, data: items } });
    expect(await categories()).toEqual({ success: true, data: ['Alat', 'Benih', 'pupuk'] });
    expect(server.calls(route)[0].query.toString()).toBe('page=1&limit=1000');
  });

  test.each([
    ['its own message', 200, { status: 'error', message: 'Maintenance' }, 'Maintenance', 'refused'],
    ['no message', 200, { success: false }, categoryFallback, 'refused'],
    ['a refused status', 503, { message: 'Maintenance' }, 'Maintenance', 'status'],
  ] as const)('categories fail with %s', async (_, status, json, message, kind) => {
    server.on(route, { status, json });
    expect(await categories()).toEqual({ success: false, message, kind, status });
  });
});

describe('list records', () => {
  test('articles keep "meta" and read their fields once', async () => {
    const meta = { total: 1, page: 1 };
    server.on('GET /api/articles', {
      json: {
        success: true,
        meta,
        data: [{ id: '7', title: 'Padi', read_time_minutes: 6, is_published: 1, featured_image_url: '/u/a.png' }],
      },
    });
    const result = await articles.getArticles({ featured: true, limit: 10 }, TOKEN);
    if (!result.success) throw new Error(result.message);
    expect(result.data.meta).toEqual(meta);
    expect(result.data.articles[0]).toMatchObject({
      id: 7,
      title: 'Padi',
      readTimeMinutes: 6,
      publication: 'published',
      featuredImageUrl: '/u/a.png',
      authorName: null,
    });
  });

  test('videos keep "pagination" and both instructor keys', async () => {
    const pagination = { total: 1 };
    server.on('GET /api/videos', {
      json: {
        status: 'success',
        pagination,
        data: [
          {
            id: 3,
            video_url: 'https://www.youtube.com/watch?v=abc',
            instructor_name: 'Agus',
            instructor: 'Pak Agus',
            uploadedAt: '3 hari lalu',
          },
        ],
      },
    });
    const result = await videos.getVideos({ featured: false, limit: 5 }, TOKEN);
    if (!result.success) throw new Error(result.message);
    expect(result.data.pagination).toEqual(pagination);
    expect(result.data.videos[0]).toMatchObject({
      id: 3,
      videoUrl: 'https://www.youtube.com/watch?v=abc',
      instructorName: 'Agus',
      instructor: 'Pak Agus',
      uploadedAt: '3 hari lalu',
      duration: null,
    });
  });
});

describe('getArticleDetail', () => {
  test('asks for the article by id and reads it', async () => {
    server.on('GET /api/articles/12', { json: { success: true, data: { id: 12, title: 'Irigasi', is_published: false } } });
    const result = await articles.getArticleDetail(12, TOKEN);
    expect(result).toMatchObject({ success: true, data: { id: 12, title: 'Irigasi', publication: 'draft' } });
    expect(server.calls('GET /api/articles/12')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  test.each([
    ['a 404 with its own message', 404, { success: false, message: 'Artikel tidak ditemukan' }, 'Article not found', 'status'],
    ['a 401', 401, { message: 'Token kedaluwarsa' }, 'Unauthorized - Token expired', 'status'],
    ['a 200 without either flag', 200, { data: { id: 12 }, message: 'Belum terbit' }, 'Belum terbit', 'refused'],
    ['a 500 without message', 500, { success: false }, 'Failed to fetch article detail', 'status'],
  ] as const)('fails on %s', async (_, status, json, message, kind) => {
    server.on('GET /api/articles/12', { status, json });
    expect(await articles.getArticleDetail(12, TOKEN)).toEqual({ success: false, message, kind, status });
  });

  test.each([
    ['a flagged answer whose "data" is a list', { json: { success: true, data: [] } }, 'Error: Jawaban server tidak dapat dibaca.'],
    ['a 404 page in HTML', { status: 404, body: '<!DOCTYPE html><p>Not found</p>' }, 'Error: Jawaban server tidak dapat dibaca.'],
  ])('%s ends in the exception path', async (_, reply, message) => {
    server.on('GET /api/articles/12', reply);
    const result = await articles.getArticleDetail(12, TOKEN);
    expect(result).toMatchObject({ success: false, kind: 'unreadable', message: expect.stringMatching(message) });
  });
});
