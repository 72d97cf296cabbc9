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
