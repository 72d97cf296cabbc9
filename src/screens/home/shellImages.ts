import { Asset } from 'expo-asset';
import { Image, Platform } from 'react-native';
import { createLog } from '../../utils/log';

const log = createLog('ShellImages');

/** The pictures the home shell's header draws the moment it opens. */
const SHELL_IMAGES = [require('../../../assets/images/header_bg_image.jpg'), require('../../../assets/images/Icon-App-transpant.png')];

let warmed = false;

/**
 * On the web, fetches the shell's pictures ahead, while the login screen or the splash is up: they
 * are kept for good under their hashed names, so when the shell opens, its first requests are
 * its data rather than pictures taking the browser's few connections. The native app carries
 * them in its package.
 */
export function warmShellImages(): void {
  if (warmed || Platform.OS !== 'web') return;
  warmed = true;
  for (const source of SHELL_IMAGES) {
    const uri = Asset.fromModule(source).uri;
    Image.prefetch(uri).catch(() => log.warn(`⚠️ Could not fetch ${uri} ahead`));
  }
}
