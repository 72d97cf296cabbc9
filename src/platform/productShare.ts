/**
 * Sharing a product: the text (its name, its price in Rupiah and its address in the web build,
 * "/products/{id}") and the way it leaves the app. On the phone it goes to the system share sheet;
 * in a browser to the browser's share sheet where there is one, else to the clipboard. The answer
 * says which way it went, so the screen can say so.
 */
import { formatPrice } from '../utils/format';
import { createLog } from '../utils/log';
import { errorText } from '../utils/serviceResult';
import type { Clipboard } from './clipboard';
import type { ShareOutcome } from './share';
import { originOf } from './webOrigin';

export type { ShareOutcome } from './share';

const log = createLog('ProductShare');

export interface SharedProduct {
  id: number;
  name?: string;
  price: number;
}

/** What a product's share carries: the title and text given to the sheet, and the address alone. */
export interface ProductShareContent {
  title: string;
  /** Name and price, one a line. */
  text: string;
  /** The product's page in the web build; null when there is no origin or no valid id. */
  url: string | null;
  /** Everything in one text, as a sheet or a clipboard that takes only text receives it. */
  message: string;
}

export interface WebOriginSources {
  /** The origin of the page the app runs in, on the web. */
  pageOrigin?: string | null;
  /** The web build's origin set for the build (EXPO_PUBLIC_WEB_ORIGIN), if any. */
  configured?: string | null;
  /** The backend's origin, which serves the web build unless the build says otherwise. */
  apiOrigin?: string | null;
}

/** The web build's origin: the page's own on the web, else the configured one, else the backend's. */
export function webOriginOf({ pageOrigin, configured, apiOrigin }: WebOriginSources): string | null {
  for (const candidate of [pageOrigin, configured, apiOrigin]) {
    const origin = candidate ? originOf(candidate) : null;
    if (origin) return origin;
  }
  return null;
}

/** The product's page in the web build, or null without an origin or a positive whole id. */
export function productAddress(id: number, origin: string | null): string | null {
  if (origin === null || !Number.isSafeInteger(id) || id <= 0) return null;
  return `${origin}/products/${id}`;
}

export function productShareContent(product: SharedProduct, origin: string | null): ProductShareContent {
  const title = product.name?.trim() || 'Produk';
  const lines = [title];
  if (Number.isFinite(product.price) && product.price > 0) lines.push(formatPrice(product.price));
  const text = lines.join('\n');
  const url = productAddress(product.id, origin);
  return { title, text, url, message: url === null ? text : `${text}\n${url}` };
}

/** What the screen says after a share; nothing when the person closed the sheet. */
export function shareOutcomeMessage(outcome: ShareOutcome): { text: string; tone: 'success' | 'error' } | null {
  switch (outcome) {
    case 'shared':
      return { text: 'Link produk dibagikan', tone: 'success' };
    case 'copied':
      return { text: 'Link produk disalin', tone: 'success' };
    case 'failed':
      return { text: 'Link produk gagal dibagikan', tone: 'error' };
    default:
      return null;
  }
}

/** The phone's share sheet: resolves with whether the person closed it without sharing. */
export type NativeShare = (content: { message: string; title: string }) => Promise<'shared' | 'dismissed'>;

/** The browser's share sheet (`navigator.share` and `navigator.canShare`). */
export interface BrowserShare {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string; url?: string }) => boolean;
}

export interface ProductSharerParts {
  /** The phone's sheet; absent in a browser. */
  native?: NativeShare;
  /** The browser's navigator; absent on the phone. */
  browser?: BrowserShare;
  clipboard: Clipboard;
}

/** Shares through the sheet there is; when it fails (other than by being closed), copies the whole text. Never throws. */
export function createProductSharer(parts: ProductSharerParts) {
  return async (content: ProductShareContent): Promise<ShareOutcome> => {
    try {
      if (parts.native) return await parts.native({ message: content.message, title: content.title });
      const share = parts.browser?.share;
      if (typeof share === 'function') {
        const data =
          content.url === null
            ? { title: content.title, text: content.text }
            : { title: content.title, text: content.text, url: content.url };
        const canShare = parts.browser?.canShare;
        if (typeof canShare !== 'function' || canShare.call(parts.browser, data)) {
          await share.call(parts.browser, data);
          return 'shared';
        }
      }
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      log.warn(`⚠️ Share sheet failed, copying instead: ${errorText(error)}`);
    }
    return (await parts.clipboard.writeText(content.message)) ? 'copied' : 'failed';
  };
}
