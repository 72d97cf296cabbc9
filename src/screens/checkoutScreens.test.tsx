import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { navigationRef } from '../navigation/navigationRef';
import { datePicker } from '../platform/datePicker';
import { clipboard } from '../platform/clipboard';
import { noteRequestOutcome } from '../platform/connectivity';
import { imagePicker } from '../platform/imagePicker';
import { pickedImage } from '../platform/testing/scriptedImagePicker';
import { readPaymentAccount } from '../records/order';
import { HomeService } from '../services/HomeService';
import { NotificationService } from '../services/NotificationService';
import { SettingsService } from '../services/SettingsService';
import { VersionService } from '../services/VersionService';
import { WeatherService } from '../services/WeatherService';
import { type CartLine, readCartLine } from '../records/cartLine';
import {
  accountsAnswer,
  deferred,
  doneAnswer,
  failedAnswer,
  fakeServices,
  openOn,
  placedAnswer,
  refusedAnswer,
  signedInAs,
} from '../testing/orderScreens';
import { focusedInputs } from '../platform/testing/focusedInputs';
import { homeData, UP_TO_DATE, WEATHER_DOWN } from '../testing/shellDoubles';
import { fail, ok, type Result } from '../utils/result';

let services: ReturnType<typeof fakeServices>;

beforeEach(() => {
  services = fakeServices();
  jest.spyOn(SettingsService.prototype, 'loadShippingCostLocal').mockResolvedValue(ok(25000));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const LINES: CartLine[] = [
  readCartLine({ id: 11, product_id: 1, product_name: 'Pupuk Organik', quantity: 3, product_unit: 'kg', price_at_add: 12000 }),
  readCartLine({ id: 12, product_id: 2, product_name: 'Benih Padi', quantity: 1, product_unit: 'pcs', price_at_add: 5000 }),
];
const BANK = { id: 1, account_name: 'BCA Sawira', bank_name: 'BCA', account_number: '1234567890', account_holder_name: 'PT Sawira' };
const QRIS = { id: '7', account_name: 'QRIS Sawira', provider_name: 'QRIS', qris_image_url: 'https://cdn.example.id/qr.png' };

const accountsFor = (type: string) => (type === 'qris' ? [QRIS] : type === 'bank_transfer' ? [BANK] : []);

async function openCheckout(total = 66000, seed = signedInAs('buyer')) {
  services.payments.getPaymentAccounts.mockImplementation(async (_token: string, type: string) => accountsAnswer(accountsFor(type)));
  await openOn('Checkout', { items: LINES, total }, seed);
  await screen.findByTestId('checkout-screen');
}

function fillAddress({ address = 'Jl. Mawar No. 1', city = 'Medan', province = 'Sumatera Utara', postal = '', notes = '' } = {}) {
  fireEvent.changeText(screen.getByTestId('checkout-address'), address);
  fireEvent.changeText(screen.getByTestId('checkout-city'), city);
  fireEvent.changeText(screen.getByTestId('checkout-province'), province);
  fireEvent.changeText(screen.getByTestId('checkout-postal'), postal);
  fireEvent.changeText(screen.getByTestId('checkout-notes'), notes);
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('checkout-submit'));
  });
}

describe('checkout', () => {
  test('the summary counts lines, shows the loaded shipping cost and the total handed over by the cart', async () => {
    const cost = deferred<Result<number>>();
    jest.spyOn(SettingsService.prototype, 'loadShippingCostLocal').mockReturnValue(cost.promise);
    await openCheckout(66000);
    expect(screen.getByTestId('checkout-subtotal')).toHaveTextContent('Rp41.000');
    expect(screen.getByText('Subtotal (2 item)')).toBeTruthy();
    // no cost is guessed while the settings are on their way
    expect(screen.getByTestId('checkout-shipping')).toHaveTextContent('…');
    await act(async () => cost.resolve(ok(20000)));
    expect(screen.getByTestId('checkout-shipping')).toHaveTextContent('Rp20.000');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('Rp66.000');
    expect(within(screen.getByTestId('checkout-line-0')).getByText('3 kg')).toBeTruthy();
    expect(within(screen.getByTestId('checkout-line-0')).getByText('Rp36.000')).toBeTruthy();
  });

  test('amounts too large for a number never show as "Rp Infinity"', async () => {
    const huge: CartLine = { ...LINES[0], unitPrice: 1e308, quantity: 2 };
    services.payments.getPaymentAccounts.mockResolvedValue(accountsAnswer([]));
    await openOn('Checkout', { items: [huge, LINES[1]], total: 66000 }, signedInAs('buyer'));
    await screen.findByTestId('checkout-screen');
    expect(screen.getByTestId('checkout-subtotal')).not.toHaveTextContent(/Infinity|NaN/);
    expect(within(screen.getByTestId('checkout-line-0')).queryByText(/Infinity/)).toBeNull();
  });

  test("opens on bank transfer with its first account; a method tap loads that method's accounts", async () => {
    await openCheckout();
    expect(services.payments.getPaymentAccounts).toHaveBeenCalledWith('a.b.c', 'bank_transfer');
    expect(screen.getByTestId('checkout-method-bank_transfer')).toBeChecked();
    expect(screen.getByTestId('checkout-account-number')).toHaveTextContent('1234567890');
    expect(screen.getByTestId('checkout-account-label')).toHaveTextContent('BCA Sawira');
    await act(async () => fireEvent.press(screen.getByTestId('checkout-method-ewallet')));
    expect(services.payments.getPaymentAccounts).toHaveBeenLastCalledWith('a.b.c', 'ewallet');
    expect(within(screen.getByTestId('checkout-no-accounts')).getByText('Akun pembayaran tidak tersedia untuk metode ini.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('checkout-method-qris')));
    expect(screen.getByTestId('checkout-qris')).toBeTruthy();
    expect(screen.queryByTestId('checkout-account-picker')).toBeNull();
    // no code to pay with before the order exists
    expect(screen.UNSAFE_queryAllByProps({ uri: QRIS.qris_image_url })).toEqual([]);
    expect(screen.getByTestId('checkout-qris-later')).toHaveTextContent(/muncul setelah pesanan dibuat/);
    await act(async () => fireEvent.press(screen.getByTestId('checkout-method-cod')));
    expect(screen.getByTestId('checkout-cod')).toHaveTextContent(/Anda akan membayar pesanan saat barang diterima/);
  });

  test('accounts that could not be loaded are said so, with a retry; "tidak tersedia" only when there are none', async () => {
    await openCheckout();
    services.payments.getPaymentAccounts.mockResolvedValue(failedAnswer('offline', 'Error: TypeError: Network request failed'));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-method-bank_transfer')));
    expect(screen.getByTestId('checkout-accounts-failure')).toBeTruthy();
    expect(screen.queryByTestId('checkout-no-accounts')).toBeNull();
    // nothing is offered, so nothing can be ordered with an account of before
    expect(screen.queryByTestId('checkout-account-details')).toBeNull();
    fillAddress();
    await submit();
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Pilih metode pembayaran terlebih dahulu');
    expect(services.orders.createOrder).not.toHaveBeenCalled();
    services.payments.getPaymentAccounts.mockResolvedValue(accountsAnswer([BANK]));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-accounts-failure-retry')));
    expect(screen.getByTestId('checkout-account-number')).toHaveTextContent('1234567890');
  });

  test('a late answer for a method tapped earlier does not offer its accounts under the later one', async () => {
    await openCheckout();
    const bankAnswer = deferred<unknown>();
    services.payments.getPaymentAccounts.mockImplementation(async (_token: string, type: string) =>
      type === 'bank_transfer' ? bankAnswer.promise : accountsAnswer(accountsFor(type)),
    );
    await act(async () => fireEvent.press(screen.getByTestId('checkout-method-bank_transfer')));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-method-qris')));
    expect(screen.getByTestId('checkout-qris')).toBeTruthy();
    await act(async () => bankAnswer.resolve(accountsAnswer([BANK])));
    expect(screen.getByTestId('checkout-qris')).toBeTruthy();
    expect(screen.queryByTestId('checkout-account-details')).toBeNull();
  });

  test('the copy icon puts the account number on the clipboard', async () => {
    const copy = jest.spyOn(clipboard, 'writeText').mockResolvedValue(true);
    await openCheckout();
    await act(async () => fireEvent.press(screen.getByTestId('checkout-account-copy')));
    expect(copy).toHaveBeenCalledWith('1234567890');
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Nomor akun disalin ke clipboard');
  });

  test.each<[string, string, Record<string, unknown>]>([
    ['bank transfer', 'bank_transfer', { payment_method: 'bank_transfer', id_payment_method: 1 }],
    ['QRIS, ordered as an e-wallet with the QRIS account', 'qris', { payment_method: 'ewallet', id_payment_method: 7 }],
    ['cash on delivery, without an account', 'cod', { payment_method: 'cod' }],
  ])('%s', async (_, method, sent) => {
    services.orders.createOrder.mockResolvedValue(placedAnswer({ orders: [{ order_number: 'SWR-1' }] }));
    await openCheckout();
    if (method !== 'bank_transfer') await act(async () => fireEvent.press(screen.getByTestId(`checkout-method-${method}`)));
    fillAddress({ postal: '  ', notes: ' Kirim pagi ' });
    await submit();
    expect(services.orders.createOrder).toHaveBeenCalledWith(
      {
        shipping_address: 'Jl. Mawar No. 1',
        shipping_city: 'Medan',
        shipping_province: 'Sumatera Utara',
        shipping_cost: 25000,
        notes: 'Kirim pagi',
        ...sent,
      },
      'a.b.c',
      expect.objectContaining({
        key: expect.any(String),
        lines: [expect.objectContaining({ productName: 'Pupuk Organik', quantity: 3 }), expect.anything()],
      }),
    );
  });

  test.each<[string, () => void, string, string | null]>([
    ['an address of spaces', () => fillAddress({ address: '   ' }), 'Alamat pengiriman harus diisi', 'checkout-address'],
    ['no province', () => fillAddress({ province: '' }), 'Provinsi harus diisi', 'checkout-province'],
    [
      'no account offered',
      () => {
        fillAddress();
        fireEvent.press(screen.getByTestId('checkout-method-ewallet'));
      },
      'Pilih metode pembayaran terlebih dahulu',
      null,
    ],
  ])('%s is refused before sending, above the button, with its field marked and focused', async (_, fill, message, field) => {
    await openCheckout();
    await act(async () => fill());
    const focused = focusedInputs();
    await submit();
    expect(screen.getByTestId('transient-message')).toHaveTextContent(message);
    expect(StyleSheet.flatten(screen.getByTestId('transient-message-layer').props.style).bottom).toBe(100 - 16);
    expect(services.orders.createOrder).not.toHaveBeenCalled();
    expect(focused()).toEqual(field === null ? [] : [field]);
    if (field !== null) {
      expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
      expect(screen.getByTestId(field)).toHaveProp('aria-invalid', true);
      // the mark goes once the field is edited
      fireEvent.changeText(screen.getByTestId(field), 'Jl. Mawar');
      expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    }
  });

  test('a double tap places one order; the button stays busy until the answer', async () => {
    const answer = deferred<unknown>();
    services.orders.createOrder.mockReturnValue(answer.promise);
    await openCheckout();
    fillAddress();
    await submit();
    await submit();
    expect(services.orders.createOrder).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('checkout-submit')).toBeDisabled();
    expect(screen.getByTestId('checkout-submit-progress')).toBeTruthy();
    await act(async () => answer.resolve(refusedAnswer('Stok tidak mencukupi: Pupuk')));
    expect(screen.getByTestId('checkout-submit')).toBeEnabled();
  });

  test.each<[string, () => void, string]>([
    [
      'a refusal',
      () => services.orders.createOrder.mockResolvedValue(refusedAnswer('Stok tidak mencukupi: Pupuk')),
      'Stok tidak mencukupi: Pupuk',
    ],
    ['a refusal without a message', () => services.orders.createOrder.mockResolvedValue(refusedAnswer('')), 'Gagal membuat pesanan'],
    [
      'a success without an orders list',
      () => services.orders.createOrder.mockResolvedValue(placedAnswer({ order: {} })),
      'Terjadi kesalahan: TypeError: the answer holds no "orders" list',
    ],
  ])('%s shows the error modal and keeps the form', async (_, script, message) => {
    script();
    await openCheckout();
    fillAddress({ notes: 'Catatan saya' });
    await submit();
    expect(await screen.findByTestId('checkout-error-message')).toHaveTextContent(message);
    fireEvent.press(screen.getByTestId('checkout-error-primary'));
    expect(screen.queryByTestId('checkout-error')).toBeNull();
    expect(screen.getByTestId('checkout-notes')).toHaveProp('value', 'Catatan saya');
    expect(screen.getByTestId('checkout-address')).toHaveProp('value', 'Jl. Mawar No. 1');
  });

  test('settings that could not be loaded: the cost is not known, with a retry, and no order goes out until it is', async () => {
    const load = jest
      .spyOn(SettingsService.prototype, 'loadShippingCostLocal')
      .mockResolvedValue(fail('offline', 'Error: TypeError: Failed to fetch'));
    services.orders.createOrder.mockResolvedValue(placedAnswer({ orders: [{ order_number: 'SWR-1' }] }));
    await openCheckout();
    expect(screen.getByTestId('checkout-shipping')).toHaveTextContent(/^Belum diketahui/);
    expect(screen.getByTestId('checkout-shipping')).not.toHaveTextContent(/Rp/);
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('Belum diketahui');
    fillAddress();
    await submit();
    expect(screen.getByTestId('transient-message')).toHaveTextContent(/^Biaya pengiriman belum diketahui/);
    expect(services.orders.createOrder).not.toHaveBeenCalled();
    load.mockResolvedValue(ok(20000));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-shipping-retry')));
    expect(screen.getByTestId('checkout-shipping')).toHaveTextContent('Rp20.000');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('Rp66.000');
    await submit();
    expect(services.orders.createOrder).toHaveBeenCalledWith(expect.objectContaining({ shipping_cost: 20000 }), 'a.b.c', expect.anything());
  });

  describe('an order whose answer was lost', () => {
    const keyOf = (call: number) => (services.orders.createOrder.mock.calls[call][2] as { key: string }).key;

    test('a retry of the same form keeps its key; a changed form gets a new one', async () => {
      services.orders.createOrder.mockResolvedValue(failedAnswer('offline', 'Pesanan belum dibuat.'));
      await openCheckout();
      fillAddress();
      await submit();
      fireEvent.press(await screen.findByTestId('checkout-error-primary'));
      // the connection is back before each retry (while it is known to be gone, nothing is sent)
      act(() => noteRequestOutcome({ success: true }));
      await submit();
      fireEvent.press(await screen.findByTestId('checkout-error-primary'));
      act(() => noteRequestOutcome({ success: true }));
      fillAddress({ notes: 'Kirim sore' });
      await submit();
      expect(keyOf(1)).toBe(keyOf(0));
      expect(keyOf(2)).not.toBe(keyOf(1));
    });

    test('while the connection is known to be gone, a retry says so at once and sends nothing', async () => {
      services.orders.createOrder.mockResolvedValue(failedAnswer('offline', 'Pesanan belum dibuat.'));
      await openCheckout();
      fillAddress();
      await submit();
      fireEvent.press(await screen.findByTestId('checkout-error-primary'));
      await submit();
      expect(await screen.findByTestId('checkout-error')).toHaveTextContent(/koneksi/i);
      expect(services.orders.createOrder).toHaveBeenCalledTimes(1);
    });

    test('not found out: it says so, and "Periksa Lagi" looks once more without placing another', async () => {
      services.orders.createOrder.mockResolvedValue(failedAnswer('unknown', 'Belum dapat dipastikan apakah pesanan sudah dibuat.'));
      services.orders.checkPlacedOrders.mockResolvedValue(placedAnswer({ orders: [{ order_number: 'SWR-9' }] }));
      await openCheckout();
      fillAddress();
      await submit();
      expect(await screen.findByTestId('checkout-unknown-message')).toHaveTextContent(/^Belum dapat dipastikan/);
      expect(screen.queryByTestId('checkout-error')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('checkout-unknown-primary')));
      expect(await screen.findByTestId('checkout-success-message')).toHaveTextContent(/^No\. Pesanan: SWR-9\b/);
      expect(services.orders.createOrder).toHaveBeenCalledTimes(1);
      expect(services.orders.checkPlacedOrders).toHaveBeenCalledWith(expect.objectContaining({ key: keyOf(0) }), 'a.b.c');
    });
  });

  test('without a stored token the order is not sent', async () => {
    await openCheckout(66000, signedInAs('buyer', null));
    fillAddress();
    await act(async () => fireEvent.press(screen.getByTestId('checkout-method-cod')));
    await submit();
    expect(await screen.findByTestId('checkout-error-message')).toHaveTextContent('Silakan login terlebih dahulu');
    expect(services.orders.createOrder).not.toHaveBeenCalled();
  });

  test("success names every order placed (one per seller) and OK opens the shell on the profile's orders tab", async () => {
    jest.spyOn(NotificationService.prototype, 'initialize').mockResolvedValue();
    jest.spyOn(HomeService.prototype, 'getHomePageData').mockResolvedValue(homeData());
    jest.spyOn(WeatherService.prototype, 'getWeatherByCity').mockResolvedValue(WEATHER_DOWN);
    jest.spyOn(SettingsService.prototype, 'getSupportPhone').mockResolvedValue(null);
    jest.spyOn(VersionService.prototype, 'checkVersion').mockResolvedValue(UP_TO_DATE);
    services.orders.createOrder.mockResolvedValue(placedAnswer({ orders: [{ order_number: 'SWR-1' }, { order_number: 'SWR-2' }] }));
    await openCheckout();
    fillAddress();
    await submit();
    expect(await screen.findByTestId('checkout-success-message')).toHaveTextContent(
      'No. Pesanan: SWR-1, SWR-2\n\nSilakan lakukan pembayaran sesuai metode yang dipilih',
    );
    await act(async () => fireEvent.press(screen.getByTestId('checkout-success-primary')));
    expect(await screen.findByTestId('profile-screen')).toBeTruthy();
    expect(screen.getByTestId('tab-profile')).toBeSelected();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Home', params: { initialTab: 4, initialProfileTab: 1 } });
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.queryByTestId('checkout-screen')).toBeNull();
  });
});

describe('after a QRIS order', () => {
  beforeEach(() => {
    jest.spyOn(NotificationService.prototype, 'initialize').mockResolvedValue();
    jest.spyOn(HomeService.prototype, 'getHomePageData').mockResolvedValue(homeData());
    jest.spyOn(WeatherService.prototype, 'getWeatherByCity').mockResolvedValue(WEATHER_DOWN);
    jest.spyOn(SettingsService.prototype, 'getSupportPhone').mockResolvedValue(null);
    jest.spyOn(VersionService.prototype, 'checkVersion').mockResolvedValue(UP_TO_DATE);
  });

  async function orderWith(method: string, orders: unknown[]) {
    services.orders.createOrder.mockResolvedValue(placedAnswer({ orders }));
    await openCheckout();
    await act(async () => fireEvent.press(screen.getByTestId(`checkout-method-${method}`)));
    fillAddress();
    await submit();
    await act(async () => fireEvent.press(await screen.findByTestId('checkout-success-primary')));
  }

  test("OK opens the order's payment with the code and the order's amount, over the profile's orders", async () => {
    await orderWith('qris', [{ id: 41, order_number: 'SWR-41', total_amount: 61000 }]);
    expect(await screen.findByTestId('payment-screen')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'PaymentConfirmation', params: { orderId: 41, totalAmount: 61000 } });
    expect(screen.getByTestId('payment-method')).toHaveTextContent('QRIS', { exact: true });
    expect(screen.UNSAFE_queryAllByProps({ uri: QRIS.qris_image_url })).not.toEqual([]);
    expect(screen.getByTestId('payment-qris-amount')).toHaveTextContent('Rp61.000');
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Home', params: { initialTab: 4, initialProfileTab: 1 } });
  });

  test.each<[string, string, unknown[]]>([
    ['a bank transfer', 'bank_transfer', [{ id: 41, order_number: 'SWR-41', total_amount: 61000 }]],
    [
      'QRIS orders from two sellers, each paid from its own detail',
      'qris',
      [
        { id: 41, order_number: 'SWR-41', total_amount: 31000 },
        { id: 42, order_number: 'SWR-42', total_amount: 30000 },
      ],
    ],
    ['a QRIS order whose answer names no id', 'qris', [{ order_number: 'SWR-41', total_amount: 61000 }]],
  ])('%s leads to the orders only', async (_name, method, orders) => {
    await orderWith(method, orders);
    expect(await screen.findByTestId('profile-screen')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByTestId('payment-screen')).toBeNull();
  });
});

describe('payment confirmation', () => {
  const ACCOUNT = readPaymentAccount({ bank_name: 'BCA', account_number: '1234567890', account_holder_name: 'PT Sawira' });
  const PROOF = pickedImage(1000);

  async function openPayment(
    params: Partial<{ paymentAccount: typeof ACCOUNT | null; paymentMethod: string | null }> = {},
    seed = signedInAs('buyer'),
  ) {
    await openOn(
      'PaymentConfirmation',
      { orderId: 12, totalAmount: 1250000, paymentAccount: ACCOUNT, paymentMethod: 'bank_transfer', ...params },
      seed,
    );
    await screen.findByTestId('payment-screen');
  }

  async function fillForm({ image = true, sender = 'Budi', date = true } = {}) {
    if (image) {
      jest.spyOn(imagePicker, 'pick').mockResolvedValue(PROOF);
      await act(async () => fireEvent.press(screen.getByTestId('payment-image-box')));
    }
    fireEvent.changeText(screen.getByTestId('payment-sender'), sender);
    if (date) {
      jest.spyOn(datePicker, 'pick').mockResolvedValue(new Date(2025, 2, 5));
      await act(async () => fireEvent.press(screen.getByTestId('payment-date')));
    }
  }

  const send = () => act(async () => fireEvent.press(screen.getByTestId('payment-submit')));

  test('shows the amount and the account; the picked day is written dd/mm/yyyy', async () => {
    await openPayment();
    expect(screen.getByTestId('payment-total')).toHaveTextContent('Rp1.250.000');
    expect(screen.getByTestId('payment-method')).toHaveTextContent('Transfer Bank');
    expect(screen.getByTestId('payment-account-columns-bank')).toHaveTextContent('BCA');
    expect(screen.queryByTestId('payment-account-columns-provider')).toBeNull();
    expect(screen.getByTestId('payment-amount')).toHaveProp('value', '1250000');
    await fillForm({ image: false });
    expect(screen.getByTestId('payment-date')).toHaveTextContent(/05\/03\/2025/);
    expect(datePicker.pick).toHaveBeenCalledWith(expect.objectContaining({ minimum: new Date(2020, 0, 1) }));
  });

  test.each<[string, Parameters<typeof openPayment>[0], string[], string[]]>([
    ['no account', { paymentAccount: null }, [], ['payment-account']],
    ['cash on delivery', { paymentMethod: 'cod' }, ['payment-account'], ['payment-account-columns']],
    ['no method', { paymentMethod: null }, ['payment-account-columns'], []],
  ])('with %s', async (_, params, present, absent) => {
    await openPayment(params);
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  test.each<[string, Parameters<typeof fillForm>[0], string]>([
    ['no image', { image: false }, 'Silakan upload bukti transfer'],
    ['a sender of spaces', { sender: '  ' }, 'Nama pengirim harus diisi'],
    ['no transfer date', { date: false }, 'Tanggal transfer harus diisi'],
  ])('%s is refused', async (_, form, message) => {
    await openPayment();
    await fillForm(form);
    await send();
    expect(screen.getByTestId('transient-message')).toHaveTextContent(message);
    expect(services.payments.uploadPaymentProof).not.toHaveBeenCalled();
  });

  test('an emptied amount is refused', async () => {
    await openPayment();
    await fillForm();
    fireEvent.changeText(screen.getByTestId('payment-amount'), '');
    await send();
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Jumlah transfer harus diisi');
  });

  test.each<[number, boolean]>([
    [5 * 1024 * 1024, true],
    [5 * 1024 * 1024 + 1, false],
  ])('a picture of %p bytes is accepted: %p', async (size, accepted) => {
    await openPayment();
    const pick = jest.spyOn(imagePicker, 'pick').mockResolvedValue(PROOF);
    await act(async () => fireEvent.press(screen.getByTestId('payment-image-box')));
    pick.mockResolvedValue(pickedImage(size, { uri: 'file:///cache/other.jpg' }));
    await act(async () => fireEvent.press(screen.getByTestId('payment-image-change')));
    expect(pick).toHaveBeenLastCalledWith({ source: 'gallery', maxWidth: 1920, maxHeight: 1920, qualityPercent: 85 });
    expect(screen.getByTestId('payment-image-preview-image')).toHaveProp('source', [
      { uri: accepted ? 'file:///cache/other.jpg' : PROOF.uri },
    ]);
    if (!accepted) expect(screen.getByTestId('transient-message')).toHaveTextContent('Ukuran file maksimal 5MB');
  });

  test('a pasted amount keeps its digits; the upload carries the form', async () => {
    services.payments.uploadPaymentProof.mockResolvedValue(refusedAnswer('Pesanan sudah lunas'));
    await openPayment({ paymentAccount: readPaymentAccount({ bank_name: '', provider_name: 'OVO' }), paymentMethod: 'ewallet' });
    await fillForm({ sender: ' Budi Santoso ' });
    fireEvent.changeText(screen.getByTestId('payment-amount'), 'Rp 1.250.000');
    expect(screen.getByTestId('payment-amount')).toHaveProp('value', '1250000');
    fireEvent.changeText(screen.getByTestId('payment-note'), '  ');
    await send();
    expect(services.payments.uploadPaymentProof).toHaveBeenCalledWith(
      {
        orderId: 12,
        paymentMethod: 'ewallet',
        amount: 1250000,
        file: { uri: PROOF.uri, name: PROOF.name, webFile: undefined },
        bankName: '',
        bankAccountNumber: 'Budi Santoso',
        transactionId: null,
      },
      'a.b.c',
      expect.objectContaining({ key: expect.any(String) }),
    );
  });

  test('a failed upload keeps the picture and the fields; a double tap sends once', async () => {
    const answer = deferred<unknown>();
    services.payments.uploadPaymentProof.mockReturnValue(answer.promise);
    await openPayment({ paymentAccount: null, paymentMethod: null });
    await fillForm();
    await send();
    await send();
    expect(screen.getByTestId('payment-overlay')).toBeTruthy();
    expect(screen.queryByTestId('payment-back')).toBeNull();
    await act(async () => answer.resolve(refusedAnswer('')));
    expect(services.payments.uploadPaymentProof).toHaveBeenCalledTimes(1);
    expect(services.payments.uploadPaymentProof.mock.calls[0][0]).toMatchObject({ paymentMethod: 'bank_transfer', bankName: null });
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Gagal mengirim bukti transfer');
    expect(screen.queryByTestId('payment-overlay')).toBeNull();
    expect(screen.getByTestId('payment-image-preview')).toBeTruthy();
    expect(screen.getByTestId('payment-sender')).toHaveProp('value', 'Budi');
    expect(screen.getByTestId('payment-date')).toHaveTextContent(/05\/03\/2025/);
  });

  test('without a token the screen says so and stays usable', async () => {
    await openPayment({}, signedInAs('buyer', null));
    await fillForm();
    await send();
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Error: Exception: Token tidak ditemukan');
    expect(screen.getByTestId('payment-submit')).toBeEnabled();
  });

  test('after a successful upload the screen closes about a second later', async () => {
    services.payments.uploadPaymentProof.mockResolvedValue(doneAnswer('Bukti pembayaran berhasil diupload dan menunggu verifikasi'));
    await openPayment();
    await fillForm();
    jest.useFakeTimers();
    await send();
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Bukti pembayaran berhasil diupload dan menunggu verifikasi');
    // a tap in the second before it closes sends nothing again
    await send();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(900);
    });
    expect(services.payments.uploadPaymentProof).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('payment-screen')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    await waitFor(() => expect(screen.queryByTestId('payment-screen')).toBeNull());
  });
});
