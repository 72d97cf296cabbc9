import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { openScreen } from '../../navigation/routes';
import { type Article, readArticle } from '../../records/article';
import { readVideo, type Video } from '../../records/video';
import { type ArticlePage, ArticleService, getArticleService } from '../../services/ArticleService';
import { HomeService } from '../../services/HomeService';
import { NotificationService } from '../../services/NotificationService';
import { replaceService, resetServicesForTests } from '../../services/registry';
import { SettingsService } from '../../services/SettingsService';
import { VersionService } from '../../services/VersionService';
import { getVideoService, VideoService } from '../../services/VideoService';
import { WeatherService } from '../../services/WeatherService';
import { makeTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { fail, type Failure, ok, type Result } from '../../utils/result';
import { homeData, UP_TO_DATE, WEATHER_DOWN } from '../../testing/shellDoubles';
import { FEATURED_PLACEHOLDERS, OTHER_PLACEHOLDERS } from './EduSections';
import { FOCUS_HANDOVER_MS } from '../../widgets/RecentSearches';

let app: TestApp;
let articles: ArticleService;
let videos: VideoService;

const ARTICLE = readArticle({ id: 11, title: 'Memupuk padi', category: 'Pupuk & Nutrisi', read_time_minutes: 6, author_name: 'Ir. Wahyu' });
const BARE_ARTICLE = readArticle({ id: 12, title: 'Tanpa waktu baca' });
const VIDEO = readVideo({
  id: 3,
  title: 'Menyemai cabai',
  category: 'Budidaya',
  video_url: 'https://www.youtube.com/watch?v=Qm7rT2kLp9A&list=PL1',
  duration: '12:45',
  instructor: 'Pak Agus',
  uploadedAt: '3 hari lalu',
});

function signedIn(prefs: TestApp['prefs'], secure: TestApp['secure']) {
  prefs.put('is_logged_in', true);
  prefs.put('remember_me', true);
  prefs.put('user_id', '7');
  prefs.put('role', 'buyer');
  secure.entries.set('access_token', 'a.b.c');
}

const articleList = (articles: Article[] = [ARTICLE]): Result<ArticlePage> => ok({ articles, meta: null });
const videoList = (videos: Video[] = [VIDEO]) => ok({ videos, pagination: null });

beforeEach(() => {
  resetServicesForTests();
  jest.spyOn(NotificationService.prototype, 'initialize').mockResolvedValue();
  jest.spyOn(HomeService.prototype, 'getHomePageData').mockResolvedValue(homeData());
  jest.spyOn(WeatherService.prototype, 'getWeatherByCity').mockResolvedValue(WEATHER_DOWN);
  jest.spyOn(SettingsService.prototype, 'getSupportPhone').mockResolvedValue(null);
  jest.spyOn(VersionService.prototype, 'checkVersion').mockResolvedValue(UP_TO_DATE);
  articles = new ArticleService();
  videos = new VideoService();
  replaceService(getArticleService, articles);
  replaceService(getVideoService, videos);
  jest.spyOn(articles, 'getCategories').mockResolvedValue(ok(['Budidaya', 'Pupuk & Nutrisi']));
  jest.spyOn(articles, 'getArticles').mockImplementation(async (filter) => articleList(filter.featured ? [ARTICLE] : [BARE_ARTICLE]));
  jest.spyOn(articles, 'getArticleDetail').mockResolvedValue(ok(ARTICLE));
  jest.spyOn(videos, 'getCategories').mockResolvedValue(ok(['Budidaya']));
  jest.spyOn(videos, 'getVideos').mockImplementation(async (filter) => videoList(filter.featured ? [VIDEO] : []));
});

afterEach(() => {
  jest.restoreAllMocks();
  resetServicesForTests();
});

async function openCorner() {
  app = makeTestApp(signedIn);
  await app.auth.init();
  renderApp('Home');
  await screen.findByTestId('home-screen');
  await act(async () => {});
  fireEvent.press(screen.getByTestId('tab-edu'));
  await act(async () => {});
}

/** The pull-down of the scrolling page. */
function pullDown() {
  const [scroll] = screen.UNSAFE_root.findAll((node: { props: Record<string, unknown> }) => node.props.refreshControl !== undefined);
  return act(async () => scroll.props.refreshControl.props.onRefresh());
}

const filtersOf = (spy: jest.SpyInstance) => spy.mock.calls.map(([filter]) => filter);

describe('the education corner', () => {
  test('opening asks for the categories and both article lists, and no video', async () => {
    await openCorner();
    expect(articles.getCategories).toHaveBeenCalledTimes(1);
    expect(filtersOf(jest.mocked(articles.getArticles))).toEqual([
      { category: 'Semua', featured: true, limit: 10, search: '' },
      { category: 'Semua', featured: false, limit: 5, search: '' },
    ]);
    expect(videos.getVideos).not.toHaveBeenCalled();
    expect(videos.getCategories).not.toHaveBeenCalled();
    const chips = within(screen.getByTestId('edu-article-chips'));
    expect(chips.getByTestId('edu-article-chips-0')).toHaveTextContent('Semua');
    expect(chips.getByTestId('edu-article-chips-2')).toHaveTextContent('Pupuk & Nutrisi');
    expect(within(screen.getByTestId('edu-articles')).getAllByText('Featured')).toHaveLength(2);
    expect(screen.getByText('Artikel Lainnya')).toBeTruthy();
    expect(screen.getByTestId('edu-featured-article-0-meta')).toHaveTextContent('6 menit Ir. Wahyu');
    // no reading time counts 0 in the lists
    expect(screen.getByTestId('edu-article-0-meta')).toHaveTextContent('0 menit');
  });

  test('a failed category request leaves only "Semua" and the lists still load', async () => {
    jest.mocked(articles.getCategories).mockResolvedValue(fail('refused', 'Failed to fetch categories', { status: 200 }));
    await openCorner();
    expect(screen.getByTestId('edu-article-chips-0')).toHaveTextContent('Semua');
    expect(screen.queryByTestId('edu-article-chips-1')).toBeNull();
    expect(screen.getByTestId('edu-featured-article-0')).toBeTruthy();
  });

  test('without a token nothing is asked, and the lists say they could not be loaded', async () => {
    app = makeTestApp((prefs, secure) => {
      signedIn(prefs, secure);
      secure.entries.delete('access_token');
    });
    await app.auth.init();
    renderApp('Home');
    await screen.findByTestId('home-screen');
    fireEvent.press(screen.getByTestId('tab-edu'));
    await act(async () => {});
    expect(articles.getArticles).not.toHaveBeenCalled();
    expect(screen.getByTestId('edu-articles-failure')).toHaveTextContent(/Gagal memuat artikel/);
    expect(screen.queryByTestId('edu-articles-empty')).toBeNull();
  });

  test('a chip reloads both lists with its category and shows as checked', async () => {
    await openCorner();
    jest.mocked(articles.getArticles).mockClear();
    fireEvent.press(screen.getByTestId('edu-article-chips-2'));
    await act(async () => {});
    expect(filtersOf(jest.mocked(articles.getArticles)).map((f) => f.category)).toEqual(['Pupuk & Nutrisi', 'Pupuk & Nutrisi']);
    expect(screen.getByTestId('edu-article-chips-2')).toBeSelected();
    expect(screen.getByTestId('edu-article-chips-0')).not.toBeSelected();
  });

  test('an answer for an older chip that arrives late is dropped', async () => {
    await openCorner();
    const late: ((value: ReturnType<typeof articleList>) => void)[] = [];
    jest
      .mocked(articles.getArticles)
      .mockImplementation((filter) =>
        filter.category === 'Budidaya'
          ? new Promise((resolve) => late.push(resolve))
          : Promise.resolve(articleList([readArticle({ id: 40, title: 'Pupuk cair' })])),
      );
    fireEvent.press(screen.getByTestId('edu-article-chips-1'));
    fireEvent.press(screen.getByTestId('edu-article-chips-2'));
    await act(async () => {});
    await act(async () => late.forEach((resolve) => resolve(articleList([readArticle({ id: 41, title: 'Benih unggul' })]))));
    expect(screen.getByTestId('edu-featured-article-0')).toHaveTextContent(/Pupuk cair/);
    expect(screen.queryByText('Benih unggul')).toBeNull();
  });

  test('the search applies on submit, to the articles only; the video tab takes it at its pull-down', async () => {
    await openCorner();
    fireEvent.press(screen.getByTestId('edu-tab-videos'));
    await act(async () => {});
    expect(filtersOf(jest.mocked(videos.getVideos)).map((f) => f.search)).toEqual(['', '']);
    jest.mocked(articles.getArticles).mockClear();
    jest.mocked(videos.getVideos).mockClear();

    fireEvent.changeText(screen.getByTestId('edu-search'), ' padi ');
    expect(screen.queryByTestId('edu-search-clear')).toBeNull();
    fireEvent(screen.getByTestId('edu-search'), 'submitEditing', { nativeEvent: { text: ' padi ' } });
    await act(async () => {});
    expect(screen.getByTestId('edu-search-clear')).toBeTruthy();
    expect(filtersOf(jest.mocked(articles.getArticles)).map((f) => f.search)).toEqual([' padi ', ' padi ']);
    expect(videos.getVideos).not.toHaveBeenCalled();

    await pullDown();
    expect(videos.getCategories).toHaveBeenCalledTimes(2);
    expect(filtersOf(jest.mocked(videos.getVideos)).map((f) => f.search)).toEqual([' padi ', ' padi ']);

    jest.mocked(articles.getArticles).mockClear();
    fireEvent.press(screen.getByTestId('edu-search-clear'));
    await act(async () => {});
    expect(screen.getByTestId('edu-search').props.value).toBe('');
    expect(screen.queryByTestId('edu-search-clear')).toBeNull();
    expect(filtersOf(jest.mocked(articles.getArticles)).map((f) => f.search)).toEqual(['', '']);
  });

  test('the video tab loads once, and both lists empty show the empty note', async () => {
    jest.mocked(videos.getVideos).mockResolvedValue(videoList([]));
    await openCorner();
    fireEvent.press(screen.getByTestId('edu-tab-videos'));
    await act(async () => {});
    expect(screen.getByTestId('edu-videos-empty')).toHaveTextContent(/Tidak ada video ditemukan$/);
    // with its categories in, showing the tab again asks for nothing
    fireEvent.press(screen.getByTestId('edu-tab-articles'));
    fireEvent.press(screen.getByTestId('edu-tab-videos'));
    await act(async () => {});
    expect(videos.getCategories).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('edu-tab-videos')).toBeSelected();
    expect(screen.getByTestId('edu-tab-articles')).not.toBeSelected();
  });

  test('an article card opens its page; a video card opens the player, whose "Simpan" fills the saved chip', async () => {
    await openCorner();
    fireEvent.press(screen.getByTestId('edu-featured-article-0'));
    expect(await screen.findByTestId('article-detail-screen')).toBeTruthy();
    expect(articles.getArticleDetail).toHaveBeenCalledWith(11, 'a.b.c');
    fireEvent.press(screen.getByTestId('article-bar-back'));
    await act(async () => {});

    fireEvent.press(screen.getByTestId('edu-tab-videos'));
    await act(async () => {});
    expect(screen.getByTestId('edu-featured-video-0-meta')).toHaveTextContent('12:45 • Pak Agus • 3 hari lalu');
    fireEvent.press(screen.getByTestId('edu-video-chip-saved'));
    expect(screen.getByTestId('edu-saved-videos-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edu-video-chips-0'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('edu-featured-video-0'));
    const player = within(await screen.findByTestId('video-player'));
    // no "instructor_name": the player shows "Unknown"
    expect(player.getByTestId('video-instructor')).toHaveTextContent('Unknown');
    fireEvent.press(player.getByTestId('video-save'));
    await act(async () => {});
    fireEvent.press(player.getByTestId('video-close'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('edu-video-chip-saved'));
    expect(screen.getByTestId('edu-saved-video-0')).toHaveTextContent(/Menyemai cabai/);
    expect(app.prefs.read('saved_videos')).toContain('Menyemai cabai');
  });
});

describe('while the corner loads', () => {
  /** Holds every answer of the spy until a test lets it go. */
  function holdAnswers<A extends unknown[], R>(spy: jest.MockInstance<Promise<R>, A>) {
    const held: (() => void)[] = [];
    const real = spy.getMockImplementation()!;
    spy.mockImplementation((...args: A) => new Promise<R>((resolve) => held.push(() => resolve(real(...args)))));
    return async () => act(async () => held.splice(0).forEach((release) => release()));
  }

  test.each([
    ['article', 'artikel', 'edu-articles', () => {}],
    ['video', 'video', 'edu-videos', () => fireEvent.press(screen.getByTestId('edu-tab-videos'))],
  ])('the %s lists stand as grey cards of their layout, announced, until the records arrive', async (noun, word, id, show) => {
    const release = holdAnswers(jest.mocked(noun === 'article' ? articles.getArticles : videos.getVideos) as jest.Mock);
    await openCorner();
    show();
    await act(async () => {});
    const featured = screen.getByTestId(`${id}-featured-loading`);
    const other = screen.getByTestId(`${id}-other-loading`);
    expect(screen.getByRole('progressbar', { name: `Memuat ${word} unggulan` })).toBe(featured);
    expect(screen.getByRole('progressbar', { name: `Memuat ${word} lainnya` })).toBe(other);
    expect(within(featured).getAllByTestId(/-featured-loading-\d$/)).toHaveLength(FEATURED_PLACEHOLDERS);
    expect(within(other).getAllByTestId(/-other-loading-\d$/)).toHaveLength(OTHER_PLACEHOLDERS);
    expect(screen.queryByTestId(`${id}-empty`)).toBeNull();

    await release();
    expect(screen.queryByTestId(`${id}-featured-loading`)).toBeNull();
    expect(screen.queryByTestId(`${id}-other-loading`)).toBeNull();
    expect(screen.getByTestId(`edu-featured-${noun}-0`)).toBeTruthy();
  });

  test('a chip shows the grey cards again; a pull-down keeps the cards while it waits', async () => {
    await openCorner();
    const release = holdAnswers(jest.mocked(articles.getArticles) as jest.Mock);
    // started, not awaited: it waits on the held answers
    const [scroll] = screen.UNSAFE_root.findAll((node: { props: Record<string, unknown> }) => node.props.refreshControl !== undefined);
    await act(async () => void scroll.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('edu-featured-article-0')).toBeTruthy();
    expect(screen.queryByTestId('edu-articles-featured-loading')).toBeNull();
    await release();

    fireEvent.press(screen.getByTestId('edu-article-chips-1'));
    await act(async () => {});
    expect(screen.getByTestId('edu-articles-featured-loading')).toBeTruthy();
    expect(screen.queryByTestId('edu-featured-article-0')).toBeNull();
    await release();
    expect(screen.getByTestId('edu-featured-article-0')).toBeTruthy();
  });
});

describe('recent searches under the field', () => {
  const stored = () => JSON.parse(String(app.prefs.read('recent_searches_edu') ?? '[]')) as string[];
  const submit = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('edu-search'), text);
    fireEvent(screen.getByTestId('edu-search'), 'submitEditing', { nativeEvent: { text } });
    await act(async () => {});
  };
  const chips = () => screen.queryAllByRole('button', { name: /^Cari / }).map((chip) => chip.props.accessibilityLabel as string);

  const focusField = () => fireEvent(screen.getByTestId('edu-search'), 'focus');
  const blurField = () => fireEvent(screen.getByTestId('edu-search'), 'blur');

  test('a search that found articles is kept and shown while the field has the focus; a tap searches again and comes first', async () => {
    await openCorner();
    await submit('wereng');
    jest.mocked(articles.getArticles).mockImplementation(async () => articleList([]));
    await submit('traktor emas');
    jest.mocked(articles.getArticles).mockImplementation(async (filter) => articleList(filter.featured ? [ARTICLE] : [BARE_ARTICLE]));
    await submit(' Pupuk  organik ');
    // the backend gets the text as typed, the list keeps it tidied
    expect(filtersOf(jest.mocked(articles.getArticles)).at(-1)?.search).toBe(' Pupuk  organik ');
    expect(stored()).toEqual(['Pupuk organik', 'wereng']);
    expect(screen.queryByTestId('edu-recent')).toBeNull();

    focusField();
    expect(chips()).toEqual(['Cari Pupuk organik', 'Cari wereng']);
    blurField();
    await act(() => new Promise((done) => setTimeout(done, FOCUS_HANDOVER_MS + 20)));
    expect(screen.queryByTestId('edu-recent')).toBeNull();

    focusField();
    jest.mocked(articles.getArticles).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Cari wereng' }));
    await act(async () => {});
    expect(screen.getByTestId('edu-search').props.value).toBe('wereng');
    expect(filtersOf(jest.mocked(articles.getArticles)).map((f) => f.search)).toEqual(['wereng', 'wereng']);
    expect(screen.getByTestId('edu-search-clear')).toBeTruthy();
    expect(screen.queryByTestId('edu-recent')).toBeNull();
    expect(stored()).toEqual(['wereng', 'Pupuk organik']);
  });

  test("the last session's searches show as the field takes the focus; the cross forgets one, the last one gone the area goes", async () => {
    app = makeTestApp((prefs, secure) => {
      signedIn(prefs, secure);
      prefs.put('recent_searches_edu', JSON.stringify(['hidroponik', 'cabai']));
      prefs.put('recent_searches_products', JSON.stringify(['cangkul']));
    });
    await app.auth.init();
    renderApp('Home');
    await screen.findByTestId('home-screen');
    fireEvent.press(screen.getByTestId('tab-edu'));
    await act(async () => {});
    focusField();
    // the product search's list is its own
    expect(chips()).toEqual(['Cari hidroponik', 'Cari cabai']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hapus hidroponik dari pencarian terakhir' })));
    expect(chips()).toEqual(['Cari cabai']);
    expect(stored()).toEqual(['cabai']);
    expect(articles.getArticles).toHaveBeenCalledTimes(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hapus cabai dari pencarian terakhir' })));
    expect(screen.queryByTestId('edu-recent')).toBeNull();
    expect(app.prefs.read('recent_searches_edu')).toBeUndefined();
  });
});

describe('a corner list that cannot be loaded', () => {
  const FAILURES: [string, Failure, RegExp][] = [
    ['no connection', fail('offline', 'Error: TypeError: Network request failed'), /Tidak ada koneksi ke server/],
    ['an HTML error page', fail('unreadable', 'Error: SyntaxError: Unexpected token'), /Jawaban server tidak dapat dibaca/],
    ['a server error', fail('status', 'Failed to fetch articles', { status: 500 }), /Server sedang bermasalah \(HTTP 500\)/],
    ['a hang', fail('timeout', 'Error: TimeoutError: Request timeout'), /Server terlalu lama menjawab/],
  ];

  test.each(FAILURES)('%s says so with a retry, never the empty note', async (_, failure, reason) => {
    jest.mocked(articles.getArticles).mockResolvedValue(failure);
    await openCorner();
    const box = screen.getByTestId('edu-articles-failure');
    expect(box).toHaveTextContent(/Gagal memuat artikel/);
    expect(box).toHaveTextContent(reason);
    expect(screen.queryByTestId('edu-articles-empty')).toBeNull();

    jest.mocked(articles.getArticles).mockImplementation(async (filter) => articleList(filter.featured ? [ARTICLE] : []));
    fireEvent.press(screen.getByTestId('edu-articles-failure-retry'));
    await act(async () => {});
    expect(screen.queryByTestId('edu-articles-failure')).toBeNull();
    expect(screen.getByTestId('edu-featured-article-0')).toHaveTextContent(/Memupuk padi/);
  });

  test('the video tab says so too', async () => {
    jest.mocked(videos.getVideos).mockResolvedValue(fail('offline', 'Error: TypeError: Network request failed'));
    await openCorner();
    fireEvent.press(screen.getByTestId('edu-tab-videos'));
    await act(async () => {});
    expect(screen.getByTestId('edu-videos-failure')).toHaveTextContent(/Gagal memuat video/);
    expect(screen.queryByTestId('edu-videos-empty')).toBeNull();
  });

  test('a failed reload keeps the cards it showed and says why', async () => {
    await openCorner();
    jest.mocked(articles.getArticles).mockResolvedValue(fail('offline', 'Error: TypeError: Network request failed'));
    fireEvent.press(screen.getByTestId('edu-article-chips-1'));
    await act(async () => {});
    expect(screen.getByTestId('edu-articles-failure')).toHaveTextContent(/Tidak ada koneksi ke server/);
    expect(screen.getByTestId('edu-featured-article-0')).toHaveTextContent(/Memupuk padi/);
    expect(screen.getByTestId('edu-article-0')).toHaveTextContent(/Tanpa waktu baca/);
  });

  test('the search field holds what the backend takes, and a refused search says so', async () => {
    await openCorner();
    expect(screen.getByTestId('edu-search').props.maxLength).toBe(100);
    jest
      .mocked(articles.getArticles)
      .mockResolvedValue(
        fail('status', 'Data yang dikirim tidak valid', { status: 422, errors: { search: ['search maksimal 100 karakter'] } }),
      );
    fireEvent(screen.getByTestId('edu-search'), 'submitEditing', { nativeEvent: { text: 'wereng' } });
    await act(async () => {});
    expect(screen.getByTestId('edu-articles-failure')).toHaveTextContent(/Pencarian tidak diterima server.*100 karakter/);
  });
});

describe('the article page', () => {
  async function openArticle(articleId = 11) {
    app = makeTestApp(signedIn);
    await app.auth.init();
    renderApp('Home');
    await screen.findByTestId('home-screen');
    await act(async () => openScreen('ArticleDetail', { articleId }));
    await act(async () => {});
  }

  test('shows the article with its fallbacks, date, counters and absolute image address', async () => {
    jest.mocked(articles.getArticleDetail).mockResolvedValue(
      ok(
        readArticle({
          id: 5,
          featured_image_url: 'uploads/x.png',
          published_at: '2024-03-05T10:00:00Z',
          total_likes: 9,
          is_published: 0,
        }),
      ),
    );
    await openArticle(5);
    expect(screen.getByTestId('article-category')).toHaveTextContent('Uncategorized');
    expect(screen.getByTestId('article-title')).toHaveTextContent('No Title');
    expect(screen.getByTestId('article-author')).toHaveTextContent(/Unknown Author/);
    expect(screen.getByTestId('article-date')).toHaveTextContent('5 Mar 2024');
    expect(screen.getByTestId('article-read-time')).toHaveTextContent('5 min');
    expect(screen.getByTestId('article-description')).toHaveTextContent('No description available');
    expect(screen.getByTestId('article-body')).toHaveTextContent('No content available');
    expect(screen.getByTestId('article-views')).toHaveTextContent(/0Views$/);
    expect(screen.getByTestId('article-likes')).toHaveTextContent(/9Likes$/);
    expect(screen.getByTestId('article-publication')).toHaveTextContent(/Draft$/);
    expect(screen.getByTestId('article-hero-image').props.source).toEqual([{ uri: 'http://127.0.0.1:9/uploads/x.png' }]);
  });

  test.each([
    ['no token', 'token', null, 'Authentication token not found'],
    ['a missing article', 'answer', fail('status', 'Article not found', { status: 404 }), 'Article not found'],
    ['a failure without message', 'answer', fail('refused', '', { status: 200 }), 'Failed to load article'],
    ['an exception', 'throw', null, 'Error loading article: Terjadi kesalahan tak terduga. Silakan coba lagi.'],
  ] as const)('%s shows its error with "Retry", which loads again', async (_, kind, answer, shown) => {
    const detail = jest.mocked(articles.getArticleDetail);
    if (kind === 'answer' && answer) detail.mockResolvedValueOnce(answer);
    if (kind === 'throw') detail.mockRejectedValueOnce(new Error('socket closed'));
    if (kind === 'token') {
      app = makeTestApp(signedIn);
      await app.auth.init();
      app.secure.entries.delete('access_token');
      renderApp('Home');
      await screen.findByTestId('home-screen');
      await act(async () => openScreen('ArticleDetail', { articleId: 11 }));
      await act(async () => {});
    } else {
      await openArticle();
    }
    expect(screen.getByTestId('article-error-message')).toHaveTextContent(shown);
    if (kind === 'token') app.secure.entries.set('access_token', 'a.b.c');
    fireEvent.press(screen.getByTestId('article-retry'));
    // the error stays until the new answer replaces it
    expect(screen.queryByTestId('article-loading')).toBeNull();
    await act(async () => {});
    expect(screen.getByTestId('article-title')).toHaveTextContent('Memupuk padi');
    expect(screen.getByTestId('article-publication')).toHaveTextContent(/Unknown$/);
  });
});
