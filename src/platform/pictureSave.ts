import { urlLauncher } from './urlLauncher';
import { isWebAddress } from './webOrigin';

/**
 * Keeping a picture from the network (a QRIS code) on the device. Without a media-library module
 * the phone cannot write into the gallery itself: the picture is opened in the browser, where a
 * long press saves it. The web build downloads the file (`pictureSave.web.ts`).
 */
export type PictureSaveOutcome = 'downloaded' | 'opened' | 'failed';

export interface PictureSaver {
  /** Never throws. */
  save(url: string, fileName: string): Promise<PictureSaveOutcome>;
}

export const pictureSaver: PictureSaver = {
  async save(url) {
    if (!isWebAddress(url)) return 'failed';
    return (await urlLauncher.open(url)) ? 'opened' : 'failed';
  },
};
