import { overrideBuildSettings } from '../config/buildSettings';
import { MemoryPreferencesBackend, MemorySecureStore } from '../platform/testing/memoryStores';
import { fuzzOperations } from '../testing/fuzz/replyFuzz';
import * as a from '../testing/fuzz/accountShapes';
import * as s from '../testing/fuzz/shapes';
import { useScriptedBackend } from '../testing/scriptedServer';
import { AuthService } from './AuthService';

jest.mock('../config/ApiConfig', () => require('../testing/fuzz/shortTimeouts').apiConfigWithShortTimeouts());

const PASSWORD = 'Rahasia-Sandi-91';
const NEW_PASSWORD = 'Sandi-Baru-Rahasia-92';
const ACCESS = 'eyJhbGciOi.access-SECRET.sig';
const REFRESH = 'eyJhbGciOi.refresh-SECRET.sig';
const STORED = 'stored.access-SECRET.token';
const EMAIL = 'budi@sawira.id';
// an e-mail is personal data: it stays out of the console like the credentials
const secrets = [PASSWORD, NEW_PASSWORD, ACCESS, REFRESH, STORED, EMAIL];

const server = useScriptedBackend();
beforeAll(() => overrideBuildSettings({ apiFallbackIp: '127.0.0.1' }));

async function signedOut(): Promise<AuthService> {
  const auth = new AuthService({ secureStore: new MemorySecureStore(), preferencesBackend: new MemoryPreferencesBackend() });
  await auth.init();
  return auth;
}

async function signedIn(): Promise<AuthService> {
  const secure = new MemorySecureStore();
  secure.entries.set('access_token', STORED);
  const prefs = new MemoryPreferencesBackend();
  prefs.put('is_logged_in', true);
  prefs.put('remember_me', true);
  prefs.put('user_id', '7');
  const auth = new AuthService({ secureStore: secure, preferencesBackend: prefs });
  await auth.init();
  return auth;
}

const user = { id: 7, username: 'budi', email: EMAIL, full_name: 'Budi Santoso', role: 'buyer' };
const session = { token: ACCESS, refresh_token: REFRESH, user };

fuzzOperations(server, [
  {
    name: 'login',
    routes: {
      'POST /api/auth/login': [
        { success: true, message: 'Login berhasil', data: session },
        { status: 'success', data: session },
      ],
    },
    call: async () => (await signedOut()).login(EMAIL, PASSWORD, true),
    shape: a.typedResult(a.user),
    secrets,
  },
  {
    name: 'register',
    failureBodyRefuses: true,
    routes: {
      'POST /api/auth/register': [
        { success: true, message: 'Registrasi berhasil', data: session },
        { success: false, message: 'Data tidak valid', errors: { email: ['Email sudah terdaftar'] } },
      ],
    },
    call: async () => (await signedOut()).register(EMAIL, 'Budi', PASSWORD, '08123456789'),
    shape: a.typedResult(s.nullable(a.user)),
    successStatuses: [200, 201],
    secrets,
  },
  {
    name: 'changePassword',
    failureBodyRefuses: true,
    routes: {
      'POST /api/auth/change-password': [
        { success: true, message: 'Password berhasil diubah' },
        { success: false, message: 'Password lama salah', errors: [] },
      ],
    },
    call: async () => (await signedIn()).changePassword(PASSWORD, NEW_PASSWORD, NEW_PASSWORD),
    shape: a.typedResult(s.literal(null)),
    secrets,
  },
  {
    name: 'logout',
    routes: { 'POST /api/auth/logout': [{ success: true }] },
    call: async () => {
      const auth = await signedIn();
      const answer = await auth.logout();
      return { answer, signedIn: auth.isLoggedIn(), token: await auth.getAccessToken() };
    },
    // signing out always drops the local session, whatever the backend says
    shape: s.object({ answer: s.literal(true), signedIn: s.literal(false), token: s.literal(null) }),
    reportsSuccess: () => false,
    secrets,
  },
]);
