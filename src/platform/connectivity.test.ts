import { fail, type FailureKind, ok } from '../utils/result';
import {
  type ConnectivityEvents,
  connectionShownBy,
  isOffline,
  noteRequestOutcome,
  resetConnectivityForTests,
  subscribeConnectivity,
  watchBrowserConnectivity,
} from './connectivity';

afterEach(() => resetConnectivityForTests());

/** A window stand-in: Node's own EventTarget, with the connection the browser believes in. */
function fakeWindow(onLine = true): ConnectivityEvents & { emit(type: 'online' | 'offline'): void; listening(): number } {
  const target = new EventTarget();
  let count = 0;
  return {
    navigator: { onLine },
    addEventListener: (type, listener) => {
      count++;
      target.addEventListener(type, listener);
    },
    removeEventListener: (type, listener) => {
      count--;
      target.removeEventListener(type, listener);
    },
    emit: (type) => target.dispatchEvent(new Event(type)),
    listening: () => count,
  };
}

describe('what an outcome tells of the connection', () => {
  test.each<[string, { success: boolean; kind?: FailureKind }, 'online' | 'offline' | null]>([
    ['a success', ok(1), 'online'],
    ['a request that never reached the server', fail('offline', 'Failed to fetch'), 'offline'],
    ['an HTTP status', fail('status', 'HTTP 500', { status: 500 }), 'online'],
    ["the backend's refusal", fail('refused', 'Stok produk habis'), 'online'],
    ['an unreadable page (a portal answered)', fail('unreadable', 'JSON Parse error'), 'online'],
    ['a redirect', fail('redirect', 'HTTP 302'), 'online'],
    ['a time-out', fail('timeout', 'Request timeout'), null],
    ['a failure of no kind', { success: false }, null],
  ])('%s', (_, outcome, expected) => {
    expect(connectionShownBy(outcome)).toBe(expected);
  });
});

describe('noteRequestOutcome', () => {
  test('an offline failure marks the app offline, a later answer online, each change heard once', () => {
    const heard: boolean[] = [];
    const stop = subscribeConnectivity((offline) => heard.push(offline));
    noteRequestOutcome(fail('offline', 'Network request failed'));
    noteRequestOutcome(fail('offline', 'Network request failed'));
    expect(isOffline()).toBe(true);
    noteRequestOutcome(fail('timeout', 'Request timeout'));
    expect(isOffline()).toBe(true);
    noteRequestOutcome(fail('status', 'HTTP 503', { status: 503 }));
    expect(isOffline()).toBe(false);
    noteRequestOutcome(ok(null));
    expect(heard).toEqual([true, false]);
    stop();
    noteRequestOutcome(fail('offline', 'x'));
    expect(heard).toEqual([true, false]);
  });
});

describe('watchBrowserConnectivity', () => {
  test("follows the browser's offline and online events until stopped", () => {
    const window = fakeWindow();
    const stop = watchBrowserConnectivity(window);
    expect(isOffline()).toBe(false);
    window.emit('offline');
    expect(isOffline()).toBe(true);
    window.emit('online');
    expect(isOffline()).toBe(false);
    stop();
    expect(window.listening()).toBe(0);
    window.emit('offline');
    expect(isOffline()).toBe(false);
  });

  test('a browser that starts without a connection marks the app offline at once', () => {
    const stop = watchBrowserConnectivity(fakeWindow(false));
    expect(isOffline()).toBe(true);
    stop();
  });

  test('the browser and the requests speak to one state: a success after "offline" ends it', () => {
    const window = fakeWindow();
    const stop = watchBrowserConnectivity(window);
    window.emit('offline');
    noteRequestOutcome(ok([]));
    expect(isOffline()).toBe(false);
    stop();
  });

  test('without a browser window the watch does nothing', () => {
    expect(() => watchBrowserConnectivity(null)()).not.toThrow();
    expect(isOffline()).toBe(false);
  });
});
