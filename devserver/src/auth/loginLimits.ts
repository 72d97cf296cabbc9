import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ClientError } from '../http/errors';

/** Failed sign-in attempts allowed in one window, per account (e-mail) and per calling address. */
export interface LoginLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perAccount: 10, perAddress: 30, windowMs: 15 * 60_000 };

type Callback = (error: Error | null, result: { current: number; ttl: number }) => void;

const MAX_KEYS = 10_000;

/**
 * A store for @fastify/rate-limit: fixed windows kept in memory. Every store made from one class
 * is listed in `stores`, so that a test reset can empty them all.
 */
export function attemptStoreClass(stores: Set<{ clear(): void }>) {
  return class AttemptStore {
    private readonly windows = new Map<string, { count: number; start: number }>();

    constructor() {
      stores.add(this);
    }

    private alive(key: string, windowMs: number, now: number) {
      const entry = this.windows.get(key);
      return entry && entry.start + windowMs > now ? entry : undefined;
    }

    incr(key: string, done: Callback, windowMs: number): void {
      const now = Date.now();
      let entry = this.alive(key, windowMs, now);
      if (!entry) {
        this.windows.delete(key);
        // oldest first: a flood of made-up e-mails cannot grow the map without bound
        if (this.windows.size >= MAX_KEYS) this.windows.delete(this.windows.keys().next().value!);
        entry = { count: 0, start: now };
        this.windows.set(key, entry);
      }
      entry.count += 1;
      done(null, { current: entry.count, ttl: entry.start + windowMs - now });
    }

    read(key: string, done: Callback, windowMs: number): void {
      const now = Date.now();
      const entry = this.alive(key, windowMs, now);
      done(null, entry ? { current: entry.count, ttl: entry.start + windowMs - now } : { current: 0, ttl: 0 });
    }

    decr(key: string, done: Callback, windowMs: number): void {
      const now = Date.now();
      const entry = this.alive(key, windowMs, now);
      if (entry && entry.count > 0) entry.count -= 1;
      done(null, entry ? { current: entry.count, ttl: entry.start + windowMs - now } : { current: 0, ttl: 0 });
    }

    child(): AttemptStore {
      return new AttemptStore();
    }

    clear(): void {
      this.windows.clear();
    }
  };
}

function accountOf(request: FastifyRequest): string {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

/**
 * Takes one attempt from the caller's address and from the account it names; answers 429 when
 * either has used up its window. A successful sign-in gives both back with `succeeded`, so only
 * failed attempts count.
 */
export function loginLimiter(app: FastifyInstance, limits: LoginLimits) {
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: limits.windowMs, keyGenerator: (r) => `address:${r.ip}` });
  const byAccount = app.createRateLimit({
    max: limits.perAccount,
    timeWindow: limits.windowMs,
    keyGenerator: (r) => `account:${accountOf(r)}`,
  });

  const refuse = (ttlMs: number) => {
    const minutes = Math.max(1, Math.ceil(ttlMs / 60_000));
    return new ClientError(429, `Terlalu banyak percobaan masuk. Silakan coba lagi dalam ${minutes} menit.`, undefined, {
      'retry-after': String(Math.max(1, Math.ceil(ttlMs / 1000))),
    });
  };

  return {
    async attempt(request: FastifyRequest): Promise<void> {
      const address = await byAddress(request);
      if (!address.isAllowed && address.isExceeded) throw refuse(address.ttl);
      const account = await byAccount(request);
      if (!account.isAllowed && account.isExceeded) throw refuse(account.ttl);
    },
    async succeeded(request: FastifyRequest): Promise<void> {
      await byAddress(request, { refund: true });
      await byAccount(request, { refund: true });
    },
  };
}
