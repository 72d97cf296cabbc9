import * as ExpoClipboard from 'expo-clipboard';
import { createLog } from '../utils/log';

const log = createLog('Clipboard');

export interface Clipboard {
  /** Whether the text is now on the clipboard; never throws. */
  writeText(text: string): Promise<boolean>;
}

export const clipboard = {
  async writeText(text: string): Promise<boolean> {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch (error) {
      // the copied text may be an account number: it stays out of the log
      log.error(`❌ Could not copy: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  },
} satisfies Clipboard;
