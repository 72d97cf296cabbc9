import crypto from 'node:crypto';

const KEY_LENGTH = 32;
// Modest cost: a development server that seeds and tests many accounts.
const COST = { N: 16384, r: 8, p: 1 };

/** Hands out a fixed number of slots; callers beyond it wait in line, first come first served. */
export class Semaphore {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly slots: number) {}

  get running(): number {
    return this.active;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active >= this.slots) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.active += 1;
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // the slot passes straight to the next in line
      if (next) next();
      else this.active -= 1;
    }
  }
}

// libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise) also compresses answers
// and reads files: hashes may take at most half of it, so a flood of sign-ups cannot starve the rest.
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const hashSlots = new Semaphore(Math.max(1, Math.floor(POOL_SIZE / 2)));

function scrypt(password: string, salt: Buffer, length: number, cost: crypto.ScryptOptions): Promise<Buffer> {
  return hashSlots.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        crypto.scrypt(password, salt, length, cost, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

const encode = (salt: Buffer, key: Buffer) => `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`;

/**
 * Hashes off the event loop (libuv's thread pool, in at most `hashSlots` threads at once), so that
 * a flood of sign-in attempts does not hold up every other request.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encode(salt, await scrypt(password, salt, KEY_LENGTH, COST));
}

/** For start-up work only (seeding, the decoy hash), where nothing else waits yet. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return encode(salt, crypto.scryptSync(password, salt, KEY_LENGTH, COST));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, keyB64] = parts;
  const expected = Buffer.from(keyB64, 'base64');
  const actual = await scrypt(password, Buffer.from(saltB64, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return crypto.timingSafeEqual(actual, expected);
}
