import type { WeatherReport } from '../records/weather';
import type { HomePageData } from '../services/HomeService';
import type { VersionCheck } from '../services/VersionService';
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

// ---- catalogue and cart: a cart line, a category, the public settings ----

/** A line of GET /api/cart; the second key of each pair is read when the first is absent or null. */
export type CartLineJson = {
  id: JsonValue;
  product_id: JsonValue;
  quantity: JsonValue;
  price_at_add: JsonValue;
  price: JsonValue;
  product_name: JsonValue;
  name: JsonValue;
  seller_name: JsonValue;
  seller: JsonValue;
  product_image: JsonValue;
  image_url: JsonValue;
  product_unit: JsonValue;
  unit: JsonValue;
};

export function makeCartLine(overrides: Overrides<CartLineJson> = {}): Partial<CartLineJson> {
  return build<CartLineJson>(
    {
      id: 31,
      product_id: 7,
      quantity: 2,
      price_at_add: 15000,
      product_name: 'Pupuk NPK Mutiara',
      seller_name: 'Toko Tani Makmur',
      product_image: 'storage/products/pupuk-npk.png',
      product_unit: 'kg',
    },
    overrides,
  );
}

export type CategoryJson = { id: JsonValue; name: JsonValue; product_count: JsonValue };

export function makeCategory(overrides: Overrides<CategoryJson> = {}): Partial<CategoryJson> {
  return build<CategoryJson>({ id: 3, name: 'Benih', product_count: 12 }, overrides);
}

/** The "data" of GET /api/settings. */
export type SettingsJson = { all_settings: JsonValue; contact_info: JsonValue };

export function makeSettings(overrides: Overrides<SettingsJson> = {}): Partial<SettingsJson> {
  return build<SettingsJson>(
    {
      all_settings: { shipping_cost_local: '25000', app_name: 'Sawira' },
      contact_info: { support_phone: '081234567890', email: 'cs@sawira.id' },
    },
    overrides,
  );
}

// Profile and statistics

export type ProfileJson = {
  full_name: string;
  email: string;
  phone: string;
  bio: string;
  location: string;
  role: string;
  avatar: string;
  store_name: string;
  total_products: number | string;
  total_orders: number | string;
};

/** A farmer's profile as "GET /api/user/profile" sends it. */
export function makeProfile(overrides: Overrides<ProfileJson> = {}): Partial<ProfileJson> {
  return build<ProfileJson>(
    {
      full_name: 'Budi Santoso',
      email: 'budi@sawira.id',
      phone: '081234567890',
      bio: 'Petani padi di Deli Serdang',
      location: 'Medan, Sumatera Utara',
      role: 'petani',
      avatar: '/storage/avatars/budi.png',
      store_name: 'Tani Makmur',
    },
    overrides,
  );
}

export type StatisticsJson = { total_products: number | string; total_orders: number | string };

export function makeStatistics(overrides: Overrides<StatisticsJson> = {}): Partial<StatisticsJson> {
  return build<StatisticsJson>({ total_products: 12, total_orders: 34 }, overrides);
}

// Home: the typed records the home shell's services answer, for screen tests to hand to a double.

/** The weather of Bandung as OpenWeatherMap reports it. */
export function makeWeatherReport(overrides: Partial<WeatherReport> = {}): WeatherReport {
  return {
    city: 'Bandung',
    temperature: 24,
    feelsLike: 24.6,
    tempMin: 22.1,
    tempMax: 25.3,
    humidity: 81,
    pressure: 1009,
    windSpeed: 2.57,
    clouds: 75,
    description: 'awan pecah',
    main: 'Clouds',
    icon: '04d',
    timestamp: 1767600000000,
    ...overrides,
  };
}

/** A check that finds the installed build (1.0.7, build 7) up to date. */
export function makeVersionCheck(overrides: Partial<VersionCheck> = {}): VersionCheck {
  return {
    needsUpdate: false,
    forceUpdate: false,
    currentVersion: '1.0.7',
    currentBuildNumber: 7,
    latestVersion: '1.0.7',
    latestBuildNumber: 7,
    downloadUrl: null,
    releaseNotes: null,
    ...overrides,
  };
}

/** A home load in which every request succeeded, with no products and no tips unless given. */
export function makeHomePage(overrides: Partial<HomePageData> = {}): HomePageData {
  return { profile: null, products: [], tips: [], failures: { profile: null, products: null, tips: null }, ...overrides };
}
