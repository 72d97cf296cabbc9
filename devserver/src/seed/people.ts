export interface SeedUser {
  key: string;
  email: string;
  full_name: string;
  role: 'buyer' | 'petani';
  phone: string;
  city: string;
  province: string;
  bio: string;
  store_name?: string;
  verified?: boolean;
  rating?: number;
  total_reviews?: number;
  joinedDaysAgo: number;
}

export const DEMO_PASSWORD = 'sawira123';

/** The accounts printed at start-up and listed in the READMEs. */
export const DEMO_ACCOUNTS = [
  { email: 'budi@sawira.id', password: DEMO_PASSWORD, role: 'buyer', name: 'Budi Santoso' },
  { email: 'siti.rahayu@sawira.id', password: DEMO_PASSWORD, role: 'buyer', name: 'Siti Rahayu' },
  { email: 'tani.makmur@sawira.id', password: DEMO_PASSWORD, role: 'petani', name: 'Tani Makmur' },
  { email: 'kebun.subur@sawira.id', password: DEMO_PASSWORD, role: 'petani', name: 'Kebun Subur' },
] as const;

export const SEED_USERS: SeedUser[] = [
  {
    key: 'budi',
    email: 'budi@sawira.id',
    full_name: 'Budi Santoso',
    role: 'buyer',
    phone: '081234567890',
    city: 'Bandung',
    province: 'Jawa Barat',
    bio: 'Petani sayur di Lembang, suka mencoba pupuk organik.',
    joinedDaysAgo: 200,
  },
  {
    key: 'tani',
    email: 'tani.makmur@sawira.id',
    full_name: 'Tani Makmur',
    role: 'petani',
    phone: '081311112222',
    city: 'Medan',
    province: 'Sumatera Utara',
    bio: 'Penyedia pupuk dan benih unggul sejak 2010.',
    store_name: 'Toko Tani Makmur',
    verified: true,
    rating: 4.8,
    total_reviews: 312,
    joinedDaysAgo: 700,
  },
  {
    key: 'kebun',
    email: 'kebun.subur@sawira.id',
    full_name: 'Kebun Subur',
    role: 'petani',
    phone: '081322223333',
    city: 'Batu',
    province: 'Jawa Timur',
    bio: 'Kebun organik keluarga, menjual bibit dan hasil panen segar.',
    store_name: 'Kebun Subur Organik',
    verified: true,
    rating: 4.6,
    total_reviews: 148,
    joinedDaysAgo: 420,
  },
  {
    key: 'siti',
    email: 'siti.rahayu@sawira.id',
    full_name: 'Siti Rahayu',
    role: 'buyer',
    phone: '085711223344',
    city: 'Surabaya',
    province: 'Jawa Timur',
    bio: 'Mengelola kebun hidroponik di atap rumah.',
    joinedDaysAgo: 90,
  },
  {
    key: 'sumber',
    email: 'sumber.rejeki@sawira.id',
    full_name: 'Sumber Rejeki Tani',
    role: 'petani',
    phone: '081944445555',
    city: 'Yogyakarta',
    province: 'DI Yogyakarta',
    bio: 'Alat pertanian dan perlengkapan kebun.',
    store_name: 'Sumber Rejeki Tani',
    verified: false,
    rating: 4.3,
    total_reviews: 57,
    joinedDaysAgo: 250,
  },
  {
    key: 'agro',
    email: 'agro.lestari@sawira.id',
    full_name: 'Agro Lestari',
    role: 'petani',
    phone: '082155556666',
    city: 'Makassar',
    province: 'Sulawesi Selatan',
    bio: 'Pestisida nabati dan media tanam ramah lingkungan.',
    store_name: 'Agro Lestari',
    verified: true,
    rating: 4.5,
    total_reviews: 89,
    joinedDaysAgo: 330,
  },
];
