import { createLog } from '../utils/log';
import type { PictureSaveOutcome, PictureSaver } from './pictureSave';
import { readBodyBlob } from './http';
import { isWebAddress } from './webOrigin';

export type { PictureSaveOutcome, PictureSaver } from './pictureSave';

const log = createLog('PictureSave');

interface Page {
  createElement(tag: 'a'): HTMLAnchorElement;
  body: { appendChild(node: Node): unknown; removeChild(node: Node): unknown };
}

interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/**
 * A browser ignores `download` on a link to another origin (the API host), so the picture is
 * fetched first and handed to the link as a file of this page; when it cannot be fetched (no
 * CORS, no connection) the link opens the picture in a new tab instead, where it can be saved.
 */
export function createPictureSaver(page: Page, fetchPicture: typeof fetch, urls: ObjectUrls): PictureSaver {
  const click = (href: string, fileName: string | null) => {
    const link = page.createElement('a');
    link.href = href;
    if (fileName === null) {
      link.target = '_blank';
      link.rel = 'noopener';
    } else {
      link.download = fileName;
    }
    page.body.appendChild(link);
    link.click();
    page.body.removeChild(link);
  };
  return {
    async save(url: string, fileName: string): Promise<PictureSaveOutcome> {
      // a link to anything but a web page would run or open it on this page
      if (!isWebAddress(url)) {
        log.warn('⛔ Not saving a picture whose address is no web address');
        return 'failed';
      }
      try {
        const response = await fetchPicture(url, { redirect: 'error' });
        if (!response.ok) throw new Error(`status ${response.status}`);
        const objectUrl = urls.createObjectURL(await readBodyBlob(response));
        click(objectUrl, fileName);
        // the click has started the download; the address is no longer needed
        setTimeout(() => urls.revokeObjectURL(objectUrl), 1000);
        return 'downloaded';
      } catch (error) {
        log.warn(`⚠️ Picture not fetched, opening it instead: ${error instanceof Error ? error.message : String(error)}`);
        try {
          click(url, null);
          return 'opened';
        } catch (clickError) {
          log.error(`❌ Picture not opened: ${clickError instanceof Error ? clickError.message : String(clickError)}`);
          return 'failed';
        }
      }
    },
  };
}

export const pictureSaver: PictureSaver = {
  save: (url, fileName) => createPictureSaver(document, (input, init) => fetch(input, init), URL).save(url, fileName),
};
