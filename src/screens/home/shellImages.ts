import { prefetchAssets } from '../../widgets/AssetImage';

/** The pictures the home shell's header draws the moment it opens. */
export const HEADER_PHOTO = require('../../../assets/images/header_bg_image.jpg') as number;
export const HEADER_LOGO = require('../../../assets/images/Icon-App-transpant.png') as number;

let warmed = false;

/**
 * On the web, fetches the shell's pictures as a sign-in is sent (never while the login page is
 * only shown): they are kept for good under their hashed names, so when the shell opens, its
 * first requests are its data rather than pictures taking the browser's few connections.
 */
export function warmShellImages(): void {
  if (warmed) return;
  warmed = true;
  prefetchAssets([HEADER_PHOTO, HEADER_LOGO]);
}
