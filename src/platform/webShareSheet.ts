import { createLog } from '../utils/log';
import type { Clipboard } from './clipboard';
import type { LinkSharer, ShareOutcome } from './share';

const log = createLog('Share');

type ShareApi = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

/**
 * The browser's share sheet where it has one; otherwise, or when sharing fails for another reason
 * than the person closing the sheet, the link goes to the clipboard.
 */
export function createWebSharer(navigatorLike: Partial<ShareApi> | undefined, board: Clipboard): LinkSharer {
  return {
    async shareLink(url: string, title: string): Promise<ShareOutcome> {
      const share = navigatorLike?.share;
      const canShare = navigatorLike?.canShare;
      if (typeof share === 'function' && (typeof canShare !== 'function' || canShare.call(navigatorLike, { url, title }))) {
        try {
          await share.call(navigatorLike, { url, title });
          return 'shared';
        } catch (error) {
          if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
          log.warn(`⚠️ Share sheet failed, copying instead: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      return (await board.writeText(url)) ? 'copied' : 'failed';
    },
  };
}
