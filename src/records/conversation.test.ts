import { readConversation, readMessage } from './conversation';

describe('conversation names', () => {
  test.each([
    ['a seller, whatever the letter case', { other_user: { role: 'PETANI', name: 'Tani Makmur', full_name: 'Pak Tani' } }, 'Admin Sawira', 'Admin Sawira'],
    ['a buyer with a name', { other_user: { role: 'buyer', name: 'Budi', full_name: 'Budi Santoso' } }, 'Budi', 'Budi Santoso'],
    ['a buyer with an empty name', { other_user: { role: 'buyer', name: '' } }, 'User', ''],
    ['a buyer with neither name', { other_user: { role: 'buyer' } }, 'User', 'Unknown'],
    ['no other user: the list ignores the flat names', { seller_name: 'Toko A', user_name: 'B', name: 'C' }, 'User', 'Toko A'],
    ['no other user and only "user_name"', { user_name: 'B' }, 'User', 'B'],
    ['an "other_user" that is not an object', { other_user: 'Budi', seller_name: 'Toko A' }, 'User', 'Toko A'],
  ])('%s', (_, json, listName, senderName) => {
    const conversation = readConversation(json);
    expect([conversation.listName, conversation.senderName]).toEqual([listName, senderName]);
  });
});

describe('conversation values', () => {
  test.each([
    ['an integer', 4, 4],
    ['a numeric text', '4', 4],
    ['a real', 4.0, 4],
    ['a word', 'empat', 0],
    ['nothing', undefined, 0],
  ])('an unread count given as %s reads as %p', (_, unread_count, expected) => {
    expect(readConversation({ unread_count } as never).unreadCount).toBe(expected);
  });

  test.each([
    [{ conversation_id: 5, id: 9 }, 5],
    [{ id: '9' }, 9],
    [{ conversation_id: null, id: 9 }, 9],
    [{ conversation_id: 'x' }, null],
    [{ conversation_id: 2.5 }, null],
  ])('the id of %p is %p', (json, id) => {
    expect(readConversation(json).id).toBe(id);
  });

  test('the time is "last_message_at", else "last_message_time"; online is a lenient flag', () => {
    expect(readConversation({ last_message_at: 'a', last_message_time: 'b', is_online: '1' })).toMatchObject({ lastMessageAt: 'a', isOnline: true });
    expect(readConversation({ last_message_time: 'b', is_online: 0 })).toMatchObject({ lastMessageAt: 'b', isOnline: false });
  });
});

test('a message takes "message", else "message_text", and reads its sender and read flag leniently', () => {
  expect(readMessage({ sender_id: '17', message_text: 'Halo', is_read: 'true' })).toMatchObject({ senderId: 17, text: 'Halo', isRead: true });
  expect(readMessage({ sender_id: 17.0, message: 'A', message_text: 'B', is_read: 1 })).toMatchObject({ text: 'A', isRead: true });
  expect(readMessage({})).toMatchObject({ senderId: 0, text: '', isRead: false, createdAt: null });
});
