// The browser fetches the navigator and the signed-in screens as one chunk when the first of them
// opens, or ahead of that once the page is idle, so that going offline later loses nothing.
import { afterFirstPage, whenIdle } from './chunk';
import type { PrefetchTime } from './signedInApp';
import { signedInApp } from './signedInChunk';

/** A signed-out first page leaves the network to its own load and to the person typing. */
const SIGNED_OUT_DELAY_MS = 10_000;

let scheduled = false;

/**
 * Fetches the chunk ahead: `now` as a sign-in or sign-up is sent (the chunk then arrives beside
 * the answer), `soon` once the page is idle (a signed-in user), `later` well after a signed-out
 * first page has settled, so that its own load and its measures come first.
 */
export function prefetchSignedInApp(when: PrefetchTime): void {
  const prefetch = () => signedInApp.prefetch();
  if (when === 'now') return prefetch();
  if (scheduled) return;
  scheduled = true;
  if (when === 'soon') whenIdle(prefetch);
  else afterFirstPage(prefetch, SIGNED_OUT_DELAY_MS);
}
