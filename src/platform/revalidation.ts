/**
 * Conditional GETs. The devserver tags every GET answer with an ETag; a poll that repeats a GET
 * sends the tag back in If-None-Match and a 304 carries no body, so polling for nothing new costs
 * a few hundred bytes. Browsers do this in their own HTTP cache (an answer marked no-cache is
 * revalidated and a 304 reaches the page as the stored 200), so only the other platforms keep the
 * last few tagged answers here, in memory, keyed by address and credentials.
 */
const MAX_KEPT = 32;

/**
 * The most memory the kept bodies may take together, in bytes (a JavaScript string holds two per
 * character). The oldest answers go first; an answer larger than the whole store is not kept.
 */
export const MAX_KEPT_BYTES = 2 * 1024 * 1024;

interface Kept {
  etag: string;
  body: string;
}

const kept = new Map<string, Kept>();
let keptBytes = 0;

const bytesOf = (entry: Kept) => (entry.body.length + entry.etag.length) * 2;

function forget(key: string): void {
  const entry = kept.get(key);
  if (!entry) return;
  keptBytes -= bytesOf(entry);
  kept.delete(key);
}

/** The bytes the kept bodies take now. */
export function keptAnswerBytes(): number {
  return keptBytes;
}

/** True where the platform's fetch has no HTTP cache of its own (Android, iOS, Node). */
export const keepsOwnAnswers = typeof document === 'undefined';

export function answerKey(url: string, headers: Record<string, string> | undefined): string {
  const credentials = Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
  return `${credentials ?? ''}\n${url}`;
}

/** The request's headers with If-None-Match added when a tagged answer of this key is kept. */
export function withValidator(key: string, headers: Record<string, string> | undefined): Record<string, string> | undefined {
  const entry = kept.get(key);
  return entry ? { ...headers, 'If-None-Match': entry.etag } : headers;
}

/** The kept body of a 304 answer; null when nothing is kept (the 304 then stands as it is). */
export function keptBody(key: string): string | null {
  return kept.get(key)?.body ?? null;
}

/** Keeps a 200 answer that carries a tag; any other answer forgets what was kept for the key. */
export function keepAnswer(key: string, status: number, etag: string | null, body: string): void {
  forget(key);
  if (status !== 200 || !etag) return;
  const entry = { etag, body };
  if (bytesOf(entry) > MAX_KEPT_BYTES) return;
  kept.set(key, entry);
  keptBytes += bytesOf(entry);
  while (kept.size > MAX_KEPT || keptBytes > MAX_KEPT_BYTES) forget(kept.keys().next().value as string);
}

/** Drops every kept answer (after sign-out, and between tests). */
export function forgetKeptAnswers(): void {
  kept.clear();
  keptBytes = 0;
}
