import type { JsonValue } from '../utils/json';

// Backend records as the API sends them, for tests to hand to the scripted server or to a service
// double. Each builder gives a complete, plausible record; `overrides` changes keys, and a key
// overridden with undefined is left out (to test a screen's fallback for a missing key).

export type ProductJson = {
  id: number | string;
  name: string;
  description: string;
  price: number | string;
  unit: string;
  stock: number | string;
  rating: number | string;
  total_reviews: number | string;
  image_url: string;
  /** The sign drawn instead of a picture. */
  image: string;
  category_name: string;
  is_featured: number | boolean;
  seller: JsonValue;
  status_history: JsonValue;
};

export type ArticleJson = {
  id: number | string;
  article_id: number | string;
  title: string;
  category: string;
  excerpt: string;
  description: string;
  content: string;
  featured_image_url: string;
  read_time_minutes: number | string;
  reading_time: number | string;
  author_name: string;
  published_at: string;
  total_views: number;
  total_likes: number;
  is_published: boolean;
};

/** The "user" of a sign-in or registration reply. */
export type UserJson = {
  id: number | string;
  username: string;
  email: string;
  full_name: string;
  role: string;
  phone: string;
};

type Overrides<T> = { [K in keyof T]?: T[K] | undefined };

function build<T extends object>(base: Partial<T>, overrides: Overrides<T>): Partial<T> {
  const record: Record<string, unknown> = { ...base, ...overrides };
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record as Partial<T>;
}

export function makeProduct(overrides: Overrides<ProductJson> = {}): Partial<ProductJson> {
  return build<ProductJson>(
    {
      id: 7,
      name: 'Pupuk NPK Mutiara',
      description: 'Pupuk majemuk untuk padi dan sayuran',
      price: 15000,
      unit: 'kg',
      stock: 120,
      rating: 4.6,
      total_reviews: 38,
      image_url: 'storage/products/pupuk-npk.png',
      category_name: 'Pupuk',
      is_featured: 1,
    },
    overrides,
  );
}

export function makeArticle(overrides: Overrides<ArticleJson> = {}): Partial<ArticleJson> {
  return build<ArticleJson>(
    {
      id: 3,
      title: 'Menanam Padi di Musim Hujan',
      category: 'Tanaman Pangan',
      description: 'Langkah awal menyiapkan lahan sawah',
      content: 'Siapkan lahan dua minggu sebelum tanam.',
      featured_image_url: 'storage/articles/padi.png',
      read_time_minutes: 5,
      author_name: 'Dr. Siti Rahma',
      published_at: '2026-01-05T07:00:00Z',
      total_views: 120,
      total_likes: 14,
      is_published: true,
    },
    overrides,
  );
}

export function makeUser(overrides: Overrides<UserJson> = {}): Partial<UserJson> {
  return build<UserJson>(
    { id: 7, username: 'budi', email: 'budi@sawira.id', full_name: 'Budi Santoso', role: 'buyer', phone: '081234567890' },
    overrides,
  );
}

// Chat: a conversation of the list and a message of a conversation.

export type ConversationJson = {
  conversation_id: number | string;
  id: number | string;
  user_id: number | string;
  seller_id: number | string;
  other_user: JsonValue;
  seller_name: string;
  user_name: string;
  last_message: string;
  last_message_at: string;
  unread_count: number | string;
  is_online: boolean | number | string;
};

export type MessageJson = {
  id: number | string;
  conversation_id: number | string;
  sender_id: number | string;
  message: string;
  message_text: string;
  created_at: string;
  is_read: boolean | number | string;
};

/** The buyer's conversation with a seller, as the list sends it. */
export function makeConversation(overrides: Overrides<ConversationJson> = {}): Partial<ConversationJson> {
  return build<ConversationJson>(
    {
      conversation_id: 5,
      id: 5,
      user_id: 12,
      other_user: { id: 12, name: 'Tani Makmur', full_name: 'Pak Tani', role: 'petani' },
      last_message: 'Masih ada stok?',
      last_message_at: '2026-12-20T08:00:00Z',
      unread_count: 0,
      is_online: false,
    },
    overrides,
  );
}

/** A message of conversation 5, written by user 12 unless told otherwise. */
export function makeMessage(overrides: Overrides<MessageJson> = {}): Partial<MessageJson> {
  return build<MessageJson>(
    { id: 1, conversation_id: 5, sender_id: 12, message: 'Halo', created_at: '2026-12-20T08:00:00Z', is_read: false },
    overrides,
  );
}

// Orders and payment accounts

export type PaymentAccountJson = {
  id: number | string;
  type: string;
  account_name: string;
  bank_name: string;
  provider_name: string;
  account_number: string;
  account_holder_name: string;
  icon_url: string;
  qris_image_url: string;
};

export type OrderJson = {
  id: number | string;
  order_number: string;
  status: string;
  payment_status: string;
  payment_method: string;
  total_amount: number | string;
  items_count: number | string;
  created_at: string;
  updated_at: string;
  buyer_name: string;
  seller_name: string;
  items: JsonValue;
  shipping: JsonValue;
  pricing: JsonValue;
  payment_account: JsonValue;
  payment: JsonValue;
  seller: JsonValue;
  status_history: JsonValue;
};

export function makePaymentAccount(overrides: Overrides<PaymentAccountJson> = {}): Partial<PaymentAccountJson> {
  return build<PaymentAccountJson>(
    {
      id: 1,
      account_name: 'BCA Sawira',
      bank_name: 'BCA',
      account_number: '1234567890',
      account_holder_name: 'PT Sawira Tani',
      icon_url: 'https://cdn.sawira.id/bank/bca.png',
    },
    overrides,
  );
}

/** A pending, unpaid bank-transfer order in full, as the detail answer sends it. */
export function makeOrder(overrides: Overrides<OrderJson> = {}): Partial<OrderJson> {
  return build<OrderJson>(
    {
      id: 3,
      order_number: 'SWR-20250305-000003',
      status: 'pending',
      payment_status: 'unpaid',
      payment_method: 'bank_transfer',
      total_amount: 45000,
      items_count: 1,
      created_at: '2025-03-05T10:00:00+07:00',
      buyer_name: 'Budi Santoso',
      seller_name: 'Toko Tani Makmur',
      items: [{ product_name: 'Pupuk Organik', quantity: 2, unit: 'kg', price: 10000, subtotal: 20000, image_url: '/storage/p.png' }],
      shipping: { address: 'Jl. Mawar 1', city: 'Medan', province: 'Sumatera Utara', postal_code: '20111' },
      pricing: { subtotal: 20000, shipping_cost: 25000, tax: 0, total_amount: 45000 },
      payment_account: makePaymentAccount(),
      payment: null,
      seller: { store_name: 'Toko Tani Makmur', city: 'Medan', phone: '081200000000' },
    },
    overrides,
  );
}

// Education corner

export type VideoJson = {
  id: number | string;
  title: string;
  category: string;
  description: string;
  thumbnail_url: string;
  video_url: string;
  instructor_name: string;
  instructor: string;
  duration: string;
  uploadedAt: string;
};

export function makeVideo(overrides: Overrides<VideoJson> = {}): Partial<VideoJson> {
  return build<VideoJson>(
    {
      id: 3,
      title: 'Menyemai Cabai di Polybag',
      category: 'Budidaya',
      description: 'Dari benih sampai bibit siap tanam',
      thumbnail_url: 'storage/videos/cabai.png',
      video_url: 'https://www.youtube.com/watch?v=Qm7rT2kLp9A',
      instructor_name: 'Agus Prasetyo',
      instructor: 'Pak Agus',
      duration: '12:45',
      uploadedAt: '3 hari lalu',
    },
    overrides,
  );
}
