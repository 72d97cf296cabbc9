import { openPreferences, type Preferences } from './preferences';
import { RECENT_SEARCH_KEYS, RecentSearches } from './recentSearches';
import { forgetUserDeviceData } from './userDeviceData';
import { MemoryPreferencesBackend } from './testing/memoryStores';

async function storeOn(seed: (backend: MemoryPreferencesBackend) => void = () => {}) {
  const backend = new MemoryPreferencesBackend();
  seed(backend);
  const preferences = await openPreferences(backend);
  return { backend, preferences, store: new RecentSearches(() => preferences) };
}

async function addAll(store: RecentSearches, queries: string[]) {
  for (const query of queries) await store.add('products', query);
}

describe('RecentSearches.add', () => {
  test.each<[string, string[], string[]]>([
    ['newest first', ['pupuk', 'benih'], ['benih', 'pupuk']],
    ['at most five, the oldest dropped', ['a', 'b', 'c', 'd', 'e', 'f'], ['f', 'e', 'd', 'c', 'b']],
    ['one entry per text whatever its case, the newest spelling first', ['Pupuk Urea', 'benih', 'pupuk urea'], ['pupuk urea', 'benih']],
    ['trimmed, inner spaces made one', ['  pupuk   urea ', 'Pupuk Urea'], ['Pupuk Urea']],
    ['blank searches ignored', ['pupuk', '', '   ', '\n'], ['pupuk']],
    ['a repeat of the newest changes nothing but its spelling', ['benih', 'pupuk', 'PUPUK'], ['PUPUK', 'benih']],
  ])('%s', async (_, queries, expected) => {
    const { store, backend } = await storeOn();
    await addAll(store, queries);
    expect(store.list('products')).toEqual(expected);
    // as stored, so that it survives a restart
    expect(JSON.parse(backend.read(RECENT_SEARCH_KEYS.products) as string)).toEqual(expected);
  });

  test('the kinds keep their own lists, and a restart reads them back', async () => {
    const { store, backend } = await storeOn();
    await store.add('products', 'pupuk');
    await store.add('edu', 'hidroponik');
    const reopened = new RecentSearches(await openPreferences(backend).then((p) => () => p));
    expect(reopened.list('products')).toEqual(['pupuk']);
    expect(reopened.list('edu')).toEqual(['hidroponik']);
  });

  test('a blank search answers false and stores nothing', async () => {
    const { store, backend } = await storeOn();
    expect(await store.add('edu', '  ')).toBe(false);
    expect(backend.entries.size).toBe(0);
  });
});

describe('RecentSearches.list', () => {
  test.each<[string, string, string[]]>([
    ['not JSON', 'pupuk', []],
    ['not a list', JSON.stringify({ q: 'pupuk' }), []],
    [
      'other values among the texts, duplicates and too many',
      JSON.stringify(['a', 3, null, 'A', ' ', 'b', 'c', 'd', 'e', 'f']),
      ['a', 'b', 'c', 'd', 'e'],
    ],
  ])('a stored value that is %s reads as what can be kept of it', async (_, stored, expected) => {
    const { store } = await storeOn((backend) => backend.put(RECENT_SEARCH_KEYS.products, stored));
    expect(store.list('products')).toEqual(expected);
  });

  test('answers the same array until the list changes', async () => {
    const { store } = await storeOn();
    await store.add('products', 'pupuk');
    const first = store.list('products');
    expect(store.list('products')).toBe(first);
    await store.add('products', 'benih');
    expect(store.list('products')).not.toBe(first);
  });

  test('a store not open yet reads as nothing instead of throwing', () => {
    const store = new RecentSearches(() => {
      throw new Error('AuthService.init has not completed');
    });
    expect(store.list('edu')).toEqual([]);
  });
});

describe('removing and clearing', () => {
  test('remove drops one entry matched without regard to case; the last one removes the key', async () => {
    const { store, backend } = await storeOn();
    await addAll(store, ['pupuk', 'benih']);
    await store.remove('products', 'PUPUK');
    expect(store.list('products')).toEqual(['benih']);
    await store.remove('products', 'cangkul');
    expect(store.list('products')).toEqual(['benih']);
    await store.remove('products', 'benih');
    expect(store.list('products')).toEqual([]);
    expect(backend.entries.has(RECENT_SEARCH_KEYS.products)).toBe(false);
  });

  test("the session's end forgets every kind and tells the listeners; other keys stay", async () => {
    const { store, preferences, backend } = await storeOn((b) => b.put('selected_city', 'Kediri'));
    await store.add('products', 'pupuk');
    await store.add('edu', 'hidroponik');
    const heard = jest.fn();
    const stop = store.subscribe(heard);
    await forgetUserDeviceData(preferences);
    expect(store.list('products')).toEqual([]);
    expect(store.list('edu')).toEqual([]);
    expect(heard).toHaveBeenCalled();
    expect([...backend.entries.keys()]).toEqual(['selected_city']);
    stop();
  });

  test('a store that refuses to write answers false, and forgetting never throws', async () => {
    const broken: Preferences = {
      getString: () => null,
      getBool: () => null,
      setString: () => Promise.reject(new Error('disk full')),
      setBool: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.reject(new Error('disk full')),
    };
    const store = new RecentSearches(() => broken);
    expect(await store.add('products', 'pupuk')).toBe(false);
    await expect(forgetUserDeviceData(broken)).resolves.toBe(false);
  });
});
