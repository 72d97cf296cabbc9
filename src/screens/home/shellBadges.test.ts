import { readOrders } from '../../records/order';
import { conversationsOf, countAwaitingPayment, grownConversations, notificationIdFor, senderName, unreadTotal } from './shellBadges';

describe('unread total', () => {
  test.each<[string, unknown[], number]>([
    ['numbers', [{ unread_count: 2 }, { unread_count: 3 }], 5],
    ['the text 3 and the real 2.0', [{ unread_count: '3' }, { unread_count: 2.0 }], 5],
    ['a non-numeric text counts as 0', [{ unread_count: 'many' }, { unread_count: 1 }], 1],
    ['absent counts', [{}, { unread_count: null }], 0],
  ])('%s', (_, list, total) => {
    expect(unreadTotal(list as never)).toBe(total);
  });

  test.each<[string, unknown, number]>([
    ['a list', [{ id: 1 }], 1],
    ['an object with "conversations"', { conversations: [{ id: 1 }, { id: 2 }] }, 2],
    ['an object whose "conversations" is null', { conversations: null }, 0],
    ['null', null, 0],
  ])('the conversations of %s', (_, data, length) => {
    expect(conversationsOf(data as never)).toHaveLength(length);
  });
});

describe('new-message detection against the previous snapshot', () => {
  test('every conversation whose count grew is found, in list order', () => {
    const previous = [
      { conversation_id: 1, unread_count: 1 },
      { conversation_id: 2, unread_count: 0 },
      { conversation_id: 3, unread_count: 4 },
    ];
    const list = [
      { conversation_id: 2, unread_count: 2 },
      { conversation_id: 3, unread_count: 4 },
      { conversation_id: 1, unread_count: 3 },
    ];
    expect(grownConversations(list, previous)).toEqual([list[0], list[2]]);
  });

  test.each<[string, unknown, unknown[], boolean]>([
    ['matched by "id" without "conversation_id"', { id: 7, unread_count: 2 }, [{ id: 7, unread_count: 2 }], false],
    ['the text 7 is not the number 7', { conversation_id: 7, unread_count: 2 }, [{ conversation_id: '7', unread_count: 2 }], true],
    ['no id at all', { unread_count: 5 }, [], false],
    ['a count of 0', { conversation_id: 1, unread_count: 0 }, [], false],
    ['first poll: an empty snapshot', { conversation_id: 1, unread_count: 1 }, [], true],
  ])('%s', (_, conversation, previous, grown) => {
    expect(grownConversations([conversation as never], previous as never)).toHaveLength(grown ? 1 : 0);
  });
});

describe('notification sender', () => {
  test.each<[string, unknown, string]>([
    ['a farmer partner', { other_user: { role: 'Petani', full_name: 'Pak Tani' } }, 'Admin Sawira'],
    ['a buyer partner', { other_user: { role: 'buyer', full_name: 'Budi' } }, 'Budi'],
    ['a partner with only "name"', { other_user: { name: 'Sari' } }, 'Sari'],
    ['no partner object: the seller name', { other_user: 'x', seller_name: 'Toko Tani', user_name: 'u' }, 'Toko Tani'],
    ['no names at all', {}, 'Unknown'],
  ])('%s', (_, conversation, name) => {
    expect(senderName(conversation as never)).toBe(name);
  });
});

describe('notification ids fit 32 bits', () => {
  const now = () => 1_766_000_000_123;
  test.each<[string, unknown, number]>([
    ['an integer id', 42, 42],
    ['a decimal text id', '42', 42],
    ['no usable id: the time, brought into range', 'abc', 1_766_000_000_123 % 2 ** 31],
    ['an id beyond 32 bits', 2 ** 31 + 5, 5],
  ])('%s', (_, id, expected) => {
    const result = notificationIdFor(id as never, now);
    expect(result).toBe(expected);
    expect(result).toBeLessThan(2 ** 31);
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
