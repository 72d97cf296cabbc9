/**
 * Origins of web addresses, read the same way on every runtime (React Native's URL class reads
 * addresses with loose patterns, browsers and Node follow the WHATWG rules): the scheme and host
 * in lower case, the port only when it is not the scheme's default. Only http and https have an
 * origin here; an address with a user part ("https://a@b/") or without a host has none.
 */
export function originOf(address: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)(?:[/?#\\]|$)/.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = match[2].toLowerCase();
  if (authority === '' || authority.includes('@')) return null;
  const parts = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/.exec(authority);
  if (!parts) return null;
  const [, host, port] = parts;
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  const defaultPort = scheme === 'https' ? '443' : '80';
  const portPart = port === undefined || String(Number(port)) === defaultPort ? '' : `:${Number(port)}`;
  return `${scheme}://${host}${portPart}`;
}

/**
 * Whether an address from a reply may be opened or loaded (a download page, a video, a link, a
 * picture): an absolute http or https address with a host. Anything else ("javascript:",
 * "data:", "intent:", "file:") is refused wherever the app would open or load it.
 */
export function isWebAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && originOf(address) !== null;
}

/** The address when it may be opened or loaded, else null. */
export function webAddressOrNull(address: string | null | undefined): string | null {
  return isWebAddress(address) ? address.trim() : null;
}

/** What a person is told when an address from the server is refused. */
export const REFUSED_WEB_ADDRESS = 'Alamat dari server ditolak: hanya alamat web (http:// atau https://) yang dapat dibuka.';

/** Whether the address lies on exactly that origin (no prefix or pattern match). */
export function isOnOrigin(address: string, origin: string): boolean {
  const wanted = originOf(origin);
  return wanted !== null && originOf(address) === wanted;
}

/**
 * The sandbox of a frame that shows a video player from another site:
 * - allow-scripts: the player is a script;
 * - allow-same-origin: the player keeps its own origin, without which it cannot reach its own
 *   storage and servers and refuses to play;
 * - allow-presentation: the player's cast button.
 * Nothing else: no pop-ups, no forms, no navigating the app's page. A frame of the app's own
 * origin does not get allow-same-origin, since with allow-scripts it could lift its own sandbox.
 */
export function playerSandbox(frameAddress: string, pageOrigin: string | null): string {
  const sameAsPage = pageOrigin !== null && originOf(frameAddress) === originOf(pageOrigin);
  return ['allow-scripts', ...(sameAsPage ? [] : ['allow-same-origin']), 'allow-presentation'].join(' ');
}
