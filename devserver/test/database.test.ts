import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/open';

describe('the database file', () => {
  it('runs in WAL mode with every acknowledged write synced (synchronous FULL)', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-db-'));
    const db = openDatabase(path.join(dir, 'sawira.db'));
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 0 OFF, 1 NORMAL, 2 FULL, 3 EXTRA
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a database file made by an older server', () => {
  // the tables as they were before conversations kept their own summary
  const OLD_TABLES = `
    CREATE TABLE orders (id INTEGER PRIMARY KEY AUTOINCREMENT, buyer_id INTEGER, seller_id INTEGER, status TEXT NOT NULL);
    CREATE TABLE conversations (id INTEGER PRIMARY KEY AUTOINCREMENT, buyer_id INTEGER NOT NULL, seller_id INTEGER NOT NULL,
      created_at TEXT NOT NULL, updated_at TEXT NOT NULL, UNIQUE (buyer_id, seller_id));
    CREATE TABLE messages (id INTEGER PRIMARY KEY AUTOINCREMENT, conversation_id INTEGER NOT NULL, sender_id INTEGER NOT NULL,
      message TEXT NOT NULL, created_at TEXT NOT NULL, read_at TEXT);
    CREATE TABLE payments (id INTEGER PRIMARY KEY AUTOINCREMENT, order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      payment_method TEXT NOT NULL, amount INTEGER NOT NULL, bank_name TEXT, bank_account_number TEXT, transaction_id TEXT,
      proof_path TEXT NOT NULL, status TEXT NOT NULL CHECK (status IN ('pending', 'verified', 'rejected')),
      created_at TEXT NOT NULL, verified_at TEXT);
    INSERT INTO orders (id, status) VALUES (1, 'pending'), (2, 'cancelled');
    INSERT INTO conversations VALUES (1, 10, 20, '2025-01-01T00:00:00Z', '2025-01-01T00:00:00Z'),
      (2, 11, 20, '2025-01-02T00:00:00Z', '2025-01-02T00:00:00Z');
    INSERT INTO messages (conversation_id, sender_id, message, created_at, read_at) VALUES
      (1, 10, 'halo', '2025-01-01T01:00:00Z', '2025-01-01T02:00:00Z'),
      (1, 20, 'ya', '2025-01-01T03:00:00Z', NULL),
      (1, 20, 'ada', '2025-01-01T04:00:00Z', NULL),
      (1, 10, 'oke', '2025-01-01T05:00:00Z', NULL);
    INSERT INTO payments (order_id, payment_method, amount, proof_path, status, created_at) VALUES
      (1, 'bank_transfer', 1000, '/storage/payments/a.png', 'pending', '2025-01-01T00:00:00Z'),
      (2, 'bank_transfer', 1000, '/storage/payments/b.png', 'pending', '2025-01-01T00:00:00Z');
  `;

  it('gets the new columns filled from its rows, and keeps them right after', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-db-'));
    const file = path.join(dir, 'sawira.db');
    const old = new Database(file);
    old.exec(OLD_TABLES);
    old.close();
    const db = openDatabase(file);
    try {
      const summary = () =>
        db.prepare('SELECT id, last_message_at, message_count, buyer_unread, seller_unread FROM conversations ORDER BY id').all();
      expect(summary()).toEqual([
        { id: 1, last_message_at: '2025-01-01T05:00:00Z', message_count: 4, buyer_unread: 2, seller_unread: 1 },
        { id: 2, last_message_at: '2025-01-02T00:00:00Z', message_count: 0, buyer_unread: 0, seller_unread: 0 },
      ]);
      expect(db.prepare('SELECT order_id, status FROM payments ORDER BY order_id').all()).toEqual([
        { order_id: 1, status: 'pending' },
        { order_id: 2, status: 'cancelled' },
      ]);
      db.prepare("UPDATE messages SET read_at = 'x' WHERE conversation_id = 1 AND sender_id <> 10 AND read_at IS NULL").run();
      db.prepare(
        "INSERT INTO messages (conversation_id, sender_id, message, created_at) VALUES (2, 20, 'baru', '2025-02-01T00:00:00Z')",
      ).run();
      expect(summary()).toEqual([
        { id: 1, last_message_at: '2025-01-01T05:00:00Z', message_count: 4, buyer_unread: 0, seller_unread: 1 },
        { id: 2, last_message_at: '2025-02-01T00:00:00Z', message_count: 1, buyer_unread: 1, seller_unread: 0 },
      ]);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the lookups of the busy routes', () => {
  const plan = (db: Database.Database, sql: string) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(sql.match(/\?/g) ?? []).map(() => 1)) as { detail: string }[])
      .map((r) => r.detail)
      .join('; ');

  it.each([
    ['an order’s lines', 'SELECT * FROM order_items WHERE order_id = ? ORDER BY id'],
    ['an order’s history', 'SELECT * FROM order_status_history WHERE order_id = ? ORDER BY id'],
    ['a seller’s products', 'SELECT * FROM products WHERE seller_id = ?'],
    ['a category’s products', 'SELECT * FROM products WHERE category_id = ?'],
  ])('find %s through an index, also in a file made before the index', (_label, sql) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-db-'));
    const file = path.join(dir, 'sawira.db');
    try {
      const old = openDatabase(file);
      for (const name of ['order_items_order', 'order_history_order', 'products_seller', 'products_category']) {
        old.exec(`DROP INDEX IF EXISTS ${name}`);
      }
      expect(plan(old, sql)).toMatch(/^SCAN/);
      old.close();
      const db = openDatabase(file);
      expect(plan(db, sql)).toMatch(/USING (COVERING )?INDEX/);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a conversation’s summary when a message is deleted', () => {
  const at = (h: number) => `2025-01-01T0${h}:00:00Z`;
  let db: Database.Database;
  beforeEach(() => {
    db = openDatabase(':memory:');
    const now = at(0);
    db.prepare(
      `INSERT INTO users (id, username, email, password_hash, full_name, role, created_at, updated_at) VALUES
      (10, 'b', 'b@x.id', 'h', 'B', 'buyer', ?, ?), (20, 's', 's@x.id', 'h', 'S', 'petani', ?, ?)`,
    ).run(now, now, now, now);
    db.prepare('INSERT INTO conversations (id, buyer_id, seller_id, created_at, updated_at) VALUES (1, 10, 20, ?, ?)').run(now, now);
    const add = db.prepare('INSERT INTO messages (id, conversation_id, sender_id, message, created_at, read_at) VALUES (?, 1, ?, ?, ?, ?)');
    add.run(1, 10, 'halo', at(1), at(2));
    add.run(2, 20, 'ya', at(3), null);
    add.run(3, 10, 'oke', at(4), null);
  });
  afterEach(() => db.close());
  const summary = () =>
    db.prepare('SELECT last_message_id, last_message_at, message_count, buyer_unread, seller_unread FROM conversations').get();

  it.each([
    [
      'the newest, unread by the seller',
      [3],
      { last_message_id: 2, last_message_at: at(3), message_count: 2, buyer_unread: 1, seller_unread: 0 },
    ],
    [
      'one in the middle, unread by the buyer',
      [2],
      { last_message_id: 3, last_message_at: at(4), message_count: 2, buyer_unread: 0, seller_unread: 1 },
    ],
    ['a read one', [1], { last_message_id: 3, last_message_at: at(4), message_count: 2, buyer_unread: 1, seller_unread: 1 }],
    ['every one', [3, 1, 2], { last_message_id: null, last_message_at: at(0), message_count: 0, buyer_unread: 0, seller_unread: 0 }],
  ])('%s', (_label, ids, expected) => {
    for (const id of ids) db.prepare('DELETE FROM messages WHERE id = ?').run(id);
    expect(summary()).toEqual(expected);
  });
});
