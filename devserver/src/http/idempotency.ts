import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { AppContext } from '../context';
import type { Db } from '../db/open';
import { ClientError, unprocessable } from './errors';

/** How long a key's first answer is kept. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

const TABLE = `CREATE TABLE IF NOT EXISTS idempotency_keys (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  route TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_created ON idempotency_keys (created_at);`;

interface Pending {
  id: string;
  scope: string;
  key: string;
  route: string;
  fingerprint: string;
}

interface StoredAnswer {
  route: string;
  fingerprint: string;
  status: number;
  body: string;
}

/**
 * Requests that create something may carry an `Idempotency-Key`. The first successful answer
 * for a key is kept for 24 hours, per user (registrations, made before there is a user, share
 * one scope); a repeat of the same request gets that answer again, with `Idempotent-Replayed:
 * true`, and writes nothing. The same key on another request is refused (422); a repeat that
 * arrives while the first is still being handled waits for nothing and is told so (409). A
 * refusal is not kept: the request may be tried again once its cause is gone.
 */
export class IdempotencyKeys {
  private readonly pending = new WeakMap<FastifyRequest, Pending>();
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    db.exec(TABLE);
  }

  /** Route options for a creating route: the key is looked at after `guard` (if any) has found the user. */
  on(guard?: preHandlerAsyncHookHandler) {
    const replay: preHandlerAsyncHookHandler = (request, reply) => this.replay(request, reply);
    return {
      preHandler: guard ? [guard, replay] : [replay],
      preSerialization: async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
        this.keep(request, reply, payload);
        return payload;
      },
      onResponse: async (request: FastifyRequest) => this.release(request),
    };
  }

  clear(): void {
    this.db.prepare('DELETE FROM idempotency_keys').run();
    this.inFlight.clear();
  }

  private async replay(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const header = request.headers['idempotency-key'];
    if (header === undefined) return undefined;
    const key = Array.isArray(header) ? header[0] : header;
    if (!KEY_PATTERN.test(key)) throw new ClientError(400, 'Idempotency-Key tidak valid (1-255 karakter ASCII tanpa spasi)');
    const scope = request.authUser ? `user:${request.authUser.id}` : 'public';
    const route = `${request.method} ${request.url.split('?')[0]}`;
    // the body as parsed (a multipart upload is read later: its address names it)
    const fingerprint = createHash('sha256')
      .update(`${route}\n${JSON.stringify(request.body ?? null)}`)
      .digest('hex');
    this.db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(this.now() - IDEMPOTENCY_TTL_MS);
    const stored = this.db
      .prepare('SELECT route, fingerprint, status, body FROM idempotency_keys WHERE scope = ? AND key = ?')
      .get(scope, key) as StoredAnswer | undefined;
    if (stored) {
      if (stored.route !== route || stored.fingerprint !== fingerprint) {
        throw unprocessable('Idempotency-Key ini sudah dipakai untuk permintaan lain', {
          'Idempotency-Key': ['Buat kunci baru untuk permintaan yang berbeda'],
        });
      }
      return reply.code(stored.status).header('idempotent-replayed', 'true').type('application/json; charset=utf-8').send(stored.body);
    }
    const id = `${scope}\n${key}`;
    if (this.inFlight.has(id)) throw new ClientError(409, 'Permintaan dengan Idempotency-Key yang sama masih diproses');
    this.inFlight.add(id);
    this.pending.set(request, { id, scope, key, route, fingerprint });
    return undefined;
  }

  private keep(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
    const pending = this.pending.get(request);
    if (!pending) return;
    if (reply.statusCode >= 200 && reply.statusCode < 300) {
      this.db
        .prepare(
          'INSERT OR REPLACE INTO idempotency_keys (scope, key, route, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(pending.scope, pending.key, pending.route, pending.fingerprint, reply.statusCode, JSON.stringify(payload), this.now());
    }
    this.release(request);
  }

  private release(request: FastifyRequest): void {
    const pending = this.pending.get(request);
    if (!pending) return;
    this.pending.delete(request);
    this.inFlight.delete(pending.id);
  }
}

const byDatabase = new WeakMap<Db, IdempotencyKeys>();

/** The one key store of a server's database. */
export function idempotencyKeys(ctx: Pick<AppContext, 'db' | 'clock'>): IdempotencyKeys {
  let keys = byDatabase.get(ctx.db);
  if (!keys) {
    keys = new IdempotencyKeys(ctx.db, () => ctx.clock.now());
    byDatabase.set(ctx.db, keys);
  }
  return keys;
}
