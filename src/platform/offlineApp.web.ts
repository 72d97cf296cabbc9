import { createLog } from '../utils/log';
import { errorText } from '../utils/serviceResult';

const log = createLog('OfflineApp');

/** The worker that keeps the build; the devserver and the export put it at the site's root. */
export const WORKER_ADDRESS = '/sw.js';
/** The worker's store of the pictures seen last (products, people), as `sw.js` names it. */
export const KEPT_PICTURES = 'sawira-pictures';

interface PageFacts {
  protocol: string;
  isSecureContext: boolean;
  hasServiceWorkers: boolean;
}

/** A worker registers only over http(s) on a secure origin (https, or the machine's own address). */
export function canKeepApp({ protocol, isSecureContext, hasServiceWorkers }: PageFacts): boolean {
  return hasServiceWorkers && isSecureContext && (protocol === 'https:' || protocol === 'http:');
}

/**
 * Registers the worker that keeps the build in the browser, so that the page opens again without
 * a network. Call it once the first page has drawn: the worker then fetches the build beside it.
 */
export function keepAppForOffline(): void {
  const facts: PageFacts = {
    protocol: globalThis.location?.protocol ?? '',
    isSecureContext: globalThis.isSecureContext === true,
    hasServiceWorkers: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  };
  if (!canKeepApp(facts)) return;
  navigator.serviceWorker
    // the browser asks the server for the worker itself each time, never its HTTP cache
    .register(WORKER_ADDRESS, { scope: '/', updateViaCache: 'none' })
    .catch((error: unknown) => log.warn(`⚠️ The app cannot be kept for offline use: ${errorText(error)}`));
}

/** Empties the worker's store of the pictures seen, as a session ends. */
export async function forgetKeptPictures(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(KEPT_PICTURES);
}
