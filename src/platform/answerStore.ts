/**
 * The last good answer of each load that asks to be kept (`useLoad`'s `keep`), for the person
 * signed in, in the preferences store: shown only when a later load of it cannot reach the server.
 * One entry per person and load key, plus one index of every entry (oldest first, with its size),
 * so that the store stays within `KEPT_LOAD_ANSWERS_MAX_BYTES` by dropping the oldest, and so that
 * the end of a session can empty it (`userDeviceData`). The index is written before an entry, so
 * that no entry is ever stored that the emptying could miss. An entry is read only for the person
 * it names, whoever asks.
 */
import { createLog } from '../utils/log';
import { errorText } from '../utils/serviceResult';
import type { Preferences } from './preferences';

/** The most the kept answers may take together, in bytes (two per character of stored text). */
export const KEPT_LOAD_ANSWERS_MAX_BYTES = 5 * 1024 * 1024;

/** The index of every kept answer on the device, oldest first. */
export const KEPT_LOAD_ANSWERS_INDEX_KEY = 'kept_load_answers';
const ENTRY_PREFIX = 'kept_load_answer:';

const log = createLog('AnswerStore');

interface IndexEntry {
  key: string;
  bytes: number;
}

export interface KeptLoadAnswer<T> {
  data: T;
  /** When the answer was fetched, in milliseconds since the epoch. */
  fetchedAt: number;
}

const entryKey = (userId: string, loadKey: string) => `${ENTRY_PREFIX}${encodeURIComponent(userId)}:${loadKey}`;
const bytesOf = (text: string) => text.length * 2;

function readIndex(preferences: Preferences): IndexEntry[] {
  const raw = preferences.getString(KEPT_LOAD_ANSWERS_INDEX_KEY);
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is IndexEntry =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as IndexEntry).key === 'string' &&
        (entry as IndexEntry).key.startsWith(ENTRY_PREFIX) &&
        Number.isFinite((entry as IndexEntry).bytes),
    );
  } catch {
    return [];
  }
}

/** The bytes the kept answers take now, as the index counts them. */
export function keptLoadAnswerBytes(preferences: Preferences): number {
  return readIndex(preferences).reduce((sum, entry) => sum + entry.bytes, 0);
}

/**
 * Keeps `data` as the answer of `loadKey` for `userId`, in place of the one kept before; the
 * oldest answers go until it fits, and one larger than the whole store is not kept (nor the older
 * one of its key). Answers whether it was stored. Never throws.
 */
export async function keepLoadAnswer(
  preferences: Preferences,
  userId: string,
  loadKey: string,
  data: unknown,
  fetchedAt: number,
): Promise<boolean> {
  const key = entryKey(userId, loadKey);
  try {
    const text = JSON.stringify({ user: userId, key: loadKey, fetchedAt, data });
    const bytes = bytesOf(text);
    const index = readIndex(preferences).filter((entry) => entry.key !== key);
    const dropped: string[] = [key];
    if (bytes <= KEPT_LOAD_ANSWERS_MAX_BYTES) {
      let total = index.reduce((sum, entry) => sum + entry.bytes, 0) + bytes;
      while (index.length > 0 && total > KEPT_LOAD_ANSWERS_MAX_BYTES) {
        const oldest = index.shift() as IndexEntry;
        total -= oldest.bytes;
        dropped.push(oldest.key);
      }
      index.push({ key, bytes });
    }
    // the index first: the emptying at the end of the session finds every entry through it
    await preferences.setString(KEPT_LOAD_ANSWERS_INDEX_KEY, JSON.stringify(index));
    for (const gone of dropped) await preferences.remove(gone);
    if (bytes > KEPT_LOAD_ANSWERS_MAX_BYTES) {
      log.warn(`⚠️ Answer of ${loadKey} too large to keep (${bytes} bytes)`);
      return false;
    }
    // emptied meanwhile (the session ended): the entry would be one the index no longer names
    if (!readIndex(preferences).some((entry) => entry.key === key)) return false;
    await preferences.setString(key, text);
    return true;
  } catch (error) {
    log.error(`❌ Answer of ${loadKey} not kept: ${errorText(error)}`);
    return false;
  }
}

/** The answer kept for `userId` under `loadKey`, or null. Never throws. */
export function keptLoadAnswer<T>(preferences: Preferences, userId: string, loadKey: string): KeptLoadAnswer<T> | null {
  try {
    const raw = preferences.getString(entryKey(userId, loadKey));
    if (raw === null) return null;
    const parsed = JSON.parse(raw) as { user?: unknown; key?: unknown; fetchedAt?: unknown; data?: unknown };
    if (parsed.user !== userId || parsed.key !== loadKey) return null;
    if (typeof parsed.fetchedAt !== 'number' || !Number.isFinite(parsed.fetchedAt) || parsed.data === undefined) return null;
    return { data: parsed.data as T, fetchedAt: parsed.fetchedAt };
  } catch (error) {
    log.warn(`⚠️ Kept answer of ${loadKey} not readable: ${errorText(error)}`);
    return null;
  }
}

/** Empties the store: every entry the index names, then the index. */
export async function forgetKeptLoadAnswers(preferences: Preferences): Promise<void> {
  for (const entry of readIndex(preferences)) await preferences.remove(entry.key);
  await preferences.remove(KEPT_LOAD_ANSWERS_INDEX_KEY);
}
