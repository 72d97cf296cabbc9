import { coordinatesOf, INDONESIAN_CITIES, searchCities } from './indonesianCities';

const names = (query: string) => searchCities(query).map((city) => city.name);

test('the list holds 58 cities with unique names, Medan first', () => {
  expect(INDONESIAN_CITIES).toHaveLength(58);
  expect(new Set(INDONESIAN_CITIES.map((c) => c.name)).size).toBe(58);
  expect(INDONESIAN_CITIES[0]).toMatchObject({ name: 'Medan', province: 'Sumatera Utara' });
  expect(INDONESIAN_CITIES[57]).toMatchObject({ name: 'Kupang', province: 'Nusa Tenggara Timur' });
});

describe('searchCities', () => {
  test('an empty query gives the whole list in order, as a copy', () => {
    const all = searchCities('');
    expect(all).toEqual(INDONESIAN_CITIES);
    all.pop();
    expect(INDONESIAN_CITIES).toHaveLength(58);
  });

  test('"jawa" matches the 22 cities of the three Jawa provinces and nothing else', () => {
    const found = searchCities('jawa');
    expect(found).toHaveLength(22);
    expect(new Set(found.map((c) => c.province))).toEqual(new Set(['Jawa Barat', 'Jawa Tengah', 'Jawa Timur']));
  });

  test('"JAKARTA" in capitals matches the six DKI Jakarta entries in list order', () => {
    expect(names('JAKARTA')).toEqual(['Jakarta', 'Jakarta Pusat', 'Jakarta Utara', 'Jakarta Barat', 'Jakarta Selatan', 'Jakarta Timur']);
  });

  test('"barat" matches by province and by name, keeping list order', () => {
    expect(names('barat')).toEqual([
      'Jakarta Barat',
      'Bandung',
      'Bogor',
      'Depok',
      'Bekasi',
      'Cirebon',
      'Sukabumi',
      'Tasikmalaya',
      'Pontianak',
      'Padang',
      'Mataram',
    ]);
  });

  test.each([
    ['a part inside a name', 'inggi', ['Tebing Tinggi']],
    ['a city named like its province, once', 'GORONTALO', ['Gorontalo']],
    ['a trailing space (not trimmed)', 'solo ', []],
    ['a name of no city', 'Atlantis', []],
  ])('%s', (_, query, expected) => {
    expect(names(query)).toEqual(expected);
  });
});

/** Rough bounds of each province on the mainland and its near islands: [south, north, west, east]. */
const PROVINCE_BOUNDS: Record<string, readonly [number, number, number, number]> = {
  Aceh: [2.0, 6.1, 95.0, 98.3],
  'Sumatera Utara': [-1.0, 4.5, 97.0, 100.5],
  'Sumatera Barat': [-3.4, 1.0, 98.5, 102.0],
  Riau: [-1.2, 2.5, 100.0, 103.9],
  Jambi: [-2.8, -0.7, 101.1, 104.5],
  Bengkulu: [-5.5, -2.3, 101.0, 104.0],
  'Sumatera Selatan': [-4.95, -1.6, 102.0, 106.2],
  Lampung: [-6.0, -3.7, 103.5, 106.0],
  'DKI Jakarta': [-6.4, -6.05, 106.65, 107.0],
  'Jawa Barat': [-7.85, -5.9, 106.35, 108.85],
  'Jawa Tengah': [-8.25, -6.4, 108.5, 111.7],
  'Jawa Timur': [-8.8, -6.7, 111.0, 114.6],
  Bali: [-8.9, -8.05, 114.4, 115.75],
  'Nusa Tenggara Barat': [-9.1, -8.0, 115.8, 119.4],
  'Nusa Tenggara Timur': [-11.1, -8.0, 118.9, 125.2],
  'Kalimantan Barat': [-3.1, 2.1, 108.0, 114.2],
  'Kalimantan Tengah': [-3.6, 0.8, 110.7, 115.9],
  'Kalimantan Selatan': [-4.2, -1.3, 114.3, 116.6],
  'Kalimantan Timur': [-2.6, 2.6, 113.8, 119.1],
  'Sulawesi Utara': [0.2, 5.6, 123.1, 127.2],
  Gorontalo: [0.3, 1.1, 121.1, 123.6],
  'Sulawesi Tengah': [-3.7, 1.4, 119.4, 124.2],
  'Sulawesi Selatan': [-7.8, -1.9, 117.0, 121.9],
  'Sulawesi Tenggara': [-6.3, -2.8, 120.8, 124.6],
  Maluku: [-8.4, -2.7, 125.6, 134.9],
  'Maluku Utara': [-2.5, 2.7, 124.2, 129.7],
  Papua: [-9.2, -0.9, 134.0, 141.1],
};

describe('coordinates of the cities', () => {
  test('every province of the list has its bounds in this table', () => {
    const missing = [...new Set(INDONESIAN_CITIES.map((c) => c.province))].filter((p) => !(p in PROVINCE_BOUNDS));
    expect(missing).toEqual([]);
  });

  test.each(INDONESIAN_CITIES.map((city) => [city.name, city] as const))('%s lies inside its province', (_, city) => {
    const [south, north, west, east] = PROVINCE_BOUNDS[city.province];
    expect(Number.isFinite(city.latitude) && Number.isFinite(city.longitude)).toBe(true);
    expect(city.latitude).toBeGreaterThanOrEqual(south);
    expect(city.latitude).toBeLessThanOrEqual(north);
    expect(city.longitude).toBeGreaterThanOrEqual(west);
    expect(city.longitude).toBeLessThanOrEqual(east);
  });

  test('no two cities share a point, even rounded to two decimals', () => {
    const seen = new Map<string, string>();
    const shared: string[] = [];
    for (const city of INDONESIAN_CITIES) {
      const point = `${city.latitude.toFixed(2)},${city.longitude.toFixed(2)}`;
      const other = seen.get(point);
      if (other) shared.push(`${other} / ${city.name}`);
      seen.set(point, city.name);
    }
    expect(shared).toEqual([]);
  });

  test.each([
    ['Medan', 3.5952, 98.6722],
    ['Jakarta', -6.2088, 106.8456],
    ['Bandung', -6.9175, 107.6191],
    ['Surabaya', -7.2575, 112.7521],
    ['Semarang', -6.9667, 110.4167],
    ['Denpasar', -8.6705, 115.2126],
    ['Makassar', -5.1477, 119.4327],
    ['Palembang', -2.9761, 104.7754],
  ])('%s keeps the point the weather fallback has always asked for', (name, latitude, longitude) => {
    expect(coordinatesOf(name)).toEqual({ latitude, longitude });
  });

  test.each([
    ['a city beyond the first nine', 'Kediri', { latitude: -7.848, longitude: 112.0178 }],
    ['another letter case', 'kediri', null],
    ['a name of no city', 'Yogyakarta', null],
    ['an empty name', '', null],
  ])('coordinatesOf: %s', (_, name, expected) => {
    expect(coordinatesOf(name)).toEqual(expected);
  });
});
