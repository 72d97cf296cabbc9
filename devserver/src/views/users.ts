export interface UserRow {
  id: number;
  username: string;
  email: string;
  password_hash: string;
  full_name: string;
  phone: string | null;
  role: 'buyer' | 'petani';
  bio: string | null;
  city: string | null;
  province: string | null;
  avatar: string | null;
  store_name: string | null;
  verified: number;
  rating: number;
  total_reviews: number;
  created_at: string;
  updated_at: string;
}

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** "Maret 2024": how the app shows when a seller joined. */
export function joinedText(iso: string): string {
  const d = new Date(iso);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** The user record handed out with a token. */
export function sessionUser(u: UserRow) {
  return {
    id: u.id,
    username: u.username,
    email: u.email,
    full_name: u.full_name,
    name: u.full_name,
    role: u.role,
    phone: u.phone,
    avatar: u.avatar,
    store_name: u.store_name,
  };
}

export function profileView(u: UserRow) {
  const location = [u.city, u.province].filter((s) => s && s.trim()).join(', ');
  return {
    ...sessionUser(u),
    bio: u.bio,
    city: u.city,
    province: u.province,
    location: location || null,
    avatar_url: u.avatar,
    verified: u.verified === 1,
    rating: u.role === 'petani' ? u.rating : null,
    total_reviews: u.role === 'petani' ? u.total_reviews : null,
    joined_date: joinedText(u.created_at),
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}
