export interface City {
  readonly name: string;
  readonly province: string;
  /** Degrees north (negative south of the equator), at the city centre; no two cities share a point. */
  readonly latitude: number;
  /** Degrees east. */
  readonly longitude: number;
}

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The cities offered for the weather card, grouped by province. Names are unique. Each carries
 * its own point for the weather services that are asked by coordinates ("Solo" and "Surakarta"
 * are one city under two names: two points a little apart inside it).
 */
export const INDONESIAN_CITIES: readonly City[] = Object.freeze([
  { name: 'Medan', province: 'Sumatera Utara', latitude: 3.5952, longitude: 98.6722 },
  { name: 'Binjai', province: 'Sumatera Utara', latitude: 3.6001, longitude: 98.4854 },
  { name: 'Tebing Tinggi', province: 'Sumatera Utara', latitude: 3.3285, longitude: 99.1625 },
  { name: 'Pematang Siantar', province: 'Sumatera Utara', latitude: 2.9595, longitude: 99.0687 },
  { name: 'Tanjung Balai', province: 'Sumatera Utara', latitude: 2.966, longitude: 99.8003 },
  { name: 'Jakarta', province: 'DKI Jakarta', latitude: -6.2088, longitude: 106.8456 },
  { name: 'Jakarta Pusat', province: 'DKI Jakarta', latitude: -6.1865, longitude: 106.8341 },
  { name: 'Jakarta Utara', province: 'DKI Jakarta', latitude: -6.138, longitude: 106.866 },
  { name: 'Jakarta Barat', province: 'DKI Jakarta', latitude: -6.1674, longitude: 106.7637 },
  { name: 'Jakarta Selatan', province: 'DKI Jakarta', latitude: -6.2615, longitude: 106.8106 },
  { name: 'Jakarta Timur', province: 'DKI Jakarta', latitude: -6.225, longitude: 106.9004 },
  { name: 'Bandung', province: 'Jawa Barat', latitude: -6.9175, longitude: 107.6191 },
  { name: 'Bogor', province: 'Jawa Barat', latitude: -6.5971, longitude: 106.806 },
  { name: 'Depok', province: 'Jawa Barat', latitude: -6.4025, longitude: 106.7942 },
  { name: 'Bekasi', province: 'Jawa Barat', latitude: -6.2383, longitude: 106.9756 },
  { name: 'Cirebon', province: 'Jawa Barat', latitude: -6.732, longitude: 108.5523 },
  { name: 'Sukabumi', province: 'Jawa Barat', latitude: -6.9277, longitude: 106.93 },
  { name: 'Tasikmalaya', province: 'Jawa Barat', latitude: -7.3274, longitude: 108.2207 },
  { name: 'Semarang', province: 'Jawa Tengah', latitude: -6.9667, longitude: 110.4167 },
  { name: 'Solo', province: 'Jawa Tengah', latitude: -7.5666, longitude: 110.8167 },
  { name: 'Surakarta', province: 'Jawa Tengah', latitude: -7.5755, longitude: 110.8243 },
  { name: 'Magelang', province: 'Jawa Tengah', latitude: -7.4797, longitude: 110.2177 },
  { name: 'Pekalongan', province: 'Jawa Tengah', latitude: -6.8886, longitude: 109.6753 },
  { name: 'Tegal', province: 'Jawa Tengah', latitude: -6.8694, longitude: 109.1402 },
  { name: 'Surabaya', province: 'Jawa Timur', latitude: -7.2575, longitude: 112.7521 },
  { name: 'Malang', province: 'Jawa Timur', latitude: -7.9666, longitude: 112.6326 },
  { name: 'Kediri', province: 'Jawa Timur', latitude: -7.848, longitude: 112.0178 },
  { name: 'Blitar', province: 'Jawa Timur', latitude: -8.0955, longitude: 112.1609 },
  { name: 'Mojokerto', province: 'Jawa Timur', latitude: -7.4722, longitude: 112.4338 },
  { name: 'Madiun', province: 'Jawa Timur', latitude: -7.6298, longitude: 111.5239 },
  { name: 'Pasuruan', province: 'Jawa Timur', latitude: -7.6453, longitude: 112.9075 },
  { name: 'Probolinggo', province: 'Jawa Timur', latitude: -7.7543, longitude: 113.2159 },
  { name: 'Batu', province: 'Jawa Timur', latitude: -7.8672, longitude: 112.5239 },
  { name: 'Denpasar', province: 'Bali', latitude: -8.6705, longitude: 115.2126 },
  { name: 'Ubud', province: 'Bali', latitude: -8.5069, longitude: 115.2625 },
  { name: 'Singaraja', province: 'Bali', latitude: -8.112, longitude: 115.0882 },
  { name: 'Pontianak', province: 'Kalimantan Barat', latitude: -0.0263, longitude: 109.3425 },
  { name: 'Banjarmasin', province: 'Kalimantan Selatan', latitude: -3.3186, longitude: 114.5944 },
  { name: 'Balikpapan', province: 'Kalimantan Timur', latitude: -1.2379, longitude: 116.8529 },
  { name: 'Samarinda', province: 'Kalimantan Timur', latitude: -0.5022, longitude: 117.1536 },
  { name: 'Palangkaraya', province: 'Kalimantan Tengah', latitude: -2.2161, longitude: 113.9135 },
  { name: 'Makassar', province: 'Sulawesi Selatan', latitude: -5.1477, longitude: 119.4327 },
  { name: 'Manado', province: 'Sulawesi Utara', latitude: 1.4748, longitude: 124.8421 },
  { name: 'Palu', province: 'Sulawesi Tengah', latitude: -0.8917, longitude: 119.8707 },
  { name: 'Kendari', province: 'Sulawesi Tenggara', latitude: -3.9985, longitude: 122.513 },
  { name: 'Gorontalo', province: 'Gorontalo', latitude: 0.5435, longitude: 123.0568 },
  { name: 'Padang', province: 'Sumatera Barat', latitude: -0.9471, longitude: 100.4172 },
  { name: 'Palembang', province: 'Sumatera Selatan', latitude: -2.9761, longitude: 104.7754 },
  { name: 'Pekanbaru', province: 'Riau', latitude: 0.5071, longitude: 101.4478 },
  { name: 'Jambi', province: 'Jambi', latitude: -1.6101, longitude: 103.6131 },
  { name: 'Bengkulu', province: 'Bengkulu', latitude: -3.8004, longitude: 102.2655 },
  { name: 'Banda Aceh', province: 'Aceh', latitude: 5.5483, longitude: 95.3238 },
  { name: 'Bandar Lampung', province: 'Lampung', latitude: -5.3971, longitude: 105.2668 },
  { name: 'Jayapura', province: 'Papua', latitude: -2.5337, longitude: 140.7181 },
  { name: 'Ambon', province: 'Maluku', latitude: -3.6954, longitude: 128.1814 },
  { name: 'Ternate', province: 'Maluku Utara', latitude: 0.7893, longitude: 127.3816 },
  { name: 'Mataram', province: 'Nusa Tenggara Barat', latitude: -8.5833, longitude: 116.1167 },
  { name: 'Kupang', province: 'Nusa Tenggara Timur', latitude: -10.1772, longitude: 123.607 },
]);

/** The point of the city of exactly that name (letter case included), or null for a name not in the list. */
export function coordinatesOf(name: string): Coordinates | null {
  const city = INDONESIAN_CITIES.find((c) => c.name === name);
  return city ? { latitude: city.latitude, longitude: city.longitude } : null;
}

/**
 * Cities whose name or province contains the query, ignoring case, in list order. The query is
 * not trimmed, so a trailing space narrows the match; an empty query gives the whole list.
 */
export function searchCities(query: string): City[] {
  if (query === '') return [...INDONESIAN_CITIES];
  const needle = query.toLowerCase();
  return INDONESIAN_CITIES.filter((city) => city.name.toLowerCase().includes(needle) || city.province.toLowerCase().includes(needle));
}
