import type Database from 'better-sqlite3';

const TABLES = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL, is_public INTEGER NOT NULL DEFAULT 1);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  full_name TEXT NOT NULL,
  phone TEXT,
  role TEXT NOT NULL CHECK (role IN ('buyer', 'petani')),
  bio TEXT,
  city TEXT,
  province TEXT,
  avatar TEXT,
  store_name TEXT,
  verified INTEGER NOT NULL DEFAULT 0,
  rating REAL NOT NULL DEFAULT 0,
  total_reviews INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  seller_id INTEGER NOT NULL REFERENCES users(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  unit TEXT NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  rating REAL NOT NULL DEFAULT 0,
  total_reviews INTEGER NOT NULL DEFAULT 0,
  image_url TEXT NOT NULL DEFAULT '',
  is_featured INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cart_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  price_at_add INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, product_id)
);
CREATE TABLE IF NOT EXISTS payment_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL CHECK (type IN ('bank_transfer', 'ewallet', 'qris')),
  bank_name TEXT,
  provider_name TEXT,
  account_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  account_holder_name TEXT NOT NULL,
  icon_path TEXT,
  qris_path TEXT,
  is_active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_number TEXT NOT NULL UNIQUE,
  buyer_id INTEGER NOT NULL REFERENCES users(id),
  seller_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  payment_account_id INTEGER REFERENCES payment_accounts(id),
  subtotal INTEGER NOT NULL,
  shipping_cost INTEGER NOT NULL,
  tax INTEGER NOT NULL DEFAULT 0,
  total_amount INTEGER NOT NULL,
  shipping_address TEXT NOT NULL,
  shipping_city TEXT NOT NULL,
  shipping_province TEXT NOT NULL,
  shipping_postal_code TEXT,
  courier_name TEXT,
  tracking_number TEXT,
  notes TEXT,
  cancel_reason TEXT,
  cancelled_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_buyer ON orders(buyer_id);
CREATE INDEX IF NOT EXISTS orders_seller ON orders(seller_id);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  product_name TEXT NOT NULL,
  unit TEXT NOT NULL,
  price INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  subtotal INTEGER NOT NULL,
  image_url TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS order_status_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  notes TEXT,
  changed_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  payment_method TEXT NOT NULL,
  amount INTEGER NOT NULL,
  bank_name TEXT,
  bank_account_number TEXT,
  transaction_id TEXT,
  proof_path TEXT NOT NULL,
  proof_sha256 TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'verified', 'rejected', 'cancelled')),
  created_at TEXT NOT NULL,
  verified_at TEXT
);
CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  buyer_id INTEGER NOT NULL REFERENCES users(id),
  seller_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  last_message_id INTEGER,
  last_message_at TEXT,
  message_count INTEGER NOT NULL DEFAULT 0,
  buyer_unread INTEGER NOT NULL DEFAULT 0,
  seller_unread INTEGER NOT NULL DEFAULT 0,
  UNIQUE (buyer_id, seller_id)
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id),
  message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  category TEXT NOT NULL,
  description TEXT NOT NULL,
  content TEXT NOT NULL,
  featured_image_url TEXT NOT NULL DEFAULT '',
  read_time_minutes INTEGER NOT NULL,
  author_name TEXT NOT NULL,
  published_at TEXT NOT NULL,
  total_views INTEGER NOT NULL DEFAULT 0,
  total_likes INTEGER NOT NULL DEFAULT 0,
  is_published INTEGER NOT NULL DEFAULT 1,
  is_featured INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS attempt_windows (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  window_ms INTEGER NOT NULL,
  max INTEGER NOT NULL,
  last_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS article_views (
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (article_id, user_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS videos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  category TEXT NOT NULL,
  description TEXT NOT NULL,
  thumbnail_url TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL,
  instructor_name TEXT NOT NULL,
  duration TEXT NOT NULL,
  is_featured INTEGER NOT NULL DEFAULT 0,
  total_views INTEGER NOT NULL DEFAULT 0,
  published_at TEXT NOT NULL
);
`;

const ALL_TABLES = [
  'messages',
  'conversations',
  'payments',
  'order_status_history',
  'order_items',
  'orders',
  'payment_accounts',
  'cart_items',
  'products',
  'categories',
  'sessions',
  'users',
  'settings',
  'article_views',
  'attempt_windows',
  'articles',
  'videos',
  'meta',
];

/**
 * Indexes and the triggers that keep each conversation's summary (newest message, message count,
 * unread count of each side) beside it, so that the chat list never walks a conversation's history.
 * Every insert, delete and change of read_at goes through them, whoever writes it.
 */
const DERIVED = `
CREATE INDEX IF NOT EXISTS messages_conversation ON messages(conversation_id, id);
CREATE INDEX IF NOT EXISTS messages_unread ON messages(conversation_id) WHERE read_at IS NULL;
CREATE INDEX IF NOT EXISTS conversations_buyer ON conversations(buyer_id, last_message_at);
CREATE INDEX IF NOT EXISTS conversations_seller ON conversations(seller_id, last_message_at);
CREATE INDEX IF NOT EXISTS payments_order ON payments(order_id, status);
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions(expires_at);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id, id);
CREATE INDEX IF NOT EXISTS order_history_order ON order_status_history(order_id, id);
CREATE INDEX IF NOT EXISTS products_seller ON products(seller_id);
CREATE INDEX IF NOT EXISTS products_category ON products(category_id);
CREATE TRIGGER IF NOT EXISTS conversations_started AFTER INSERT ON conversations WHEN NEW.last_message_at IS NULL
BEGIN
  UPDATE conversations SET last_message_at = NEW.created_at WHERE id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS messages_added AFTER INSERT ON messages
BEGIN
  UPDATE conversations SET
    last_message_id = NEW.id,
    last_message_at = NEW.created_at,
    updated_at = NEW.created_at,
    message_count = message_count + 1,
    buyer_unread = buyer_unread + (NEW.read_at IS NULL AND NEW.sender_id <> buyer_id),
    seller_unread = seller_unread + (NEW.read_at IS NULL AND NEW.sender_id <> seller_id)
  WHERE id = NEW.conversation_id;
END;
CREATE TRIGGER IF NOT EXISTS messages_read AFTER UPDATE OF read_at ON messages
WHEN (OLD.read_at IS NULL) <> (NEW.read_at IS NULL)
BEGIN
  UPDATE conversations SET
    buyer_unread = buyer_unread + (NEW.sender_id <> buyer_id) * (CASE WHEN NEW.read_at IS NULL THEN 1 ELSE -1 END),
    seller_unread = seller_unread + (NEW.sender_id <> seller_id) * (CASE WHEN NEW.read_at IS NULL THEN 1 ELSE -1 END)
  WHERE id = NEW.conversation_id;
END;
CREATE TRIGGER IF NOT EXISTS messages_removed AFTER DELETE ON messages
BEGIN
  UPDATE conversations SET
    message_count = message_count - 1,
    buyer_unread = buyer_unread - (OLD.read_at IS NULL AND OLD.sender_id <> buyer_id),
    seller_unread = seller_unread - (OLD.read_at IS NULL AND OLD.sender_id <> seller_id),
    last_message_id = (SELECT MAX(id) FROM messages m WHERE m.conversation_id = OLD.conversation_id),
    last_message_at = COALESCE(
      (SELECT created_at FROM messages m WHERE m.conversation_id = OLD.conversation_id ORDER BY id DESC LIMIT 1), created_at)
  WHERE id = OLD.conversation_id;
END;
`;

const columnsOf = (db: Database.Database, table: string) =>
  new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));

/** Brings a database file made by an older server up to these tables, keeping its rows. */
function migrate(db: Database.Database): void {
  db.transaction(() => {
    const conversation = columnsOf(db, 'conversations');
    if (!conversation.has('last_message_at')) {
      db.exec(`
        ALTER TABLE conversations ADD COLUMN last_message_id INTEGER;
        ALTER TABLE conversations ADD COLUMN last_message_at TEXT;
        ALTER TABLE conversations ADD COLUMN message_count INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE conversations ADD COLUMN buyer_unread INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE conversations ADD COLUMN seller_unread INTEGER NOT NULL DEFAULT 0;
        UPDATE conversations SET
          last_message_id = (SELECT MAX(id) FROM messages m WHERE m.conversation_id = conversations.id),
          message_count = (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = conversations.id),
          buyer_unread = (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = conversations.id
            AND m.read_at IS NULL AND m.sender_id <> conversations.buyer_id),
          seller_unread = (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = conversations.id
            AND m.read_at IS NULL AND m.sender_id <> conversations.seller_id);
        UPDATE conversations SET last_message_at = COALESCE(
          (SELECT created_at FROM messages m WHERE m.id = conversations.last_message_id), created_at);
      `);
    }
    const payments = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'payments'").get() as { sql: string };
    if (!payments.sql.includes("'cancelled'")) {
      // a CHECK cannot be altered: the table is made anew (nothing refers to its rows)
      const copied = columnsOf(db, 'payments');
      const columns = [...copied].join(', ');
      db.exec(`ALTER TABLE payments RENAME TO payments_old`);
      db.exec(
        TABLES.slice(TABLES.indexOf('CREATE TABLE IF NOT EXISTS payments'), TABLES.indexOf('CREATE TABLE IF NOT EXISTS conversations')),
      );
      db.exec(`INSERT INTO payments (${columns}) SELECT ${columns} FROM payments_old; DROP TABLE payments_old;`);
      db.exec(`UPDATE payments SET status = 'cancelled' WHERE status = 'pending'
        AND order_id IN (SELECT id FROM orders WHERE status IN ('cancelled', 'refunded'))`);
    }
  })();
}

export function createSchema(db: Database.Database): void {
  db.exec(TABLES);
  migrate(db);
  db.exec(DERIVED);
}

/** Drops every table (the signing secret included) and creates them empty. */
export function dropAndCreate(db: Database.Database): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const t of ALL_TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
  })();
  db.pragma('foreign_keys = ON');
  createSchema(db);
}
