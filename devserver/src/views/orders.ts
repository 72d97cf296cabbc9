import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { OrderRow } from '../orders/store';
import { paymentAccountView, type PaymentAccountRow } from './paymentAccounts';

export function orderListView(ctx: AppContext, o: OrderRow) {
  const names = ctx.db
    .prepare(
      `SELECT b.full_name AS buyer_name, COALESCE(s.store_name, s.full_name) AS seller_name
    FROM users b, users s WHERE b.id = ? AND s.id = ?`,
    )
    .get(o.buyer_id, o.seller_id) as { buyer_name: string; seller_name: string };
  const items = ctx.db
    .prepare(
      `SELECT COUNT(*) AS lines, COALESCE(SUM(quantity), 0) AS units,
    (SELECT product_name FROM order_items WHERE order_id = ? ORDER BY id LIMIT 1) AS first_name,
    (SELECT image_url FROM order_items WHERE order_id = ? ORDER BY id LIMIT 1) AS first_image
    FROM order_items WHERE order_id = ?`,
    )
    .get(o.id, o.id, o.id) as { lines: number; units: number; first_name: string; first_image: string };
  return {
    id: o.id,
    order_number: o.order_number,
    status: o.status,
    payment_status: o.payment_status,
    payment_method: o.payment_method,
    subtotal: o.subtotal,
    shipping_cost: o.shipping_cost,
    total_amount: o.total_amount,
    items_count: items.lines,
    total_quantity: items.units,
    first_item_name: items.first_name,
    first_item_image: items.first_image,
    buyer_id: o.buyer_id,
    buyer_name: names.buyer_name,
    seller_id: o.seller_id,
    seller_name: names.seller_name,
    courier_name: o.courier_name,
    tracking_number: o.tracking_number,
    created_at: o.created_at,
    updated_at: o.updated_at,
  };
}

export function orderDetailView(ctx: AppContext, request: FastifyRequest, o: OrderRow) {
  const { db } = ctx;
  const items = db
    .prepare(
      `SELECT id, product_id, product_name, quantity, unit, price, subtotal, image_url FROM order_items
    WHERE order_id = ? ORDER BY id`,
    )
    .all(o.id);
  const account =
    o.payment_account_id === null
      ? null
      : (db.prepare('SELECT * FROM payment_accounts WHERE id = ?').get(o.payment_account_id) as PaymentAccountRow | undefined);
  const payment =
    db
      .prepare(
        `SELECT id, payment_method, amount, bank_name, bank_account_number, transaction_id,
    proof_path AS proof_image_url, status, created_at, verified_at FROM payments WHERE order_id = ? ORDER BY id DESC LIMIT 1`,
      )
      .get(o.id) ?? null;
  const seller = db
    .prepare(
      `SELECT id, COALESCE(store_name, full_name) AS store_name, full_name AS name, city, province, phone
    FROM users WHERE id = ?`,
    )
    .get(o.seller_id);
  const buyer = db.prepare('SELECT id, full_name AS name, phone, email FROM users WHERE id = ?').get(o.buyer_id);
  const history = db.prepare('SELECT status, notes, created_at FROM order_status_history WHERE order_id = ? ORDER BY id').all(o.id);
  return {
    ...orderListView(ctx, o),
    notes: o.notes,
    cancel_reason: o.cancel_reason,
    cancelled_by: o.cancelled_by,
    items,
    shipping: {
      address: o.shipping_address,
      city: o.shipping_city,
      province: o.shipping_province,
      postal_code: o.shipping_postal_code,
      courier_name: o.courier_name,
      tracking_number: o.tracking_number,
    },
    pricing: { subtotal: o.subtotal, shipping_cost: o.shipping_cost, tax: o.tax, total_amount: o.total_amount },
    payment_account: account ? paymentAccountView(ctx, request, account) : null,
    payment,
    seller,
    buyer,
    status_history: history,
  };
}
