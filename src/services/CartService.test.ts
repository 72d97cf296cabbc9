import { type ScriptedReply, useScriptedBackend } from '../testing/scriptedServer';
import type { FailureKind, Result } from '../utils/result';
import { CartService } from './CartService';

const CART = 'GET /api/cart';
const ADD = 'POST /api/cart/items';
const UPDATE = 'PUT /api/cart/items/31';
const REMOVE = 'DELETE /api/cart/items/31';

const server = useScriptedBackend();
const cart = new CartService();

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the requests', () => {
  // Node's fetch fills in "Accept: */*" for a request that sets none
  test('every request carries the bearer and content type and sets no "Accept" of its own', async () => {
    const ok = { json: { status: 'success' } };
    server.on(CART, ok).on(ADD, ok).on(UPDATE, ok).on(REMOVE, ok);
    await cart.getCart('tok');
    await cart.addToCart(5, 'tok');
    await cart.updateCartItem(31, 4, 'tok');
    await cart.removeCartItem(31, 'tok');
    expect(server.requests).toHaveLength(4);
    for (const request of server.requests) {
      expect(request.headers.authorization).toBe('Bearer tok');
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.accept).toBe('*/*');
    }
    expect(JSON.parse(server.calls(ADD)[0].body)).toEqual({ product_id: 5, quantity: 1 });
    expect(JSON.parse(server.calls(UPDATE)[0].body)).toEqual({ quantity: 4 });
    expect(server.calls(REMOVE)[0].body).toBe('');
  });
});

describe('getCart', () => {
  test('reads the lines with their fallbacks', async () => {
    server.on(CART, {
      json: {
        status: 'success',
        message: 'Keranjang berhasil dimuat',
        data: [
          {
            id: '31',
            product_id: 5,
            quantity: 3,
            price_at_add: 12000,
            price: 99,
            product_name: 'Urea',
            name: 'x',
            seller_name: 'Toko A',
            product_unit: 'kg',
          },
          { id: 32, quantity: '1', price: 5000, name: 'Benih', seller: 'Toko B', image_url: 'storage/b.png' },
          {},
        ],
      },
    });
    expect(await cart.getCart('tok')).toEqual({
      success: true,
      message: 'Keranjang berhasil dimuat',
      data: [
        { id: 31, productId: 5, quantity: 3, unitPrice: 12000, productName: 'Urea', sellerName: 'Toko A', image: '', unit: 'kg' },
        {
          id: 32,
          productId: 0,
          quantity: 1,
          unitPrice: 5000,
          productName: 'Benih',
          sellerName: 'Toko B',
          image: 'storage/b.png',
          unit: 'pcs',
        },
        { id: 0, productId: 0, quantity: 0, unitPrice: 0, productName: 'Produk', sellerName: 'Penjual', image: '', unit: 'pcs' },
      ],
    });
  });

  test('a success without "data" or "message" is an empty cart', async () => {
    server.on(CART, { json: { status: 'success' } });
    expect(await cart.getCart('tok')).toEqual({ success: true, data: [], message: 'Cart retrieved successfully' });
  });

  test.each<[string, ScriptedReply, string | RegExp, FailureKind, number | undefined]>([
    ['"success": true without "status"', { json: { success: true, data: [{ id: 1 }] } }, 'Failed to get cart', 'refused', 200],
    ['a JSON 401', { status: 401, json: { message: 'Unauthenticated.' } }, 'Unauthenticated.', 'status', 401],
    ['an HTML 401', { status: 401, body: '<html>401</html>' }, 'Error: Jawaban server tidak dapat dibaca.', 'unreadable', undefined],
    ['a closed socket', { destroy: true }, /^Error: /, 'offline', undefined],
  ])('%s fails', async (_, reply, message, kind, status) => {
    server.on(CART, reply);
    expect(await cart.getCart('tok')).toEqual({
      success: false,
      kind,
      message: typeof message === 'string' ? message : expect.stringMatching(message),
      ...(status === undefined ? {} : { status }),
    });
  });
});

describe('changes', () => {
  type Op = (service: CartService) => Promise<Result<unknown>>;
  const add: Op = (s) => s.addToCart(5, 'tok');
  const update: Op = (s) => s.updateCartItem(31, 2, 'tok');
  const remove: Op = (s) => s.removeCartItem(31, 'tok');

  // the kind a failure carries, or true for a success
  test.each<[string, string, Op, ScriptedReply, FailureKind | true, string | RegExp]>([
    ['add answered 201', ADD, add, { status: 201, json: { status: 'success', message: 'Ditambahkan' } }, true, 'Ditambahkan'],
    ['add answered 200 without a message', ADD, add, { json: { status: 'success' } }, true, 'Item added to cart'],
    ['add out of stock', ADD, add, { status: 422, json: { status: 'error', message: 'Stok produk habis' } }, 'status', 'Stok produk habis'],
    ['add without a message', ADD, add, { status: 500, json: {} }, 'status', 'Failed to add item to cart'],
    ['add with "success": true only', ADD, add, { json: { success: true } }, 'refused', 'Failed to add item to cart'],
    [
      'add refused under a 201',
      ADD,
      add,
      { status: 201, json: { status: 'error', message: 'Produk nonaktif' } },
      'refused',
      'Produk nonaktif',
    ],
    ['update answered 200', UPDATE, update, { json: { status: 'success' } }, true, 'Cart item updated'],
    ['update answered 201', UPDATE, update, { status: 201, json: { status: 'success' } }, 'status', 'Failed to update cart item'],
    [
      'update of a line that is gone',
      UPDATE,
      update,
      { status: 404, json: { message: 'Item keranjang tidak ditemukan' } },
      'status',
      'Item keranjang tidak ditemukan',
    ],
    ['remove answered 200', REMOVE, remove, { json: { status: 'success' } }, true, 'Item removed from cart'],
    ['remove failing without a message', REMOVE, remove, { status: 500, json: {} }, 'status', 'Failed to remove item from cart'],
    [
      'remove answered an HTML page',
      REMOVE,
      remove,
      { status: 502, body: '<html></html>' },
      'unreadable',
      'Error: Jawaban server tidak dapat dibaca.',
    ],
    ['remove with the connection lost', REMOVE, remove, { destroy: true }, 'offline', /^Error: /],
  ])('%s', async (_, route, op, reply, outcome, message) => {
    server.on(route, reply);
    const result = await op(cart);
    expect(result.success ? true : result.kind).toBe(outcome);
    expect(result.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
  });

  test('add reads the line the backend sends back, and answers null without one', async () => {
    server.on(ADD, { status: 201, json: { status: 'success', data: { id: 40, product_id: 5, quantity: 1, price_at_add: 9000 } } });
    expect(await cart.addToCart(5, 'tok')).toMatchObject({ success: true, data: { id: 40, productId: 5, quantity: 1, unitPrice: 9000 } });
    server.on(ADD, { status: 201, json: { status: 'success', data: [] } });
    expect(await cart.addToCart(5, 'tok')).toMatchObject({ success: true, data: null });
  });
});
