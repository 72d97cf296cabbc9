import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { apiGet, apiToken } from '../support/api';
import { BUYER, byId, eventually, shown } from '../support/app';
import type { RoadDefinition } from '../support/road';
import { goOffline, goOnline, keptAppPage } from './offlineStart';

/** The line a screen shows over a kept answer: the time it was fetched, on the phone's clock. */
const OFFLINE_LINE = /Offline · terakhir diperbarui \d{1,2}\.\d{2}/;
/** The mark of a message that waits for the network. */
const WAITING = /menunggu/i;

const visibleText = (page: Page) => page.evaluate(() => document.body.innerText);

/** The lines a person reads on the screen, without those that move with the clock (times, "x menit lalu"). */
async function steadyLines(page: Page): Promise<string[]> {
  return (await visibleText(page))
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length >= 4 && !/\d{1,2}[.:]\d{2}|lalu|Offline/.test(line));
}

/** What the page keeps on the device: local storage, and the origin's other stores as the browser counts them. */
async function storedBytes(page: Page): Promise<{ localStorage: number; other: number }> {
  return page.evaluate(async () => {
    let local = 0;
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      local += (key.length + (localStorage.getItem(key) ?? '').length) * 2;
    }
    const estimate = await navigator.storage.estimate();
    return { localStorage: local, other: estimate.usage ?? 0 };
  });
}

interface Visit {
  name: string;
  /** Brings the screen up from wherever the page is, online. */
  open: (page: Page) => Promise<void>;
  /** A tab of the shell: reloaded at the shell's address, then chosen again. */
  tab?: string;
}

/** A message's text in the conversation (never the text still in the field). */
const messageOn = (page: Page, text: string) =>
  page.getByText(text).filter({ visible: true }).and(page.locator(':not(textarea):not(input)'));

/** Whether a picture from the server is drawn on the page (in the browser). */
const pictureDrawn = () =>
  [...document.querySelectorAll('img')].some((img) => img.src.includes('/storage/') && img.complete && img.naturalWidth > 0);

const firstOf = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true }).first();

const keptScreens: RoadDefinition = {
  id: 'web-7-kept-screens-offline',
  title: 'offline, a reload finds each screen seen online showing what it showed, with the offline line and no page error',
  timeoutMs: 240_000,
  async run(road) {
    const page = await keptAppPage(road);
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(`${error.name}: ${error.message}`));
    const token = await apiToken(road, BUYER);
    const orders = await apiGet<{ data: { id: number }[] }>(road, token, '/api/orders?page=1&limit=20');
    assert.ok(orders.data.length > 0, 'the buyer has an order to open');

    const visits: Visit[] = [
      { name: 'home tab', open: async (p) => void (await shown(byId(p, 'home-product-0'), 15_000)) },
      { name: 'products tab', tab: 'tab-products', open: async (p) => byId(p, 'tab-products').click() },
      {
        name: 'a product',
        open: async (p) => {
          await byId(p, 'tab-home').click();
          await (await shown(byId(p, 'home-product-0'), 15_000)).click();
          await shown(byId(p, 'product-detail-screen'), 15_000);
        },
      },
      { name: 'the orders', open: async (p) => void (await p.goto(`${road.origin}/orders`, { waitUntil: 'load' })) },
      { name: 'an order', open: async (p) => void (await p.goto(`${road.origin}/orders/${orders.data[0].id}`, { waitUntil: 'load' })) },
      {
        name: 'a conversation',
        open: async (p) => {
          await p.goto(`${road.origin}/home`, { waitUntil: 'load' });
          await byId(p, 'tab-chat').click();
          await (await shown(firstOf(p, 'chat-item-'), 15_000)).click();
          await shown(byId(p, 'chat-detail-screen'), 15_000);
        },
      },
      {
        name: 'an article',
        open: async (p) => {
          await p.goto(`${road.origin}/home`, { waitUntil: 'load' });
          await byId(p, 'tab-edu').click();
          await (await shown(byId(p, 'edu-featured-article-0'), 15_000)).click();
          await shown(byId(p, 'article-detail-screen'), 15_000);
        },
      },
    ];

    const seen: { visit: Visit; address: string; lines: string[] }[] = [];
    for (const visit of visits) {
      await visit.open(page);
      await road.quiet(page);
      seen.push({ visit, address: page.url(), lines: await steadyLines(page) });
      await road.shot(page, `online-${visit.name.replace(/ /g, '-')}`);
    }

    await goOffline(road, page);
    try {
      for (const { visit, address, lines } of seen) {
        await page.goto(visit.tab ? `${road.origin}/home` : address, { waitUntil: 'load' });
        if (visit.tab) await (await shown(byId(page, visit.tab), 30_000)).click();
        await eventually(`${visit.name} shows the offline line`, async () => OFFLINE_LINE.test(await visibleText(page)), 30_000);
        const now = await steadyLines(page);
        const missing = lines.filter((line) => !now.includes(line));
        assert.ok(
          missing.length <= Math.floor(lines.length / 5),
          `${visit.name} shows what it showed online; missing: ${missing.slice(0, 8).join(' | ')}`,
        );
        if (visit.name === 'a product') {
          await eventually('the product picture seen online is drawn offline', () => page.evaluate(pictureDrawn), 15_000);
        }
        await road.shot(page, `offline-${visit.name.replace(/ /g, '-')}`);
      }
    } finally {
      await goOnline(road, page);
    }
    const stored = await storedBytes(page);
    process.stdout.write(
      `      kept on the device after the road: local storage ${(stored.localStorage / 1024).toFixed(1)} KiB, ` +
        `other stores (the kept build among them) ${(stored.other / 1024).toFixed(1)} KiB\n`,
    );
    assert.deepEqual(crashes, [], 'no uncaught error on the page');
  },
};

const outbox: RoadDefinition = {
  id: 'web-8-outbox-after-an-offline-reload',
  title: 'two messages written offline wait with a mark, and go once each, in order, when the network returns',
  timeoutMs: 180_000,
  async run(road) {
    const page = await keptAppPage(road);
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(`${error.name}: ${error.message}`));
    await byId(page, 'tab-chat').click();
    await (await shown(firstOf(page, 'chat-item-'), 15_000)).click();
    await shown(byId(page, 'chat-detail-screen'), 15_000);
    const conversationId = new URL(page.url()).searchParams.get('conversationId');
    assert.ok(conversationId, `the conversation's address names it: ${page.url()}`);

    const written = [`Pesan tanpa sinyal 1 ${Date.now()}`, `Pesan tanpa sinyal 2 ${Date.now()}`];
    await goOffline(road, page);
    try {
      for (const text of written) {
        await byId(page, 'chat-input').fill(text);
        await byId(page, 'chat-send').click();
        await shown(messageOn(page, text), 5_000);
      }
      // the conversation reads top to bottom, whatever order its list keeps in the page
      const [first, second] = await Promise.all(written.map((text) => messageOn(page, text).boundingBox()));
      assert.ok(first && second && first.y < second.y, 'the waiting messages show in the order written');
      const shownOffline = await visibleText(page);
      assert.ok((shownOffline.match(new RegExp(WAITING, 'gi')) ?? []).length >= 2, 'each waiting message carries its mark');
      await road.shot(page, 'outbox-waiting');
    } finally {
      await goOnline(road, page);
    }

    await eventually('the marks are gone once the messages went', async () => !WAITING.test(await visibleText(page)), 60_000);
    const token = await apiToken(road, BUYER);
    const messages = await apiGet<{ data: { message?: string }[] }>(
      road,
      token,
      `/api/chats/conversations/${conversationId}/messages?page=1&limit=50`,
    );
    const delivered = messages.data.map((m) => m.message).filter((m): m is string => typeof m === 'string' && written.includes(m));
    // a page of messages reads oldest first
    assert.deepEqual(delivered, written, 'each message reached the server once, in the order written');
    await road.shot(page, 'outbox-delivered');
    assert.deepEqual(crashes, [], 'no uncaught error on the page');
  },
};

/** Needs the kept answers and the offline line; registered beside the web roads once they are in. */
export const offlineKeptRoads: RoadDefinition[] = [keptScreens];
/** Needs the message outbox; registered beside the web roads once it is in. */
export const offlineOutboxRoads: RoadDefinition[] = [outbox];
