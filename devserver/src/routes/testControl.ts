import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { Fields } from '../http/fields';
import { notFound, unprocessable } from '../http/errors';
import { ok } from '../http/reply';
import type { FaultSwitch } from '../http/faults';
import { parseFault } from '../http/faults';
import type { RequestLog } from '../util/requestLog';
import { verifyPayment } from '../orders/store';
import { SEED_NAMES } from '../seed';
import type { SeedName } from '../options';

export interface TestControlDeps {
  faults: FaultSwitch;
  requestLog: RequestLog;
  reset(seed: SeedName): void;
}

/** Routes for test harnesses; registered only when test control is switched on. */
export function testControlRoutes(app: FastifyInstance, ctx: AppContext, deps: TestControlDeps): void {
  const { db, clock, tokens, runtime } = ctx;

  app.post('/__test/reset', async (request) => {
    const f = Fields.body(request.body);
    const seed = (f.string('seed', { max: 20, oneOf: SEED_NAMES }) ?? 'default') as SeedName;
    f.done();
    deps.reset(seed);
    return ok({ seed }, 'Database direset');
  });

  app.post('/__test/clock', async (request) => {
    const f = Fields.body(request.body);
    const offset = f.int('offset_ms', { required: true, min: -10 * 365 * 86_400_000, max: 10 * 365 * 86_400_000 });
    f.done();
    clock.setOffset(offset!);
    return ok({ offset_ms: clock.getOffset(), now: clock.iso() }, 'Jam server diubah');
  });

  app.post('/__test/revoke', async (request) => {
    const f = Fields.body(request.body);
    const email = f.string('email', { required: true, max: 254 })?.toLowerCase();
    f.done();
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined;
    if (!user) throw notFound('Pengguna tidak ditemukan');
    return ok({ revoked: tokens.revokeAllForUser(user.id) }, 'Semua token pengguna dicabut');
  });

  app.get('/__test/requests', async () => ok(deps.requestLog.all(), 'Log permintaan'));
  app.delete('/__test/requests', async () => {
    deps.requestLog.clear();
    return ok(null, 'Log permintaan dikosongkan');
  });

  app.put('/__test/settings', async (request) => {
    const f = Fields.body(request.body);
    const build = f.int('build_number', { min: 0, max: 1_000_000 });
    const force = f.bool('force_update');
    const mode = f.string('weather_mode', { max: 20, oneOf: ['ok', 'unauthorized', 'fail'] });
    const minimum = f.int('min_order_amount', { min: 0, max: 1_000_000_000 });
    f.done();
    if (build !== undefined) runtime.buildNumber = build;
    if (force !== undefined) runtime.forceUpdate = force;
    if (mode !== undefined) runtime.weatherMode = mode as typeof runtime.weatherMode;
    // a published setting: kept in the database like the others, so a reset restores the seed's value
    if (minimum !== undefined) db.prepare("UPDATE settings SET value = ? WHERE key = 'min_order_amount'").run(String(minimum));
    const minOrder = Number(
      (db.prepare("SELECT value FROM settings WHERE key = 'min_order_amount'").get() as { value: string } | undefined)?.value ?? 0,
    );
    return ok(
      {
        build_number: runtime.buildNumber,
        force_update: runtime.forceUpdate,
        weather_mode: runtime.weatherMode,
        min_order_amount: minOrder,
      },
      'Pengaturan diubah',
    );
  });

  app.post('/__test/verify-payment', async (request) => {
    const f = Fields.body(request.body);
    const orderId = f.int('order_id', { min: 1 });
    const number = f.string('order_number', { max: 40 });
    // a proof for less than the total passes only when the caller says so, as the administrator must
    const acceptShortfall = f.bool('accept_shortfall') ?? false;
    if (orderId === undefined && number === undefined) f.fail('order_id', 'order_id atau order_number wajib diisi');
    f.done();
    const outcome = verifyPayment(db, orderId ?? number!, clock.iso(), { acceptShortfall });
    if (!outcome.ok) throw unprocessable(outcome.reason, outcome.shortfall ? { amount: [outcome.reason] } : undefined);
    return ok(outcome, 'Pembayaran diverifikasi');
  });

  faultRoutes(app, deps.faults);
}

export function faultRoutes(app: FastifyInstance, faults: FaultSwitch): void {
  app.get('/__test/faults', async () => ok(faults.list(), 'Gangguan aktif'));
  app.put('/__test/faults', async (request) => {
    Fields.body(request.body); // rejects a body that is not an object
    const rule = parseFault(request.body as Record<string, unknown>);
    faults.set(rule);
    return ok(faults.list(), 'Gangguan dipasang');
  });
  app.delete('/__test/faults', async () => {
    faults.clear();
    return ok([], 'Semua gangguan dilepas');
  });
}
