import { readArticle } from './article';
import { readProduct } from './product';
import { makeArticle, makeProduct } from '../testing/records';
import { readUser } from './user';

describe('readProduct', () => {
  test.each([
    [
      'a full record',
      { id: 7, name: 'Pupuk NPK', price: 15000, rating: 4.8, image_url: 'storage/p.png', image: '🌱' },
      { id: 7, name: 'Pupuk NPK', price: 15000, rating: 4.8, imageUrl: 'storage/p.png', imageSign: '🌱' },
    ],
    ['numbers sent as text', { id: '12', price: '15000', rating: '4.5' }, { id: 12, price: 15000, rating: 4.5 }],
    ['a real price is cut to whole rupiah', { price: 15000.75 }, { id: 0, price: 15000 }],
    ['nothing at all', {}, { id: 0, price: 0 }],
    ['nulls', { name: null, rating: null, image_url: null }, { id: 0, price: 0 }],
    ['a rating of 0 is a rating', { rating: 0 }, { id: 0, price: 0, rating: 0 }],
    ['not an object', 'Pupuk', { id: 0, price: 0 }],
  ])('%s', (_name, json, product) => {
    expect(dropUndefined(readProduct(json))).toEqual(product);
  });
});

describe('the records a backend sends', () => {
  test('a full product gives every field the home grid reads', () => {
    expect(readProduct(makeProduct({ id: '9', image: '🌱' }))).toEqual({
      id: 9,
      name: 'Pupuk NPK Mutiara',
      price: 15000,
      rating: 4.6,
      imageUrl: 'storage/products/pupuk-npk.png',
      imageSign: '🌱',
    });
  });

  test('an article without a reading time has none', () => {
    expect(readArticle(makeArticle({ read_time_minutes: undefined })).readingTime).toBeUndefined();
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
    ['absent without either', {}, undefined],
  ])('the reading time: %s', (_name, json, readingTime) => {
    expect(readArticle(json).readingTime).toBe(readingTime);
  });

  test('keeps absent texts absent, so each screen picks its own fallback', () => {
    expect(dropUndefined(readArticle({ id: 1, description: 'Singkat' }))).toEqual({ id: 1, description: 'Singkat' });
  });
});

describe('readUser', () => {
  test("reads the sign-in reply's user, the id as text", () => {
    expect(readUser({ id: 12, username: 'budi', email: 'budi@tani.id', full_name: 'Budi', role: 'buyer' })).toEqual({
      id: '12',
      username: 'budi',
      email: 'budi@tani.id',
      fullName: 'Budi',
      role: 'buyer',
    });
  });

  test('a field that is not text is absent, so the session writer can refuse it', () => {
    expect(dropUndefined(readUser({ id: '5', email: 42, role: null, username: ['x'] }))).toEqual({ id: '5' });
  });
});

function dropUndefined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}
