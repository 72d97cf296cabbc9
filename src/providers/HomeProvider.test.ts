import { type AuthService, getAuthService } from '../services/AuthService';
import { replaceService } from '../services/registry';
import { readArticle } from '../records/article';
import { readProduct } from '../records/product';
import { type HomePageData, HomeService } from '../services/HomeService';
import { fail, type Result } from '../utils/result';
import { consoleLines } from '../testing/consoleLines';
import { type ScriptedServer, useScriptedBackend } from '../testing/scriptedServer';
import { signedInAuthService } from '../testing/session';
import { HomeProvider } from './HomeProvider';
import { makeArticle, makeProduct } from '../testing/records';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjEyfQ.c2lnbmF0dXJl';
const TIP_JSON = makeArticle({ id: 1, title: 'Menanam cabai' });
const PRODUCT_JSON = makeProduct({ id: 7, name: 'Pupuk NPK' });
const TIP = readArticle(TIP_JSON);
const PRODUCT = readProduct(PRODUCT_JSON);

const server = useScriptedBackend();

async function signedIn(token: string | null = TOKEN): Promise<AuthService> {
  return (await signedInAuthService({ token, userId: '12' })).authService;
}

async function providerFor(token: string | null = TOKEN): Promise<HomeProvider> {
  const authService = await signedIn(token);
  return new HomeProvider(new HomeService({ authService }), authService);
}

function scriptHome(profile: Parameters<ScriptedServer['on']>[1]): void {
  server
    .on('GET /api/user/profile', profile)
    .on('GET /api/products', { json: { success: true, data: [PRODUCT_JSON] } })
    .on('GET /api/articles', { json: { status: 'success', data: [TIP_JSON] } });
}

/** A home service whose aggregate answer a test scripts directly. */
class ScriptedHomeService extends HomeService {
  constructor(private readonly answer: () => Promise<Result<HomePageData>>) {
    super();
  }
  override getHomePageData(): Promise<Result<HomePageData>> {
    return this.answer();
  }
}

describe('loadHomeData', () => {
  test('a backend without the profile route still loads the lists', async () => {
    scriptHome({ status: 404, body: '<!DOCTYPE html><title>404</title>' });
    const provider = await providerFor();
    const states: [boolean, string | null][] = [];
    provider.addListener(() => states.push([provider.isLoading, provider.errorMessage]));

    expect(await provider.loadHomeData()).toBe(true);
    expect(provider.products).toEqual([PRODUCT]);
    expect(provider.tips).toEqual([TIP]);
    expect(states).toEqual([
      [true, null],
      [false, null],
    ]);
  });

  test.each([
    ['Unauthorized', 'Session expired: Unauthorized'],
    ['Invalid or expired token', 'Session expired: Invalid or expired token'],
    ['Error 401 from gateway', 'Session expired: Error 401 from gateway'],
  ])('a profile error %p ends the load with %p and keeps the lists', async (message, expected) => {
    const provider = await providerFor();
    scriptHome({ json: { success: true, data: { name: 'Budi' } } });
    await provider.loadHomeData();

    server.reset();
    scriptHome({ status: 401, json: { success: false, message } });
    expect(await provider.refreshHomeData()).toBe(false);
    expect(provider.errorMessage).toBe(expected);
    expect(provider.isLoading).toBe(false);
    expect(provider.products).toEqual([PRODUCT]);
    expect(provider.tips).toEqual([TIP]);
  });

  test('markers are case-sensitive: "unauthorized" is an ordinary profile error', async () => {
    scriptHome({ status: 403, json: { success: false, message: 'unauthorized' } });
    const provider = await providerFor();
    expect(await provider.loadHomeData()).toBe(true);
    expect(provider.errorMessage).toBeNull();
  });

  const HTML_500 = '<!DOCTYPE html><html><body>Internal Server Error</body></html>';
  test.each<[string, Record<string, Parameters<ScriptedServer['on']>[1]>, string | null]>([
    [
      'a profile answered 401 in any words',
      { 'GET /api/user/profile': { status: 401, json: { message: 'Sesi habis' } } },
      'Session expired: Sesi habis',
    ],
    // words alone never end it: only a 401 to the request that carried the token does
    [
      'a profile refused with status 200 about the token',
      { 'GET /api/user/profile': { json: { success: false, message: 'Invalid or expired token' } } },
      null,
    ],
    [
      'a profile answered 401 with an HTML page',
      { 'GET /api/user/profile': { status: 401, body: HTML_500 } },
      'Session expired: Profile endpoint not implemented (404)',
    ],
    [
      'products answered 401 with an HTML page',
      { 'GET /api/products': { status: 401, body: HTML_500 } },
      'Session expired: Error: Jawaban server tidak dapat dibaca.',
    ],
    ['products answered 401', { 'GET /api/products': { status: 401, json: { message: 'Unauthorized' } } }, 'Session expired: Unauthorized'],
    ['tips answered 401', { 'GET /api/articles': { status: 401, json: {} } }, 'Session expired: Failed to fetch tips'],
    ['products answered with an HTML 500 page', { 'GET /api/products': { status: 500, body: HTML_500 } }, null],
    ['a profile answered with an HTML 500 page', { 'GET /api/user/profile': { status: 500, body: HTML_500 } }, null],
    ['a profile body cut short', { 'GET /api/user/profile': { truncated: '{"message":"Invalid token' } }, null],
    ['tips refused in words about the token', { 'GET /api/articles': { status: 403, json: { message: 'Invalid token' } } }, null],
  ])('%s: ends the session %p', async (_, replies, sessionMessage) => {
    scriptHome({ json: { success: true, data: { name: 'Budi' } } });
    for (const [route, reply] of Object.entries(replies)) server.on(route, reply);
    const provider = await providerFor();
    expect(await provider.loadHomeData()).toBe(sessionMessage === null);
    expect(provider.sessionExpired).toBe(sessionMessage !== null);
    expect(provider.errorMessage).toBe(sessionMessage);
  });

  test('no stored token fails without any request', async () => {
    const provider = await providerFor(null);
    expect(await provider.loadHomeData()).toBe(false);
    expect(provider.errorMessage).toBe('No authentication token found');
    expect(provider.sessionExpired).toBe(true);
    expect(provider.isLoading).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  test('products answered with another status give an empty list and a loaded tab', async () => {
    scriptHome({ json: { success: true, data: { name: 'Budi' } } });
    server.on('GET /api/products', { status: 503, json: { success: false, message: 'Maintenance' } });
    const provider = await providerFor();
    expect(await provider.loadHomeData()).toBe(true);
    expect(provider.products).toEqual([]);
    expect(provider.tips).toEqual([TIP]);
    expect(provider.errorMessage).toBeNull();
    // the section knows its request failed: its empty list is no empty catalogue
    expect(provider.productsFailure).toMatchObject({ kind: 'status', status: 503, message: 'Maintenance' });
    expect(provider.tipsFailure).toBeNull();
  });

  test('a new load clears the previous error', async () => {
    const provider = await providerFor();
    scriptHome({ status: 401, json: { message: 'Unauthorized' } });
    await provider.loadHomeData();
    server.reset();
    scriptHome({ json: { success: true, data: {} } });
    expect(await provider.loadHomeData()).toBe(true);
    expect(provider.errorMessage).toBeNull();
    expect(provider.sessionExpired).toBe(false);
  });

  test('console lines never hold the token', async () => {
    const log = consoleLines();
    scriptHome({ status: 401, json: { success: false, message: 'Unauthorized' } });
    server.on('GET /api/articles', { status: 500, json: { success: false, message: 'down' } });
    await (await providerFor()).loadHomeData();
    expect(log()).not.toEqual([]);
    for (const line of log()) expect(line).not.toContain(TOKEN);
  });

  test.each([
    ['a failed aggregate with its message', async () => fail('unreadable', 'Error: broken'), 'Error: broken'],
    ['a failed aggregate without message', async () => fail('unreadable', ''), 'Failed to load data'],
    [
      'a service that throws',
      async (): Promise<Result<HomePageData>> => {
        throw new TypeError('boom');
      },
      'Error: Jawaban server tidak dapat dibaca.',
    ],
  ])('%s sets the error message', async (_, answer, expected) => {
    const authService = await signedIn();
    const provider = new HomeProvider(new ScriptedHomeService(answer), authService);
    provider.products = [PRODUCT];
    expect(await provider.loadHomeData()).toBe(false);
    expect(provider.errorMessage).toBe(expected);
    expect(provider.sessionExpired).toBe(false);
    expect(provider.isLoading).toBe(false);
    expect(provider.products).toEqual([PRODUCT]);
  });
});

test('a provider made without its service loads once the shell attaches one, and keeps the first', async () => {
  scriptHome({ json: { success: true, data: { name: 'Budi' } } });
  const authService = await signedIn();
  const provider = new HomeProvider(null, authService);
  expect(await provider.loadHomeData()).toBe(false);
  expect(provider.errorMessage).toBe('Error: Terjadi kesalahan tak terduga. Silakan coba lagi.');
  expect(server.requests).toHaveLength(0);

  provider.attach(new HomeService({ authService }));
  provider.attach(new ScriptedHomeService(async () => fail('unreadable', 'the second service was asked')));
  expect(await provider.loadHomeData()).toBe(true);
  expect(provider.products).toEqual([PRODUCT]);
});

describe('the home lists kept for offline', () => {
  async function keptProvider(answers: Result<HomePageData>[]) {
    const authService = await signedIn();
    replaceService(getAuthService, authService);
    return new HomeProvider(new ScriptedHomeService(async () => answers.shift() ?? fail('offline', 'Tidak ada koneksi')), authService);
  }
  const loaded = (): Result<HomePageData> => ({
    success: true,
    data: { profile: null, products: [PRODUCT], tips: [TIP], failures: { profile: null, products: null, tips: null } },
  });

  test.each<[string, Result<HomePageData>, boolean]>([
    ['no connection shows the kept lists, marked', fail('offline', 'Tidak ada koneksi'), true],
    ['no answer in time shows them too', fail('timeout', 'Waktu habis'), true],
    ['a server error is said, not hidden behind them', fail('status', 'Server error', { status: 500 }), false],
  ])('%s', async (_, failure, shownKept) => {
    const first = await keptProvider([loaded()]);
    await first.loadHomeData();
    expect(first.kept).toBeNull();
    // the answer is written after it is shown
    await new Promise((resolve) => setImmediate(resolve));
    // the tab opened again on the same device, as after a restart
    const provider = new HomeProvider(new ScriptedHomeService(async () => failure), first.authService);
    expect(await provider.loadHomeData()).toBe(false);
    expect(provider.products).toEqual(shownKept ? [PRODUCT] : []);
    expect(provider.tips).toEqual(shownKept ? [TIP] : []);
    expect(provider.kept !== null).toBe(shownKept);
    expect(provider.productsFailure === null).toBe(shownKept);
  });
});
