import { listName, readConversation, readConversations, readMessage, readMessages, senderName } from './conversation';
import { makeConversation, makeMessage } from '../testing/records';

describe("the names of a conversation: the list, the list's notifications, the shell's notifications", () => {
  test.each([
    [
      'a seller, whatever the letter case',
      { other_user: { role: 'PETANI', name: 'Tani Makmur', full_name: 'Pak Tani' } },
      ['Admin Sawira', 'Admin Sawira', 'Admin Sawira'],
    ],
    [
      'a buyer with both names',
      { other_user: { role: 'buyer', name: 'Budi', full_name: 'Budi Santoso' } },
      ['Budi', 'Budi Santoso', 'Budi Santoso'],
    ],
    ['a buyer with an empty name', { other_user: { role: 'buyer', name: '' } }, ['User', '', '']],
    ['a buyer with neither name', { other_user: { role: 'buyer' } }, ['User', 'Unknown', 'Unknown']],
    ['a name given as a number', { other_user: { name: 12 } }, ['12', '12', '12']],
    ['no other user: the flat names', { seller_name: 'Toko A', user_name: 'B', name: 'C' }, ['User', 'Toko A', 'Toko A']],
    ['only "user_name"', { user_name: 'B', name: 'C' }, ['User', 'B', 'B']],
    ['only the flat "name": the shell takes it, the list does not', { name: 'C' }, ['User', 'Unknown', 'C']],
    ['an "other_user" that is not an object', { other_user: 'Budi', seller_name: 'Toko A' }, ['User', 'Toko A', 'Toko A']],
    ['nothing at all', 'bukan objek', ['User', 'Unknown', 'Unknown']],
  ])('%s', (_, json, names) => {
    const conversation = readConversation(json);
    expect([listName(conversation), senderName(conversation, { flatName: false }), senderName(conversation, { flatName: true })]).toEqual(
      names,
    );
  });
});

describe('conversation values', () => {
  test.each([
    ['an integer', 4, 4],
    ['a numeric text', '4', 4],
    ['a real', 4.0, 4],
    ['a word', 'empat', 0],
    ['a negative count', -3, 0],
    ['a digit string too long for a number', '1'.repeat(400), 0],
    ['nothing', undefined, 0],
  ])('an unread count given as %s', (_, unread_count, expected) => {
    expect(readConversation({ unread_count }).unreadCount).toBe(expected);
  });

  test.each([
    [{ conversation_id: 5, id: 9 }, 5],
    [{ id: '9' }, 9],
    [{ conversation_id: null, id: 9 }, 9],
    [{ conversation_id: 'x' }, null],
    [{ conversation_id: 2.5 }, null],
    [{ conversation_id: '9'.repeat(30) }, null],
  ])('the id of %p is %p', (json, id) => {
    expect(readConversation(json).id).toBe(id);
  });

  test.each([
    ['"user_id" as text', { user_id: '12' }, 12],
    ['"user_id" as a real', { user_id: 12.5 }, null],
    ['"user_id" null: "seller_id"', { user_id: null, seller_id: 7 }, 7],
    ['a word', { user_id: 'abc' }, null],
  ])('the partner id by %s', (_, json, partnerId) => {
    expect(readConversation(json).partnerId).toBe(partnerId);
  });

  test('the time is "last_message_at", else "last_message_time"; online is a lenient flag; an absent text is null', () => {
    expect(readConversation({ last_message_at: 'a', last_message_time: 'b', is_online: '1' })).toMatchObject({
      lastMessageAt: 'a',
      isOnline: true,
      lastMessage: null,
    });
    expect(readConversation({ last_message_time: 'b', is_online: 0, last_message: '' })).toMatchObject({
      lastMessageAt: 'b',
      isOnline: false,
      lastMessage: '',
    });
  });

  test.each([
    ['a list', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['an object holding "conversations"', { conversations: [{ id: 3 }] }, [3]],
    ['an object without them', { total: 0 }, []],
    ['null', null, []],
  ])('the conversations of %s', (_, data, ids) => {
    expect(readConversations(data).map((c) => c.id)).toEqual(ids);
  });
});

describe('messages', () => {
  test.each([
    [
      '"message_text" when "message" is absent',
      { sender_id: '17', message_text: 'Halo', is_read: 'true' },
      { senderId: 17, text: 'Halo', isRead: true },
    ],
    ['"message" first', { sender_id: 17.0, message: 'A', message_text: 'B', is_read: 1 }, { senderId: 17, text: 'A', isRead: true }],
    ['nothing at all', {}, { id: null, senderId: null, text: '', isRead: false, createdAt: null }],
  ])('%s', (_, json, expected) => {
    expect(readMessage(json)).toMatchObject(expected);
  });

  test('a list arrives as the list or under "messages"', () => {
    expect(readMessages([{ id: 1 }]).map((m) => m.id)).toEqual([1]);
    expect(readMessages({ messages: [{ id: 2 }] }).map((m) => m.id)).toEqual([2]);
    expect(readMessages('kosong')).toEqual([]);
  });
});

test('the records a backend sends: a conversation with a seller, a message', () => {
  expect(readConversation(makeConversation({ unread_count: '2' }))).toMatchObject({
    id: 5,
    partnerId: 12,
    partner: { id: 12, role: 'petani', name: 'Tani Makmur', fullName: 'Pak Tani' },
    unreadCount: 2,
  });
  // "id" is the backend's row id, "conversation_id" what the list goes by; each has its reader
  expect(readConversation(makeConversation({ id: 21, conversation_id: 99 }))).toMatchObject({ id: 99, rowId: 21 });
  expect(readMessage(makeMessage({ sender_id: '17' }))).toEqual({
    id: 1,
    senderId: 17,
    text: 'Halo',
    createdAt: '2026-12-20T08:00:00Z',
    isRead: false,
  });
});
