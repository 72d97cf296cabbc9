import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { clipboard } from '../platform/clipboard';
import { datePicker } from '../platform/datePicker';
import { imagePicker } from '../platform/imagePicker';
import { pickedImage } from '../platform/testing/scriptedImagePicker';
import {
  deferred,
  detailAnswer,
  doneAnswer,
  failedAnswer,
  fakeServices,
  openOn,
  ordersAnswer,
  pullDown,
  refusedAnswer,
  signedInAs,
} from '../testing/orderScreens';
import type { TestApp } from '../testing/renderApp';
import type { JsonValue } from '../utils/json';

let services: ReturnType<typeof fakeServices>;

beforeEach(() => {
  services = fakeServices();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

function listed(id: number, fields: Record<string, JsonValue> = {}): JsonValue {
  return {
    id,
    order_number: `SWR-${id}`,
    status: 'pending',
    payment_status: 'unpaid',
    payment_method: 'bank_transfer',
    total_amount: 45000,
    items_count: 2,
    created_at: hoursAgo(3),
    buyer_name: 'Budi Santoso',
    seller_name: 'Tani Makmur',
    ...fields,
  };
}

async function openOrders(
  list: JsonValue[],
  params: { role: string | null; initialFilter?: string | null },
  seedRole = params.role ?? 'buyer',
) {
  services.orders.getOrders.mockResolvedValue(ordersAnswer(list));
  const app = await openOn('Orders', params, signedInAs(seedRole));
  await screen.findByTestId('orders-screen');
  return app;
}

const cardIds = () => screen.queryAllByTestId(/^order-card-\d+$/).map((card) => card.props.testID);

describe('orders screen', () => {
  test('a buyer sees "Pesanan Saya" with seller names and no status button', async () => {
    await openOrders([listed(1, { payment_status: 'paid' }), listed(2)], { role: 'buyer' });
    expect(services.orders.getOrders).toHaveBeenCalledWith(20, 'a.b.c', 'buyer');
    expect(screen.getByTestId('orders-title')).toHaveTextContent('Pesanan Saya');
    const card = within(screen.getByTestId('order-card-1'));
    expect(card.getByText('Tani Makmur')).toBeTruthy();
    expect(card.getByText('3 jam yang lalu')).toBeTruthy();
    expect(card.getByText('Rp45.000')).toBeTruthy();
    expect(card.getByText('2 item')).toBeTruthy();
    expect(screen.getByTestId('order-card-1-payment')).toHaveTextContent('Lunas');
    expect(screen.getByTestId('order-card-2-payment')).toHaveTextContent('Belum Bayar');
    expect(screen.queryByTestId('order-card-1-update')).toBeNull();
  });

  test('a farmer sees "Pesanan Masuk" with buyer names and the button unless delivered or cancelled', async () => {
    await openOrders([listed(1), listed(2, { status: 'DELIVERED' }), listed(3, { status: 'cancelled', buyer_name: null })], {
      role: 'petani',
    });
    expect(screen.getByTestId('orders-title')).toHaveTextContent('Pesanan Masuk');
    expect(within(screen.getByTestId('order-card-1')).getByText('Budi Santoso')).toBeTruthy();
    expect(within(screen.getByTestId('order-card-3')).getByText('Unknown Buyer')).toBeTruthy();
    expect(screen.getByTestId('order-card-1-update')).toBeTruthy();
    expect(screen.queryByTestId('order-card-2-update')).toBeNull();
    expect(screen.queryByTestId('order-card-3-update')).toBeNull();
  });

  test('an initial filter shows its statuses; the menu re-applies another without asking again', async () => {
    const list = [listed(1), listed(2, { status: 'confirmed' }), listed(3, { status: 'PROCESSING' }), listed(4, { status: 'shipped' })];
    await openOrders(list, { role: 'buyer', initialFilter: 'confirmed,processing' });
    expect(cardIds()).toEqual(['order-card-2', 'order-card-3']);
    fireEvent.press(screen.getByTestId('orders-filter'));
    await act(async () => fireEvent.press(screen.getByTestId('orders-filter-delivered')));
    expect(within(screen.getByTestId('orders-empty')).getByText('Tidak ada pesanan dengan status ini')).toBeTruthy();
    expect(within(screen.getByTestId('orders-empty')).getByText('Coba filter status yang lain')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders-filter'));
    // the current filter is the one ticked
    expect(within(screen.getByTestId('orders-filter-delivered')).UNSAFE_getByProps({ name: 'check' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('orders-filter-all')));
    expect(cardIds()).toHaveLength(4);
    expect(services.orders.getOrders).toHaveBeenCalledTimes(1);
  });

  test.each<[string, string, string]>([
    ['petani', 'Belum ada pesanan masuk', 'Pesanan dari buyer akan muncul di sini'],
    ['seller', 'Belum ada pesanan', 'Pesanan Anda akan muncul di sini'],
  ])('no orders for a %s', async (role, headline, line) => {
    await openOrders([], { role });
    const empty = within(screen.getByTestId('orders-empty'));
    expect(empty.getByText(headline)).toBeTruthy();
    expect(empty.getByText(line)).toBeTruthy();
  });

  test('a failed reload keeps the list and says so; a rejected session ends in the dialog and sign-out', async () => {
    const app = await openOrders([listed(1)], { role: 'buyer' });
    services.orders.getOrders.mockResolvedValue(refusedAnswer('Server sibuk', 503));
    await pullDown();
    expect(services.orders.getOrders).toHaveBeenCalledTimes(2);
    expect(cardIds()).toEqual(['order-card-1']);
    expect(screen.getByTestId('orders-list-notice')).toBeTruthy();
    services.orders.getOrders.mockResolvedValue(refusedAnswer('Invalid or expired token', 401));
    const logout = jest.spyOn(app.auth, 'logout');
    await pullDown();
    expect(await screen.findByTestId('session-expired-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('session-expired-ok')));
    expect(logout).toHaveBeenCalled();
    await screen.findByTestId('welcome-screen');
  });

  test('seen once, the list shows again offline with the time it was fetched, and a fresh answer takes its place', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2027, 0, 5, 10, 42).getTime());
    await openOrders([listed(1)], { role: 'buyer' });
    // the answer is stored after it is shown
    await act(async () => {});
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2027, 0, 5, 11, 5).getTime());
    services.orders.getOrders.mockResolvedValue(failedAnswer('offline', 'Error: TypeError: Network request failed'));
    await pullDown();
    expect(cardIds()).toEqual(['order-card-1']);
    expect(screen.getByTestId('orders-list-kept')).toHaveTextContent('Offline · terakhir diperbarui 10.42', { exact: false });
    expect(screen.queryByTestId('orders-list-notice')).toBeNull();
    services.orders.getOrders.mockResolvedValue(ordersAnswer([listed(1), listed(2)]));
    await pullDown();
    expect(cardIds()).toEqual(['order-card-1', 'order-card-2']);
    expect(screen.queryByTestId('orders-list-kept')).toBeNull();
  });

  test.each<[string, ReturnType<typeof failedAnswer>]>([
    ['the backend out of reach', failedAnswer('offline', 'Error: TypeError: Network request failed')],
    ['an HTML 500 page', failedAnswer('unreadable', "Error: SyntaxError: Unexpected token '<'")],
    ['a time-out', failedAnswer('timeout', 'Error: TimeoutError: Request timeout')],
  ])('a first load failing with %s says it could not load, with a retry; not "Belum ada pesanan"', async (_name, failure) => {
    services.orders.getOrders.mockResolvedValue(failure);
    await openOn('Orders', { role: 'buyer' });
    expect(await screen.findByTestId('orders-list-failure')).toBeTruthy();
    expect(screen.queryByTestId('orders-empty')).toBeNull();
    expect(screen.queryByTestId('session-expired-dialog')).toBeNull();
    services.orders.getOrders.mockResolvedValue(ordersAnswer([listed(1)]));
    await act(async () => fireEvent.press(screen.getByTestId('orders-list-failure-retry')));
    expect(cardIds()).toEqual(['order-card-1']);
  });

  async function chooseStatus(orderId: number, target: string) {
    fireEvent.press(screen.getByTestId(`order-card-${orderId}-update`));
    await act(async () => fireEvent.press(screen.getByTestId(`status-menu-${target}`)));
  }

  test('confirming an unpaid order is refused and sends nothing', async () => {
    await openOrders([listed(1)], { role: 'petani' });
    fireEvent.press(screen.getByTestId('order-card-1-update'));
    expect(within(screen.getByTestId('status-menu')).getByText('Konfirmasi')).toBeTruthy();
    expect(within(screen.getByTestId('status-menu')).getByText('Batalkan')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('status-menu-confirmed')));
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Tidak dapat mengkonfirmasi pesanan yang belum dibayar');
    expect(screen.queryByTestId('status-dialog')).toBeNull();
    expect(services.orders.updateOrderStatus).not.toHaveBeenCalled();
  });

  test('shipping a transfer order needs courier and tracking number, then sends them and reloads', async () => {
    services.orders.updateOrderStatus.mockResolvedValue(doneAnswer('Status pesanan berhasil diperbarui'));
    await openOrders([listed(1, { status: 'processing', payment_status: 'paid' })], { role: 'petani' });
    await chooseStatus(1, 'shipped');
    expect(screen.getByTestId('status-dialog-change')).toHaveTextContent(/Diproses.*Dikirim/);
    fireEvent.press(screen.getByTestId('status-submit'));
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Nama kurir wajib diisi');
    fireEvent.changeText(screen.getByTestId('status-courier'), ' JNE ');
    fireEvent.press(screen.getByTestId('status-submit'));
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Nomor resi wajib diisi');
    fireEvent.changeText(screen.getByTestId('status-tracking'), 'JNE123 ');
    fireEvent.changeText(screen.getByTestId('status-notes'), '  ');
    await act(async () => fireEvent.press(screen.getByTestId('status-submit')));
    expect(services.orders.updateOrderStatus).toHaveBeenCalledWith(1, 'shipped', 'a.b.c', '', 'JNE', 'JNE123');
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Status pesanan berhasil diperbarui');
    expect(screen.queryByTestId('status-progress')).toBeNull();
    await waitFor(() => expect(services.orders.getOrders).toHaveBeenCalledTimes(2));
  });

  test('shipping a cash-on-delivery order asks no courier fields and sends none', async () => {
    services.orders.updateOrderStatus.mockResolvedValue(refusedAnswer('Gagal'));
    await openOrders([listed(1, { status: 'processing', payment_method: 'COD' })], { role: 'petani' });
    await chooseStatus(1, 'shipped');
    expect(screen.queryByTestId('status-courier')).toBeNull();
    fireEvent.changeText(screen.getByTestId('status-notes'), ' Bayar di tempat ');
    await act(async () => fireEvent.press(screen.getByTestId('status-submit')));
    expect(services.orders.updateOrderStatus).toHaveBeenCalledWith(1, 'shipped', 'a.b.c', 'Bayar di tempat', undefined, undefined);
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Gagal');
    expect(services.orders.getOrders).toHaveBeenCalledTimes(1);
  });

  test('"Batal" closes the dialog and sends nothing', async () => {
    await openOrders([listed(1, { status: 'confirmed' })], { role: 'petani' });
    await chooseStatus(1, 'processing');
    await act(async () => fireEvent.press(screen.getByTestId('status-cancel')));
    expect(screen.queryByTestId('status-dialog')).toBeNull();
    expect(services.orders.updateOrderStatus).not.toHaveBeenCalled();
  });

  test('tapping a card opens its detail with the role; closing the detail reloads the list', async () => {
    services.orders.getOrderDetail.mockResolvedValue(detailAnswer({ id: 1, order_number: 'SWR-1', status: 'pending' }));
    await openOrders([listed(1)], { role: 'petani' });
    await act(async () => fireEvent.press(screen.getByTestId('order-card-1')));
    expect(await screen.findByText('Order SWR-1')).toBeTruthy();
    expect(services.orders.getOrderDetail).toHaveBeenCalledWith(1, 'petani', 'a.b.c');
    await act(async () => fireEvent.press(screen.getByTestId('order-detail-back')));
    await waitFor(() => expect(services.orders.getOrders).toHaveBeenCalledTimes(2));
  });
});

describe('order detail', () => {
  const DETAIL = {
    id: 12,
    order_number: 'SWR-12',
    status: 'pending',
    payment_status: 'unpaid',
    payment_method: 'bank_transfer',
    created_at: '2025-03-05T10:00:00+07:00',
    seller: { store_name: 'Tani Makmur', city: 'Medan', phone: '0812' },
    items: [{ product_name: 'Pupuk', quantity: 2, price: 10000, subtotal: 20000, image_url: '' }],
    shipping: { address: 'Jl. Mawar 1', city: 'Medan', province: null, postal_code: '', courier_name: null },
    pricing: { subtotal: 20000, shipping_cost: 25000, tax: 0, total_amount: 45000 },
    payment_account: { bank_name: 'BCA', account_number: '1234567890', account_holder_name: 'PT Sawira', provider_name: '' },
    payment: null,
  };

  async function openDetail(detail: Record<string, unknown> | null = DETAIL) {
    services.orders.getOrderDetail.mockResolvedValue(detail ? detailAnswer(detail) : refusedAnswer('Pesanan tidak ditemukan', 404));
    const app = await openOn('OrderDetail', { orderId: 12, role: 'buyer' });
    await screen.findByTestId('order-detail-screen');
    return app;
  }

  test('shows every card; an unpaid order offers payment and, below it, cancelling', async () => {
    await openDetail();
    expect(screen.getByTestId('order-detail-title')).toHaveTextContent('Order SWR-12');
    expect(screen.getByTestId('order-status-badge')).toHaveTextContent('Menunggu');
    expect(screen.getByTestId('order-payment-badge')).toHaveTextContent('Belum Bayar');
    expect(screen.getByTestId('order-created-at')).toHaveTextContent('5 Maret 2025, 10:00');
    expect(within(screen.getByTestId('order-items-card')).getByText('Produk Pesanan (1 item)')).toBeTruthy();
    expect(within(screen.getByTestId('order-items-card')).getByText('2 kg')).toBeTruthy();
    expect(within(screen.getByTestId('order-shipping-card')).getAllByText('-')).toHaveLength(1);
    expect(screen.queryByTestId('order-courier')).toBeNull();
    expect(screen.queryByTestId('order-tax')).toBeNull();
    expect(screen.getByTestId('order-total')).toHaveTextContent('Rp45.000');
    expect(screen.getByTestId('order-payment-method')).toHaveTextContent('Transfer Bank');
    expect(screen.getByTestId('order-account-number')).toHaveTextContent('1234567890');
    expect(screen.queryByTestId('order-account-provider')).toBeNull();
    expect(screen.getByTestId('order-pay')).toBeTruthy();
    expect(screen.getByTestId('order-cancel')).toBeTruthy();
  });

  test.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a proof waiting for the administrator', { payment: { status: 'pending' } }, ['order-awaiting-admin'], ['order-pay', 'order-cancel']],
    [
      'a shipped order',
      { status: 'shipped', payment_status: 'paid', shipping: { courier_name: 'JNE', tracking_number: 'R1' } },
      ['order-confirm-receipt', 'order-courier', 'order-tracking'],
      ['order-cancel'],
    ],
    ['a cancelled order', { status: 'cancelled' }, [], ['order-bottom-bar']],
    ['a paid, confirmed order', { status: 'confirmed', payment_status: 'paid' }, [], ['order-bottom-bar']],
    ['a rejected proof of a confirmed order', { status: 'confirmed', payment: { status: 'rejected' } }, ['order-cancel'], ['order-pay']],
    ['a tax of 1', { pricing: { tax: 1, total_amount: 1 } }, ['order-tax'], []],
    [
      'no seller, items, shipping or pricing',
      { seller: null, items: [], shipping: null, pricing: null },
      ['order-status-card'],
      ['order-seller-card', 'order-items-card', 'order-shipping-card', 'order-pricing-card'],
    ],
  ])('%s', async (_, change, present, absent) => {
    await openDetail({ ...DETAIL, ...change });
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  const QRIS_ACCOUNT = { type: 'qris', provider_name: 'QRIS', qris_image_url: 'https://cdn.example.id/qr.png' };
  test.each<[string, string, Record<string, unknown>, string]>([
    ['cod', 'cod', {}, 'Bayar di Tempat (COD)'],
    ['qris', 'qris', {}, 'QRIS'],
    ['QRIS one, stored as an e-wallet payment into a QRIS account,', 'ewallet', { payment_account: QRIS_ACCOUNT }, 'QRIS'],
    ['e-wallet', 'ewallet', {}, 'E-Wallet'],
  ])('a %s order shows the label %p', async (_name, method, change, label) => {
    await openDetail({ ...DETAIL, payment_method: method, ...change });
    expect(screen.getByTestId('order-payment-method')).toHaveTextContent(label, { exact: true });
    if (method === 'cod') expect(screen.queryByTestId('order-account')).toBeNull();
    else expect(screen.queryByTestId('order-account') ?? screen.queryByTestId('order-qris')).toBeTruthy();
  });

  test('"Konfirmasi Pembayaran" opens the upload with the total, the account and the method', async () => {
    await openDetail();
    await act(async () => fireEvent.press(screen.getByTestId('order-pay')));
    expect(await screen.findByTestId('payment-screen')).toBeTruthy();
    expect(screen.getByTestId('payment-total')).toHaveTextContent('Rp45.000');
    expect(screen.getByTestId('payment-account-columns-number')).toHaveTextContent('1234567890');
  });

  test("the copy icons and the seller's phone", async () => {
    const copy = jest.spyOn(clipboard, 'writeText').mockResolvedValue(true);
    await openDetail();
    await act(async () => fireEvent.press(screen.getByTestId('order-total-copy')));
    expect(copy).toHaveBeenLastCalledWith('45000');
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Total pembayaran disalin');
    await act(async () => fireEvent.press(screen.getByTestId('order-account-copy')));
    expect(copy).toHaveBeenLastCalledWith('1234567890');
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Nomor rekening disalin');
    fireEvent.press(screen.getByTestId('order-seller-phone'));
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Telepon: 0812');
  });

  test('cancelling asks for a reason, sends it trimmed and reloads', async () => {
    services.orders.cancelOrder.mockResolvedValue(doneAnswer('Pesanan berhasil dibatalkan'));
    await openDetail();
    fireEvent.press(screen.getByTestId('order-cancel'));
    fireEvent.changeText(screen.getByTestId('cancel-reason'), '   ');
    fireEvent.press(screen.getByTestId('cancel-submit'));
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Alasan pembatalan diperlukan');
    expect(screen.getByTestId('cancel-dialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('cancel-reason'), ' Salah alamat ');
    services.orders.getOrderDetail.mockResolvedValue(detailAnswer({ ...DETAIL, status: 'cancelled' }));
    await act(async () => fireEvent.press(screen.getByTestId('cancel-submit')));
    expect(services.orders.cancelOrder).toHaveBeenCalledWith(12, 'Salah alamat', 'a.b.c');
    await waitFor(() => expect(screen.getByTestId('order-status-badge')).toHaveTextContent('Dibatalkan'));
    expect(screen.queryByTestId('order-bottom-bar')).toBeNull();
  });

  test('a cancel refused by the backend says why and keeps the order', async () => {
    services.orders.cancelOrder.mockResolvedValue(refusedAnswer(''));
    await openDetail();
    fireEvent.press(screen.getByTestId('order-cancel'));
    fireEvent.changeText(screen.getByTestId('cancel-reason'), 'Berubah pikiran');
    await act(async () => fireEvent.press(screen.getByTestId('cancel-submit')));
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Gagal membatalkan pesanan');
    expect(screen.getByTestId('order-pay')).toBeTruthy();
  });

  test('receipt: "Belum" sends nothing; "Ya, Sudah Diterima" confirms once and reloads', async () => {
    const answer = deferred<unknown>();
    services.orders.confirmDelivery.mockReturnValue(answer.promise);
    await openDetail({ ...DETAIL, status: 'shipped', payment_status: 'paid' });
    await act(async () => fireEvent.press(screen.getByTestId('order-confirm-receipt')));
    await act(async () => fireEvent.press(screen.getByTestId('receipt-cancel')));
    expect(services.orders.confirmDelivery).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('order-confirm-receipt')));
    await act(async () => fireEvent.press(screen.getByTestId('receipt-submit')));
    expect(screen.getByTestId('order-confirm-receipt')).toBeDisabled();
    await act(async () => answer.resolve(doneAnswer()));
    expect(services.orders.confirmDelivery).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Pesanan berhasil diterima');
    await waitFor(() => expect(services.orders.getOrderDetail).toHaveBeenCalledTimes(2));
  });

  test('a failed first load offers "Coba Lagi"; a failed reload keeps the order shown', async () => {
    await openDetail(null);
    expect(screen.getByTestId('order-detail-title')).toHaveTextContent('Detail Pesanan');
    expect(within(screen.getByTestId('order-detail-failed')).getByText('Gagal memuat detail pesanan')).toBeTruthy();
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Pesanan tidak ditemukan');
    services.orders.getOrderDetail.mockResolvedValue(detailAnswer(DETAIL));
    await act(async () => fireEvent.press(screen.getByTestId('order-detail-failed-retry')));
    expect(screen.getByTestId('order-detail-title')).toHaveTextContent('Order SWR-12');
    services.orders.getOrderDetail.mockResolvedValue(refusedAnswer('Server sibuk', 503));
    await pullDown();
    expect(screen.getByTestId('order-detail-title')).toHaveTextContent('Order SWR-12');
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Server sibuk');
  });

  test('a rejected session while loading ends in the dialog and sign-out', async () => {
    services.orders.getOrderDetail.mockResolvedValue(refusedAnswer('Unauthenticated.', 401));
    const app = await openOn('OrderDetail', { orderId: 12, role: 'buyer' });
    const logout = jest.spyOn(app.auth, 'logout');
    expect(await screen.findByTestId('session-expired-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('session-expired-ok')));
    expect(logout).toHaveBeenCalled();
    await screen.findByTestId('welcome-screen');
  });
});

describe('only a rejected session signs out', () => {
  const HTML_500 = `Error: SyntaxError: Unexpected token '<', "<!DOCTYPE "... is not valid JSON`;
  const PENDING = {
    id: 12,
    order_number: 'SWR-12',
    status: 'pending',
    payment_status: 'unpaid',
    payment_method: 'bank_transfer',
    payment: null,
  };

  /** Each place that reacts to an expired session, driven to the point where `failure` is its answer. */
  const places: [string, (failure: ReturnType<typeof refusedAnswer>) => Promise<TestApp>][] = [
    [
      'the orders list',
      async (failure) => {
        services.orders.getOrders.mockResolvedValue(failure);
        return openOn('Orders', { role: 'buyer' });
      },
    ],
    [
      'the order detail',
      async (failure) => {
        services.orders.getOrderDetail.mockResolvedValue(failure);
        return openOn('OrderDetail', { orderId: 12, role: 'buyer' });
      },
    ],
    [
      'cancelling',
      async (failure) => {
        services.orders.getOrderDetail.mockResolvedValue(detailAnswer(PENDING));
        services.orders.cancelOrder.mockResolvedValue(failure);
        const app = await openOn('OrderDetail', { orderId: 12, role: 'buyer' });
        fireEvent.press(await screen.findByTestId('order-cancel'));
        fireEvent.changeText(screen.getByTestId('cancel-reason'), 'Salah alamat');
        await act(async () => fireEvent.press(screen.getByTestId('cancel-submit')));
        return app;
      },
    ],
    [
      'confirming receipt',
      async (failure) => {
        services.orders.getOrderDetail.mockResolvedValue(detailAnswer({ ...PENDING, status: 'shipped', payment_status: 'paid' }));
        services.orders.confirmDelivery.mockResolvedValue(failure);
        const app = await openOn('OrderDetail', { orderId: 12, role: 'buyer' });
        await act(async () => fireEvent.press(screen.getByTestId('order-confirm-receipt')));
        await act(async () => fireEvent.press(screen.getByTestId('receipt-submit')));
        return app;
      },
    ],
  ];
  const failures: [string, ReturnType<typeof refusedAnswer>, boolean][] = [
    ['an HTML 500 whose decoder text holds "token"', failedAnswer('unreadable', HTML_500), false],
    ['a time-out', failedAnswer('timeout', 'Error: TimeoutError: Request timeout'), false],
    ['no connection, worded with "Invalid"', failedAnswer('offline', 'Error: TypeError: Invalid URL host'), false],
    ['a 401', refusedAnswer('Unauthenticated.', 401), true],
    // a refusal's words never end the session, only a 401 does
    ["the backend's words about the token", refusedAnswer('Invalid or expired token', 403), false],
    ['a refusal holding "Invalid"', refusedAnswer('Invalid argument supplied for foreach()', 500), false],
  ];
  const table = places.flatMap(([place, drive]) => failures.map(([what, failure, ends]) => [place, what, drive, failure, ends] as const));

  test.each(table)('%s, answered with %s', async (_place, _what, drive, failure, ends) => {
    const app = await drive(failure);
    await act(async () => {});
    if (ends) {
      expect(await screen.findByTestId('session-expired-dialog')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('session-expired-dialog')).toBeNull();
      expect(app.auth.isLoggedIn).toBe(true);
    }
  });
});

/** The proof form filled with an image, a sender and a day. */
async function fillProofForm() {
  jest.spyOn(imagePicker, 'pick').mockResolvedValue(pickedImage(1000));
  await act(async () => fireEvent.press(screen.getByTestId('payment-image-box')));
  fireEvent.changeText(screen.getByTestId('payment-sender'), 'Budi');
  jest.spyOn(datePicker, 'pick').mockResolvedValue(new Date(2025, 2, 5));
  await act(async () => fireEvent.press(screen.getByTestId('payment-date')));
}

describe('order detail: what the buyer is offered', () => {
  const ORDER = {
    id: 12,
    order_number: 'SWR-12',
    status: 'pending',
    payment_status: 'unpaid',
    payment_method: 'bank_transfer',
    payment: null,
  };

  test.each<[string, Record<string, unknown>, string | null, string[], string[]]>([
    ['a cash-on-delivery order has nothing to pay in advance', { payment_method: 'cod' }, 'buyer', ['order-cancel'], ['order-pay']],
    ["a seller sees none of the buyer's steps", {}, 'petani', [], ['order-bottom-bar']],
    ['nor does the role "seller"', { status: 'shipped' }, 'seller', [], ['order-bottom-bar']],
  ])('%s', async (_name, change, role, present, absent) => {
    services.orders.getOrderDetail.mockResolvedValue(detailAnswer({ ...ORDER, ...change }));
    await openOn('OrderDetail', { orderId: 12, role }, signedInAs(role ?? 'buyer'));
    await screen.findByTestId('order-detail-title');
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  test('a quantity of 2.5 shows as received', async () => {
    services.orders.getOrderDetail.mockResolvedValue(
      detailAnswer({ ...ORDER, items: [{ product_name: 'Pupuk', quantity: 2.5, price: 10000, subtotal: 25000 }] }),
    );
    await openOn('OrderDetail', { orderId: 12, role: 'buyer' });
    expect(within(await screen.findByTestId('order-items-card')).getByText('2.5 kg')).toBeTruthy();
  });

  test('without a stored token the detail says so, asks nothing, and the session ends', async () => {
    await openOn('OrderDetail', { orderId: 12, role: 'buyer' }, signedInAs('buyer', null));
    expect(await screen.findByTestId('order-detail-failed-message')).toHaveTextContent('Token tidak ditemukan');
    expect(services.orders.getOrderDetail).not.toHaveBeenCalled();
    expect(await screen.findByTestId('session-expired-dialog')).toBeTruthy();
  });

  test('an answer that holds no order is the failure view, not an empty order page', async () => {
    services.orders.getOrderDetail.mockResolvedValue(failedAnswer('unreadable', 'Failed to get order detail'));
    await openOn('OrderDetail', { orderId: 12, role: 'buyer' });
    expect(await screen.findByTestId('order-detail-failed')).toBeTruthy();
    expect(screen.getByTestId('order-detail-title')).toHaveTextContent('Detail Pesanan');
  });

  test('after a proof went through, closing the payment screen reloads the order', async () => {
    services.orders.getOrderDetail.mockResolvedValue(detailAnswer(ORDER));
    services.payments.uploadPaymentProof.mockResolvedValue(doneAnswer('Bukti pembayaran berhasil diupload'));
    await openOn('OrderDetail', { orderId: 12, role: 'buyer' });
    await act(async () => fireEvent.press(await screen.findByTestId('order-pay')));
    await fillProofForm();
    services.orders.getOrderDetail.mockResolvedValue(detailAnswer({ ...ORDER, payment: { status: 'pending' } }));
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByTestId('payment-submit')));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1100);
    });
    jest.useRealTimers();
    expect(await screen.findByTestId('order-awaiting-admin')).toBeTruthy();
    expect(services.orders.getOrderDetail).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('order-pay')).toBeNull();
  });

  test('leaving the payment screen without sending does not reload', async () => {
    services.orders.getOrderDetail.mockResolvedValue(detailAnswer(ORDER));
    await openOn('OrderDetail', { orderId: 12, role: 'buyer' });
    await act(async () => fireEvent.press(await screen.findByTestId('order-pay')));
    await act(async () => fireEvent.press(screen.getByTestId('payment-back')));
    await screen.findByTestId('order-pay');
    expect(services.orders.getOrderDetail).toHaveBeenCalledTimes(1);
  });
});
