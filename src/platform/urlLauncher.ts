// React Native's own launcher: expo-linking adds address building the app never does.
import { Linking } from 'react-native';
import { createLog } from '../utils/log';

const log = createLog('UrlLauncher');

/** Opens an address the platform's own way: "tel:" in the dialer, web pages in the browser. */
export interface UrlLauncher {
  /** Whether the address was handed to another application; never throws. */
  open(url: string): Promise<boolean>;
}

export const urlLauncher = {
  async open(url: string): Promise<boolean> {
    // canOpenURL('tel:') answers false on Android 11+ unless the manifest declares the scheme,
    // so the address is opened straight away and a refusal shows up as a failed open.
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      log.error(`❌ Could not open ${url}: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  },
} satisfies UrlLauncher;
