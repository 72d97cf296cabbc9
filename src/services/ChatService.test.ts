import { useScriptedBackend } from '../testing/scriptedServer';
import { isSessionFailure } from '../utils/result';
import { ChatService } from './ChatService';

const TOKEN = 'header.payload.signature';
const LIST = 'GET /api/chats/conversations';
const CREATE = 'POST /api/chats/conversations';
const HTML_404 = '<!DOCTYPE html><html><head><title>404 Page Not Found</title></head><body>Not Found</body></html>';

const server = useScriptedBackend();
const chat = new ChatService();

const sendsTo = (id: number) => `POST /api/chats/conversations/${id}/messages`;

describe('every request', () => {
  test.each([
    ['getConversations', LIST, () => chat.getConversations(TOKEN)],
    ['getMessages', 'GET /api/chats/conversations/9/messages', () => chat.getMessages(9, TOKEN)],
    ['sendMessage', sendsTo(9), () => chat.sendMessage(9, 'Halo', TOKEN)],
    ['markAsRead', 'PUT /api/chats/conversations/9/read', () => chat.markAsRead(9, TOKEN)],
  ])('%s carries exactly the bearer token and the JSON content type', async (_, route, call) => {
    server.on(route, { json: { success: true, data: [] } });
    await call();
    const [request] = server.calls(route);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.headers['content-type']).toBe('application/json');
    // fetch itself adds "*/*"; the service adds no JSON "Accept"
    expect(request.headers.accept).not.toBe('application/json');
  });

  test('getMessages asks for the first page of 50; markAsRead sends no body', async () => {
    server.on('GET /api/chats/conversations/9/messages', { json: { data: [] } });
    server.on('PUT /api/chats/conversations/9/read', { json: { message: 'ok' } });
    await chat.getMessages(9, TOKEN);
    await chat.markAsRead(9, TOKEN);
    expect(server.requests.map((r) => [r.method, r.query.toString(), r.body])).toEqual([
      ['GET', 'page=1&limit=50', ''],
      ['PUT', '', ''],
    ]);
  });

  test('sendMessage posts the text as {"message"}', async () => {
    server.on(sendsTo(9), { status: 201, json: { data: { id: 1 } } });
    await chat.sendMessage(9, 'Masih ada?', TOKEN);
    expect(JSON.parse(server.calls(sendsTo(9))[0].body)).toEqual({ message: 'Masih ada?' });
  });
});

describe('answers', () => {
  const DATA = { conversations: [{ id: 1 }] };
  test.each([
    [
      'getConversations 200',
      LIST,
      { status: 200, json: { data: DATA } },
      () => chat.getConversations(TOKEN),
      { success: true, data: [expect.objectContaining({ id: 1 })] },
    ],
    ['getConversations 200 without data', LIST, { status: 200, json: {} }, () => chat.getConversations(TOKEN), { success: true, data: [] }],
    [
      'getConversations 401',
      LIST,
      { status: 401, json: { message: 'Unauthenticated.' } },
      () => chat.getConversations(TOKEN),
      { success: false, message: 'Unauthenticated.', kind: 'status', status: 401 },
    ],
    [
      'getConversations 500 without message',
      LIST,
      { status: 500, json: {} },
      () => chat.getConversations(TOKEN),
      { success: false, message: 'Failed to fetch conversations', kind: 'status', status: 500 },
    ],
    [
      'getMessages 201 (only 200 counts)',
      'GET /api/chats/conversations/3/messages',
      { status: 201, json: { data: [] } },
      () => chat.getMessages(3, TOKEN),
      { success: false, message: 'Failed to fetch messages', kind: 'status', status: 201 },
    ],
    [
      'sendMessage 201',
      sendsTo(3),
      { status: 201, json: { message: 'Pesan terkirim', data: { id: 5 } } },
      () => chat.sendMessage(3, 'x', TOKEN),
      { success: true, message: 'Pesan terkirim', data: { conversationId: 3 } },
    ],
    [
      'sendMessage 200 without message',
      sendsTo(3),
      { status: 200, json: { data: null } },
      () => chat.sendMessage(3, 'x', TOKEN),
      { success: true, message: 'Message sent successfully', data: { conversationId: 3 } },
    ],
    [
      'sendMessage 422',
      sendsTo(3),
      { status: 422, json: { message: 'Pesan tidak boleh kosong' } },
      () => chat.sendMessage(3, 'x', TOKEN),
      { success: false, message: 'Pesan tidak boleh kosong', kind: 'status', status: 422 },
    ],
    [
      'sendMessage 404 without message',
      sendsTo(3),
      { status: 404, json: {} },
      () => chat.sendMessage(3, 'x', TOKEN),
      { success: false, message: 'Failed to send message', kind: 'status', status: 404 },
    ],
    [
      'markAsRead 200',
      'PUT /api/chats/conversations/3/read',
      { status: 200, json: { message: 'Ditandai' } },
      () => chat.markAsRead(3, TOKEN),
      { success: true, message: 'Ditandai', data: null },
    ],
    [
      'markAsRead 403',
      'PUT /api/chats/conversations/3/read',
      { status: 403, json: {} },
      () => chat.markAsRead(3, TOKEN),
      { success: false, message: 'Failed to mark as read', kind: 'status', status: 403 },
    ],
    [
      'a redirect is a failure of its own',
      'GET /api/chats/conversations/3/messages',
      { status: 302, json: { message: 'Found' } },
      () => chat.getMessages(3, TOKEN),
      // never followed: the transport refuses it before the body is read
      { success: false, message: expect.stringMatching(/^Error: /), kind: 'redirect' },
    ],
  ] as const)('%s', async (_, route, reply, call, expected) => {
    server.on(route, reply);
    expect(await call()).toEqual(expected);
  });

  test.each([
    [
      'an HTML error page',
      { status: 404, body: HTML_404 },
      'Error: Jawaban server tidak dapat dibaca.',
      { kind: 'unreadable', status: 404 },
    ],
    [
      'a body that is a list',
      { status: 200, json: [1, 2] },
      'Error: Jawaban server tidak dapat dibaca.',
      { kind: 'unreadable', status: 200 },
    ],
    ['a body that is null', { status: 200, json: null }, 'Error: Jawaban server tidak dapat dibaca.', { kind: 'unreadable' }],
    ['a cut connection', { destroy: true as const }, /^Error: /, {}],
  ])('%s becomes "Error: " and the reason, not the fixed fallback', async (_, reply, message, kind) => {
    server.on(sendsTo(3), reply);
    const result = await chat.sendMessage(3, 'x', TOKEN);
    expect(result).toMatchObject({ success: false, ...kind });
    expect(result.success === false && result.message).toMatch(message);
  });

  test.each([
    ['a 401 whose body is an HTML page', { status: 401, body: '<!DOCTYPE html><title>401</title>' }, true],
    ["a 401 with the backend's words", { status: 401, json: { message: 'Unauthenticated.' } }, true],
    ['an HTML 500, whose decoder text holds "token"', { status: 500, body: '<!DOCTYPE html><h1>500</h1>' }, false],
    ['a 200 that is no JSON object', { status: 200, body: 'tokenless' }, false],
  ])('%s ends the session: %p', async (_, reply, ends) => {
    server.on(LIST, reply);
    expect(isSessionFailure(await chat.getConversations(TOKEN))).toBe(ends);
  });
});

describe('getOrCreateConversation', () => {
  test.each([
    [
      '"user_id" 12',
      {
        data: [
          { id: 1, user_id: 11 },
          { id: 2, user_id: 12 },
          { id: 3, user_id: 12 },
        ],
      },
      2,
    ],
    ['"user_id" as the text 12', { data: { conversations: [{ id: 4, user_id: '12' }] } }, 4],
    ['"seller_id" when "user_id" is null', { data: [{ id: 5, user_id: null, seller_id: 12 }] }, 5],
    ['"user_id" wins over "seller_id"', { data: [{ id: 6, user_id: 30, seller_id: 12 }] }, null],
    ['"user_id" that is a word', { data: [{ id: 7, user_id: 'abc' }] }, null],
    ['"user_id" 12.5', { data: [{ id: 8, user_id: 12.5 }] }, null],
    ['an object without "conversations"', { data: { total: 0 } }, null],
    ['no list at all', { data: 'none' }, null],
  ])('matches by %s', async (_, json, foundId) => {
    server.on(LIST, { json });
    const result = await chat.getOrCreateConversation(12, TOKEN);
    if (foundId === null) expect(result).toEqual({ success: true, data: null, message: 'No existing conversation' });
    else expect(result).toMatchObject({ success: true, data: { id: foundId, partnerId: 12 } });
  });

  test('a failed list counts as no conversation and creates nothing', async () => {
    server.on(LIST, { status: 500, json: { message: 'down' } });
    expect(await chat.getOrCreateConversation(12, TOKEN)).toEqual({ success: true, data: null, message: 'No existing conversation' });
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
  });
});

describe('sendMessageToSeller', () => {
  test('with an existing conversation it sends there, never opens one, and names the conversation', async () => {
    server.on(LIST, { json: { data: [{ id: 21, conversation_id: 99, user_id: 12 }] } });
    server.on(sendsTo(21), { status: 201, json: { message: 'Pesan terkirim', data: { id: 500, conversation_id: 1 } } });
    const result = await chat.sendMessageToSeller('Halo', 12, TOKEN);
    expect(result).toEqual({ success: true, message: 'Pesan terkirim', data: { conversationId: 21 } });
    expect(server.calls(CREATE)).toHaveLength(0);
  });

  test('an existing conversation whose send is refused answers that refusal unchanged', async () => {
    server.on(LIST, { json: { data: [{ conversation_id: 21, user_id: 12 }] } });
    server.on(sendsTo(21), { status: 403, json: { message: 'Dilarang' } });
    expect(await chat.sendMessageToSeller('Halo', 12, TOKEN)).toEqual({ success: false, message: 'Dilarang', kind: 'status', status: 403 });
  });

  test('a send answer without data still names the conversation', async () => {
    server.on(LIST, { json: { data: [{ conversation_id: '21', user_id: 12 }] } });
    server.on(sendsTo(21), { status: 200, json: { data: 'ok' } });
    expect(await chat.sendMessageToSeller('Halo', 12, TOKEN)).toEqual({
      success: true,
      message: 'Message sent successfully',
      data: { conversationId: 21 },
    });
  });

  test('without one it opens a conversation with the seller id as a number and the text', async () => {
    server.on(LIST, { json: { data: [] } });
    server.on(CREATE, { status: 201, json: { data: { conversation_id: 31, id: 31, is_new: true } } });
    const result = await chat.sendMessageToSeller('Halo', 12, TOKEN);
    expect(JSON.parse(server.calls(CREATE)[0].body)).toEqual({ seller_id: 12, message: 'Halo' });
    expect(result).toEqual({ success: true, data: { conversationId: 31 } });
    expect(server.calls(sendsTo(31))).toHaveLength(0);
  });

  test.each([
    ['"is_new" false', { conversation_id: '31', is_new: false }],
    ['no "is_new"', { conversation_id: 31 }],
    ['"is_new" null', { conversation_id: 31, is_new: null }],
  ])('an opening answer with %s means the message was not stored: it is sent into that conversation', async (_, data) => {
    server.on(LIST, { json: { data: [] } });
    server.on(CREATE, { status: 200, json: { data } });
    server.on(sendsTo(31), { status: 201, json: { message: 'Pesan terkirim', data: { id: 77 } } });
    // the answer names the message (id 77), not the conversation: the conversation is the one sent into
    expect(await chat.sendMessageToSeller('Halo', 12, TOKEN)).toEqual({
      success: true,
      message: 'Pesan terkirim',
      data: { conversationId: 31 },
    });
    expect(JSON.parse(server.calls(sendsTo(31))[0].body)).toEqual({ message: 'Halo' });
  });

  test.each([
    ['only "id"', { id: 31 }, 31],
    ['a "conversation_id" that is a word', { conversation_id: 'baru', is_new: false }, null],
    ['"is_new" as 1', { conversation_id: 31, is_new: 1 }, 31],
    ['no data', null, null],
  ])('an opening answer with %s is the result, without a second send', async (_, data, conversationId) => {
    server.on(LIST, { json: { data: [] } });
    server.on(CREATE, { status: 201, json: { data } });
    expect(await chat.sendMessageToSeller('Halo', 12, TOKEN)).toEqual({ success: true, data: { conversationId } });
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test.each([
    ['a refusal with a message', { status: 404, json: { message: 'Penjual tidak ditemukan' } }, 'Penjual tidak ditemukan'],
    ['a refusal without one', { status: 500, json: {} }, 'Failed to send message'],
  ])('%s fails', async (_, reply, message) => {
    server.on(LIST, { json: { data: [] } });
    server.on(CREATE, reply);
    expect(await chat.sendMessageToSeller('Halo', 12, TOKEN)).toEqual({ success: false, message, kind: 'status', status: reply.status });
  });

  test("an HTML 404 for the opening gives the decoder's error, whose text names the page", async () => {
    server.on(LIST, { json: { data: [] } });
    server.on(CREATE, { status: 404, body: HTML_404 });
    const result = await chat.sendMessageToSeller('Halo', 12, TOKEN);
    expect(result).toMatchObject({
      success: false,
      kind: 'unreadable',
      status: 404,
      message: 'Error: Jawaban server tidak dapat dibaca.',
    });
  });
});

describe('a message whose answer is lost', () => {
  const MESSAGES = 'GET /api/chats/conversations/9/messages';
  const write = { key: 'k-1', startedAt: Date.parse('2026-12-20T08:00:00Z'), senderId: 17, afterId: 40 };
  const stored = (id: number, sender: number, message: string) => ({ id, sender_id: sender, message, created_at: '2026-12-20T08:00:05Z' });

  test("carries the action's key, and an answered send is taken as it is", async () => {
    server.on(sendsTo(9), { status: 201, json: { data: { id: 41 } } });
    expect(await chat.sendMessage(9, 'Halo', TOKEN, write)).toMatchObject({ success: true, data: { conversationId: 9 } });
    expect(server.calls(sendsTo(9))[0].headers['idempotency-key']).toBe('k-1');
    expect(server.calls(MESSAGES)).toHaveLength(0);
  });

  test.each([
    ['it is among the newest messages: sent', [stored(41, 17, 'Halo')], { success: true, data: { conversationId: 9 } }],
    ['only an older copy is there: not sent', [stored(40, 17, 'Halo')], { success: false, kind: 'offline' }],
    ['the same words came from the other side: not sent', [stored(41, 12, 'Halo')], { success: false, kind: 'offline' }],
    ['other words: not sent', [stored(41, 17, 'Halo juga')], { success: false, kind: 'offline' }],
  ])('the send is looked for: %s', async (_, messages, outcome) => {
    server.on(sendsTo(9), { destroy: true });
    server.on(MESSAGES, { json: { data: messages } });
    const result = await chat.sendMessage(9, 'Halo', TOKEN, write);
    expect(result).toMatchObject(outcome);
    if (!result.success) expect(result.message).toMatch(/^Pesan belum terkirim\. /);
    expect(server.calls(sendsTo(9))).toHaveLength(1);
  });

  test('without a message to compare with, one made since the send started counts', async () => {
    server.on(sendsTo(9), { destroy: true });
    server.on(MESSAGES, { json: { data: [{ ...stored(3, 17, 'Halo'), created_at: '2026-12-19T08:00:00Z' }, stored(4, 17, 'Halo')] } });
    expect(await chat.sendMessage(9, 'Halo', TOKEN, { ...write, afterId: null })).toMatchObject({ success: true });
    server.on(MESSAGES, { json: { data: [{ ...stored(3, 17, 'Halo'), created_at: '2026-12-19T08:00:00Z' }] } });
    expect(await chat.sendMessage(9, 'Halo', TOKEN, { ...write, afterId: null })).toMatchObject({ success: false, kind: 'offline' });
  });

  test('when looking fails too, it says plainly that it could not find out', async () => {
    server.on(sendsTo(9), { destroy: true });
    server.on(MESSAGES, { status: 500, json: {} });
    expect(await chat.sendMessage(9, 'Halo', TOKEN, write)).toEqual({
      success: false,
      kind: 'unknown',
      status: 500,
      message: expect.stringContaining('Belum dapat dipastikan apakah pesan sudah terkirim'),
    });
  });

  test('a refusal is an answer: nothing is looked for', async () => {
    server.on(sendsTo(9), { status: 422, json: { message: 'Pesan terlalu panjang' } });
    expect(await chat.sendMessage(9, 'Halo', TOKEN, write)).toMatchObject({
      success: false,
      kind: 'status',
      message: 'Pesan terlalu panjang',
    });
    expect(server.calls(MESSAGES)).toHaveLength(0);
  });

  test('a first message is found in the conversation the lost answer made', async () => {
    let lists = 0;
    server.on(LIST, () => ({ json: { data: lists++ === 0 ? [] : [{ id: 9, user_id: 12, other_user: { id: 12 } }] } }));
    server.on(CREATE, { destroy: true });
    server.on(MESSAGES, { json: { data: [stored(1, 17, 'Halo')] } });
    expect(await chat.sendMessageToSeller('Halo', 12, TOKEN, { ...write, afterId: null })).toMatchObject({
      success: true,
      data: { conversationId: 9 },
    });
    expect(server.calls(CREATE)[0].headers['idempotency-key']).toBe('k-1');
  });

  test('checking again looks without sending', async () => {
    server.on(MESSAGES, { json: { data: [stored(41, 17, 'Halo')] } });
    expect(await chat.checkSentMessage({ conversationId: 9 }, 'Halo', write, TOKEN)).toMatchObject({ success: true });
    server.on(LIST, { json: { data: [] } });
    expect(await chat.checkSentMessage({ sellerId: 12 }, 'Halo', write, TOKEN)).toMatchObject({ success: false, kind: 'offline' });
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('a first message when the conversations cannot be looked up', () => {
  test.each([
    ['a rejected session', 401, { message: 'Unauthorized: token expired' }],
    ['too many requests', 429, { message: 'Terlalu banyak permintaan' }],
    ['a server error', 500, { message: 'Internal server error' }],
  ])('%s stops it before anything is sent, with the reason', async (_, status, json) => {
    server.on(LIST, { status, json });
    server.on(CREATE, { status: 201, json: { data: { conversation_id: 31, is_new: true } } });
    const result = await chat.sendMessageToSeller('Halo', 12, TOKEN);
    expect(result).toEqual({ success: false, kind: 'status', status, message: json.message });
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(isSessionFailure(result)).toBe(status === 401);
  });
});
