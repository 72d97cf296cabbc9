/**
 * An action that needs the server (an order, a status change, an upload; `needsConnection` of
 * `useSubmit` and `useWrite`) is not sent to wait out its time limit while the app knows there is
 * no connection: it fails at once, in words that say it needs one (kind "offline", as a request
 * that never reached the server).
 */
import { isKnownOffline } from '../platform/connectivity';
import { fail, type Failure } from '../utils/result';

/** Said when an action is tapped while the app knows it is offline. */
export const NEEDS_CONNECTION_MESSAGE = 'Perlu koneksi internet. Coba lagi setelah tersambung.';

/** The failure an action answers at once while offline; null when it may be sent. */
export function refusedWhileOffline(): Failure | null {
  return isKnownOffline() ? fail('offline', NEEDS_CONNECTION_MESSAGE) : null;
}
