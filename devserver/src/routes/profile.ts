import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { currentUser, requireUser } from '../auth/guard';
import { Fields, PHONE_PATTERN } from '../http/fields';
import { forbidden, unprocessable } from '../http/errors';
import { ok } from '../http/reply';
import { readImageForm } from '../http/upload';
import { profileView, type UserRow } from '../views/users';

const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const EDITABLE = ['full_name', 'phone', 'bio', 'city', 'province', 'store_name'];

export function profileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, storage } = ctx;
  const guard = requireUser(ctx);
  const load = (id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;

  app.get('/api/user/profile', { preHandler: guard }, async (request) => {
    const me = currentUser(request);
    const q = Fields.query(request.query);
    const asked = q.int('user_id', { min: 1 });
    q.done();
    if (asked !== undefined && asked !== me.id) throw forbidden('Anda hanya dapat melihat profil Anda sendiri');
    return ok(profileView(load(me.id)), 'Profil berhasil dimuat');
  });

  app.put('/api/user/profile', { preHandler: guard }, async (request) => {
    const me = currentUser(request);
    const f = Fields.body(request.body);
    for (const key of f.keys()) if (!EDITABLE.includes(key)) f.fail(key, `${key} tidak dapat diubah di sini`);
    const fullName = f.string('full_name', { required: f.has('full_name'), min: 2, max: 100 });
    const phoneRaw = f.string('phone', { max: 25 });
    const phone = phoneRaw === undefined ? undefined : phoneRaw.replace(/[\s-]/g, '');
    if (phone && !PHONE_PATTERN.test(phone)) f.fail('phone', 'Nomor telepon harus 8-15 digit');
    const bio = f.string('bio', { max: 500 });
    const city = f.string('city', { max: 100 });
    const province = f.string('province', { max: 100 });
    const storeName = f.string('store_name', { max: 100 });
    if (storeName !== undefined && me.role !== 'petani') f.fail('store_name', 'Hanya petani yang memiliki nama toko');
    f.done('Validation error');

    const user = load(me.id);
    // An empty text clears an optional field; an absent key leaves it as it was.
    const pick = (v: string | undefined, old: string | null) => (v === undefined ? old : v === '' ? null : v);
    db.prepare(
      `UPDATE users SET full_name = ?, phone = ?, bio = ?, city = ?, province = ?, store_name = ?, updated_at = ?
      WHERE id = ?`,
    ).run(
      fullName ?? user.full_name,
      pick(phone, user.phone),
      pick(bio, user.bio),
      pick(city, user.city),
      pick(province, user.province),
      pick(storeName, user.store_name),
      clock.iso(),
      me.id,
    );
    return ok(withStatistics(ctx, load(me.id)), 'Profil berhasil diperbarui');
  });

  app.post('/api/user/profile/avatar', { preHandler: guard, config: { upload: true } }, async (request) => {
    const me = currentUser(request);
    const form = await readImageForm(request, 'avatar', AVATAR_MAX_BYTES, '2MB');
    if (!form.image) throw unprocessable('File avatar wajib diunggah', { avatar: ['File avatar wajib diunggah'] });
    const previous = load(me.id).avatar;
    const url = storage.save('avatars', form.image.data, form.image.type.ext);
    db.prepare('UPDATE users SET avatar = ?, updated_at = ? WHERE id = ?').run(url, clock.iso(), me.id);
    // the replaced picture is no one's any more
    storage.remove(previous);
    return ok({ avatar_url: url, avatar: url, user: profileView(load(me.id)) }, 'Avatar berhasil diperbarui');
  });

  app.get('/api/user/statistics', { preHandler: guard }, async (request) => {
    return ok(statistics(ctx, currentUser(request).id), 'Statistik berhasil dimuat');
  });
}

function statistics(ctx: AppContext, userId: number) {
  const { db } = ctx;
  const user = db.prepare('SELECT role FROM users WHERE id = ?').get(userId) as { role: string };
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number | null }).n ?? 0;
  const asBuyer = {
    orders: count('SELECT COUNT(*) AS n FROM orders WHERE buyer_id = ?', userId),
    awaitingPayment: count(
      `SELECT COUNT(*) AS n FROM orders WHERE buyer_id = ? AND (status = 'pending' OR payment_status = 'unpaid')
       AND status NOT IN ('cancelled', 'refunded')`,
      userId,
    ),
    completed: count("SELECT COUNT(*) AS n FROM orders WHERE buyer_id = ? AND status = 'delivered'", userId),
    spent: count("SELECT SUM(total_amount) AS n FROM orders WHERE buyer_id = ? AND payment_status = 'paid'", userId),
  };
  const base = {
    cart_items: count('SELECT COALESCE(SUM(quantity), 0) AS n FROM cart_items WHERE user_id = ?', userId),
    // kept on each conversation (db/schema.ts), so this does not walk the messages
    unread_messages: count(
      `SELECT SUM(CASE WHEN buyer_id = ? THEN buyer_unread ELSE seller_unread END) AS n FROM conversations
       WHERE buyer_id = ? OR seller_id = ?`,
      userId,
      userId,
      userId,
    ),
    pending_payment_orders: asBuyer.awaitingPayment,
    completed_orders: asBuyer.completed,
    total_spent: asBuyer.spent,
  };
  if (user.role !== 'petani') return { ...base, total_products: 0, total_orders: asBuyer.orders };
  return {
    ...base,
    total_products: count('SELECT COUNT(*) AS n FROM products WHERE seller_id = ? AND is_active = 1', userId),
    total_orders: count('SELECT COUNT(*) AS n FROM orders WHERE seller_id = ?', userId),
    incoming_pending_orders: count("SELECT COUNT(*) AS n FROM orders WHERE seller_id = ? AND status = 'pending'", userId),
    total_sales: count("SELECT SUM(total_amount) AS n FROM orders WHERE seller_id = ? AND status = 'delivered'", userId),
    purchases: asBuyer.orders,
  };
}

/** The profile after an update keeps the counters the profile screen shows. */
function withStatistics(ctx: AppContext, user: UserRow) {
  const s = statistics(ctx, user.id);
  return { ...profileView(user), total_products: s.total_products, total_orders: s.total_orders };
}
