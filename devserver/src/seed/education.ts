export interface SeedArticle {
  title: string;
  category: string;
  description: string;
  paragraphs: string[];
  author: string;
  readMinutes: number;
  daysAgo: number;
  views: number;
  likes: number;
  featured?: boolean;
  published?: boolean;
}

export const SEED_ARTICLES: SeedArticle[] = [
  {
    title: 'Cara Tepat Memupuk Padi Sawah agar Hasil Melimpah',
    category: 'Pupuk & Nutrisi',
    featured: true,
    description: 'Waktu, dosis dan jenis pupuk yang dianjurkan untuk padi sawah dari tanam hingga bunting.',
    author: 'Ir. Wahyu Hidayat',
    readMinutes: 6,
    daysAgo: 2,
    views: 1240,
    likes: 96,
    paragraphs: [
      'Pemupukan padi sebaiknya dibagi menjadi tiga tahap: pupuk dasar saat tanam, pupuk susulan pertama pada umur 21 hari, dan pupuk susulan kedua menjelang primordia.',
      'Gunakan bagan warna daun untuk menentukan kebutuhan urea. Daun yang pucat menandakan tanaman kekurangan nitrogen, sedangkan daun hijau tua berarti dosis dapat dikurangi.',
      'Jangan lupa menambahkan kalium pada fase bunting agar bulir terisi penuh dan batang tidak mudah rebah.',
    ],
  },
  {
    title: 'Mengenal Pupuk Organik Cair dan Cara Membuatnya',
    category: 'Pupuk & Nutrisi',
    description: 'Membuat POC dari limbah dapur dan kotoran ternak dengan bantuan EM4.',
    author: 'Dewi Lestari, S.P.',
    readMinutes: 5,
    daysAgo: 9,
    views: 860,
    likes: 71,
    paragraphs: [
      'Pupuk organik cair dapat dibuat dari sisa sayuran, air cucian beras dan gula merah yang difermentasi selama 14 hari.',
      'Aduk campuran setiap dua hari dan simpan di tempat teduh. POC yang sudah matang berbau seperti tape dan berwarna cokelat kehitaman.',
    ],
  },
  {
    title: 'Mengendalikan Wereng Cokelat Tanpa Merusak Musuh Alami',
    category: 'Hama & Penyakit',
    featured: true,
    description: 'Strategi pengendalian hama terpadu untuk wereng cokelat di lahan padi.',
    author: 'Dr. Bambang Sutrisno',
    readMinutes: 7,
    daysAgo: 4,
    views: 1530,
    likes: 130,
    paragraphs: [
      'Wereng cokelat berkembang cepat pada pertanaman yang dipupuk nitrogen berlebihan dan ditanam terlalu rapat.',
      'Amati rumpun padi setiap minggu. Penyemprotan insektisida baru dianjurkan bila populasi melewati ambang ekonomi, agar laba-laba dan kepik predator tetap terjaga.',
      'Gunakan varietas tahan wereng dan lakukan tanam serempak dengan petani di sekitar lahan.',
    ],
  },
  {
    title: 'Gejala dan Penanganan Penyakit Layu pada Cabai',
    category: 'Hama & Penyakit',
    description: 'Membedakan layu fusarium dan layu bakteri serta cara mencegahnya.',
    author: 'Dewi Lestari, S.P.',
    readMinutes: 4,
    daysAgo: 15,
    views: 640,
    likes: 38,
    paragraphs: [
      'Layu fusarium ditandai daun menguning dari bawah, sedangkan layu bakteri membuat tanaman layu mendadak meskipun daun masih hijau.',
      'Gunakan Trichoderma pada lubang tanam dan lakukan rotasi dengan tanaman bukan famili terong-terongan.',
    ],
  },
  {
    title: 'Budidaya Cabai Rawit di Polybag untuk Pemula',
    category: 'Budidaya',
    featured: true,
    description: 'Langkah demi langkah menanam cabai rawit di halaman rumah.',
    author: 'Agus Prasetyo',
    readMinutes: 8,
    daysAgo: 1,
    views: 2100,
    likes: 188,
    paragraphs: [
      'Semai benih di tray berisi campuran cocopeat dan kompos. Bibit siap dipindah setelah memiliki empat sampai lima daun sejati.',
      'Gunakan polybag ukuran 35x35 dengan media tanah, kompos dan sekam bakar perbandingan 2:1:1.',
      'Siram pagi dan sore, beri pupuk NPK setiap dua minggu, dan pasang ajir agar tanaman tidak roboh saat berbuah lebat.',
    ],
  },
  {
    title: 'Teknik Hidroponik Sederhana dengan Sistem Wick',
    category: 'Budidaya',
    description: 'Menanam sayuran daun tanpa tanah dengan botol bekas.',
    author: 'Siti Nurhaliza',
    readMinutes: 5,
    daysAgo: 20,
    views: 980,
    likes: 77,
    paragraphs: [
      'Sistem wick memakai sumbu kain flanel untuk mengalirkan larutan nutrisi dari wadah ke media tanam.',
      'Kangkung, pakcoy dan selada tumbuh baik dengan sistem ini dan bisa dipanen dalam empat minggu.',
    ],
  },
  {
    title: 'Menghemat Air dengan Irigasi Tetes',
    category: 'Irigasi',
    featured: true,
    description: 'Irigasi tetes menghemat air hingga 60 persen dibanding penyiraman biasa.',
    author: 'Ir. Wahyu Hidayat',
    readMinutes: 6,
    daysAgo: 6,
    views: 720,
    likes: 55,
    paragraphs: [
      'Irigasi tetes menyalurkan air langsung ke zona akar sehingga penguapan dan pertumbuhan gulma berkurang.',
      'Pasang filter di awal jaringan dan bilas selang setiap bulan agar lubang tetes tidak tersumbat.',
    ],
  },
  {
    title: 'Mengatur Jadwal Tanam Mengikuti Musim Hujan',
    category: 'Irigasi',
    description: 'Memanfaatkan prakiraan cuaca untuk menentukan waktu tanam terbaik.',
    author: 'Dr. Bambang Sutrisno',
    readMinutes: 4,
    daysAgo: 30,
    views: 410,
    likes: 22,
    paragraphs: [
      'Awal musim hujan adalah waktu yang tepat untuk menanam padi gogo dan jagung di lahan tadah hujan.',
      'Pantau prakiraan cuaca harian dan hindari memupuk tepat sebelum hujan lebat agar pupuk tidak tercuci.',
    ],
  },
  {
    title: 'Penanganan Pascapanen Gabah agar Tidak Mudah Rusak',
    category: 'Pascapanen',
    description: 'Pengeringan dan penyimpanan gabah yang benar menjaga mutu beras.',
    author: 'Agus Prasetyo',
    readMinutes: 5,
    daysAgo: 12,
    views: 530,
    likes: 31,
    paragraphs: [
      'Keringkan gabah hingga kadar air 14 persen sebelum disimpan. Gunakan terpal agar gabah tidak bercampur tanah.',
      'Simpan dalam karung di atas palet kayu, jauh dari dinding, dan periksa secara berkala dari serangan kutu.',
    ],
  },
  {
    title: 'Draf: Panduan Pemupukan Kelapa Sawit',
    category: 'Pupuk & Nutrisi',
    published: false,
    description: 'Artikel ini masih disunting.',
    author: 'Redaksi Sawira',
    readMinutes: 3,
    daysAgo: 0,
    views: 0,
    likes: 0,
    paragraphs: ['Artikel ini masih dalam penyuntingan.'],
  },
];

export interface SeedVideo {
  title: string;
  category: string;
  description: string;
  youtubeId: string;
  instructor: string;
  duration: string;
  daysAgo: number;
  views: number;
  featured?: boolean;
}

export const SEED_VIDEOS: SeedVideo[] = [
  {
    title: 'Cara Menyemai Benih Cabai yang Benar',
    category: 'Budidaya',
    featured: true,
    description: 'Persiapan media semai hingga bibit siap pindah tanam.',
    youtubeId: 'Qm7rT2kLp9A',
    instructor: 'Agus Prasetyo',
    duration: '12:45',
    daysAgo: 3,
    views: 15400,
  },
  {
    title: 'Membuat Kompos dari Sampah Dapur',
    category: 'Pupuk & Nutrisi',
    featured: true,
    description: 'Komposter sederhana dari ember bekas.',
    youtubeId: 'Xc4nB8vR1sE',
    instructor: 'Dewi Lestari',
    duration: '09:30',
    daysAgo: 8,
    views: 9800,
  },
  {
    title: 'Mengenali Hama Utama Tanaman Padi',
    category: 'Hama & Penyakit',
    featured: true,
    description: 'Wereng, penggerek batang dan walang sangit.',
    youtubeId: 'Lp2dH6wQ3zK',
    instructor: 'Bambang Sutrisno',
    duration: '15:10',
    daysAgo: 5,
    views: 12100,
  },
  {
    title: 'Instalasi Hidroponik NFT Skala Rumah',
    category: 'Teknologi Pertanian',
    description: 'Merakit pipa NFT dan pompa untuk 60 lubang tanam.',
    youtubeId: 'Vt9sJ3mN5bY',
    instructor: 'Siti Nurhaliza',
    duration: '18:22',
    daysAgo: 14,
    views: 7600,
  },
  {
    title: 'Merawat Sprayer Elektrik agar Awet',
    category: 'Teknologi Pertanian',
    description: 'Membersihkan nozel dan merawat baterai sprayer.',
    youtubeId: 'Ha5kF7pT2wD',
    instructor: 'Wahyu Hidayat',
    duration: '07:05',
    daysAgo: 21,
    views: 3400,
  },
  {
    title: 'Pemupukan Jagung Hibrida',
    category: 'Pupuk & Nutrisi',
    description: 'Dosis dan waktu pemupukan jagung hibrida.',
    youtubeId: 'Rb8wM1cZ6qU',
    instructor: 'Agus Prasetyo',
    duration: '11:48',
    daysAgo: 27,
    views: 5200,
  },
  {
    title: 'Pestisida Nabati dari Daun Mimba',
    category: 'Hama & Penyakit',
    description: 'Membuat dan menyemprotkan ekstrak mimba.',
    youtubeId: 'Nd3gS9yE4hL',
    instructor: 'Dewi Lestari',
    duration: '08:16',
    daysAgo: 35,
    views: 6100,
  },
  {
    title: 'Menanam Padi dengan Sistem Jajar Legowo',
    category: 'Budidaya',
    description: 'Pola tanam jajar legowo 2:1 untuk hasil lebih tinggi.',
    youtubeId: 'Kz6tP4rW8mC',
    instructor: 'Bambang Sutrisno',
    duration: '13:37',
    daysAgo: 42,
    views: 8900,
  },
];
