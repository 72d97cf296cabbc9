import { AttemptBook, slowDownDelay } from '../src/auth/loginLimits';
import { openDatabase } from '../src/db/open';
import { hashPassword, hashSlots, Semaphore } from '../src/auth/passwords';
import { BUYER, PASSWORD, SELLER, startServer, type TestServer } from './harness';

let s: TestServer;
beforeAll(async () => {
  s = await startServer({ loginLimits: { perAccount: 3, perAddress: 50, windowMs: 60_000, signUpsPerAddress: 4, maxKeys: 20 } });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

const signIn = (email: string, password: string) => s.call('POST', '/api/auth/login', { body: { email, password } });

describe('parallel sign-ins', () => {
  it('with the right password never lock the account', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => signIn(BUYER, PASSWORD)));
    // some may be asked to come back in a second, none is counted as a failure
    for (const a of answers) expect([200, 429]).toContain(a.status);
    expect(answers.filter((a) => a.status === 200).length).toBeGreaterThanOrEqual(3);
    for (const a of answers.filter((x) => x.status === 429)) expect(a.headers.get('retry-after')).toBe('1');
    expect((await signIn(BUYER, PASSWORD)).status).toBe(200);
    // the account still has all its failures left
    for (let i = 0; i < 3; i++) expect((await signIn(BUYER, 'salah12345')).status).toBe(401);
    expect((await signIn(BUYER, PASSWORD)).status).toBe(429);
  });

  it('with a wrong password cannot make more guesses than the limit', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => signIn(SELLER, 'salah12345')));
    expect(answers.filter((a) => a.status === 401).length).toBeLessThanOrEqual(3);
    expect((await signIn(SELLER, PASSWORD)).status).toBe(429);
  });
});

describe('a flood of made-up e-mails', () => {
  it('does not push a locked account out of the counters', async () => {
    for (let i = 0; i < 3; i++) await signIn(BUYER, 'salah12345');
    expect((await signIn(BUYER, PASSWORD)).status).toBe(429);
    // more distinct keys than the server keeps (20 in this server)
    for (let i = 0; i < 30; i++) expect((await signIn(`orang${i}@contoh.id`, 'salah12345')).status).toBe(401);
    expect((await signIn(BUYER, PASSWORD)).status).toBe(429);
  });
});

describe('the counting windows', () => {
  let now = 0;
  const db = openDatabase(':memory:');
  const book = () => new AttemptBook(db, () => now, 100);
  beforeEach(() => {
    now = 1_000_000;
    db.exec('DELETE FROM attempt_windows');
  });
  afterAll(() => db.close());

  it('keep locked keys and drop expired and unlocked ones to make room', () => {
    const b = book();
    for (let i = 0; i < 3; i++) b.add('account:locked', 3, 60_000);
    for (let i = 0; i < 1_000; i++) b.add(`account:made-up-${i}`, 3, 60_000);
    expect(b.lockedFor('account:locked')).toBeGreaterThan(0);
    expect(b.size()).toBeLessThanOrEqual(100);
  });

  it('end with their window', () => {
    const b = book();
    for (let i = 0; i < 3; i++) b.add('k', 3, 60_000);
    expect(b.lockedFor('k')).toBe(60_000);
    now += 60_000;
    expect(b.lockedFor('k')).toBe(0);
    expect(b.count('k')).toBe(0);
  });

  it('space a slowed key from its last count', () => {
    const b = book();
    const delay = (count: number) => slowDownDelay(count, 2, 60_000);
    b.add('k', 2, 600_000);
    expect(b.spacedFor('k', delay)).toBe(0);
    b.add('k', 2, 600_000);
    expect(b.spacedFor('k', delay)).toBe(1_000);
    now += 400;
    expect(b.spacedFor('k', delay)).toBe(600);
    now += 600;
    b.add('k', 2, 600_000);
    expect(b.spacedFor('k', delay)).toBe(2_000);
  });
});

describe('the slow-down', () => {
  it.each([
    [19, 0],
    [20, 1_000],
    [21, 2_000],
    [25, 32_000],
    [26, 60_000],
    [10_000, 60_000],
  ])('after %i failures where it starts at 20 waits %i ms', (count, wait) => {
    expect(slowDownDelay(count, 20, 60_000)).toBe(wait);
  });
});

describe('password change', () => {
  const change = (token: string, current: string) =>
    s.call('POST', '/api/auth/change-password', {
      token,
      body: { current_password: current, new_password: 'baru12345', new_password_confirmation: 'baru12345' },
    });

  it('has the sign-in limits: wrong current passwords lock it, and sign-in too', async () => {
    const token = await s.login(BUYER);
    for (let i = 0; i < 3; i++) expect((await change(token, 'tebakan' + i)).status).toBe(422);
    const refused = await change(token, PASSWORD);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await signIn(BUYER, PASSWORD)).status).toBe(429);
  });

  it('does not count a right current password', async () => {
    const token = await s.login(BUYER);
    for (let i = 0; i < 2; i++) expect((await change(token, 'tebakan' + i)).status).toBe(422);
    expect((await change(token, PASSWORD)).status).toBe(200);
    expect((await signIn(BUYER, 'baru12345')).status).toBe(200);
  });
});

describe('sign-ups', () => {
  const register = (i: number) =>
    s.call('POST', '/api/auth/register', {
      body: { name: `Pembeli ${i}`, email: `pembeli${i}@contoh.id`, phone: '081234567890', password: 'rahasia123' },
    });

  it('are limited per address, with 429 and a wait', async () => {
    for (let i = 0; i < 4; i++) expect((await register(i)).status).toBe(201);
    const refused = await register(4);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/^Terlalu banyak pendaftaran/);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('refused for their fields do not count', async () => {
    for (let i = 0; i < 6; i++) {
      const bad = await s.call('POST', '/api/auth/register', { body: { name: 'X', email: 'bukan-email' } });
      expect(bad.status).toBe(422);
    }
    expect((await register(9)).status).toBe(201);
  });
});

describe('password hashing', () => {
  it('takes at most its share of the thread pool, however many hashes wait', async () => {
    let most = 0;
    const watch = setInterval(() => (most = Math.max(most, hashSlots.running)), 1);
    await Promise.all(Array.from({ length: 8 }, () => hashPassword('rahasia123')));
    clearInterval(watch);
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(hashSlots.slots);
    expect(hashSlots.slots).toBeLessThan(4);
    expect(hashSlots.running).toBe(0);
  });

  it('lets the waiting run in turn, also after one fails', async () => {
    const gate = new Semaphore(1);
    const order: string[] = [];
    const failing = gate.run(async () => {
      order.push('a');
      throw new Error('boom');
    });
    const next = gate.run(async () => order.push('b'));
    await expect(failing).rejects.toThrow('boom');
    await next;
    expect(order).toEqual(['a', 'b']);
    expect(gate.running).toBe(0);
  });
});
