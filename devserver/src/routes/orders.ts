import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext, AuthUser } from '../context';
import { currentUser, requireUser } from '../auth/guard';
import { Fields, pathId } from '../http/fields';
import { conflict, forbidden, notFound, unprocessable } from '../http/errors';
import { created, ok } from '../http/reply';
import { ORDER_STATUSES, PAYMENT_METHODS, buyerCancelRefusal, sellerMoveRefusal, type OrderStatus } from '../orders/lifecycle';
import { closePendingProofs, findOrder, recordStatus, restock, type OrderRow } from '../orders/store';
import { orderNumber } from '../util/orderNumber';
import { rupiah } from '../util/money';
import { orderDetailView, orderListView } from '../views/orders';
import { pagination } from '../views/pagination';
import { idempotencyKeys } from '../http/idempotency';

/** Which account types may receive a payment of each method ("qris" orders arrive as "ewallet"). */
const ACCOUNT_TYPES_FOR: Record<string, string[]> = {
  bank_transfer: ['bank_transfer'],
  ewallet: ['ewallet', 'qris'],
  qris: ['qris'],
};

export function orderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;
  const guard = requireUser(ctx);
  const keys = idempotencyKeys(ctx);

  /** The order as one of its two parties sees it; anyone else learns nothing of it. */
  const orderFor = (request: FastifyRequest, me: AuthUser): OrderRow => {
    const id = pathId((request.params as { id: string }).id);
    const order = id === null ? undefined : findOrder(db, id);
    if (!order || (order.buyer_id !== me.id && order.seller_id !== me.id)) throw notFound('Pesanan tidak ditemukan');
    return order;
  };

  app.get('/api/orders', { preHandler: guard }, async (request) => {
    const me = currentUser(request);
    const q = Fields.query(request.query);
    const page = q.int('page', { min: 1, max: 100000 }) ?? 1;
    const limit = q.int('limit', { min: 1, max: 100 }) ?? 10;
    const role = q.string('role', { max: 10, oneOf: ['buyer', 'seller', 'petani'], emptyIsAbsent: true });
    const statusText = q.string('status', { max: 200, emptyIsAbsent: true });
    const statuses = statusText && statusText !== 'all' ? statusText.split(',').map((s) => s.trim().toLowerCase()) : [];
    for (const s of statuses) if (!(ORDER_STATUSES as readonly string[]).includes(s)) q.fail('status', `Status tidak dikenal: ${s}`);
    q.done('Parameter tidak valid');
    const asSeller = role === 'seller' || role === 'petani';
    if (asSeller && me.role !== 'petani') throw forbidden('Hanya petani yang memiliki pesanan masuk');

    const where = [asSeller ? 'seller_id = ?' : 'buyer_id = ?'];
    const args: unknown[] = [me.id];
    if (statuses.length) {
      where.push(`status IN (${statuses.map(() => '?').join(', ')})`);
      args.push(...statuses);
    }
    const whereSql = where.join(' AND ');
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${whereSql}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(`SELECT * FROM orders WHERE ${whereSql} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, (page - 1) * limit) as OrderRow[];
    return ok(
      rows.map((o) => orderListView(ctx, o)),
      'Pesanan berhasil dimuat',
      {
        pagination: pagination(total, page, limit),
        role: asSeller ? 'seller' : 'buyer',
      },
    );
  });

  app.get('/api/orders/:id', { preHandler: guard }, async (request) => {
    const me = currentUser(request);
    const q = Fields.query(request.query);
    q.string('role', { max: 10, oneOf: ['buyer', 'seller', 'petani'], emptyIsAbsent: true });
    q.done('Parameter tidak valid');
    const order = orderFor(request, me);
    return ok(orderDetailView(ctx, request, order), 'Detail pesanan berhasil dimuat');
  });

  app.post('/api/orders', keys.on(guard), async (request, reply) => {
    const me = currentUser(request);
    const f = Fields.body(request.body);
    const address = f.string('shipping_address', { required: true, min: 5, max: 500 });
    const city = f.string('shipping_city', { required: true, max: 100 });
    const province = f.string('shipping_province', { required: true, max: 100 });
    const method = f.string('payment_method', { required: true, max: 20, oneOf: PAYMENT_METHODS });
    // The client tells what it showed; the charge is the server's own flat rate.
    f.int('shipping_cost', { min: 0, max: 10_000_000 });
    const postal = f.string('shipping_postal_code', {
      max: 10,
      pattern: /^\d{5}$/,
      patternMessage: 'Kode pos harus 5 digit',
      emptyIsAbsent: true,
    });
    const notes = f.string('notes', { max: 1000, emptyIsAbsent: true });
    const accountId = f.int('id_payment_method', { min: 1 });
    if (method && method !== 'cod') {
      if (accountId === undefined && !f.has('id_payment_method')) f.fail('id_payment_method', 'Pilih akun pembayaran');
      else if (accountId !== undefined) {
        const account = db.prepare('SELECT type FROM payment_accounts WHERE id = ? AND is_active = 1').get(accountId) as
          { type: string } | undefined;
        if (!account || !ACCOUNT_TYPES_FOR[method].includes(account.type)) {
          f.fail('id_payment_method', 'Akun pembayaran tidak sesuai dengan metode pembayaran');
        }
      }
    }
    f.done('Validation error');

    const lines = db
      .prepare(
        `SELECT ci.id, ci.product_id, ci.quantity, ci.price_at_add, p.name, p.unit, p.image_url, p.stock,
      p.seller_id, p.is_active FROM cart_items ci JOIN products p ON p.id = ci.product_id WHERE ci.user_id = ? ORDER BY ci.id`,
      )
      .all(me.id) as {
      id: number;
      product_id: number;
      quantity: number;
      price_at_add: number;
      name: string;
      unit: string;
      image_url: string;
      stock: number;
      seller_id: number;
      is_active: number;
    }[];
    if (lines.length === 0) throw unprocessable('Keranjang belanja kosong', { cart: ['Keranjang belanja kosong'] });
    const short = lines.filter((l) => !l.is_active || l.quantity > l.stock);
    if (short.length) {
      throw unprocessable(`Stok tidak mencukupi: ${short.map((l) => l.name).join(', ')}`, {
        cart: short.map((l) => `${l.name}: tersisa ${l.is_active ? l.stock : 0}`),
      });
    }

    const setting = (key: string) =>
      (db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined)?.value;
    const shippingCost = Number(setting('shipping_cost_local') ?? 25000);
    const bySeller = new Map<number, typeof lines>();
    for (const l of lines) bySeller.set(l.seller_id, [...(bySeller.get(l.seller_id) ?? []), l]);

    // The published minimum holds for each order (one per seller), on the goods without shipping.
    const minimum = Number(setting('min_order_amount') ?? 0);
    if (Number.isSafeInteger(minimum) && minimum > 0) {
      const below = [...bySeller].filter(([, group]) => group.reduce((sum, l) => sum + l.price_at_add * l.quantity, 0) < minimum);
      if (below.length > 0) {
        const shopOf = db.prepare('SELECT COALESCE(store_name, full_name) AS name FROM users WHERE id = ?');
        const shops = below.map(([sellerId, group]) => {
          const name = (shopOf.get(sellerId) as { name: string | null } | undefined)?.name ?? 'penjual';
          return `${name}: ${rupiah(group.reduce((sum, l) => sum + l.price_at_add * l.quantity, 0))}`;
        });
        throw unprocessable(`Minimal belanja ${rupiah(minimum)} per pesanan (belum termasuk ongkos kirim)`, { cart: shops });
      }
    }

    const now = clock.iso();
    const createdIds = db.transaction(() => {
      const ids: number[] = [];
      for (const [sellerId, group] of bySeller) {
        const subtotal = group.reduce((s, l) => s + l.price_at_add * l.quantity, 0);
        // The flat shipping cost is charged once per checkout, on its first order, so that the
        // orders add up to the total the buyer was shown.
        const shipping = ids.length === 0 ? shippingCost : 0;
        const id = Number(
          db
            .prepare(
              `INSERT INTO orders (order_number, buyer_id, seller_id, status, payment_status,
          payment_method, payment_account_id, subtotal, shipping_cost, total_amount, shipping_address, shipping_city,
          shipping_province, shipping_postal_code, notes, created_at, updated_at)
          VALUES (?, ?, ?, 'pending', 'unpaid', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              `tmp-${crypto.randomUUID()}`,
              me.id,
              sellerId,
              method,
              method === 'cod' ? null : (accountId ?? null),
              subtotal,
              shipping,
              subtotal + shipping,
              address,
              city,
              province,
              postal ?? null,
              notes ?? null,
              now,
              now,
            ).lastInsertRowid,
        );
        db.prepare('UPDATE orders SET order_number = ? WHERE id = ?').run(orderNumber(id, now), id);
        for (const l of group) {
          db.prepare(
            `INSERT INTO order_items (order_id, product_id, product_name, unit, price, quantity, subtotal, image_url)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(id, l.product_id, l.name, l.unit, l.price_at_add, l.quantity, l.price_at_add * l.quantity, l.image_url);
          db.prepare('UPDATE products SET stock = stock - ? WHERE id = ?').run(l.quantity, l.product_id);
        }
        recordStatus(db, id, 'pending', null, me.id, now);
        ids.push(id);
      }
      db.prepare('DELETE FROM cart_items WHERE user_id = ?').run(me.id);
      return ids;
    })();

    const orders = createdIds.map((id) => orderListView(ctx, findOrder(db, id)!));
    return created(
      reply,
      {
        orders,
        order_count: orders.length,
        subtotal: orders.reduce((s, o) => s + o.subtotal, 0),
        shipping_cost: orders.reduce((s, o) => s + o.shipping_cost, 0),
        total_amount: orders.reduce((s, o) => s + o.total_amount, 0),
      },
      orders.length > 1 ? `${orders.length} pesanan berhasil dibuat` : 'Pesanan berhasil dibuat',
    );
  });

  app.post('/api/orders/:id/cancel', { preHandler: guard }, async (request) => {
    const me = currentUser(request);
    const f = Fields.body(request.body);
    const reason = f.string('reason', { required: true, max: 500 });
    f.doneMissing('Alasan pembatalan wajib diisi');
    const order = orderFor(request, me);
    if (order.buyer_id !== me.id) throw forbidden('Penjual membatalkan pesanan melalui perubahan status');
    const refusal = buyerCancelRefusal(order);
    if (refusal) throw conflict(refusal);
    const now = clock.iso();
    db.transaction(() => {
      db.prepare(`UPDATE orders SET status = 'cancelled', cancel_reason = ?, cancelled_by = 'buyer', updated_at = ? WHERE id = ?`).run(
        reason,
        now,
        order.id,
      );
      restock(db, order.id);
      closePendingProofs(db, order.id);
      recordStatus(db, order.id, 'cancelled', reason!, me.id, now);
    })();
    return ok(orderDetailView(ctx, request, findOrder(db, order.id)!), 'Pesanan berhasil dibatalkan');
  });

  app.put('/api/orders/:id/status', { preHandler: guard }, async (request) => {
    const me = currentUser(request);
    const f = Fields.body(request.body);
    const to = f.string('status', { required: true, max: 20, oneOf: ORDER_STATUSES }) as OrderStatus | undefined;
    const notes = f.string('notes', { max: 500, emptyIsAbsent: true });
    const courier = f.string('courier_name', { max: 50, emptyIsAbsent: true });
    const tracking = f.string('tracking_number', { max: 50, emptyIsAbsent: true });
    f.done('Validation error');
    const order = orderFor(request, me);
    if (order.seller_id !== me.id) throw forbidden('Hanya penjual pesanan ini yang dapat mengubah statusnya');
    const refusal = sellerMoveRefusal(order, to!, { courier_name: courier, tracking_number: tracking });
    if (refusal) throw conflict(refusal);
    const now = clock.iso();
    db.transaction(() => {
      db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(to, now, order.id);
      if (to === 'shipped') {
        db.prepare('UPDATE orders SET courier_name = ?, tracking_number = ? WHERE id = ?').run(courier ?? null, tracking ?? null, order.id);
      }
      if (to === 'cancelled') {
        db.prepare("UPDATE orders SET cancel_reason = ?, cancelled_by = 'seller' WHERE id = ?").run(
          notes ?? 'Dibatalkan oleh penjual',
          order.id,
        );
        restock(db, order.id);
        closePendingProofs(db, order.id);
      }
      // Cash on delivery is paid when the goods arrive.
      if (to === 'delivered' && order.payment_method === 'cod') {
        db.prepare("UPDATE orders SET payment_status = 'paid' WHERE id = ?").run(order.id);
      }
      recordStatus(db, order.id, to!, notes ?? null, me.id, now);
    })();
    return ok(orderDetailView(ctx, request, findOrder(db, order.id)!), 'Status pesanan berhasil diperbarui');
  });

  app.put('/api/orders/:id/confirm-delivery', { preHandler: guard }, async (request) => {
    const me = currentUser(request);
    const order = orderFor(request, me);
    if (order.buyer_id !== me.id) throw forbidden('Hanya pembeli yang dapat mengonfirmasi penerimaan');
    if (order.status !== 'shipped') throw conflict(`Pesanan dengan status "${order.status}" belum dapat dikonfirmasi diterima`);
    const now = clock.iso();
    db.transaction(() => {
      db.prepare(
        `UPDATE orders SET status = 'delivered', updated_at = ?,
        payment_status = CASE WHEN payment_method = 'cod' THEN 'paid' ELSE payment_status END WHERE id = ?`,
      ).run(now, order.id);
      recordStatus(db, order.id, 'delivered', 'Diterima oleh pembeli', me.id, now);
    })();
    return ok(orderDetailView(ctx, request, findOrder(db, order.id)!), 'Pesanan berhasil diterima');
  });
}
