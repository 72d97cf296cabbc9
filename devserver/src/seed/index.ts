import crypto from 'node:crypto';
import type { Db } from '../db/open';
import { dropAndCreate } from '../db/schema';
import { hashPasswordSync } from '../auth/passwords';
import type { Clock } from '../util/clock';
import type { SeedName } from '../options';
import { orderNumber } from '../util/orderNumber';
import { DEMO_PASSWORD, SEED_USERS } from './people';
import { MANY_PRODUCTS_COUNT as MANY_PRODUCTS, SEED_CATEGORIES, SEED_PRODUCTS } from './catalogue';
import { SEED_ARTICLES, SEED_VIDEOS } from './education';
import { seedPicturePath } from './seedPictures';

export const SEED_NAMES: readonly SeedName[] = ['default', 'empty', 'many-products'];

const hashCache = new Map<string, string>();

function passwordHash(email: string): string {
  let h = hashCache.get(email);
  if (!h) {
    h = hashPasswordSync(DEMO_PASSWORD);
    hashCache.set(email, h);
  }
  return h;
}

export const PUBLIC_SETTINGS: Record<string, string> = {
  app_name: 'Sawira',
  shipping_cost_local: '20000',
  currency: 'IDR',
  min_order_amount: '10000',
  support_phone: '+6281122334455',
  support_email: 'bantuan@sawira.id',
  support_whatsapp: '6281122334455',
  office_address: 'Jl. Dr. Mansyur No. 9, Medan, Sumatera Utara',
};

const PAYMENT_ACCOUNTS: {
  type: 'bank_transfer' | 'ewallet' | 'qris';
  bank?: string;
  provider?: string;
  name: string;
  number: string;
  holder: string;
}[] = [
  { type: 'bank_transfer', bank: 'BCA', name: 'Bank Central Asia', number: '8720123456', holder: 'PT Sawira Agro Nusantara' },
  { type: 'bank_transfer', bank: 'BRI', name: 'Bank Rakyat Indonesia', number: '034101000123567', holder: 'PT Sawira Agro Nusantara' },
  { type: 'bank_transfer', bank: 'Mandiri', name: 'Bank Mandiri', number: '1060012345678', holder: 'PT Sawira Agro Nusantara' },
  { type: 'ewallet', provider: 'GoPay', name: 'GoPay', number: '081122334455', holder: 'Sawira Agro' },
  { type: 'ewallet', provider: 'OVO', name: 'OVO', number: '081122334455', holder: 'Sawira Agro' },
  { type: 'ewallet', provider: 'DANA', name: 'DANA', number: '081122334455', holder: 'Sawira Agro' },
  { type: 'qris', provider: 'QRIS', name: 'QRIS Sawira', number: 'ID1024123456789', holder: 'Sawira Agro Nusantara' },
];

export function applySeed(db: Db, clock: Clock, name: SeedName): void {
  dropAndCreate(db);
  const now = clock.now();
  const at = (daysAgo: number, hours = 0) => new Date(now - daysAgo * 86_400_000 - hours * 3_600_000).toISOString();

  db.transaction(() => {
    const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
    for (const [k, v] of Object.entries(PUBLIC_SETTINGS)) setting.run(k, v);

    const users: Record<string, number> = {};
    const insertUser = db.prepare(`INSERT INTO users (username, email, password_hash, full_name, phone, role, bio, city,
      province, avatar, store_name, verified, rating, total_reviews, created_at, updated_at)
      VALUES (@username, @email, @hash, @full_name, @phone, @role, @bio, @city, @province, @avatar, @store_name,
      @verified, @rating, @total_reviews, @created_at, @created_at)`);
    const seedUsers = name === 'empty' ? SEED_USERS.filter((u) => ['budi', 'tani', 'kebun'].includes(u.key)) : SEED_USERS;
    for (const u of seedUsers) {
      const avatar = u.role === 'petani' ? seedPicturePath(`avatar-${u.key}.png`) : null;
      users[u.key] = Number(
        insertUser.run({
          username: u.email.split('@')[0].replace(/[^a-z0-9]/g, '_'),
          email: u.email,
          hash: passwordHash(u.email),
          full_name: u.full_name,
          phone: u.phone,
          role: u.role,
          bio: u.bio,
          city: u.city,
          province: u.province,
          avatar,
          store_name: u.store_name ?? null,
          verified: u.verified ? 1 : 0,
          rating: u.rating ?? 0,
          total_reviews: u.total_reviews ?? 0,
          created_at: at(u.joinedDaysAgo),
        }).lastInsertRowid,
      );
    }

    const insertCategory = db.prepare('INSERT INTO categories (id, name, slug, description) VALUES (?, ?, ?, ?)');
    for (const c of SEED_CATEGORIES) insertCategory.run(c.id, c.name, c.slug, c.description);

    const insertAccount = db.prepare(`INSERT INTO payment_accounts (type, bank_name, provider_name, account_name,
      account_number, account_holder_name, icon_path, qris_path) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const a of PAYMENT_ACCOUNTS) {
      const icon = seedPicturePath(`pay-${(a.bank ?? a.provider ?? 'x').toLowerCase()}.png`);
      const qr = a.type === 'qris' ? seedPicturePath('qris-sawira.png') : null;
      insertAccount.run(a.type, a.bank ?? null, a.provider ?? null, a.name, a.number, a.holder, icon, qr);
    }

    if (name === 'empty') return;

    const products: number[] = [];
    const insertProduct = db.prepare(`INSERT INTO products (seller_id, category_id, name, description, price, unit, stock,
      rating, total_reviews, image_url, is_featured, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    SEED_PRODUCTS.forEach((p, i) => {
      const cat = SEED_CATEGORIES.find((c) => c.id === p.category)!;
      const image = seedPicturePath(`product-${i + 1}.png`);
      const rating = Math.round((3.8 + ((i * 37) % 12) / 10) * 10) / 10;
      products.push(
        Number(
          insertProduct.run(
            users[p.seller],
            p.category,
            p.name,
            p.description,
            p.price,
            p.unit,
            p.stock,
            rating,
            10 + ((i * 53) % 240),
            image,
            p.featured ? 1 : 0,
            at(60 - i, i % 24),
          ).lastInsertRowid,
        ),
      );
    });
    if (name === 'many-products') {
      // copies of the seed products under numbered names, spread over the sellers and categories,
      // each with a picture of its own
      for (let i = SEED_PRODUCTS.length; i < MANY_PRODUCTS; i += 1) {
        const p = SEED_PRODUCTS[i % SEED_PRODUCTS.length];
        const rating = Math.round((3.5 + ((i * 29) % 15) / 10) * 10) / 10;
        insertProduct.run(
          users[p.seller],
          p.category,
          `${p.name} #${i + 1}`,
          p.description,
          p.price + (i % 7) * 500,
          p.unit,
          p.stock === 0 ? 5 : p.stock,
          rating,
          (i * 41) % 300,
          seedPicturePath(`product-${i + 1}.png`),
          0,
          at(400 + i / 10),
        );
      }
    }
    const product = (i: number) =>
      db.prepare('SELECT id, name, unit, price, image_url, seller_id FROM products WHERE id = ?').get(products[i]) as {
        id: number;
        name: string;
        unit: string;
        price: number;
        image_url: string;
        seller_id: number;
      };

    const insertCart = db.prepare(`INSERT INTO cart_items (user_id, product_id, quantity, price_at_add, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?)`);
    for (const [idx, qty] of [
      [0, 2],
      [18, 1],
    ] as const) {
      const p = product(idx);
      insertCart.run(users.budi, p.id, qty, p.price, at(1), at(1));
    }

    seedOrders(db, users, product, at);
    seedChats(db, users, product, at);

    const insertArticle = db.prepare(`INSERT INTO articles (title, slug, category, description, content, featured_image_url,
      read_time_minutes, author_name, published_at, total_views, total_likes, is_published, is_featured)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    SEED_ARTICLES.forEach((a, i) => {
      const img = seedPicturePath(`article-${i + 1}.png`);
      const slug = a.title
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, '');
      insertArticle.run(
        a.title,
        slug,
        a.category,
        a.description,
        a.paragraphs.join('\n\n'),
        img,
        a.readMinutes,
        a.author,
        at(a.daysAgo, 3),
        a.views,
        a.likes,
        a.published === false ? 0 : 1,
        a.featured ? 1 : 0,
      );
    });

    const insertVideo = db.prepare(`INSERT INTO videos (title, category, description, thumbnail_url, video_url,
      instructor_name, duration, is_featured, total_views, published_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    SEED_VIDEOS.forEach((v, i) => {
      const thumb = seedPicturePath(`video-${i + 1}.png`);
      insertVideo.run(
        v.title,
        v.category,
        v.description,
        thumb,
        `https://www.youtube.com/watch?v=${v.youtubeId}`,
        v.instructor,
        v.duration,
        v.featured ? 1 : 0,
        v.views,
        at(v.daysAgo, 5),
      );
    });
  })();
}

type ProductRow = { id: number; name: string; unit: string; price: number; image_url: string; seller_id: number };

const LIFECYCLE = ['pending', 'confirmed', 'processing', 'shipped', 'delivered'];

function seedOrders(
  db: Db,
  users: Record<string, number>,
  product: (i: number) => ProductRow,
  at: (daysAgo: number, hours?: number) => string,
): void {
  const shippingCost = Number(PUBLIC_SETTINGS.shipping_cost_local);
  const address = {
    budi: ['Jl. Cihampelas No. 45, RT 02/RW 05', 'Bandung', 'Jawa Barat', '40131'],
    siti: ['Jl. Raya Darmo No. 12', 'Surabaya', 'Jawa Timur', '60241'],
  } as const;
  const insertOrder = db.prepare(`INSERT INTO orders (order_number, buyer_id, seller_id, status, payment_status,
    payment_method, payment_account_id, subtotal, shipping_cost, total_amount, shipping_address, shipping_city,
    shipping_province, shipping_postal_code, courier_name, tracking_number, notes, cancel_reason, cancelled_by,
    created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertItem = db.prepare(`INSERT INTO order_items (order_id, product_id, product_name, unit, price, quantity, subtotal,
    image_url) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertHistory = db.prepare(
    'INSERT INTO order_status_history (order_id, status, notes, changed_by, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const accountId = (type: string) =>
    (db.prepare('SELECT id FROM payment_accounts WHERE type = ? ORDER BY id LIMIT 1').get(type) as { id: number }).id;

  const plans: {
    buyer: 'budi' | 'siti';
    items: [number, number][];
    status: string;
    payment: string;
    method: string;
    daysAgo: number;
    proof?: boolean;
    courier?: [string, string];
    cancel?: string;
    notes?: string;
  }[] = [
    {
      buyer: 'budi',
      items: [
        [0, 1],
        [7, 3],
      ],
      status: 'pending',
      payment: 'unpaid',
      method: 'bank_transfer',
      daysAgo: 0.2,
      notes: 'Tolong dikemas rapi',
    },
    { buyer: 'budi', items: [[2, 4]], status: 'pending', payment: 'unpaid', method: 'ewallet', daysAgo: 1, proof: true },
    { buyer: 'budi', items: [[16, 2]], status: 'confirmed', payment: 'paid', method: 'bank_transfer', daysAgo: 3 },
    {
      buyer: 'budi',
      items: [
        [18, 2],
        [19, 1],
      ],
      status: 'processing',
      payment: 'paid',
      method: 'ewallet',
      daysAgo: 4,
    },
    {
      buyer: 'budi',
      items: [[9, 1]],
      status: 'shipped',
      payment: 'paid',
      method: 'bank_transfer',
      daysAgo: 6,
      courier: ['JNE', 'JNE0012345678'],
    },
    {
      buyer: 'budi',
      items: [[35, 3]],
      status: 'delivered',
      payment: 'paid',
      method: 'bank_transfer',
      daysAgo: 12,
      courier: ['SiCepat', 'SCP9988776655'],
    },
    {
      buyer: 'budi',
      items: [[1, 1]],
      status: 'cancelled',
      payment: 'unpaid',
      method: 'bank_transfer',
      daysAgo: 15,
      cancel: 'Salah memilih produk',
    },
    { buyer: 'budi', items: [[20, 5]], status: 'refunded', payment: 'refunded', method: 'ewallet', daysAgo: 20 },
    { buyer: 'budi', items: [[3, 2]], status: 'pending', payment: 'unpaid', method: 'cod', daysAgo: 0.5 },
    { buyer: 'siti', items: [[4, 1]], status: 'pending', payment: 'unpaid', method: 'bank_transfer', daysAgo: 0.3 },
    {
      buyer: 'siti',
      items: [[23, 1]],
      status: 'shipped',
      payment: 'paid',
      method: 'bank_transfer',
      daysAgo: 5,
      courier: ['J&T', 'JT5566778899'],
    },
  ];

  for (const plan of plans) {
    const lines = plan.items.map(([i, q]) => ({ p: product(i), q }));
    const sellerId = lines[0].p.seller_id;
    const subtotal = lines.reduce((s, l) => s + l.p.price * l.q, 0);
    const created = at(plan.daysAgo);
    const [addr, city, province, postal] = address[plan.buyer];
    const account = plan.method === 'cod' ? null : accountId(plan.method);
    const id = Number(
      insertOrder.run(
        `tmp-${crypto.randomUUID()}`,
        users[plan.buyer],
        sellerId,
        plan.status,
        plan.payment,
        plan.method,
        account,
        subtotal,
        shippingCost,
        subtotal + shippingCost,
        addr,
        city,
        province,
        postal,
        plan.courier?.[0] ?? null,
        plan.courier?.[1] ?? null,
        plan.notes ?? null,
        plan.cancel ?? null,
        plan.cancel ? 'buyer' : null,
        created,
        created,
      ).lastInsertRowid,
    );
    db.prepare('UPDATE orders SET order_number = ? WHERE id = ?').run(orderNumber(id, created), id);
    for (const l of lines) insertItem.run(id, l.p.id, l.p.name, l.p.unit, l.p.price, l.q, l.p.price * l.q, l.p.image_url);

    const steps =
      plan.status === 'cancelled' || plan.status === 'refunded'
        ? ['pending', plan.status]
        : LIFECYCLE.slice(0, LIFECYCLE.indexOf(plan.status) + 1);
    steps.forEach((s, k) =>
      insertHistory.run(
        id,
        s,
        s === 'cancelled' ? (plan.cancel ?? null) : null,
        s === 'pending' ? users[plan.buyer] : sellerId,
        at(plan.daysAgo - k * 0.1),
      ),
    );

    if (plan.proof || plan.payment === 'paid' || plan.payment === 'refunded') {
      const proof = seedPicturePath('proof-sample.png');
      const verified = plan.payment !== 'unpaid';
      db.prepare(
        `INSERT INTO payments (order_id, payment_method, amount, bank_name, bank_account_number, transaction_id,
        proof_path, status, created_at, verified_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        plan.method,
        subtotal + shippingCost,
        plan.method === 'ewallet' ? 'GoPay' : 'BCA',
        plan.buyer === 'budi' ? 'Budi Santoso' : 'Siti Rahayu',
        `TRX${id}${plan.daysAgo}`.replace('.', ''),
        proof,
        verified ? 'verified' : 'pending',
        at(plan.daysAgo - 0.05),
        verified ? at(plan.daysAgo - 0.08) : null,
      );
    }
  }
}

function seedChats(
  db: Db,
  users: Record<string, number>,
  product: (i: number) => ProductRow,
  at: (daysAgo: number, hours?: number) => string,
): void {
  const insertConversation = db.prepare('INSERT INTO conversations (buyer_id, seller_id, created_at, updated_at) VALUES (?, ?, ?, ?)');
  const insertMessage = db.prepare(
    'INSERT INTO messages (conversation_id, sender_id, message, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
  );
  const p = product(0);
  const attachment = `📦 [PRODUCT_ATTACHMENT] ${p.id}: ${p.name}|IMG:${p.image_url}\n\nApakah stoknya masih ada, Pak?`;

  const threads: {
    buyer: string;
    seller: string;
    messages: [from: 'buyer' | 'seller', text: string, hoursAgo: number, read: boolean][];
  }[] = [
    {
      buyer: 'budi',
      seller: 'tani',
      messages: [
        ['buyer', attachment, 30, true],
        ['seller', 'Masih ada, Pak Budi. Stok 40 karung.', 29, true],
        ['buyer', 'Kalau ambil 5 karung bisa dapat potongan?', 28, true],
        ['seller', 'Bisa, kami beri potongan ongkir untuk 5 karung.', 2, false],
        ['seller', 'Silakan dipesan lewat aplikasi ya, Pak.', 1.5, false],
      ],
    },
    {
      buyer: 'budi',
      seller: 'kebun',
      messages: [
        ['buyer', 'Benih cabai rawitnya cocok untuk dataran tinggi?', 50, true],
        ['seller', 'Cocok, Pak. Sudah banyak pelanggan di Lembang yang menanam.', 49, true],
        ['buyer', 'Baik, terima kasih.', 48, true],
      ],
    },
    {
      buyer: 'siti',
      seller: 'tani',
      messages: [
        ['buyer', 'Selamat siang, pupuk ZA-nya bisa dikirim ke Surabaya?', 5, true],
        ['seller', 'Bisa, Bu. Ongkir flat ke seluruh Indonesia.', 4, true],
        ['buyer', 'Baik, saya pesan sekarang.', 3, false],
      ],
    },
    {
      buyer: 'budi',
      seller: 'agro',
      messages: [['seller', 'Halo Pak Budi, pestisida nabati mimba sedang promo minggu ini.', 6, false]],
    },
  ];

  for (const t of threads) {
    const last = t.messages[t.messages.length - 1][2];
    const cid = Number(insertConversation.run(users[t.buyer], users[t.seller], at(0, t.messages[0][2]), at(0, last)).lastInsertRowid);
    for (const [from, text, hoursAgo, read] of t.messages) {
      const sender = from === 'buyer' ? users[t.buyer] : users[t.seller];
      insertMessage.run(cid, sender, text, at(0, hoursAgo), read ? at(0, hoursAgo - 0.1) : null);
    }
  }
}
