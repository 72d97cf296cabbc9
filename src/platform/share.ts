import { Share } from 'react-native';
import { createLog } from '../utils/log';

/** What became of a link handed to the platform: shared, the sheet closed, copied instead, or nothing. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface LinkSharer {
  /** Never throws. */
  shareLink(url: string, title: string): Promise<ShareOutcome>;
}

const log = createLog('Share');

/** The system share sheet (Android cannot tell a pick from a closed sheet: both answer "shared"). */
export const linkSharer = {
  async shareLink(url: string, title: string): Promise<ShareOutcome> {
    try {
      const result = await Share.share({ message: url, title }, { dialogTitle: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      log.error(`❌ Share sheet failed: ${error instanceof Error ? error.message : String(error)}`);
      return 'failed';
    }
  },
} satisfies LinkSharer;
