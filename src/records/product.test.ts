import { makeProduct } from '../testing/records';
import { readCategories, readId, readPagination, readProduct, readProducts, readSellerSummary } from './product';

/** What every product reads as before its own values. */
const BARE = {
  id: 0,
  name: null,
  description: null,
  price: 0,
  unit: null,
  stock: 0,
  rating: null,
  totalReviews: 0,
  imageUrl: null,
  imageSign: null,
  categoryName: null,
  isFeatured: false,
  seller: {
    id: null,
    name: null,
    rating: 0,
    totalReviews: 0,
    ratingText: null,
    totalReviewsText: null,
    verified: false,
    joinedDate: null,
  },
};

describe('readProduct', () => {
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
    expect(readProduct(json)).toEqual(product);
  });

  test('a full product from the builders gives every field a screen reads', () => {
    expect(readProduct(makeProduct({ id: '9', image: '🌱' }))).toMatchObject({
      id: 9,
      name: 'Pupuk NPK Mutiara',
      price: 15000,
      rating: 4.6,
      imageUrl: 'storage/products/pupuk-npk.png',
      imageSign: '🌱',
    });
  });

  test('lists leave out what is not a record', () => {
    expect(readProducts([makeProduct(), 'x', null, [1]]).map((p) => p.id)).toEqual([7]);
    expect(readProducts({ data: [] })).toEqual([]);
    expect(readCategories([{ id: 3, name: 'Benih', product_count: '12' }, 4])).toEqual([{ id: '3', name: 'Benih', productCount: 12 }]);
  });
});

describe('amounts: prices, stock, quantities, counts', () => {
  // JSON.parse turns 1e400 into Infinity and a 400-digit text parses to Infinity: neither is a price
  test.each<[string, unknown, number]>([
    ['an integer', 15000, 15000],
    ['0', 0, 0],
    ['a real, cut toward zero', 12.9, 12],
    ['a text holding an integer', ' 42 ', 42],
    ['a text holding a real', '12.5', 0],
    ['a negative number', -125000, 0],
    ['a negative text', '-3', 0],
    ['a small negative real cut to 0', -0.5, 0],
    ['Infinity', Infinity, 0],
    ['NaN', NaN, 0],
    ['a number past exact integers', 1e300, 0],
    ['a long digit text', '1'.repeat(400), 0],
    ['a boolean', true, 0],
    ['null', null, 0],
  ])('a price as %s', (_name, value, read) => {
    expect(readProduct({ price: value }).price).toBe(read);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a price', { price: -125000 }],
    ['a price', { price: '1'.repeat(400) }],
    ['a stock', { stock: -4 }],
    ['a review count', { total_reviews: 1e400 }],
  ])('a product with an unusable %s reads it as absent (0)', (_name, json) => {
    expect(readProduct(json)).toEqual(BARE);
  });
});

describe('the seller id', () => {
  test.each([
    ['an integer "id"', { id: 2, seller_id: 9 }, 2],
    ['a text "id"', { id: '12' }, 12],
    ['"seller_id" when "id" is absent', { seller_id: 7 }, 7],
    ['"seller_id" when "id" is null', { id: null, seller_id: '7' }, 7],
    ['a text that is no integer', { id: 'toko-7' }, null],
    ['a real number', { id: 7.5 }, null],
    ['a digit text too long for a number', { id: '9'.repeat(30) }, null],
    ['a boolean', { id: true }, null],
    ['neither key', { name: 'Toko' }, null],
  ])('%s', (_, seller, id) => {
    expect(readSellerSummary(seller).id).toBe(id);
  });

  test('readId is the same reader', () => {
    expect([readId(5), readId('05'), readId(Infinity), readId('x')]).toEqual([5, 5, null, null]);
  });

  test('a product without a seller reads an empty summary', () => {
    expect(readProduct({ id: 1 }).seller).toEqual(BARE.seller);
  });

  test('"verified" counts only as the boolean true', () => {
    expect(readSellerSummary({ verified: 1 }).verified).toBe(false);
    expect(readSellerSummary({ verified: true }).verified).toBe(true);
  });
});

describe('the pagination', () => {
  test.each([
    ['absent', undefined, null],
    ['a list', [1], null],
    ['empty', {}, { total: 0, hasNextPage: false }],
    ['total as text, a text flag', { total: '21', hasNextPage: 'true' }, { total: 21, hasNextPage: false }],
    ['a full object', { total: 40, hasNextPage: true, page: 1 }, { total: 40, hasNextPage: true }],
    ['a negative total', { total: -1, hasNextPage: true }, { total: 0, hasNextPage: true }],
  ])('%s', (_, value, read) => {
    expect(readPagination(value)).toEqual(read);
  });
});
