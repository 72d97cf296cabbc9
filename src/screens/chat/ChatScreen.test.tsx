import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { closeScreen } from '../../navigation/routes';
import { navigationRef } from '../../navigation/navigationRef';
import type { TestApp } from '../../testing/renderApp';
import type { JsonValue } from '../../utils/json';
import { readConversations } from '../../records/conversation';
import { fail, ok } from '../../utils/result';
import { fakeChat, renderChat, resetChatDoubles, signedInApp } from '../../testing/chatHarness';
import * as chatTime from './chatTime';
import { setViewedConversationId } from './viewedConversation';
import { CONVERSATION_POLL_MS } from './ChatScreen';
import { CONVERSATION_PLACEHOLDERS } from './ConversationItem';

let app: TestApp;
let chat: ReturnType<typeof fakeChat>;

const list = (...conversations: JsonValue[]) => ok(readConversations(conversations));

const seller = (id: number, unread: number, extra: Record<string, JsonValue> = {}) => ({
  conversation_id: id,
  other_user: { id: 100 + id, name: `Toko ${id}`, full_name: `Pemilik ${id}`, role: 'petani' },
  last_message: `Pesan ${id}`,
  unread_count: unread,
  ...extra,
});
const buyer = (id: number, unread: number, extra: Record<string, JsonValue> = {}) => ({
  conversation_id: id,
  other_user: { id: 200 + id, name: `Budi ${id}`, full_name: `Budi Santoso ${id}`, role: 'buyer' },
  last_message: `Halo ${id}`,
  unread_count: unread,
  ...extra,
});

async function open(options: Parameters<typeof renderChat>[0] = {}) {
  renderChat(options);
  await act(async () => {});
}

async function poll() {
  await act(async () => {
    jest.advanceTimersByTime(CONVERSATION_POLL_MS);
  });
}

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

describe('the list', () => {
  test('shows each partner with the last message, time, unread count and presence', async () => {
    jest.spyOn(chatTime, 'formatListTime').mockImplementation((text) => (text ? `t:${text}` : ''));
    chat.getConversations.mockResolvedValue(
      list(seller(1, 3, { is_online: '1', last_message_at: 'A', last_message_time: 'B' }), buyer(2, 0, { last_message_time: 'B' }), {
        id: 3,
        other_user: { role: 'buyer', name: '' },
        unread_count: '12',
      }),
    );
    await open();
    const rows = [1, 2, 3].map((id) => within(screen.getByTestId(`chat-item-${id}`)));
    expect(rows.map((row) => row.getByTestId(/-name$/).props.children)).toEqual(['Admin Sawira', 'Budi 2', 'User']);
    expect(rows.map((row) => row.getByTestId(/-last$/).props.children)).toEqual(['Pesan 1', 'Halo 2', '']);
    expect(rows.map((row) => row.getByTestId(/-time$/).props.children)).toEqual(['t:A', 't:B', '']);
    expect(rows.map((row) => row.queryByTestId(/-unread$/) && row.getByTestId(/-unread$/))).toEqual([
      expect.anything(),
      null,
      expect.anything(),
    ]);
    expect(rows[2].getByTestId('chat-item-3-unread')).toHaveTextContent('12');
    expect(rows.map((row) => row.queryByTestId(/-online$/) !== null)).toEqual([true, false, false]);
    expect(rows.map((row) => row.getByTestId(/-avatar$/)).map((a) => within(a).getByText(/^.$/).props.children)).toEqual(['A', 'B', 'U']);
  });

  test.each([
    ['a buyer', 'buyer', true],
    ['a seller', 'petani', false],
    ['a seller written in capitals', 'PETANI', false],
  ])('an empty list for %s says so, with the hint only for buyers', async (_, role, hint) => {
    app = await signedInApp({ role });
    await open();
    expect(screen.getByText('Belum ada percakapan')).toBeTruthy();
    expect(screen.queryByText('Mulai chat dengan penjual dari halaman produk') !== null).toBe(hint);
    expect(screen.queryByTestId('chat-search')).toBeNull();
  });

  test('direction controls in names and messages are not drawn: the text reads in the order it was written', async () => {
    chat.getConversations.mockResolvedValueOnce(list(buyer(1, 0))).mockResolvedValueOnce(
      list({
        conversation_id: 1,
        other_user: { name: 'Budi \u202Egnp.exe\u202C', full_name: '\u2067Budi\u2069 \u202DSantoso', role: 'buyer' },
        last_message: 'Pupuk \u202Egnp.exe\u202C \u200Fsiap\u200E\u061C',
        unread_count: 1,
      }),
    );
    await open();
    await poll();
    expect(screen.getByTestId('chat-item-1-name')).toHaveTextContent('Budi gnp.exe', { exact: true });
    expect(screen.getByTestId('chat-item-1-last')).toHaveTextContent('Pupuk gnp.exe siap', { exact: true });
    expect(app.notifications.posted.map((n) => [n.title, n.body])).toEqual([['Budi Santoso', 'Pupuk gnp.exe siap']]);
  });

  test('a conversation that cannot be drawn shows why and leaves the others alone', async () => {
    const real = chatTime.formatListTime;
    jest.spyOn(chatTime, 'formatListTime').mockImplementation((text) => {
      if (text === 'rusak') throw new Error('bad time');
      return real(text);
    });
    chat.getConversations.mockResolvedValue(list(seller(1, 0, { last_message_at: 'rusak' }), buyer(2, 0)));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await open();
    expect(screen.getByTestId('chat-item-1-error')).toHaveTextContent(
      'Error displaying conversation: Terjadi kesalahan tak terduga. Silakan coba lagi.',
    );
    expect(screen.getByTestId('chat-item-2-name')).toHaveTextContent('Budi 2');
  });
});

describe('while the list first loads', () => {
  test('grey rows of the final layout stand in, announced once, until the conversations take their place', async () => {
    let answer: (value: ReturnType<typeof list>) => void = () => {};
    chat.getConversations.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open();
    const placeholder = screen.getByTestId('chat-list-placeholder');
    expect(placeholder).toBe(screen.getByRole('progressbar', { name: 'Memuat percakapan' }));
    expect(within(placeholder).getAllByTestId(/^chat-list-placeholder-\d+$/)).toHaveLength(CONVERSATION_PLACEHOLDERS);
    // neither the lone spinner, nor a word about an empty list before the answer
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByTestId('chat-empty')).toBeNull();

    await act(async () => answer(list(seller(1, 0), buyer(2, 0))));
    expect(screen.queryByTestId('chat-list-placeholder')).toBeNull();
    expect(screen.getByTestId('chat-item-2-name')).toHaveTextContent('Budi 2');

    // a poll reloads in place: the rows stay while it waits
    chat.getConversations.mockImplementationOnce(() => new Promise(() => {}));
    await poll();
    expect(chat.getConversations).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('chat-list-placeholder')).toBeNull();
    expect(screen.getByTestId('chat-item-1')).toBeTruthy();
  });

  test('a first load that fails replaces the grey rows with the failure', async () => {
    chat.getConversations.mockResolvedValueOnce(fail('status', 'Server Error', { status: 500 }));
    await open();
    expect(screen.queryByTestId('chat-list-placeholder')).toBeNull();
    expect(screen.getByTestId('chat-list-failure')).toBeTruthy();
  });
});

describe('failures', () => {
  test.each([
    ['no access token', { token: null }, undefined, 'Please login first'],
    ['a server error', {}, fail('status', 'Server Error', { status: 500 }), 'Server sedang bermasalah (HTTP 500).'],
    ['an answer that is no JSON', {}, fail('unreadable', 'Error: SyntaxError: Unexpected token'), 'Jawaban server tidak dapat dibaca.'],
    ['no connection', {}, fail('offline', 'Error: TypeError: fetch failed'), 'Tidak ada koneksi ke server.'],
  ])('%s says the list could not be loaded, never "Belum ada percakapan"; a retry loads again', async (_, who, answer, reason) => {
    app = await signedInApp(who);
    if (answer) chat.getConversations.mockResolvedValueOnce(answer);
    await open();
    expect(screen.getByTestId('chat-list-failure')).toHaveTextContent('Gagal memuat percakapan', { exact: false });
    expect(screen.getByTestId('chat-list-failure-message')).toHaveTextContent(reason, { exact: false });
    expect(screen.queryByTestId('chat-empty')).toBeNull();
    if (!answer) app.secure.entries.set('access_token', 'a.b.c');
    chat.getConversations.mockResolvedValue(list(buyer(2, 0)));
    fireEvent.press(screen.getByTestId('chat-list-failure-retry'));
    await act(async () => {});
    expect(screen.queryByTestId('chat-list-failure')).toBeNull();
    expect(screen.getByTestId('chat-item-2')).toBeTruthy();
  });

  test('a failed poll keeps the list and says so above it; the next good poll clears the notice', async () => {
    chat.getConversations.mockResolvedValueOnce(list(buyer(2, 0))).mockResolvedValueOnce(fail('status', 'Server sibuk', { status: 503 }));
    await open();
    await poll();
    expect(screen.getByTestId('chat-list-notice')).toHaveTextContent('Server sedang bermasalah (HTTP 503).', { exact: false });
    expect(screen.getByTestId('chat-item-2')).toBeTruthy();
    chat.getConversations.mockResolvedValue(list(buyer(2, 0)));
    await poll();
    expect(screen.queryByTestId('chat-list-notice')).toBeNull();
  });

  test('a 401 opens the session dialog', async () => {
    chat.getConversations.mockResolvedValue(fail('status', 'Unauthenticated.', { status: 401 }));
    await open();
    expect(screen.getByText('Sesi Berakhir')).toBeTruthy();
  });
});

describe('a product card as the last message', () => {
  const CARD = '📦 [PRODUCT_ATTACHMENT] 41: Pupuk Bokashi Padat|IMG:/storage/p.png';
  test.each([
    ['alone', CARD, '📦 Pupuk Bokashi Padat'],
    ['with the text written under it', `${CARD}\n\nMasih ada?`, '📦 Pupuk Bokashi Padat — Masih ada?'],
  ])("%s: the list and the notification show the product's name, never the marker", async (_, last, shown) => {
    chat.getConversations
      .mockResolvedValueOnce(list(buyer(2, 0, { last_message: 'Halo' })))
      .mockResolvedValueOnce(list(buyer(2, 1, { last_message: last })));
    await open();
    await poll();
    expect(screen.getByTestId('chat-item-2-last')).toHaveTextContent(shown);
    expect(app.notifications.posted.map((n) => n.body)).toEqual([shown]);
  });
});

describe('new-message notifications', () => {
  test('the first load raises none; growth in later polls raises one per conversation, in list order', async () => {
    chat.getConversations
      .mockResolvedValueOnce(list(seller(1, 2), buyer(2, 1), buyer(3, 4)))
      .mockResolvedValueOnce(list(seller(1, 3), buyer(2, 2, { last_message: undefined as never }), buyer(3, 4), buyer(4, 1)));
    await open();
    expect(app.notifications.posted).toHaveLength(0);
    await poll();
    expect(app.notifications.posted.map((n) => [n.id, n.title, n.body, n.payload])).toEqual([
      [1, 'Admin Sawira', 'Pesan 1', '1'],
      [2, 'Budi Santoso 2', 'New message', '2'],
      [4, 'Budi Santoso 4', 'Halo 4', '4'],
    ]);
  });

  test('the conversation on screen raises none, another one does', async () => {
    chat.getConversations.mockResolvedValueOnce(list(buyer(5, 0), buyer(6, 0))).mockResolvedValueOnce(list(buyer(5, 1), buyer(6, 1)));
    await open();
    setViewedConversationId(5);
    await poll();
    expect(app.notifications.posted.map((n) => n.id)).toEqual([6]);
  });

  test('counts given as text or real numbers are compared as numbers; ids only under "id" take part', async () => {
    chat.getConversations
      .mockResolvedValueOnce(list({ id: '8', unread_count: '4', user_name: 'Siti' }, { id: 9, unread_count: 4.0 }))
      .mockResolvedValueOnce(list({ id: '8', unread_count: 5, user_name: 'Siti' }, { id: 9, unread_count: '4' }));
    await open();
    await poll();
    expect(app.notifications.posted.map((n) => [n.id, n.title])).toEqual([[8, 'Siti']]);
  });

  test('after an empty list the next load raises none', async () => {
    chat.getConversations.mockResolvedValueOnce(list()).mockResolvedValueOnce(list(buyer(2, 3)));
    await open();
    await poll();
    expect(app.notifications.posted).toHaveLength(0);
  });
});

describe('polling', () => {
  test('behind answers slower than the interval the list fills, one request at a time', async () => {
    chat.getConversations.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(list(buyer(1, chat.getConversations.mock.calls.length))), 9000)),
    );
    await open();
    expect(screen.getByTestId('chat-list-placeholder')).toBeTruthy();
    for (let second = 0; second < 9; second++) await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('chat-item-1')).toBeTruthy();
    expect(chat.getConversations).toHaveBeenCalledTimes(1);
    // from then on each poll waits for the one before it, and the list never goes back to grey rows
    for (let second = 0; second < 40; second++) {
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('chat-list-placeholder')).toBeNull();
    }
    expect(chat.getConversations.mock.calls.length).toBeLessThanOrEqual(1 + Math.ceil(40 / 9));
    expect(screen.getByTestId('chat-item-1-unread')).toHaveTextContent(/^[2-9]$/);
  });

  test('a poll after a failed first load keeps the failure and its retry until an answer replaces it', async () => {
    let answer: (value: ReturnType<typeof list>) => void = () => {};
    chat.getConversations
      .mockResolvedValueOnce(fail('status', 'HTTP 500', { status: 500 }))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByTestId('chat-list-failure')).toBeTruthy();
    await poll();
    expect(screen.getByTestId('chat-list-failure')).toBeTruthy();
    expect(screen.queryByTestId('chat-list-placeholder')).toBeNull();
    await act(async () => answer(list(buyer(2, 0))));
    expect(screen.getByTestId('chat-item-2')).toBeTruthy();
  });

  test('stops while the app is in the background, loads at once on return, and for good when the tab closes', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    await open();
    expect(chat.getConversations).toHaveBeenCalledTimes(1);
    await poll();
    expect(chat.getConversations).toHaveBeenCalledTimes(2);
    await act(async () => listeners.forEach((l) => l('background')));
    await poll();
    await poll();
    expect(chat.getConversations).toHaveBeenCalledTimes(2);
    await act(async () => listeners.forEach((l) => l('active')));
    expect(chat.getConversations).toHaveBeenCalledTimes(3);
    await poll();
    expect(chat.getConversations).toHaveBeenCalledTimes(4);
    screen.unmount();
    expect(listeners).toHaveLength(0);
    jest.advanceTimersByTime(CONVERSATION_POLL_MS * 3);
    expect(chat.getConversations).toHaveBeenCalledTimes(4);
  });
});

describe('search', () => {
  test('filters by partner name and last message as the user types, with a state for no match', async () => {
    chat.getConversations.mockResolvedValue(
      list(seller(1, 0, { last_message: 'Stok pupuk masih ada' }), buyer(2, 0), buyer(3, 0, { last_message: 'Kirim ke Medan' })),
    );
    await open();
    const shownIds = () => screen.queryAllByTestId(/^chat-item-\d+$/).map((e) => e.props.testID);
    fireEvent.changeText(screen.getByTestId('chat-search'), '  budi  ');
    expect(shownIds()).toEqual(['chat-item-2', 'chat-item-3']);
    fireEvent.changeText(screen.getByTestId('chat-search'), 'MEDAN');
    expect(shownIds()).toEqual(['chat-item-3']);
    // the store's own name finds a seller listed as "Admin Sawira"
    fireEvent.changeText(screen.getByTestId('chat-search'), 'toko 1');
    expect(shownIds()).toEqual(['chat-item-1']);
    fireEvent.changeText(screen.getByTestId('chat-search'), 'traktor');
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('chat-no-match')).toHaveTextContent(/Tidak ada percakapan yang cocok/);
    fireEvent.press(screen.getByTestId('chat-search-clear'));
    expect(shownIds()).toHaveLength(3);
  });

  test('a poll keeps the query and filters the new list', async () => {
    chat.getConversations
      .mockResolvedValueOnce(list(buyer(2, 0)))
      .mockResolvedValueOnce(list(buyer(2, 0), buyer(3, 0, { last_message: 'budi lagi' }), seller(4, 0)));
    await open();
    fireEvent.changeText(screen.getByTestId('chat-search'), 'budi');
    await poll();
    expect(screen.queryAllByTestId(/^chat-item-\d+$/).map((e) => e.props.testID)).toEqual(['chat-item-2', 'chat-item-3']);
    expect(screen.getByTestId('chat-search').props.value).toBe('budi');
  });
});

describe('opening a conversation', () => {
  test('opens it with id, name and presence; back on the list it reloads and tells the shell', async () => {
    const changed = jest.fn();
    // a new answer for every load, as the service gives
    chat.getConversations.mockImplementation(async () => list(seller(7, 2, { is_online: true }), buyer(8, 0)));
    await open({ onConversationsChanged: changed });
    expect(changed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('chat-item-7'));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ChatDetail',
      params: { conversationId: 7, name: 'Admin Sawira', isOnline: true },
    });
    const loadsBefore = chat.getConversations.mock.calls.length;
    const changesBefore = changed.mock.calls.length;
    await act(async () => closeScreen());
    expect(chat.getConversations.mock.calls.length).toBe(loadsBefore + 1);
    // once for the return and once for the load it started
    expect(changed.mock.calls.length).toBe(changesBefore + 2);
  });
});
