import { BUYER, OTHER_BUYER, OTHER_SELLER, SELLER, fileForm, pngBytes, startServer, type TestServer } from './harness';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

// Product 21 (stock 300) belongs to Kebun Subur; product 1 to Tani Makmur.
const KEBUN_PRODUCT = 21;
const TANI_PRODUCT = 1;

const address = {
  shipping_address: 'Jl. Merdeka No. 1',
  shipping_city: 'Medan',
  shipping_province: 'Sumatera Utara',
  shipping_cost: 20000,
};

async function accountId(token: string, type: string): Promise<number> {
  return (await s.call('GET', `/api/payment-accounts?type=${type}`, { token })).body.data[0].id;
}

/** Places an order of one product for a buyer whose cart holds only that product. */
async function placeOrder(buyer: string, productId: number, method = 'bank_transfer'): Promise<{ id: number; token: string }> {
  const token = await s.login(buyer);
  for (const line of (await s.call('GET', '/api/cart', { token })).body.data) {
    await s.call('DELETE', `/api/cart/items/${line.id}`, { token });
  }
  await s.call('POST', '/api/cart/items', { token, body: { product_id: productId, quantity: 1 } });
  const body: Record<string, unknown> = { ...address, payment_method: method };
  if (method !== 'cod') body.id_payment_method = await accountId(token, method === 'ewallet' ? 'qris' : method);
  const res = await s.call('POST', '/api/orders', { token, body });
  if (res.status !== 201) throw new Error(res.text);
  return { id: res.body.data.orders[0].id, token };
}

async function markPaid(orderId: number, buyerToken: string) {
  const total = (await s.call('GET', `/api/orders/${orderId}`, { token: buyerToken })).body.data.total_amount;
  const form = fileForm('proof_image', pngBytes(), 'bukti.png', { payment_method: 'bank_transfer', amount: String(total) });
  expect((await s.call('POST', `/api/orders/${orderId}/payment-proof`, { token: buyerToken, form })).status).toBe(201);
  expect((await s.call('POST', '/__test/verify-payment', { body: { order_id: orderId } })).status).toBe(200);
}

describe('placing an order', () => {
  beforeEach(() => s.reset());

  it('makes one order per seller from the server-side cart and empties it', async () => {
    const token = await s.login(BUYER);
    const lines = (await s.call('GET', '/api/cart', { token })).body.data;
    const sellers = new Set(lines.map((l: { seller_id: number }) => l.seller_id));
    expect(sellers.size).toBe(2);
    const stockBefore = (await s.call('GET', `/api/products/${lines[0].product_id}`, { token })).body.data.stock;

    const res = await s.call('POST', '/api/orders', {
      token,
      body: { ...address, payment_method: 'bank_transfer', id_payment_method: await accountId(token, 'bank_transfer'), notes: 'Cepat ya' },
    });
    expect(res.status).toBe(201);
    expect(res.body.status).toBe('success');
    expect(res.body.data.orders).toHaveLength(2);
    for (const o of res.body.data.orders) {
      expect(o).toMatchObject({ order_number: expect.stringMatching(/^SWR-\d{8}-\d{6}$/), status: 'pending', payment_status: 'unpaid' });
    }
    expect((await s.call('GET', '/api/cart', { token })).body.data).toEqual([]);
    expect((await s.call('GET', `/api/products/${lines[0].product_id}`, { token })).body.data.stock).toBe(stockBefore - lines[0].quantity);

    const detail = await s.call('GET', `/api/orders/${res.body.data.orders[0].id}`, { token });
    const expectedSubtotal = lines
      .filter((l: { seller_id: number }) => l.seller_id === detail.body.data.seller_id)
      .reduce((n: number, l: { price_at_add: number; quantity: number }) => n + l.price_at_add * l.quantity, 0);
    expect(detail.body.data.pricing).toEqual({
      subtotal: expectedSubtotal,
      shipping_cost: 20000,
      tax: 0,
      total_amount: expectedSubtotal + 20000,
    });
  });

  it('refuses an empty cart', async () => {
    const token = await s.login(OTHER_BUYER);
    const res = await s.call('POST', '/api/orders', { token, body: { ...address, payment_method: 'cod' } });
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty('cart');
  });

  it.each([
    ['no address', { shipping_address: undefined }, 'shipping_address'],
    ['no city', { shipping_city: '' }, 'shipping_city'],
    ['an unknown method', { payment_method: 'bitcoin' }, 'payment_method'],
    ['a transfer without account', { id_payment_method: undefined }, 'id_payment_method'],
    ['a wallet account for a bank transfer', { id_payment_method: 4 }, 'id_payment_method'],
    ['an account that does not exist', { id_payment_method: 999 }, 'id_payment_method'],
    ['a postal code with letters', { shipping_postal_code: 'ABCDE' }, 'shipping_postal_code'],
  ])('refuses %s with 422 and keeps the cart', async (_label, change, field) => {
    const token = await s.login(BUYER);
    const before = (await s.call('GET', '/api/cart', { token })).body.data.length;
    const res = await s.call('POST', '/api/orders', {
      token,
      body: { ...address, payment_method: 'bank_transfer', id_payment_method: 1, ...change },
    });
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
    expect((await s.call('GET', '/api/cart', { token })).body.data).toHaveLength(before);
  });

  describe('the published minimum order amount', () => {
    const minimum = (amount: number) => s.call('PUT', '/__test/settings', { body: { min_order_amount: amount } });
    const cartOf = async (token: string) =>
      (await s.call('GET', '/api/cart', { token })).body.data as { seller_id: number; price_at_add: number; quantity: number }[];
    const subtotals = (lines: Awaited<ReturnType<typeof cartOf>>) => {
      const bySeller = new Map<number, number>();
      for (const l of lines) bySeller.set(l.seller_id, (bySeller.get(l.seller_id) ?? 0) + l.price_at_add * l.quantity);
      return [...bySeller.values()].sort((a, b) => a - b);
    };
    const order = async (token: string) =>
      s.call('POST', '/api/orders', {
        token,
        body: { ...address, payment_method: 'bank_transfer', id_payment_method: await accountId(token, 'bank_transfer') },
      });

    it('is published in the settings', async () => {
      expect((await s.call('GET', '/api/settings')).body.data.all_settings.min_order_amount).toBe(10000);
    });

    it.each<[string, (smallest: number) => number, number]>([
      ['each order reaches it exactly', (smallest) => smallest, 201],
      ['one seller’s order falls a rupiah short', (smallest) => smallest + 1, 422],
    ])('when %s the order is answered %i', async (_label, minimumFor, status) => {
      const token = await s.login(BUYER);
      const lines = await cartOf(token);
      const [smallest] = subtotals(lines);
      await minimum(minimumFor(smallest));
      const res = await order(token);
      expect(res.status).toBe(status);
      if (status === 422) {
        expect(res.body.message).toBe(
          `Minimal belanja Rp ${(smallest + 1).toLocaleString('id-ID')} per pesanan (belum termasuk ongkos kirim)`,
        );
        expect(res.body.errors.cart).toEqual([expect.stringContaining(`Rp ${smallest.toLocaleString('id-ID')}`)]);
        expect(await cartOf(token)).toEqual(lines);
      }
    });

    it('counts the goods only: shipping does not lift a small order over it', async () => {
      const token = await s.login(BUYER);
      const [smallest] = subtotals(await cartOf(token));
      await minimum(smallest + 10000);
      expect((await order(token)).status).toBe(422);
    });

    it('is back at the seed value after a reset', async () => {
      await minimum(999999);
      await s.reset();
      expect((await s.call('GET', '/api/settings')).body.data.all_settings.min_order_amount).toBe(10000);
    });
  });

  it('accepts a QRIS account for an e-wallet order and none for cash on delivery', async () => {
    const qris = await placeOrder(OTHER_BUYER, KEBUN_PRODUCT, 'ewallet');
    const detail = await s.call('GET', `/api/orders/${qris.id}`, { token: qris.token });
    expect(detail.body.data.payment_account).toMatchObject({ provider_name: 'QRIS', qris_image_url: expect.stringMatching(/^http:\/\//) });
    const cod = await placeOrder(OTHER_BUYER, KEBUN_PRODUCT, 'cod');
    expect((await s.call('GET', `/api/orders/${cod.id}`, { token: cod.token })).body.data.payment_account).toBeNull();
  });
});

describe('reading orders', () => {
  beforeAll(() => s.reset());

  it('lists the buyer\u2019s own orders, in every status', async () => {
    const token = await s.login(BUYER);
    const res = await s.call('GET', '/api/orders?page=1&limit=20', { token });
    expect(res.status).toBe(200);
    expect(res.body.pagination).toMatchObject({ total: expect.any(Number), hasNextPage: false });
    const statuses = new Set(res.body.data.map((o: { status: string }) => o.status));
    expect([...statuses].sort()).toEqual(['cancelled', 'confirmed', 'delivered', 'pending', 'processing', 'refunded', 'shipped']);
    expect(res.body.data.every((o: { buyer_name: string }) => o.buyer_name === 'Budi Santoso')).toBe(true);
    expect(res.body.data[0]).toMatchObject({
      id: expect.any(Number),
      order_number: expect.any(String),
      payment_status: expect.any(String),
      payment_method: expect.any(String),
      total_amount: expect.any(Number),
      items_count: expect.any(Number),
      created_at: expect.any(String),
      seller_name: expect.any(String),
    });
  });

  it('lists a seller\u2019s incoming orders with role=seller, and refuses that view to buyers', async () => {
    const token = await s.login(SELLER);
    const res = await s.call('GET', '/api/orders?page=1&limit=20&role=seller', { token });
    expect(res.status).toBe(200);
    expect(res.body.data.length).toBeGreaterThan(0);
    expect(res.body.data.every((o: { seller_name: string }) => o.seller_name === 'Toko Tani Makmur')).toBe(true);
    expect(new Set(res.body.data.map((o: { buyer_name: string }) => o.buyer_name)).size).toBe(2);
    expect((await s.call('GET', '/api/orders?role=seller', { token: await s.login(BUYER) })).status).toBe(403);
  });

  it('filters by status and refuses unknown ones', async () => {
    const token = await s.login(BUYER);
    const res = await s.call('GET', '/api/orders?status=cancelled,refunded', { token });
    expect(res.body.data.map((o: { status: string }) => o.status).sort()).toEqual(['cancelled', 'refunded']);
    expect((await s.call('GET', '/api/orders?status=lost', { token })).status).toBe(422);
  });

  it('gives the detail with items, shipping, pricing, payment account, payment and seller', async () => {
    const token = await s.login(BUYER);
    const list = (await s.call('GET', '/api/orders?limit=20', { token })).body.data;
    const shipped = list.find((o: { status: string }) => o.status === 'shipped');
    const res = await s.call('GET', `/api/orders/${shipped.id}`, { token });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      id: shipped.id,
      items: [
        expect.objectContaining({
          product_name: expect.any(String),
          quantity: expect.any(Number),
          unit: expect.any(String),
          price: expect.any(Number),
          subtotal: expect.any(Number),
          image_url: expect.any(String),
        }),
      ],
      shipping: {
        address: expect.any(String),
        city: 'Bandung',
        province: 'Jawa Barat',
        postal_code: '40131',
        courier_name: 'JNE',
        tracking_number: expect.any(String),
      },
      pricing: { subtotal: expect.any(Number), shipping_cost: expect.any(Number), tax: 0, total_amount: expect.any(Number) },
      payment_account: { bank_name: 'BCA', account_number: expect.any(String), account_holder_name: expect.any(String) },
      payment: { status: 'verified' },
      seller: { store_name: 'Toko Tani Makmur', city: 'Medan', phone: expect.any(String) },
    });
    const awaiting = list.find((o: { payment_method: string; status: string }) => o.payment_method === 'ewallet' && o.status === 'pending');
    expect((await s.call('GET', `/api/orders/${awaiting.id}`, { token })).body.data.payment).toMatchObject({ status: 'pending' });
  });

  it('hides an order from everyone but its buyer and seller', async () => {
    const buyerToken = await s.login(BUYER);
    const id = (await s.call('GET', '/api/orders?limit=1', { token: buyerToken })).body.data[0].id;
    const sellerOfIt = (await s.call('GET', `/api/orders/${id}`, { token: buyerToken })).body.data.seller_id;
    const sellerEmail = sellerOfIt === 2 ? SELLER : OTHER_SELLER;
    const strangerSeller = sellerOfIt === 2 ? OTHER_SELLER : SELLER;
    expect((await s.call('GET', `/api/orders/${id}?role=seller`, { token: await s.login(sellerEmail) })).status).toBe(200);
    for (const email of [OTHER_BUYER, strangerSeller]) {
      const token = await s.login(email);
      expect((await s.call('GET', `/api/orders/${id}`, { token })).status).toBe(404);
      expect((await s.call('POST', `/api/orders/${id}/cancel`, { token, body: { reason: 'x' } })).status).toBe(404);
      expect((await s.call('PUT', `/api/orders/${id}/status`, { token, body: { status: 'confirmed' } })).status).toBe(404);
    }
    expect((await s.call('GET', '/api/orders/abc', { token: buyerToken })).status).toBe(404);
  });
});

describe('the seller\u2019s status changes', () => {
  beforeAll(() => s.reset());

  type Setup = 'unpaid' | 'paid' | 'cod' | 'confirmed' | 'processing' | 'shipped' | 'delivered' | 'cancelled';
  const prepare = async (setup: Setup) => {
    const order = await placeOrder(OTHER_BUYER, KEBUN_PRODUCT, setup === 'cod' ? 'cod' : 'bank_transfer');
    const seller = await s.login(OTHER_SELLER);
    const move = async (status: string, extra: Record<string, string> = {}) => {
      const res = await s.call('PUT', `/api/orders/${order.id}/status`, { token: seller, body: { status, ...extra } });
      if (res.status !== 200) throw new Error(`${status}: ${res.text}`);
    };
    if (setup !== 'unpaid' && setup !== 'cod') await markPaid(order.id, order.token);
    const path: Record<Setup, string[]> = {
      unpaid: [],
      paid: [],
      cod: [],
      confirmed: ['confirmed'],
      processing: ['confirmed', 'processing'],
      shipped: ['confirmed', 'processing', 'shipped'],
      delivered: ['confirmed', 'processing', 'shipped', 'delivered'],
      cancelled: ['cancelled'],
    };
    for (const step of path[setup]) await move(step, step === 'shipped' ? { courier_name: 'JNE', tracking_number: 'JNE1' } : {});
    return { ...order, seller };
  };

  const ship = { courier_name: 'SiCepat', tracking_number: 'SCP123' };
  it.each<[Setup, string, Record<string, string>, number]>([
    ['unpaid', 'confirmed', {}, 409],
    ['unpaid', 'processing', {}, 409],
    ['unpaid', 'cancelled', {}, 200],
    ['paid', 'confirmed', {}, 200],
    ['paid', 'processing', {}, 200],
    ['paid', 'shipped', {}, 409],
    ['paid', 'shipped', ship, 200],
    ['cod', 'confirmed', {}, 200],
    ['cod', 'shipped', {}, 200],
    ['confirmed', 'processing', {}, 200],
    ['confirmed', 'shipped', ship, 409],
    ['confirmed', 'pending', {}, 409],
    ['processing', 'shipped', { courier_name: 'JNE' }, 409],
    ['processing', 'shipped', ship, 200],
    ['processing', 'cancelled', {}, 200],
    ['shipped', 'delivered', {}, 200],
    ['shipped', 'cancelled', {}, 409],
    ['delivered', 'shipped', {}, 409],
    ['cancelled', 'confirmed', {}, 409],
    ['paid', 'refunded', {}, 409],
  ])('from %s to %s %j answers %d', async (setup, to, extra, expected) => {
    const order = await prepare(setup);
    const res = await s.call('PUT', `/api/orders/${order.id}/status`, { token: order.seller, body: { status: to, ...extra } });
    expect(res.status).toBe(expected);
    const after = (await s.call('GET', `/api/orders/${order.id}`, { token: order.token })).body.data;
    if (expected === 200) {
      expect(res.body.data.status).toBe(to);
      expect(after.status).toBe(to);
      if (to === 'shipped' && extra.courier_name) expect(after.shipping).toMatchObject(extra);
    } else {
      expect(res.body.message).toEqual(expect.any(String));
      expect(after.status).not.toBe(to);
    }
  });

  it('refuses unknown statuses and changes by the buyer', async () => {
    const order = await prepare('paid');
    expect((await s.call('PUT', `/api/orders/${order.id}/status`, { token: order.seller, body: { status: 'lost' } })).status).toBe(422);
    expect((await s.call('PUT', `/api/orders/${order.id}/status`, { token: order.token, body: { status: 'confirmed' } })).status).toBe(403);
  });

  it('marks cash on delivery paid once delivered', async () => {
    const order = await prepare('cod');
    for (const status of ['shipped', 'delivered']) {
      await s.call('PUT', `/api/orders/${order.id}/status`, { token: order.seller, body: { status } });
    }
    expect((await s.call('GET', `/api/orders/${order.id}`, { token: order.token })).body.data.payment_status).toBe('paid');
  });
});

describe('the buyer\u2019s cancel and confirm', () => {
  beforeAll(() => s.reset());

  it('cancels a pending unpaid order with a reason and puts the stock back', async () => {
    const buyer = await s.login(OTHER_BUYER);
    const stock = async () => (await s.call('GET', `/api/products/${TANI_PRODUCT}`, { token: buyer })).body.data.stock;
    const before = await stock();
    const order = await placeOrder(OTHER_BUYER, TANI_PRODUCT);
    expect(await stock()).toBe(before - 1);
    expect((await s.call('POST', `/api/orders/${order.id}/cancel`, { token: order.token, body: {} })).status).toBe(422);
    const res = await s.call('POST', `/api/orders/${order.id}/cancel`, { token: order.token, body: { reason: 'Berubah pikiran' } });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ status: 'cancelled', cancel_reason: 'Berubah pikiran' });
    expect(await stock()).toBe(before);
    expect((await s.call('POST', `/api/orders/${order.id}/cancel`, { token: order.token, body: { reason: 'lagi' } })).status).toBe(409);
  });

  it.each([
    ['a paid order', async (o: { id: number; token: string }) => markPaid(o.id, o.token)],
    [
      'a shipped order',
      async (o: { id: number; token: string }) => {
        await markPaid(o.id, o.token);
        const seller = await s.login(SELLER);
        await s.call('PUT', `/api/orders/${o.id}/status`, {
          token: seller,
          body: { status: 'shipped', ...{ courier_name: 'JNE', tracking_number: 'X1' } },
        });
      },
    ],
  ])('refuses to cancel %s', async (_label, setup) => {
    const order = await placeOrder(OTHER_BUYER, TANI_PRODUCT);
    await setup(order);
    const res = await s.call('POST', `/api/orders/${order.id}/cancel`, { token: order.token, body: { reason: 'x' } });
    expect(res.status).toBe(409);
  });

  it('lets only the buyer confirm, and only a shipped order', async () => {
    const order = await placeOrder(OTHER_BUYER, TANI_PRODUCT);
    const seller = await s.login(SELLER);
    await markPaid(order.id, order.token);
    const confirm = (token: string) =>
      s.call('PUT', `/api/orders/${order.id}/confirm-delivery`, { token, headers: { 'content-type': 'application/json' } });
    expect((await confirm(order.token)).status).toBe(409);
    await s.call('PUT', `/api/orders/${order.id}/status`, {
      token: seller,
      body: { status: 'shipped', courier_name: 'JNE', tracking_number: 'X2' },
    });
    expect((await confirm(seller)).status).toBe(403);
    expect((await s.call('POST', `/api/orders/${order.id}/cancel`, { token: seller, body: { reason: 'x' } })).status).toBe(403);
    const res = await confirm(order.token);
    expect(res.status).toBe(200);
    expect(res.body.data.status).toBe('delivered');
  });
});

describe('a checkout with goods of two sellers', () => {
  beforeEach(() => s.reset());

  it('charges the flat shipping cost once, on the first order, so the orders add up to the total shown', async () => {
    const token = await s.login(BUYER);
    const lines = (await s.call('GET', '/api/cart', { token })).body.data as {
      seller_id: number;
      price_at_add: number;
      quantity: number;
    }[];
    expect(new Set(lines.map((l) => l.seller_id)).size).toBe(2);
    const goods = lines.reduce((n, l) => n + l.price_at_add * l.quantity, 0);
    const flat = (await s.call('GET', '/api/settings')).body.data.all_settings.shipping_cost_local;

    const res = await s.call('POST', '/api/orders', {
      token,
      body: { ...address, payment_method: 'bank_transfer', id_payment_method: await accountId(token, 'bank_transfer') },
    });
    expect(res.status).toBe(201);
    const [first, second] = res.body.data.orders;
    expect([first.shipping_cost, second.shipping_cost]).toEqual([flat, 0]);
    expect(res.body.data).toMatchObject({ order_count: 2, subtotal: goods, shipping_cost: flat, total_amount: goods + flat });
    expect(first.total_amount + second.total_amount).toBe(goods + flat);
    const detail = (await s.call('GET', `/api/orders/${second.id}`, { token })).body.data;
    expect(detail.pricing).toMatchObject({ shipping_cost: 0, total_amount: second.subtotal });
  });
});
