import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { ClientError } from '../http/errors';

/** How many failed password checks are taken, and from whom, in one window. */
export interface LoginLimits {
  /** Failures of one account from one address before that address is refused for that account until the window ends. */
  perAccount: number;
  /** Failures from one address (all accounts together) before its checks are slowed down. */
  perAddress: number;
  windowMs: number;
  /** Failures of one account (all addresses together) before its checks are slowed down; twice `perAccount` when absent. */
  accountSlowAfter?: number;
  /** The longest wait a slowed-down account or address is given between two checks. */
  maxDelayMs?: number;
  /** Sign-ups (accounts made or asked for) allowed per address in one window. */
  signUpsPerAddress?: number;
  /** How many counting windows are kept before expired ones are swept; refused or slowed ones are never dropped. */
  maxKeys?: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAccount: 10,
  perAddress: 30,
  windowMs: 15 * 60_000,
  accountSlowAfter: 20,
  maxDelayMs: 60_000,
  signUpsPerAddress: 20,
};

const DEFAULT_MAX_KEYS = 10_000;
/** The first wait of a slow-down; each further failure doubles it, up to `maxDelayMs`. */
const FIRST_DELAY_MS = 1_000;

interface WindowRow {
  count: number;
  started_at: number;
  window_ms: number;
  max: number;
  last_at: number;
}

/**
 * Fixed counting windows of failed passwords and sign-ups, per key, kept in the database so that a
 * restart (or a crash) forgets none. Only windows that have ended, or have not reached their `max`,
 * are dropped to make room, so a flood of made-up keys cannot push a refused account out. Checks
 * still running are counted in memory only: they end with the process.
 */
export class AttemptBook {
  private readonly inFlight = new Map<string, number>();
  private readonly q;
  private readonly inOneWrite: (run: () => void) => void;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
  ) {
    this.q = {
      get: db.prepare('SELECT count, started_at, window_ms, max, last_at FROM attempt_windows WHERE key = ?'),
      drop: db.prepare('DELETE FROM attempt_windows WHERE key = ?'),
      start: db.prepare(
        'INSERT OR REPLACE INTO attempt_windows (key, count, started_at, window_ms, max, last_at) VALUES (?, 1, ?, ?, ?, ?)',
      ),
      bump: db.prepare('UPDATE attempt_windows SET count = count + 1, last_at = ? WHERE key = ?'),
      size: db.prepare('SELECT COUNT(*) AS n FROM attempt_windows'),
      sweep: db.prepare('DELETE FROM attempt_windows WHERE started_at + window_ms <= ?'),
      dropOneOpen: db.prepare(
        'DELETE FROM attempt_windows WHERE key = (SELECT key FROM attempt_windows WHERE count < max ORDER BY started_at LIMIT 1)',
      ),
      clear: db.prepare('DELETE FROM attempt_windows'),
    };
    this.inOneWrite = db.transaction((run: () => void) => run());
  }

  private alive(key: string): WindowRow | undefined {
    const row = this.q.get.get(key) as WindowRow | undefined;
    if (row && row.started_at + row.window_ms > this.now()) return row;
    if (row) this.q.drop.run(key);
    return undefined;
  }

  /** Makes room for one more key: expired windows first, then the oldest that has not reached its max. */
  private makeRoom(): void {
    if (this.size() < this.maxKeys) return;
    this.q.sweep.run(this.now());
    // when every kept window has reached its max, the table grows past its bound rather than forget one
    if (this.size() >= this.maxKeys) this.q.dropOneOpen.run();
  }

  /** Milliseconds until the key's window ends when it has reached its max, else 0. */
  lockedFor(key: string): number {
    const row = this.alive(key);
    return row && row.count >= row.max ? row.started_at + row.window_ms - this.now() : 0;
  }

  count(key: string): number {
    return this.alive(key)?.count ?? 0;
  }

  /** Milliseconds until the key may count again, when a key counted `n` times waits `delay(n)` after its last count. */
  spacedFor(key: string, delay: (count: number) => number): number {
    const row = this.alive(key);
    const wait = row ? delay(row.count) : 0;
    return wait > 0 ? Math.max(0, row!.last_at + wait - this.now()) : 0;
  }

  /** Counts one more for each key, all in one write. */
  addAll(keys: readonly { key: string; max: number }[], windowMs: number): void {
    this.inOneWrite(() => {
      for (const { key, max } of keys) this.add(key, max, windowMs);
    });
  }

  add(key: string, max: number, windowMs: number): void {
    const now = this.now();
    if (this.alive(key)) {
      this.q.bump.run(now, key);
      return;
    }
    this.makeRoom();
    this.q.start.run(key, now, windowMs, max, now);
  }

  pending(key: string): number {
    return this.inFlight.get(key) ?? 0;
  }

  begin(key: string): void {
    this.inFlight.set(key, this.pending(key) + 1);
  }

  end(key: string): void {
    const n = this.pending(key) - 1;
    if (n > 0) this.inFlight.set(key, n);
    else this.inFlight.delete(key);
  }

  size(): number {
    return (this.q.size.get() as { n: number }).n;
  }

  clear(): void {
    this.q.clear.run();
    this.inFlight.clear();
  }
}

const retryAfter = (ms: number) => ({ 'retry-after': String(Math.max(1, Math.ceil(ms / 1000))) });

function refusal(ttlMs: number): ClientError {
  const minutes = Math.max(1, Math.ceil(ttlMs / 60_000));
  return new ClientError(429, `Terlalu banyak percobaan masuk. Silakan coba lagi dalam ${minutes} menit.`, undefined, retryAfter(ttlMs));
}

function slowedDown(waitMs: number): ClientError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new ClientError(429, `Terlalu banyak percobaan masuk. Silakan coba lagi dalam ${seconds} detik.`, undefined, retryAfter(waitMs));
}

/** The wait between two checks of a key that has failed `count` times where slowing starts at `from`. */
export function slowDownDelay(count: number, from: number, maxDelayMs: number): number {
  if (count < from) return 0;
  return Math.min(maxDelayMs, FIRST_DELAY_MS * 2 ** Math.min(30, count - from));
}

/**
 * Password checks (sign-in, password change) under three counts of wrong passwords, so that an
 * attacker cannot lock the owner out:
 * - one account from one address: at `perAccount` that address is refused for that account until
 *   the window ends; the owner elsewhere is not touched;
 * - one account from all addresses: from `accountSlowAfter` on, its checks are spaced by a wait
 *   that doubles with each further failure (slowed, never locked);
 * - one address for all accounts: the same slow-down from `perAddress` on.
 * Only a wrong password counts. Checks still running are counted too, so that a burst of parallel
 * guesses cannot all pass before the first one fails: a check that would take the last attempts
 * before a limit while others run is refused for a moment (429, retry after a second) and counts
 * nothing.
 */
export function passwordLimiter(book: AttemptBook, limits: LoginLimits) {
  const accountSlowAfter = limits.accountSlowAfter ?? 2 * limits.perAccount;
  const maxDelayMs = limits.maxDelayMs ?? DEFAULT_LOGIN_LIMITS.maxDelayMs!;
  const keysOf = (account: string, address: string) => ({
    lock: { key: `pair:${account}|${address}`, max: limits.perAccount },
    slow: [
      { key: `account:${account}`, max: accountSlowAfter },
      { key: `address:${address}`, max: limits.perAddress },
    ],
  });

  return {
    /** Runs `check` (true when the password was right) under the limits; throws 429 when refused. */
    async guard(account: string, request: FastifyRequest, check: () => Promise<boolean>): Promise<boolean> {
      const { lock, slow } = keysOf(account, request.ip);
      const all = [lock, ...slow];
      const locked = book.lockedFor(lock.key);
      if (locked > 0) throw refusal(locked);
      for (const { key, max } of slow) {
        const wait = book.spacedFor(key, (count) => slowDownDelay(count, max, maxDelayMs));
        if (wait > 0) throw slowedDown(wait);
      }
      if (all.some(({ key, max }) => book.pending(key) > 0 && book.count(key) + book.pending(key) >= max)) {
        throw new ClientError(429, 'Terlalu banyak percobaan masuk bersamaan. Silakan coba lagi.', undefined, { 'retry-after': '1' });
      }
      for (const { key } of all) book.begin(key);
      let right = false;
      try {
        right = await check();
      } finally {
        for (const { key } of all) book.end(key);
      }
      if (!right) book.addAll(all, limits.windowMs);
      return right;
    },
  };
}

/** Sign-ups per calling address; every sign-up that passes its field checks counts, also one for a taken e-mail. */
export function signUpLimiter(book: AttemptBook, limits: LoginLimits) {
  const max = limits.signUpsPerAddress ?? DEFAULT_LOGIN_LIMITS.signUpsPerAddress!;
  return {
    take(request: FastifyRequest): void {
      const key = `signup:${request.ip}`;
      const wait = book.lockedFor(key);
      if (wait > 0) {
        const minutes = Math.max(1, Math.ceil(wait / 60_000));
        throw new ClientError(
          429,
          `Terlalu banyak pendaftaran dari alamat ini. Silakan coba lagi dalam ${minutes} menit.`,
          undefined,
          retryAfter(wait),
        );
      }
      book.add(key, max, limits.windowMs);
    },
  };
}
