import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext, AuthUser } from '../context';
import { currentUser, requireUser } from '../auth/guard';
import { Fields, pathId } from '../http/fields';
import { notFound, unprocessable } from '../http/errors';
import { created, ok } from '../http/reply';
import { pagination } from '../views/pagination';
import { idempotencyKeys } from '../http/idempotency';

interface ConversationRow {
  id: number;
  buyer_id: number;
  seller_id: number;
  created_at: string;
  updated_at: string;
  message_count: number;
}

const MESSAGE_MAX = 5000;

export function chatRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;
  const guard = requireUser(ctx);
  const keys = idempotencyKeys(ctx);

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

  // One query for the whole list: the other side, the newest message and the unread count all
  // come from the conversation row and its indexes, whatever the length of the history.
  const SUMMARY = `SELECT c.id, c.buyer_id, c.seller_id, c.created_at, c.last_message_at,
      CASE WHEN c.buyer_id = @me THEN c.buyer_unread ELSE c.seller_unread END AS unread,
      u.id AS other_id, u.full_name, u.store_name, u.role, u.avatar, m.message, m.sender_id
    FROM conversations c
    JOIN users u ON u.id = CASE WHEN c.buyer_id = @me THEN c.seller_id ELSE c.buyer_id END
    LEFT JOIN messages m ON m.id = c.last_message_id`;
  const listOf = db.prepare(`${SUMMARY} WHERE c.buyer_id = @me OR c.seller_id = @me ORDER BY c.last_message_at DESC, c.id DESC`);
  const oneOf = db.prepare(`${SUMMARY} WHERE c.id = @id`);

  interface SummaryRow {
    id: number;
    buyer_id: number;
    seller_id: number;
    created_at: string;
    last_message_at: string | null;
    unread: number;
    other_id: number;
    full_name: string;
    store_name: string | null;
    role: string;
    avatar: string | null;
    message: string | null;
    sender_id: number | null;
  }

  const conversationView = (c: SummaryRow) => ({
    id: c.id,
    conversation_id: c.id,
    user_id: c.other_id,
    seller_id: c.seller_id,
    buyer_id: c.buyer_id,
    other_user: { id: c.other_id, name: c.store_name ?? c.full_name, full_name: c.full_name, role: c.role, avatar: c.avatar },
    last_message: c.message ?? '',
    last_message_at: c.last_message_at ?? c.created_at,
    last_message_sender_id: c.sender_id,
    unread_count: c.unread,
    is_online: false,
    created_at: c.created_at,
  });

  const insertRow = db.prepare('INSERT INTO messages (conversation_id, sender_id, message, created_at) VALUES (?, ?, ?, ?)');
  const messageById = db.prepare('SELECT * FROM messages WHERE id = ?');
  /** Stores a message; the conversation's summary follows in the same commit (db/schema.ts triggers). */
  const insertMessage = (conversationId: number, senderId: number, text: string) => {
    const id = Number(insertRow.run(conversationId, senderId, text, clock.iso()).lastInsertRowid);
    return messageView(messageById.get(id) as Parameters<typeof messageView>[0]);
  };

  const messageText = (f: Fields) => f.string('message', { required: true, max: MESSAGE_MAX, label: 'Pesan' });

  app.get('/api/chats/conversations', { preHandler: guard }, async (request) => {
    const me = currentUser(request);
    const rows = listOf.all({ me: me.id }) as SummaryRow[];
    return ok(rows.map(conversationView), 'Percakapan berhasil dimuat');
  });

  app.post('/api/chats/conversations', keys.on(guard), async (request, reply) => {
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
    // the conversation and its first message in one commit
    const { id, message } = db.transaction(() => {
      const made = Number(
        db
          .prepare('INSERT INTO conversations (buyer_id, seller_id, created_at, updated_at) VALUES (?, ?, ?, ?)')
          .run(me.id, seller.id, now, now).lastInsertRowid,
      );
      return { id: made, message: insertMessage(made, me.id, text!) };
    })();
    return created(reply, { conversation_id: id, id, is_new: true, message }, 'Percakapan baru dibuat');
  });

  app.get('/api/chats/conversations/:id/messages', { preHandler: guard }, async (request) => {
    const me = currentUser(request);
    const q = Fields.query(request.query);
    const page = q.int('page', { min: 1, max: 100000 }) ?? 1;
    const limit = q.int('limit', { min: 1, max: 100 }) ?? 50;
    q.done('Parameter tidak valid');
    const c = conversationFor(request, me);
    const total = c.message_count;
    // Page 1 holds the newest messages; each page is returned oldest first, as a conversation reads.
    const rows = db
      .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(c.id, limit, (page - 1) * limit) as Parameters<typeof messageView>[0][];
    return ok(rows.reverse().map(messageView), 'Pesan berhasil dimuat', {
      pagination: pagination(total, page, limit),
      conversation: conversationView(oneOf.get({ me: me.id, id: c.id }) as SummaryRow),
    });
  });

  app.post('/api/chats/conversations/:id/messages', keys.on(guard), async (request, reply) => {
    const me = currentUser(request);
    const f = Fields.body(request.body);
    const text = messageText(f);
    f.doneMissing('Pesan tidak boleh kosong');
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
