import type { Db } from '../db/open';
import { rupiah } from '../util/money';

export interface OrderRow {
  id: number;
  order_number: string;
  buyer_id: number;
  seller_id: number;
  status: string;
  payment_status: string;
  payment_method: string;
  payment_account_id: number | null;
  subtotal: number;
  shipping_cost: number;
  tax: number;
  total_amount: number;
  shipping_address: string;
  shipping_city: string;
  shipping_province: string;
  shipping_postal_code: string | null;
  courier_name: string | null;
  tracking_number: string | null;
  notes: string | null;
  cancel_reason: string | null;
  cancelled_by: string | null;
  created_at: string;
  updated_at: string;
}

export function findOrder(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function recordStatus(db: Db, orderId: number, status: string, notes: string | null, by: number | null, at: string): void {
  db.prepare('INSERT INTO order_status_history (order_id, status, notes, changed_by, created_at) VALUES (?, ?, ?, ?, ?)').run(
    orderId,
    status,
    notes,
    by,
    at,
  );
}

/** Puts the units of a cancelled order back into stock. */
export function restock(db: Db, orderId: number): void {
  db.prepare(
    `UPDATE products SET stock = stock + (SELECT COALESCE(SUM(quantity), 0) FROM order_items
    WHERE order_items.order_id = ? AND order_items.product_id = products.id)
    WHERE id IN (SELECT product_id FROM order_items WHERE order_id = ?)`,
  ).run(orderId, orderId);
}

/** A cancelled order's proofs that still wait are closed: the administrator has nothing to verify. */
export function closePendingProofs(db: Db, orderId: number): void {
  db.prepare("UPDATE payments SET status = 'cancelled' WHERE order_id = ? AND status = 'pending'").run(orderId);
}

export type VerifyOutcome =
  | { ok: true; order_id: number; order_number: string; payment_id: number; amount: number; total_amount: number }
  | { ok: false; reason: string; shortfall?: { amount: number; total_amount: number } };

/**
 * The administrator's step: accepts the newest pending proof of an order, which marks it paid.
 * A proof for less than the order's total is refused unless `acceptShortfall` says the
 * administrator has looked at both figures and accepts it anyway.
 */
export function verifyPayment(db: Db, orderRef: number | string, at: string, { acceptShortfall = false } = {}): VerifyOutcome {
  const order = (
    typeof orderRef === 'number'
      ? db.prepare('SELECT * FROM orders WHERE id = ?').get(orderRef)
      : db.prepare('SELECT * FROM orders WHERE order_number = ?').get(orderRef)
  ) as OrderRow | undefined;
  if (!order) return { ok: false, reason: 'Pesanan tidak ditemukan' };
  if (order.payment_status === 'paid') return { ok: false, reason: 'Pesanan sudah lunas' };
  if (order.status === 'cancelled' || order.status === 'refunded') return { ok: false, reason: 'Pesanan sudah dibatalkan' };
  const payment = db
    .prepare("SELECT id, amount FROM payments WHERE order_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1")
    .get(order.id) as { id: number; amount: number } | undefined;
  if (!payment) return { ok: false, reason: 'Belum ada bukti pembayaran yang menunggu verifikasi' };
  if (payment.amount < order.total_amount && !acceptShortfall) {
    return {
      ok: false,
      reason: `Jumlah pada bukti pembayaran (${rupiah(payment.amount)}) kurang dari total pesanan (${rupiah(order.total_amount)})`,
      shortfall: { amount: payment.amount, total_amount: order.total_amount },
    };
  }
  db.transaction(() => {
    db.prepare("UPDATE payments SET status = 'verified', verified_at = ? WHERE id = ?").run(at, payment.id);
    db.prepare("UPDATE payments SET status = 'rejected' WHERE order_id = ? AND status = 'pending'").run(order.id);
    db.prepare("UPDATE orders SET payment_status = 'paid', updated_at = ? WHERE id = ?").run(at, order.id);
  })();
  return {
    ok: true,
    order_id: order.id,
    order_number: order.order_number,
    payment_id: payment.id,
    amount: payment.amount,
    total_amount: order.total_amount,
  };
}

export function pendingPayments(db: Db) {
  return db
    .prepare(
      `SELECT p.id AS payment_id, o.id AS order_id, o.order_number, p.amount, o.total_amount, p.payment_method,
    p.bank_name, p.created_at FROM payments p JOIN orders o ON o.id = p.order_id
    WHERE p.status = 'pending' AND o.status NOT IN ('cancelled', 'refunded') ORDER BY p.id`,
    )
    .all();
}
