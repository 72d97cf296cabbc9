import { makeOrder } from '../testing/records';
import { changedOrders, countAwaitingPayment, grownConversations, notificationIdFor, unreadTotal } from './badges';
import { readConversation, readConversations } from './conversation';
import { type Order, readOrder, readOrders } from './order';
import type { JsonValue } from '../utils/json';

const read = (list: JsonValue[]) => readConversations(list);

describe('unread total', () => {
  test.each<[string, JsonValue[], number]>([
    ['numbers', [{ unread_count: 2 }, { unread_count: 3 }], 5],
    ['the text 3 and the real 2.0', [{ unread_count: '3' }, { unread_count: 2.0 }], 5],
    ['a non-numeric text counts as 0', [{ unread_count: 'many' }, { unread_count: 1 }], 1],
    ['absent counts', [{}, { unread_count: null }], 0],
    ['a negative count counts as 0', [{ unread_count: -4 }, { unread_count: 1 }], 1],
    ['a digit string too long for a double counts as 0', [{ unread_count: '9'.repeat(400) }, { unread_count: 2 }], 2],
  ])('%s', (_, list, total) => {
    expect(unreadTotal(read(list))).toBe(total);
  });
});

describe('new-message detection against the previous snapshot', () => {
  test('every conversation whose count grew is found, in list order', () => {
    const previous = read([
      { conversation_id: 1, unread_count: 1 },
      { conversation_id: 2, unread_count: 0 },
      { conversation_id: 3, unread_count: 4 },
    ]);
    const list = read([
      { conversation_id: 2, unread_count: 2 },
      { conversation_id: 3, unread_count: 4 },
      { conversation_id: 1, unread_count: 3 },
    ]);
    expect(grownConversations(list, previous)).toEqual([list[0], list[2]]);
  });

  test.each<[string, JsonValue, JsonValue[], boolean]>([
    ['matched by "id" without "conversation_id"', { id: 7, unread_count: 2 }, [{ id: 7, unread_count: 2 }], false],
    [
      'the text 7 is the same conversation as the number 7',
      { conversation_id: 7, unread_count: 2 },
      [{ conversation_id: '7', unread_count: 2 }],
      false,
    ],
    ['no id at all', { unread_count: 5 }, [], false],
    ['a count of 0', { conversation_id: 1, unread_count: 0 }, [], false],
    ['first poll: an empty snapshot', { conversation_id: 1, unread_count: 1 }, [], true],
    ['a count too long for a double is no growth', { conversation_id: 1, unread_count: '1'.repeat(400) }, [], false],
  ])('%s', (_, conversation, previous, grown) => {
    expect(grownConversations(read([conversation]), read(previous))).toHaveLength(grown ? 1 : 0);
  });
});

describe('notification ids fit 32 bits', () => {
  const now = () => 1_766_000_000_123;
  test.each<[string, number | null, number]>([
    ['an id', 42, 42],
    ['no usable id: the time, brought into range', null, 1_766_000_000_123 % 2 ** 31],
    ['an id beyond 32 bits', 2 ** 31 + 5, 5],
  ])('%s', (_, id, expected) => {
    const result = notificationIdFor(id, now);
    expect(result).toBe(expected);
    expect(result).toBeLessThan(2 ** 31);
  });

  test('a conversation id sent as decimal text is its number', () => {
    expect(notificationIdFor(readConversation({ conversation_id: '42' }).id)).toBe(42);
  });
});

test('the "Profil" badge counts orders awaiting payment', () => {
  const orders = [
    { status: 'pending', payment_status: 'unpaid' },
    { status: 'cancelled', payment_status: 'unpaid' },
    { status: 'confirmed', payment_status: 'paid' },
    { status: 'CONFIRMED', payment_status: 'UNPAID' },
  ];
  expect(countAwaitingPayment(readOrders(orders))).toBe(2);
});

describe("changes of the buyer's orders between two looks", () => {
  const order = (id: number | null, status: string, payment = 'unpaid') =>
    readOrder({ ...makeOrder({ status, payment_status: payment }), id });
  const before = [order(1, 'pending'), order(2, 'confirmed'), order(3, 'shipped', 'paid')];

  test.each<[string, Order[], readonly Order[] | null, [number | null, boolean, boolean][]]>([
    ['the first look: nothing to compare with', [order(1, 'shipped')], null, []],
    ['nothing changed', before, before, []],
    ['a status changed', [order(1, 'confirmed'), before[1], before[2]], before, [[1, true, false]]],
    ['letter case alone is no change', [order(1, 'PENDING'), before[1], before[2]], before, []],
    ['paid', [order(1, 'pending', 'paid'), before[1], before[2]], before, [[1, false, true]]],
    ['both at once', [before[0], order(2, 'processing', 'paid'), before[2]], before, [[2, true, true]]],
    ['a new order is not a change', [...before, order(4, 'pending')], before, []],
    ['an order without an id is left out', [order(null, 'shipped')], [order(null, 'pending')], []],
  ])('%s', (_name, list, previous, changes) => {
    expect(changedOrders(list, previous).map((c) => [c.order.id, c.status, c.payment])).toEqual(changes);
  });
});
