import { MemoryPreferencesBackend, MemorySecureStore } from '../platform/testing/memoryStores';
import { AuthService, StoredKeys } from '../services/AuthService';

/**
 * A stored session as a sign-in leaves it. Every field has the value of `SIGNED_IN` unless told;
 * null leaves that entry out of the stores.
 */
export interface StoredSession {
  /** The access token; a three-part one unless told, so the session survives a restart. */
  token?: string | null;
  /** "remember_me"; true unless told. */
  rememberMe?: boolean | null;
  userId?: string | null;
  email?: string | null;
  fullName?: string | null;
  role?: string | null;
  /** More preference entries, e.g. `{ selected_city: 'Bandung' }`. */
  extra?: Record<string, string | boolean>;
}

export const SIGNED_IN = {
  token: 'a.b.c',
  rememberMe: true,
  userId: '7',
  email: 'budi@sawira.id',
  fullName: 'Budi Santoso',
  role: 'buyer',
} as const;

/** Writes a signed-in session into the memory stores, under the keys the app reads. */
export function storeSession(prefs: MemoryPreferencesBackend, secure: MemorySecureStore, session: StoredSession = {}): void {
  const value = <K extends keyof typeof SIGNED_IN>(key: K) => (session[key] === undefined ? SIGNED_IN[key] : session[key]);
  prefs.put(StoredKeys.isLoggedIn, true);
  const entries: [string, string | boolean | null][] = [
    [StoredKeys.rememberMe, value('rememberMe')],
    [StoredKeys.userId, value('userId')],
    [StoredKeys.email, value('email')],
    [StoredKeys.fullName, value('fullName')],
    [StoredKeys.role, value('role')],
    ...Object.entries(session.extra ?? {}),
  ];
  for (const [key, entry] of entries) if (entry !== null) prefs.put(key, entry);
  const token = value('token');
  if (token !== null) secure.entries.set(StoredKeys.accessToken, token);
}

/** The same session as a seed for `makeTestApp`. */
export function signedInSeed(session: StoredSession = {}) {
  return (prefs: MemoryPreferencesBackend, secure: MemorySecureStore) => storeSession(prefs, secure, session);
}

/** An initialised AuthService on memory stores that hold the session. */
export async function signedInAuthService(session: StoredSession = {}) {
  const prefs = new MemoryPreferencesBackend();
  const secure = new MemorySecureStore();
  storeSession(prefs, secure, session);
  const authService = new AuthService({ secureStore: secure, preferencesBackend: prefs });
  await authService.init();
  return { authService, prefs, secure };
}
