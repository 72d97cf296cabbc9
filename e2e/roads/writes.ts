/*
 * Two roads check that a write whose reply never arrives is neither reported as a failure nor made
 * twice. Each reads the stored state through the API, arms a single dropped connection just before
 * the click that sends the write, then compares what the page says with what a second API read
 * finds. The first read has to come before the click, since both verdicts rest on the difference.
 */
import assert from 'node:assert/strict';
import { apiGet, apiToken, firstConversation } from '../support/api';
import { BUYER, byId, eventually, shown, signedInPage, textOf } from '../support/app';
import type { RoadDefinition } from '../support/road';
import { fillAddress, fillCart, openCheckout } from './orders';
import { outboxRoads } from './outbox';

/**
 * Must not already occur in the seeded conversation, because the road expects exactly one exact
 * match in storage.
 */
const MESSAGE = 'Apakah bisa dikirim besok pagi?';

const lostMessageReply: RoadDefinition = {
  id: 'writes-1-lost-message-reply',
  title: 'a message whose reply is lost on the way: the app finds it stored, says it was sent, and it is there once',
  timeoutMs: 120_000,
  async run(road) {
    const conversation = await firstConversation(road, BUYER);
    const before = (await conversation.storedMessages()).length;

    const page = await signedInPage(road, BUYER);
    await (await shown(byId(page, 'tab-chat'))).click();
    await (await shown(byId(page, `chat-item-${conversation.id}`), 15_000)).click();
    await shown(byId(page, 'chat-detail-screen'));
    await byId(page, 'chat-input').fill(MESSAGE);
    // the message is stored, then the connection closes before its answer
    await road.control.addFault({ route: 'POST /api/chats/conversations/{id}/messages', kind: 'drop', times: 1 });
    await byId(page, 'chat-send').click();

    // Matches on both ends of the test id because the new message's own id is not known here.
    const mine = page
      .locator('[data-testid^="message-"][data-testid$="-text"]')
      .filter({ visible: true })
      .getByText(MESSAGE, { exact: true });
    // Two copies fail this as surely as none, so a resend shown twice is caught.
    await eventually('the message on screen', async () => (await mine.count()) === 1, 15_000);
    assert.equal(await byId(page, 'chat-input').inputValue(), '', 'the field was emptied: the message counts as sent');
    assert.equal(await page.getByText('Tidak dapat mengirim pesan').count(), 0, 'a stored message was called a failure');
    await road.shot(page, 'lost-reply-message-sent');
    const after = await conversation.storedMessages();
    assert.equal(after.length, before + 1, 'the message is stored once');
    // The total alone would not show which text was added.
    assert.equal(after.filter((m) => m === MESSAGE).length, 1);
  },
};

const lostOrderReply: RoadDefinition = {
  id: 'writes-2-lost-order-reply',
  title: 'an order whose reply is lost on the way: the app finds it, names it by its number, and there is one order',
  timeoutMs: 120_000,
  async run(road) {
    const token = await apiToken(road, BUYER);
    await fillCart(road, token, 2);
    const listed = async () => (await apiGet<{ data: { order_number: string }[] }>(road, token, '/api/orders?page=1&limit=50')).data;
    // Order numbers from before the checkout, so orders the account already has are not counted as
    // new.
    const before = new Set((await listed()).map((o) => o.order_number));

    const page = await signedInPage(road, BUYER);
    await openCheckout(page);
    await fillAddress(page);
    await road.control.addFault({ route: 'POST /api/orders', kind: 'drop', times: 1 });
    await byId(page, 'checkout-submit').click();

    const message = await textOf(byId(page, 'checkout-success-message'), 20_000);
    await road.shot(page, 'lost-reply-order-named');
    const placed = (await listed()).filter((o) => !before.has(o.order_number));
    assert.equal(placed.length, 1, `one order was placed, not ${placed.length}`);
    // Only the first line is compared; any text after the line break is free to change.
    assert.equal(message.split('\n')[0], `No. Pesanan: ${placed[0].order_number}`, 'the dialog names the order that was placed');
  },
};

export const writeRoads: RoadDefinition[] = [lostMessageReply, lostOrderReply, ...outboxRoads];
