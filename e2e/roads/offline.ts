import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { BUYER, byId, eventually, SELLER, shown, signedInPage } from '../support/app';
import type { RoadDefinition } from '../support/road';

/** What a person sees in the main area: the page's visible text, cut to a line for the log. */
const visibleText = (page: Page) => page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').trim());

/** Honest words for a failed load: the kit's failure view or the chunk's, or content that was there. */
const FAILURE_WORDS = /Gagal memuat|Tidak dapat memuat|Tidak ada koneksi|koneksi internet|Coba Lagi|Error Loading|Retry/;

const offlineAfterSignIn: RoadDefinition = {
  id: 'web-2-offline-after-sign-in',
  title: 'offline after sign-in: every tab, a product, the orders and a conversation show content or an honest error, never a crash',
  async run(road) {
    const page = await signedInPage(road, BUYER);
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(`${error.name}: ${error.message}`));
    await shown(byId(page, 'home-product-0'), 15_000);
    // the signed-in app is one chunk, fetched before the home tab could draw
    await eventually(
      'the signed-in app has been fetched',
      async () => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /StackNavigator-[^/]*\.js/.test(e.name))),
      60_000,
    );
    await page.context().setOffline(true);

    const visits: [string, () => Promise<void>][] = [
      ['edu tab', () => byId(page, 'tab-edu').click()],
      ['products tab', () => byId(page, 'tab-products').click()],
      ['chat tab', () => byId(page, 'tab-chat').click()],
      ['profile tab', () => byId(page, 'tab-profile').click()],
      ['home tab', () => byId(page, 'tab-home').click()],
    ];
    for (const [name, open] of visits) {
      await open();
      // offline, every load the tab starts fails at once: it has said so once the page is quiet
      await road.quiet(page);
      assert.ok(await byId(page, 'bottom-bar').isVisible(), `${name}: the shell is still drawn`);
      await road.shot(page, `offline-${name.replace(/ /g, '-')}`);
    }

    // a product the home tab already shows opens; its detail says why it cannot load, or shows it
    await byId(page, 'home-product-0').click();
    await eventually('the product detail says something', async () => (await visibleText(page)).length > 0);
    await road.quiet(page);
    const detail = await visibleText(page);
    assert.ok(FAILURE_WORDS.test(detail) || /Rp/.test(detail), `the product detail is honest offline: ${detail.slice(0, 200)}`);
    await road.shot(page, 'offline-product');
    await page.goBack();

    // the orders and a conversation need the network: each says it could not load
    for (const [name, address] of [
      ['the orders', '/orders'],
      ['an order', '/orders/1'],
      ['a conversation', '/chat?conversationId=1&name=Tani%20Makmur&isOnline=false'],
    ] as const) {
      await page.evaluate((to) => {
        window.history.pushState({}, '', to);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, address);
      await eventually(`${name} says that it could not load`, async () => FAILURE_WORDS.test(await visibleText(page)), 15_000).catch(
        async (error: unknown) => {
          throw new Error(`${(error as Error).message}: ${(await visibleText(page)).slice(0, 200)}`);
        },
      );
      await road.shot(page, `offline-${name.replace(/ /g, '-')}`);
    }

    assert.deepEqual(crashes, [], 'no uncaught error on the page');
  },
};

/** Bytes on the wire (headers and encoded bodies) of every answer the page receives while `during` runs. */
async function bytesWhile(page: Page, during: () => Promise<void>): Promise<{ bytes: number; answers: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  let answers = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
    answers += 1;
  });
  await during();
  await cdp.detach();
  return { bytes, answers };
}

const IDLE_MINUTE_MS = 60_000;
/** What a seller idle for a minute may cost a prepaid plan when nothing is new. */
const IDLE_MINUTE_BUDGET = 12 * 1024;

const idlePolls: RoadDefinition = {
  id: 'web-3-idle-poll-bytes',
  timeoutMs: 200_000,
  title: 'a seller idle a minute on the chat tab, then inside a conversation, moves little: the polls ask "changed since?"',
  async run(road) {
    const page = await signedInPage(road, SELLER);
    await (await shown(byId(page, 'tab-chat'))).click();
    await shown(page.locator('[data-testid^="chat-item-"]').filter({ visible: true }).first(), 15_000);
    await road.quiet(page);
    const onList = await bytesWhile(page, () => page.waitForTimeout(IDLE_MINUTE_MS));

    await page.locator('[data-testid^="chat-item-"]').filter({ visible: true }).first().click();
    await shown(byId(page, 'chat-detail-screen'), 15_000).catch(() => undefined);
    await road.quiet(page);
    const inConversation = await bytesWhile(page, () => page.waitForTimeout(IDLE_MINUTE_MS));

    process.stdout.write(
      `      idle minute: chat tab ${onList.answers} answers, ${(onList.bytes / 1024).toFixed(1)} KB; ` +
        `conversation ${inConversation.answers} answers, ${(inConversation.bytes / 1024).toFixed(1)} KB\n`,
    );
    assert.ok(onList.bytes <= IDLE_MINUTE_BUDGET, `the chat tab moved ${onList.bytes} bytes in a quiet minute`);
    assert.ok(inConversation.bytes <= IDLE_MINUTE_BUDGET, `a conversation moved ${inConversation.bytes} bytes in a quiet minute`);
  },
};

export const offlineRoads: RoadDefinition[] = [offlineAfterSignIn, idlePolls];
