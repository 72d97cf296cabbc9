import { overrideBuildSettings } from '../config/buildSettings';
import { MemoryPreferencesBackend, MemorySecureStore } from '../platform/testing/memoryStores';
import { consoleLines } from '../testing/consoleLines';
import { makeUser } from '../testing/records';
import { ScriptedServer } from '../testing/scriptedServer';
import { signedInSeed } from '../testing/session';
import { AuthService } from './AuthService';

const server = new ScriptedServer();
let secure: MemorySecureStore;
let prefs: MemoryPreferencesBackend;
let auth: AuthService;

beforeAll(async () => {
  await server.start();
  overrideBuildSettings({ apiOrigin: server.origin, apiFallbackIp: '127.0.0.1' });
});
afterAll(() => server.stop());

async function freshService(seed: (p: MemoryPreferencesBackend, s: MemorySecureStore) => void = () => {}) {
  secure = new MemorySecureStore();
  prefs = new MemoryPreferencesBackend();
  seed(prefs, secure);
  auth = new AuthService({ secureStore: secure, preferencesBackend: prefs });
  await auth.init();
}

beforeEach(async () => {
  server.reset();
  await freshService();
});

const user = makeUser();
const signedIn = { token: 'a.b.c', refresh_token: 'r.r.r', user };

describe('init keeps or drops the stored session', () => {
  const session = (token: string | null, rememberMe: boolean | undefined) =>
    signedInSeed({ token, rememberMe: rememberMe ?? null, extra: { selected_city: 'Bandung' } });

  test.each([
    ['remembered, three parts', 'a.b.c', true, true],
    ['remembered, only two full stops', '..', true, true],
    ['remembered, no full stops', 'abc', true, false],
    ['remembered, three full stops', 'a.b.c.d', true, false],
    ['remembered, no token', null, true, false],
    ['not remembered', 'a.b.c', false, false],
    ['remember_me absent', 'a.b.c', undefined, false],
  ])('%s', async (_name, token, rememberMe, kept) => {
    await freshService(session(token, rememberMe));
    expect(auth.isLoggedIn()).toBe(kept);
    expect(auth.getEmail()).toBe(kept ? 'budi@sawira.id' : null);
    expect(prefs.read('selected_city')).toBe('Bandung');
    expect(prefs.read('remember_me')).toBe(rememberMe);
    if (!kept) expect(secure.entries.has('access_token')).toBe(false);
  });

  test('an empty store gives a record of four nulls and no user info', async () => {
    expect(auth.getUserData()).toEqual({ user_id: null, email: null, full_name: null, role: null });
    expect(await auth.getUserInfo()).toBeNull();
  });

  test('a user id that is not a number gives an id of null', async () => {
    await freshService((p) => p.put('user_id', 'abc'));
    expect(await auth.getUserInfo()).toEqual({ id: null, email: null, full_name: null, role: null });
  });
});

describe('login', () => {
  test.each([
    ['"status": "success"', { status: 'success', data: signedIn }],
    ['"success": true', { success: true, data: signedIn }],
  ])('%s stores the whole session', async (_name, json) => {
    server.on('POST /api/auth/login', { json });
    const result = await auth.login('budi@sawira.id', 'rahasia1', true);
    expect(result).toEqual({
      success: true,
      message: 'Login successful',
      data: { id: '7', username: 'budi', email: 'budi@sawira.id', fullName: 'Budi Santoso', role: 'buyer' },
    });
    expect(Object.fromEntries(secure.entries)).toEqual({ access_token: 'a.b.c', refresh_token: 'r.r.r' });
    expect(auth.getUserData()).toEqual({ user_id: '7', email: 'budi@sawira.id', full_name: 'Budi Santoso', role: 'buyer' });
    expect(prefs.read('username')).toBe('budi');
    expect(prefs.read('is_logged_in')).toBe(true);
    expect(prefs.read('remember_me')).toBe(true);
    const sent = server.calls('POST /api/auth/login')[0];
    expect(JSON.parse(sent.body)).toEqual({ email: 'budi@sawira.id', password: 'rahasia1', remember_me: true });
    expect(sent.headers['content-type']).toBe('application/json');
  });

  test.each([
    ['200 with data null', 200, { success: true, data: null, message: 'Akun belum aktif' }, 'refused', 'Akun belum aktif'],
    ['200 with data null, no message', 200, { success: true, data: null }, 'refused', 'Login failed'],
    ['401 without a message', 401, {}, 'status', 'Invalid email or password'],
    ['401 with a message', 401, { message: 'Email atau password salah' }, 'status', 'Email atau password salah'],
    ['500', 500, { message: 'Server error' }, 'status', 'Server error'],
  ])('%s fails and stores nothing', async (_name, status, json, kind, message) => {
    server.on('POST /api/auth/login', { status, json });
    expect(await auth.login('budi@sawira.id', 'rahasia1', false)).toEqual({ success: false, kind, status, message });
    expect(secure.entries.size).toBe(0);
    expect(prefs.read('is_logged_in')).toBeUndefined();
  });

  test('a user without "username" keeps what was written and reports the saving error', async () => {
    const { username: _dropped, ...withoutName } = user;
    server.on('POST /api/auth/login', { json: { status: 'success', data: { ...signedIn, user: withoutName } } });
    const result = await auth.login('budi@sawira.id', 'rahasia1', true);
    expect(result).toMatchObject({ success: false, kind: 'unreadable', message: expect.stringMatching(/^Error saving session data: /) });
    expect(secure.entries.get('access_token')).toBe('a.b.c');
    expect(prefs.read('user_id')).toBe('7');
    expect(prefs.read('is_logged_in')).toBeUndefined();
  });

  test.each([
    ['an HTML page', { body: '<html>502</html>', status: 502 }, 'unreadable'],
    ['a body cut short', { truncated: '{"status":"succ' }, 'unreadable'],
    ['no server at all', { destroy: true as const }, 'offline'],
  ])('%s gives a failure of its kind, never a throw', async (_name, reply, kind) => {
    server.on('POST /api/auth/login', reply);
    const result = await auth.login('budi@sawira.id', 'rahasia1', false);
    expect(result).toMatchObject({ success: false, kind, message: expect.stringMatching(/^An error occurred: /) });
  });

  test('a redirect is refused, and the credentials never leave for its target', async () => {
    server.on('POST /api/auth/login', { status: 307, headers: { location: '/api/elsewhere' }, body: '' });
    const result = await auth.login('budi@sawira.id', 'rahasia1', false);
    expect(result).toMatchObject({ success: false, kind: 'redirect' });
    expect(server.calls('POST /api/elsewhere')).toHaveLength(0);
    expect(secure.entries.size).toBe(0);
  });

  test('the password never reaches the console', async () => {
    const log = consoleLines();
    server.on('POST /api/auth/login', { json: { status: 'success', data: signedIn } });
    await auth.login('budi@sawira.id', 'rahasia-sekali', true);
    const printed = log().join('\n');
    expect(printed).not.toContain('rahasia-sekali');
    expect(printed).not.toContain('a.b.c');
  });
});

describe('register', () => {
  test('sends the buyer body in order and stores the returned session', async () => {
    server.on('POST /api/auth/register', {
      status: 201,
      json: { success: true, message: 'Registrasi berhasil', data: { token: 'x.y.z', user } },
    });
    const result = await auth.register('siti@sawira.id', 'Siti', 'rahasia1', '081234567890');
    expect(result).toEqual({
      success: true,
      message: 'Registrasi berhasil',
      data: { id: '7', username: 'budi', email: 'budi@sawira.id', fullName: 'Budi Santoso', role: 'buyer' },
    });
    expect(server.calls('POST /api/auth/register')[0].body).toBe(
      '{"name":"Siti","full_name":"Siti","email":"siti@sawira.id","phone":"081234567890","password":"rahasia1","role":"buyer"}',
    );
    expect(secure.entries.get('access_token')).toBe('x.y.z');
    expect(secure.entries.has('refresh_token')).toBe(false);
    expect(prefs.read('is_logged_in')).toBe(true);
    expect(prefs.read('username')).toBeUndefined();
  });

  test.each([
    ['201 without data', { status: 201, json: { message: 'OK' } }, { success: true, message: 'OK', data: null }],
    [
      '422 passes "errors" through',
      { status: 422, json: { message: 'Validation error', errors: { email: ['Email sudah dipakai'] } } },
      { success: false, kind: 'status', status: 422, message: 'Validation error', errors: { email: ['Email sudah dipakai'] } },
    ],
    ['400 without a message', { status: 400, json: {} }, { success: false, kind: 'status', status: 400, message: 'Validation error' }],
    [
      '422 with "errors" an empty list keeps the message',
      { status: 422, json: { message: 'Email sudah terdaftar', errors: [] } },
      { success: false, kind: 'status', status: 422, message: 'Email sudah terdaftar', errors: [] },
    ],
    ['500', { status: 500, json: {} }, { success: false, kind: 'status', status: 500, message: 'Registration failed' }],
    [
      '200 with "success" false',
      { status: 200, json: { success: false, message: 'Email sudah terdaftar' } },
      { success: false, kind: 'refused', status: 200, message: 'Email sudah terdaftar' },
    ],
    [
      'an HTML page',
      { status: 200, body: '<!doctype html>' },
      { success: false, kind: 'unreadable', status: 200, message: 'Server error. Please check backend configuration.' },
    ],
    [
      'JSON-looking but broken',
      { status: 200, body: '{"success": tru' },
      { success: false, kind: 'unreadable', status: 200, message: 'Invalid response from server. Please check backend.' },
    ],
  ])('%s', async (_name, reply, expected) => {
    server.on('POST /api/auth/register', reply);
    expect(await auth.register('siti@sawira.id', 'Siti', 'rahasia1', '081234567890')).toEqual(expected);
    if (!expected.success || !('data' in expected)) expect(secure.entries.size).toBe(0);
  });
});

describe('logout', () => {
  test('without a token it clears the session and sends nothing', async () => {
    await freshService((p) => p.put('is_logged_in', true));
    expect(await auth.logout()).toBe(true);
    expect(server.requests).toHaveLength(0);
    expect(prefs.read('is_logged_in')).toBe(false);
  });

  test.each([
    ['the backend answers', { json: { success: true } }],
    ['the backend is gone', { destroy: true as const }],
  ])('with a token it tells the backend and clears the session when %s', async (_name, reply) => {
    await freshService(signedInSeed());
    server.on('POST /api/auth/logout', reply);
    expect(await auth.logout()).toBe(true);
    expect(server.calls('POST /api/auth/logout')[0].headers.authorization).toBe('Bearer a.b.c');
    expect(secure.entries.size).toBe(0);
    expect(prefs.read('remember_me')).toBe(true);
  });
});

describe('changePassword', () => {
  beforeEach(async () => {
    await freshService((_p, s) => s.entries.set('access_token', 'a.b.c'));
  });

  test('without a token it asks nothing', async () => {
    await freshService();
    expect(await auth.changePassword('a', 'b', 'b')).toEqual({
      success: false,
      kind: 'refused',
      message: 'Authentication token not found',
    });
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    ['200 and an empty body', { status: 200, body: '' }, { success: true, data: null, message: 'Password berhasil diubah' }],
    [
      '500 and an empty body',
      { status: 500, body: '' },
      { success: false, kind: 'status', status: 500, message: 'Gagal mengubah password' },
    ],
    // an error page says nothing about the password, and its markup is no message for a person
    [
      '200 and an HTML page',
      { status: 200, body: '<!DOCTYPE html><p>ok</p>' },
      { success: false, kind: 'unreadable', status: 200, message: 'Server error: Jawaban server tidak dapat dibaca.' },
    ],
    [
      '500 and an HTML page that mentions a token',
      { status: 500, body: '<p>Invalid token cache</p>' },
      { success: false, kind: 'unreadable', status: 500, message: 'Server error: Jawaban server tidak dapat dibaca.' },
    ],
    [
      '200 and "status": "error"',
      { json: { status: 'error', message: 'Password baru terlalu pendek' } },
      { success: false, kind: 'refused', status: 200, message: 'Password baru terlalu pendek' },
    ],
    ['200 and success true', { json: { success: true, message: 'Sip' } }, { success: true, data: null, message: 'Sip' }],
    [
      '200 and success false',
      { json: { success: false, errors: { current_password: ['Salah'] } } },
      { success: false, kind: 'refused', status: 200, message: 'Gagal mengubah password', errors: { current_password: ['Salah'] } },
    ],
    [
      '422',
      { status: 422, json: { message: 'Password lama salah' } },
      { success: false, kind: 'status', status: 422, message: 'Password lama salah' },
    ],
    [
      '422 with "errors" an empty list',
      { status: 422, json: { message: 'Password lama salah', errors: [] } },
      { success: false, kind: 'status', status: 422, message: 'Password lama salah', errors: [] },
    ],
    ['200 without a success flag', { json: { message: 'Diubah' } }, { success: true, data: null, message: 'Diubah' }],
  ])('%s', async (_name, reply, expected) => {
    server.on('POST /api/auth/change-password', reply);
    expect(await auth.changePassword('lama123', 'baru123', 'baru123')).toEqual(expected);
    const sent = server.calls('POST /api/auth/change-password')[0];
    expect(JSON.parse(sent.body)).toEqual({ current_password: 'lama123', new_password: 'baru123', new_password_confirmation: 'baru123' });
    expect(sent.headers.authorization).toBe('Bearer a.b.c');
  });
});

describe('a password change whose first attempt may have applied', () => {
  const CHANGE = 'POST /api/auth/change-password';
  const LOGIN = 'POST /api/auth/login';
  const write = { key: 'pw-key' };
  const WRONG = { status: 422, json: { success: false, message: 'Password saat ini salah' } };

  beforeEach(async () => {
    await freshService(signedInSeed({ token: 'a.b.c' }));
  });

  /** The first attempt reaches the server and loses its connection; the resend gets `second`. */
  const firstLost = (second: object) => {
    let calls = 0;
    server.on(CHANGE, () => (calls++ === 0 ? { destroy: true } : (second as never)));
  };

  test.each<[string, object, object]>([
    [
      'the new password signs in: it was changed',
      { json: { status: 'success', data: { token: 'probe.t.k', user } } },
      { success: true, message: 'Password berhasil diubah' },
    ],
    [
      'the new password is refused: the refusal is true',
      { status: 401, json: { message: 'Invalid email or password' } },
      { success: false, kind: 'status', status: 422, message: 'Password saat ini salah' },
    ],
    [
      'signing in cannot tell',
      { status: 500, json: {} },
      { success: false, kind: 'unknown', message: expect.stringMatching(/^Belum dapat dipastikan apakah password sudah diubah/) },
    ],
  ])('a resend told "Password saat ini salah": %s', async (_, login, outcome) => {
    firstLost(WRONG);
    server.on(LOGIN, login as never);
    server.on('POST /api/auth/logout', { json: { success: true } });
    expect(await auth.changePassword('lama123', 'baru123', 'baru123', write)).toMatchObject(outcome);
    const sent = server.calls(CHANGE);
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['pw-key', 'pw-key']);
    expect(JSON.parse(server.calls(LOGIN)[0].body)).toMatchObject({ email: 'budi@sawira.id', password: 'baru123' });
    // the checking session does not stay open, and the user's own session is untouched
    expect(server.calls('POST /api/auth/logout').map((r) => r.headers.authorization)).toEqual(
      (outcome as { success: boolean }).success ? ['Bearer probe.t.k'] : [],
    );
    expect(secure.entries.get('access_token')).toBe('a.b.c');
  });

  test('a refusal of the first attempt is told as it came, without checking', async () => {
    server.on(CHANGE, WRONG);
    expect(await auth.changePassword('lama123', 'baru123', 'baru123', write)).toMatchObject({
      success: false,
      message: 'Password saat ini salah',
    });
    expect(server.calls(LOGIN)).toHaveLength(0);
  });

  test('checking again signs in with the new password and changes nothing', async () => {
    server.on(LOGIN, { json: { status: 'success', data: { token: 'probe.t.k', user } } });
    server.on('POST /api/auth/logout', { json: { success: true } });
    expect(await auth.checkPasswordChange('baru123')).toMatchObject({ success: true, message: 'Password berhasil diubah' });
    expect(server.calls(CHANGE)).toHaveLength(0);
  });
});

describe('a registration whose answer is lost', () => {
  test.each<[string, object, object]>([
    [
      'the account signs in: it was made, and its session is kept',
      { json: { status: 'success', data: signedIn } },
      { success: true, data: expect.objectContaining({ email: 'budi@sawira.id' }) },
    ],
    [
      'the account does not sign in: it was not made',
      { status: 401, json: { message: 'Invalid email or password' } },
      { success: false, kind: 'offline', message: expect.stringMatching(/^Akun belum dibuat\./) },
    ],
    ['signing in cannot tell', { status: 503, json: {} }, { success: false, kind: 'unknown' }],
  ])('%s', async (_, login, outcome) => {
    server.on('POST /api/auth/register', { destroy: true });
    server.on('POST /api/auth/login', login as never);
    expect(await auth.register('siti@sawira.id', 'Siti', 'rahasia1', '081234567890', { key: 'reg-key' })).toMatchObject(outcome);
    expect(server.calls('POST /api/auth/register')[0].headers['idempotency-key']).toBe('reg-key');
    expect(secure.entries.get('access_token')).toBe((outcome as { success: boolean }).success ? 'a.b.c' : undefined);
  });
});
