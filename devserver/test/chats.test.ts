import Database from 'better-sqlite3';
import { BUYER, OTHER_BUYER, SELLER, startServer, type TestServer } from './harness';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

const conversations = async (token: string) => (await s.call('GET', '/api/chats/conversations', { token })).body.data;
const withTani = async (token: string) =>
  (await conversations(token)).find((c: { other_user: { name: string } }) => c.other_user.name === 'Toko Tani Makmur');

describe('conversations', () => {
  it('lists only the user\u2019s own, with the other user, last message and unread count', async () => {
    const token = await s.login(BUYER);
    const list = await conversations(token);
    expect(list.length).toBeGreaterThanOrEqual(2);
    for (const c of list) {
      expect(c).toMatchObject({
        conversation_id: expect.any(Number),
        user_id: c.other_user.id,
        other_user: { id: expect.any(Number), name: expect.any(String), role: 'petani' },
        last_message: expect.any(String),
        last_message_at: expect.any(String),
        unread_count: expect.any(Number),
      });
    }
    expect((await withTani(token)).unread_count).toBe(2);
    const times = list.map((c: { last_message_at: string }) => c.last_message_at);
    expect(times).toEqual([...times].sort().reverse());
    const sellerSide = await withTani(await s.login(OTHER_BUYER));
    expect(list.map((c: { id: number }) => c.id)).not.toContain(sellerSide.id);
  });

  it('shows the seller the buyers, with their own unread counts', async () => {
    const list = await conversations(await s.login(SELLER));
    const names = list.map((c: { other_user: { name: string } }) => c.other_user.name).sort();
    expect(names).toEqual(['Budi Santoso', 'Siti Rahayu']);
    expect(list.find((c: { other_user: { name: string } }) => c.other_user.name === 'Siti Rahayu').unread_count).toBe(1);
  });
});

describe('messages', () => {
  it('pages the newest messages, each page oldest first', async () => {
    const token = await s.login(BUYER);
    const c = await withTani(token);
    const all = await s.call('GET', `/api/chats/conversations/${c.id}/messages?page=1&limit=50`, { token });
    expect(all.status).toBe(200);
    const ids = all.body.data.map((m: { id: number }) => m.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(all.body.data[0]).toMatchObject({
      id: expect.any(Number),
      sender_id: expect.any(Number),
      message: expect.any(String),
      created_at: expect.any(String),
      is_read: expect.any(Boolean),
    });
    expect(all.body.data.at(-1).message).toBe(c.last_message);
    const newest = await s.call('GET', `/api/chats/conversations/${c.id}/messages?page=1&limit=2`, { token });
    expect(newest.body.data.map((m: { id: number }) => m.id)).toEqual(ids.slice(-2));
    const older = await s.call('GET', `/api/chats/conversations/${c.id}/messages?page=2&limit=2`, { token });
    expect(older.body.data.map((m: { id: number }) => m.id)).toEqual(ids.slice(-4, -2));
    expect((await s.call('GET', `/api/chats/conversations/${c.id}/messages?limit=500`, { token })).status).toBe(422);
  });

  it('sends, keeps the text as written, and counts it unread for the other side', async () => {
    const token = await s.login(BUYER);
    const c = await withTani(token);
    const text = '📦 [PRODUCT_ATTACHMENT] 1: Benih: Padi|IMG:/storage/seed/product-1.png\n\nMasih ada?';
    const sent = await s.call('POST', `/api/chats/conversations/${c.id}/messages`, { token, body: { message: text } });
    expect(sent.status).toBe(201);
    expect(sent.body.data).toMatchObject({ message: text, sender_id: expect.any(Number), is_read: false });
    const seller = await s.login(SELLER);
    const budi = (await conversations(seller)).find((x: { id: number }) => x.id === c.id);
    expect(budi).toMatchObject({ last_message: text, unread_count: 1 });
    expect((await s.call('POST', `/api/chats/conversations/${c.id}/messages`, { token, body: { message: '   ' } })).status).toBe(422);
  });

  it('marks the other side\u2019s messages read', async () => {
    const token = await s.login(BUYER);
    const c = await withTani(token);
    const res = await s.call('PUT', `/api/chats/conversations/${c.id}/read`, { token, headers: { 'content-type': 'application/json' } });
    expect(res.status).toBe(200);
    expect((await withTani(token)).unread_count).toBe(0);
    const seller = await s.login(SELLER);
    const msgs = (await s.call('GET', `/api/chats/conversations/${c.id}/messages`, { token: seller })).body.data;
    expect(msgs.filter((m: { sender_id: number }) => m.sender_id === c.other_user.id).every((m: { is_read: boolean }) => m.is_read)).toBe(
      true,
    );
  });

  it('keeps other people out of a conversation', async () => {
    const c = await withTani(await s.login(BUYER));
    const stranger = await s.login(OTHER_BUYER);
    expect((await s.call('GET', `/api/chats/conversations/${c.id}/messages`, { token: stranger })).status).toBe(404);
    expect((await s.call('POST', `/api/chats/conversations/${c.id}/messages`, { token: stranger, body: { message: 'hai' } })).status).toBe(
      404,
    );
    expect((await s.call('PUT', `/api/chats/conversations/${c.id}/read`, { token: stranger })).status).toBe(404);
    expect((await withTani(await s.login(BUYER))).unread_count).toBe(2);
  });
});

describe('starting a conversation with a seller', () => {
  it('creates a new one with the first message (is_new true)', async () => {
    const token = await s.login(OTHER_BUYER);
    const res = await s.call('POST', '/api/chats/conversations', { token, body: { seller_id: 3, message: 'Halo, bibit durian ready?' } });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ conversation_id: expect.any(Number), is_new: true });
    const msgs = (await s.call('GET', `/api/chats/conversations/${res.body.data.conversation_id}/messages`, { token })).body.data;
    expect(msgs.map((m: { message: string }) => m.message)).toEqual(['Halo, bibit durian ready?']);
  });

  it('names the existing one (is_new false) and stores nothing', async () => {
    const token = await s.login(BUYER);
    const c = await withTani(token);
    const res = await s.call('POST', '/api/chats/conversations', { token, body: { seller_id: c.other_user.id, message: 'Halo lagi' } });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ conversation_id: c.id, is_new: false });
    expect((await withTani(token)).last_message).toBe(c.last_message);
  });

  it.each([
    ['a buyer as seller', { seller_id: 4, message: 'x' }, 404],
    ['an unknown seller', { seller_id: 999, message: 'x' }, 404],
    ['no message', { seller_id: 3 }, 422],
    ['a seller id as text', { seller_id: 'tiga', message: 'x' }, 422],
  ])('refuses %s', async (_label, body, status) => {
    const res = await s.call('POST', '/api/chats/conversations', { token: await s.login(BUYER), body });
    expect(res.status).toBe(status);
  });

  it('refuses a seller writing to themselves', async () => {
    const res = await s.call('POST', '/api/chats/conversations', { token: await s.login(SELLER), body: { seller_id: 2, message: 'x' } });
    expect(res.status).toBe(422);
  });
});

describe('the conversation summary', () => {
  it('follows every message and read mark, on both sides, and agrees with the statistics', async () => {
    const buyer = await s.login(BUYER);
    const seller = await s.login(SELLER);
    const c = await withTani(buyer);
    const send = (token: string, message: string) =>
      s.call('POST', `/api/chats/conversations/${c.id}/messages`, { token, body: { message } });
    const read = (token: string) => s.call('PUT', `/api/chats/conversations/${c.id}/read`, { token });
    const sellerView = async () => (await conversations(seller)).find((x: { id: number }) => x.id === c.id);
    const unreadStat = async (token: string) => (await s.call('GET', '/api/user/statistics', { token })).body.data.unread_messages;
    const sumOf = async (token: string) =>
      (await conversations(token)).reduce((n: number, x: { unread_count: number }) => n + x.unread_count, 0);

    await read(buyer);
    await send(buyer, 'satu');
    await send(buyer, 'dua');
    await send(seller, 'tiga');
    expect(await withTani(buyer)).toMatchObject({ unread_count: 1, last_message: 'tiga', last_message_sender_id: c.other_user.id });
    expect(await sellerView()).toMatchObject({ unread_count: 2, last_message: 'tiga' });
    // the conversation written in last comes first
    expect((await conversations(buyer))[0].id).toBe(c.id);
    await read(seller);
    expect((await sellerView()).unread_count).toBe(0);
    expect((await withTani(buyer)).unread_count).toBe(1);
    for (const token of [buyer, seller]) expect(await unreadStat(token)).toBe(await sumOf(token));
    const page = await s.call('GET', `/api/chats/conversations/${c.id}/messages?limit=2`, { token: buyer });
    expect(page.body.pagination.total).toBe(8);
    expect(page.body.conversation).toMatchObject({ id: c.id, unread_count: 1, last_message: 'tiga' });
  });
});

describe('the conversation list', () => {
  it('costs the same number of queries however many conversations it holds', async () => {
    const probe = new Database(':memory:');
    const statement = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<'get' | 'all' | 'run', (...a: unknown[]) => unknown>;
    probe.close();
    const queriesFor = async (token: string) => {
      const spies = (['get', 'all', 'run'] as const).map((m) => jest.spyOn(statement, m));
      try {
        const list = await conversations(token);
        return { size: list.length, queries: spies.reduce((n, spy) => n + spy.mock.calls.length, 0) };
      } finally {
        for (const spy of spies) spy.mockRestore();
      }
    };
    const three = await queriesFor(await s.login(BUYER));
    const two = await queriesFor(await s.login(SELLER));
    expect([three.size, two.size]).toEqual([3, 2]);
    expect(two.queries).toBeGreaterThan(0);
    expect(three.queries).toBe(two.queries);
  });
});

describe('the one message of a refusal', () => {
  it.each([
    ['a message over 5,000 characters', { message: 'a'.repeat(5001) }, 'Pesan maksimal 5000 karakter'],
    ['a message that is a number', { message: 42 }, 'Pesan harus berupa teks'],
    ['an empty message', { message: '  ' }, 'Pesan tidak boleh kosong'],
    ['no message', {}, 'Pesan tidak boleh kosong'],
  ])('for %s names its reason', async (_label, body, message) => {
    const token = await s.login(BUYER);
    const c = await withTani(token);
    const res = await s.call('POST', `/api/chats/conversations/${c.id}/messages`, { token, body });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
    expect(res.body.errors.message).toEqual([message === 'Pesan tidak boleh kosong' ? 'Pesan wajib diisi' : message]);
  });

  it('takes a message of exactly 5,000 characters', async () => {
    const token = await s.login(BUYER);
    const c = await withTani(token);
    const res = await s.call('POST', `/api/chats/conversations/${c.id}/messages`, { token, body: { message: 'a'.repeat(5000) } });
    expect(res.status).toBe(201);
  });

  it.each([
    [
      'a sign-in password over 128 characters',
      '/api/auth/login',
      { email: BUYER, password: 'p'.repeat(129) },
      'password maksimal 128 karakter',
    ],
    ['a sign-in without its fields', '/api/auth/login', {}, 'Email dan password wajib diisi'],
  ])('for %s names its reason', async (_label, path, body, message) => {
    const res = await s.call('POST', path, { body });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
  });
});
