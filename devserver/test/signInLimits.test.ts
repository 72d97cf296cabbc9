/*
 * Checks how the server limits failed sign-ins and repeated sign-ups. Limits depend on the
 * client's address, so requests go through `postFrom`, which sends each one from a chosen loopback
 * address. Waits are not slept through: the tests read Retry-After and move the server's clock
 * forward by that much. The shared servers are reset before each test, since the same accounts and
 * addresses come up again.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { BUYER, OTHER_BUYER, PASSWORD, startServer, type TestServer } from './harness';

interface Reply {
  status: number;
  body: { message?: string; errors?: Record<string, string[]> };
  retryAfter: string | undefined;
}

/** A JSON POST sent from one loopback address (all of 127.0.0.0/8 reaches the server). */
function postFrom(s: TestServer, from: string, urlPath: string, body: unknown): Promise<Reply> {
  const { port } = new URL(s.base);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // `http.request` can bind the client side to `localAddress`, for which the standard `fetch`
    // options have no field. The length is counted in bytes because characters outside ASCII take
    // more than one.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: urlPath,
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (data += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(data), retryAfter: res.headers['retry-after'] }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const signIn = (s: TestServer, from: string, email: string, password: string) => postFrom(s, from, '/api/auth/login', { email, password });
/**
 * The offset is measured from real time and is not added to the one before, so a caller that moves
 * the clock several times must pass the running sum.
 */
const moveClock = (s: TestServer, ms: number) => s.call('POST', '/__test/clock', { body: { offset_ms: ms } });
const WRONG = 'salah12345';

describe('sign-in failures with the default limits', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());
  beforeEach(() => s.reset());

  it('lock an account only for the address that failed, never for the owner elsewhere', async () => {
    for (let i = 0; i < 10; i++) expect((await signIn(s, '127.0.0.2', BUYER, WRONG)).status).toBe(401);
    // The right password is refused as well: once ten failures are counted for this address and
    // account, the password no longer decides the answer.
    const refused = await signIn(s, '127.0.0.2', BUYER, PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe('Terlalu banyak percobaan masuk. Silakan coba lagi dalam 15 menit.');
    expect((await signIn(s, '127.0.0.3', BUYER, PASSWORD)).status).toBe(200);
    // and the attacker's address can still reach other accounts
    expect((await signIn(s, '127.0.0.2', OTHER_BUYER, PASSWORD)).status).toBe(200);
  });

  it('slow down an account attacked from many addresses, by a wait that grows, and let the owner in after it', async () => {
    // Twenty addresses fail once each, so none comes near the ten failures that lock a single
    // address. Only the count for the whole account can cause the 429 below.
    for (let i = 0; i < 20; i++) expect((await signIn(s, `127.0.1.${i + 1}`, BUYER, WRONG)).status).toBe(401);
    const waits: string[] = [];
    let offset = 0;
    // Each round is refused, waits as long as it was told, then fails with 401, which doubles the
    // next wait. With waits of 1, 2 and 4 seconds, `offset` goes through 1000, 3000 and 7000.
    for (let i = 0; i < 3; i++) {
      const slowed = await signIn(s, `127.0.2.${i + 1}`, BUYER, WRONG);
      expect(slowed.status).toBe(429);
      expect(slowed.body.message).toMatch(/^Terlalu banyak percobaan masuk\. Silakan coba lagi dalam \d+ detik\.$/);
      waits.push(slowed.retryAfter!);
      offset += Number(slowed.retryAfter) * 1000;
      await moveClock(s, offset);
      expect((await signIn(s, `127.0.2.${i + 1}`, BUYER, WRONG)).status).toBe(401);
    }
    expect(waits).toEqual(['1', '2', '4']);
    // the owner, from an address that never failed, waits as anyone does, then signs in
    const owner = await signIn(s, '127.0.3.1', BUYER, PASSWORD);
    expect(owner.status).toBe(429);
    await moveClock(s, offset + Number(owner.retryAfter) * 1000);
    expect((await signIn(s, '127.0.3.1', BUYER, PASSWORD)).status).toBe(200);
  });
});

describe('sign-in locks', () => {
  it('are kept in the database and hold after a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-locks-'));
    const dbPath = path.join(dir, 'sawira.db');
    // Three failures are enough to lock here. The 60-second window must outlast the restart, or
    // the lock would run out by itself.
    const limits = { perAccount: 3, perAddress: 30, windowMs: 60_000 };
    try {
      const first = await startServer({ dbPath, loginLimits: limits });
      for (let i = 0; i < 3; i++) expect((await signIn(first, '127.0.0.2', BUYER, WRONG)).status).toBe(401);
      expect((await signIn(first, '127.0.0.2', BUYER, PASSWORD)).status).toBe(429);
      // The first server is closed before the second opens the same database file, so what the
      // second knows of the lock comes from disk.
      await first.close();

      const second = await startServer({ dbPath, loginLimits: limits });
      try {
        expect((await signIn(second, '127.0.0.2', BUYER, PASSWORD)).status).toBe(429);
        expect((await signIn(second, '127.0.0.3', BUYER, PASSWORD)).status).toBe(200);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sign-ups past their limit', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ loginLimits: { perAccount: 10, perAddress: 30, windowMs: 60_000, signUpsPerAddress: 3 } });
  });
  afterAll(() => s.close());
  beforeEach(() => s.reset());

  const register = (from: string, email: string) =>
    postFrom(s, from, '/api/auth/register', { name: 'Pembeli Baru', email, phone: '081234567890', password: 'rahasia123' });

  it('answer a registered address as they answer a new one', async () => {
    // below the limit the form still learns that the address is taken
    const taken = await register('127.0.0.2', BUYER);
    expect(taken.status).toBe(422);
    expect(taken.body.errors).toEqual({ email: ['Email sudah terdaftar'] });
    // each probe counts
    expect((await register('127.0.0.2', OTHER_BUYER)).status).toBe(422);
    // Two refused sign-ups and this accepted one use up the limit of 3, so the next attempts from
    // this address get 429.
    expect((await register('127.0.0.2', 'baru1@contoh.id')).status).toBe(201);

    const registered = await register('127.0.0.2', BUYER);
    const fresh = await register('127.0.0.2', 'baru2@contoh.id');
    expect(registered.status).toBe(429);
    // Compares status, body and Retry-After together. A difference in any of them would tell the
    // sender which email is registered.
    expect(registered).toEqual(fresh);
    // another address is not held back
    expect((await register('127.0.0.3', 'baru3@contoh.id')).status).toBe(201);
  });
});
