/**
 * Whether the app can reach the network, as its own requests and the browser tell it. A request
 * that never reached its server (kind "offline") marks the app offline; any answer (a success, a
 * status, the backend's refusal, an unreadable page, a redirect) marks it online again. A time-out
 * proves neither and changes nothing. On the web the browser's "online" and "offline" events count
 * too, from `watchBrowserConnectivity`.
 */
import type { FailureKind } from '../utils/result';
import { createLog } from '../utils/log';

const log = createLog('Connectivity');

type Listener = (offline: boolean) => void;

/**
 * How long a request's word that there is no connection is taken as known. The browser says when
 * the connection returns; a phone hears it only from the next answer, so that an action is not
 * held back for ever on an old word, it is sent again once this has passed.
 */
export const KNOWN_OFFLINE_MS = 15_000;

let offline = false;
// when the last word that there is no connection came; the browser's own word lasts until it says otherwise
let offlineSaidAt = 0;
let browserOffline = false;
const listeners = new Set<Listener>();

function setOffline(next: boolean, why: string): void {
  if (next) offlineSaidAt = Date.now();
  else browserOffline = false;
  if (next === offline) return;
  offline = next;
  log.info(next ? `📵 Offline (${why})` : `📶 Online again (${why})`);
  for (const listener of [...listeners]) listener(next);
}

/** True while the last word on the connection was that there is none. */
export function isOffline(): boolean {
  return offline;
}

/**
 * True while there is no connection and that is known, not guessed: the browser says so, or a
 * request found none within `KNOWN_OFFLINE_MS`. An action that needs the server is then refused
 * at once instead of waiting out its time limit.
 */
export function isKnownOffline(now: number = Date.now()): boolean {
  return offline && (browserOffline || now - offlineSaidAt < KNOWN_OFFLINE_MS);
}

/** Hears every change; answers the function that stops listening. */
export function subscribeConnectivity(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** What an answer tells of the connection: `null` when it tells nothing. */
export function connectionShownBy(outcome: { success: boolean; kind?: FailureKind }): 'online' | 'offline' | null {
  if (outcome.success) return 'online';
  switch (outcome.kind) {
    case 'offline':
      return 'offline';
    case 'status':
    case 'refused':
    case 'unreadable':
    case 'redirect':
      return 'online';
    default:
      // a time-out, or a failure of unknown kind: the server may or may not be there
      return null;
  }
}

/** Feeds the state from the outcome of one request. */
export function noteRequestOutcome(outcome: { success: boolean; kind?: FailureKind }): void {
  const shown = connectionShownBy(outcome);
  if (shown !== null) setOffline(shown === 'offline', outcome.success ? 'a request succeeded' : `a request failed: ${outcome.kind}`);
}

/** The part of a browser window the watch needs. */
export interface ConnectivityEvents {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
  navigator?: { onLine?: boolean };
}

function browserWindow(): ConnectivityEvents | null {
  const candidate = (globalThis as { window?: Partial<ConnectivityEvents> }).window;
  return candidate && typeof candidate.addEventListener === 'function' && typeof candidate.removeEventListener === 'function'
    ? (candidate as ConnectivityEvents)
    : null;
}

/**
 * Follows the browser's "online" and "offline" events (and its `navigator.onLine` at the start,
 * when it already knows there is no connection). Where there is no browser window it does nothing.
 * Answers the function that stops the watch.
 */
export function watchBrowserConnectivity(target: ConnectivityEvents | null = browserWindow()): () => void {
  if (!target) return () => {};
  const goneOffline = () => {
    browserOffline = true;
    setOffline(true, 'the browser lost its connection');
  };
  const backOnline = () => setOffline(false, 'the browser is connected again');
  target.addEventListener('offline', goneOffline);
  target.addEventListener('online', backOnline);
  if (target.navigator?.onLine === false) goneOffline();
  return () => {
    target.removeEventListener('offline', goneOffline);
    target.removeEventListener('online', backOnline);
  };
}

/** Used between tests: back to online, as the app starts. */
export function resetConnectivityForTests(): void {
  setOffline(false, 'reset');
}
