import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { currentUser, requireUser } from '../auth/guard';
import { DEFAULT_LOGIN_LIMITS, passwordLimiter, signUpLimiter } from '../auth/loginLimits';
import { hashPassword, hashPasswordSync, verifyPassword } from '../auth/passwords';
import { EMAIL_PATTERN, Fields, PHONE_PATTERN } from '../http/fields';
import { unauthorized, unprocessable } from '../http/errors';
import { created, ok } from '../http/reply';
import { sessionUser, type UserRow } from '../views/users';
import { idempotencyKeys } from '../http/idempotency';

// the same floor as the app's own forms
const PASSWORD_RULE = { min: 6, max: 128, raw: true } as const;

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, tokens, clock } = ctx;
  const guard = requireUser(ctx);
  const keys = idempotencyKeys(ctx);
  const findByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  // Compared against when the e-mail is unknown, so that both refusals take the same time.
  const decoyHash = hashPasswordSync('decoy-password-never-used');
  const limits = ctx.options.loginLimits ?? DEFAULT_LOGIN_LIMITS;
  const passwords = passwordLimiter(ctx.attempts, limits);
  const signUps = signUpLimiter(ctx.attempts, limits);

  app.post('/api/auth/register', keys.on(), async (request, reply) => {
    const f = Fields.body(request.body);
    const name = f.string('name', { required: true, min: 2, max: 100 });
    const fullName = f.string('full_name', { min: 2, max: 100, emptyIsAbsent: true }) ?? name;
    const email = f
      .string('email', { required: true, max: 254, pattern: EMAIL_PATTERN, patternMessage: 'Format email tidak valid' })
      ?.toLowerCase();
    const phoneRaw = f.string('phone', { required: true, max: 25 });
    const phone = phoneRaw?.replace(/[\s-]/g, '');
    if (phone !== undefined && !PHONE_PATTERN.test(phone)) f.fail('phone', 'Nomor telepon harus 8-15 digit');
    const password = f.string('password', { required: true, ...PASSWORD_RULE });
    // Sellers are onboarded by the marketplace; self-registration makes buyers only.
    f.string('role', { max: 20, oneOf: ['buyer'] });
    f.done('Validation error');
    // Counted before the e-mail is looked up, so that past the limit a taken address and a new one
    // get the same answer; below it the registration form still says the address is taken.
    signUps.take(request);
    if (findByEmail.get(email)) throw unprocessable('Validation error', { email: ['Email sudah terdaftar'] });
    const passwordHash = await hashPassword(password!);
    const now = clock.iso();
    const base =
      email!
        .split('@')[0]
        .replace(/[^a-z0-9]/g, '_')
        .slice(0, 30) || 'user';
    let username = base;
    for (let i = 2; db.prepare('SELECT 1 FROM users WHERE username = ?').get(username); i++) username = `${base}${i}`;
    const id = Number(
      db
        .prepare(
          `INSERT INTO users (username, email, password_hash, full_name, phone, role, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, 'buyer', ?, ?)`,
        )
        .run(username, email, passwordHash, fullName, phone, now, now).lastInsertRowid,
    );
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
    const { username: _omit, ...publicUser } = sessionUser(user);
    void _omit;
    const issued = tokens.issue(id, false);
    return created(reply, { token: issued.token, refresh_token: issued.refresh_token, user: publicUser }, 'Registrasi berhasil');
  });

  app.post('/api/auth/login', async (request) => {
    const f = Fields.body(request.body);
    const email = f.string('email', { required: true, max: 254 })?.toLowerCase();
    const password = f.string('password', { required: true, max: 128, raw: true });
    const remember = f.bool('remember_me') ?? false;
    f.doneMissing('Email dan password wajib diisi');
    const user = findByEmail.get(email) as UserRow | undefined;
    const matches = await passwords.guard(email!, request, () => verifyPassword(password!, user?.password_hash ?? decoyHash));
    if (!user || !matches) throw unauthorized('Email atau password salah');
    const issued = tokens.issue(user.id, remember);
    return ok({ ...issued, user: sessionUser(user) }, 'Login berhasil');
  });

  app.post('/api/auth/logout', { preHandler: guard }, async (request) => {
    tokens.revokeSession(currentUser(request).sessionId);
    return ok(null, 'Logout berhasil');
  });

  app.post('/api/auth/change-password', keys.on(guard), async (request) => {
    const me = currentUser(request);
    const f = Fields.body(request.body);
    const current = f.string('current_password', { required: true, max: 128, raw: true });
    const next = f.string('new_password', { required: true, ...PASSWORD_RULE });
    const confirmation = f.string('new_password_confirmation', { required: true, max: 128, raw: true });
    f.done('Validation error');
    if (next !== confirmation) {
      throw unprocessable('Konfirmasi password tidak cocok', { new_password_confirmation: ['Konfirmasi password tidak cocok'] });
    }
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(me.id) as UserRow;
    // the same limits as signing in: a stolen token must not give unlimited guesses
    if (!(await passwords.guard(user.email, request, () => verifyPassword(current!, user.password_hash)))) {
      throw unprocessable('Password saat ini salah', { current_password: ['Password saat ini salah'] });
    }
    if (current === next) {
      throw unprocessable('Password baru harus berbeda dari password saat ini', { new_password: ['Password baru harus berbeda'] });
    }
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(await hashPassword(next!), clock.iso(), me.id);
    // Other devices signed in with the old password are signed out; this one stays.
    tokens.revokeAllForUser(me.id, me.sessionId);
    return ok(null, 'Password berhasil diubah');
  });
}
