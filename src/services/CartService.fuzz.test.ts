import { fuzzOperations } from '../testing/fuzz/replyFuzz';
import * as s from '../testing/fuzz/shapes';
import type * as ShortTimeouts from '../testing/fuzz/shortTimeouts';
import { resultOf } from '../testing/resultShape';
import { useScriptedBackend } from '../testing/scriptedServer';
import { CartService } from './CartService';

// Cart requests wait as long as the platform waits; under the fuzz they wait the fuzz limit
// (jest moves this above the imports).
jest.mock('../config/ApiConfig', () =>
  jest.requireActual<typeof ShortTimeouts>('../testing/fuzz/shortTimeouts').apiConfigWithShortTimeouts(),
);

const TOKEN = 'header.access-SECRET.signature';
const server = useScriptedBackend();
const cart = new CartService();

const LINE = {
  id: 31,
  product_id: 7,
  quantity: 2,
  price_at_add: 12000,
  product_name: 'Pupuk Urea',
  seller_name: 'Toko Tani',
  product_unit: 'karung',
};
/** Amounts and counts: whole and never negative. */
const amount: s.Shape = (value, path) => [
  ...s.integer(value, path),
  ...(typeof value === 'number' && value < 0 ? [`${path}: negative`] : []),
];
const line = s.object({
  id: amount,
  productId: amount,
  quantity: amount,
  unitPrice: amount,
  productName: s.string,
  sellerName: s.string,
  image: s.string,
  unit: s.string,
});
const plain = resultOf(s.literal(null));

fuzzOperations(server, [
  {
    name: 'getCart',
    routes: { 'GET /api/cart': [{ status: 'success', data: [LINE], message: 'Keranjang berhasil dimuat' }, { status: 'success' }] },
    call: () => cart.getCart(TOKEN),
    shape: resultOf(s.list(line)),
    secrets: [TOKEN],
  },
  {
    name: 'addToCart',
    routes: {
      'POST /api/cart/items': [
        { status: 'success', data: LINE },
        { status: 'error', message: 'Stok produk habis' },
      ],
    },
    call: () => cart.addToCart(7, TOKEN),
    shape: resultOf(s.nullable(line)),
    successStatuses: [200, 201],
    secrets: [TOKEN],
  },
  {
    name: 'updateCartItem',
    routes: {
      'PUT /api/cart/items/31': [
        { status: 'success', data: LINE },
        { status: 'error', message: 'Stok tidak mencukupi' },
      ],
    },
    call: () => cart.updateCartItem(31, 3, TOKEN),
    shape: plain,
    secrets: [TOKEN],
  },
  {
    name: 'removeCartItem',
    routes: { 'DELETE /api/cart/items/31': [{ status: 'success', data: null }] },
    call: () => cart.removeCartItem(31, TOKEN),
    shape: plain,
    secrets: [TOKEN],
  },
]);
