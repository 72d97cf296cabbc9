/*
 * Drives the chat of a signed-in buyer through a loss of network. Two messages are sent while the
 * browser context is offline and must appear as waiting; once the network returns, the waiting
 * entries must go and each text must stand in the conversation once. The server's stored list is
 * read before, during and after, so the screen and the server are checked separately.
 */
import assert from 'node:assert/strict';
import { firstConversation } from '../support/api';
import { BUYER, byId, countInPage, eventually, shown, signedInPage } from '../support/app';
import type { RoadDefinition } from '../support/road';

const offlineMessages: RoadDefinition = {
  id: 'writes-3-offline-messages',
  title: 'two messages written offline wait with their mark, and once the network is back are delivered once each, in order',
  timeoutMs: 120_000,
  async run(road) {
    const conversation = await firstConversation(road, BUYER);
    // Kept as a function, not a result: it is called again while offline and after delivery, and
    // both readings are compared with the first count.
    const stored = conversation.storedMessages;
    const before = (await stored()).length;
    const texts = ['Stok masih ada? (ditulis tanpa sinyal)', 'Kalau ada, saya ambil 2 karung'];

    const page = await signedInPage(road, BUYER);
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(`${error.name}: ${error.message}`));
    await (await shown(byId(page, 'tab-chat'))).click();
    await (await shown(byId(page, `chat-item-${conversation.id}`), 15_000)).click();
    await shown(byId(page, 'chat-detail-screen'));
    await shown(byId(page, 'chat-input'), 15_000);

    await page.context().setOffline(true);
    for (const text of texts) {
      await byId(page, 'chat-input').fill(text);
      await byId(page, 'chat-send').click();
      // The next fill replaces whatever the field holds, so the loop waits until the app has taken
      // the first text.
      await eventually('the field is emptied', async () => (await byId(page, 'chat-input').inputValue()) === '');
    }
    for (const [i, text] of texts.entries()) {
      assert.equal(await (await shown(byId(page, `waiting-${i}-text`))).textContent(), text, `waiting message ${i}`);
      assert.match((await byId(page, `waiting-${i}-mark`).textContent()) ?? '', /menunggu/);
    }
    assert.equal(await page.getByText('Tidak dapat mengirim pesan').count(), 0, 'a waiting message was called a failure');
    await road.shot(page, 'outbox-waiting');
    assert.equal((await stored()).length, before, 'nothing reached the server while offline');

    await page.context().setOffline(false);
    await eventually('the waiting messages are gone', async () => (await countInPage(page, 'chat-waiting')) === 0, 20_000);
    // Exact matching on visible message texts leaves out waiting entries, whose test ids start
    // differently.
    const mine = (text: string) =>
      page.locator('[data-testid^="message-"][data-testid$="-text"]').filter({ visible: true }).getByText(text, { exact: true });
    for (const text of texts) await eventually(`"${text}" on screen once`, async () => (await mine(text).count()) === 1, 15_000);
    await road.shot(page, 'outbox-delivered');

    const after = await stored();
    assert.equal(after.length, before + 2, 'each stored once');
    // A missing text gives -1, and one condition covers both: with 5 messages before, the good
    // result is 5 and 6, while 5 and -1 fails.
    const [first, second] = texts.map((text) => after.indexOf(text));
    assert.ok(first >= 0 && second > first, `stored in the order written: ${first}, ${second}`);
    // A first and last index that agree rule out a second copy.
    assert.equal(after.lastIndexOf(texts[0]), first);
    assert.equal(after.lastIndexOf(texts[1]), second);
    assert.deepEqual(crashes, []);
  },
};

export const outboxRoads: RoadDefinition[] = [offlineMessages];
