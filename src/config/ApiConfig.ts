import { buildSettings } from './buildSettings';

/** Time limits of backend requests, in milliseconds; null waits as long as the platform waits. */
export const SHORT_TIMEOUT_MS = 10_000;
export const DEFAULT_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 60_000;
export const NO_TIMEOUT = null;

export type QueryValue = string | number | boolean | null | undefined;

function webRoot(): string {
  return buildSettings.apiOrigin;
}

export const ApiConfig = {
  /** "{origin}/api": every endpoint path is appended to the origin and starts with "/api". */
  get baseUrl(): string {
    return `${webRoot()}/api`;
  },

  get webRoot(): string {
    return webRoot();
  },

  /** The absolute address of an endpoint path such as "/api/cart". */
  url(path: string): string {
    return `${webRoot()}${path}`;
  },

  jsonHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json', Accept: 'application/json' };
  },

  authHeaders(token: string): Record<string, string> {
    return { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` };
  },

  /** For the cart, chat and payment-account requests, which send no "Accept". */
  bearerHeaders(token: string): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  },

  /**
   * Appends the non-null query values in insertion order. The address is not inspected, so a
   * "?" already in it is not detected and a map of only nulls leaves a bare "?".
   */
  getEndpoint(address: string, query: Record<string, QueryValue>): string {
    const entries = Object.entries(query);
    if (entries.length === 0) return address;
    const written = entries
      .filter(([, value]) => value !== null && value !== undefined)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    return `${address}?${written.join('&')}`;
  },

  /** Turns a stored file path of the backend into an absolute address. */
  getAssetUrl(path: string): string {
    if (!path) return '';
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    if (path.startsWith('/')) return `${webRoot()}${path}`;
    return `${webRoot()}/${path}`;
  },
};

/**
 * Image addresses of the home tab and article pages: scheme, host, the port only when it is not
 * 80 or 443, then the value with one leading "/" removed.
 */
export function fullImageUrl(value: string | null | undefined): string {
  if (!value) return '';
  if (value.startsWith('http://') || value.startsWith('https://')) return value;
  const base = new URL(ApiConfig.baseUrl);
  const port = base.port && base.port !== '80' && base.port !== '443' ? `:${base.port}` : '';
  const path = value.startsWith('/') ? value.slice(1) : value;
  return `${base.protocol}//${base.hostname}${port}/${path}`;
}
