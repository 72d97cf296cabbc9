import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { offlineBuildOf, writeOfflineBuild } from './offlineBuild';

const ORIGIN = 'http://127.0.0.1:8787';
const WORKER_SOURCE = fs.readFileSync(path.join(__dirname, '..', 'public', 'sw.js'), 'utf8');

/** An export as it leaves Expo, with the worker copied from public/. */
function fakeExport(dir: string, bundle = 'console.log("app")'): void {
  const files: Record<string, string> = {
    'index.html': '<script src="/_expo/static/js/web/entry-0123456789abcdef.js"></script>',
    '_expo/static/js/web/entry-0123456789abcdef.js': bundle,
    '_expo/static/js/web/StackNavigator-fedcba9876543210.js': 'signed in',
    'assets/src/assets/fonts/SawiraIcons.0123456789abcdef0123456789abcdef.ttf': 'font',
    'assets/src/assets/images/logo sawira.0123456789abcdef0123456789abcdef.png': 'png',
    'assets/node_modules/@react-navigation/elements/back-icon.0123456789abcdef0123456789abcdef@2x.png': 'back',
    'favicon.ico': 'ico',
    'sw.js': WORKER_SOURCE,
    '.sawira-build.json': '{}',
    '_expo/static/js/web/entry-0123456789abcdef.js.gz': 'zipped',
    '_expo/static/js/web/entry-0123456789abcdef.js.map': '{}',
  };
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
}

/** The server behind the worker: answers from an export folder, or fails as an absent network does. */
class Network {
  online = true;
  readonly asked: string[] = [];
  constructor(public dir: string) {}

  fetch = async (request: { url: string }): Promise<Response> => {
    const url = new URL(request.url, ORIGIN);
    this.asked.push(url.pathname);
    if (!this.online) throw new TypeError('Failed to fetch');
    if (url.pathname.startsWith('/api/')) return Response.json({ data: 'fresh answer' });
    const file = path.join(this.dir, decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname));
    if (!fs.existsSync(file)) return new Response(fs.readFileSync(path.join(this.dir, 'index.html')), { status: 200 });
    return new Response(fs.readFileSync(file));
  };
}

/** The browser's Cache Storage for one origin, keyed by path. */
class CacheStorage {
  readonly stores = new Map<string, Map<string, Response>>();
  constructor(private readonly network: Network) {}

  open = async (name: string) => {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    const key = (r: string | { url: string }) => new URL(typeof r === 'string' ? r : r.url, ORIGIN).pathname;
    return {
      addAll: async (requests: { url: string }[]) => {
        const answers = await Promise.all(requests.map((r) => this.network.fetch(r)));
        requests.forEach((r, i) => store.set(key(r), answers[i]));
      },
      match: async (r: string | { url: string }) => store.get(key(r))?.clone(),
      put: async (r: string | { url: string }, answer: Response) => void store.set(key(r), answer),
      delete: async (r: string | { url: string }) => store.delete(key(r)),
      keys: async () => [...store.keys()],
    };
  };

  keys = async () => [...this.stores.keys()];
  delete = async (name: string) => this.stores.delete(name);
}

/** Runs the worker of an export as the browser would, with its events sent by hand. */
function startWorker(dir: string, network: Network, caches: CacheStorage) {
  const listeners = new Map<string, (event: unknown) => void>();
  const worker = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, fn: (event: unknown) => void) => listeners.set(type, fn),
    skipWaiting: jest.fn(async () => undefined),
    clients: { claim: jest.fn(async () => undefined) },
  };
  // a worker's Request takes addresses relative to the worker's own
  class SiteRequest extends Request {
    constructor(input: string, init?: RequestInit) {
      super(new URL(input, ORIGIN), init);
    }
  }
  const code = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  vm.runInNewContext(code, { self: worker, caches, fetch: network.fetch, Request: SiteRequest, Response, URL });

  const lifecycle = async (type: 'install' | 'activate') => {
    const waits: Promise<unknown>[] = [];
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  };
  /** What the page gets: the worker's answer, or null when the worker leaves the request to the network. */
  const request = async (address: string, { mode = 'cors', method = 'GET', destination = '' } = {}): Promise<string | null> => {
    let answer: Promise<Response> | null = null;
    const waits: Promise<unknown>[] = [];
    listeners.get('fetch')?.({
      request: { url: new URL(address, ORIGIN).href, mode, method, destination },
      respondWith: (p: Promise<Response>) => {
        answer = p;
      },
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
    if (answer === null) return null;
    const text = await (await (answer as Promise<Response>)).text();
    await Promise.all(waits);
    return text;
  };
  return { worker, install: () => lifecycle('install'), activate: () => lifecycle('activate'), request };
}

describe('the build the browser keeps', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-offline-'));
    fakeExport(dir);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('lists every file the app fetches, as the browser asks for it, and none of the server-side extras', () => {
    expect(offlineBuildOf(dir).files).toEqual([
      '/_expo/static/js/web/StackNavigator-fedcba9876543210.js',
      '/_expo/static/js/web/entry-0123456789abcdef.js',
      '/assets/node_modules/@react-navigation/elements/back-icon.0123456789abcdef0123456789abcdef@2x.png',
      '/assets/src/assets/fonts/SawiraIcons.0123456789abcdef0123456789abcdef.ttf',
      '/assets/src/assets/images/logo%20sawira.0123456789abcdef0123456789abcdef.png',
      '/favicon.ico',
      '/index.html',
    ]);
  });

  test('its version changes with any file and only then', () => {
    const first = offlineBuildOf(dir).version;
    expect(offlineBuildOf(dir).version).toBe(first);
    fs.writeFileSync(path.join(dir, '.sawira-build.json'), '{"later":1}');
    expect(offlineBuildOf(dir).version).toBe(first);
    fs.writeFileSync(path.join(dir, 'favicon.ico'), 'another icon');
    expect(offlineBuildOf(dir).version).not.toBe(first);
  });

  test('the worker is written once per build: a second pass replaces the list instead of adding one', () => {
    writeOfflineBuild(dir);
    fs.writeFileSync(path.join(dir, 'favicon.ico'), 'another icon');
    const second = writeOfflineBuild(dir);
    const text = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    expect(text.match(/^const BUILD = /gm)).toHaveLength(1);
    expect(text).toContain(`"version":"${second?.version}"`);
  });

  test('an export without the worker is left as it is', () => {
    fs.rmSync(path.join(dir, 'sw.js'));
    expect(writeOfflineBuild(dir)).toBeNull();
    expect(fs.existsSync(path.join(dir, 'sw.js'))).toBe(false);
  });
});

describe('the service worker', () => {
  let dir: string;
  let network: Network;
  let caches: CacheStorage;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-worker-'));
    fakeExport(dir);
    writeOfflineBuild(dir);
    network = new Network(dir);
    caches = new CacheStorage(network);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  async function installed() {
    const w = startWorker(dir, network, caches);
    await w.install();
    await w.activate();
    return w;
  }

  test('on install keeps every file of the build, then takes over at once', async () => {
    const w = await installed();
    const [name] = [...caches.stores.keys()];
    expect([...(caches.stores.get(name)?.keys() ?? [])].sort()).toEqual(offlineBuildOf(dir).files);
    expect(w.worker.skipWaiting).toHaveBeenCalled();
    expect(w.worker.clients.claim).toHaveBeenCalled();
  });

  test.each([
    ['the first page', '/_expo/static/js/web/entry-0123456789abcdef.js', 'cors', 'console.log("app")'],
    ['the signed-in chunk', '/_expo/static/js/web/StackNavigator-fedcba9876543210.js', 'cors', 'signed in'],
    ['the icon font', '/assets/src/assets/fonts/SawiraIcons.0123456789abcdef0123456789abcdef.ttf', 'cors', 'font'],
    ['a bundled picture', '/assets/src/assets/images/logo%20sawira.0123456789abcdef0123456789abcdef.png', 'no-cors', 'png'],
    [
      'a picture of a library',
      '/assets/node_modules/@react-navigation/elements/back-icon.0123456789abcdef0123456789abcdef@2x.png',
      'no-cors',
      'back',
    ],
    [
      'a file asked for with a query',
      '/assets/src/assets/fonts/SawiraIcons.0123456789abcdef0123456789abcdef.ttf?platform=web',
      'cors',
      'font',
    ],
    ['the page at a screen address', '/orders/12', 'navigate', '<script src="/_expo/static/js/web/entry-0123456789abcdef.js"></script>'],
    ['the page at the root', '/', 'navigate', '<script src="/_expo/static/js/web/entry-0123456789abcdef.js"></script>'],
  ])('offline, %s comes from what was kept', async (_label, address, mode, body) => {
    const w = await installed();
    network.online = false;
    network.asked.length = 0;
    expect(await w.request(address, { mode })).toBe(body);
  });

  test("online, the page always comes from the network, so a new build's page is never hidden", async () => {
    const w = await installed();
    fs.writeFileSync(path.join(dir, 'index.html'), 'the next build');
    network.asked.length = 0;
    expect(await w.request('/profile', { mode: 'navigate' })).toBe('the next build');
    expect(network.asked).toEqual(['/profile']);
  });

  test('a kept file is used without asking the network', async () => {
    const w = await installed();
    network.asked.length = 0;
    expect(await w.request('/_expo/static/js/web/StackNavigator-fedcba9876543210.js')).toBe('signed in');
    expect(network.asked).toEqual([]);
  });

  test.each([
    ['an API answer', '/api/products?page=1', 'cors', 'GET'],
    ['an uploaded picture', '/storage/products/1.jpg', 'no-cors', 'GET'],
    ['a weather answer', '/open-meteo/v1/forecast', 'cors', 'GET'],
    ['a write', '/api/cart', 'cors', 'POST'],
    ['a page the server draws itself', '/api/health', 'navigate', 'GET'],
    ['a file of another site', 'https://www.youtube.com/embed/x', 'no-cors', 'GET'],
    ['a file that is not part of the build', '/assets/elsewhere.png', 'no-cors', 'GET'],
  ])('%s is left to the network and never kept', async (_label, address, mode, method) => {
    const w = await installed();
    const before = [...caches.stores.values()].map((s) => [...s.keys()]);
    expect(await w.request(address, { mode, method })).toBeNull();
    expect([...caches.stores.values()].map((s) => [...s.keys()])).toEqual(before);
  });

  test('offline with nothing kept, a page load fails as it would without the worker', async () => {
    const w = startWorker(dir, network, caches);
    network.online = false;
    await expect(w.request('/', { mode: 'navigate' })).rejects.toThrow('Failed to fetch');
  });

  test('a new build replaces the kept one when it is installed, and the old one is deleted', async () => {
    await installed();
    const [oldName] = [...caches.stores.keys()];
    fs.writeFileSync(path.join(dir, 'index.html'), '<script src="/_expo/static/js/web/entry-aaaaaaaaaaaaaaaa.js"></script>');
    fs.renameSync(
      path.join(dir, '_expo/static/js/web/entry-0123456789abcdef.js'),
      path.join(dir, '_expo/static/js/web/entry-aaaaaaaaaaaaaaaa.js'),
    );
    fs.writeFileSync(path.join(dir, 'sw.js'), WORKER_SOURCE);
    writeOfflineBuild(dir);
    // another site's cache on the same origin is not the worker's to delete
    await caches.open('someone-else');

    const next = startWorker(dir, network, caches);
    await next.install();
    // until the new worker takes over, the old build stays whole
    expect(caches.stores.has(oldName)).toBe(true);
    await next.activate();
    expect([...caches.stores.keys()].filter((n) => n !== 'someone-else')).toHaveLength(1);
    expect(caches.stores.has(oldName)).toBe(false);
    expect(caches.stores.has('someone-else')).toBe(true);

    network.online = false;
    expect(await next.request('/', { mode: 'navigate' })).toContain('entry-aaaaaaaaaaaaaaaa.js');
    expect(await next.request('/_expo/static/js/web/entry-aaaaaaaaaaaaaaaa.js')).toBe('console.log("app")');
  });

  test('an install that cannot fetch the whole build keeps nothing, leaving the last build in charge', async () => {
    const w = startWorker(dir, network, caches);
    network.online = false;
    await expect(w.install()).rejects.toThrow();
    expect(w.worker.skipWaiting).not.toHaveBeenCalled();
  });

  test('a worker that no export filled in does nothing', async () => {
    fs.writeFileSync(path.join(dir, 'sw.js'), WORKER_SOURCE);
    const w = startWorker(dir, network, caches);
    await w.install();
    await w.activate();
    expect(await w.request('/', { mode: 'navigate' })).toBeNull();
    expect([...caches.stores.keys()]).toEqual([]);
  });

  describe('pictures from the server', () => {
    const MB = 1024 * 1024;
    const picture = (name: string, bytes: number) => {
      fs.mkdirSync(path.join(dir, 'storage', 'products'), { recursive: true });
      fs.writeFileSync(path.join(dir, 'storage', 'products', name), Buffer.alloc(bytes, name));
      return `/storage/products/${name}`;
    };
    const seen = (w: Awaited<ReturnType<typeof installed>>, address: string) => w.request(address, { destination: 'image' });

    test('come fresh from the network online, and offline the last copy seen is shown', async () => {
      const w = await installed();
      const address = picture('pupuk.jpg', 1000);
      expect(await seen(w, address)).toHaveLength(1000);
      network.asked.length = 0;
      expect(await seen(w, address)).toHaveLength(1000);
      expect(network.asked).toEqual([address]);
      network.online = false;
      expect(await seen(w, address)).toHaveLength(1000);
      // the same address asked for as data, not drawn as a picture, is the app's own business
      expect(await w.request(address)).toBeNull();
    });

    test('stay within their bound: the picture seen longest ago goes first, one too big is never kept', async () => {
      const w = await installed();
      const [a, b, c, huge] = [picture('a.jpg', 2 * MB), picture('b.jpg', 2 * MB), picture('c.jpg', 2 * MB), picture('d.jpg', 6 * MB)];
      for (const address of [a, b, a, c, huge]) await seen(w, address);
      expect([...caches.stores.get('sawira-pictures')!.keys()]).toEqual([a, c]);
      network.online = false;
      expect(await seen(w, a)).toHaveLength(2 * MB);
      await expect(seen(w, b)).rejects.toThrow('Failed to fetch');
      await expect(seen(w, huge)).rejects.toThrow('Failed to fetch');
    });

    test('outlive a new build: only the session end, through the app, empties them', async () => {
      const w = await installed();
      const address = picture('benih.jpg', 10);
      await seen(w, address);
      fs.writeFileSync(path.join(dir, 'favicon.ico'), 'another icon');
      writeOfflineBuild(dir);
      const next = startWorker(dir, network, caches);
      await next.install();
      await next.activate();
      network.online = false;
      expect(await seen(next, address)).toHaveLength(10);
    });
  });
});
