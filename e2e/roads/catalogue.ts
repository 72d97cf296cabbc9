import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  BUYER,
  byId,
  countInPage,
  eventually,
  gone,
  isDisabled,
  SELLER,
  shown,
  signedInPage,
  textOf,
  TONES,
  transientMessage,
} from '../support/app';
import { apiGet, apiToken } from '../support/api';
import type { LoggedRequest } from '../support/devserver';
import type { Road, RoadDefinition } from '../support/road';
import { freezeEntrances, holdAnswers, layoutSettled, nextFrames, stillComingIn } from '../support/settle';

const rupiah = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

interface ApiProduct {
  id: number;
  name: string;
  price: number;
  stock: number;
  unit: string;
}

interface ApiCart {
  data: { id: number; quantity: number; price_at_add: number; product_id: number }[];
  summary: { subtotal: number; total_lines: number };
}

/** Signs in and opens the products tab, waiting for its first page. */
async function productsTab(road: Road, who: typeof BUYER | typeof SELLER): Promise<Page> {
  const page = await signedInPage(road, who);
  await byId(page, 'tab-products').click();
  await shown(byId(page, 'products-screen'));
  await shown(page.locator('[data-testid^="product-card-"][data-testid$="-open"]'), 15_000);
  return page;
}

const productQueries = async (road: Road): Promise<Record<string, string>[]> =>
  (await road.control.requestsTo('GET', '/api/products')).map((r: LoggedRequest) => r.query ?? {});

/** The names on the cards, in grid order. */
async function cardNames(page: Page): Promise<string[]> {
  const names = page.locator('[data-testid^="product-card-"][data-testid$="-name"]').filter({ visible: true });
  return (await names.allInnerTexts()).map((t) => t.trim());
}

async function cardCount(page: Page): Promise<number> {
  return page.locator('[data-testid^="product-card-"][data-testid$="-open"]').count();
}

async function waitForGrid(page: Page, what: string, check: (names: string[]) => boolean): Promise<string[]> {
  let names: string[] = [];
  await eventually(
    what,
    async () => {
      if ((await countInPage(page, 'products-grid-loading')) > 0) return false;
      names = await cardNames(page);
      return check(names);
    },
    15_000,
  );
  return names;
}

async function badge(page: Page): Promise<string | null> {
  const b = byId(page, 'products-cart-badge');
  return (await b.count()) > 0 ? textOf(b) : null;
}

async function expectBadge(page: Page, expected: string, what: string): Promise<void> {
  let last: string | null = null;
  try {
    await eventually(what, async () => (last = await badge(page)) === expected);
  } catch {
    assert.equal(last, expected, what);
  }
}

async function searchFor(page: Page, text: string): Promise<void> {
  const field = byId(page, 'products-search');
  await field.fill(text);
  await field.press('Enter');
}

/** The grid's "Muat ulang" (a browser has no pull gesture). */
const refreshButton = (page: Page) =>
  page.locator('[data-testid="products-screen"] [data-testid="refresh-button"]').filter({ visible: true });

/** The box a person can hit, which must be at least 44 × 44 on the web. */
async function expectHitArea(page: Page, testId: string): Promise<void> {
  const box = await (await shown(byId(page, testId), 15_000)).boundingBox();
  assert.ok(box, `${testId} has no box`);
  assert.ok(box.width >= 44 && box.height >= 44, `${testId} is ${box.width} × ${box.height}, less than 44 × 44`);
}

/** Pictures are taken once a message has gone, so that each shows (and audits) the screen alone. */
async function quietShot(road: Road, page: Page, name: string): Promise<void> {
  await gone(byId(page, 'transient-message'), 5_000);
  await road.shot(page, name);
}

const browse: RoadDefinition = {
  id: 'catalogue-1-browse',
  title: 'a buyer searches "pupuk", filters a category, sorts "Harga Terendah" and pages once',
  // enough pupuk in one category for a second page
  seed: 'many-products',
  async run(road) {
    const page = await productsTab(road, BUYER);
    const token = await apiToken(road, BUYER);
    const all = await apiGet<{ pagination: { total: number } }>(road, token, '/api/products?limit=1');
    assert.equal(await textOf(byId(page, 'products-total')), `Hasil: ${all.pagination.total} produk`);

    await road.control.clearRequests();
    await searchFor(page, 'pupuk');
    const expectedSearch = await apiGet<{ data: ApiProduct[]; pagination: { total: number } }>(
      road,
      token,
      '/api/products?page=1&limit=10&search=pupuk&sort=newest',
    );
    await waitForGrid(
      page,
      'the grid shows the search answer',
      (names) => names.join('|') === expectedSearch.data.map((p) => p.name).join('|'),
    );
    assert.equal(await textOf(byId(page, 'products-total')), `Hasil: ${expectedSearch.pagination.total} produk`);
    assert.ok(await byId(page, 'products-search-clear').isVisible(), 'no clear icon after a search');

    await byId(page, 'products-chip-1').click();
    assert.equal(await byId(page, 'products-chip-1').getAttribute('aria-checked'), 'true', 'the Pupuk chip is not marked');
    // Escape closes the sort menu without choosing, even while the menu still fades in
    const thaw = await freezeEntrances(page);
    await byId(page, 'products-sort').click();
    const menu = await shown(byId(page, 'products-sort-menu'));
    assert.ok(await stillComingIn(menu), 'the sort menu had faded in before Escape');
    await page.keyboard.press('Escape');
    await nextFrames(page);
    assert.equal(await countInPage(page, 'products-sort-menu'), 0, 'Escape during the fade-in left the sort menu open');
    await thaw();
    // and the next tap lands on the screen, not on a menu left behind
    await byId(page, 'products-sort').click();
    await byId(page, 'products-sort-price_low').click();
    const expected = await apiGet<{ data: ApiProduct[]; pagination: { total: number; hasNextPage: boolean } }>(
      road,
      token,
      '/api/products?page=1&limit=10&category=1&search=pupuk&sort=price_low',
    );
    assert.ok(expected.pagination.hasNextPage, 'the seed has too few pupuk products for a second page');
    const names = await waitForGrid(
      page,
      'the grid shows the cheapest pupuk first',
      (n) => n.join('|') === expected.data.map((p) => p.name).join('|'),
    );
    const prices = expected.data.map((p) => p.price);
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => a - b),
      'the backend did not sort by price',
    );
    assert.equal(
      await textOf(byId(page, `product-card-${expected.data[0].id}-price`)),
      `Rp ${rupiah(expected.data[0].price)}/${expected.data[0].unit}`,
    );
    await quietShot(road, page, 'grid-pupuk-cheapest');

    await byId(page, 'products-more').click();
    const second = await apiGet<{ data: ApiProduct[] }>(
      road,
      token,
      '/api/products?page=2&limit=10&category=1&search=pupuk&sort=price_low',
    );
    await eventually('the second page is appended', async () => (await cardCount(page)) === names.length + second.data.length, 15_000);
    await shown(byId(page, `product-card-${second.data[9].id}-name`));

    const queries = await productQueries(road);
    assert.deepEqual(
      queries.at(-1),
      { page: '2', limit: '10', category: '1', search: 'pupuk', sort: 'price_low' },
      'the second page request',
    );
    assert.ok(
      queries.some((q) => q.search === 'pupuk' && q.category === undefined && q.sort === 'newest'),
      'the search alone was never asked',
    );
    await quietShot(road, page, 'grid-second-page');
  },
};

const cart: RoadDefinition = {
  id: 'catalogue-2-cart',
  title: 'a buyer adds from a card and from a detail, the badge counts both; the cart raises, removes and adds up like GET /api/cart',
  timeoutMs: 120_000,
  async run(road) {
    const page = await productsTab(road, BUYER);
    const token = await apiToken(road, BUYER);
    const before = await apiGet<ApiCart>(road, token, '/api/cart');
    await expectBadge(page, String(before.data.length), 'the badge counts the seeded cart');

    // "Beli" on a card
    await searchFor(page, 'Cangkul');
    const cangkul = (await apiGet<{ data: ApiProduct[] }>(road, token, '/api/products?search=Cangkul')).data[0];
    await shown(byId(page, `product-card-${cangkul.id}-buy`), 15_000);
    await expectHitArea(page, `product-card-${cangkul.id}-buy`);
    await byId(page, `product-card-${cangkul.id}-buy`).click();
    const added = await transientMessage(page, { text: 'berhasil ditambahkan' });
    assert.equal(added.text, `${cangkul.name} berhasil ditambahkan ke keranjang`);
    assert.equal(added.color, TONES.success);
    await expectBadge(page, String(before.data.length + 1), 'the badge after "Beli"');

    // "Tambah ke Keranjang" on a detail
    await searchFor(page, 'Sekam');
    const sekam = (await apiGet<{ data: ApiProduct[] }>(road, token, '/api/products?search=Sekam')).data[0];
    await (await shown(byId(page, `product-card-${sekam.id}-open`), 15_000)).click();
    await shown(byId(page, 'detail-name'), 15_000);
    assert.equal(await textOf(byId(page, 'detail-price')), `Rp${rupiah(sekam.price)}/${sekam.unit}`);
    assert.equal(await textOf(byId(page, 'detail-stock')), `${sekam.stock} ${sekam.unit}`);
    await quietShot(road, page, 'detail');
    await byId(page, 'detail-add').click();
    assert.equal((await transientMessage(page, { text: 'berhasil ditambahkan' })).text, `${sekam.name} berhasil ditambahkan ke keranjang`);
    await byId(page, 'detail-header-back').click();
    await expectBadge(page, String(before.data.length + 2), 'the badge on return from the detail');

    // the cart
    await byId(page, 'products-cart-button').click();
    await shown(byId(page, 'cart-summary'), 15_000);
    const lines = (await apiGet<ApiCart>(road, token, '/api/cart')).data;
    assert.equal(await textOf(byId(page, 'cart-title')), `Keranjang (${lines.length})`);
    const raised = lines[0];
    for (const control of ['minus', 'plus', 'remove']) await expectHitArea(page, `cart-line-${raised.id}-${control}`);
    await byId(page, `cart-line-${raised.id}-plus`).click();
    await eventually(
      'the raised quantity shows',
      async () => (await textOf(byId(page, `cart-line-${raised.id}-quantity`), 15_000)) === String(raised.quantity + 1),
      15_000,
    );
    const removed = lines[1];
    await byId(page, `cart-line-${removed.id}-remove`).click();
    await gone(byId(page, `cart-line-${removed.id}`), 15_000);
    await shown(byId(page, 'cart-summary'), 15_000);
    // the removed line took its buttons with it: the keyboard focus is on the cart's heading
    await eventually('the focus lands on the heading after the removal', () =>
      page.evaluate(() => Boolean(document.activeElement?.querySelector('[data-testid="cart-title"]'))),
    );

    const after = await apiGet<ApiCart>(road, token, '/api/cart');
    assert.equal(after.data.length, lines.length - 1, 'the backend still holds the removed line');
    assert.equal(after.data.find((l) => l.id === raised.id)?.quantity, raised.quantity + 1, 'the backend did not raise the quantity');
    const settings = (await (await fetch(`${road.origin}/api/settings`)).json()) as {
      data: { all_settings: { shipping_cost_local: string } };
    };
    const shippingCost = Number(settings.data.all_settings.shipping_cost_local);
    const items = after.data.reduce((n, l) => n + l.quantity, 0);
    assert.equal(await textOf(byId(page, 'cart-title')), `Keranjang (${after.data.length})`);
    assert.equal(await textOf(page.getByText(/^Subtotal \(/)), `Subtotal (${items} item)`);
    assert.equal(await textOf(byId(page, 'cart-subtotal')), `Rp${rupiah(after.summary.subtotal)}`);
    await eventually(
      'the shipping cost of the server shows',
      async () => (await textOf(byId(page, 'cart-shipping'))) === `Rp${rupiah(shippingCost)}`,
    );
    assert.equal(await textOf(byId(page, 'cart-total')), `Rp${rupiah(after.summary.subtotal + shippingCost)}`);
    await quietShot(road, page, 'cart');

    await byId(page, 'cart-checkout').click();
    await shown(byId(page, 'checkout-screen'));
  },
};

const noStock: RoadDefinition = {
  id: 'catalogue-3-no-stock',
  title: 'a product without stock says "Stok habis" on the home card, its grid card and its detail, and cannot be added from either',
  async run(road) {
    const token = await apiToken(road, BUYER);
    const lines = (await apiGet<ApiCart>(road, token, '/api/cart')).data.length;
    const featured = (await apiGet<{ data: ApiProduct[] }>(road, token, '/api/products?limit=4&sort=newest')).data;
    const onHome = featured.findIndex((p) => p.stock === 0);
    assert.ok(onHome >= 0, 'no featured product of the seed is sold out');
    const page = await signedInPage(road, BUYER);
    await shown(byId(page, 'home-products'), 15_000);
    assert.equal(await textOf(byId(page, `home-product-${onHome}-sold-out`)), 'Stok habis');
    assert.equal(await countInPage(page, `home-product-${onHome}-sold-out`), 1);
    for (const [i, p] of featured.entries()) {
      if (p.stock > 0) assert.equal(await countInPage(page, `home-product-${i}-sold-out`), 0, `${p.name} is said to be sold out`);
    }
    await quietShot(road, page, 'home-no-stock');

    await byId(page, 'tab-products').click();
    await shown(page.locator('[data-testid^="product-card-"][data-testid$="-open"]'), 15_000);
    await searchFor(page, 'Garpu');
    const garpu = (await apiGet<{ data: ApiProduct[] }>(road, token, '/api/products?search=Garpu')).data.find((p) => p.stock === 0);
    assert.ok(garpu, 'the seed has no product without stock');
    await shown(byId(page, `product-card-${garpu.id}-buy`), 15_000);
    assert.equal(await textOf(byId(page, `product-card-${garpu.id}-stock`)), 'Stok habis');
    assert.ok(await isDisabled(byId(page, `product-card-${garpu.id}-buy`)), '"Beli" of a sold-out product is active');
    await byId(page, `product-card-${garpu.id}-buy`).click({ force: true });
    await quietShot(road, page, 'card-no-stock');

    await byId(page, `product-card-${garpu.id}-open`).click();
    await shown(byId(page, 'detail-sold-out'), 15_000);
    assert.equal(await textOf(byId(page, 'detail-sold-out')), 'Stok habis');
    assert.equal(await countInPage(page, 'detail-stock'), 0, 'a sold-out product also reads "0 pcs"');
    assert.ok(await isDisabled(byId(page, 'detail-add')), '"Tambah ke Keranjang" of a sold-out product is active');
    await byId(page, 'detail-add').click({ force: true });
    await quietShot(road, page, 'detail-no-stock');
    await byId(page, 'detail-header-back').click();
    await expectBadge(page, String(lines), 'the badge after the taps');
    assert.equal((await apiGet<ApiCart>(road, token, '/api/cart')).data.length, lines, 'a line was added after all');
    assert.equal((await road.control.requestsTo('POST', '/api/cart')).length, 0, 'an add was sent for a sold-out product');
  },
};

const chat: RoadDefinition = {
  id: 'catalogue-4-chat',
  title: '"Chat dengan Toko" opens the conversation the buyer has with the seller, else a first contact, both carrying the product',
  async run(road) {
    const page = await productsTab(road, BUYER);
    const token = await apiToken(road, BUYER);
    const conversations = (await apiGet<{ data: { other_user?: { id: number } }[] }>(road, token, '/api/chats/conversations')).data;
    const talkedTo = new Set(conversations.map((c) => c.other_user?.id));

    for (const [search, existing] of [
      ['NPK Mutiara', true],
      ['Cangkul', false],
    ] as const) {
      const found = (await apiGet<{ data: ApiProduct[] }>(road, token, `/api/products?search=${encodeURIComponent(search)}`)).data[0];
      const detail = await apiGet<{ data: { seller: { id: number; name: string } } }>(road, token, `/api/products/${found.id}`);
      assert.equal(talkedTo.has(detail.data.seller.id), existing, `the seed's conversations changed: ${search}`);
      await searchFor(page, search);
      await (await shown(byId(page, `product-card-${found.id}-open`), 15_000)).click();
      await shown(byId(page, 'detail-seller-name'), 15_000);
      assert.equal(await textOf(byId(page, 'detail-seller-name')), detail.data.seller.name);
      await byId(page, 'detail-chat').click();
      await shown(byId(page, 'chat-detail-screen'));
      assert.equal(await textOf(byId(page, 'chat-detail-title')), detail.data.seller.name, 'the conversation is with someone else');
      // the product waits above the composer, ready to go with the first message
      await shown(byId(page, 'chat-pending-attachment'), 15_000);
      if (existing) await shown(page.locator('[data-testid^="message-"]').filter({ visible: true }), 15_000);
      else await shown(byId(page, 'chat-detail-empty'), 15_000);
      await quietShot(road, page, existing ? 'chat-existing' : 'chat-first-contact');
      await byId(page, 'chat-detail-back').click();
      await byId(page, 'detail-header-back').click();
      await shown(byId(page, 'products-screen'));
    }
  },
};

const seller: RoadDefinition = {
  id: 'catalogue-5-seller',
  title: 'a seller sees the catalogue and the detail without any buying control',
  async run(road) {
    const page = await productsTab(road, SELLER);
    assert.equal(await countInPage(page, 'products-cart-button'), 0, 'a seller has a cart button');
    assert.equal(await page.locator('[data-testid$="-buy"]').count(), 0, 'a seller has "Beli" buttons');
    // a browser has no pull gesture: "Muat ulang" loads the first page and the chips again
    await road.control.clearRequests();
    await refreshButton(page).click();
    await eventually(
      'the refresh asks again',
      async () => (await road.control.requestsTo('GET', '/api/products/categories')).length === 1,
      15_000,
    );
    assert.deepEqual(await productQueries(road), [{ page: '1', limit: '10', sort: 'newest' }], 'the refresh request');
    await quietShot(road, page, 'seller-grid');
    await page.locator('[data-testid^="product-card-"][data-testid$="-open"]').first().click();
    await shown(byId(page, 'detail-name'), 15_000);
    assert.equal(await countInPage(page, 'detail-add'), 0, 'a seller can add to the cart');
    assert.equal(await countInPage(page, 'detail-chat'), 0, 'a seller can chat with a shop');
    await quietShot(road, page, 'seller-detail');
  },
};

const backendDown: RoadDefinition = {
  id: 'catalogue-6-backend-down',
  title:
    'with the backend broken or down, the products say that loading failed and load again on retry; the cart seen before shows as kept, marked offline',
  timeoutMs: 120_000,
  async run(road) {
    const page = await productsTab(road, BUYER);
    // an HTML error page for the product list: a failure, not an empty catalogue
    await road.control.addFault({ route: 'GET /api/products', kind: 'html', status: 500 });
    await searchFor(page, 'pupuk');
    await shown(byId(page, 'products-grid-failure'), 15_000);
    assert.match(await textOf(byId(page, 'products-grid-failure')), /Gagal memuat produk/);
    assert.equal(await countInPage(page, 'products-empty'), 0, 'a failed load says "Tidak ada produk"');
    assert.doesNotMatch(await page.getByTestId('products-total').innerText(), /Hasil/);
    await quietShot(road, page, 'products-failed');
    await road.control.clearFaults();
    await byId(page, 'products-grid-failure-retry').click();
    await shown(page.locator('[data-testid^="product-card-"][data-testid$="-open"]'), 15_000);

    // the cart once while the backend is up (its screen is loaded then), and again with the backend down
    await byId(page, 'products-cart-button').click();
    await shown(byId(page, 'cart-summary'), 15_000);
    await byId(page, 'cart-header-back').click();
    await shown(byId(page, 'products-screen'));
    await road.server.halt();
    try {
      await refreshButton(page).click();
      await shown(byId(page, 'products-grid-notice'), 15_000);
      assert.match(await textOf(byId(page, 'products-grid-notice')), /koneksi/);
      // the cart was seen: its kept answer shows, marked with the time it was fetched
      await byId(page, 'products-cart-button').click();
      await shown(byId(page, 'kept-notice'), 15_000);
      assert.match(await textOf(byId(page, 'kept-notice')), /Offline · terakhir diperbarui \d\d\.\d\d/);
      await shown(byId(page, 'cart-summary'));
      assert.equal(await countInPage(page, 'cart-empty'), 0, 'a cart that could not be loaded says "Keranjang Masih Kosong"');
      await quietShot(road, page, 'cart-kept');
    } finally {
      await road.server.resume();
    }
    // opened again with the backend back: fresh, without the offline line
    await byId(page, 'cart-header-back').click();
    await byId(page, 'products-cart-button').click();
    await shown(byId(page, 'cart-summary'), 15_000);
    assert.equal(await countInPage(page, 'kept-notice'), 0, 'a fresh cart is not marked as kept');
  },
};

const recentSearches: RoadDefinition = {
  id: 'catalogue-7-recent-searches',
  title:
    'the product searches that found something show under the field while it has the focus; a tap on one searches again, the cross forgets one',
  async run(road) {
    const page = await productsTab(road, BUYER);
    assert.equal(await countInPage(page, 'products-recent'), 0, 'recent searches before any search');
    for (const text of ['pupuk', 'benih', 'traktor emas berlian']) {
      await road.control.clearRequests();
      await searchFor(page, text);
      await eventually(`the search for ${text} is asked`, async () => (await productQueries(road)).some((q) => q.search === text), 15_000);
      await shown(byId(page, 'products-search-clear'));
    }
    await shown(byId(page, 'products-empty'), 15_000);
    // the focus leaves the field: the grid gets the room back
    await byId(page, 'products-header').click({ position: { x: 4, y: 4 } });
    await eventually('no recent searches once the field is left', async () => (await countInPage(page, 'products-recent')) === 0);

    await byId(page, 'products-search').click();
    const recent = await shown(byId(page, 'products-recent'));
    assert.deepEqual(
      (await recent.getByRole('button', { name: /^Cari / }).allInnerTexts()).map((t) => t.replace(/[\uE000-\uF8FF]/g, '').trim()),
      ['benih', 'pupuk'],
      'only the searches that found something are kept',
    );
    await expectHitArea(page, 'products-recent-0');
    await expectHitArea(page, 'products-recent-0-remove');
    await quietShot(road, page, 'recent-searches');

    await road.control.clearRequests();
    await recent.getByRole('button', { name: 'Cari pupuk' }).click();
    await eventually('the picked search is asked', async () => (await productQueries(road)).some((q) => q.search === 'pupuk'), 15_000);
    assert.equal(await byId(page, 'products-search').inputValue(), 'pupuk');
    await eventually('the list goes once a search is picked', async () => (await countInPage(page, 'products-recent')) === 0);

    await byId(page, 'products-search').click();
    await (await shown(byId(page, 'products-recent'))).getByRole('button', { name: 'Hapus benih dari pencarian terakhir' }).click();
    await eventually('the removed search is gone', async () => (await textOf(byId(page, 'products-recent'))).includes('benih') === false);
    await quietShot(road, page, 'recent-searches-one-left');
  },
};

const pictureAndShare: RoadDefinition = {
  id: 'catalogue-8-picture-share',
  title: 'the detail\'s picture opens full-screen; "Bagikan" copies the product\'s name, price and web address and says so',
  async run(road) {
    const page = await productsTab(road, BUYER);
    const token = await apiToken(road, BUYER);
    const found = (
      await apiGet<{ data: (ApiProduct & { image_url: string | null })[] }>(road, token, '/api/products?search=NPK')
    ).data.find((p) => p.image_url);
    assert.ok(found, 'the seed has no NPK product with a picture');
    await searchFor(page, 'NPK');
    await (await shown(byId(page, `product-card-${found.id}-open`), 15_000)).click();
    await shown(byId(page, 'detail-name'), 15_000);

    await byId(page, 'detail-image-open').click();
    await shown(byId(page, 'image-viewer'));
    const box = await byId(page, 'image-viewer').boundingBox();
    const viewport = page.viewportSize();
    assert.ok(box && viewport && box.width >= viewport.width - 1 && box.height >= viewport.height - 1, 'the viewer is not full-screen');
    await quietShot(road, page, 'picture-full');
    await page.keyboard.press('Escape');
    await gone(byId(page, 'image-viewer'));

    // a browser without a share sheet copies the text
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: road.origin });
    await byId(page, 'detail-share').click();
    const said = await transientMessage(page, { text: 'Link produk' });
    assert.equal(said.text, 'Link produk disalin');
    assert.equal(said.color, TONES.success);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, `${found.name}\nRp ${rupiah(found.price)}\n${new URL(page.url()).origin}/products/${found.id}`);
    await road.shot(page, 'shared');
  },
};

const loading: RoadDefinition = {
  id: 'catalogue-9-loading',
  title: 'while the first page is on its way the grid shows grey cards of its layout, and the products take their places',
  async run(road) {
    const token = await apiToken(road, BUYER);
    const first = (await apiGet<{ data: ApiProduct[] }>(road, token, '/api/products?page=1&limit=10&sort=newest')).data[0];
    const page = await signedInPage(road, BUYER);
    await shown(byId(page, 'home-products'), 15_000);
    // the first page waits until the grey cards have been looked at, however long that takes
    const answers = await holdAnswers(page, /\/api\/products\?/);
    let greyBox: { x: number; y: number; width: number; height: number } | null;
    try {
      await byId(page, 'tab-products').click();
      await answers.asked();
      const placeholders = await shown(byId(page, 'products-placeholder'));
      assert.equal(await placeholders.getAttribute('aria-label'), 'Memuat produk');
      const grey = placeholders.getByTestId('products-placeholder-card');
      assert.equal(await grey.count(), 6);
      await layoutSettled(page);
      greyBox = await grey.first().boundingBox();
      await road.shot(page, 'grid-loading');
    } finally {
      await answers.release();
    }
    await shown(byId(page, `product-card-${first.id}`), 15_000);
    await gone(byId(page, 'products-placeholder'));
    await layoutSettled(page);
    const cardBox = await byId(page, `product-card-${first.id}`).boundingBox();
    assert.ok(greyBox && cardBox, 'a card has no box');
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      assert.ok(
        Math.abs(greyBox[side] - cardBox[side]) <= 1,
        `the first card moved on arrival: ${side} ${greyBox[side]} then ${cardBox[side]}`,
      );
    }
    await quietShot(road, page, 'grid-loaded');
  },
};

export const catalogueRoads: RoadDefinition[] = [
  browse,
  cart,
  noStock,
  chat,
  seller,
  backendDown,
  recentSearches,
  pictureAndShare,
  loading,
];
