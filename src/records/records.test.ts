import { readArticle } from './article';
import { readProduct } from './product';
import { makeArticle, makeProduct } from '../testing/records';

describe('readProduct', () => {
  /** What every product reads as before its own values: the counts and flags a screen needs. */
  const BARE = { id: 0, price: 0, stock: 0, totalReviews: 0, isFeatured: false, seller: { rating: 0, totalReviews: 0, verified: false } };
  test.each([
    [
      'a full record',
      { id: 7, name: 'Pupuk NPK', price: 15000, rating: 4.8, image_url: 'storage/p.png', image: '🌱' },
      { ...BARE, id: 7, name: 'Pupuk NPK', price: 15000, rating: 4.8, imageUrl: 'storage/p.png', imageSign: '🌱' },
    ],
    [
      'numbers sent as text',
      { id: '12', price: '15000', rating: '4.5', stock: '3' },
      { ...BARE, id: 12, price: 15000, rating: 4.5, stock: 3 },
    ],
    ['a real price is cut to whole rupiah', { price: 15000.75 }, { ...BARE, price: 15000 }],
    ['a price text that is not an integer', { price: '15000.50' }, BARE],
    ['nothing at all', {}, BARE],
    ['nulls', { name: null, rating: null, image_url: null, unit: null }, BARE],
    ['a rating of 0 is a rating', { rating: 0 }, { ...BARE, rating: 0 }],
    ['featured as 1 or true, not as the text "1"', { is_featured: 1 }, { ...BARE, isFeatured: true }],
    ['featured as the text "1"', { is_featured: '1' }, BARE],
    ['not an object', 'Pupuk', BARE],
  ])('%s', (_name, json, product) => {
    expect(dropUndefined(readProduct(json))).toEqual(product);
  });
});

describe('the records a backend sends', () => {
  test('a full product gives every field the home grid reads', () => {
    expect(readProduct(makeProduct({ id: '9', image: '🌱' }))).toMatchObject({
      id: 9,
      name: 'Pupuk NPK Mutiara',
      price: 15000,
      rating: 4.6,
      imageUrl: 'storage/products/pupuk-npk.png',
      imageSign: '🌱',
    });
  });

  test('an article without a reading time has none', () => {
    expect(readArticle(makeArticle({ read_time_minutes: undefined })).readingTime).toBeNull();
    expect(readArticle(makeArticle()).readingTime).toBe('5');
  });
});

describe('readArticle', () => {
  test.each([
    ['"id" before "article_id"', { id: 3, article_id: 9 }, 3],
    ['"article_id" when "id" is absent', { article_id: 9 }, 9],
    ['"article_id" when "id" is null', { id: null, article_id: '9' }, 9],
    ['0 without either', { title: 'x' }, 0],
  ])('the id: %s', (_name, json, id) => {
    expect(readArticle(json).id).toBe(id);
  });

  test.each([
    ['"reading_time" first', { reading_time: 5, read_time_minutes: 8 }, '5'],
    ['"read_time_minutes" when "reading_time" is null', { reading_time: null, read_time_minutes: 8 }, '8'],
    ['a text as the backend wrote it', { read_time_minutes: '07' }, '07'],
    ['absent without either', {}, null],
  ])('the reading time: %s', (_name, json, readingTime) => {
    expect(readArticle(json).readingTime).toBe(readingTime);
  });

  test('reads absent texts as null, so each screen picks its own fallback', () => {
    expect(readArticle({ id: 1, description: 'Singkat' })).toMatchObject({ id: 1, description: 'Singkat', title: null, excerpt: null });
  });
});

function dropUndefined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}
