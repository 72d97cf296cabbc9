import { makeCartLine } from '../testing/records';
import { cartTotals, readCartLine, readCartLines } from './cartLine';

describe('readCartLine', () => {
  test.each<[string, Parameters<typeof makeCartLine>[0], Record<string, unknown>]>([
    ['"price_at_add" before "price"', { price_at_add: 12000, price: 99 }, { unitPrice: 12000 }],
    ['"price" when "price_at_add" is null', { price_at_add: null, price: '5000' }, { unitPrice: 5000 }],
    ['a price text that is not an integer counts 0', { price_at_add: undefined, price: '15000.00' }, { unitPrice: 0 }],
    ['a negative price reads as absent', { price_at_add: -125000 }, { unitPrice: 0 }],
    ['a price a double cannot hold reads as absent', { price_at_add: 1e400 }, { unitPrice: 0 }],
    ['a long digit quantity reads as absent', { quantity: '1'.repeat(400) }, { quantity: 0 }],
    ['a negative quantity reads as absent', { quantity: -2 }, { quantity: 0 }],
    ['"name" when there is no "product_name"', { product_name: undefined, name: 'Benih' }, { productName: 'Benih' }],
    [
      'the fallbacks of the texts',
      { product_name: undefined, seller_name: undefined, product_unit: undefined, product_image: undefined },
      { productName: 'Produk', sellerName: 'Penjual', unit: 'pcs', image: '' },
    ],
    [
      '"seller", "image_url" and "unit" as the second keys',
      { seller_name: undefined, seller: 'Toko B', product_image: undefined, image_url: 'b.png', product_unit: undefined, unit: 'kg' },
      { sellerName: 'Toko B', image: 'b.png', unit: 'kg' },
    ],
  ])('%s', (_name, overrides, read) => {
    expect(readCartLine(makeCartLine(overrides))).toMatchObject(read);
  });

  test('a list leaves out what is not a line', () => {
    expect(readCartLines([makeCartLine({ id: 4 }), 'x', null]).map((line) => line.id)).toEqual([4]);
    expect(readCartLines({ items: [] })).toEqual([]);
  });
});

describe('cartTotals', () => {
  const line = (quantity: number, unitPrice: number) => readCartLine({ quantity, price_at_add: unitPrice });

  test.each<[string, ReturnType<typeof line>[], { itemCount: number | null; subtotal: number | null }]>([
    ['no lines', [], { itemCount: 0, subtotal: 0 }],
    ['3 × 12000 and 1 × 5000', [line(3, 12000), line(1, 5000)], { itemCount: 4, subtotal: 41000 }],
    // 1e15 is an exact price on its own, but 100 of them are past what a double counts exactly
    ['a product too large to count exactly', [line(100, 1e15)], { itemCount: 100, subtotal: null }],
    ['a sum too large to count exactly', [line(1, 9e15), line(1, 9e15)], { itemCount: 2, subtotal: null }],
    ['a quantity sum too large to count exactly', [line(9e15, 0), line(9e15, 0)], { itemCount: null, subtotal: 0 }],
  ])('%s', (_name, lines, totals) => {
    expect(cartTotals(lines)).toEqual(totals);
  });
});
