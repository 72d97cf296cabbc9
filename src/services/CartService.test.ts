import { ScriptedReply, useScriptedBackend } from '../testing/scriptedServer';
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
    const result = await cart.getCart('tok');
    expect(result.message).toBe('Keranjang berhasil dimuat');
    expect(result.data).toEqual([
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
    ]);
  });

  test('a success without "data" or "message" is an empty cart', async () => {
    server.on(CART, { json: { status: 'success' } });
    expect(await cart.getCart('tok')).toEqual({ success: true, data: [], message: 'Cart retrieved successfully' });
  });

  test.each<[string, ScriptedReply, string | RegExp]>([
    ['"success": true without "status"', { json: { success: true, data: [{ id: 1 }] } }, 'Failed to get cart'],
    ['a JSON 401', { status: 401, json: { message: 'Unauthenticated.' } }, 'Unauthenticated.'],
    ['an HTML 401', { status: 401, body: '<html>401</html>' }, /^Error: SyntaxError/],
    ['a closed socket', { destroy: true }, /^Error: /],
  ])('%s fails with an empty cart', async (_, reply, message) => {
    server.on(CART, reply);
    const result = await cart.getCart('tok');
    expect(result.success).toBe(false);
    expect(result.data).toEqual([]);
    expect(result.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
  });
});

describe('changes', () => {
  type Op = (service: CartService) => Promise<{ success: boolean; message?: string }>;
  const add: Op = (s) => s.addToCart(5, 'tok');
  const update: Op = (s) => s.updateCartItem(31, 2, 'tok');
  const remove: Op = (s) => s.removeCartItem(31, 'tok');

  test.each<[string, string, Op, ScriptedReply, boolean, string | RegExp]>([
    ['add answered 201', ADD, add, { status: 201, json: { status: 'success', message: 'Ditambahkan' } }, true, 'Ditambahkan'],
    ['add answered 200 without a message', ADD, add, { json: { status: 'success' } }, true, 'Item added to cart'],
    ['add out of stock', ADD, add, { status: 422, json: { status: 'error', message: 'Stok produk habis' } }, false, 'Stok produk habis'],
    ['add without a message', ADD, add, { status: 500, json: {} }, false, 'Failed to add item to cart'],
    ['add with "success": true only', ADD, add, { json: { success: true } }, false, 'Failed to add item to cart'],
    ['update answered 200', UPDATE, update, { json: { status: 'success' } }, true, 'Cart item updated'],
    ['update answered 201', UPDATE, update, { status: 201, json: { status: 'success' } }, false, 'Failed to update cart item'],
    [
      'update of a line that is gone',
      UPDATE,
      update,
      { status: 404, json: { message: 'Item keranjang tidak ditemukan' } },
      false,
      'Item keranjang tidak ditemukan',
    ],
    ['remove answered 200', REMOVE, remove, { json: { status: 'success' } }, true, 'Item removed from cart'],
    ['remove failing without a message', REMOVE, remove, { status: 500, json: {} }, false, 'Failed to remove item from cart'],
    ['remove answered an HTML page', REMOVE, remove, { status: 502, body: '<html></html>' }, false, /^Error: SyntaxError/],
  ])('%s', async (_, route, op, reply, success, message) => {
    server.on(route, reply);
    const result = await op(cart);
    expect(result.success).toBe(success);
    expect(result.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
  });

  test('add reads the line the backend sends back, and answers null without one or on failure', async () => {
    server.on(ADD, { status: 201, json: { status: 'success', data: { id: 40, product_id: 5, quantity: 1, price_at_add: 9000 } } });
    expect((await cart.addToCart(5, 'tok')).data).toMatchObject({ id: 40, productId: 5, quantity: 1, unitPrice: 9000 });
    server.on(ADD, { status: 201, json: { status: 'success', data: [] } });
    expect((await cart.addToCart(5, 'tok')).data).toBeNull();
    server.on(ADD, { destroy: true });
    expect((await cart.addToCart(5, 'tok')).data).toBeNull();
  });
});
