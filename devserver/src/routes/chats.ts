import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext, AuthUser } from '../context';
import { currentUser, requireUser } from '../auth/guard';
import { Fields, pathId } from '../http/fields';
import { notFound, unprocessable } from '../http/errors';
import { created, ok } from '../http/reply';
import { pagination } from '../views/pagination';

interface ConversationRow {
  id: number;
  buyer_id: number;
  seller_id: number;
  created_at: string;
  updated_at: string;
}

const MESSAGE_MAX = 5000;

export function chatRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;
  const guard = requireUser(ctx);

  const conversationFor = (request: FastifyRequest, me: AuthUser): ConversationRow => {
    const id = pathId((request.params as { id: string }).id);
    const c = id === null ? undefined : (db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as ConversationRow | undefined);
    if (!c || (c.buyer_id !== me.id && c.seller_id !== me.id)) throw notFound('Percakapan tidak ditemukan');
    return c;
  };

  const messageView = (m: {
    id: number;
    conversation_id: number;
    sender_id: number;
    message: string;
    created_at: string;
    read_at: string | null;
  }) => ({
    id: m.id,
    conversation_id: m.conversation_id,
    sender_id: m.sender_id,
    message: m.message,
    created_at: m.created_at,
    is_read: m.read_at !== null,
    read_at: m.read_at,
  });

  const conversationView = (c: ConversationRow, me: number) => {
    const otherId = c.buyer_id === me ? c.seller_id : c.buyer_id;
    const other = db.prepare('SELECT id, full_name, store_name, role, avatar FROM users WHERE id = ?').get(otherId) as {
      id: number;
      full_name: string;
      store_name: string | null;
      role: string;
      avatar: string | null;
    };
    const last = db
      .prepare('SELECT message, created_at, sender_id FROM messages WHERE conversation_id = ? ORDER BY id DESC LIMIT 1')
      .get(c.id) as { message: string; created_at: string; sender_id: number } | undefined;
    const unread = (
      db.prepare('SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND sender_id <> ? AND read_at IS NULL').get(c.id, me) as {
        n: number;
      }
    ).n;
    const name = other.store_name ?? other.full_name;
    return {
      id: c.id,
      conversation_id: c.id,
      user_id: other.id,
      seller_id: c.seller_id,
      buyer_id: c.buyer_id,
      other_user: { id: other.id, name, full_name: other.full_name, role: other.role, avatar: other.avatar },
      last_message: last?.message ?? '',
      last_message_at: last?.created_at ?? c.created_at,
      last_message_sender_id: last?.sender_id ?? null,
      unread_count: unread,
      is_online: false,
      created_at: c.created_at,
    };
  };

  const insertMessage = (conversationId: number, senderId: number, text: string) => {
    const now = clock.iso();
    const id = Number(
      db
        .prepare('INSERT INTO messages (conversation_id, sender_id, message, created_at) VALUES (?, ?, ?, ?)')
        .run(conversationId, senderId, text, now).lastInsertRowid,
    );
    db.prepare('UPDATE conversations SET updated_at = ? WHERE id = ?').run(now, conversationId);
    return messageView(db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as Parameters<typeof messageView>[0]);
  };

  const messageText = (f: Fields) => f.string('message', { required: true, max: MESSAGE_MAX });

  app.get('/api/chats/conversations', { preHandler: guard }, async (request) => {
    const me = currentUser(request);
    const rows = db
      .prepare(
        `SELECT c.* FROM conversations c WHERE c.buyer_id = ? OR c.seller_id = ?
      ORDER BY COALESCE((SELECT MAX(created_at) FROM messages m WHERE m.conversation_id = c.id), c.created_at) DESC, c.id DESC`,
      )
      .all(me.id, me.id) as ConversationRow[];
    return ok(
      rows.map((c) => conversationView(c, me.id)),
      'Percakapan berhasil dimuat',
    );
  });

  app.post('/api/chats/conversations', { preHandler: guard }, async (request, reply) => {
    const me = currentUser(request);
    const f = Fields.body(request.body);
    const sellerId = f.int('seller_id', { required: true, min: 1 });
    const text = messageText(f);
    f.done('Validation error');
    const seller = db.prepare('SELECT id, role FROM users WHERE id = ?').get(sellerId) as { id: number; role: string } | undefined;
    if (!seller || seller.role !== 'petani') throw notFound('Penjual tidak ditemukan');
    if (seller.id === me.id)
      throw unprocessable('Tidak dapat mengirim pesan ke diri sendiri', { seller_id: ['Penjual adalah Anda sendiri'] });
    const existing = db
      .prepare(`SELECT * FROM conversations WHERE (buyer_id = ? AND seller_id = ?) OR (buyer_id = ? AND seller_id = ?)`)
      .get(me.id, seller.id, seller.id, me.id) as ConversationRow | undefined;
    if (existing) {
      // The message is not stored here: the client sends it into the existing conversation itself.
      return ok({ conversation_id: existing.id, id: existing.id, is_new: false }, 'Percakapan sudah ada');
    }
    const now = clock.iso();
    const id = Number(
      db
        .prepare('INSERT INTO conversations (buyer_id, seller_id, created_at, updated_at) VALUES (?, ?, ?, ?)')
        .run(me.id, seller.id, now, now).lastInsertRowid,
    );
    const message = insertMessage(id, me.id, text!);
    return created(reply, { conversation_id: id, id, is_new: true, message }, 'Percakapan baru dibuat');
  });

  app.get('/api/chats/conversations/:id/messages', { preHandler: guard }, async (request) => {
    const me = currentUser(request);
    const q = Fields.query(request.query);
    const page = q.int('page', { min: 1, max: 100000 }) ?? 1;
    const limit = q.int('limit', { min: 1, max: 100 }) ?? 50;
    q.done('Parameter tidak valid');
    const c = conversationFor(request, me);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ?').get(c.id) as { n: number }).n;
    // Page 1 holds the newest messages; each page is returned oldest first, as a conversation reads.
    const rows = db
      .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(c.id, limit, (page - 1) * limit) as Array<Parameters<typeof messageView>[0]>;
    return ok(rows.reverse().map(messageView), 'Pesan berhasil dimuat', {
      pagination: pagination(total, page, limit),
      conversation: conversationView(c, me.id),
    });
  });

  app.post('/api/chats/conversations/:id/messages', { preHandler: guard }, async (request, reply) => {
    const me = currentUser(request);
    const f = Fields.body(request.body);
    const text = messageText(f);
    f.done('Pesan tidak boleh kosong');
    const c = conversationFor(request, me);
    return created(reply, insertMessage(c.id, me.id, text!), 'Pesan terkirim');
  });

  app.put('/api/chats/conversations/:id/read', { preHandler: guard }, async (request) => {
    const me = currentUser(request);
    const c = conversationFor(request, me);
    const marked = db
      .prepare('UPDATE messages SET read_at = ? WHERE conversation_id = ? AND sender_id <> ? AND read_at IS NULL')
      .run(clock.iso(), c.id, me.id).changes;
    return ok({ conversation_id: c.id, marked_count: marked }, 'Pesan ditandai sudah dibaca');
  });
}
