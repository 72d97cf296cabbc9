import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { closeScreen, openScreen, type RootStackParamList } from '../../navigation/routes';
import { navigationRef } from '../../navigation/navigationRef';
import type { TestApp } from '../../testing/renderApp';
import { readConversations, readMessages } from '../../records/conversation';
import type { JsonValue } from '../../utils/json';
import { fail, ok, type Result } from '../../utils/result';
import type { SentMessage } from '../../services/ChatService';
import { fakeChat, renderChat, resetChatDoubles, signedInApp } from '../../testing/chatHarness';
import { setViewedConversationId, viewedConversationId } from './viewedConversation';
import { MESSAGE_POLL_MS, MISSING_ENDPOINT_TEXT } from './ChatDetailScreen';
import { noteRequestOutcome, resetConnectivityForTests } from '../../platform/connectivity';
import { CHAT_OUTBOX_KEY } from '../../platform/outboxStore';

let app: TestApp;
let chat: ReturnType<typeof fakeChat>;

const MARK = '📦 [PRODUCT_ATTACHMENT] ';
const PRODUCT = { id: 42, name: 'Pupuk NPK', image_url: 'uploads/a.jpg', price: 15000 };
const answer = (data: JsonValue) => ok(readMessages(data));
const sent = (conversationId: number | null = null): Result<SentMessage> => ok({ conversationId });
const msg = (id: number, sender: JsonValue, message: string, is_read: JsonValue = false) => ({
  id,
  sender_id: sender,
  message,
  is_read,
  created_at: '2026-12-20T08:00:00',
});

const firstContact: RootStackParamList['ChatDetail'] = {
  sellerId: 12,
  name: 'Toko Tani',
  isOnline: false,
  productId: 42,
  product: PRODUCT,
};
const existing: RootStackParamList['ChatDetail'] = { conversationId: 5, name: 'Admin Sawira', isOnline: true };

/** The conversation opened over the list, as the list or the product page opens it. */
async function open(detail: RootStackParamList['ChatDetail']) {
  renderChat();
  await act(async () => {});
  await act(async () => openScreen('ChatDetail', detail));
}

async function tick() {
  await act(async () => {
    jest.advanceTimersByTime(MESSAGE_POLL_MS);
  });
}

async function send(text?: string) {
  if (text !== undefined) fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
  await act(async () => {});
}

const transient = () => screen.getByTestId('transient-message');
/** The write of one user action, as the screen hands it to the service. */
const keyed = expect.objectContaining({ key: expect.stringMatching(/^[0-9a-f]{32}$/) });

beforeEach(async () => {
  jest.useFakeTimers();
  app = await signedInApp();
  chat = fakeChat();
  setViewedConversationId(null);
});

afterEach(() => {
  jest.useRealTimers();
  resetChatDoubles();
});

describe('opening', () => {
  test('an existing conversation: viewed, its notification cancelled, loaded, marked read', async () => {
    app.notifications.shade.set(5, { id: 5 } as never);
    chat.getMessages.mockResolvedValue(answer({ messages: [msg(1, 12, 'Halo')] }));
    await open(existing);
    expect(viewedConversationId()).toBe(5);
    expect(app.notifications.shade.has(5)).toBe(false);
    expect(chat.getMessages).toHaveBeenCalledWith(5, 'a.b.c');
    expect(chat.markAsRead).toHaveBeenCalledWith(5, 'a.b.c');
    expect(screen.getByTestId('message-1-text')).toHaveTextContent('Halo');
    expect(screen.getByTestId('chat-detail-title')).toHaveTextContent('Admin Sawira');
  });

  test('closing clears the viewed id only while it still names this conversation', async () => {
    await open(existing);
    await act(async () => closeScreen());
    // the list is below; open again and let another screen take the viewed id over
    expect(viewedConversationId()).toBeNull();
    await act(async () => openScreen('ChatDetail', existing));
    setViewedConversationId(9);
    await act(async () => closeScreen());
    expect(viewedConversationId()).toBe(9);
  });

  test('a first contact loads nothing, polls nothing and has the product waiting to go', async () => {
    await open(firstContact);
    expect(chat.getMessages).not.toHaveBeenCalled();
    expect(screen.getByText('Belum ada pesan')).toBeTruthy();
    expect(within(screen.getByTestId('chat-pending-attachment')).getByText('Produk siap dikirim dengan pesan')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.placeholder).toBe('Tulis pesan tambahan (opsional)...');
    await tick();
    expect(chat.getMessages).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('chat-pending-attachment-remove'));
    expect(screen.queryByTestId('chat-pending-attachment')).toBeNull();
    expect(screen.getByTestId('chat-input').props.placeholder).toBe('Ketik pesan...');
  });
});

describe('a load that fails', () => {
  test.each([
    ['an HTML error page', fail('unreadable', 'Error: SyntaxError: Unexpected token'), 'Jawaban server tidak dapat dibaca.'],
    ['a server error', fail('status', 'Server Error', { status: 500 }), 'Server sedang bermasalah (HTTP 500).'],
    ['no connection', fail('offline', 'Error: TypeError: fetch failed'), 'Tidak ada koneksi ke server.'],
  ])('%s says the messages could not be loaded, never "Belum ada pesan"; a retry loads them', async (_, failure, reason) => {
    chat.getMessages.mockResolvedValueOnce(failure);
    await open(existing);
    expect(screen.getByTestId('chat-messages-failure-message')).toHaveTextContent(reason, { exact: false });
    expect(screen.queryByText('Belum ada pesan')).toBeNull();
    chat.getMessages.mockResolvedValue(answer([msg(1, 12, 'Halo')]));
    fireEvent.press(screen.getByTestId('chat-messages-failure-retry'));
    await act(async () => {});
    expect(screen.getByTestId('message-1-text')).toHaveTextContent('Halo');
  });

  test('a refresh refused keeps the messages and says why above them', async () => {
    chat.getMessages
      .mockResolvedValueOnce(answer([msg(1, 12, 'Halo')]))
      .mockResolvedValueOnce(fail('status', 'Server error', { status: 500 }));
    await open(existing);
    fireEvent.press(screen.getByTestId('chat-detail-refresh'));
    await act(async () => {});
    expect(screen.getByTestId('message-1-text')).toHaveTextContent('Halo');
    expect(screen.getByTestId('chat-messages-notice')).toBeTruthy();
    expect(screen.queryByTestId('chat-messages-kept')).toBeNull();
  });

  test('a refresh with no answer in time shows the messages as kept, with the offline line', async () => {
    chat.getMessages.mockResolvedValueOnce(answer([msg(1, 12, 'Halo')])).mockResolvedValueOnce(fail('timeout', 'Error: TimeoutError'));
    await open(existing);
    // the answer is stored after it is shown
    await act(async () => {});
    fireEvent.press(screen.getByTestId('chat-detail-refresh'));
    await act(async () => {});
    expect(screen.getByTestId('message-1-text')).toHaveTextContent('Halo');
    expect(screen.getByTestId('chat-messages-kept')).toHaveTextContent(/Offline · terakhir diperbarui \d\d\.\d\d$/);
    expect(screen.queryByTestId('chat-messages-notice')).toBeNull();
  });

  test('a 401 opens the session dialog', async () => {
    chat.getMessages.mockResolvedValue(fail('status', 'Unauthenticated.', { status: 401 }));
    await open(existing);
    expect(screen.getByText('Sesi Berakhir')).toBeTruthy();
  });
});

describe('bubbles', () => {
  test.each([
    ['"sender_id" as text equal to the user id', '17', true],
    ['another sender', 12, false],
    ['a real number equal to the user id', 17.0, true],
  ])('%s', async (_, sender, mine) => {
    chat.getMessages.mockResolvedValue(answer([msg(1, sender, 'Halo', true)]));
    await open(existing);
    expect(screen.getByTestId('message-1-row').props['data-mine']).toBe(mine ? 'true' : 'false');
    expect(screen.queryByTestId('message-1-ticks') !== null).toBe(mine);
  });

  test('without a stored user id every message is theirs', async () => {
    app = await signedInApp({ userId: null });
    chat.getMessages.mockResolvedValue(answer([msg(1, 0, 'A'), msg(2, 17, 'B')]));
    await open(existing);
    expect(screen.getAllByTestId(/^message-\d-row$/).map((r) => r.props['data-mine'])).toEqual(['false', 'false']);
  });

  test('a product card opens its product; the text under it keeps its own blank lines', async () => {
    chat.getMessages.mockResolvedValue(
      answer([msg(1, 17, `${MARK}42: Benih: Padi|IMG:uploads/a.jpg\n\nMasih ada?\n\nSaya butuh 5`), msg(2, 12, `${MARK}Tanpa nama|IMG:`)]),
    );
    await open(existing);
    expect(screen.getByTestId('message-1-product-name')).toHaveTextContent('Benih: Padi');
    expect(screen.getByTestId('message-1-text').props.children).toBe('Masih ada?\n\nSaya butuh 5');
    expect(screen.getByTestId('message-2-product-name')).toHaveTextContent('Product');
    expect(screen.queryByTestId('message-2-text')).toBeNull();
    fireEvent.press(screen.getByTestId('message-2-product'));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe('ChatDetail');
    fireEvent.press(screen.getByTestId('message-1-product'));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ProductDetail', params: { productId: 42 } });
  });
});

describe('card pictures', () => {
  test.each([
    ['a path on the backend', 'uploads/a.jpg', 'image'],
    ['an address on another host', 'https://tracker.example/pixel.gif?r=me', 'fallback'],
    ['no picture', '  ', 'fallback'],
  ])('%s: the %s', async (_, image, shown) => {
    chat.getMessages.mockResolvedValue(answer([msg(1, 12, `${MARK}42: Pupuk NPK|IMG:${image}`)]));
    await open(existing);
    expect(screen.getByTestId(`message-1-product-thumb-${shown}`)).toBeTruthy();
    expect(screen.queryByTestId(`message-1-product-thumb-${shown === 'image' ? 'fallback' : 'image'}`)).toBeNull();
  });
});

describe('sending', () => {
  test('into a conversation: the trimmed text, then the field empties and the list reloads', async () => {
    await open(existing);
    chat.getMessages.mockResolvedValue(answer([msg(9, 17, 'Masih ada?')]));
    await send('  Masih ada?  ');
    expect(chat.sendMessage).toHaveBeenCalledWith(5, 'Masih ada?', 'a.b.c', keyed);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByTestId('message-9-text')).toHaveTextContent('Masih ada?');
  });

  test('with a product waiting, the field leaves room for the card within the 5,000 the backend stores', async () => {
    await open(firstContact);
    const card = `${MARK}42: Pupuk NPK|IMG:uploads/a.jpg`;
    const limit = screen.getByTestId('chat-input').props.maxLength as number;
    expect(card.length + 2 + limit).toBe(5000);
    fireEvent.press(screen.getByTestId('chat-pending-attachment-remove'));
    expect(screen.getByTestId('chat-input').props.maxLength).toBe(5000);
  });

  test('an empty field sends nothing', async () => {
    await open(existing);
    await send('   ');
    expect(chat.sendMessage).not.toHaveBeenCalled();
  });

  test('a double tap sends once, and the button is busy until the answer', async () => {
    let finish: (value: Result<SentMessage>) => void = () => {};
    chat.sendMessage.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await open(existing);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Halo');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.press(screen.getByTestId('chat-send'));
    await act(async () => {});
    expect(screen.getByTestId('chat-send-progress')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.editable).toBe(false);
    await act(async () => finish(sent(5)));
    expect(chat.sendMessage).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('chat-send-progress')).toBeNull();
  });

  test.each([
    ['a refusal with its reason', fail('status', 'Pesan terlalu panjang'), 'Pesan terlalu panjang'],
    ['a refusal without one', fail('status', ''), ''],
    ['a reason naming 404', fail('status', 'Error: 404 Not Found'), MISSING_ENDPOINT_TEXT],
    [
      "the decoder's text of an HTML error page",
      fail('status', 'Error: SyntaxError: Unexpected token \'<\', "<title>Page Not Found"... is not valid JSON'),
      MISSING_ENDPOINT_TEXT,
    ],
    [
      'an HTML 404 whose words name no missing page',
      fail('unreadable', 'Error: SyntaxError: Unexpected token \'<\', "<!DOCTYPE "... is not valid JSON', { status: 404 }),
      MISSING_ENDPOINT_TEXT,
    ],
    ['a JSON 404 in its own words', fail('status', 'Percakapan tidak ditemukan', { status: 404 }), 'Percakapan tidak ditemukan'],
  ])('%s keeps the text and the product and says so for 5 seconds', async (_, result, reason) => {
    chat.sendMessageToSeller.mockResolvedValue(result);
    await open(firstContact);
    await send('Masih ada?');
    expect(within(transient()).getByText('Tidak dapat mengirim pesan')).toBeTruthy();
    expect(within(transient()).getByText(reason || 'Failed to send message', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('Masih ada?');
    expect(screen.getByTestId('chat-pending-attachment')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(4900);
    });
    expect(screen.queryByTestId('transient-message')).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId('transient-message')).toBeNull();
  });

  test('without a token it says "Please login first" and sends nothing', async () => {
    await open(existing);
    app.secure.entries.delete('access_token');
    await send('Halo');
    expect(transient()).toHaveTextContent('Please login first');
    expect(chat.sendMessage).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chat-send-progress')).toBeNull();
  });

  test('with neither a conversation nor a seller the send fails with that reason', async () => {
    await open({ name: 'Siapa', isOnline: false });
    await send('Halo');
    expect(transient()).toHaveTextContent('Error: No conversationId or sellerId provided');
    expect(screen.getByTestId('chat-input').props.value).toBe('Halo');
  });
});

describe('one message, sent once', () => {
  const keyOf = (call: number) => (chat.sendMessage.mock.calls[call][3] as { key: string }).key;

  test('the field and the product card are emptied as soon as it is stored, before the messages answer', async () => {
    await open({ ...existing, productId: 42, product: PRODUCT });
    // the messages are loaded again after the send: on a slow link they stay on their way
    chat.getMessages.mockImplementation(() => new Promise(() => {}));
    await send('Masih ada?');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByTestId('chat-pending-attachment')).toBeNull();
    await send();
    expect(chat.sendMessage).toHaveBeenCalledTimes(1);
  });

  test('the same text typed again after a send is a new message with a new key', async () => {
    await open(existing);
    await send('Halo');
    await send('Halo');
    expect(chat.sendMessage).toHaveBeenCalledTimes(2);
    expect(keyOf(1)).not.toBe(keyOf(0));
  });
});

describe('the outbox', () => {
  const waitingTexts = () => screen.queryAllByTestId(/^waiting-\d+-text$/).map((t) => t.props.children as string);
  const online = () => act(async () => noteRequestOutcome(ok(null)));
  const keyOf = (call: number) => (chat.sendMessage.mock.calls[call][3] as { key: string }).key;

  afterEach(() => resetConnectivityForTests());

  test('a send that fails for want of a network waits with its key, marked "menunggu"; what follows waits behind it, and all go in order once it is back', async () => {
    chat.sendMessage.mockResolvedValueOnce(fail('offline', 'Pesan belum terkirim. Tidak ada koneksi ke server.'));
    const check = jest.spyOn(chat, 'checkSentMessage').mockResolvedValue(fail('offline', 'Pesan belum terkirim.'));
    await open(existing);
    await send('Halo');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByTestId('transient-message')).toBeNull();
    await send('Masih ada?');
    expect(chat.sendMessage).toHaveBeenCalledTimes(1);
    expect(waitingTexts()).toEqual(['Halo', 'Masih ada?']);
    expect(screen.getByTestId('waiting-0-mark')).toHaveTextContent(/menunggu/);
    expect(screen.getAllByLabelText('Batalkan pesan yang menunggu')).toHaveLength(2);

    chat.getMessages.mockResolvedValue(answer([msg(1, 17, 'Halo'), msg(2, 17, 'Masih ada?')]));
    await online();
    // the first may have landed: looked for first, then sent again with the key it had
    expect(check).toHaveBeenCalledWith({ conversationId: 5 }, 'Halo', keyed, 'a.b.c');
    expect(chat.sendMessage.mock.calls.map((c) => c[1])).toEqual(['Halo', 'Halo', 'Masih ada?']);
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(2)).not.toBe(keyOf(0));
    expect(waitingTexts()).toEqual([]);
    expect(screen.getByTestId('message-2-text')).toHaveTextContent('Masih ada?');
  });

  test.each([
    ['found: it counts as sent, and is not sent again', sent(5), 1, []],
    ['known not to be there: sent again with the same key', fail('offline', 'Pesan belum terkirim.'), 2, []],
    ['still unknown: it keeps waiting, nothing sent', fail('unknown', 'Belum dapat dipastikan'), 1, ['Halo']],
  ])('an outcome that could not be found out waits, and is looked for before it is sent again: %s', async (_, checked, sends, left) => {
    chat.sendMessage.mockResolvedValueOnce(fail('unknown', 'Belum dapat dipastikan apakah pesan sudah terkirim.'));
    const check = jest.spyOn(chat, 'checkSentMessage').mockResolvedValue(checked);
    await open(existing);
    await send('Halo');
    await act(async () => {});
    expect(check).toHaveBeenCalledWith({ conversationId: 5 }, 'Halo', keyed, 'a.b.c');
    expect(chat.sendMessage).toHaveBeenCalledTimes(sends);
    if (sends === 2) expect(keyOf(1)).toBe(keyOf(0));
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(waitingTexts()).toEqual(left);
  });

  test('offline, a message goes straight to the outbox; cancelled, it is never sent', async () => {
    await open(existing);
    await act(async () => noteRequestOutcome(fail('offline', 'fetch failed')));
    await send('Jadi beli');
    expect(chat.sendMessage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('waiting-0-cancel'));
    await act(async () => {});
    expect(waitingTexts()).toEqual([]);
    await online();
    expect(chat.sendMessage).not.toHaveBeenCalled();
  });

  test('with the messages not loaded offline, a message still waits, drawn under the failure, and goes once back online', async () => {
    chat.getMessages.mockResolvedValueOnce(fail('offline', 'Error: TypeError: fetch failed'));
    await open(existing);
    expect(screen.getByTestId('chat-messages-failure')).toBeTruthy();
    await send('Halo');
    expect(chat.sendMessage).not.toHaveBeenCalled();
    expect(waitingTexts()).toEqual(['Halo']);
    await online();
    expect(chat.sendMessage).toHaveBeenCalledWith(5, 'Halo', 'a.b.c', expect.objectContaining({ senderId: 17 }));
    expect(waitingTexts()).toEqual([]);
  });

  test('a refusal is said as before and nothing waits', async () => {
    chat.sendMessage.mockResolvedValueOnce(fail('status', 'Pesan terlalu panjang', { status: 422 }));
    await open(existing);
    await send('Halo');
    expect(within(transient()).getByText('Tidak dapat mengirim pesan')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('Halo');
    expect(screen.queryByTestId('chat-waiting')).toBeNull();
  });

  test("kept from before a restart, the user's own messages are drawn and sent on opening; another user's never", async () => {
    const kept = (key: string, owner: string, text: string) => ({
      key,
      owner,
      conversationId: 5,
      text,
      writtenAt: Date.now(),
      senderId: Number(owner),
      afterId: null,
      tried: false,
      refused: null,
    });
    await app.authService.preferences.setString(
      CHAT_OUTBOX_KEY,
      JSON.stringify([kept('k-other', '99', 'punya orang lain'), kept('k-mine', '17', 'punya saya')]),
    );
    // opening sends what waits; the first try finds no network
    chat.sendMessage.mockResolvedValueOnce(fail('offline', 'Pesan belum terkirim.'));
    jest.spyOn(chat, 'checkSentMessage').mockResolvedValue(fail('offline', 'Pesan belum terkirim.'));
    await open(existing);
    expect(waitingTexts()).toEqual(['punya saya']);
    await online();
    expect(chat.sendMessage.mock.calls.map((c) => c[1])).toEqual(['punya saya', 'punya saya']);
    expect(waitingTexts()).toEqual([]);
  });
});

describe('first contact', () => {
  test('the first message carries the product, and the screen re-opens on the conversation it made', async () => {
    chat.sendMessageToSeller.mockResolvedValue(sent(31));
    await open(firstContact);
    await send(' Masih ada? ');
    expect(chat.sendMessageToSeller).toHaveBeenCalledWith(`${MARK}42: Pupuk NPK|IMG:uploads/a.jpg\n\nMasih ada?`, 12, 'a.b.c', keyed);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ChatDetail',
      params: { conversationId: 31, name: 'Toko Tani', isOnline: false },
    });
    expect(navigationRef.getCurrentRoute()?.params).not.toHaveProperty('sellerId');
    expect(viewedConversationId()).toBe(31);
    expect(chat.getMessages).toHaveBeenCalledWith(31, 'a.b.c');
    // replaced, not stacked: going back leaves the conversation screens
    expect(navigationRef.getState()?.routes.map((r) => r.name)).toEqual(['Home', 'ChatDetail']);
  });

  test('sent with an empty field, the product goes alone', async () => {
    await open(firstContact);
    await send();
    expect(chat.sendMessageToSeller).toHaveBeenCalledWith(`${MARK}42: Pupuk NPK|IMG:uploads/a.jpg`, 12, 'a.b.c', keyed);
  });

  test.each([
    [
      'by "other_user"."id"',
      [
        { conversation_id: 3, other_user: { id: 99 } },
        { conversation_id: 4, other_user: { id: 12 } },
      ],
      4,
    ],
    [
      'by the partner id',
      [
        { id: 3, other_user: { id: 99 } },
        { id: 6, user_id: 12 },
      ],
      6,
    ],
    ['the newest one when it names nobody', [{ conversation_id: 8 }, { conversation_id: 9, other_user: { id: 12 } }], 9],
    ['the newest one, naming nobody, when the seller is not listed', [{ conversation_id: 8 }], 8],
    ["none when the newest is someone else's", [{ conversation_id: 3, other_user: { id: 99 } }], null],
    ['none in an empty list', [], null],
  ])('an answer without an id is followed by a look in the list: %s', async (_, conversations, found) => {
    chat.sendMessageToSeller.mockResolvedValue(sent(null));
    chat.getConversations.mockResolvedValue(ok(readConversations(conversations)));
    await open(firstContact);
    await send('Halo');
    if (found === null) {
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ sellerId: 12 });
      expect(screen.getByText('Belum ada pesan')).toBeTruthy();
      expect(screen.queryByTestId('chat-pending-attachment')).toBeNull();
    } else {
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ conversationId: found });
    }
  });
});

describe('the quiet poll', () => {
  test('one more message is taken over and marked read; the same list changes nothing', async () => {
    chat.getMessages.mockResolvedValue(answer([msg(1, 12, 'A')]));
    await open(existing);
    const marks = chat.markAsRead.mock.calls.length;
    await tick();
    expect(chat.markAsRead).toHaveBeenCalledTimes(marks);
    chat.getMessages.mockResolvedValue(answer([msg(1, 12, 'A'), msg(2, 12, 'B')]));
    await tick();
    expect(screen.getByTestId('message-2-text')).toHaveTextContent('B');
    expect(chat.markAsRead).toHaveBeenCalledTimes(marks + 1);
  });

  test('past fifty messages, a reply one poll after another shows each time', async () => {
    const from = (first: number) => answer(Array.from({ length: 50 }, (_, i) => msg(first + i, 12, `Pesan ${first + i}`)));
    chat.getMessages.mockResolvedValue(from(1));
    await open(existing);
    const marks = chat.markAsRead.mock.calls.length;
    // the list draws only what is on screen: read what it holds
    const newest = () => (screen.getByTestId('chat-messages').props.data as { text: string }[]).at(-1)?.text;
    chat.getMessages.mockResolvedValue(from(2));
    await tick();
    expect(newest()).toBe('Pesan 51');
    chat.getMessages.mockResolvedValue(from(3));
    await tick();
    expect(newest()).toBe('Pesan 52');
    expect(chat.markAsRead).toHaveBeenCalledTimes(marks + 2);
  });

  test('a read flag that flips turns the ticks', async () => {
    chat.getMessages.mockResolvedValue(answer([msg(1, 17, 'A', false), msg(2, 17, 'B', 0)]));
    await open(existing);
    expect(screen.getByTestId('message-2-ticks').props.accessibilityLabel).toBe('Terkirim');
    chat.getMessages.mockResolvedValue(answer([msg(1, 17, 'A', false), msg(2, 17, 'B', '1')]));
    await tick();
    expect(screen.getByTestId('message-2-ticks').props.accessibilityLabel).toBe('Dibaca');
  });

  test('a shorter or failed answer changes nothing, and nothing is shown', async () => {
    chat.getMessages.mockResolvedValue(answer([msg(1, 12, 'A'), msg(2, 12, 'B')]));
    await open(existing);
    chat.getMessages.mockResolvedValueOnce(answer([msg(1, 12, 'A')])).mockResolvedValueOnce(fail('status', 'down'));
    await tick();
    await tick();
    expect(screen.getByTestId('message-2-text')).toHaveTextContent('B');
    expect(screen.queryByTestId('transient-message')).toBeNull();
  });

  test('a poll slower than the interval is not sent again while it is out, and its answer lands', async () => {
    let slow: (value: ReturnType<typeof answer>) => void = () => {};
    chat.getMessages
      .mockResolvedValueOnce(answer([msg(1, 12, 'A')]))
      .mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)))
      .mockResolvedValueOnce(answer([msg(1, 12, 'A'), msg(2, 12, 'B'), msg(3, 12, 'C')]));
    await open(existing);
    await tick();
    const calls = chat.getMessages.mock.calls.length;
    await tick();
    await tick();
    expect(chat.getMessages).toHaveBeenCalledTimes(calls);
    await act(async () => slow(answer([msg(1, 12, 'A'), msg(2, 12, 'B')])));
    expect(screen.getByTestId('message-2-text')).toHaveTextContent('B');
    await tick();
    expect(screen.getByTestId('message-3-text')).toHaveTextContent('C');
  });

  test('stops when the screen closes', async () => {
    await open(existing);
    await act(async () => closeScreen());
    const calls = chat.getMessages.mock.calls.length;
    await tick();
    await tick();
    expect(chat.getMessages).toHaveBeenCalledTimes(calls);
  });
});
