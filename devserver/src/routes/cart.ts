import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { currentUser, requireUser } from '../auth/guard';
import { Fields, pathId } from '../http/fields';
import { notFound, unprocessable } from '../http/errors';
import { created, ok } from '../http/reply';

const MAX_QUANTITY = 999;

const LINE_SELECT = `SELECT ci.id, ci.product_id, ci.quantity, ci.price_at_add, ci.price_at_add AS price,
  ci.quantity * ci.price_at_add AS subtotal, p.name AS product_name, p.name, p.image_url AS product_image, p.image_url,
  p.unit AS product_unit, p.unit, p.stock, p.price AS current_price, p.seller_id,
  COALESCE(u.store_name, u.full_name) AS seller_name, ci.created_at, ci.updated_at
  FROM cart_items ci JOIN products p ON p.id = ci.product_id JOIN users u ON u.id = p.seller_id`;

export function cartRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;
  const guard = requireUser(ctx);
  const line = (userId: number, id: number) =>
    db.prepare(`${LINE_SELECT} WHERE ci.id = ? AND ci.user_id = ?`).get(id, userId) as
      { id: number; product_id: number; quantity: number; stock: number } | undefined;

  app.get('/api/cart', { preHandler: guard }, async (request) => {
    const me = currentUser(request);
    const lines = db.prepare(`${LINE_SELECT} WHERE ci.user_id = ? ORDER BY ci.id`).all(me.id) as {
      subtotal: number;
      quantity: number;
    }[];
    return ok(lines, 'Keranjang berhasil dimuat', {
      summary: {
        total_items: lines.reduce((s, l) => s + l.quantity, 0),
        total_lines: lines.length,
        subtotal: lines.reduce((s, l) => s + l.subtotal, 0),
      },
    });
  });

  app.post('/api/cart/items', { preHandler: guard }, async (request, reply) => {
    const me = currentUser(request);
    const f = Fields.body(request.body);
    const productId = f.int('product_id', { required: true, min: 1 });
    const quantity = f.int('quantity', { min: 1, max: MAX_QUANTITY }) ?? 1;
    f.done();
    const product = db.prepare('SELECT id, price, stock, seller_id FROM products WHERE id = ? AND is_active = 1').get(productId) as
      { id: number; price: number; stock: number; seller_id: number } | undefined;
    if (!product) throw notFound('Produk tidak ditemukan');
    if (product.seller_id === me.id)
      throw unprocessable('Anda tidak dapat membeli produk sendiri', { product_id: ['Produk milik Anda sendiri'] });
    const existing = db.prepare('SELECT id, quantity FROM cart_items WHERE user_id = ? AND product_id = ?').get(me.id, product.id) as
      { id: number; quantity: number } | undefined;
    const wanted = (existing?.quantity ?? 0) + quantity;
    if (wanted > product.stock) {
      throw unprocessable(product.stock === 0 ? 'Stok produk habis' : `Stok tidak mencukupi (tersisa ${product.stock})`, {
        quantity: ['Melebihi stok yang tersedia'],
      });
    }
    const now = clock.iso();
    let id: number;
    if (existing) {
      // The price stays the one fixed when the product first went into the cart.
      db.prepare('UPDATE cart_items SET quantity = ?, updated_at = ? WHERE id = ?').run(wanted, now, existing.id);
      id = existing.id;
    } else {
      id = Number(
        db
          .prepare(
            `INSERT INTO cart_items (user_id, product_id, quantity, price_at_add, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(me.id, product.id, quantity, product.price, now, now).lastInsertRowid,
      );
    }
    return created(reply, line(me.id, id), 'Produk berhasil ditambahkan ke keranjang');
  });

  app.put('/api/cart/items/:id', { preHandler: guard }, async (request) => {
    const me = currentUser(request);
    const id = pathId((request.params as { id: string }).id);
    const f = Fields.body(request.body);
    const quantity = f.int('quantity', { required: true, min: 1, max: MAX_QUANTITY });
    f.done();
    const current = id === null ? undefined : line(me.id, id);
    if (!current) throw notFound('Item keranjang tidak ditemukan');
    if (quantity! > current.stock) {
      throw unprocessable(`Stok tidak mencukupi (tersisa ${current.stock})`, { quantity: ['Melebihi stok yang tersedia'] });
    }
    db.prepare('UPDATE cart_items SET quantity = ?, updated_at = ? WHERE id = ?').run(quantity, clock.iso(), current.id);
    return ok(line(me.id, current.id), 'Jumlah item berhasil diperbarui');
  });

  app.delete('/api/cart/items/:id', { preHandler: guard }, async (request) => {
    const me = currentUser(request);
    const id = pathId((request.params as { id: string }).id);
    const removed = id === null ? 0 : db.prepare('DELETE FROM cart_items WHERE id = ? AND user_id = ?').run(id, me.id).changes;
    if (!removed) throw notFound('Item keranjang tidak ditemukan');
    return ok(null, 'Produk berhasil dihapus dari keranjang');
  });
}
