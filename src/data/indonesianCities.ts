export interface City {
  readonly name: string;
  readonly province: string;
}

/** The cities offered for the weather card, grouped by province. Names are unique. */
export const INDONESIAN_CITIES: readonly City[] = Object.freeze([
  { name: 'Medan', province: 'Sumatera Utara' },
  { name: 'Binjai', province: 'Sumatera Utara' },
  { name: 'Tebing Tinggi', province: 'Sumatera Utara' },
  { name: 'Pematang Siantar', province: 'Sumatera Utara' },
  { name: 'Tanjung Balai', province: 'Sumatera Utara' },
  { name: 'Jakarta', province: 'DKI Jakarta' },
  { name: 'Jakarta Pusat', province: 'DKI Jakarta' },
  { name: 'Jakarta Utara', province: 'DKI Jakarta' },
  { name: 'Jakarta Barat', province: 'DKI Jakarta' },
  { name: 'Jakarta Selatan', province: 'DKI Jakarta' },
  { name: 'Jakarta Timur', province: 'DKI Jakarta' },
  { name: 'Bandung', province: 'Jawa Barat' },
  { name: 'Bogor', province: 'Jawa Barat' },
  { name: 'Depok', province: 'Jawa Barat' },
  { name: 'Bekasi', province: 'Jawa Barat' },
  { name: 'Cirebon', province: 'Jawa Barat' },
  { name: 'Sukabumi', province: 'Jawa Barat' },
  { name: 'Tasikmalaya', province: 'Jawa Barat' },
  { name: 'Semarang', province: 'Jawa Tengah' },
  { name: 'Solo', province: 'Jawa Tengah' },
  { name: 'Surakarta', province: 'Jawa Tengah' },
  { name: 'Magelang', province: 'Jawa Tengah' },
  { name: 'Pekalongan', province: 'Jawa Tengah' },
  { name: 'Tegal', province: 'Jawa Tengah' },
  { name: 'Surabaya', province: 'Jawa Timur' },
  { name: 'Malang', province: 'Jawa Timur' },
  { name: 'Kediri', province: 'Jawa Timur' },
  { name: 'Blitar', province: 'Jawa Timur' },
  { name: 'Mojokerto', province: 'Jawa Timur' },
  { name: 'Madiun', province: 'Jawa Timur' },
  { name: 'Pasuruan', province: 'Jawa Timur' },
  { name: 'Probolinggo', province: 'Jawa Timur' },
  { name: 'Batu', province: 'Jawa Timur' },
  { name: 'Denpasar', province: 'Bali' },
  { name: 'Ubud', province: 'Bali' },
  { name: 'Singaraja', province: 'Bali' },
  { name: 'Pontianak', province: 'Kalimantan Barat' },
  { name: 'Banjarmasin', province: 'Kalimantan Selatan' },
  { name: 'Balikpapan', province: 'Kalimantan Timur' },
  { name: 'Samarinda', province: 'Kalimantan Timur' },
  { name: 'Palangkaraya', province: 'Kalimantan Tengah' },
  { name: 'Makassar', province: 'Sulawesi Selatan' },
  { name: 'Manado', province: 'Sulawesi Utara' },
  { name: 'Palu', province: 'Sulawesi Tengah' },
  { name: 'Kendari', province: 'Sulawesi Tenggara' },
  { name: 'Gorontalo', province: 'Gorontalo' },
  { name: 'Padang', province: 'Sumatera Barat' },
  { name: 'Palembang', province: 'Sumatera Selatan' },
  { name: 'Pekanbaru', province: 'Riau' },
  { name: 'Jambi', province: 'Jambi' },
  { name: 'Bengkulu', province: 'Bengkulu' },
  { name: 'Banda Aceh', province: 'Aceh' },
  { name: 'Bandar Lampung', province: 'Lampung' },
  { name: 'Jayapura', province: 'Papua' },
  { name: 'Ambon', province: 'Maluku' },
  { name: 'Ternate', province: 'Maluku Utara' },
  { name: 'Mataram', province: 'Nusa Tenggara Barat' },
  { name: 'Kupang', province: 'Nusa Tenggara Timur' },
]);

/**
 * Cities whose name or province contains the query, ignoring case, in list order. The query is
 * not trimmed, so a trailing space narrows the match; an empty query gives the whole list.
 */
export function searchCities(query: string): City[] {
  if (query === '') return [...INDONESIAN_CITIES];
  const needle = query.toLowerCase();
  return INDONESIAN_CITIES.filter((city) => city.name.toLowerCase().includes(needle) || city.province.toLowerCase().includes(needle));
}
