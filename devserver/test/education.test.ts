import { BUYER, OTHER_BUYER, startServer, type TestServer } from './harness';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startServer();
  token = await s.login(BUYER);
});
afterAll(() => s.close());

type Item = { id: number; category: string; is_featured: boolean; title: string };
const get = (urlPath: string) => s.call('GET', urlPath, { token });

describe.each([
  ['/api/articles', 'meta'],
  ['/api/videos', 'pagination'],
])('%s', (listPath, pagingKey) => {
  it('filters by the featured flag, both ways', async () => {
    const featured = (await get(`${listPath}?page=1&limit=10&featured=1`)).body.data as Item[];
    const others = (await get(`${listPath}?page=1&limit=10&featured=0`)).body.data as Item[];
    expect(featured.length).toBeGreaterThan(0);
    expect(others.length).toBeGreaterThan(0);
    expect(featured.every((a) => a.is_featured)).toBe(true);
    expect(others.every((a) => !a.is_featured)).toBe(true);
  });

  it('pages with a total and serves the category list from one large page', async () => {
    const all = await get(`${listPath}?page=1&limit=1000`);
    expect(all.status).toBe(200);
    expect(all.body[pagingKey]).toMatchObject({ total: all.body.data.length, hasNextPage: false });
    const categories = new Set((all.body.data as Item[]).map((a) => a.category));
    expect(categories.size).toBeGreaterThanOrEqual(3);
    const page2 = await get(`${listPath}?page=2&limit=2`);
    expect(page2.body.data).toHaveLength(2);
    expect(page2.body[pagingKey].hasNextPage).toBe(true);
    expect((await get(`${listPath}?limit=1001`)).status).toBe(422);
  });

  it('filters by category (with "Semua" meaning all) and by search text', async () => {
    const all = (await get(`${listPath}?limit=1000`)).body.data as Item[];
    const category = all[0].category;
    const inCategory = (await get(`${listPath}?limit=1000&category=${encodeURIComponent(category)}`)).body.data as Item[];
    expect(inCategory.length).toBe(all.filter((a) => a.category === category).length);
    expect((await get(`${listPath}?limit=1000&category=Semua`)).body.data).toHaveLength(all.length);
    const word = all[0].title.split(' ')[1];
    const found = (await get(`${listPath}?limit=1000&search=${encodeURIComponent(word.toUpperCase())}`)).body.data as Item[];
    expect(found.map((a) => a.id)).toContain(all[0].id);
  });

  it('requires a token', async () => {
    expect((await s.call('GET', listPath)).status).toBe(401);
  });
});

describe('articles', () => {
  it('give the keys the education corner reads', async () => {
    const [a] = (await get('/api/articles?limit=1')).body.data;
    expect(a).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      category: expect.any(String),
      description: expect.any(String),
      featured_image_url: expect.stringMatching(/^\/storage\//),
      read_time_minutes: expect.any(Number),
      author_name: expect.any(String),
      published_at: expect.any(String),
      is_published: true,
    });
  });

  it('answers the detail and counts the view; 404 for unknown, malformed and unpublished ids', async () => {
    const [a] = (await get('/api/articles?limit=1')).body.data;
    const detail = await get(`/api/articles/${a.id}`);
    expect(detail.status).toBe(200);
    expect(detail.body.data).toMatchObject({
      id: a.id,
      content: expect.any(String),
      total_views: a.total_views + 1,
      total_likes: expect.any(Number),
    });
    const listedIds = new Set(((await get('/api/articles?limit=1000')).body.data as Item[]).map((x) => x.id));
    const hidden = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].find((id) => !listedIds.has(id))!;
    for (const id of [hidden, 99999, 'abc']) {
      const res = await get(`/api/articles/${id}`);
      expect(res.status).toBe(404);
      expect(res.body.message).toEqual(expect.any(String));
    }
  });

  it('counts a view once per reader, so that reading again can be answered 304', async () => {
    const [a] = (await get('/api/articles?limit=1')).body.data;
    const first = await get(`/api/articles/${a.id}`);
    const seen = first.body.data.total_views;
    const again = await get(`/api/articles/${a.id}`);
    expect(again.body.data.total_views).toBe(seen);
    const tagged = await get(`/api/articles/${a.id}`).then((r) =>
      s.call('GET', `/api/articles/${a.id}`, { token, headers: { 'if-none-match': r.headers.get('etag')! } }),
    );
    expect(tagged.status).toBe(304);
    const other = await s.login(OTHER_BUYER);
    const byOther = await s.call('GET', `/api/articles/${a.id}`, { token: other });
    expect(byOther.body.data.total_views).toBe(seen + 1);
    expect((await get(`/api/articles/${a.id}`)).body.data.total_views).toBe(seen + 1);
  });
});

describe('videos', () => {
  it('link to YouTube watch pages and carry their display texts', async () => {
    const videos = (await get('/api/videos?limit=1000')).body.data;
    for (const v of videos) {
      expect(v.video_url).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}$/);
      expect(v).toMatchObject({
        instructor_name: expect.any(String),
        instructor: v.instructor_name,
        duration: expect.stringMatching(/^\d+:\d\d$/),
        uploadedAt: expect.any(String),
        thumbnail_url: expect.any(String),
      });
    }
  });
});
