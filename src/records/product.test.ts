import { readPagination, readProduct, readSellerSummary } from './product';

describe('the seller id', () => {
  test.each([
    ['an integer "id"', { id: 2, seller_id: 9 }, 2],
    ['a text "id"', { id: '12' }, 12],
    ['"seller_id" when "id" is absent', { seller_id: 7 }, 7],
    ['"seller_id" when "id" is null', { id: null, seller_id: '7' }, 7],
    ['a text that is no integer', { id: 'toko-7' }, null],
    ['a real number', { id: 7.5 }, null],
    ['a boolean', { id: true }, null],
    ['neither key', { name: 'Toko' }, null],
  ])('%s', (_, seller, id) => {
    expect(readSellerSummary(seller).id).toBe(id);
  });

  test('a product without a seller reads an empty summary', () => {
    expect(readProduct({ id: 1 }).seller).toEqual({
      id: null, name: null, rating: 0, totalReviews: 0, ratingText: null, totalReviewsText: null, verified: false, joinedDate: null,
    });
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
  ])('%s', (_, value, read) => {
    expect(readPagination(value)).toEqual(read);
  });
});
