import { Platform, Share } from 'react-native';
import { buildSettings } from '../config/buildSettings';
import { createLog } from '../utils/log';
import { clipboard } from './clipboard';
import {
  createProductSharer,
  type NativeShare,
  productShareContent,
  type SharedProduct,
  type ShareOutcome,
  webOriginOf,
} from './productShare';

export { shareOutcomeMessage } from './productShare';

const log = createLog('ProductShare');

const nativeShare: NativeShare = async ({ message, title }) => {
  const result = await Share.share({ message, title }, { dialogTitle: 'Bagikan Produk' });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};

/** The web build's origin for this build: the page's own in a browser. */
export function webBuildOrigin(): string | null {
  const page = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location?.origin : null;
  return webOriginOf({ pageOrigin: page, configured: process.env.EXPO_PUBLIC_WEB_ORIGIN, apiOrigin: buildSettings.apiOrigin });
}

/**
 * Shares the product's name, price and web address through the platform's sheet, or copies them
 * in a browser without one; answers which way it went ("shared", "dismissed", "copied", "failed").
 */
export async function shareProduct(product: SharedProduct): Promise<ShareOutcome> {
  const content = productShareContent(product, webBuildOrigin());
  const share = createProductSharer(
    Platform.OS === 'web'
      ? { browser: typeof navigator === 'undefined' ? undefined : navigator, clipboard }
      : { native: nativeShare, clipboard },
  );
  const outcome = await share(content);
  log.info(`🔗 Product ${product.id} share: ${outcome}`);
  return outcome;
}
