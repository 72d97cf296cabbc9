import type { FastifyRequest } from 'fastify';
import { ClientError } from '../http/errors';

/** Failed password checks allowed in one window, per account (e-mail) and per calling address. */
export interface LoginLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
  /** Sign-ups (accounts made) allowed per address in one window. */
  signUpsPerAddress?: number;
  /** How many counting windows are kept before expired ones are swept; locked ones are never dropped. */
  maxKeys?: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perAccount: 10, perAddress: 30, windowMs: 15 * 60_000, signUpsPerAddress: 20 };

const DEFAULT_MAX_KEYS = 10_000;

interface Window {
  count: number;
  start: number;
  windowMs: number;
  /** The count at which the key is refused; a key at or over it is kept until its window ends. */
  max: number;
}

/**
 * Fixed counting windows kept in memory: failed passwords and sign-ups, per key. Only windows that
 * have ended are dropped to make room, so a flood of made-up keys cannot push a locked account out.
 */
export class AttemptBook {
  private readonly windows = new Map<string, Window>();
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = DEFAULT_MAX_KEYS,
  ) {}

  private alive(key: string): Window | undefined {
    const entry = this.windows.get(key);
    if (entry && entry.start + entry.windowMs > this.now()) return entry;
    if (entry) this.windows.delete(key);
    return undefined;
  }

  /** Makes room for one more key: expired windows first, then the oldest that is not locked. */
  private makeRoom(): void {
    if (this.windows.size < this.maxKeys) return;
    const now = this.now();
    for (const [key, w] of this.windows) if (w.start + w.windowMs <= now) this.windows.delete(key);
    if (this.windows.size < this.maxKeys) return;
    for (const [key, w] of this.windows) {
      if (w.count < w.max) {
        this.windows.delete(key);
        return;
      }
    }
    // every kept window is locked: the map grows past its bound rather than unlock one
  }

  /** Milliseconds until the key may try again, or 0 when it may now. */
  lockedFor(key: string): number {
    const entry = this.alive(key);
    return entry && entry.count >= entry.max ? entry.start + entry.windowMs - this.now() : 0;
  }

  count(key: string): number {
    return this.alive(key)?.count ?? 0;
  }

  add(key: string, max: number, windowMs: number): void {
    let entry = this.alive(key);
    if (!entry) {
      this.makeRoom();
      entry = { count: 0, start: this.now(), windowMs, max };
      this.windows.set(key, entry);
    }
    entry.count += 1;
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
    return this.windows.size;
  }

  clear(): void {
    this.windows.clear();
    this.inFlight.clear();
  }
}

function refusal(ttlMs: number): ClientError {
  const minutes = Math.max(1, Math.ceil(ttlMs / 60_000));
  return new ClientError(429, `Terlalu banyak percobaan masuk. Silakan coba lagi dalam ${minutes} menit.`, undefined, {
    'retry-after': String(Math.max(1, Math.ceil(ttlMs / 1000))),
  });
}

/**
 * Password checks (sign-in, password change) limited per account and per address. Only a wrong
 * password counts. Checks still running are counted too, so that a burst of parallel guesses
 * cannot all pass before the first one fails: a check that would take the last attempts of a
 * window while others run is refused for a moment (429, retry after a second) and counts nothing.
 */
export function passwordLimiter(book: AttemptBook, limits: LoginLimits) {
  const keysOf = (account: string, address: string) => [
    { key: `account:${account}`, max: limits.perAccount },
    { key: `address:${address}`, max: limits.perAddress },
  ];

  return {
    /** Runs `check` (true when the password was right) under the limits; throws 429 when refused. */
    async guard(account: string, request: FastifyRequest, check: () => Promise<boolean>): Promise<boolean> {
      const keys = keysOf(account, request.ip);
      for (const { key } of keys) {
        const wait = book.lockedFor(key);
        if (wait > 0) throw refusal(wait);
      }
      if (keys.some(({ key, max }) => book.pending(key) > 0 && book.count(key) + book.pending(key) >= max)) {
        throw new ClientError(429, 'Terlalu banyak percobaan masuk bersamaan. Silakan coba lagi.', undefined, { 'retry-after': '1' });
      }
      for (const { key } of keys) book.begin(key);
      let right = false;
      try {
        right = await check();
      } finally {
        for (const { key } of keys) book.end(key);
      }
      if (!right) for (const { key, max } of keys) book.add(key, max, limits.windowMs);
      return right;
    },
  };
}

/** Sign-ups per calling address; every sign-up that reaches the password hash counts. */
export function signUpLimiter(book: AttemptBook, limits: LoginLimits) {
  const max = limits.signUpsPerAddress ?? DEFAULT_LOGIN_LIMITS.signUpsPerAddress!;
  return {
    take(request: FastifyRequest): void {
      const key = `signup:${request.ip}`;
      const wait = book.lockedFor(key);
      if (wait > 0) {
        const minutes = Math.max(1, Math.ceil(wait / 60_000));
        throw new ClientError(429, `Terlalu banyak pendaftaran dari alamat ini. Silakan coba lagi dalam ${minutes} menit.`, undefined, {
          'retry-after': String(Math.max(1, Math.ceil(wait / 1000))),
        });
      }
      book.add(key, max, limits.windowMs);
    },
  };
}
