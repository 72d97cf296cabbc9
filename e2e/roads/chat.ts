import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { api, apiGet, apiToken } from '../support/api';
import type { Account } from '../support/api';
import { byId, countInPage, eventually, gone, shown, signedInPage, textOf } from '../support/app';
import type { Road, RoadDefinition } from '../support/road';
import { skipRoad } from '../support/road';
import { holdAnswers, layoutSettled } from '../support/settle';

/** A buyer without a conversation with this seller yet, and a seller with products on the home tab. */
const BUYER = { email: 'siti.rahayu@sawira.id', password: 'sawira123', name: 'Siti Rahayu' } as const;
const SELLER = { email: 'kebun.subur@sawira.id', password: 'sawira123', name: 'Kebun Subur', store: 'Kebun Subur Organik' } as const;
/** The last message of the seller's seeded conversation with another buyer. */
const OTHER_LAST_MESSAGE = 'terima kasih';

const FIRST_MESSAGE = 'Apakah produk ini masih tersedia?';
const REPLY = 'Masih ada, Bu. Silakan dipesan.';

/** One poll of the list (8 s) or of the conversation (5 s), with room for the answer. */
const LIST_POLL_MS = 8_000 + 4_000;
const MESSAGE_POLL_MS = 5_000 + 4_000;

/** Records every browser notification the page posts, before the app starts. */
async function recordNotifications(road: Road, page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications'], { origin: road.origin });
  // as text: the road's own compiler would add helpers to a function that the page lacks
  await page.addInitScript(`(() => {
    const Real = window.Notification;
    const posted = [];
    window.__posted = posted;
    const Recording = function (title, options) {
      posted.push({ title, body: (options && options.body) || '', tag: (options && options.tag) || '' });
      return Reflect.construct(Real, [title, options], Recording);
    };
    Recording.prototype = Real.prototype;
    Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
    Recording.requestPermission = (...args) => Real.requestPermission(...args);
    window.Notification = Recording;
  })();`);
}

async function postedNotifications(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(() => (window as unknown as { __posted: { title: string; body: string; tag: string }[] }).__posted ?? []);
}

async function openChatTab(page: Page): Promise<void> {
  await (await shown(byId(page, 'tab-chat'))).click();
  await shown(byId(page, 'chat-screen'));
}

/** The conversation rows the list shows, by test id. */
async function rowIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="chat-item-"]')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^chat-item-\d+$/.test(id)));
}

const messagesOn = (page: Page, suffix: string) =>
  page.locator(`[data-testid^="message-"][data-testid$="-${suffix}"]`).filter({ visible: true });

/** The first of the home tab's products that the seller sells, with its place among them. */
async function sellersHomeProduct(road: Road): Promise<{ index: number; id: number; name: string }> {
  const token = await apiToken(road, BUYER);
  const products = (
    await apiGet<{ data: { id: number; name: string; seller_name: string }[] }>(road, token, '/api/products?limit=4&sort=newest')
  ).data;
  const index = products.findIndex((p) => p.seller_name === SELLER.store);
  assert.ok(index >= 0, 'the home tab shows no product of the seller');
  return { index, id: products[index].id, name: products[index].name };
}

const firstContact: RoadDefinition = {
  id: 'chat-first-contact',
  title: 'chat: a buyer writes to a seller from a product, the seller answers, both see it within a poll',
  timeoutMs: 150_000,
  async run(road) {
    const product = await sellersHomeProduct(road);

    // the seller waits on the chat tab: the list and its snapshot are there before the message
    const seller = await signedInPage(road, SELLER, { remember: true, prepare: (page) => recordNotifications(road, page) });
    await openChatTab(seller);
    await eventually("the seller's list", async () => (await rowIds(seller)).length > 0);
    const rowsBefore = await rowIds(seller);

    // the buyer opens the product and its seller's chat
    const buyer = await signedInPage(road, BUYER, { remember: true, prepare: (page) => recordNotifications(road, page) });
    await (await shown(byId(buyer, `home-product-${product.index}`))).click();
    await shown(byId(buyer, 'product-detail-screen'));
    const chatButton = buyer.getByRole('button', { name: 'Chat dengan Toko' }).filter({ visible: true });
    if ((await chatButton.count()) === 0) skipRoad('the product page has no "Chat dengan Toko" button yet');
    await chatButton.first().click();
    await shown(byId(buyer, 'chat-detail-screen'));
    assert.equal(await textOf(byId(buyer, 'chat-detail-title')), SELLER.store);
    await shown(byId(buyer, 'chat-detail-empty'));
    await shown(byId(buyer, 'chat-pending-attachment'));
    await road.shot(buyer, 'buyer-first-contact');

    await byId(buyer, 'chat-input').fill(FIRST_MESSAGE);
    await byId(buyer, 'chat-send').click();
    // the screen re-opens on the new conversation: the product card and the text under it
    const card = await shown(messagesOn(buyer, 'product'), 15_000);
    assert.equal(await textOf(messagesOn(buyer, 'product-name')), product.name);
    assert.equal(await textOf(messagesOn(buyer, 'text')), FIRST_MESSAGE);
    await gone(byId(buyer, 'chat-pending-attachment'));
    assert.equal(await byId(buyer, 'chat-input').inputValue(), '', 'the field was not emptied');
    assert.equal(await messagesOn(buyer, 'ticks').first().getAttribute('aria-label'), 'Terkirim');

    // within one poll the seller's list holds the new conversation with one unread message
    let newRow = '';
    await eventually(
      "the new conversation on the seller's list",
      async () => {
        newRow = (await rowIds(seller)).find((id) => !rowsBefore.includes(id)) ?? '';
        return newRow !== '';
      },
      LIST_POLL_MS,
    );
    assert.equal(await textOf(byId(seller, `${newRow}-name`)), BUYER.name);
    assert.equal(await textOf(byId(seller, `${newRow}-unread`)), '1');
    // the card reads as the product's name, never as its marker
    assert.equal(await textOf(byId(seller, `${newRow}-last`)), `📦 ${product.name} — ${FIRST_MESSAGE}`);
    const notes = await postedNotifications(seller);
    assert.deepEqual(
      notes.map((n) => [n.title, n.tag]),
      [[BUYER.name, newRow.replace('chat-item-', '')]],
      "the seller's list announced the new message once",
    );
    assert.ok(!notes[0].body.includes('[PRODUCT_ATTACHMENT]'), `the notification shows the marker: ${notes[0].body}`);
    await road.shot(seller, 'seller-list');

    // search by partner name and by last message; a query nobody matches
    const search = byId(seller, 'chat-search');
    await search.fill('siti');
    await eventually('search by name', async () => JSON.stringify(await rowIds(seller)) === JSON.stringify([newRow]));
    await search.fill(OTHER_LAST_MESSAGE);
    await eventually('search by last message', async () => {
      const ids = await rowIds(seller);
      return ids.length === 1 && ids[0] !== newRow;
    });
    await search.fill('traktor');
    await shown(byId(seller, 'chat-no-match'));
    await road.shot(seller, 'seller-search-empty');
    await byId(seller, 'chat-search-clear').click();
    await eventually('all rows back', async () => (await rowIds(seller)).length === rowsBefore.length + 1);

    // the seller opens it, reads the card and replies
    await byId(seller, newRow).click();
    await shown(byId(seller, 'chat-detail-screen'));
    assert.equal(await textOf(messagesOn(seller, 'product-name')), product.name);
    await byId(seller, 'chat-input').fill(REPLY);
    await byId(seller, 'chat-send').click();
    await eventually("the reply on the seller's side", async () => (await messagesOn(seller, 'text').allInnerTexts()).includes(REPLY));
    // the focus is back in the field, ready for the next message
    await eventually('the focus back in the composer', () =>
      seller.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'chat-input'),
    );
    await road.shot(seller, 'seller-reply');

    // the buyer's quiet poll brings the reply, and the ticks of the first message turn read
    await eventually(
      "the reply on the buyer's side",
      async () => (await messagesOn(buyer, 'text').allInnerTexts()).includes(REPLY),
      MESSAGE_POLL_MS,
    );
    await eventually(
      'read ticks',
      async () => (await messagesOn(buyer, 'ticks').first().getAttribute('aria-label')) === 'Dibaca',
      MESSAGE_POLL_MS,
    );
    assert.equal(await postedNotifications(buyer).then((n) => n.length), 0, 'the buyer was told about the conversation on screen');
    await road.shot(buyer, 'buyer-reply-read');

    // the card opens its product
    await card.click();
    await shown(byId(buyer, 'product-detail-screen').getByText(product.name, { exact: true }), 15_000);
    await road.shot(buyer, 'buyer-card-opens-product');

    // back on the seller's list: the conversation is read
    await byId(seller, 'chat-detail-back').click();
    await shown(byId(seller, 'chat-screen'));
    await gone(byId(seller, `${newRow}-unread`));
    await road.shot(seller, 'seller-list-read');
  },
};

/** A person signed in through the API: the token (a road secret) and the user id. */
async function apiSession(road: Road, who: Account): Promise<{ token: string; id: number }> {
  const token = await apiToken(road, who);
  const profile = await apiGet<{ data: { id: number } }>(road, token, '/api/user/profile');
  return { token, id: profile.data.id };
}

/** A POST that must be accepted: its JSON body. */
async function apiPost<T = unknown>(road: Road, token: string, path: string, body: unknown): Promise<T> {
  const answer = await api<T>(road, 'POST', path, { token, body });
  assert.ok(answer.status === 200 || answer.status === 201, `POST ${path} answered ${answer.status}`);
  return answer.body;
}

/** Whether the element lies inside the page's viewport (on screen, not only rendered). */
async function onScreen(page: Page, locator: ReturnType<typeof byId>): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  return box !== null && viewport !== null && box.y >= 0 && box.y + box.height <= viewport.height;
}

/** A buyer and a seller of the seed for the long conversation, with its last texts. */
const LONG = {
  buyer: { email: 'budi@sawira.id', password: 'sawira123', name: 'Budi Santoso' },
  seller: { email: 'tani.makmur@sawira.id', password: 'sawira123', name: 'Tani Makmur' },
  question: 'Masih ada stok untuk 10 karung?',
  replies: ['Masih ada, Pak.', 'Bisa dikirim besok pagi.'],
} as const;

const longConversation: RoadDefinition = {
  id: 'chat-long-conversation',
  title: 'chat: a conversation past fifty messages opens at its newest and shows each new reply within a poll',
  timeoutMs: 120_000,
  async run(road) {
    const buyerApi = await apiSession(road, LONG.buyer);
    const sellerApi = await apiSession(road, LONG.seller);

    // 55 messages through the API, the last one a product card with a question under it
    const opened = await apiPost<{ data: { conversation_id: number; is_new?: boolean } }>(
      road,
      buyerApi.token,
      '/api/chats/conversations',
      {
        seller_id: sellerApi.id,
        message: 'Pesan 1',
      },
    );
    const conversationId = opened.data.conversation_id;
    const messagesPath = `/api/chats/conversations/${conversationId}/messages`;
    if (opened.data.is_new !== true) await apiPost(road, buyerApi.token, messagesPath, { message: 'Pesan 1' });
    const firstPage = await apiGet<{ pagination: { total: number } }>(road, buyerApi.token, `${messagesPath}?page=1&limit=1`);
    for (let n = 2, total = firstPage.pagination.total; total < 54; n += 1, total += 1) {
      const author = n % 2 === 0 ? sellerApi : buyerApi;
      await apiPost(road, author.token, messagesPath, { message: `Pesan ${n}` });
    }
    const [product] = (
      await apiGet<{ data: { id: number; name: string; image_url: string }[] }>(road, buyerApi.token, '/api/products?limit=1')
    ).data;
    const card = `📦 [PRODUCT_ATTACHMENT] ${product.id}: ${product.name}|IMG:${product.image_url}\n\n${LONG.question}`;
    await apiPost(road, buyerApi.token, messagesPath, { message: card });

    const buyer = await signedInPage(road, LONG.buyer, { remember: true });
    await openChatTab(buyer);
    const row = byId(buyer, `chat-item-${conversationId}`);
    await shown(row);
    assert.equal(await textOf(byId(buyer, `chat-item-${conversationId}-last`)), `📦 ${product.name} — ${LONG.question}`);
    await road.shot(buyer, 'list-card-without-marker');

    // the conversation opens at its newest message, the card's question
    await row.click();
    await shown(byId(buyer, 'chat-detail-screen'));
    const newest = (text: string) => messagesOn(buyer, 'text').getByText(text, { exact: true });
    await eventually(
      'the newest message on screen',
      async () => (await newest(LONG.question).count()) > 0 && onScreen(buyer, newest(LONG.question)),
    );
    await road.shot(buyer, 'long-conversation-opens-at-newest');

    // two replies, one poll apart: each shows within its poll, at the bottom
    for (const reply of LONG.replies) {
      await apiPost(road, sellerApi.token, messagesPath, { message: reply });
      await eventually(
        `the reply "${reply}" on screen`,
        async () => (await newest(reply).count()) > 0 && onScreen(buyer, newest(reply)),
        MESSAGE_POLL_MS,
      );
    }
    await road.shot(buyer, 'long-conversation-two-replies');
  },
};

const listLoading: RoadDefinition = {
  id: 'chat-list-loading',
  title: 'chat: while a slow backend answers, the list shows grey rows of its layout, then the conversations in their place',
  timeoutMs: 90_000,
  async run(road) {
    const page = await signedInPage(road, SELLER);
    // the list's answers wait until the grey rows have been looked at, however long that takes
    const answers = await holdAnswers(page, /\/api\/chats\/conversations(\?.*)?$/);
    let grey: { x: number; y: number; width: number; height: number } | null;
    try {
      await openChatTab(page);
      await answers.asked();
      const placeholder = await shown(byId(page, 'chat-list-placeholder'));
      assert.equal(await placeholder.getAttribute('role'), 'progressbar', 'the grey rows are announced as loading');
      assert.equal(await placeholder.getAttribute('aria-label'), 'Memuat percakapan');
      assert.equal(await page.locator('[data-testid^="chat-list-placeholder-"]').count(), 6, 'grey rows');
      assert.equal(await countInPage(page, 'chat-empty'), 0, 'an empty list said before the answer');
      await layoutSettled(page);
      grey = await byId(page, 'chat-list-placeholder-0').boundingBox();
      await road.shot(page, 'list-loading');
    } finally {
      await answers.release();
    }

    await gone(byId(page, 'chat-list-placeholder'), 15_000);
    const [first] = await rowIds(page);
    assert.ok(first, 'no conversation after loading');
    await layoutSettled(page);
    const row = await byId(page, first).boundingBox();
    // the first conversation takes the first grey row's place: nothing jumps
    assert.ok(grey && row, 'row boxes');
    assert.ok(
      Math.abs(grey.y - row.y) <= 2 && Math.abs(grey.height - row.height) <= 4,
      `grey ${JSON.stringify(grey)} row ${JSON.stringify(row)}`,
    );
    await road.shot(page, 'list-loaded');
  },
};

/** Slower than the list's poll (8 s): each answer arrives after the next poll is due. */
const SLOW_LINK_MS = 9_000;

const slowLink: RoadDefinition = {
  id: 'chat-list-slow-link',
  title: 'chat: behind a link that answers in 9 s, slower than the list polls, the list fills and stays filled',
  timeoutMs: 120_000,
  async run(road) {
    const page = await signedInPage(road, SELLER);
    await road.control.addFault({ route: 'GET /api/chats/conversations', kind: 'delay', delay_ms: SLOW_LINK_MS });
    try {
      await openChatTab(page);
      const placeholder = await shown(byId(page, 'chat-list-placeholder'));
      // The shell asks for the same list as the tab opens, and the browser holds a second request
      // for an address until the first is answered: the list's first answer comes after two
      // slow answers, long after its next poll was due, and is shown
      await gone(placeholder, 2 * SLOW_LINK_MS + 6_000);
      assert.ok((await rowIds(page)).length > 0, 'no conversation once the first answer arrived');
      await road.shot(page, 'slow-link-filled');

      // three more rounds of polls behind the same link: the rows stay, never grey rows again
      const end = Date.now() + 3 * SLOW_LINK_MS;
      while (Date.now() < end) {
        assert.equal(await countInPage(page, 'chat-list-placeholder'), 0, 'grey rows came back while polling');
        assert.ok((await rowIds(page)).length > 0, 'the conversations went away while polling');
        assert.equal(await countInPage(page, 'chat-list-notice'), 0, 'a slow answer was said to have failed');
        await page.waitForTimeout(500);
      }
    } finally {
      await road.control.clearFaults();
    }
  },
};

export const chatRoads: RoadDefinition[] = [firstContact, longConversation, listLoading, slowLink];
