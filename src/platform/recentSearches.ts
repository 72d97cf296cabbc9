/**
 * The last searches a person submitted on this device, one list per search field ("products",
 * "edu"), kept in the preferences store as a JSON list of texts: newest first, at most five, one
 * entry per text whatever its letter case (the newest spelling wins), blank texts never kept.
 * They are a person's data on the device: the end of the session forgets them (`userDeviceData`).
 */
import { sharedService } from '../services/registry';
import { getAuthService } from '../services/AuthService';
import { createLog } from '../utils/log';
import { errorText } from '../utils/serviceResult';
import type { Preferences } from './preferences';
import { onUserDeviceDataForgotten, RECENT_SEARCH_KEYS } from './userDeviceData';

export { RECENT_SEARCH_KEYS };

export type SearchKind = 'products' | 'edu';

export const RECENT_SEARCHES_LIMIT = 5;

const log = createLog('RecentSearches');
const NOTHING: readonly string[] = Object.freeze([]);

// every store and the forgetting at the end of a session tell the same listeners
const listeners = new Set<() => void>();
function notify(): void {
  for (const listener of [...listeners]) listener();
}
onUserDeviceDataForgotten(notify);

/** One text as it is kept: trimmed, runs of white space made one space. */
function normalised(query: string): string {
  return query.trim().replace(/\s+/g, ' ');
}

const sameText = (a: string, b: string) => a.toLocaleLowerCase('id') === b.toLocaleLowerCase('id');

/** The kept list as stored; anything that is not a list of texts reads as nothing. */
function decode(raw: string | null): readonly string[] {
  if (raw === null) return NOTHING;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return NOTHING;
    const kept: string[] = [];
    for (const entry of parsed) {
      if (typeof entry !== 'string') continue;
      const text = normalised(entry);
      if (text !== '' && !kept.some((k) => sameText(k, text))) kept.push(text);
    }
    return Object.freeze(kept.slice(0, RECENT_SEARCHES_LIMIT));
  } catch {
    return NOTHING;
  }
}

export class RecentSearches {
  // the last list read for each kind with its stored text: the same text answers the same array
  private readonly read = new Map<SearchKind, { raw: string | null; list: readonly string[] }>();

  constructor(private readonly preferences: () => Preferences) {}

  /** Newest first. The same array until the list changes (a snapshot a hook may hold on to). */
  list(kind: SearchKind): readonly string[] {
    let raw: string | null;
    try {
      raw = this.preferences().getString(RECENT_SEARCH_KEYS[kind]);
    } catch (error) {
      // the store is not open yet: nothing to show, and the next call asks again
      log.warn(`⚠️ Recent searches not readable yet: ${errorText(error)}`);
      return NOTHING;
    }
    const last = this.read.get(kind);
    if (last && last.raw === raw) return last.list;
    const list = decode(raw);
    this.read.set(kind, { raw, list });
    return list;
  }

  /** Puts a submitted search first; a blank one is not kept. Answers whether the list was stored. */
  add(kind: SearchKind, query: string): Promise<boolean> {
    const text = normalised(query);
    if (text === '') return Promise.resolve(false);
    const rest = this.list(kind).filter((entry) => !sameText(entry, text));
    return this.write(kind, [text, ...rest].slice(0, RECENT_SEARCHES_LIMIT));
  }

  /** Drops one entry (matched as `add` matches). Answers whether the list was stored. */
  remove(kind: SearchKind, query: string): Promise<boolean> {
    const text = normalised(query);
    const current = this.list(kind);
    const next = current.filter((entry) => !sameText(entry, text));
    if (next.length === current.length) return Promise.resolve(true);
    return this.write(kind, next);
  }

  /** Hears every change of any list; answers the function that stops listening. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  private async write(kind: SearchKind, next: readonly string[]): Promise<boolean> {
    try {
      const preferences = this.preferences();
      if (next.length === 0) await preferences.remove(RECENT_SEARCH_KEYS[kind]);
      else await preferences.setString(RECENT_SEARCH_KEYS[kind], JSON.stringify(next));
      return true;
    } catch (error) {
      log.error(`❌ Recent searches not stored: ${errorText(error)}`);
      return false;
    } finally {
      // the preferences cache holds the new list even when storage refused it
      notify();
    }
  }
}

export const getRecentSearches = sharedService(() => new RecentSearches(() => getAuthService().preferences));
