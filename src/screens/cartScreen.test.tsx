import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { navigationRef } from '../navigation/navigationRef';
import { SettingsService } from '../services/SettingsService';
import { cartOf, deferred, fakeCatalogue, openRoute, quietShell, resetCatalogueDoubles } from '../testing/catalogueDoubles';
import { fail, ok } from '../utils/result';

type Doubles = ReturnType<typeof fakeCatalogue>;
let doubles: Doubles;
let shipping: jest.SpyInstance;

/** 3 × Rp12.000 and 1 × Rp5.000: 4 items, Rp41.000. */
const TWO_LINES = cartOf([
  { id: 31, quantity: 3, unitPrice: 12000, productName: 'Pupuk Urea', unit: 'karung' },
  { id: 32, quantity: 1, unitPrice: 5000, productName: 'Benih Sawi' },
]);

beforeEach(() => {
  quietShell();
  doubles = fakeCatalogue();
  doubles.cart.getCart.mockResolvedValue(TWO_LINES);
  shipping = jest.spyOn(SettingsService.prototype, 'getShippingCostLocal').mockResolvedValue(25000);
});

afterEach(resetCatalogueDoubles);

const openCart = () => openRoute('Cart', undefined);
const text = (id: string) => screen.getByTestId(id);
const message = () => screen.getByTestId('transient-message');

describe('the summary', () => {
  test('adds up quantities and unit prices and the shipping cost the server sets', async () => {
    await openCart();
    expect(text('cart-title')).toHaveTextContent('Keranjang (2)');
    expect(screen.getByText('Subtotal (4 item)')).toBeTruthy();
    expect(text('cart-subtotal')).toHaveTextContent('Rp41.000');
    expect(text('cart-shipping')).toHaveTextContent('Rp25.000');
    expect(text('cart-total')).toHaveTextContent('Rp66.000');
    expect(text('cart-line-31-price')).toHaveTextContent('Rp12.000/karung');
  });

  test('figures past exact counting show a dash and keep the checkout closed', async () => {
    doubles.cart.getCart.mockResolvedValue(cartOf([{ id: 31, quantity: 100, unitPrice: 1e15 }]));
    await openCart();
    expect(text('cart-subtotal')).toHaveTextContent('—');
    expect(text('cart-total')).toHaveTextContent('—');
    // the way on is in the bar under the lines, which the message floats above
    const bar = within(screen.getByTestId('cart-screen')).getByTestId('action-bar');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } } });
    fireEvent.press(within(bar).getByTestId('cart-checkout'));
    expect(message()).toHaveTextContent('Total belanja tidak dapat dihitung', { exact: false });
    expect(StyleSheet.flatten(screen.getByTestId('transient-message-layer').props.style).bottom).toBe(80);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Cart');
  });

  test('shows Rp30.000 for shipping until the setting arrives', async () => {
    const cost = deferred<number>();
    shipping.mockReturnValueOnce(cost.promise);
    await openCart();
    expect(text('cart-shipping')).toHaveTextContent('Rp30.000');
    expect(text('cart-total')).toHaveTextContent('Rp71.000');
    await act(async () => cost.resolve(20000));
    expect(text('cart-total')).toHaveTextContent('Rp61.000');
  });

  test('lines come under their seller, the sellers in the order of their first line; the checkout gets the cart order', async () => {
    const mixed = cartOf([
      { id: 41, sellerName: 'Toko Tani Makmur' },
      { id: 42, sellerName: 'Kebun Subur' },
      { id: 43, sellerName: 'Toko Tani Makmur' },
    ]);
    doubles.cart.getCart.mockResolvedValue(mixed);
    await openCart();
    const group = (index: number) => screen.getByTestId(`cart-seller-${index}`);
    expect(text('cart-seller-0-name')).toHaveTextContent('Toko Tani Makmur');
    expect(text('cart-seller-1-name')).toHaveTextContent('Kebun Subur');
    expect(screen.queryByTestId('cart-seller-2')).toBeNull();
    expect(within(group(0)).getByTestId('cart-line-41')).toBeTruthy();
    expect(within(group(0)).getByTestId('cart-line-43')).toBeTruthy();
    expect(within(group(1)).getByTestId('cart-line-42')).toBeTruthy();
    expect(within(group(1)).queryByTestId('cart-line-41')).toBeNull();
    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ items: mixed.success ? mixed.data : [] });
    await act(async () => {});
  });

  test('hands the lines and the total shown to the checkout', async () => {
    await openCart();
    fireEvent.press(screen.getByTestId('cart-checkout'));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('Checkout');
    expect(route?.params).toEqual({ items: TWO_LINES.success ? TWO_LINES.data : [], total: 66000 });
    // the checkout starts its own loads at once; they land inside the test
    await act(async () => {});
  });

  test('an empty cart says so and "Mulai Belanja" closes the screen', async () => {
    doubles.cart.getCart.mockResolvedValue(cartOf([]));
    await openRoute('Home', { initialTab: 2 });
    fireEvent.press(screen.getByTestId('products-cart-button'));
    await act(async () => {});
    expect(text('cart-empty')).toHaveTextContent('Keranjang Masih Kosong', { exact: false });
    fireEvent.press(screen.getByTestId('cart-start-shopping'));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  test.each([
    ['no connection', fail('offline', 'Error: TypeError: Failed to fetch'), 'Tidak ada koneksi ke server'],
    ['an HTML error page', fail('unreadable', 'Error: SyntaxError: Unexpected token', { status: 500 }), 'tidak dapat dibaca'],
    ["a refusal in the backend's words", fail('refused', 'Keranjang sedang dikunci', { status: 200 }), 'Keranjang sedang dikunci'],
  ])('a first read that fails (%s) says so with a retry, never that the cart is empty', async (_, answer, reason) => {
    doubles.cart.getCart.mockResolvedValueOnce(answer);
    await openCart();
    expect(text('cart-failure')).toHaveTextContent('Gagal memuat keranjang', { exact: false });
    expect(text('cart-failure-message')).toHaveTextContent(reason, { exact: false });
    expect(screen.queryByTestId('cart-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('cart-failure-retry'));
    await act(async () => {});
    expect(text('cart-title')).toHaveTextContent('Keranjang (2)');
    expect(screen.queryByTestId('cart-failure')).toBeNull();
  });

  test('a read that fails after a change keeps the lines shown and says why above them', async () => {
    await openCart();
    doubles.cart.getCart.mockResolvedValueOnce(fail('unreadable', 'Unexpected token <'));
    fireEvent.press(screen.getByTestId('cart-line-31-plus'));
    await act(async () => {});
    expect(text('cart-notice')).toBeTruthy();
    expect(text('cart-line-31-quantity')).toHaveTextContent('3');
    expect(screen.queryByTestId('cart-empty')).toBeNull();
  });
});

describe('changing the cart', () => {
  test('"+" asks for one more and reloads the whole cart, then shows the backend\'s words', async () => {
    await openCart();
    doubles.cart.getCart.mockResolvedValue(cartOf([{ id: 31, quantity: 4, unitPrice: 12000 }]));
    fireEvent.press(screen.getByTestId('cart-line-31-plus'));
    await act(async () => {});
    expect(doubles.cart.updateCartItem.mock.calls).toEqual([[31, 4, 'a.b.c']]);
    expect(text('cart-line-31-quantity')).toHaveTextContent('4');
    expect(text('cart-subtotal')).toHaveTextContent('Rp48.000');
    expect(message()).toHaveTextContent('Jumlah item berhasil diperbarui', { exact: false });
  });

  test('"-" lowers a line above 1 and sends nothing at 1', async () => {
    await openCart();
    fireEvent.press(screen.getByTestId('cart-line-32-minus'));
    await act(async () => {});
    expect(doubles.cart.updateCartItem).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cart-line-31-minus'));
    await act(async () => {});
    expect(doubles.cart.updateCartItem.mock.calls).toEqual([[31, 2, 'a.b.c']]);
  });

  test('a second tap while a change is on its way sends nothing', async () => {
    await openCart();
    const answer = deferred<Awaited<ReturnType<Doubles['cart']['updateCartItem']>>>();
    doubles.cart.updateCartItem.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('cart-line-31-plus'));
    fireEvent.press(screen.getByTestId('cart-line-31-plus'));
    await act(async () => answer.resolve(ok(null, 'ok')));
    expect(doubles.cart.updateCartItem).toHaveBeenCalledTimes(1);
  });

  test('the trash removes the line at once and the cart is read again', async () => {
    await openCart();
    doubles.cart.getCart.mockResolvedValue(cartOf([{ id: 31, quantity: 3, unitPrice: 12000 }]));
    fireEvent.press(screen.getByTestId('cart-line-32-remove'));
    await act(async () => {});
    expect(doubles.cart.removeCartItem.mock.calls).toEqual([[32, 'a.b.c']]);
    expect(screen.queryByTestId('cart-line-32')).toBeNull();
    expect(text('cart-title')).toHaveTextContent('Keranjang (1)');
    expect(message()).toHaveTextContent('Produk berhasil dihapus dari keranjang', { exact: false });
  });

  test.each([
    ['a stock limit', 'update', fail('status', 'Stok tidak mencukupi (tersisa 3)', { status: 422 }), 'Stok tidak mencukupi (tersisa 3)'],
    ['a line that is gone', 'remove', fail('status', 'Item keranjang tidak ditemukan', { status: 404 }), 'Item keranjang tidak ditemukan'],
    // the server's own words are shown even when they read like a client's error text
    ['a server reason worded "Error: ..."', 'update', fail('refused', 'Error: stok terkunci', { status: 200 }), 'Error: stok terkunci'],
    [
      'a lost connection',
      'update',
      fail('offline', 'Error: TypeError: Failed to fetch'),
      'Gagal update kuantitas. Periksa koneksi internet Anda.',
    ],
    [
      'no answer in time',
      'remove',
      fail('timeout', 'Error: TimeoutError: Request timeout'),
      'Gagal menghapus item. Periksa koneksi internet Anda.',
    ],
    ['a refusal without words', 'remove', fail('status', '', { status: 500 }), 'Gagal menghapus item'],
  ])("%s is said in red and the cart shown is the backend's", async (_, op, answer, shown) => {
    await openCart();
    if (op === 'update') doubles.cart.updateCartItem.mockResolvedValueOnce(answer);
    else doubles.cart.removeCartItem.mockResolvedValueOnce(answer);
    doubles.cart.getCart.mockResolvedValue(cartOf([{ id: 31, quantity: 3, unitPrice: 12000 }]));
    fireEvent.press(screen.getByTestId(op === 'update' ? 'cart-line-31-plus' : 'cart-line-32-remove'));
    await act(async () => {});
    expect(message()).toHaveTextContent(shown, { exact: false });
    expect(screen.queryByTestId('cart-line-32')).toBeNull();
    expect(text('cart-line-31-quantity')).toHaveTextContent('3');
  });
});
