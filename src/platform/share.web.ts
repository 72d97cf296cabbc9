import { clipboard } from './clipboard';
import type { LinkSharer } from './share';
import { createWebSharer } from './webShareSheet';

export type { LinkSharer, ShareOutcome } from './share';

export const linkSharer: LinkSharer = {
  shareLink: (url, title) => createWebSharer(typeof navigator === 'undefined' ? undefined : navigator, clipboard).shareLink(url, title),
};
