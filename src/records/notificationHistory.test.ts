import { allSeen, NOTIFICATION_HISTORY_LIMIT, readNotificationHistory, type ShownNotification, withShown } from './notificationHistory';

const entry = (shownAt: number, extra: Partial<ShownNotification> = {}): ShownNotification => ({
  notificationId: 5,
  conversationId: 5,
  orderId: null,
  sender: 'Toko Tani',
  message: 'Pupuk sudah dikirim',
  shownAt,
  seen: false,
  ...extra,
});

describe('readNotificationHistory', () => {
  test.each<[string, string | null]>([
    ['nothing stored', null],
    ['text that is no JSON', '{not json'],
    ['an object instead of a list', JSON.stringify({ entries: [entry(1)] })],
    ['a bare number', '42'],
  ])('%s reads as an empty list', (_name, raw) => {
    expect(readNotificationHistory(raw)).toEqual([]);
  });

  test('entries it cannot show are left out; the rest are kept newest first', () => {
    const raw = JSON.stringify([
      entry(100),
      { ...entry(300), sender: 7 },
      { ...entry(200), notificationId: 1.5 },
      { ...entry(400), shownAt: 'yesterday' },
      null,
      'text',
      entry(500, { conversationId: null, seen: true }),
      { ...entry(250), conversationId: 'x', seen: 'yes' },
    ]);
    expect(readNotificationHistory(raw)).toEqual([
      entry(500, { conversationId: null, seen: true }),
      // a conversation id that is no integer opens nothing; "seen" other than true is unseen
      entry(250, { conversationId: null }),
      entry(100),
    ]);
  });

  test('a stored list longer than the limit keeps only the newest', () => {
    const raw = JSON.stringify(Array.from({ length: NOTIFICATION_HISTORY_LIMIT + 5 }, (_, i) => entry(i)));
    const list = readNotificationHistory(raw);
    expect(list).toHaveLength(NOTIFICATION_HISTORY_LIMIT);
    expect(list[0].shownAt).toBe(NOTIFICATION_HISTORY_LIMIT + 4);
    expect(list.at(-1)?.shownAt).toBe(5);
  });
});

test('withShown puts the new entry first and drops the oldest beyond the limit', () => {
  const full = Array.from({ length: NOTIFICATION_HISTORY_LIMIT }, (_, i) => entry(NOTIFICATION_HISTORY_LIMIT - i));
  const next = withShown(full, entry(1000));
  expect(next).toHaveLength(NOTIFICATION_HISTORY_LIMIT);
  expect(next[0].shownAt).toBe(1000);
  expect(next.at(-1)?.shownAt).toBe(2);
});

test('allSeen marks every entry and keeps the rest of each', () => {
  expect(allSeen([entry(2), entry(1, { seen: true })])).toEqual([entry(2, { seen: true }), entry(1, { seen: true })]);
});
