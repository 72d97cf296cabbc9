import { readPagination, readProduct, readSellerSummary } from './product';

describe('the seller id', () => {
  test.each([
    ['an integer "id"', { id: 2, seller_id: 9 }, 2],
    ['a text "id"', { id: '12' }, 12],
    ['"seller_id" when "id" is absent', { seller_id: 7 }, 7],
    ['"seller_id" when "id" is null', { id: null, seller_id: '7' }, 7],
    ['a text that is no integer', { id: 'toko-7' }, undefined],
    ['a real number', { id: 7.5 }, undefined],
    ['a boolean', { id: true }, undefined],
    ['neither key', { name: 'Toko' }, undefined],
  ])('%s', (_, seller, id) => {
    expect(readSellerSummary(seller).id).toBe(id);
  });

  test('a product without a seller reads an empty summary', () => {
    expect(readProduct({ id: 1 }).seller).toEqual({ rating: 0, totalReviews: 0, verified: false });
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
