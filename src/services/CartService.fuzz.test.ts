// Cart requests wait as long as the platform waits; under the fuzz they wait the fuzz limit.
jest.mock('../config/ApiConfig', () => require('../testing/fuzz/shortTimeouts').apiConfigWithShortTimeouts());

import { fuzzOperations } from '../testing/fuzz/replyFuzz';
import * as s from '../testing/fuzz/shapes';
import { useScriptedBackend } from '../testing/scriptedServer';
import { CartService } from './CartService';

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
const line = s.object({
  id: s.integer,
  productId: s.integer,
  quantity: s.integer,
  unitPrice: s.integer,
  productName: s.string,
  sellerName: s.string,
  image: s.string,
  unit: s.string,
});
const plain = s.serviceResult({}, { onSuccess: ['message'] });

fuzzOperations(server, [
  {
    name: 'getCart',
    routes: { 'GET /api/cart': [{ status: 'success', data: [LINE], message: 'Keranjang berhasil dimuat' }, { status: 'success' }] },
    call: () => cart.getCart(TOKEN),
    // a failed read still answers an (empty) list of lines
    shape: s.serviceResult({ data: s.list(line) }, { onSuccess: ['data', 'message'] }),
    also: (result) => (Array.isArray(result.data) ? [] : ['no list of lines']),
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
    shape: s.serviceResult({ data: s.nullable(line) }, { onSuccess: ['message'] }),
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
