import { BUYER, PASSWORD, SELLER, startServer, type TestServer } from './harness';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

const validRegistration = {
  name: 'Rina Wati',
  full_name: 'Rina Wati',
  email: 'rina@example.id',
  phone: '081298765432',
  password: 'rahasia123',
  role: 'buyer',
};

describe('register', () => {
  beforeAll(() => s.reset());

  it('creates a buyer, answers 201 with a usable token and no username', async () => {
    const res = await s.call('POST', '/api/auth/register', { body: validRegistration });
    expect(res.status).toBe(201);
    expect(res.body.status).toBe('success');
    expect(res.body.data.user).toMatchObject({ email: 'rina@example.id', full_name: 'Rina Wati', role: 'buyer' });
    expect(res.body.data.user).not.toHaveProperty('username');
    const profile = await s.call('GET', '/api/user/profile', { token: res.body.data.token });
    expect(profile.body.data.email).toBe('rina@example.id');
    const login = await s.call('POST', '/api/auth/login', { body: { email: 'RINA@example.id', password: 'rahasia123' } });
    expect(login.status).toBe(200);
  });

  it.each([
    ['missing name', { name: undefined }, 'name'],
    ['malformed e-mail', { email: 'rina-at-example' }, 'email'],
    ['e-mail already registered', { email: BUYER }, 'email'],
    ['short password', { password: 'abc' }, 'password'],
    ['phone with letters', { phone: '08abc' }, 'phone'],
    ['seller role', { role: 'petani' }, 'role'],
    ['name of the wrong type', { name: 42 }, 'name'],
  ])('refuses %s with 422 and errors keyed by field', async (_label, change, field) => {
    const res = await s.call('POST', '/api/auth/register', { body: { ...validRegistration, email: 'new@example.id', ...change } });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
    expect(Object.keys(res.body.errors)).toEqual([field]);
    expect(res.body.errors[field][0]).toEqual(expect.any(String));
  });

  it.each([
    ['malformed JSON', '{"email": '],
    ['a JSON array', '[1,2]'],
    ['a JSON string', '"hello"'],
  ])('answers %s with a JSON 400', async (_label, raw) => {
    const res = await s.call('POST', '/api/auth/register', { raw });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('login', () => {
  it('answers the session record', async () => {
    const res = await s.call('POST', '/api/auth/login', { body: { email: BUYER, password: PASSWORD, remember_me: true } });
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('success');
    expect(res.body.data).toMatchObject({
      token: expect.any(String),
      refresh_token: expect.any(String),
      user: { id: expect.any(Number), username: expect.any(String), email: BUYER, full_name: 'Budi Santoso', role: 'buyer' },
    });
    const [header, payload, signature] = res.body.data.token.split('.');
    expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(JSON.parse(Buffer.from(payload, 'base64url').toString())).toMatchObject({ sub: res.body.data.user.id });
    expect(signature.length).toBeGreaterThan(20);
    expect(res.text).not.toContain('password');
  });

  it('gives sellers their role', async () => {
    const res = await s.call('POST', '/api/auth/login', { body: { email: SELLER, password: PASSWORD } });
    expect(res.body.data.user).toMatchObject({ role: 'petani', full_name: 'Tani Makmur' });
  });

  it.each([
    ['a wrong password', { email: BUYER, password: 'salah12345' }],
    ['an unknown e-mail', { email: 'nobody@sawira.id', password: PASSWORD }],
  ])('answers %s with 401 and a message', async (_label, body) => {
    const res = await s.call('POST', '/api/auth/login', { body });
    expect(res.status).toBe(401);
    expect(res.body.message).toEqual(expect.any(String));
    expect(res.body.data).toBeUndefined();
  });

  it('answers missing fields with 422', async () => {
    const res = await s.call('POST', '/api/auth/login', { body: { email: BUYER } });
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty('password');
  });
});

describe('rejected tokens', () => {
  const tamper = (t: string) => {
    const [h, p] = t.split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    return `${h}.${Buffer.from(JSON.stringify({ ...claims, sub: claims.sub + 1 })).toString('base64url')}.${t.split('.')[2]}`;
  };
  const cases: [string, (token: string, refresh: string) => Promise<Record<string, string>>][] = [
    ['no header', async () => ({})],
    ['a scheme without token', async () => ({ authorization: 'Bearer' })],
    ['a non-bearer scheme', async (t) => ({ authorization: `Basic ${t}` })],
    ['garbage', async () => ({ authorization: 'Bearer not-a-token' })],
    ['a forged payload', async (t) => ({ authorization: `Bearer ${tamper(t)}` })],
    ['the refresh token', async (_t, r) => ({ authorization: `Bearer ${r}` })],
    [
      'a token after logout',
      async (t) => {
        await s.call('POST', '/api/auth/logout', { token: t, headers: { 'content-type': 'application/json' } });
        return { authorization: `Bearer ${t}` };
      },
    ],
    [
      'a token revoked by an administrator',
      async (t) => {
        await s.call('POST', '/__test/revoke', { body: { email: BUYER } });
        return { authorization: `Bearer ${t}` };
      },
    ],
    [
      'an expired token',
      async (t) => {
        await s.call('POST', '/__test/clock', { body: { offset_ms: 25 * 3600 * 1000 } });
        return { authorization: `Bearer ${t}` };
      },
    ],
  ];

  afterEach(() => s.call('POST', '/__test/clock', { body: { offset_ms: 0 } }));

  it.each(cases)('answers %s with 401 and a JSON message', async (_label, headersFor) => {
    const login = await s.call('POST', '/api/auth/login', { body: { email: BUYER, password: PASSWORD } });
    const headers = await headersFor(login.body.data.token, login.body.data.refresh_token);
    for (const [method, urlPath] of [
      ['GET', '/api/cart'],
      ['GET', '/api/user/profile'],
      ['POST', '/api/orders'],
    ]) {
      const res = await s.call(method, urlPath, { headers, body: method === 'POST' ? {} : undefined });
      expect(res.status).toBe(401);
      expect(res.body.message).toMatch(/Unauthorized/);
    }
  });

  it('keeps other sessions of the user valid after one logout', async () => {
    const a = await s.login(BUYER);
    const b = await s.login(BUYER);
    await s.call('POST', '/api/auth/logout', { token: a });
    expect((await s.call('GET', '/api/cart', { token: a })).status).toBe(401);
    expect((await s.call('GET', '/api/cart', { token: b })).status).toBe(200);
  });

  it('does not accept tokens signed for another database', async () => {
    const other = await startServer();
    try {
      const foreign = await other.login(BUYER);
      expect((await s.call('GET', '/api/cart', { token: foreign })).status).toBe(401);
    } finally {
      await other.close();
    }
  });
});

describe('change password', () => {
  beforeEach(() => s.reset());
  const change = (token: string, body: Record<string, string>) => s.call('POST', '/api/auth/change-password', { token, body });

  it.each([
    [
      'a wrong current password',
      { current_password: 'salah12345', new_password: 'baru12345', new_password_confirmation: 'baru12345' },
      'current_password',
    ],
    [
      'a confirmation that differs',
      { current_password: PASSWORD, new_password: 'baru12345', new_password_confirmation: 'baru99999' },
      'new_password_confirmation',
    ],
    ['a short new password', { current_password: PASSWORD, new_password: 'baru', new_password_confirmation: 'baru' }, 'new_password'],
    [
      'the same password again',
      { current_password: PASSWORD, new_password: PASSWORD, new_password_confirmation: PASSWORD },
      'new_password',
    ],
  ])('refuses %s with 422', async (_label, body, field) => {
    const token = await s.login(BUYER);
    const res = await change(token, body);
    expect(res.status).toBe(422);
    expect(res.body.success).toBe(false);
    expect(res.body.errors).toHaveProperty(field);
    await s.login(BUYER);
  });

  it('changes it, keeps this session and ends the others', async () => {
    const other = await s.login(BUYER);
    const token = await s.login(BUYER);
    const res = await change(token, { current_password: PASSWORD, new_password: 'baru12345', new_password_confirmation: 'baru12345' });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    expect((await s.call('GET', '/api/cart', { token })).status).toBe(200);
    expect((await s.call('GET', '/api/cart', { token: other })).status).toBe(401);
    expect((await s.call('POST', '/api/auth/login', { body: { email: BUYER, password: PASSWORD } })).status).toBe(401);
    await s.login(BUYER, 'baru12345');
  });
});

describe('sign-in attempts are limited', () => {
  // small limits so that a few calls reach them; the server's own defaults are far higher
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startServer({ loginLimits: { perAccount: 3, perAddress: 5, windowMs: 60_000 } });
  });
  afterAll(() => limited.close());
  beforeEach(() => limited.reset());

  const attempt = (email: string, password: string) => limited.call('POST', '/api/auth/login', { body: { email, password } });
  const TOO_MANY = /^Terlalu banyak percobaan masuk\. Silakan coba lagi dalam \d+ menit\.$/;

  it('refuses an account after its failed attempts, even with the right password, with 429 and a wait', async () => {
    for (let i = 0; i < 3; i++) expect((await attempt(BUYER, 'salah12345')).status).toBe(401);
    const refused = await attempt(BUYER, PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ success: false, message: expect.stringMatching(TOO_MANY) });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // the same address may still sign in to another account
    expect((await attempt(SELLER, PASSWORD)).status).toBe(200);
  });

  it('counts the e-mail whatever its letter case and surrounding spaces', async () => {
    for (const email of [BUYER, BUYER.toUpperCase(), `  ${BUYER} `]) expect((await attempt(email, 'salah12345')).status).toBe(401);
    expect((await attempt(BUYER, PASSWORD)).status).toBe(429);
  });

  it('slows down, but does not lock, an address that fails across many accounts', async () => {
    for (let i = 0; i < 5; i++) expect((await attempt(`orang${i}@sawira.id`, 'salah12345')).status).toBe(401);
    const refused = await attempt(SELLER, PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe('Terlalu banyak percobaan masuk. Silakan coba lagi dalam 1 detik.');
    expect(refused.headers.get('retry-after')).toBe('1');
    await limited.call('POST', '/__test/clock', { body: { offset_ms: 1_000 } });
    expect((await attempt(SELLER, PASSWORD)).status).toBe(200);
  });

  it('does not count successful sign-ins', async () => {
    for (let i = 0; i < 8; i++) expect((await attempt(BUYER, PASSWORD)).status).toBe(200);
    expect((await attempt(BUYER, 'salah12345')).status).toBe(401);
  });

  it('does not count requests refused for missing fields', async () => {
    for (let i = 0; i < 6; i++) expect((await limited.call('POST', '/api/auth/login', { body: { email: BUYER } })).status).toBe(422);
    expect((await attempt(BUYER, PASSWORD)).status).toBe(200);
  });

  it('starts afresh after a test reset', async () => {
    for (let i = 0; i < 5; i++) await attempt(BUYER, 'salah12345');
    expect((await attempt(BUYER, PASSWORD)).status).toBe(429);
    await limited.reset();
    expect((await attempt(BUYER, PASSWORD)).status).toBe(200);
  });
});
