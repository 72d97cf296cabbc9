import {
  forgetKeptLoadAnswers,
  KEPT_LOAD_ANSWERS_INDEX_KEY,
  KEPT_LOAD_ANSWERS_MAX_BYTES,
  keepLoadAnswer,
  keptLoadAnswer,
  keptLoadAnswerBytes,
} from './answerStore';
import { openPreferences, type Preferences } from './preferences';
import { MemoryPreferencesBackend } from './testing/memoryStores';

let backend: MemoryPreferencesBackend;
let prefs: Preferences;
beforeEach(async () => {
  backend = new MemoryPreferencesBackend();
  prefs = await openPreferences(backend);
});

/** A list whose stored text takes about a fifth of the store. */
const fifth = (label: string) => [label, 'x'.repeat(KEPT_LOAD_ANSWERS_MAX_BYTES / 2 / 5 - 200)];

describe('the store of kept answers', () => {
  test('answers what was kept with its fetch time; a newer answer replaces it', async () => {
    expect(keptLoadAnswer(prefs, '7', 'orders')).toBeNull();
    await keepLoadAnswer(prefs, '7', 'orders', [{ id: 1 }], 1000);
    await keepLoadAnswer(prefs, '7', 'orders', [{ id: 2 }], 2000);
    expect(keptLoadAnswer(prefs, '7', 'orders')).toEqual({ data: [{ id: 2 }], fetchedAt: 2000 });
    // it survives a restart of the app
    expect(keptLoadAnswer(await openPreferences(backend), '7', 'orders')).toEqual({ data: [{ id: 2 }], fetchedAt: 2000 });
  });

  test("one person's answer is never read for another, nor one load's for another", async () => {
    await keepLoadAnswer(prefs, '7', 'product:3', { name: 'Pupuk' }, 1000);
    expect(keptLoadAnswer(prefs, '8', 'product:3')).toBeNull();
    expect(keptLoadAnswer(prefs, '7', 'product:4')).toBeNull();
    expect(keptLoadAnswer(prefs, '7', 'product:3')?.data).toEqual({ name: 'Pupuk' });
  });

  test('an entry that names another person than its key is not read', async () => {
    backend.put('kept_load_answer:8:orders', JSON.stringify({ user: '7', key: 'orders', fetchedAt: 1, data: [] }));
    backend.put('kept_load_answer:7:cart', 'bukan json');
    const reopened = await openPreferences(backend);
    expect(keptLoadAnswer(reopened, '8', 'orders')).toBeNull();
    expect(keptLoadAnswer(reopened, '7', 'cart')).toBeNull();
  });

  test('stays within its bound by dropping the oldest first', async () => {
    for (const label of ['a', 'b', 'c', 'd', 'e']) await keepLoadAnswer(prefs, '7', label, fifth(label), 1000);
    // keeping "a" again makes it the newest: "b" is now the oldest
    await keepLoadAnswer(prefs, '7', 'a', fifth('a2'), 2000);
    await keepLoadAnswer(prefs, '7', 'f', fifth('f'), 3000);
    expect(keptLoadAnswerBytes(prefs)).toBeLessThanOrEqual(KEPT_LOAD_ANSWERS_MAX_BYTES);
    const left = ['a', 'b', 'c', 'd', 'e', 'f'].filter((label) => keptLoadAnswer(prefs, '7', label) !== null);
    expect(left).toEqual(['a', 'c', 'd', 'e', 'f']);
    expect(backend.entries.has('kept_load_answer:7:b')).toBe(false);
  });

  test('an answer larger than the whole store is not kept, and the older one of its key goes', async () => {
    await keepLoadAnswer(prefs, '7', 'orders', ['kecil'], 1000);
    await expect(keepLoadAnswer(prefs, '7', 'orders', ['x'.repeat(KEPT_LOAD_ANSWERS_MAX_BYTES)], 2000)).resolves.toBe(false);
    expect(keptLoadAnswer(prefs, '7', 'orders')).toBeNull();
    expect(keptLoadAnswerBytes(prefs)).toBe(0);
  });

  test('a storage that refuses the write leaves nothing half-kept and does not throw', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const full: Preferences = {
      ...prefs,
      getString: (k) => prefs.getString(k),
      remove: (k) => prefs.remove(k),
      setString: () => Promise.reject(new Error('quota')),
    };
    await expect(keepLoadAnswer(full, '7', 'orders', [], 1000)).resolves.toBe(false);
  });

  test('an answer being kept while the store is emptied is not left behind', async () => {
    const keeping = keepLoadAnswer(prefs, '7', 'orders', [1], 1000);
    const emptying = forgetKeptLoadAnswers(prefs);
    await Promise.all([keeping, emptying]);
    expect([...backend.entries.keys()].filter((key) => key.startsWith('kept_load_answer'))).toEqual([]);
  });

  test('emptying forgets every entry of every person and the index', async () => {
    await keepLoadAnswer(prefs, '7', 'orders', [1], 1000);
    await keepLoadAnswer(prefs, '8', 'cart', [2], 1000);
    await forgetKeptLoadAnswers(prefs);
    expect([...backend.entries.keys()].filter((key) => key.startsWith('kept_load_answer'))).toEqual([]);
    expect(backend.entries.has(KEPT_LOAD_ANSWERS_INDEX_KEY)).toBe(false);
  });
});
