import { overrideBuildSettings } from '../config/buildSettings';
import { AuthProvider } from '../providers/AuthProvider';
import { AuthService } from '../services/AuthService';
import { makeUser } from '../testing/records';
import { ScriptedServer } from '../testing/scriptedServer';
import { type StoredSession, storeSession } from '../testing/session';
import { openPreferences, type Preferences } from './preferences';
import { KEPT_LOAD_ANSWERS_INDEX_KEY } from './answerStore';
import { keepAnswer, keptBody } from './revalidation';
import { MemoryPreferencesBackend, MemorySecureStore } from './testing/memoryStores';
import {
  CHAT_OUTBOX_KEY,
  forgetUserDeviceData,
  LAST_DELIVERY_ADDRESS_KEY,
  NOTIFICATION_HISTORY_KEY,
  onUserDeviceDataForgotten,
  RECENT_SEARCH_KEYS,
  SAVED_VIDEOS_KEY,
  USER_DATA_OWNER_KEY,
} from './userDeviceData';

const PERSONAL_KEYS = [
  LAST_DELIVERY_ADDRESS_KEY,
  NOTIFICATION_HISTORY_KEY,
  SAVED_VIDEOS_KEY,
  CHAT_OUTBOX_KEY,
  ...Object.values(RECENT_SEARCH_KEYS),
];
const KEPT_ANSWER = 'Bearer a.b.c\nhttp://api/conversations';
const KEPT_FOR_OFFLINE = 'kept_load_answer:7:orders';

/** One person's data in every store, owned by `owner` (none when null), beside a device setting. */
function seedPersonalData(prefs: MemoryPreferencesBackend, owner: string | null) {
  for (const key of PERSONAL_KEYS) prefs.put(key, '["milik orang lain"]');
  if (owner !== null) prefs.put(USER_DATA_OWNER_KEY, owner);
  prefs.put('selected_city', 'Kediri');
  keepAnswer(KEPT_ANSWER, 200, '"v1"', '{"data":[]}');
  void keepForOffline((key, value) => prefs.put(key, value));
}

/** An answer kept for offline use, with the index that names it. */
async function keepForOffline(put: (key: string, value: string) => unknown) {
  await put(KEPT_LOAD_ANSWERS_INDEX_KEY, JSON.stringify([{ key: KEPT_FOR_OFFLINE, bytes: 100 }]));
  await put(KEPT_FOR_OFFLINE, JSON.stringify({ user: '7', key: 'orders', fetchedAt: 1, data: [] }));
}

function personalDataLeft(prefs: MemoryPreferencesBackend): string[] {
  return [
    ...[...PERSONAL_KEYS, KEPT_LOAD_ANSWERS_INDEX_KEY, KEPT_FOR_OFFLINE].filter((key) => prefs.entries.has(key)),
    ...(keptBody(KEPT_ANSWER) === null ? [] : ['kept answer']),
  ];
}
const ALL_PERSONAL = PERSONAL_KEYS.length + 3;

const server = new ScriptedServer();
beforeAll(async () => {
  await server.start();
  overrideBuildSettings({ apiOrigin: server.origin, apiFallbackIp: '127.0.0.1' });
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

async function deviceWith(session: StoredSession | null, owner: string | null) {
  const prefs = new MemoryPreferencesBackend();
  const secure = new MemorySecureStore();
  if (session) storeSession(prefs, secure, session);
  seedPersonalData(prefs, owner);
  const auth = new AuthProvider(new AuthService({ secureStore: secure, preferencesBackend: prefs }));
  await auth.init();
  return { prefs, auth };
}

/** Data written while the app runs (the stores are open): the start-up has already looked. */
async function seedWhileRunning(auth: AuthProvider, owner: string) {
  const prefs = auth.authService.preferences;
  for (const key of PERSONAL_KEYS) await prefs.setString(key, '["milik orang lain"]');
  await prefs.setString(USER_DATA_OWNER_KEY, owner);
  keepAnswer(KEPT_ANSWER, 200, '"v1"', '{"data":[]}');
  await keepForOffline((key, value) => prefs.setString(key, value));
}

const signIn = (auth: AuthProvider, id: number) => {
  server.on('POST /api/auth/login', { json: { success: true, data: { token: 'x.y.z', user: makeUser({ id }) } } });
  return auth.login('siti@sawira.id', 'rahasia1', false);
};

describe("a person's data on the device ends with their session", () => {
  test.each<[string, StoredSession | null, string | null, (auth: AuthProvider) => Promise<unknown>]>([
    ['signing out', {}, '7', (auth) => auth.logout()],
    ['a session dropped at start-up without "Ingat Saya"', { rememberMe: false }, '7', async () => {}],
    ['a remembered session whose token is not well formed', { token: 'rusak' }, '7', async () => {}],
    ['a start-up with nobody signed in, after a session that ended before its data went', null, '7', async () => {}],
    ['a start-up with nobody signed in and data of no owner', null, null, async () => {}],
    [
      'another person signing in over data the device still holds',
      null,
      null,
      async (auth) => {
        await seedWhileRunning(auth, '7');
        await signIn(auth, 8);
      },
    ],
  ])('%s', async (_, session, owner, then) => {
    const { prefs, auth } = await deviceWith(session, owner);
    await then(auth);
    expect(personalDataLeft(prefs)).toEqual([]);
    expect(prefs.read('selected_city')).toBe('Kediri');
  });

  test('the person it belongs to keeps it: a remembered session at start-up, and signing in as its owner', async () => {
    const restored = await deviceWith({}, '7');
    expect(restored.auth.isLoggedIn).toBe(true);
    expect(personalDataLeft(restored.prefs)).toHaveLength(ALL_PERSONAL);
    const { prefs, auth } = await deviceWith(null, null);
    await seedWhileRunning(auth, '8');
    expect(await signIn(auth, 8)).toBe(true);
    expect(personalDataLeft(prefs)).toHaveLength(ALL_PERSONAL);
    expect(prefs.read(USER_DATA_OWNER_KEY)).toBe('8');
  });

  test('the first sign-in on a device makes the signed-in person the owner of what they keep', async () => {
    const { prefs, auth } = await deviceWith(null, null);
    await signIn(auth, 8);
    expect(prefs.read(USER_DATA_OWNER_KEY)).toBe('8');
  });

  test('a remembered session from before owners were kept keeps its data and becomes its owner', async () => {
    const { prefs } = await deviceWith({}, null);
    expect(personalDataLeft(prefs)).toHaveLength(ALL_PERSONAL);
    expect(prefs.read(USER_DATA_OWNER_KEY)).toBe('7');
  });

  test("a remembered session finding another owner's data forgets it before anything is shown", async () => {
    const { prefs } = await deviceWith({}, '8');
    expect(personalDataLeft(prefs)).toEqual([]);
    expect(prefs.read(USER_DATA_OWNER_KEY)).toBe('7');
  });
});

describe('forgetUserDeviceData', () => {
  test('tells the stores that keep a copy in memory', async () => {
    const heard = jest.fn();
    const stop = onUserDeviceDataForgotten(heard);
    await forgetUserDeviceData(await openPreferences(new MemoryPreferencesBackend()));
    stop();
    await forgetUserDeviceData(await openPreferences(new MemoryPreferencesBackend()));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a key that cannot be removed does not stop the rest, and the owner stays with what is left', async () => {
    const backend = new MemoryPreferencesBackend();
    seedPersonalData(backend, '7');
    const prefs = await openPreferences(backend);
    const stuck: Preferences = {
      ...prefs,
      getString: (key) => prefs.getString(key),
      getBool: (key) => prefs.getBool(key),
      setString: (key, value) => prefs.setString(key, value),
      setBool: (key, value) => prefs.setBool(key, value),
      remove: (key) => (key === NOTIFICATION_HISTORY_KEY ? Promise.reject(new Error('disk error')) : prefs.remove(key)),
    };
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(forgetUserDeviceData(stuck)).resolves.toBe(false);
    expect(personalDataLeft(backend)).toEqual([NOTIFICATION_HISTORY_KEY]);
    expect(backend.read(USER_DATA_OWNER_KEY)).toBe('7');
  });
});
