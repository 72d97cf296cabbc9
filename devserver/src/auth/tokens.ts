import crypto from 'node:crypto';
import type { Db } from '../db/open';
import type { Clock } from '../util/clock';

export const ACCESS_TTL_SECONDS = 24 * 60 * 60;
export const REMEMBERED_ACCESS_TTL_SECONDS = 7 * 24 * 60 * 60;
export const REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60;

export interface TokenClaims {
  sub: number;
  sid: string;
  typ: 'access' | 'refresh';
  iat: number;
  exp: number;
}

export type TokenCheck =
  { ok: true; claims: TokenClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' | 'revoked' | 'wrong_type' };

const b64url = (buf: Buffer) => buf.toString('base64url');

/** Secret from the setting, else one random secret per database, made on first use. */
export function loadSecret(db: Db, configured?: string): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  const row = db.prepare("SELECT value FROM meta WHERE key = 'jwt_secret'").get() as { value: string } | undefined;
  if (row) return Buffer.from(row.value, 'base64');
  const secret = crypto.randomBytes(48);
  db.prepare("INSERT INTO meta (key, value) VALUES ('jwt_secret', ?)").run(secret.toString('base64'));
  return secret;
}

/** HS256 tokens in the JWT layout, tied to a session row so that they can be revoked. */
export class TokenService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private secret: Buffer,
  ) {}

  setSecret(secret: Buffer): void {
    this.secret = secret;
  }

  private sign(claims: TokenClaims): string {
    const header = b64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
    const payload = b64url(Buffer.from(JSON.stringify(claims)));
    const mac = crypto.createHmac('sha256', this.secret).update(`${header}.${payload}`).digest();
    return `${header}.${payload}.${b64url(mac)}`;
  }

  issue(userId: number, remember: boolean) {
    const now = this.clock.nowSeconds();
    const sid = crypto.randomBytes(16).toString('hex');
    const accessTtl = remember ? REMEMBERED_ACCESS_TTL_SECONDS : ACCESS_TTL_SECONDS;
    this.db.transaction(() => {
      // sessions past their refresh time can serve no token any more: each sign-in sweeps them
      this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
      this.db
        .prepare('INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(sid, userId, now, now + REFRESH_TTL_SECONDS);
    })();
    return {
      token: this.sign({ sub: userId, sid, typ: 'access', iat: now, exp: now + accessTtl }),
      refresh_token: this.sign({ sub: userId, sid, typ: 'refresh', iat: now, exp: now + REFRESH_TTL_SECONDS }),
      token_type: 'Bearer',
      expires_in: accessTtl,
    };
  }

  verify(token: string, expected: TokenClaims['typ'] = 'access'): TokenCheck {
    const parts = token.split('.');
    if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) return { ok: false, reason: 'malformed' };
    const mac = crypto.createHmac('sha256', this.secret).update(`${parts[0]}.${parts[1]}`).digest();
    const given = Buffer.from(parts[2], 'base64url');
    if (given.length !== mac.length || !crypto.timingSafeEqual(given, mac)) return { ok: false, reason: 'signature' };
    let claims: TokenClaims;
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return { ok: false, reason: 'malformed' };
    }
    if (typeof claims.sub !== 'number' || typeof claims.sid !== 'string' || typeof claims.exp !== 'number') {
      return { ok: false, reason: 'malformed' };
    }
    if (claims.typ !== expected) return { ok: false, reason: 'wrong_type' };
    if (claims.exp <= this.clock.nowSeconds()) return { ok: false, reason: 'expired' };
    const session = this.db.prepare('SELECT user_id, revoked_at FROM sessions WHERE id = ?').get(claims.sid) as
      { user_id: number; revoked_at: number | null } | undefined;
    if (!session || session.revoked_at !== null || session.user_id !== claims.sub) return { ok: false, reason: 'revoked' };
    return { ok: true, claims };
  }

  revokeSession(sid: string): void {
    this.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(this.clock.nowSeconds(), sid);
  }

  revokeAllForUser(userId: number, exceptSid?: string): number {
    return this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?')
      .run(this.clock.nowSeconds(), userId, exceptSid ?? null).changes;
  }
}
