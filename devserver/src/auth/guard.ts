import type { FastifyRequest } from 'fastify';
import type { AppContext, AuthUser } from '../context';
import { unauthorized } from '../http/errors';

const REASONS: Record<string, string> = {
  malformed: 'Unauthorized: invalid token',
  signature: 'Unauthorized: invalid token',
  wrong_type: 'Unauthorized: invalid token',
  expired: 'Unauthorized: token expired',
  revoked: 'Unauthorized: token revoked',
};

/** preHandler for protected routes: a valid, unexpired, unrevoked bearer token or 401. */
export function requireUser(ctx: AppContext) {
  return async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    if (!header) throw unauthorized('Unauthorized: token not provided');
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw unauthorized('Unauthorized: invalid authorization header');
    const check = ctx.tokens.verify(match[1]);
    if (!check.ok) throw unauthorized(REASONS[check.reason]);
    const user = ctx.db.prepare('SELECT id, role FROM users WHERE id = ?').get(check.claims.sub) as
      { id: number; role: AuthUser['role'] } | undefined;
    if (!user) throw unauthorized('Unauthorized: user no longer exists');
    request.authUser = { id: user.id, role: user.role, sessionId: check.claims.sid };
  };
}

export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.authUser) throw unauthorized('Unauthorized: token not provided');
  return request.authUser;
}
