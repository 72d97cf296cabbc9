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
