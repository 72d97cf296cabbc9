import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { clipboard } from '../../platform/clipboard';
import { pictureSaver, type PictureSaveOutcome } from '../../platform/pictureSave';
import { LAST_DELIVERY_ADDRESS_KEY } from '../../platform/userDeviceData';
import { readCartLine } from '../../records/cartLine';
import { readPaymentAccount } from '../../records/order';
import { readProfile } from '../../records/profile';
import { ok } from '../../utils/result';
import { SettingsService } from '../../services/SettingsService';
import {
  accountsAnswer,
  deferred,
  detailAnswer,
  fakeServices,
  openOn,
  ordersAnswer,
  placedAnswer,
  refusedAnswer,
  signedInAs,
} from '../../testing/orderScreens';
import { makeOrder, makePaymentAccount } from '../../testing/records';
import type { TestApp } from '../../testing/renderApp';
import type { JsonValue } from '../../utils/json';

let services: ReturnType<typeof fakeServices>;

beforeEach(() => {
  services = fakeServices();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const QR_URL = 'https://api.sawira.id/storage/qris/sawira.png';
const QRIS_ACCOUNT = makePaymentAccount({ id: 7, type: 'qris', account_name: 'QRIS Sawira', qris_image_url: QR_URL });

async function openDetail(fields: Record<string, JsonValue> = {}, role = 'buyer') {
  services.orders.getOrderDetail.mockResolvedValue(detailAnswer({ ...makeOrder(), ...fields }));
  await openOn('OrderDetail', { orderId: 3, role }, signedInAs(role));
  await screen.findByTestId('order-detail-screen');
}

describe('order detail: progress', () => {
  test('the steps are a list; the current one is marked and named so for screen readers', async () => {
    await openDetail({
      status: 'shipped',
      payment_status: 'paid',
      status_history: [{ status: 'shipped', notes: null, created_at: '2025-03-06T15:00:00+07:00' }],
    });
    const list = screen.getByLabelText('Perjalanan pesanan');
    expect(list.props.role).toBe('list');
    const items = within(list).getAllByRole('listitem');
    expect(items.map((item) => item.props.testID)).toEqual([
      'order-step-created',
      'order-step-paid',
      'order-step-packed',
      'order-step-shipped',
      'order-step-received',
    ]);
    expect(screen.getByTestId('order-step-current')).toHaveTextContent('Dikirim (saat ini)');
    expect(screen.getByTestId('order-step-shipped').props.accessibilityLabel).toMatch(/^Dikirim, 6\/3\/2025, langkah saat ini$/);
    expect(screen.getByTestId('order-step-received').props.accessibilityLabel).toBe('Diterima, belum');
    expect(screen.getByTestId('order-step-created').props.accessibilityLabel).toBe('Dibuat, 5/3/2025, selesai');
  });

  test('a cancelled order ends in "Dibatalkan", marked current', async () => {
    await openDetail({ status: 'cancelled' });
    expect(screen.getByTestId('order-step-current')).toHaveTextContent('Dibatalkan (saat ini)');
    expect(screen.queryByTestId('order-step-shipped')).toBeNull();
  });
});

describe('order detail: shipping and payment', () => {
  test('a shipped order shows courier and tracking number, and the number can be copied', async () => {
    const copy = jest.spyOn(clipboard, 'writeText').mockResolvedValue(true);
    await openDetail({
      status: 'shipped',
      payment_status: 'paid',
      shipping: { address: 'Jl. Mawar 1', city: 'Medan', province: 'Sumatera Utara', courier_name: 'JNE', tracking_number: 'JNE0012345' },
    });
    expect(screen.getByTestId('order-courier')).toHaveTextContent('JNE');
    expect(screen.getByTestId('order-tracking')).toHaveTextContent('JNE0012345');
    await act(async () => fireEvent.press(screen.getByTestId('order-tracking-copy')));
    expect(copy).toHaveBeenLastCalledWith('JNE0012345');
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Nomor resi disalin');
    expect(screen.getByRole('button', { name: 'Salin nomor resi' })).toBeTruthy();
  });

  test.each<[string, Record<string, JsonValue>, string, string[]]>([
    ['an unpaid transfer shows the account to pay into', {}, 'order-account', ['order-paid-note', 'order-qris']],
    ['a paid transfer says it is paid, without the account to copy', { payment_status: 'paid' }, 'order-paid-note', ['order-account']],
    [
      'an unpaid QRIS order (sent as an e-wallet) shows its code',
      { payment_method: 'ewallet', payment_account: QRIS_ACCOUNT },
      'order-qris',
      ['order-account', 'order-paid-note'],
    ],
    [
      'a paid QRIS order no longer shows the code',
      { payment_method: 'ewallet', payment_status: 'paid', payment_account: QRIS_ACCOUNT },
      'order-paid-note',
      ['order-qris'],
    ],
    [
      'a QRIS account without a picture shows its columns',
      { payment_method: 'qris', payment_account: makePaymentAccount({ type: 'qris' }) },
      'order-account',
      ['order-qris'],
    ],
  ])('%s', async (_, fields, present, absent) => {
    await openDetail(fields);
    expect(screen.getByTestId(present)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  test('the paid note names the account paid into', async () => {
    await openDetail({ payment_status: 'paid' });
    expect(screen.getByTestId('order-paid-note')).toHaveTextContent(/Pembayaran sudah diterima.*Dibayar ke BCA Sawira/);
  });

  test('the QRIS code comes with the amount to pay', async () => {
    await openDetail({ payment_method: 'ewallet', payment_account: QRIS_ACCOUNT });
    expect([screen.getByTestId('order-qris-image-image').props.source].flat()).toEqual([{ uri: QR_URL }]);
    expect(screen.getByTestId('order-qris-amount')).toHaveTextContent('Rp45.000');
  });

  test.each<[PictureSaveOutcome, string]>([
    ['downloaded', 'Gambar QR diunduh'],
    ['opened', 'Gambar QR dibuka: tekan lama gambarnya untuk menyimpan'],
    ['failed', 'Gagal menyimpan gambar QR'],
  ])('saving the code: %s', async (outcome, notice) => {
    const save = jest.spyOn(pictureSaver, 'save').mockResolvedValue(outcome);
    await openDetail({ payment_method: 'ewallet', payment_account: QRIS_ACCOUNT });
    await act(async () => fireEvent.press(screen.getByTestId('order-qris-save')));
    expect(save).toHaveBeenCalledWith(QR_URL, 'qris-SWR-20250305-000003.png');
    expect(screen.getByTestId('transient-message')).toHaveTextContent(notice);
  });
});

describe('payment screen: QRIS', () => {
  async function openPayment(paymentAccount: ReturnType<typeof readPaymentAccount>, paymentMethod: string) {
    await openOn('PaymentConfirmation', { orderId: 12, totalAmount: 1250000, paymentAccount, paymentMethod });
    await screen.findByTestId('payment-screen');
  }

  test('a QRIS account shows its code, the amount and the save control', async () => {
    const save = jest.spyOn(pictureSaver, 'save').mockResolvedValue('downloaded');
    await openPayment(readPaymentAccount(QRIS_ACCOUNT), 'ewallet');
    expect([screen.getByTestId('payment-qris-image-image').props.source].flat()).toEqual([{ uri: QR_URL }]);
    expect(screen.getByTestId('payment-qris-amount')).toHaveTextContent('Rp1.250.000');
    expect(screen.queryByTestId('payment-account-columns')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('payment-qris-save')));
    expect(save).toHaveBeenCalledWith(QR_URL, 'qris-12.png');
  });

  test('a bank account keeps its columns', async () => {
    await openPayment(readPaymentAccount(makePaymentAccount({ qris_image_url: QR_URL })), 'bank_transfer');
    expect(screen.getByTestId('payment-account-columns')).toBeTruthy();
    expect(screen.queryByTestId('payment-qris')).toBeNull();
  });
});

describe('orders list', () => {
  const listed = (id: number, method: string): JsonValue => ({ ...makeOrder({ id, order_number: `SWR-${id}` }), payment_method: method });

  test("a seller's cards name the payment method beside the status; a buyer's do not", async () => {
    const list = [listed(1, 'cod'), listed(2, 'bank_transfer'), listed(3, 'ewallet'), listed(4, 'qris'), listed(5, '')];
    services.orders.getOrders.mockResolvedValue(ordersAnswer(list));
    await openOn('Orders', { role: 'petani' }, signedInAs('petani'));
    await screen.findByTestId('orders-screen');
    const methods = [1, 2, 3, 4].map((id) => screen.getByTestId(`order-card-${id}-method`).props.children);
    expect(methods).toEqual(['COD', 'Transfer Bank', 'E-Wallet', 'QRIS']);
    expect(screen.queryByTestId('order-card-5-method')).toBeNull();
  });

  test('a buyer sees no method on the cards', async () => {
    services.orders.getOrders.mockResolvedValue(ordersAnswer([listed(1, 'cod')]));
    await openOn('Orders', { role: 'buyer' });
    await screen.findByTestId('order-card-1');
    expect(screen.queryByTestId('order-card-1-method')).toBeNull();
  });

  test('while the list loads it shows skeleton cards, said to be loading, then the orders', async () => {
    const answer = deferred<unknown>();
    services.orders.getOrders.mockReturnValue(answer.promise);
    await openOn('Orders', { role: 'buyer' });
    const placeholder = screen.getByTestId('orders-placeholder');
    expect(placeholder.props.accessibilityLabel).toBe('Memuat pesanan');
    expect(within(screen.getByTestId('orders-list-loading')).queryByTestId('spinner')).toBeNull();
    await act(async () => answer.resolve(ordersAnswer([listed(1, 'cod')])));
    expect(screen.queryByTestId('orders-placeholder')).toBeNull();
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
  });
});

describe('checkout: the delivery address', () => {
  const LINES = [readCartLine({ id: 11, product_id: 1, product_name: 'Pupuk', quantity: 1, product_unit: 'kg', price_at_add: 12000 })];
  const BANK = { id: 1, account_name: 'BCA Sawira', bank_name: 'BCA', account_number: '1234567890', account_holder_name: 'PT Sawira' };
  // signedInAs stores user 7
  const STORED = { address: 'Jl. Melati 2', city: 'Binjai', province: 'Sumatera Utara', postal_code: '20712', user_id: '7' };

  beforeEach(() => {
    jest.spyOn(SettingsService.prototype, 'loadShippingCostLocal').mockResolvedValue(ok(25000));
    services.payments.getPaymentAccounts.mockResolvedValue(accountsAnswer([BANK]));
  });

  async function openCheckout(stored?: string): Promise<TestApp> {
    const seed = signedInAs('buyer');
    const app = await openOn('Checkout', { items: LINES, total: 37000 }, (prefs, secure) => {
      seed(prefs, secure);
      if (stored !== undefined) prefs.put(LAST_DELIVERY_ADDRESS_KEY, stored);
    });
    await screen.findByTestId('checkout-screen');
    return app;
  }

  const shownFields = () =>
    ['checkout-address', 'checkout-city', 'checkout-province', 'checkout-postal'].map((id) => screen.getByTestId(id).props.value);

  test('starts from the last order placed on this device, without asking for the profile', async () => {
    await openCheckout(JSON.stringify(STORED));
    expect(shownFields()).toEqual(['Jl. Melati 2', 'Binjai', 'Sumatera Utara', '20712']);
    expect(services.profile.getProfile).not.toHaveBeenCalled();
  });

  test.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['an entry that is not JSON', '{Jl. Melati'],
    ['an entry of another shape', JSON.stringify(['Jl. Melati'])],
    ['an entry with no address in it', JSON.stringify({ address: ' ', city: '', user_id: '7' })],
    ["another person's last address", JSON.stringify({ ...STORED, user_id: '8' })],
    ['an address kept without its owner', JSON.stringify({ ...STORED, user_id: undefined })],
  ])("with %s it starts from the profile's city and province", async (_, stored) => {
    services.profile.getProfile.mockResolvedValue(ok(readProfile({ location: 'Medan , Sumatera Utara' })));
    await openCheckout(stored);
    expect(services.profile.getProfile).toHaveBeenCalledWith('a.b.c');
    expect(shownFields()).toEqual(['', 'Medan', 'Sumatera Utara', '']);
  });

  test('a profile that answers late leaves what the buyer typed', async () => {
    const profile = deferred<unknown>();
    services.profile.getProfile.mockReturnValue(profile.promise);
    await openCheckout();
    fireEvent.changeText(screen.getByTestId('checkout-city'), 'Deli Serdang');
    await act(async () => profile.resolve(ok(readProfile({ location: 'Medan, Sumatera Utara' }))));
    expect(shownFields()).toEqual(['', 'Deli Serdang', 'Sumatera Utara', '']);
  });

  test('a failed profile leaves the fields empty and says nothing', async () => {
    services.profile.getProfile.mockResolvedValue({ success: false, message: 'Failed to get profile' });
    await openCheckout();
    expect(shownFields()).toEqual(['', '', '', '']);
    expect(screen.queryByTestId('transient-message')).toBeNull();
  });

  test('every remembered field stays editable, and the order placed is remembered as sent', async () => {
    const app = await openCheckout(JSON.stringify(STORED));
    fireEvent.changeText(screen.getByTestId('checkout-address'), '  Jl. Kenanga 9 ');
    fireEvent.changeText(screen.getByTestId('checkout-postal'), '');
    fireEvent.changeText(screen.getByTestId('checkout-notes'), 'Titip di pos');
    services.orders.createOrder.mockResolvedValue(placedAnswer({ orders: [{ order_number: 'SWR-1' }] }));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-submit')));
    expect(services.orders.createOrder).toHaveBeenCalledWith(
      expect.objectContaining({ shipping_address: 'Jl. Kenanga 9', shipping_city: 'Binjai' }),
      'a.b.c',
      expect.objectContaining({ key: expect.any(String) }),
    );
    // the notes belong to one order and are not kept
    expect(JSON.parse(app.prefs.read(LAST_DELIVERY_ADDRESS_KEY) as string)).toEqual({
      address: 'Jl. Kenanga 9',
      city: 'Binjai',
      province: 'Sumatera Utara',
      postal_code: '',
      user_id: '7',
    });
  });

  test('an order the backend refused leaves the remembered address as it was', async () => {
    const app = await openCheckout(JSON.stringify(STORED));
    fireEvent.changeText(screen.getByTestId('checkout-address'), 'Jl. Kenanga 9');
    services.orders.createOrder.mockResolvedValue(refusedAnswer('Stok tidak mencukupi: Pupuk'));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-submit')));
    expect(services.orders.createOrder).toHaveBeenCalled();
    expect(JSON.parse(app.prefs.read(LAST_DELIVERY_ADDRESS_KEY) as string)).toEqual(STORED);
  });
});
