import { noteRequestOutcome, resetConnectivityForTests } from '../../platform/connectivity';
import { openPreferences, type Preferences } from '../../platform/preferences';
import { CHAT_OUTBOX_KEY, OutboxStore } from '../../platform/outboxStore';
import { MemoryPreferencesBackend } from '../../platform/testing/memoryStores';
import { forgetUserDeviceData } from '../../platform/userDeviceData';
import { readMessages } from '../../records/conversation';
import type { MessageWrite, SentMessage } from '../../services/ChatService';
import { fail, ok, type Result } from '../../utils/result';
import { ChatOutbox, type NewWaitingMessage } from './outbox';

/** A server of one list of messages per conversation, whose sends and looks a test can script. */
function fakeServer() {
  const stored = new Map<number, { id: number; text: string }[]>();
  let nextId = 100;
  const store = (conversationId: number, text: string) => {
    const list = stored.get(conversationId) ?? [];
    list.push({ id: (nextId += 1), text });
    stored.set(conversationId, list);
  };
  const sends: { conversationId: number; text: string; key: string }[] = [];
  // what each send does: store and answer, or store and lose the answer, or answer without storing
  const script: ('ok' | 'lost' | 'offline' | 'refused')[] = [];
  const chat = {
    getMessages: jest.fn(async (conversationId: number) =>
      ok(readMessages((stored.get(conversationId) ?? []).map((m) => ({ id: m.id, sender_id: 17, message: m.text })))),
    ),
    sendMessage: jest.fn(
      async (conversationId: number, text: string, _token: string, write?: MessageWrite): Promise<Result<SentMessage>> => {
        sends.push({ conversationId, text, key: write?.key ?? '' });
        const step = script.shift() ?? 'ok';
        if (step === 'offline') return fail('offline', 'Pesan belum terkirim.');
        if (step === 'refused') return fail('status', 'Pesan terlalu panjang', { status: 422 });
        store(conversationId, text);
        return step === 'lost' ? fail('unknown', 'Belum dapat dipastikan') : ok({ conversationId });
      },
    ),
    checkSentMessage: jest.fn(async (target: { conversationId: number } | { sellerId: number }, text: string, write: MessageWrite) => {
      const id = 'conversationId' in target ? target.conversationId : -1;
      const landed = (stored.get(id) ?? []).some((m) => m.text === text && (write.afterId === null || m.id > write.afterId));
      return landed ? ok<SentMessage>({ conversationId: id }) : fail('offline', 'Pesan belum terkirim.');
    }),
  };
  return { chat, stored, sends, script, texts: (id: number) => (stored.get(id) ?? []).map((m) => m.text) };
}

async function outboxOn(backend = new MemoryPreferencesBackend(), user: { id: string | null } = { id: '17' }) {
  const preferences: Preferences = await openPreferences(backend);
  const server = fakeServer();
  const store = new OutboxStore(() => preferences);
  const outbox = new ChatOutbox({
    store,
    chat: () => server.chat,
    currentUser: async () => user.id,
    run: (operation) => operation('a.b.c'),
    retryMs: 60_000,
  });
  return { backend, preferences, server, store, outbox, user };
}

const message = (text: string, conversationId = 5, owner = '17'): NewWaitingMessage => ({
  owner,
  conversationId,
  text,
  senderId: Number(owner),
  afterId: null,
});

// written while offline: nothing goes until a test sends what waits
beforeEach(() => {
  jest.useFakeTimers();
  noteRequestOutcome(fail('offline', 'fetch failed'));
});

afterEach(() => {
  resetConnectivityForTests();
  jest.useRealTimers();
});

describe('sending what waits', () => {
  test('in the order written, across conversations, each once, and the list is emptied', async () => {
    const { outbox, server, store } = await outboxOn();
    for (const [text, id] of [
      ['satu', 5],
      ['dua', 7],
      ['tiga', 5],
    ] as const)
      await outbox.enqueue(message(text, id));
    await outbox.flush();
    expect(server.sends.map((s) => s.text)).toEqual(['satu', 'dua', 'tiga']);
    expect(server.texts(5)).toEqual(['satu', 'tiga']);
    expect(server.texts(7)).toEqual(['dua']);
    expect(store.all()).toEqual([]);
  });

  test('a network failure stops the run: nothing written later overtakes it', async () => {
    const { outbox, server } = await outboxOn();
    server.script.push('offline');
    await outbox.enqueue(message('satu'));
    await outbox.enqueue(message('dua'));
    await outbox.flush();
    expect(server.sends.map((s) => s.text)).toEqual(['satu']);
    expect(outbox.waitingIn(5, '17').map((m) => m.text)).toEqual(['satu', 'dua']);
    await outbox.flush();
    expect(server.texts(5)).toEqual(['satu', 'dua']);
  });

  test.each<[string, ('ok' | 'lost' | 'offline')[], string[]]>([
    // the answer is lost but the message stored: found by the look, never sent again
    ['a lost answer to a stored message', ['lost'], ['satu']],
    // not stored: the look finds nothing and it goes again with the same key
    ['a send that never arrived', ['offline'], ['satu', 'satu']],
  ])('%s: looked for before anything is sent again, with its one key', async (_, script, sent) => {
    const { outbox, server } = await outboxOn();
    server.script.push(...script);
    await outbox.enqueue(message('satu'));
    await outbox.flush();
    expect(outbox.waitingIn(5, '17')).toHaveLength(1);
    await outbox.flush();
    expect(server.chat.checkSentMessage).toHaveBeenCalledTimes(1);
    expect(server.sends.map((s) => s.text)).toEqual(sent);
    expect(new Set(server.sends.map((s) => s.key)).size).toBe(1);
    expect(server.texts(5)).toEqual(['satu']);
    expect(outbox.waitingIn(5, '17')).toEqual([]);
  });

  test('two of the same text: the second is not taken for the first when its answer is lost', async () => {
    const { outbox, server } = await outboxOn();
    server.script.push('ok', 'offline');
    await outbox.enqueue(message('ok'));
    await outbox.enqueue(message('ok'));
    await outbox.flush();
    await outbox.flush();
    expect(server.texts(5)).toEqual(['ok', 'ok']);
  });

  test('a message whose send went out is looked for first after a restart too', async () => {
    const backend = new MemoryPreferencesBackend();
    const before = await outboxOn(backend);
    before.server.script.push('lost');
    await before.outbox.enqueue(message('satu'));
    await before.outbox.enqueue(message('dua'));
    await before.outbox.flush();
    // the app is closed and opened again: the same device, a new run
    const after = await outboxOn(backend);
    after.server.stored.set(5, [...(before.server.stored.get(5) ?? [])]);
    expect(after.outbox.waitingIn(5, '17').map((m) => m.text)).toEqual(['satu', 'dua']);
    await after.outbox.flush();
    expect(after.server.chat.checkSentMessage).toHaveBeenCalledTimes(1);
    expect(after.server.sends.map((s) => s.text)).toEqual(['dua']);
    expect(after.server.texts(5)).toEqual(['satu', 'dua']);
  });
});

describe('refused, cancelled, and whose it is', () => {
  test('a refusal marks that message and the rest still go; sent again it goes last with a new key', async () => {
    const { outbox, server } = await outboxOn();
    server.script.push('refused');
    await outbox.enqueue(message('terlalu panjang'));
    await outbox.enqueue(message('dua'));
    await outbox.flush();
    expect(server.texts(5)).toEqual(['dua']);
    const [refused] = outbox.waitingIn(5, '17');
    expect(refused).toMatchObject({ text: 'terlalu panjang', refused: 'Pesan terlalu panjang' });
    await outbox.flush();
    expect(server.sends).toHaveLength(2);
    await outbox.resend(refused.key);
    await outbox.flush();
    expect(server.texts(5)).toEqual(['dua', 'terlalu panjang']);
    expect(server.sends[2].key).not.toBe(refused.key);
  });

  test('a cancelled message is never sent; the one on its way cannot be cancelled', async () => {
    const { outbox, server } = await outboxOn();
    await outbox.enqueue(message('satu'));
    await outbox.enqueue(message('dua'));
    const [first, second] = outbox.waitingIn(5, '17');
    let cancelledInFlight: boolean | null = null;
    server.chat.sendMessage.mockImplementationOnce(async (conversationId, text) => {
      cancelledInFlight = await outbox.cancel(first.key);
      server.stored.set(conversationId, [{ id: 1, text }]);
      return ok({ conversationId });
    });
    expect(await outbox.cancel(second.key)).toBe(true);
    await outbox.flush();
    expect(cancelledInFlight).toBe(false);
    expect(server.texts(5)).toEqual(['satu']);
    expect(outbox.waitingIn(5, '17')).toEqual([]);
  });

  test("another user's messages are neither shown nor sent; none at all while nobody is signed in", async () => {
    const { outbox, server, user } = await outboxOn();
    await outbox.enqueue(message('punya 99', 5, '99'));
    expect(outbox.waitingIn(5, '17')).toEqual([]);
    expect(outbox.waitingIn(5, null)).toEqual([]);
    await outbox.flush();
    user.id = null;
    await outbox.flush();
    expect(server.sends).toEqual([]);
  });

  test('the end of the session forgets every waiting message', async () => {
    const { outbox, backend, preferences } = await outboxOn();
    await outbox.enqueue(message('satu'));
    expect(backend.entries.has(CHAT_OUTBOX_KEY)).toBe(true);
    await forgetUserDeviceData(preferences);
    expect(backend.entries.has(CHAT_OUTBOX_KEY)).toBe(false);
    expect(outbox.waitingIn(5, '17')).toEqual([]);
  });
});

describe('the kept list', () => {
  test.each([
    ['not JSON', 'x'],
    ['not a list', JSON.stringify({ key: 'k' })],
    ['entries missing what a send needs', JSON.stringify([{ key: 'k', owner: '17', conversationId: 5 }, null, 3])],
  ])('a stored value that is %s reads as nothing waiting', async (_, raw) => {
    const backend = new MemoryPreferencesBackend();
    backend.put(CHAT_OUTBOX_KEY, raw);
    const { outbox } = await outboxOn(backend);
    expect(outbox.waitingIn(5, '17')).toEqual([]);
  });

  test('an entry whose sending flag is unreadable counts as sent once: it is looked for first', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.put(
      CHAT_OUTBOX_KEY,
      JSON.stringify([{ key: 'k1', owner: '17', conversationId: 5, text: 'satu', writtenAt: 1, senderId: 17, afterId: null }]),
    );
    const { outbox, server } = await outboxOn(backend);
    server.stored.set(5, [{ id: 1, text: 'satu' }]);
    await outbox.flush();
    expect(server.chat.checkSentMessage).toHaveBeenCalled();
    expect(server.sends).toEqual([]);
  });
});
