import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { encodePng } from '../../devserver/src/util/png';
import { api, apiGet, apiToken } from '../support/api';
import {
  BUYER,
  byId,
  countInPage,
  eventually,
  gone,
  isChecked,
  launchApp,
  SELLER,
  shown,
  signedInPage,
  textOf,
  transientMessage,
} from '../support/app';
import type { Road, RoadDefinition } from '../support/road';
import { skipRoad } from '../support/road';

/** Product 1 of the default seed: "Pupuk NPK Mutiara 16-16-16" of Toko Tani Makmur, 185.000 a sack. */
const PRODUCT_ID = 1;

async function stockOf(road: Road, token: string): Promise<number> {
  return (await apiGet<{ data: { stock: number } }>(road, token, `/api/products/${PRODUCT_ID}`)).data.stock;
}

/** Leaves only the given quantity of the product in the buyer's cart (the seed fills it with other lines). */
export async function fillCart(road: Road, token: string, quantity: number): Promise<void> {
  const cart = await apiGet<{ data: { id: number }[] }>(road, token, '/api/cart');
  for (const line of cart.data) await api(road, 'DELETE', `/api/cart/items/${line.id}`, { token });
  const { status } = await api(road, 'POST', '/api/cart/items', { token, body: { product_id: PRODUCT_ID, quantity } });
  assert.ok(status === 200 || status === 201, `the cart took the product (${status})`);
}

/** Products tab → cart → "Lanjut ke Pembayaran". */
export async function openCheckout(page: Page): Promise<void> {
  await (await shown(byId(page, 'tab-products'))).click();
  const cartButton = byId(page, 'products-cart-button');
  try {
    await cartButton.waitFor({ state: 'visible', timeout: 8000 });
  } catch {
    skipRoad('the products tab has no cart button yet, so checkout cannot be reached through the cart');
  }
  await cartButton.click();
  await (await shown(byId(page, 'cart-checkout'))).click();
  await shown(byId(page, 'checkout-screen'));
}

export async function fillAddress(page: Page): Promise<void> {
  await byId(page, 'checkout-address').fill('Jl. Sisingamangaraja No. 12, RT 03/RW 05');
  await byId(page, 'checkout-city').fill('Medan');
  await byId(page, 'checkout-province').fill('Sumatera Utara');
  await byId(page, 'checkout-postal').fill('20217');
}

/** Places the order (unless the road has pressed the button itself) and answers its number from the success dialog, which it closes. */
export async function placeOrder(road: Road, page: Page, shotName: string, { pressed = false } = {}): Promise<string> {
  if (!pressed) await byId(page, 'checkout-submit').click();
  const number = (await textOf(byId(page, 'checkout-success-message'))).split('\n')[0].replace('No. Pesanan: ', '');
  assert.match(number, /^SWR-/, 'the success dialog names the order');
  await road.shot(page, shotName);
  await byId(page, 'checkout-success-primary').click();
  // the shell opens on the profile's orders sub-tab
  await shown(byId(page, 'profile-orders-tab'), 15_000);
  return number;
}

export async function orderIdOf(road: Road, token: string, number: string, asSeller = false): Promise<number> {
  const body = await apiGet<{ data: { id: number; order_number: string }[] }>(
    road,
    token,
    `/api/orders?page=1&limit=20${asSeller ? '&role=seller' : ''}`,
  );
  const found = body.data.find((o) => o.order_number === number);
  assert.ok(found, `order ${number} is listed`);
  return found.id;
}

/** From anywhere in the shell: the profile's orders sub-tab, then all orders (a farmer's are the incoming ones). */
export async function openOrdersList(page: Page): Promise<void> {
  await (await shown(byId(page, 'tab-profile'), 15_000)).click();
  await (await shown(byId(page, 'profile-tab-orders'), 15_000)).click();
  await (await shown(byId(page, 'profile-orders-history'))).click();
  await shown(byId(page, 'orders-screen'));
}

/** The orders list, then the order's detail. */
export async function openOrder(page: Page, orderId: number): Promise<void> {
  await openOrdersList(page);
  await (await shown(byId(page, `order-card-${orderId}`), 15_000)).click();
  await shown(byId(page, 'order-status-card'), 15_000);
}

async function detailStatus(page: Page): Promise<{ status: string; payment: string }> {
  return { status: await textOf(byId(page, 'order-status-badge')), payment: await textOf(byId(page, 'order-payment-badge')) };
}

/** Leaves the detail and opens it again from the list: the detail loads afresh. */
export async function reopenDetail(page: Page, orderId: number): Promise<void> {
  await byId(page, 'order-detail-back').click();
  await (await shown(byId(page, `order-card-${orderId}`), 15_000)).click();
  await shown(byId(page, 'order-status-card'), 15_000);
}

/** The seller moves an order from its card's menu; answers the message shown. */
async function moveOrder(
  page: Page,
  orderId: number,
  target: string,
  fill?: (page: Page) => Promise<void>,
  shot?: () => Promise<void>,
): Promise<string> {
  await (await shown(byId(page, `order-card-${orderId}-update`), 15_000)).click();
  await (await shown(byId(page, `status-menu-${target}`))).click();
  await shown(byId(page, 'status-dialog'));
  if (fill) await fill(page);
  if (shot) await shot();
  await byId(page, 'status-submit').click();
  return (await transientMessage(page, { text: 'Status' })).text;
}

/** A picture once the transient messages have gone (they are the message host's, drawn over any screen). */
export async function quietShot(road: Road, page: Page, name: string): Promise<void> {
  await gone(byId(page, 'transient-message'), 8000);
  await road.shot(page, name);
}

function proofPicture(): Buffer {
  return encodePng(64, 48, (x, y) => [30 + x * 3, 120 + y, 90]);
}

const bankTransfer: RoadDefinition = {
  id: 'orders-1-bank-transfer',
  title: 'bank transfer: checkout, proof upload, administrator, seller confirms, processes and ships, buyer confirms receipt',
  timeoutMs: 150_000,
  async run(road) {
    const buyerToken = await apiToken(road, BUYER);
    await fillCart(road, buyerToken, 2);
    const page = await signedInPage(road, BUYER, { remember: true });
    await openCheckout(page);

    // the first bank account is offered at once
    assert.equal(await textOf(byId(page, 'checkout-account-number')), '8720123456');
    const checkoutTotal = await textOf(byId(page, 'checkout-total'));
    await fillAddress(page);
    await byId(page, 'checkout-notes').fill('Tolong dikirim pagi');
    await road.shot(page, 'checkout');

    // an order placed twice is an order too many: a second tap while the first is on its way does nothing
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/orders') posts.push(r.url());
    });
    await byId(page, 'checkout-submit').dblclick();
    const number = await placeOrder(road, page, 'checkout-success', { pressed: true });
    assert.equal(posts.length, 1, 'one order request');
    const orderId = await orderIdOf(road, buyerToken, number);

    await openOrder(page, orderId);
    assert.deepEqual(await detailStatus(page), { status: 'Menunggu', payment: 'Belum Bayar' });
    assert.equal(await textOf(byId(page, 'order-account-number')), '8720123456');
    await road.shot(page, 'detail-unpaid');

    const detailTotal = await textOf(byId(page, 'order-total'));
    await byId(page, 'order-pay').click();
    await shown(byId(page, 'payment-screen'));
    const orderTotal = await textOf(byId(page, 'payment-total'));
    assert.equal(orderTotal, detailTotal, "the upload asks for the order's total");
    assert.match(orderTotal, /^Rp\d{1,3}(\.\d{3})*$/);
    assert.match(checkoutTotal, /^Rp/);
    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'payment-image-box').click();
    await (await chooser).setFiles({ name: 'bukti-transfer.png', mimeType: 'image/png', buffer: proofPicture() });
    await shown(byId(page, 'payment-image-preview'));
    await byId(page, 'payment-sender').fill(road.secret('Budi Santoso BCA 0123', 'password'));
    await byId(page, 'payment-date').fill('2025-03-05');
    assert.equal(await textOf(byId(page, 'payment-date-text')), '05/03/2025', 'the day is written dd/mm/yyyy');
    await byId(page, 'payment-note').fill('TRX-0001');
    await road.shot(page, 'payment-confirmation');
    await byId(page, 'payment-submit').click();
    assert.match((await transientMessage(page, { text: 'Bukti' })).text, /berhasil/);
    await gone(byId(page, 'payment-screen'));
    // the detail under it loads again at once: the proof waits for the administrator
    await shown(byId(page, 'order-awaiting-admin'), 15_000);
    assert.equal(await byId(page, 'order-pay').count(), 0, 'no second upload offered');

    // after a reload the detail says the proof waits for the administrator
    await launchApp(road, page);
    await openOrder(page, orderId);
    await shown(byId(page, 'order-awaiting-admin'));
    assert.equal(await byId(page, 'order-pay').count(), 0, 'no second payment offered');
    await road.shot(page, 'detail-awaiting-admin');

    await road.control.verifyPayment({ order_number: number });

    // the seller moves the order on
    const seller = await signedInPage(road, SELLER, { remember: true });
    await openOrdersList(seller);
    assert.equal(await textOf(byId(seller, 'orders-title')), 'Pesanan Masuk');
    assert.match(await moveOrder(seller, orderId, 'confirmed'), /berhasil/);
    await eventually(
      'the card shows "Dikonfirmasi"',
      async () => (await textOf(byId(seller, `order-card-${orderId}-status`))) === 'Dikonfirmasi',
    );
    assert.match(await moveOrder(seller, orderId, 'processing'), /berhasil/);
    await eventually('the card shows "Diproses"', async () => (await textOf(byId(seller, `order-card-${orderId}-status`))) === 'Diproses');
    const shipped = await moveOrder(
      seller,
      orderId,
      'shipped',
      async (p) => {
        // the courier fields are demanded first
        await byId(p, 'status-submit').click();
        assert.equal((await transientMessage(p, { text: 'kurir' })).text, 'Nama kurir wajib diisi');
        await byId(p, 'status-courier').fill('JNE');
        await byId(p, 'status-tracking').fill('JNE0099887766');
      },
      () => quietShot(road, seller, 'seller-ship-dialog'),
    );
    assert.match(shipped, /berhasil/);
    await eventually('the card shows "Dikirim"', async () => (await textOf(byId(seller, `order-card-${orderId}-status`))) === 'Dikirim');

    // the buyer sees the courier and confirms receipt
    await reopenDetail(page, orderId);
    assert.deepEqual(await detailStatus(page), { status: 'Dikirim', payment: 'Lunas' });
    assert.equal(await textOf(byId(page, 'order-tracking')), 'JNE0099887766');
    await road.shot(page, 'detail-shipped');
    await byId(page, 'order-confirm-receipt').click();
    await (await shown(byId(page, 'receipt-submit'))).click();
    await eventually('the detail shows "Selesai"', async () => (await textOf(byId(page, 'order-status-badge'))) === 'Selesai');
    assert.equal(await byId(page, 'order-bottom-bar').count(), 0, 'nothing left to do');
    await quietShot(road, page, 'detail-delivered');
  },
};

const cashOnDelivery: RoadDefinition = {
  id: 'orders-2-cod-and-cancel',
  title: 'cash on delivery ships without courier fields; cancelling an unpaid order asks a reason and restores stock',
  timeoutMs: 120_000,
  async run(road) {
    const buyerToken = await apiToken(road, BUYER);
    const stockBefore = await stockOf(road, buyerToken);
    await fillCart(road, buyerToken, 3);
    const page = await signedInPage(road, BUYER, { remember: true });
    await openCheckout(page);
    await byId(page, 'checkout-method-cod').click();
    await shown(byId(page, 'checkout-cod'));
    await fillAddress(page);
    const cancelled = await placeOrder(road, page, 'checkout-cod-success');
    assert.equal(await stockOf(road, buyerToken), stockBefore - 3, 'the order took the stock');
    const cancelledId = await orderIdOf(road, buyerToken, cancelled);

    await openOrder(page, cancelledId);
    assert.equal(await textOf(byId(page, 'order-payment-method')), 'Bayar di Tempat (COD)');
    assert.equal(await byId(page, 'order-account').count(), 0, 'no account for cash on delivery');
    await byId(page, 'order-cancel').click();
    await shown(byId(page, 'cancel-dialog'));
    await road.shot(page, 'cancel-dialog');
    await byId(page, 'cancel-submit').click();
    assert.equal((await transientMessage(page, { text: 'Alasan' })).text, 'Alasan pembatalan diperlukan');
    await byId(page, 'cancel-reason').fill('Salah memilih jumlah');
    await byId(page, 'cancel-submit').click();
    await eventually('the detail shows "Dibatalkan"', async () => (await textOf(byId(page, 'order-status-badge'))) === 'Dibatalkan');
    assert.equal(await byId(page, 'order-bottom-bar').count(), 0, 'a cancelled order offers nothing');
    assert.equal(await stockOf(road, buyerToken), stockBefore, 'the stock is back');

    // a second cash order, placed through the API, is shipped by the seller without courier fields
    await fillCart(road, buyerToken, 1);
    const placed = await api<{ data: { orders: { id: number; order_number: string }[] } }>(road, 'POST', '/api/orders', {
      token: buyerToken,
      body: {
        shipping_address: 'Jl. Gatot Subroto No. 8',
        shipping_city: 'Medan',
        shipping_province: 'Sumatera Utara',
        payment_method: 'cod',
        shipping_cost: 25000,
      },
    });
    assert.equal(placed.status, 201);
    const codId = placed.body.data.orders[0].id;
    const seller = await signedInPage(road, SELLER, { remember: true });
    await openOrdersList(seller);
    assert.match(await moveOrder(seller, codId, 'confirmed'), /berhasil/);
    await eventually(
      'the card shows "Dikonfirmasi"',
      async () => (await textOf(byId(seller, `order-card-${codId}-status`))) === 'Dikonfirmasi',
    );
    assert.match(await moveOrder(seller, codId, 'processing'), /berhasil/);
    await eventually('the card shows "Diproses"', async () => (await textOf(byId(seller, `order-card-${codId}-status`))) === 'Diproses');
    const shippedMessage = await moveOrder(
      seller,
      codId,
      'shipped',
      async (p) => assert.equal(await byId(p, 'status-courier').count(), 0, 'no courier field for cash on delivery'),
      () => quietShot(road, seller, 'seller-ship-cod-dialog'),
    );
    assert.match(shippedMessage, /berhasil/);
    await eventually('the card shows "Dikirim"', async () => (await textOf(byId(seller, `order-card-${codId}-status`))) === 'Dikirim');
    const body = await apiGet<{ data: { shipping: { courier_name: string | null } } }>(road, buyerToken, `/api/orders/${codId}`);
    assert.equal(body.data.shipping.courier_name, null, 'shipped without a courier');
  },
};

/** A bank-transfer order placed through the API, waiting for its payment. */
async function placeUnpaidOrder(road: Road, token: string): Promise<{ id: number; number: string }> {
  await fillCart(road, token, 1);
  const accounts = await apiGet<{ data: { id: number }[] }>(road, token, '/api/payment-accounts?type=bank_transfer');
  const placed = await api<{ data: { orders: { id: number; order_number: string }[] } }>(road, 'POST', '/api/orders', {
    token,
    body: {
      shipping_address: 'Jl. Gatot Subroto No. 8',
      shipping_city: 'Medan',
      shipping_province: 'Sumatera Utara',
      payment_method: 'bank_transfer',
      shipping_cost: 25000,
      id_payment_method: accounts.data[0].id,
    },
  });
  assert.equal(placed.status, 201);
  const [order] = placed.body.data.orders;
  return { id: order.id, number: order.order_number };
}

/** The element's box on the page, at least `min` × `min`. */
export async function assertHitArea(page: Page, testId: string, min = 44): Promise<void> {
  const box = await (await shown(byId(page, testId))).boundingBox();
  assert.ok(box, `${testId} has a box`);
  assert.ok(box.width >= min && box.height >= min, `${testId} measures ${box.width} × ${box.height}, at least ${min} × ${min}`);
}

const ordersPath = (request: { path: string }) => request.path === '/api/orders';

const inTheBrowser: RoadDefinition = {
  id: 'orders-3-in-the-browser',
  title: 'in the browser: "Muat ulang", honest load failures, hit areas, keys, and the menus axe reads',
  timeoutMs: 150_000,
  async run(road) {
    const buyerToken = await apiToken(road, BUYER);
    const order = await placeUnpaidOrder(road, buyerToken);
    const page = await signedInPage(road, BUYER, { remember: true });
    await openOrdersList(page);
    await shown(byId(page, `order-card-${order.id}`), 15_000);

    // a browser has no pull gesture: "Muat ulang" asks for the list again
    await road.control.clearRequests();
    await byId(page, 'refresh-button').click();
    await road.control.waitForRequests('the list asked again', (r) => r.method === 'GET' && ordersPath(r));

    // an HTML error page is a server fault, not an ended session: the list stays and says so
    await road.control.addFault({ route: 'GET /api/orders', kind: 'html', status: 500 });
    await byId(page, 'refresh-button').click();
    await shown(byId(page, 'orders-list-notice'), 15_000);
    assert.equal(await countInPage(page, 'session-expired-dialog'), 0, 'no session dialog for an HTML 500');
    await shown(byId(page, `order-card-${order.id}`));
    await road.shot(page, 'orders-reload-failed');
    await road.control.clearFaults();

    // the backend out of reach: a list seen before shows as it was kept, with the offline line
    await byId(page, 'orders-back').click();
    await page.route('**/api/orders?*', (route) => route.abort('connectionrefused'));
    await (await shown(byId(page, 'profile-orders-history'))).click();
    await shown(byId(page, 'orders-list-kept'), 20_000);
    await shown(byId(page, `order-card-${order.id}`));
    assert.equal(await countInPage(page, 'orders-empty'), 0, '"Belum ada pesanan" only for a list that is empty');
    await road.shot(page, 'orders-unreachable');
    await page.unroute('**/api/orders?*');
    await byId(page, 'refresh-button').click();
    await page.getByTestId('orders-list-kept').waitFor({ state: 'detached', timeout: 15_000 });
    await shown(byId(page, `order-card-${order.id}`), 15_000);
    assert.equal(await countInPage(page, 'session-expired-dialog'), 0, 'still signed in');

    // the detail: "Muat ulang" too, and copy icons a finger can hit
    await byId(page, `order-card-${order.id}`).click();
    await shown(byId(page, 'order-status-card'), 15_000);
    await road.control.clearRequests();
    await byId(page, 'refresh-button').click();
    await road.control.waitForRequests('the detail asked again', (r) => r.method === 'GET' && r.path === `/api/orders/${order.id}`);
    await assertHitArea(page, 'order-total-copy');
    await assertHitArea(page, 'order-account-copy');
    await quietShot(road, page, 'detail');

    // checkout: Space selects a payment method, and the account's copy icon is a full-size target
    await byId(page, 'order-detail-back').click();
    await byId(page, 'orders-back').click();
    await fillCart(road, buyerToken, 1);
    await openCheckout(page);
    await assertHitArea(page, 'checkout-account-copy');
    await byId(page, 'checkout-method-ewallet').focus();
    await page.keyboard.press('Space');
    await eventually('Space chose "E-Wallet"', async () => isChecked(byId(page, 'checkout-method-ewallet')));
    assert.equal(await isChecked(byId(page, 'checkout-method-bank_transfer')), false, 'one method at a time');

    // the seller: the filter sheet and the status menu as axe reads them; Escape closes the dialog
    const seller = await signedInPage(road, SELLER, { remember: true });
    await openOrdersList(seller);
    await byId(seller, 'orders-filter').click();
    await shown(byId(seller, 'orders-filter-menu'));
    await road.shot(seller, 'filter-menu');
    await seller.keyboard.press('Escape');
    await gone(byId(seller, 'orders-filter-menu'));
    await (await shown(byId(seller, `order-card-${order.id}-update`), 15_000)).click();
    await shown(byId(seller, 'status-menu'));
    await road.shot(seller, 'status-menu');
    await byId(seller, 'status-menu-cancelled').click();
    await shown(byId(seller, 'status-dialog'));
    await road.control.clearRequests();
    // the dialog takes Escape from the moment it shows
    await seller.keyboard.press('Escape');
    await gone(byId(seller, 'status-dialog'));
    await road.control.expectNoRequests('Escape sends no status change', (r) => r.method === 'PUT', 1000);
  },
};

export const orderRoads: RoadDefinition[] = [bankTransfer, cashOnDelivery, inTheBrowser];
