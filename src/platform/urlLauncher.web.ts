import type { UrlLauncher } from './urlLauncher';
import { createLog } from '../utils/log';

const log = createLog('UrlLauncher');

/**
 * In a browser a web page opens in a new tab, so the app keeps running behind it; other schemes
 * ("tel:", "mailto:") are handed to the browser, which passes them to the system.
 */
export const urlLauncher = {
  async open(url: string): Promise<boolean> {
    try {
      if (/^https?:/i.test(url)) {
        const opened = window.open(url, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      window.location.href = url;
      return true;
    } catch (error) {
      log.error(`❌ Could not open ${url}: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  },
} satisfies UrlLauncher;
