import { INDONESIAN_CITIES, searchCities } from './indonesianCities';

const names = (query: string) => searchCities(query).map((city) => city.name);

test('the list holds 58 cities with unique names, Medan first', () => {
  expect(INDONESIAN_CITIES).toHaveLength(58);
  expect(new Set(INDONESIAN_CITIES.map((c) => c.name)).size).toBe(58);
  expect(INDONESIAN_CITIES[0]).toEqual({ name: 'Medan', province: 'Sumatera Utara' });
  expect(INDONESIAN_CITIES[57]).toEqual({ name: 'Kupang', province: 'Nusa Tenggara Timur' });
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
