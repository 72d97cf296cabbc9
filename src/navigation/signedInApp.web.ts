// The browser fetches the navigator and the signed-in screens as one chunk when the first of them
// opens, or ahead of that, so that a sign-in finds them there and going offline later loses nothing.
import { afterFirstPage } from './chunk';
import type { PrefetchTime } from './signedInApp';
import { signedInApp } from './signedInChunk';

let scheduled = false;

/**
 * Fetches the chunk ahead: `now` when it is about to be needed (a session at start, a sign-in
 * field taking the focus, a sign-in sent); `idle` once the first page has loaded its own scripts
 * and pictures and the browser is idle. A fetch on its way is kept, never started again.
 */
export function prefetchSignedInApp(when: PrefetchTime): void {
  const prefetch = () => signedInApp.prefetch();
  if (when === 'now') return prefetch();
  if (scheduled) return;
  scheduled = true;
  afterFirstPage(prefetch);
}
