import type { Motif } from './pictures';

export interface SeedCategory {
  id: number;
  name: string;
  slug: string;
  description: string;
  hue: number;
  motif: Motif;
}

/** Category 3 is the seeds category that the home tab's "Seeds" action opens. */
export const SEED_CATEGORIES: SeedCategory[] = [
  { id: 1, name: 'Pupuk', slug: 'pupuk', description: 'Pupuk organik dan anorganik', hue: 30, motif: 'sack' },
  { id: 2, name: 'Pestisida', slug: 'pestisida', description: 'Pengendali hama dan penyakit tanaman', hue: 0, motif: 'bottle' },
  { id: 3, name: 'Benih', slug: 'benih', description: 'Benih dan bibit unggul', hue: 95, motif: 'seeds' },
  { id: 4, name: 'Alat Pertanian', slug: 'alat-pertanian', description: 'Peralatan kebun dan sawah', hue: 210, motif: 'tool' },
  { id: 5, name: 'Media Tanam', slug: 'media-tanam', description: 'Tanah, sekam, cocopeat dan pot', hue: 160, motif: 'pot' },
];

/** Size of the catalogue of the "many-products" seed. */
export const MANY_PRODUCTS_COUNT = 1000;

export interface SeedProduct {
  name: string;
  category: number;
  seller: string;
  price: number;
  unit: string;
  stock: number;
  description: string;
  featured?: boolean;
}

export const SEED_PRODUCTS: SeedProduct[] = [
  { name: 'Pupuk NPK Mutiara 16-16-16', category: 1, seller: 'tani', price: 185000, unit: 'karung', stock: 40, featured: true, description: 'Pupuk majemuk NPK seimbang untuk fase vegetatif dan generatif. Kemasan 25 kg.' },
  { name: 'Pupuk Urea Bersubsidi', category: 1, seller: 'tani', price: 135000, unit: 'karung', stock: 60, description: 'Urea 46% N untuk mempercepat pertumbuhan daun. Kemasan 50 kg.' },
  { name: 'Pupuk Kompos Organik', category: 1, seller: 'kebun', price: 35000, unit: 'karung', stock: 120, featured: true, description: 'Kompos matang dari kotoran sapi dan dedaunan, gembur dan tidak berbau. 20 kg.' },
  { name: 'Pupuk Kandang Kambing', category: 1, seller: 'kebun', price: 25000, unit: 'karung', stock: 80, description: 'Pupuk kandang kambing fermentasi, cocok untuk sayuran daun. 15 kg.' },
  { name: 'Pupuk ZA (Amonium Sulfat)', category: 1, seller: 'tani', price: 110000, unit: 'karung', stock: 35, description: 'Sumber nitrogen dan belerang untuk padi dan bawang. 50 kg.' },
  { name: 'Pupuk KCL Merah', category: 1, seller: 'sumber', price: 245000, unit: 'karung', stock: 18, description: 'Kalium klorida untuk memperkuat batang dan meningkatkan mutu buah. 50 kg.' },
  { name: 'POC Nasa Pupuk Organik Cair', category: 1, seller: 'agro', price: 45000, unit: 'botol', stock: 75, description: 'Pupuk organik cair dengan unsur hara makro dan mikro. 500 ml.' },
  { name: 'Pupuk Daun Gandasil D', category: 1, seller: 'tani', price: 22000, unit: 'bungkus', stock: 150, description: 'Pupuk daun untuk fase pertumbuhan vegetatif. 500 gram.' },
  { name: 'Dolomit Kapur Pertanian', category: 1, seller: 'sumber', price: 30000, unit: 'karung', stock: 90, description: 'Menetralkan keasaman tanah dan menambah magnesium. 25 kg.' },
  { name: 'Insektisida Decis 25 EC', category: 2, seller: 'tani', price: 68000, unit: 'botol', stock: 45, featured: true, description: 'Insektisida racun kontak dan lambung untuk ulat dan wereng. 100 ml.' },
  { name: 'Fungisida Dithane M-45', category: 2, seller: 'tani', price: 52000, unit: 'bungkus', stock: 55, description: 'Fungisida untuk bercak daun dan busuk buah pada cabai dan tomat. 500 gram.' },
  { name: 'Pestisida Nabati Mimba', category: 2, seller: 'agro', price: 38000, unit: 'botol', stock: 70, featured: true, description: 'Ekstrak daun mimba alami, aman untuk tanaman sayur organik. 250 ml.' },
  { name: 'Herbisida Gramoxone', category: 2, seller: 'sumber', price: 95000, unit: 'botol', stock: 20, description: 'Herbisida kontak untuk membersihkan gulma sebelum tanam. 1 liter.' },
  { name: 'Perangkap Lalat Buah', category: 2, seller: 'agro', price: 27500, unit: 'pcs', stock: 200, description: 'Perangkap dengan atraktan metil eugenol untuk lalat buah. Isi 2.' },
  { name: 'Trichoderma Agen Hayati', category: 2, seller: 'kebun', price: 30000, unit: 'bungkus', stock: 65, description: 'Jamur antagonis pencegah layu fusarium dan busuk akar. 500 gram.' },
  { name: 'Akarisida Omite 570 EC', category: 2, seller: 'tani', price: 84000, unit: 'botol', stock: 12, description: 'Pengendali tungau merah pada cabai, jeruk dan teh. 100 ml.' },
  { name: 'Benih Padi Inpari 32', category: 3, seller: 'tani', price: 75000, unit: 'kg', stock: 100, featured: true, description: 'Benih padi unggul tahan hawar daun, potensi hasil 8 ton/ha. Kemasan 5 kg.' },
  { name: 'Benih Jagung Hibrida Bisi 18', category: 3, seller: 'tani', price: 95000, unit: 'kg', stock: 70, description: 'Jagung hibrida tongkol besar, umur panen 100 hari.' },
  { name: 'Benih Cabai Rawit Dewata', category: 3, seller: 'kebun', price: 42000, unit: 'sachet', stock: 85, featured: true, description: 'Cabai rawit lebat dan pedas, tahan virus kuning. Isi 10 gram.' },
  { name: 'Benih Tomat Servo F1', category: 3, seller: 'kebun', price: 58000, unit: 'sachet', stock: 40, description: 'Tomat hibrida buah keras, cocok dataran rendah dan menengah.' },
  { name: 'Bibit Kangkung Bangkok', category: 3, seller: 'kebun', price: 12000, unit: 'bungkus', stock: 300, description: 'Kangkung cepat panen 25 hari, daun lebar. 100 gram.' },
  { name: 'Benih Bawang Merah Bima Brebes', category: 3, seller: 'tani', price: 55000, unit: 'kg', stock: 150, description: 'Umbi bibit bawang merah varietas Bima Brebes, siap tanam.' },
  { name: 'Benih Semangka Inul', category: 3, seller: 'sumber', price: 65000, unit: 'sachet', stock: 30, description: 'Semangka merah tanpa biji, manis dan renyah.' },
  { name: 'Bibit Durian Musang King', category: 3, seller: 'kebun', price: 150000, unit: 'batang', stock: 15, description: 'Bibit sambung pucuk tinggi 60 cm, cepat berbuah.' },
  { name: 'Benih Sawi Pakcoy', category: 3, seller: 'agro', price: 15000, unit: 'sachet', stock: 160, description: 'Pakcoy hijau, panen 30 hari, cocok hidroponik.' },
  { name: 'Bibit Jahe Merah', category: 3, seller: 'agro', price: 40000, unit: 'kg', stock: 50, description: 'Rimpang bibit jahe merah yang sudah bertunas.' },
  { name: 'Cangkul Baja Tempa', category: 4, seller: 'sumber', price: 125000, unit: 'pcs', stock: 25, featured: true, description: 'Cangkul baja tempa dengan gagang kayu mahoni 120 cm.' },
  { name: 'Sprayer Elektrik 16 Liter', category: 4, seller: 'sumber', price: 475000, unit: 'unit', stock: 10, featured: true, description: 'Tangki semprot baterai, tahan 6 jam pemakaian.' },
  { name: 'Gunting Dahan SK5', category: 4, seller: 'tani', price: 85000, unit: 'pcs', stock: 35, description: 'Gunting pangkas baja SK5, tajam dan ringan.' },
  { name: 'Selang Irigasi Tetes 100 m', category: 4, seller: 'agro', price: 210000, unit: 'roll', stock: 14, description: 'Selang tetes berlubang tiap 20 cm untuk bedengan.' },
  { name: 'Arit Sabit Rumput', category: 4, seller: 'sumber', price: 45000, unit: 'pcs', stock: 60, description: 'Sabit baja per untuk memotong rumput dan padi.' },
  { name: 'Mulsa Plastik Hitam Perak', category: 4, seller: 'tani', price: 390000, unit: 'roll', stock: 22, description: 'Mulsa lebar 120 cm panjang 500 m, menekan gulma.' },
  { name: 'Alat Ukur pH Tanah', category: 4, seller: 'kebun', price: 135000, unit: 'pcs', stock: 18, description: 'Pengukur pH dan kelembapan tanah tanpa baterai.' },
  { name: 'Terpal Jemur Gabah', category: 4, seller: 'sumber', price: 160000, unit: 'lembar', stock: 28, description: 'Terpal 4x6 meter untuk menjemur gabah dan kopi.' },
  { name: 'Polybag Hitam 35x35', category: 5, seller: 'agro', price: 28000, unit: 'pak', stock: 110, description: 'Polybag tebal isi 100 lembar untuk pembibitan.' },
  { name: 'Cocopeat Blok 5 kg', category: 5, seller: 'kebun', price: 32000, unit: 'blok', stock: 75, featured: true, description: 'Serbuk sabut kelapa padat, mengembang hingga 60 liter.' },
  { name: 'Sekam Bakar', category: 5, seller: 'kebun', price: 15000, unit: 'karung', stock: 95, description: 'Arang sekam padi untuk campuran media tanam. 10 kg.' },
  { name: 'Tanah Humus Siap Tanam', category: 5, seller: 'agro', price: 20000, unit: 'karung', stock: 140, description: 'Campuran tanah, kompos dan sekam yang gembur. 20 liter.' },
  { name: 'Rockwool Hidroponik', category: 5, seller: 'agro', price: 65000, unit: 'slab', stock: 45, description: 'Media semai hidroponik, satu slab untuk 200 lubang.' },
  { name: 'Pot Tanaman Plastik 30 cm', category: 5, seller: 'sumber', price: 18000, unit: 'pcs', stock: 130, description: 'Pot plastik tebal dengan lubang drainase.' },
  { name: 'Pupuk Bokashi Padat', category: 1, seller: 'agro', price: 30000, unit: 'karung', stock: 85, description: 'Bokashi hasil fermentasi EM4, memperbaiki struktur tanah. 20 kg.' },
  { name: 'Benih Terong Ungu Mustang', category: 3, seller: 'tani', price: 35000, unit: 'sachet', stock: 55, description: 'Terong ungu panjang mengkilap, produktif dan tahan layu.' },
  { name: 'Benih Kacang Panjang Parade', category: 3, seller: 'sumber', price: 28000, unit: 'bungkus', stock: 65, description: 'Kacang panjang polong hijau, panen mulai 45 hari.' },
  { name: 'Garpu Tanah 4 Mata', category: 4, seller: 'kebun', price: 98000, unit: 'pcs', stock: 0, description: 'Garpu penggembur tanah dari baja, saat ini stok habis.' },
];
