import { readOrder } from '../records/order';
import { makeOrder } from '../testing/records';
import { type ScriptedReply, useScriptedBackend } from '../testing/scriptedServer';
import type { Failure } from '../utils/result';
import { NOT_JSON_MESSAGE, OrderService } from './OrderService';

const server = useScriptedBackend();
/** A failure as a test expects it: its message exactly, or matching a pattern. */
type ExpectedFailure = Omit<Partial<Failure>, 'message'> & { message: string | RegExp };
const TOKEN = 'tok-123';
const HANG_LIMIT_MS = 300;
const service = (reply?: ScriptedReply) => new OrderService({ timeoutMs: reply && 'hang' in reply ? HANG_LIMIT_MS : undefined });

describe('getOrders', () => {
  test.each<[string, string | null, Record<string, string>]>([
    ['"petani"', 'petani', { page: '1', limit: '20', role: 'seller' }],
    ['"seller"', 'seller', { page: '1', limit: '20', role: 'seller' }],
    ['"buyer"', 'buyer', { page: '1', limit: '20' }],
    ['no role', null, { page: '1', limit: '20' }],
  ])('role %s asks for the matching view', async (_, role, query) => {
    server.on('GET /api/orders', { json: { data: [], pagination: null } });
    await service().getOrders(20, TOKEN, role);
    const [request] = server.calls('GET /api/orders');
    expect(Object.fromEntries(request.query)).toEqual(query);
    expect([...request.query.keys()]).toEqual(Object.keys(query));
    expect(request.headers).toMatchObject({
      authorization: `Bearer ${TOKEN}`,
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  test('reads the orders of "data" and passes the "message" on', async () => {
    const data = [makeOrder({ id: 1 }), makeOrder({ id: 2, status: 'shipped' })];
    server.on('GET /api/orders', { json: { success: true, data, pagination: { current_page: 1 }, message: 'ok' } });
    expect(await service().getOrders(20, TOKEN)).toEqual({ success: true, data: data.map(readOrder), message: 'ok' });
  });

  test('an answer without "data" is an empty list', async () => {
    server.on('GET /api/orders', { json: { success: true } });
    expect(await service().getOrders(20, TOKEN)).toEqual({ success: true, data: [] });
  });

  test.each<[string, ScriptedReply, ExpectedFailure]>([
    [
      'a 401 with a message',
      { status: 401, json: { message: 'Unauthenticated.' } },
      { kind: 'status', status: 401, message: 'Unauthenticated.' },
    ],
    ['a 403 without one', { status: 403, json: {} }, { kind: 'status', status: 403, message: 'Failed to get orders' }],
    [
      'a 500 HTML page',
      { status: 500, body: '<html>Fatal</html>' },
      { kind: 'unreadable', message: 'Error: Jawaban server tidak dapat dibaca.' },
    ],
    ['a list instead of an object', { json: [1, 2] }, { kind: 'unreadable', message: 'Error: Jawaban server tidak dapat dibaca.' }],
    ['"data" that is not a list', { json: { data: { id: 1 } } }, { kind: 'unreadable', status: 200, message: 'Failed to get orders' }],
    ['a cut body', { truncated: '{"data": [' }, { kind: 'unreadable', message: /^Error: / }],
    [
      'no answer in time',
      { hang: true },
      { kind: 'timeout', message: 'Error: Server tidak menjawab dalam batas waktu. Silakan coba lagi.' },
    ],
  ])('%s fails', async (_, reply, failure) => {
    server.on('GET /api/orders', reply);
    const result = await service(reply).getOrders(20, TOKEN);
    expect(result).toEqual({
      success: false,
      ...failure,
      message: typeof failure.message === 'string' ? failure.message : expect.stringMatching(failure.message),
    });
  });
});

describe('getOrderDetail', () => {
  test.each<[string, string | null, string | null]>([
    ['seller', 'seller', 'role=seller'],
    ['petani', 'petani', 'role=seller'],
    ['buyer', 'buyer', null],
  ])('for %s', async (_, role, query) => {
    server.on('GET /api/orders/42', { json: { data: makeOrder({ id: 42 }), message: 'Detail' } });
    expect(await service().getOrderDetail(42, role, TOKEN)).toEqual({
      success: true,
      data: readOrder(makeOrder({ id: 42 })),
      message: 'Detail',
    });
    expect(server.calls('GET /api/orders/42')[0].query.toString()).toBe(query ?? '');
  });

  test.each<[string, ScriptedReply, ExpectedFailure]>([
    [
      'a PHP warning page with status 200',
      { body: '\n  <br /><b>Warning</b>: foo' },
      { kind: 'unreadable', status: 200, message: NOT_JSON_MESSAGE },
    ],
    ['an HTML 500 page', { status: 500, body: '<html></html>' }, { kind: 'unreadable', status: 500, message: NOT_JSON_MESSAGE }],
    [
      'a 404 with a message',
      { status: 404, json: { message: 'Pesanan tidak ditemukan' } },
      { kind: 'status', status: 404, message: 'Pesanan tidak ditemukan' },
    ],
    [
      'a 500 without a message',
      { status: 500, json: { error: 'x' } },
      { kind: 'status', status: 500, message: 'Failed to get order detail' },
    ],
    ['plain text', { body: 'oops' }, { kind: 'unreadable', message: 'Error: Jawaban server tidak dapat dibaca.' }],
    // a 200 that holds no order is no order page
    ['"data" null', { json: { success: true, data: null } }, { kind: 'unreadable', status: 200, message: 'Failed to get order detail' }],
    ['no "data"', { json: { success: true, message: 'OK' } }, { kind: 'unreadable', status: 200, message: 'Failed to get order detail' }],
    ['"data" a list', { json: { data: [makeOrder()] } }, { kind: 'unreadable', status: 200, message: 'Failed to get order detail' }],
  ])('%s fails', async (_, reply, failure) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.on('GET /api/orders/7', reply);
    const result = await service().getOrderDetail(7, null, TOKEN);
    expect(result).toEqual({
      success: false,
      ...failure,
      message: typeof failure.message === 'string' ? failure.message : expect.stringMatching(failure.message),
    });
  });
});

describe('createOrder', () => {
  const order = {
    shipping_address: 'Jl. Mawar 1',
    shipping_city: 'Medan',
    shipping_province: 'Sumut',
    payment_method: 'cod',
    shipping_cost: 25000,
  };

  test.each([200, 201])('status %p succeeds and sends the body as built', async (status) => {
    const data = { orders: [{ id: 41, order_number: 'SWR-1', total_amount: 61000 }, { order_number: 'SWR-2' }] };
    server.on('POST /api/orders', { status, json: { data } });
    expect(await service().createOrder(order, TOKEN)).toEqual({
      success: true,
      data: {
        orders: [
          { id: 41, orderNumber: 'SWR-1', totalAmount: 61000 },
          { id: null, orderNumber: 'SWR-2', totalAmount: null },
        ],
      },
      message: 'Order created successfully',
    });
    expect(server.calls('POST /api/orders')[0].body).toBe(JSON.stringify(order));
  });

  test('a 422 passes the field errors through', async () => {
    const errors = { shipping_address: ['Terlalu pendek'] };
    server.on('POST /api/orders', { status: 422, json: { message: 'Validation error', errors } });
    expect(await service().createOrder(order, TOKEN)).toEqual({
      success: false,
      kind: 'status',
      status: 422,
      message: 'Validation error',
      errors,
    });
  });

  test('a refusal without message or errors', async () => {
    server.on('POST /api/orders', { status: 500, json: {} });
    expect(await service().createOrder(order, TOKEN)).toEqual({
      success: false,
      kind: 'status',
      status: 500,
      message: 'Failed to create order',
      errors: null,
    });
  });
});

describe('status changes', () => {
  test.each<[string, [string, string?, string?], Record<string, string>]>([
    ['empty notes, no courier', ['', undefined, undefined], { status: 'confirmed' }],
    ['a courier and an empty tracking number', ['', 'JNE', ''], { status: 'confirmed', courier_name: 'JNE' }],
    [
      'everything',
      ['Kirim pagi', 'JNE', 'RESI1'],
      { status: 'confirmed', notes: 'Kirim pagi', courier_name: 'JNE', tracking_number: 'RESI1' },
    ],
  ])('updateOrderStatus with %s', async (_, [notes, courier, tracking], sent) => {
    server.on('PUT /api/orders/5/status', { json: { data: { id: 5 } } });
    const result = await service().updateOrderStatus(5, 'confirmed', TOKEN, notes, courier, tracking);
    expect(result).toEqual({ success: true, data: null, message: 'Status berhasil diupdate' });
    expect(JSON.parse(server.calls('PUT /api/orders/5/status')[0].body)).toEqual(sent);
  });

  test.each<[string, string, (s: OrderService) => Promise<unknown>, string, string]>([
    [
      'cancelOrder',
      'POST /api/orders/5/cancel',
      (s) => s.cancelOrder(5, 'Salah alamat', TOKEN),
      'Order cancelled successfully',
      'Failed to cancel order',
    ],
    [
      'updateOrderStatus',
      'PUT /api/orders/5/status',
      (s) => s.updateOrderStatus(5, 'shipped', TOKEN, ''),
      'Status berhasil diupdate',
      'Gagal mengupdate status',
    ],
    [
      'confirmDelivery',
      'PUT /api/orders/5/confirm-delivery',
      (s) => s.confirmDelivery(5, TOKEN),
      'Pesanan berhasil diterima',
      'Gagal mengkonfirmasi penerimaan',
    ],
  ])("%s: own texts, the body's message first, only 200 succeeds", async (_, route, call, successText, failureText) => {
    server.on(route, { json: {} });
    expect(await call(service())).toEqual({ success: true, data: null, message: successText });
    server.on(route, { json: { message: 'Oke', data: { id: 5 } } });
    expect(await call(service())).toEqual({ success: true, data: null, message: 'Oke' });
    server.on(route, { status: 201, json: { message: 'Dibuat' } });
    expect(await call(service())).toEqual({ success: false, kind: 'status', status: 201, message: 'Dibuat' });
    server.on(route, { status: 409, json: {} });
    expect(await call(service())).toEqual({ success: false, kind: 'status', status: 409, message: failureText });
  });

  test('cancelOrder sends the reason; confirmDelivery sends no body but the JSON headers', async () => {
    server.on('POST /api/orders/5/cancel', { json: {} }).on('PUT /api/orders/5/confirm-delivery', { json: {} });
    await service().cancelOrder(5, 'Salah alamat', TOKEN);
    await service().confirmDelivery(5, TOKEN);
    expect(server.calls('POST /api/orders/5/cancel')[0].body).toBe('{"reason":"Salah alamat"}');
    const [confirm] = server.calls('PUT /api/orders/5/confirm-delivery');
    expect(confirm.body).toBe('');
    expect(confirm.headers['content-type']).toBe('application/json');
  });

  test('a change that never answers fails after the limit', async () => {
    server.on('PUT /api/orders/5/confirm-delivery', { hang: true });
    const result = await new OrderService({ timeoutMs: HANG_LIMIT_MS }).confirmDelivery(5, TOKEN);
    expect(result).toEqual({
      success: false,
      kind: 'timeout',
      message: 'Error: Server tidak menjawab dalam batas waktu. Silakan coba lagi.',
    });
  });
});

describe('reply decoding', () => {
  test('a number a double cannot hold, or below zero, is an absent amount, not Infinity', async () => {
    server.on('GET /api/orders/9', { body: '{"data": {"id": 9, "total_amount": 1e400, "items_count": -2, "status": "pending"}}' });
    const result = await service().getOrderDetail(9, null, TOKEN);
    expect(result.success && result.data).toMatchObject({ id: 9, totalAmount: null, itemsCount: null, status: 'pending' });
  });
});

describe('an order whose answer is lost', () => {
  const STARTED = Date.parse('2026-12-20T08:00:00Z');
  const write = {
    key: 'order-key',
    startedAt: STARTED,
    lines: [
      { productName: 'Pupuk Organik', quantity: 3 },
      { productName: 'Benih Padi', quantity: 1 },
    ],
  };
  const listed = (id: number, created_at = '2026-12-20T08:00:02Z', status = 'pending') => ({
    id,
    order_number: `SWR-${id}`,
    status,
    created_at,
  });
  const detail = (id: number, items: [string, number][]) => ({
    json: {
      data: { ...listed(id), items: items.map(([product_name, quantity]) => ({ product_name, quantity })) },
    },
  });
  const details: Record<number, ScriptedReply> = {
    5: detail(5, [
      ['Pupuk Organik', 3],
      ['Benih Padi', 1],
    ]),
    6: detail(6, [['Pupuk Organik', 3]]),
    7: detail(7, [['Benih Padi', 1]]),
    8: detail(8, [['Cangkul', 1]]),
  };
  const lost = (orders: unknown[]) => {
    server.on('POST /api/orders', { destroy: true });
    server.on('GET /api/orders', { json: { data: orders } });
    for (const [id, reply] of Object.entries(details)) server.on(`GET /api/orders/${id}`, reply);
  };

  test("the request carries the checkout's key", async () => {
    server.on('POST /api/orders', { status: 201, json: { data: { orders: [{ order_number: 'SWR-1' }] } } });
    await service().createOrder({ payment_method: 'cod' }, TOKEN, write);
    expect(server.calls('POST /api/orders')[0].headers['idempotency-key']).toBe('order-key');
  });

  test.each<[string, unknown[], string[] | null]>([
    ['one order with the same lines', [listed(8), listed(5)], ['SWR-5']],
    ['one order per seller that hold the lines between them', [listed(7), listed(6)], ['SWR-7', 'SWR-6']],
    ['only part of the lines', [listed(6)], null],
    ['the same lines, made long before', [listed(5, '2026-12-19T08:00:00Z')], null],
    ['the same lines, already cancelled', [listed(5, undefined, 'cancelled')], null],
    ['no orders', [], null],
  ])('%s', async (_, orders, numbers) => {
    lost(orders);
    const result = await service().createOrder({ payment_method: 'cod' }, TOKEN, write);
    if (numbers === null) {
      expect(result).toMatchObject({ success: false, kind: 'offline', message: expect.stringMatching(/^Pesanan belum dibuat\. /) });
    } else {
      expect(result).toMatchObject({ success: true, data: { orders: numbers.map((orderNumber) => ({ orderNumber })) } });
    }
    expect(server.calls('POST /api/orders')).toHaveLength(1);
  });

  test('when the orders cannot be read either, it says it could not find out', async () => {
    server.on('POST /api/orders', { destroy: true });
    server.on('GET /api/orders', { status: 503, json: {} });
    expect(await service().createOrder({}, TOKEN, write)).toMatchObject({
      success: false,
      kind: 'unknown',
      message: expect.stringMatching(/^Belum dapat dipastikan apakah pesanan sudah dibuat/),
    });
  });

  test('checking again places nothing', async () => {
    lost([listed(5)]);
    expect(await service().checkPlacedOrders(write, TOKEN)).toMatchObject({ success: true, data: { orders: [{ orderNumber: 'SWR-5' }] } });
    expect(server.calls('POST /api/orders')).toHaveLength(0);
  });
});
