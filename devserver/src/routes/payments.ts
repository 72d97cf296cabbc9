import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { currentUser, requireUser } from '../auth/guard';
import { Fields, pathId } from '../http/fields';
import { conflict, forbidden, notFound, unprocessable } from '../http/errors';
import { created, ok } from '../http/reply';
import { readImageForm } from '../http/upload';
import { PAYMENT_METHODS } from '../orders/lifecycle';
import { findOrder } from '../orders/store';
import { paymentAccountView, type PaymentAccountRow } from '../views/paymentAccounts';
import { idempotencyKeys } from '../http/idempotency';

const PROOF_MAX_BYTES = 5 * 1024 * 1024;
const UPLOADED = 'Bukti pembayaran berhasil diupload dan menunggu verifikasi';

interface PaymentRow {
  id: number;
  payment_method: string;
  amount: number;
  bank_name: string | null;
  bank_account_number: string | null;
  transaction_id: string | null;
  proof_path: string;
  status: string;
  created_at: string;
}

const proofView = (order: { id: number; order_number: string }, p: PaymentRow) => ({
  id: p.id,
  payment_id: p.id,
  order_id: order.id,
  order_number: order.order_number,
  payment_method: p.payment_method,
  amount: p.amount,
  bank_name: p.bank_name,
  bank_account_number: p.bank_account_number,
  transaction_id: p.transaction_id,
  proof_image_url: p.proof_path,
  status: p.status,
  created_at: p.created_at,
});

/** Why an order takes no proof of payment now; nothing when it does. */
function refuseProofFor(order: { status: string; payment_status: string; payment_method: string }): void {
  if (order.status === 'cancelled' || order.status === 'refunded') throw conflict('Pesanan sudah dibatalkan');
  if (order.payment_status === 'paid') throw conflict('Pesanan sudah lunas');
  if (order.payment_method === 'cod') throw conflict('Pesanan COD dibayar saat barang diterima');
}

export function paymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, storage } = ctx;
  const guard = requireUser(ctx);
  const findRepeat = db.prepare(
    `SELECT * FROM payments WHERE order_id = ? AND status = 'pending' AND proof_sha256 = ? AND payment_method = ?
    AND amount = ? AND bank_name IS ? AND bank_account_number IS ? AND transaction_id IS ? ORDER BY id LIMIT 1`,
  );
  const insertProof = db.prepare(
    `INSERT INTO payments (order_id, payment_method, amount, bank_name, bank_account_number,
    transaction_id, proof_path, proof_sha256, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
  );
  const keys = idempotencyKeys(ctx);

  app.get('/api/payment-accounts', { preHandler: guard }, async (request) => {
    const q = Fields.query(request.query);
    const type = q.string('type', { max: 20, oneOf: PAYMENT_METHODS, emptyIsAbsent: true });
    q.done('Jenis pembayaran tidak dikenal');
    const rows = (
      type === undefined
        ? db.prepare('SELECT * FROM payment_accounts WHERE is_active = 1 ORDER BY id').all()
        : db.prepare('SELECT * FROM payment_accounts WHERE is_active = 1 AND type = ? ORDER BY id').all(type)
    ) as PaymentAccountRow[];
    return ok(
      rows.map((a) => paymentAccountView(ctx, request, a)),
      'Akun pembayaran berhasil dimuat',
    );
  });

  app.post('/api/orders/:id/payment-proof', { ...keys.on(guard), config: { upload: true } }, async (request, reply) => {
    const me = currentUser(request);
    const id = pathId((request.params as { id: string }).id);
    const order = id === null ? undefined : findOrder(db, id);
    if (!order || (order.buyer_id !== me.id && order.seller_id !== me.id)) throw notFound('Pesanan tidak ditemukan');
    if (order.buyer_id !== me.id) throw forbidden('Hanya pembeli yang dapat mengunggah bukti pembayaran');

    const form = await readImageForm(request, 'proof_image', PROOF_MAX_BYTES, '5MB');
    const f = Fields.body(form.fields);
    const method = f.string('payment_method', { required: true, max: 20, oneOf: PAYMENT_METHODS });
    const amount = f.int('amount', { required: true, min: 1, max: 1_000_000_000_000 });
    const bank = f.string('bank_name', { max: 100, emptyIsAbsent: true });
    const sender = f.string('bank_account_number', { max: 100, emptyIsAbsent: true });
    const transaction = f.string('transaction_id', { max: 100, emptyIsAbsent: true });
    if (!form.image) f.fail('proof_image', 'Bukti pembayaran wajib diunggah');
    f.done('Validation error');

    refuseProofFor(order);
    if (method === 'cod') throw unprocessable('Metode pembayaran tidak sesuai', { payment_method: ['COD tidak memerlukan bukti'] });

    const digest = crypto.createHash('sha256').update(form.image!.data).digest('hex');
    const fields = [method, amount, bank ?? null, sender ?? null, transaction ?? null] as const;
    // The order is read again as the row is written: the upload took time, and it may have been
    // cancelled or paid meanwhile. All of it runs at once, so nothing changes it in between.
    const saved = db.transaction(() => {
      const now = findOrder(db, order.id);
      if (!now) throw notFound('Pesanan tidak ditemukan');
      refuseProofFor(now);
      // The same picture with the same details again (a retry after a lost answer) is the proof already
      // waiting: it is answered as it was, and the administrator sees one proof, not two.
      const repeat = findRepeat.get(order.id, digest, ...fields) as PaymentRow | undefined;
      if (repeat) return repeat;
      const proofPath = storage.save('payments', form.image!.data, form.image!.type.ext);
      const paymentId = Number(insertProof.run(order.id, ...fields, proofPath, digest, clock.iso()).lastInsertRowid);
      return db.prepare('SELECT * FROM payments WHERE id = ?').get(paymentId) as PaymentRow;
    })();
    return created(reply, proofView(order, saved), UPLOADED);
  });
}
