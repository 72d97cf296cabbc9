import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireUser } from '../auth/guard';
import { Fields, pathId } from '../http/fields';
import { notFound } from '../http/errors';
import { ok } from '../http/reply';
import { likeAnywhere, pagination } from '../views/pagination';
import { joinedText } from '../views/users';

export const PRODUCT_SORTS = ['newest', 'oldest', 'price_low', 'price_high', 'name_asc', 'name_desc', 'featured', 'rating'] as const;

const ORDER_BY: Record<(typeof PRODUCT_SORTS)[number], string> = {
  newest: 'p.created_at DESC, p.id DESC',
  oldest: 'p.created_at ASC, p.id ASC',
  price_low: 'p.price ASC, p.id ASC',
  price_high: 'p.price DESC, p.id DESC',
  name_asc: 'p.name COLLATE NOCASE ASC, p.id ASC',
  name_desc: 'p.name COLLATE NOCASE DESC, p.id DESC',
  featured: 'p.is_featured DESC, p.created_at DESC, p.id DESC',
  rating: 'p.rating DESC, p.total_reviews DESC, p.id ASC',
};

const PRODUCT_COLUMNS = `p.id, p.name, p.description, p.price, p.unit, p.stock, p.rating, p.total_reviews, p.image_url,
  p.is_featured, p.category_id, c.name AS category_name, p.seller_id,
  COALESCE(u.store_name, u.full_name) AS seller_name, u.city AS seller_city, p.created_at`;

const PRODUCT_FROM = `FROM products p JOIN categories c ON c.id = p.category_id JOIN users u ON u.id = p.seller_id`;

export function productRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const guard = requireUser(ctx);

  app.get('/api/products', { preHandler: guard }, async (request) => {
    const q = Fields.query(request.query);
    const page = q.int('page', { min: 1, max: 100000 }) ?? 1;
    const limit = q.int('limit', { min: 1, max: 100 }) ?? 10;
    const category = q.int('category', { min: 1 });
    const search = q.string('search', { max: 100, emptyIsAbsent: true, noControl: true });
    const featured = q.bool('featured');
    const sort = (q.string('sort', { max: 20, oneOf: PRODUCT_SORTS, emptyIsAbsent: true }) ?? 'newest') as keyof typeof ORDER_BY;
    const seller = q.int('seller_id', { min: 1 });
    q.done('Parameter pencarian tidak valid');

    const where = ['p.is_active = 1'];
    const args: unknown[] = [];
    if (category !== undefined) {
      where.push('p.category_id = ?');
      args.push(category);
    }
    if (search !== undefined) {
      where.push("(p.name LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\')");
      const like = likeAnywhere(search);
      args.push(like, like, like);
    }
    if (featured !== undefined) {
      where.push('p.is_featured = ?');
      args.push(featured ? 1 : 0);
    }
    if (seller !== undefined) {
      where.push('p.seller_id = ?');
      args.push(seller);
    }
    const whereSql = `WHERE ${where.join(' AND ')}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${PRODUCT_FROM} ${whereSql}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(`SELECT ${PRODUCT_COLUMNS} ${PRODUCT_FROM} ${whereSql} ORDER BY ${ORDER_BY[sort]} LIMIT ? OFFSET ?`)
      .all(...args, limit, (page - 1) * limit);
    return ok(rows, 'Produk berhasil dimuat', { pagination: pagination(total, page, limit) });
  });

  app.get('/api/products/categories', { preHandler: guard }, async () => {
    const rows = db
      .prepare(
        `SELECT c.id, c.name, c.slug, c.description,
        (SELECT COUNT(*) FROM products p WHERE p.category_id = c.id AND p.is_active = 1) AS product_count
        FROM categories c ORDER BY c.id`,
      )
      .all();
    return ok(rows, 'Kategori berhasil dimuat');
  });

  app.get('/api/products/:id', { preHandler: guard }, async (request) => {
    const id = pathId((request.params as { id: string }).id);
    const row =
      id === null
        ? undefined
        : (db
            .prepare(
              `SELECT ${PRODUCT_COLUMNS}, u.rating AS seller_rating, u.total_reviews AS seller_reviews,
          u.verified AS seller_verified, u.created_at AS seller_joined, u.full_name AS seller_full_name
          ${PRODUCT_FROM} WHERE p.id = ? AND p.is_active = 1`,
            )
            .get(id) as Record<string, unknown> | undefined);
    if (!row) throw notFound('Produk tidak ditemukan');
    const { seller_rating, seller_reviews, seller_verified, seller_joined, seller_full_name, ...product } = row;
    const sellerProducts = (
      db.prepare('SELECT COUNT(*) AS n FROM products WHERE seller_id = ? AND is_active = 1').get(row.seller_id) as { n: number }
    ).n;
    return ok(
      {
        ...product,
        seller: {
          id: row.seller_id,
          seller_id: row.seller_id,
          name: row.seller_name,
          owner_name: seller_full_name,
          city: row.seller_city,
          rating: seller_rating,
          total_reviews: seller_reviews,
          total_products: sellerProducts,
          verified: seller_verified === 1,
          joined_date: joinedText(seller_joined as string),
        },
      },
      'Detail produk berhasil dimuat',
    );
  });
}
