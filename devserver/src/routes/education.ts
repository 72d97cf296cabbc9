import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { currentUser, requireUser } from '../auth/guard';
import { Fields, pathId } from '../http/fields';
import { notFound } from '../http/errors';
import { ok } from '../http/reply';
import { likeAnywhere, pagination } from '../views/pagination';

interface ListQuery {
  page: number;
  limit: number;
  where: string[];
  args: unknown[];
}

/** page, limit (up to 1000: the app derives its category list from one large page), category, search, featured. */
function listQuery(query: unknown, searchColumns: string[]): ListQuery {
  const q = Fields.query(query);
  const page = q.int('page', { min: 1, max: 100000 }) ?? 1;
  const limit = q.int('limit', { min: 1, max: 1000 }) ?? 10;
  const category = q.string('category', { max: 100, emptyIsAbsent: true });
  const search = q.string('search', { max: 100, emptyIsAbsent: true, noControl: true });
  const featured = q.bool('featured');
  q.done('Parameter tidak valid');
  const where: string[] = [];
  const args: unknown[] = [];
  if (category !== undefined && category !== 'Semua') {
    where.push('category = ?');
    args.push(category);
  }
  if (search !== undefined) {
    where.push(`(${searchColumns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    for (let i = 0; i < searchColumns.length; i++) args.push(likeAnywhere(search));
  }
  if (featured !== undefined) {
    where.push('is_featured = ?');
    args.push(featured ? 1 : 0);
  }
  return { page, limit, where, args };
}

const ARTICLE_COLUMNS = `id, title, slug, category, description, content, featured_image_url, read_time_minutes, author_name,
  published_at, published_at AS created_at, total_views, total_likes, is_published, is_featured`;

const UPLOADED_AGO = (iso: string, now: number) => {
  const days = Math.max(0, Math.floor((now - Date.parse(iso)) / 86_400_000));
  if (days === 0) return 'Hari ini';
  if (days < 7) return `${days} hari lalu`;
  if (days < 30) return `${Math.floor(days / 7)} minggu lalu`;
  return `${Math.floor(days / 30)} bulan lalu`;
};

export function educationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;
  const guard = requireUser(ctx);
  const firstView = db.prepare('INSERT OR IGNORE INTO article_views (article_id, user_id) VALUES (?, ?)');
  const addView = db.prepare('UPDATE articles SET total_views = total_views + 1 WHERE id = ?');
  /** Counts one view per reader; true when this was the reader's first. */
  const countView = db.transaction((articleId: number, userId: number) => {
    if (firstView.run(articleId, userId).changes === 0) return false;
    addView.run(articleId);
    return true;
  });
  const articleView = (a: Record<string, unknown>) => ({ ...a, is_published: a.is_published === 1, is_featured: a.is_featured === 1 });

  app.get('/api/articles', { preHandler: guard }, async (request) => {
    const { page, limit, where, args } = listQuery(request.query, ['title', 'description', 'content']);
    const whereSql = `WHERE ${['is_published = 1', ...where].join(' AND ')}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM articles ${whereSql}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(`SELECT ${ARTICLE_COLUMNS} FROM articles ${whereSql} ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, (page - 1) * limit) as Record<string, unknown>[];
    return ok(rows.map(articleView), 'Artikel berhasil dimuat', { meta: pagination(total, page, limit) });
  });

  app.get('/api/articles/:id', { preHandler: guard }, async (request) => {
    const id = pathId((request.params as { id: string }).id);
    const row =
      id === null
        ? undefined
        : (db.prepare(`SELECT ${ARTICLE_COLUMNS} FROM articles WHERE id = ? AND is_published = 1`).get(id) as
            Record<string, unknown> | undefined);
    if (!row) throw notFound('Artikel tidak ditemukan');
    // one view per reader, so that reading an article again answers the same body (and 304 to a tagged GET)
    if (countView(id!, currentUser(request).id)) {
      row.total_views = (row.total_views as number) + 1;
    }
    return ok(articleView(row), 'Detail artikel berhasil dimuat');
  });

  app.get('/api/videos', { preHandler: guard }, async (request) => {
    const { page, limit, where, args } = listQuery(request.query, ['title', 'description', 'instructor_name']);
    const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM videos ${whereSql}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(`SELECT * FROM videos ${whereSql} ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, (page - 1) * limit) as (Record<string, unknown> & { published_at: string; instructor_name: string })[];
    const now = clock.now();
    const data = rows.map((v) => ({
      ...v,
      instructor: v.instructor_name,
      is_featured: v.is_featured === 1,
      uploadedAt: UPLOADED_AGO(v.published_at, now),
      created_at: v.published_at,
    }));
    return ok(data, 'Video berhasil dimuat', { pagination: pagination(total, page, limit) });
  });
}
