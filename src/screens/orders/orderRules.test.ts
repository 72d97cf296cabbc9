import { readOrder, readPaymentAccount } from '../../records/order';
import { dialogStatusLabel, paymentMethodLabel, paymentStatusBadge, sellerMenuEntries, statusBadge } from './vocabulary';
import { orderStatusColors } from '../../theme/orderColors';
import { accountLabel, checkoutRefusal, type CheckoutRefusal, orderBody, type PaymentMethod } from './checkoutOrder';
import {
  applyFilter,
  bottomBarFor,
  formatClockTime,
  formatDateTime,
  isSellerView,
  needsShippingDetails,
  statusUpdateRefusal,
} from './orderRules';

const order = (fields: Record<string, unknown>) => readOrder(fields);

describe('order vocabulary', () => {
  test.each<[string | null, string, string]>([
    ['pending', 'Menunggu', orderStatusColors.pending.text],
    ['SHIPPED', 'Dikirim', orderStatusColors.shipped.text],
    ['Delivered', 'Selesai', orderStatusColors.delivered.text],
    ['refunded', 'refunded', orderStatusColors.other.text],
    ['REFUNDED', 'REFUNDED', orderStatusColors.other.text],
    ['on_hold', 'on_hold', orderStatusColors.other.text],
    [null, '', orderStatusColors.other.text],
  ])('status %p shows %p', (status, label, color) => {
    expect(statusBadge(order({ status }))).toMatchObject({ label, colors: { text: color } });
  });

  test('the dialog names refunded "Refund" and shows unknown values as they are', () => {
    expect([dialogStatusLabel('refunded'), dialogStatusLabel('shipped'), dialogStatusLabel('x')]).toEqual(['Refund', 'Dikirim', 'x']);
  });

  test.each<[string | null, boolean, string]>([
    ['qris', true, 'QRIS'],
    ['qris', false, 'qris'],
    ['BANK_TRANSFER', false, 'Transfer Bank'],
    ['cod', false, 'Bayar di Tempat (COD)'],
    ['gopay', true, 'gopay'],
    [null, true, ''],
  ])('method %p (QRIS label: %p) reads %p', (method, withQris, label) => {
    expect(paymentMethodLabel(method, { withQris })).toBe(label);
  });

  test.each([
    ['paid', 'Lunas'],
    ['unpaid', 'Belum Bayar'],
    ['PAID', 'PAID'],
    ['refund', 'refund'],
  ])('payment status %p on the detail reads %p (compared exactly)', (status, label) => {
    expect(paymentStatusBadge(order({ payment_status: status })).label).toBe(label);
  });

  test('a pending cash-on-delivery order is offered the steps of a paid one', () => {
    const menu = (payment_method: string) =>
      sellerMenuEntries(order({ status: 'pending', payment_status: 'unpaid', payment_method })).map((e) => e.target);
    expect(menu('COD')).toEqual(['confirmed', 'processing', 'shipped', 'cancelled']);
    expect(menu('bank_transfer')).toEqual(['confirmed', 'cancelled']);
  });

  test.each<[string, string, string[]]>([
    ['pending', 'unpaid', ['confirmed', 'cancelled']],
    ['Pending', 'PAID', ['confirmed', 'processing', 'shipped', 'cancelled']],
    ['pending', 'refund', []],
    ['confirmed', 'unpaid', ['processing', 'cancelled']],
    ['processing', 'paid', ['shipped', 'cancelled']],
    ['shipped', 'paid', ['delivered']],
    ['refunded', 'paid', []],
  ])('the seller menu of %p / %p', (status, payment, targets) => {
    expect(sellerMenuEntries(order({ status, payment_status: payment })).map((e) => e.target)).toEqual(targets);
  });
});

describe('checkout', () => {
  const fields = { address: ' Jl. Mawar 1 ', city: ' Medan ', province: ' Sumatera Utara ', postalCode: '   ', notes: '  ' };
  const account = readPaymentAccount({ id: '7', account_name: 'BCA Sawira', provider_name: 'OVO' });

  test('keys in their order, trimmed, blank optional fields left out', () => {
    const body = orderBody(fields, 'bank_transfer', account, 25000);
    expect(JSON.stringify(body)).toBe(
      '{"shipping_address":"Jl. Mawar 1","shipping_city":"Medan","shipping_province":"Sumatera Utara","payment_method":"bank_transfer","shipping_cost":25000,"id_payment_method":7}',
    );
    expect(Object.keys(orderBody({ ...fields, postalCode: ' 20111 ', notes: ' Pagi ' }, 'ewallet', account, 0))).toEqual([
      'shipping_address',
      'shipping_city',
      'shipping_province',
      'payment_method',
      'shipping_cost',
      'shipping_postal_code',
      'notes',
      'id_payment_method',
    ]);
  });

  test.each<[PaymentMethod, string, number | undefined]>([
    ['qris', 'ewallet', 7],
    ['cod', 'cod', undefined],
    ['ewallet', 'ewallet', 7],
  ])('%p is ordered as %p with account id %p', (method, sent, id) => {
    const body = orderBody(fields, method, account, 25000);
    expect(body.payment_method).toBe(sent);
    expect(body.id_payment_method).toBe(id);
  });

  test.each<[Partial<typeof fields>, PaymentMethod, boolean, CheckoutRefusal | null]>([
    [{ address: '   ' }, 'cod', true, { field: 'address', message: 'Alamat pengiriman harus diisi' }],
    [{ city: '' }, 'cod', true, { field: 'city', message: 'Kota harus diisi' }],
    [{ province: ' ' }, 'cod', true, { field: 'province', message: 'Provinsi harus diisi' }],
    [{ city: '', province: '' }, 'bank_transfer', false, { field: 'city', message: 'Kota harus diisi' }],
    [{}, 'bank_transfer', false, { field: 'account', message: 'Pilih metode pembayaran terlebih dahulu' }],
    [{}, 'cod', false, null],
    [{}, 'qris', true, null],
  ])('%p with %p (account: %p) is refused with %p', (change, method, withAccount, refusal) => {
    expect(checkoutRefusal({ ...fields, ...change }, method, withAccount ? account : null)).toEqual(refusal);
  });

  test.each<[PaymentMethod, Record<string, string>, string]>([
    ['ewallet', { provider_name: 'OVO', account_name: 'Akun' }, 'OVO'],
    ['ewallet', { account_name: 'Akun' }, 'Akun'],
    ['bank_transfer', { account_name: 'BCA Sawira', bank_name: 'BCA' }, 'BCA Sawira'],
    ['qris', { bank_name: 'BCA', provider_name: 'OVO' }, 'BCA'],
    ['bank_transfer', {}, 'Unknown'],
  ])('the %p account label of %p', (method, fields, label) => {
    expect(accountLabel(readPaymentAccount(fields), method)).toBe(label);
  });
});

describe('orders list rules', () => {
  const list = ['pending', 'CONFIRMED', 'processing', 'shipped', null].map((status, id) => order({ id, status }));

  test.each<[string | null, number[]]>([
    [null, [0, 1, 2, 3, 4]],
    ['all', [0, 1, 2, 3, 4]],
    ['confirmed,processing', [1, 2]],
    [' Shipped , pending ', [0, 3]],
    ['cancelled,refunded', []],
  ])('filter %p', (filter, ids) => {
    expect(applyFilter(list, filter).map((o) => o.id)).toEqual(ids);
  });

  const now = new Date('2025-03-12T12:00:00+07:00');
  test.each<[string | null, string]>([
    ['2025-03-12T11:01:00+07:00', '59 menit yang lalu'],
    ['2025-03-12T11:59:30+07:00', 'Baru saja'],
    ['2025-03-12T11:59:00+07:00', '1 menit yang lalu'],
    // a phone clock a little behind the backend's
    ['2025-03-12T12:03:00+07:00', 'Baru saja'],
    ['2025-03-11T12:01:00+07:00', '23 jam yang lalu'],
    ['2025-03-05T13:00:00+07:00', '6 hari yang lalu'],
    ['2025-03-05T12:00:00+07:00', '5/3/2025'],
    // the UTC day of an instant with a zone; the day as written without one
    ['2025-03-01T06:00:00+07:00', '28/2/2025'],
    ['2025-03-01 06:00:00', '1/3/2025'],
    ['2025-03-12T04:30:00Z', '30 menit yang lalu'],
    ['kemarin', 'kemarin'],
    [null, ''],
  ])('%p is shown as %p', (createdAt, shown) => {
    expect(formatDateTime(createdAt, now)).toBe(shown);
  });

  // the tests run on the clock of Asia/Jakarta (UTC+7)
  test.each<[string | null, string]>([
    ['2027-01-05T01:36:58.494Z', '5 Januari 2027, 08:36'],
    ['2027-01-04T20:10:00-05:00', '5 Januari 2027, 08:10'],
    ['2027-01-05 08:36:00', '5 Januari 2027, 08:36'],
    ['2027-01-05', '5 Januari 2027, 00:00'],
    ['kemarin', 'kemarin'],
    [null, ''],
  ])('the detail shows %p as %p', (createdAt, shown) => {
    expect(formatClockTime(createdAt)).toBe(shown);
  });

  test.each<[string, string, string, { text: string; tone: string; durationMs: number } | null]>([
    ['shipped', 'paid', 'shipped', { text: 'Status pesanan sudah Dikirim', tone: 'warning', durationMs: 4000 }],
    ['shipped', 'paid', 'cancelled', { text: 'Tidak dapat membatalkan pesanan yang sudah dikirim', tone: 'error', durationMs: 3000 }],
    ['delivered', 'paid', 'refunded', { text: 'Tidak dapat refund pesanan yang sudah selesai', tone: 'error', durationMs: 3000 }],
    ['pending', 'UNPAID', 'confirmed', { text: 'Tidak dapat mengkonfirmasi pesanan yang belum dibayar', tone: 'error', durationMs: 3000 }],
    ['pending', 'paid', 'confirmed', null],
    ['pending', 'unpaid', 'cancelled', null],
  ])('%p / %p to %p', (status, payment, target, refusal) => {
    expect(statusUpdateRefusal(order({ status, payment_status: payment }), target)).toEqual(refusal);
  });

  test('confirming an unpaid cash-on-delivery order is allowed', () => {
    expect(statusUpdateRefusal(order({ status: 'pending', payment_status: 'unpaid', payment_method: 'cod' }), 'confirmed')).toBeNull();
  });

  test.each([
    ['shipped', 'bank_transfer', true],
    ['shipped', 'COD', false],
    ['processing', 'bank_transfer', false],
  ])('moving to %p a %p order asks for shipping details: %p', (target, method, needed) => {
    expect(needsShippingDetails(order({ payment_method: method }), target)).toBe(needed);
  });
});

describe('the detail bottom bar', () => {
  test.each<[Record<string, unknown>, string]>([
    [{ status: 'pending', payment_status: 'unpaid' }, 'pay'],
    // cash on delivery is not paid in advance: no proof to upload, only the cancel step
    [{ status: 'pending', payment_status: 'unpaid', payment_method: 'cod' }, 'cancel'],
    [{ status: 'pending', payment_status: 'unpaid', payment_method: 'COD' }, 'cancel'],
    [{ status: 'pending', payment_status: 'unpaid', payment_method: 'qris' }, 'pay'],
    // compared exactly: a status in capitals is none of the rows
    [{ status: 'CANCELLED', payment_status: 'paid' }, 'none'],
    [{ status: 'pending', payment_status: 'unpaid', payment: { status: 'pending' } }, 'awaiting-admin'],
    [{ status: 'shipped', payment_status: 'unpaid' }, 'confirm-receipt'],
    [{ status: 'shipped', payment_status: 'paid', payment: { status: 'pending' } }, 'awaiting-admin'],
    [{ status: 'cancelled', payment_status: 'unpaid', payment: { status: 'pending' } }, 'none'],
    [{ status: 'confirmed', payment_status: 'paid' }, 'none'],
    [{ status: 'confirmed', payment_status: 'unpaid', payment: { status: 'rejected' } }, 'cancel'],
    [{ status: 'delivered', payment_status: 'paid' }, 'none'],
  ])('%p shows %p', (fields, bar) => {
    expect(bottomBarFor(order(fields), { sellerView: false })).toBe(bar);
  });

  test.each<[Record<string, unknown>]>([
    [{ status: 'pending', payment_status: 'unpaid' }],
    [{ status: 'confirmed', payment_status: 'unpaid', payment: { status: 'rejected' } }],
    [{ status: 'shipped', payment_status: 'paid' }],
  ])("a seller viewing %p gets none of the buyer's steps", (fields) => {
    expect(bottomBarFor(order(fields), { sellerView: true })).toBe('none');
  });

  test.each<[string | null, boolean]>([
    ['petani', true],
    ['seller', true],
    ['buyer', false],
    [null, false],
  ])('role %p views the detail as a seller: %p', (role, seller) => {
    expect(isSellerView(role)).toBe(seller);
  });
});
