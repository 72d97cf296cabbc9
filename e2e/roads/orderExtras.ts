import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { encodePng } from '../../devserver/src/util/png';
import { api, apiGet, apiToken } from '../support/api';
import { BUYER, byId, eventually, launchApp, SELLER, shown, signedInPage, textOf, transientMessage } from '../support/app';
import type { Road, RoadDefinition } from '../support/road';
import { holdAnswers } from '../support/settle';
import {
  assertHitArea,
  fillAddress,
  fillCart,
  openCheckout,
  openOrder,
  openOrdersList,
  orderIdOf,
  placeOrder,
  quietShot,
  reopenDetail,
} from './orders';

const ADDRESS = { address: 'Jl. Sisingamangaraja No. 12, RT 03/RW 05', city: 'Medan', province: 'Sumatera Utara', postal: '20217' };

async function checkoutFields(page: Page) {
  const ids = ['checkout-address', 'checkout-city', 'checkout-province', 'checkout-postal'] as const;
  const [address, city, province, postal] = await Promise.all(ids.map((id) => byId(page, id).inputValue()));
  return { address, city, province, postal };
}

/** The buyer's proof for the order's whole total, sent as the app's upload form. */
async function sendProofThroughApi(road: Road, token: string, orderId: number): Promise<void> {
  const order = await apiGet<{ data: { total_amount: number } }>(road, token, `/api/orders/${orderId}`);
  const form = new FormData();
  form.append('payment_method', 'bank_transfer');
  form.append('amount', String(order.data.total_amount));
  form.append(
    'proof_image',
    new Blob([new Uint8Array(encodePng(32, 24, (x, y) => [40 + x, 90 + y, 120]))], { type: 'image/png' }),
    'bukti.png',
  );
  const res = await fetch(`${road.origin}/api/orders/${orderId}/payment-proof`, {
    method: 'POST',
    redirect: 'manual',
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    body: form,
  });
  assert.equal(res.status, 201, 'the proof was taken');
}

/** The seller moves an order straight through the API. */
async function moveThroughApi(road: Road, token: string, orderId: number, status: string, extra: Record<string, string> = {}) {
  const { status: code } = await api(road, 'PUT', `/api/orders/${orderId}/status`, { token, body: { status, ...extra } });
  assert.equal(code, 200, `the order moved to ${status}`);
}

const progressAndAddress: RoadDefinition = {
  id: 'orders-4-progress-and-address',
  title:
    "checkout starts from the profile's city, then from the last order's address; the detail shows the steps, the tracking number to copy and the account as paid",
  timeoutMs: 150_000,
  async run(road) {
    const buyerToken = await apiToken(road, BUYER);
    await fillCart(road, buyerToken, 1);
    const page = await signedInPage(road, BUYER, { remember: true });

    // a device without an order: the profile's city and province, the street left to the buyer
    await openCheckout(page);
    await eventually('the profile filled the city', async () => (await checkoutFields(page)).city === 'Bandung');
    assert.deepEqual(await checkoutFields(page), { address: '', city: 'Bandung', province: 'Jawa Barat', postal: '' });
    await road.shot(page, 'checkout-from-profile');
    await fillAddress(page);
    const number = await placeOrder(road, page, 'checkout-placed');
    const orderId = await orderIdOf(road, buyerToken, number);

    // the next checkout on this device starts from that address, and it can still be changed
    await fillCart(road, buyerToken, 1);
    await openCheckout(page);
    assert.deepEqual(await checkoutFields(page), ADDRESS);
    await byId(page, 'checkout-city').fill('Binjai');
    assert.equal((await checkoutFields(page)).city, 'Binjai');
    await road.shot(page, 'checkout-remembered');
    // leave without ordering: the app opened afresh
    await launchApp(road, page);

    // placed and unpaid: the first step is the current one and the account is there to pay into
    await openOrder(page, orderId);
    await shown(byId(page, 'order-progress'));
    assert.equal(await textOf(byId(page, 'order-step-current')), 'Dibuat (saat ini)');
    await shown(byId(page, 'order-account'));
    await quietShot(road, page, 'detail-progress-placed');

    // paid, packed and shipped with a courier
    await sendProofThroughApi(road, buyerToken, orderId);
    await road.control.verifyPayment({ order_number: number });
    const sellerToken = await apiToken(road, SELLER);
    await moveThroughApi(road, sellerToken, orderId, 'confirmed');
    await moveThroughApi(road, sellerToken, orderId, 'processing');
    await moveThroughApi(road, sellerToken, orderId, 'shipped', { courier_name: 'JNE', tracking_number: 'JNE0012345678' });
    await reopenDetail(page, orderId);
    assert.equal(await textOf(byId(page, 'order-step-current')), 'Dikirim (saat ini)');
    const list = page.getByRole('list', { name: 'Perjalanan pesanan' });
    assert.equal(await list.getByRole('listitem').count(), 5, 'five steps');
    assert.match((await byId(page, 'order-step-shipped').getAttribute('aria-label')) ?? '', /^Dikirim, .*langkah saat ini$/);
    await quietShot(road, page, 'detail-progress-steps');
    assert.equal(await textOf(byId(page, 'order-courier')), 'JNE');
    assert.equal(await textOf(byId(page, 'order-tracking')), 'JNE0012345678');
    await assertHitArea(page, 'order-tracking-copy');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await byId(page, 'order-tracking-copy').click();
    assert.equal((await transientMessage(page, { text: 'resi' })).text, 'Nomor resi disalin');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'JNE0012345678');
    // paid: the account is no longer one to transfer to
    await shown(byId(page, 'order-paid-note'));
    assert.equal(await byId(page, 'order-account').count(), 0, 'no account to pay into');
    await byId(page, 'order-pricing-card').scrollIntoViewIfNeeded();
    await quietShot(road, page, 'detail-progress-shipped');
  },
};

const qrisAndSellerCards: RoadDefinition = {
  id: 'orders-5-qris-and-seller-cards',
  title:
    "a QRIS order's code and amount on the detail and the payment screen, downloaded in the browser; the seller's cards name the method; the list loads as skeleton cards",
  timeoutMs: 150_000,
  async run(road) {
    const buyerToken = await apiToken(road, BUYER);
    await fillCart(road, buyerToken, 1);
    const qris = await apiGet<{ data: { id: number; qris_image_url: string }[] }>(road, buyerToken, '/api/payment-accounts?type=qris');
    assert.ok(qris.data[0]?.qris_image_url, 'the seed has a QRIS account with its picture');
    const placed = await api<{ data: { orders: { id: number; order_number: string }[] } }>(road, 'POST', '/api/orders', {
      token: buyerToken,
      body: {
        shipping_address: 'Jl. Gatot Subroto No. 8',
        shipping_city: 'Medan',
        shipping_province: 'Sumatera Utara',
        // the checkout orders QRIS as an e-wallet payment into the QRIS account
        payment_method: 'ewallet',
        shipping_cost: 25000,
        id_payment_method: qris.data[0].id,
      },
    });
    assert.equal(placed.status, 201);
    const [order] = placed.body.data.orders;

    const page = await signedInPage(road, BUYER, { remember: true });
    // the list's first load, held back while the road looks: skeleton cards, not a lone spinner
    const answers = await holdAnswers(page, '**/api/orders?*');
    try {
      await (await shown(byId(page, 'tab-profile'), 15_000)).click();
      await (await shown(byId(page, 'profile-tab-orders'), 15_000)).click();
      await (await shown(byId(page, 'profile-orders-history'))).click();
      await shown(byId(page, 'orders-placeholder'));
      assert.equal(await byId(page, 'orders-list-loading').getByTestId('spinner').count(), 0, 'no spinner while the cards stand in');
      await road.shot(page, 'orders-loading');
    } finally {
      await answers.release();
    }
    await (await shown(byId(page, `order-card-${order.id}`), 15_000)).click();
    await shown(byId(page, 'order-status-card'), 15_000);

    await shown(byId(page, 'order-qris-image-image'), 15_000);
    assert.equal(await textOf(byId(page, 'order-qris-amount')), await textOf(byId(page, 'order-total')));
    await assertHitArea(page, 'order-qris-save');
    const download = page.waitForEvent('download');
    await byId(page, 'order-qris-save').click();
    assert.equal((await download).suggestedFilename(), `qris-${order.order_number}.png`);
    assert.equal((await transientMessage(page, { text: 'QR' })).text, 'Gambar QR diunduh');
    await byId(page, 'order-qris').scrollIntoViewIfNeeded();
    await quietShot(road, page, 'detail-qris');

    await byId(page, 'order-pay').click();
    await shown(byId(page, 'payment-screen'));
    await shown(byId(page, 'payment-qris-image-image'), 15_000);
    assert.equal(await textOf(byId(page, 'payment-qris-amount')), await textOf(byId(page, 'payment-total')));
    await road.shot(page, 'payment-qris');

    // the seller sees how each order is paid beside its status
    await fillCart(road, buyerToken, 1);
    const codOrder = await api<{ data: { orders: { id: number }[] } }>(road, 'POST', '/api/orders', {
      token: buyerToken,
      body: {
        shipping_address: 'Jl. Gatot Subroto No. 8',
        shipping_city: 'Medan',
        shipping_province: 'Sumatera Utara',
        payment_method: 'cod',
        shipping_cost: 25000,
      },
    });
    assert.equal(codOrder.status, 201, 'cash order placed');
    const seller = await signedInPage(road, SELLER, { remember: true });
    await openOrdersList(seller);
    assert.equal(await textOf(byId(seller, `order-card-${order.id}-method`), 15_000), 'E-Wallet');
    assert.equal(await textOf(byId(seller, `order-card-${codOrder.body.data.orders[0].id}-method`)), 'COD');
    await road.shot(seller, 'seller-cards-method');
  },
};

/** Rupiah as the checkout shows it ("Rp83.000", "Rp 83.000"): its whole number. */
const rupiahValue = (text: string) => Number(text.replace(/[^\d]/g, ''));

const twoSellers: RoadDefinition = {
  id: 'orders-6-two-sellers',
  title: 'a checkout with the goods of two sellers: the dialog names both orders, and together they charge the total shown',
  timeoutMs: 150_000,
  async run(road) {
    const token = await apiToken(road, BUYER);
    // one product in stock from each of two sellers
    const products = await apiGet<{ data: { id: number; seller_id: number; stock: number }[] }>(
      road,
      token,
      '/api/products?page=1&limit=50',
    );
    const bySeller = new Map<number, number>();
    for (const p of products.data) if (p.stock > 0 && !bySeller.has(p.seller_id)) bySeller.set(p.seller_id, p.id);
    const picked = [...bySeller.values()].slice(0, 2);
    assert.equal(picked.length, 2, 'the seed has two sellers with goods in stock');
    const cart = await apiGet<{ data: { id: number }[] }>(road, token, '/api/cart');
    for (const line of cart.data) await api(road, 'DELETE', `/api/cart/items/${line.id}`, { token });
    for (const productId of picked) {
      const { status } = await api(road, 'POST', '/api/cart/items', { token, body: { product_id: productId, quantity: 1 } });
      assert.ok(status === 200 || status === 201, `the cart took product ${productId} (${status})`);
    }
    const before = new Set(
      (await apiGet<{ data: { order_number: string }[] }>(road, token, '/api/orders?page=1&limit=50')).data.map((o) => o.order_number),
    );

    const page = await signedInPage(road, BUYER);
    await openCheckout(page);
    await fillAddress(page);
    const shown = rupiahValue(await textOf(byId(page, 'checkout-total')));
    await road.shot(page, 'checkout-two-sellers');
    await byId(page, 'checkout-submit').click();
    const message = await textOf(byId(page, 'checkout-success-message'));
    await road.shot(page, 'two-orders-placed');
    const named = message.split('\n')[0].replace('No. Pesanan: ', '').split(', ');
    assert.equal(named.length, 2, `the dialog names both orders: ${message}`);

    const after = (await apiGet<{ data: { order_number: string; total_amount: number }[] }>(road, token, '/api/orders?page=1&limit=50'))
      .data;
    const placed = after.filter((o) => !before.has(o.order_number));
    assert.deepEqual(placed.map((o) => o.order_number).sort(), [...named].sort(), 'the orders named are the orders placed');
    const charged = placed.reduce((sum, o) => sum + Number(o.total_amount), 0);
    assert.equal(charged, shown, `the orders charge ${charged}, the checkout showed ${shown}`);
  },
};

export const orderExtraRoads: RoadDefinition[] = [progressAndAddress, qrisAndSellerCards, twoSellers];
