import { AuthService } from '../services/AuthService';
import { HomePageResult, HomeService } from '../services/HomeService';
import { consoleLines } from '../testing/consoleLines';
import { ScriptedServer, useScriptedBackend } from '../testing/scriptedServer';
import { signedInAuthService } from '../testing/session';
import { HomeProvider } from './HomeProvider';
import { makeArticle, makeProduct } from '../testing/records';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjEyfQ.c2lnbmF0dXJl';
const TIP = makeArticle({ id: 1, title: 'Menanam cabai' });
const PRODUCT = makeProduct({ id: 7, name: 'Pupuk NPK' });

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
    .on('GET /api/products', { json: { success: true, data: [PRODUCT] } })
    .on('GET /api/articles', { json: { status: 'success', data: [TIP] } });
}

/** A home service whose aggregate answer a test scripts directly. */
class ScriptedHomeService extends HomeService {
  constructor(private readonly answer: () => Promise<HomePageResult>) {
    super();
  }
  override getHomePageData(): Promise<HomePageResult> {
    return this.answer();
  }
}

describe('loadHomeData', () => {
  test('a backend without the profile route still loads the lists', async () => {
    scriptHome({ status: 404, body: '<!DOCTYPE html><title>404</title>' });
    const provider = await providerFor();
    const states: Array<[boolean, string | null]> = [];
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

  test('no stored token fails without any request', async () => {
    const provider = await providerFor(null);
    expect(await provider.loadHomeData()).toBe(false);
    expect(provider.errorMessage).toBe('No authentication token found');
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
    expect(provider.productsError).toBe('Maintenance');
    expect(provider.tipsError).toBeNull();
  });

  test('a new load clears the previous error', async () => {
    const provider = await providerFor();
    scriptHome({ status: 401, json: { message: 'Unauthorized' } });
    await provider.loadHomeData();
    server.reset();
    scriptHome({ json: { success: true, data: {} } });
    expect(await provider.loadHomeData()).toBe(true);
    expect(provider.errorMessage).toBeNull();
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
    ['a failed aggregate with its message', async () => ({ success: false, message: 'Error: broken' }), 'Error: broken'],
    ['a failed aggregate without message', async () => ({ success: false }), 'Failed to load data'],
    [
      'a service that throws',
      async (): Promise<HomePageResult> => {
        throw new TypeError('boom');
      },
      'Error: TypeError: boom',
    ],
  ])('%s sets the error message', async (_, answer, expected) => {
    const authService = await signedIn();
    const provider = new HomeProvider(new ScriptedHomeService(answer), authService);
    provider.products = [PRODUCT];
    expect(await provider.loadHomeData()).toBe(false);
    expect(provider.errorMessage).toBe(expected);
    expect(provider.isLoading).toBe(false);
    expect(provider.products).toEqual([PRODUCT]);
  });
});
