import { makeOrder, makePaymentAccount } from '../testing/records';
import {
  awaitsPayment,
  paidByQris,
  readAmount,
  readOrder,
  readOrders,
  readPaymentAccount,
  readPaymentAccounts,
  readPlacedOrders,
  readQuantity,
} from './order';

describe('order record', () => {
  test('reads a detail answer once, keeping absent texts null and money as integers', () => {
    const read = readOrder({
      id: '9',
      order_number: 'SWR-9',
      status: 'pending',
      total_amount: '55000',
      items: [{ product_name: 'Pupuk', quantity: 2, price: 10000, subtotal: 20000 }, 'junk'],
      shipping: { address: 'Jl. A', courier_name: '' },
      pricing: { subtotal: 20000, shipping_cost: 25000, total_amount: 45000 },
      payment_account: { id: '7', bank_name: 'BCA', account_number: 123456 },
      payment: { status: 'pending' },
      seller: null,
    });
    expect(read).toMatchObject({
      id: 9,
      orderNumber: 'SWR-9',
      totalAmount: 55000,
      itemsCount: null,
      createdAt: null,
      items: [{ productName: 'Pupuk', quantity: 2, unit: null, price: 10000, subtotal: 20000, imageUrl: null }],
      shipping: { address: 'Jl. A', city: null, courierName: '' },
      pricing: { subtotal: 20000, shippingCost: 25000, tax: null, totalAmount: 45000 },
      paymentAccount: { orderId: 7, bankName: 'BCA', providerName: null, accountNumber: '123456' },
      payment: { status: 'pending' },
      seller: null,
    });
  });

  test.each<[unknown, number | null]>([
    [7, 7],
    ['7', 7],
    ['tujuh', 0],
    [7.5, null],
    [null, null],
    [undefined, null],
  ])('an account id %p is ordered as %p', (id, sent) => {
    expect(readPaymentAccount({ id }).orderId).toBe(sent);
  });
});

describe('amounts and quantities', () => {
  const LONG_DIGITS = '1'.repeat(400);
  test.each<[string, unknown, number | null, number | null]>([
    ['an integer', 45000, 45000, 45000],
    ['a decimal text', '45000', 45000, 45000],
    ['a real: cut to whole rupiah, a quantity as received', 2.5, 2, 2.5],
    ['a real as text: no whole amount, a quantity', '2.5', null, 2.5],
    ['zero', 0, 0, 0],
    ['negative', -125000, null, null],
    ['negative text', '-3', null, null],
    ['a digit string too long for a double', LONG_DIGITS, null, null],
    ['beyond the safe integers: no amount, still a quantity', 1e308, null, 1e308],
    ['Infinity', Infinity, null, null],
    ['NaN', NaN, null, null],
    ['a word', 'dua', null, null],
    ['an empty text', '', null, null],
    ['null', null, null, null],
    ['a boolean', true, null, null],
  ])('%s', (_name, value, amount, quantity) => {
    expect(readAmount(value)).toBe(amount);
    expect(readQuantity(value)).toBe(quantity);
  });

  test('an order whose amounts are not finite or below zero reads them as absent', () => {
    const order = readOrder(
      makeOrder({
        total_amount: -1,
        items_count: '1'.repeat(400),
        items: [{ product_name: 'Pupuk', quantity: 2.5, price: -10000, subtotal: 25000 }],
        pricing: { subtotal: 25000, shipping_cost: -5, tax: '1e400', total_amount: 30000 },
      }),
    );
    expect(order).toMatchObject({ totalAmount: null, itemsCount: null });
    expect(order.items[0]).toMatchObject({ quantity: 2.5, price: null, subtotal: 25000 });
    expect(order.pricing).toEqual({ subtotal: 25000, shippingCost: null, tax: null, totalAmount: 30000 });
  });
});

describe('statuses and methods', () => {
  test.each<[unknown, string | null, string | null]>([
    ['pending', 'pending', 'pending'],
    ['SHIPPED', 'shipped', 'SHIPPED'],
    ['on_hold', 'other', 'on_hold'],
    [null, null, null],
    [undefined, null, null],
  ])('a status %p reads as %p, kept as %p', (status, union, text) => {
    expect(readOrder({ status })).toMatchObject({ status: union, statusText: text });
  });

  test.each<[unknown, string | null]>([
    ['bank_transfer', 'bank_transfer'],
    ['COD', 'cod'],
    ['qris', 'qris'],
    ['gopay', 'other'],
    [null, null],
  ])('a payment method %p reads as %p', (method, union) => {
    expect(readOrder({ payment_method: method }).paymentMethod).toBe(union);
  });

  test.each<[Record<string, unknown>, boolean]>([
    [{ status: 'confirmed', payment_status: 'unpaid' }, true],
    [{ status: 'PENDING', payment_status: 'paid' }, true],
    [{ status: 'cancelled', payment_status: 'unpaid' }, false],
    [{ status: 'Refunded', payment_status: 'unpaid' }, false],
    [{ status: 'shipped', payment_status: 'paid' }, false],
    [{ payment_status: 'UNPAID' }, true],
    [{}, false],
  ])('%p awaits payment: %p', (fields, awaits) => {
    expect(awaitsPayment(readOrder(fields))).toBe(awaits);
  });
});

describe('lists and answers', () => {
  test('lists keep only objects; anything that is not a list is empty', () => {
    expect(readOrders([makeOrder({ id: 1 }), 'junk', null, makeOrder({ id: 2 })]).map((o) => o.id)).toEqual([1, 2]);
    expect(readOrders({ id: 1 })).toEqual([]);
    expect(readPaymentAccounts([makePaymentAccount(), 3]).map((a) => a.accountNumber)).toEqual(['1234567890']);
  });

  test.each<[string, unknown, (string | null)[] | null]>([
    ['one order', { orders: [{ order_number: 'SWR-1' }] }, ['SWR-1']],
    ['one per seller', { orders: [{ order_number: 'SWR-1' }, { order_number: 'SWR-2' }] }, ['SWR-1', 'SWR-2']],
    ['an order without a number', { orders: [{ id: 4 }] }, [null]],
    ['an empty list', { orders: [] }, []],
    ['no list', { order: { order_number: 'SWR-1' } }, null],
    ['no data', null, null],
  ])("a new order's answer with %s", (_name, data, numbers) => {
    const placed = readPlacedOrders(data);
    expect(placed.orders === null ? null : placed.orders.map((o) => o.orderNumber)).toEqual(numbers);
  });

  test.each<[string, unknown, { id: number | null; totalAmount: number | null }]>([
    ['numbers', { id: 41, total_amount: 61000 }, { id: 41, totalAmount: 61000 }],
    ['decimal texts', { id: '41', total_amount: '61000' }, { id: 41, totalAmount: 61000 }],
    ['neither', {}, { id: null, totalAmount: null }],
    ['an id that is no id and an amount past counting', { id: 'SWR-41', total_amount: 1e308 }, { id: null, totalAmount: null }],
  ])("a placed order's id and amount read from %s", (_name, order, read) => {
    expect(readPlacedOrders({ orders: [order] }).orders?.[0]).toMatchObject(read);
  });

  test('a full order from the builder reads every field the screens show', () => {
    const order = readOrder(makeOrder());
    expect(order).toMatchObject({ id: 3, status: 'pending', paymentStatus: 'unpaid', paymentMethod: 'bank_transfer', totalAmount: 45000 });
    expect(order.pricing?.totalAmount).toBe(45000);
    expect(order.paymentAccount?.bankName).toBe('BCA');
  });

  test('the times an order carries: its last change, the proof and the status history, non-objects left out', () => {
    const order = readOrder(
      makeOrder({
        updated_at: '2025-03-06T09:00:00Z',
        payment: { status: 'verified', created_at: '2025-03-05T11:00:00Z', verified_at: '2025-03-05T12:00:00Z' },
        status_history: [{ status: 'Shipped', notes: 'JNE', created_at: '2025-03-06T09:00:00Z' }, 'x', null, { status: 42 }],
      }),
    );
    expect(order.updatedAt).toBe('2025-03-06T09:00:00Z');
    expect(order.payment).toEqual({ status: 'verified', createdAt: '2025-03-05T11:00:00Z', verifiedAt: '2025-03-05T12:00:00Z' });
    expect(order.statusHistory).toEqual([
      { status: 'shipped', statusText: 'Shipped', notes: 'JNE', createdAt: '2025-03-06T09:00:00Z' },
      { status: 'other', statusText: '42', notes: null, createdAt: null },
    ]);
    expect(readOrder(makeOrder({ status_history: { status: 'pending' } })).statusHistory).toEqual([]);
  });

  test.each<[string, Record<string, unknown>, boolean]>([
    ['the method says QRIS', { payment_method: 'QRIS', payment_account: null }, true],
    [
      'an e-wallet order paid into a QRIS account',
      { payment_method: 'ewallet', payment_account: makePaymentAccount({ type: 'qris' }) },
      true,
    ],
    [
      'an e-wallet order paid into a wallet',
      { payment_method: 'ewallet', payment_account: makePaymentAccount({ type: 'ewallet' }) },
      false,
    ],
    ['a transfer without an account type', { payment_method: 'bank_transfer' }, false],
  ])('QRIS: %s', (_, fields, qris) => {
    expect(paidByQris(readOrder(makeOrder(fields)))).toBe(qris);
  });
});
