import { ScriptedServer } from '../testing/scriptedServer';
import { failureKindOf } from '../utils/serviceResult';
import { gzipSync } from 'node:zlib';
import {
  classifyHttpFailure,
  forgetRefusedTokens,
  HttpOversizeError,
  HttpRedirectError,
  HttpStallError,
  HttpTimeoutError,
  HttpTooSlowError,
  readBodyBlob,
  readBodyText,
  refusalsOf,
  refuseRedirect,
  sendHttp,
  setReplyCapBytes,
  setStallLimitMs,
  TransferWatch,
} from './http';
import { uploadForm } from './uploadForm.web';
import { answerKey, forgetKeptAnswers, keepAnswer, keptAnswerBytes, keptBody, MAX_KEPT_BYTES } from './revalidation';

function typeError(message: string, cause?: unknown): TypeError {
  const error = new TypeError(message);
  if (cause) (error as { cause?: unknown }).cause = cause;
  return error;
}

describe('classifyHttpFailure and failureKindOf', () => {
  test.each([
    [
      'expo/fetch on Android, unknown host',
      new Error('fetch failed: java.net.UnknownHostException: Unable to resolve host "api.sawira.id"'),
      'socket',
      'offline',
    ],
    ['expo/fetch on Android, refused', new Error('fetch failed: java.net.ConnectException: Failed to connect'), 'socket', 'offline'],
    ['expo/fetch abort', new Error('fetch failed: Fetch request has been canceled'), 'other', 'unreadable'],
    ["React Native's fetch", typeError('Network request failed'), 'socket', 'offline'],
    ['Chromium', typeError('Failed to fetch'), 'socket', 'offline'],
    ['Node, unknown host', typeError('fetch failed', { code: 'ENOTFOUND' }), 'socket', 'offline'],
    ['Node, refused', typeError('fetch failed', { code: 'ECONNREFUSED' }), 'socket', 'offline'],
    ['Node, other cause', typeError('fetch failed', { code: 'ERR_INVALID_URL' }), 'other', 'unreadable'],
    ['our own time limit', new HttpTimeoutError(30_000), 'timeout', 'timeout'],
    ['our own stall limit', new HttpStallError(30_000), 'timeout', 'timeout'],
    ['a refused redirect', new HttpRedirectError(307, 'http://elsewhere/'), 'redirect', 'redirect'],
    ["a browser's opaque redirect", new HttpRedirectError(0, null), 'redirect', 'redirect'],
    // an error of ours that crossed a realm boundary keeps its kind
    ['a redirect from another realm', { httpFailure: 'redirect', message: 'x' }, 'redirect', 'redirect'],
    ['a stall from another realm', { httpFailure: 'timeout', message: 'x' }, 'timeout', 'timeout'],
    ['a JSON decoding error', new SyntaxError('Unexpected token < in JSON'), 'other', 'unreadable'],
    ['a reply past the cap', new HttpOversizeError(1024), 'other', 'unreadable'],
    ['a body slower than the pace floor', new HttpTooSlowError(), 'timeout', 'timeout'],
    ['a thrown string', 'boom', 'other', 'unreadable'],
  ])('%s → %s / %s', (_name, error, kind, failureKind) => {
    expect(classifyHttpFailure(error)).toBe(kind);
    expect(failureKindOf(error)).toBe(failureKind);
  });

  test('the failures the user reads say what happened, in Indonesian', () => {
    expect(new HttpRedirectError(302, '/x').message).toBe('Server mengalihkan permintaan (HTTP 302); permintaan tidak diteruskan.');
    expect(new HttpRedirectError(0, null).message).toBe('Server mengalihkan permintaan; permintaan tidak diteruskan.');
    expect(new HttpStallError(30_000).message).toBe('Koneksi macet: tidak ada data selama 30 detik; permintaan dihentikan.');
  });
});

describe('sendHttp against a loopback server', () => {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  test('sends method, headers and body and reads any status as text', async () => {
    server.on('PUT /echo', (req) => ({ status: 418, body: `${req.headers['x-test']}:${req.body}` }));
    const response = await sendHttp({ method: 'PUT', url: `${server.origin}/echo`, headers: { 'X-Test': 'a' }, body: 'b' });
    expect(response).toEqual({ status: 418, body: 'a:b' });
  });

  test('a character split across two chunks of the body stays whole', async () => {
    const bytes = Buffer.from('{"nama":"Pupuk é"}', 'utf8');
    const cut = bytes.indexOf(0xc3) + 1; // between the two bytes of "é"
    server.on('GET /chunks', { trickle: [bytes.subarray(0, cut), bytes.subarray(cut)], everyMs: 30 });
    const response = await sendHttp({ method: 'GET', url: `${server.origin}/chunks` });
    expect(response.body).toBe('{"nama":"Pupuk é"}');
  });

  test('a 204 that carries a body anyway answers an empty body', async () => {
    server.on('DELETE /item', { raw: 'HTTP/1.1 204 No Content\r\nContent-Length: 16\r\n\r\n{"success":true}' });
    expect(await sendHttp({ method: 'DELETE', url: `${server.origin}/item`, stallMs: 2000 })).toEqual({ status: 204, body: '' });
  });

  test('a server that never answers fails as a time-out after the limit', async () => {
    server.on('GET /slow', { hang: true });
    const failure = await sendHttp({ method: 'GET', url: `${server.origin}/slow`, timeoutMs: 150 }).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpTimeoutError);
  });

  // Node's fetch retries a 421 answer and, when that body is cut too, ignores the abort for ever.
  test('the limit holds even when fetch does not end on abort', async () => {
    server.on('GET /misdirected', { status: 421, truncated: '' });
    const failure = await sendHttp({ method: 'GET', url: `${server.origin}/misdirected`, timeoutMs: 150 }).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect(classifyHttpFailure(failure)).toBe('timeout');
  });

  test('a refused connection is a socket error', async () => {
    const port = new URL(server.origin).port;
    const failure = await sendHttp({ method: 'GET', url: `http://127.0.0.2:${port}/`, timeoutMs: 2000 }).catch((e) => e);
    expect(classifyHttpFailure(failure)).toBe('socket');
  });

  test('a body cut short fails, and is not taken for a time-out', async () => {
    server.on('GET /cut', { truncated: '{"success": tr' });
    const failure = await sendHttp({ method: 'GET', url: `${server.origin}/cut`, timeoutMs: 2000 }).catch((e) => e);
    expect(failure).toHaveProperty('message');
    expect(classifyHttpFailure(failure)).not.toBe('timeout');
  });
});

describe('stalls', () => {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  const STALL_MS = 250;
  // eight chunks 80 ms apart: the whole body takes longer than the stall limit, no gap does
  const trickle = { trickle: ['{"success":', 'true', ',"data"', ':[1,', '2,', '3', ']', '}'], everyMs: 80 };

  test.each([
    ['no answer at all, without a time limit', { hang: true as const }, null],
    ['headers, then part of the body, then nothing', { stallAfter: '{"success": tr' }, null],
    ['headers, then nothing, under a longer time limit', { stallAfter: '' }, 10_000],
  ])('%s fails as a stall', async (_name, reply, timeoutMs) => {
    server.on('GET /cart', reply);
    const failure = await sendHttp({ method: 'GET', url: `${server.origin}/cart`, timeoutMs, stallMs: STALL_MS }).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpStallError);
    expect(failureKindOf(failure)).toBe('timeout');
  });

  test('a slow body that keeps coming is never cut', async () => {
    server.on('GET /cart', trickle);
    const response = await sendHttp({ method: 'GET', url: `${server.origin}/cart`, stallMs: STALL_MS });
    expect(response).toEqual({ status: 200, body: '{"success":true,"data":[1,2,3]}' });
  });

  test('a time limit is a limit on the whole exchange, progress or not', async () => {
    server.on('GET /orders', trickle);
    const failure = await sendHttp({ method: 'GET', url: `${server.origin}/orders`, timeoutMs: 200, stallMs: STALL_MS }).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpTimeoutError);
  });

  test('a request that names no stall limit takes the one set for all', async () => {
    server.on('GET /chat', { stallAfter: '{' });
    const previous = setStallLimitMs(STALL_MS);
    try {
      const failure = await sendHttp({ method: 'GET', url: `${server.origin}/chat` }).catch((e) => e);
      expect(failure).toBeInstanceOf(HttpStallError);
    } finally {
      setStallLimitMs(previous);
    }
  });

  test('where the platform gives no body stream, text() runs under the stall clock', async () => {
    const watch = new TransferWatch({ totalMs: null, stallMs: 100 });
    const streamless = { body: null, text: () => Promise.resolve('{"ok":1}') } as unknown as Response;
    expect(await watch.run(readBodyText(streamless, watch))).toBe('{"ok":1}');

    const stuck = new TransferWatch({ totalMs: null, stallMs: 100 });
    const never = { body: undefined, text: () => new Promise<string>(() => {}) } as unknown as Response;
    await expect(stuck.run(readBodyText(never, stuck))).rejects.toBeInstanceOf(HttpStallError);
  });
});

describe('redirects are never followed', () => {
  const server = new ScriptedServer();
  const elsewhere = new ScriptedServer();
  beforeAll(() => Promise.all([server.start(), elsewhere.start()]));
  afterAll(() => Promise.all([server.stop(), elsewhere.stop()]));
  beforeEach(() => {
    server.reset();
    elsewhere.reset();
  });

  const cases = [301, 302, 303, 307, 308].flatMap((status) =>
    (['GET', 'POST'] as const).flatMap((method) => (['same', 'other'] as const).map((origin) => [status, method, origin] as const)),
  );

  test.each(cases)('%i on %s to the %s origin fails as a redirect and sends nothing on', async (status, method, origin) => {
    const target = origin === 'same' ? server : elsewhere;
    target.on(`${method} /api/target`, { json: { success: true } });
    target.on('GET /api/target', { json: { success: true } });
    server.on(`${method} /api/auth/login`, { status, body: '', headers: { Location: `${target.origin}/api/target` } });

    const failure = await sendHttp({
      method,
      url: `${server.origin}/api/auth/login`,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ email: 'a@b.id', password: 'rahasia' }) : undefined,
      timeoutMs: 2000,
    }).catch((e) => e);

    expect(failure).toBeInstanceOf(HttpRedirectError);
    expect(failure).toMatchObject({ status, location: `${target.origin}/api/target` });
    expect(failureKindOf(failure)).toBe('redirect');
    expect(target.calls(`${method} /api/target`)).toHaveLength(0);
    expect(target.calls('GET /api/target')).toHaveLength(0);
    expect(elsewhere.requests).toHaveLength(0);
  });

  test("a browser's opaque redirect answer is refused too", () => {
    const opaque = { type: 'opaqueredirect', status: 0, headers: new Headers(), body: null } as unknown as Response;
    expect(() => refuseRedirect(opaque)).toThrow(new HttpRedirectError(0, null).message);
  });

  test.each([200, 204, 400, 404, 500])('a %i answer is no redirect', (status) => {
    expect(() => refuseRedirect(new Response(null, { status }))).not.toThrow();
  });
});

describe('conditional GETs', () => {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    forgetKeptAnswers();
  });

  /** Answers like the devserver: the body with its tag, or 304 when the client already has it. */
  function tagged(body: () => string) {
    return (req: { headers: Record<string, string | string[] | undefined> }) => {
      const current = body();
      const etag = `"${Buffer.from(current).toString('base64')}"`;
      if (req.headers['if-none-match'] === etag) return { status: 304, body: '', headers: { ETag: etag } };
      return { status: 200, body: current, headers: { ETag: etag } };
    };
  }

  test('a repeated GET sends the tag back and a 304 answers the kept body', async () => {
    server.on(
      'GET /api/chats/conversations',
      tagged(() => '{"data":[1]}'),
    );
    const url = `${server.origin}/api/chats/conversations`;
    const first = await sendHttp({ method: 'GET', url, headers: { Authorization: 'Bearer a' } });
    const second = await sendHttp({ method: 'GET', url, headers: { Authorization: 'Bearer a' } });
    expect([first, second]).toEqual([
      { status: 200, body: '{"data":[1]}' },
      { status: 200, body: '{"data":[1]}' },
    ]);
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, '"eyJkYXRhIjpbMV19"']);
  });

  test('a changed answer replaces the kept one', async () => {
    let body = '{"n":1}';
    server.on(
      'GET /api/x',
      tagged(() => body),
    );
    const url = `${server.origin}/api/x`;
    await sendHttp({ method: 'GET', url });
    body = '{"n":2}';
    expect(await sendHttp({ method: 'GET', url })).toEqual({ status: 200, body: '{"n":2}' });
    expect(await sendHttp({ method: 'GET', url })).toEqual({ status: 200, body: '{"n":2}' });
  });

  test.each([
    ['another user', { Authorization: 'Bearer b' }],
    ['no credentials', undefined],
  ])('the kept answer of one user is never sent back for %s', async (_who, headers) => {
    server.on(
      'GET /api/orders',
      tagged(() => '{"mine":true}'),
    );
    const url = `${server.origin}/api/orders`;
    await sendHttp({ method: 'GET', url, headers: { Authorization: 'Bearer a' } });
    await sendHttp({ method: 'GET', url, headers });
    expect(server.requests[1].headers['if-none-match']).toBeUndefined();
  });

  test('an error answer forgets the kept body; other methods are never conditional', async () => {
    let status = 200;
    server.on('GET /api/y', (req) => (status === 200 ? tagged(() => '{}')(req) : { status, body: '{"message":"down"}' }));
    server.on('POST /api/y', { json: { success: true } });
    const url = `${server.origin}/api/y`;
    await sendHttp({ method: 'GET', url });
    await sendHttp({ method: 'POST', url, body: '{}' });
    status = 500;
    await sendHttp({ method: 'GET', url });
    status = 200;
    await sendHttp({ method: 'GET', url });
    expect(server.requests.map((r) => `${r.method} ${r.headers['if-none-match'] ?? '-'}`)).toEqual([
      'GET -',
      'POST -',
      'GET "e30="',
      'GET -',
    ]);
  });
});

describe('what a reply may cost', () => {
  const server = new ScriptedServer();
  const CAP = 64 * 1024;
  let previousCap: number;
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    previousCap = setReplyCapBytes(CAP);
  });
  afterEach(() => setReplyCapBytes(previousCap));

  const json = (bytes: number) => `{"data":"${'x'.repeat(bytes - 11)}"}`;
  // zeros inflate about a thousandfold: 64 MB of text arrives as some 64 KB
  const bomb = gzipSync(Buffer.from(json(64 * 1024 * 1024)));

  test.each([
    ['a body with its length past the cap', { body: json(CAP + 1) }],
    ['a body past the cap sent without a length', { trickle: [json(CAP / 2), json(CAP)], everyMs: 5 }],
    [
      'a compressed body that inflates past the cap',
      { trickle: [bomb], everyMs: 5, headers: { 'Content-Encoding': 'gzip', 'Content-Length': String(bomb.length) } },
    ],
  ])('%s is unreadable, and reading stops at the cap', async (_name, reply) => {
    server.on('GET /big', reply);
    const failure = await sendHttp({ method: 'GET', url: `${server.origin}/big`, timeoutMs: 10_000 }).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpOversizeError);
    expect(failureKindOf(failure)).toBe('unreadable');
    expect(failure.message).toBe('Jawaban server terlalu besar (lebih dari 64 KB) dan tidak dibaca.');
  });

  test('a body of exactly the cap, compressed or not, is read whole', async () => {
    const text = json(CAP);
    server.on('GET /plain', { body: text });
    server.on('GET /packed', { trickle: [gzipSync(Buffer.from(text))], everyMs: 5, headers: { 'Content-Encoding': 'gzip' } });
    expect((await sendHttp({ method: 'GET', url: `${server.origin}/plain` })).body).toBe(text);
    expect((await sendHttp({ method: 'GET', url: `${server.origin}/packed` })).body).toBe(text);
  });

  test('where there is no stream, a text past the cap is unreadable all the same', async () => {
    const watch = new TransferWatch({ totalMs: null, stallMs: 1000 });
    const streamless = { body: null, headers: new Headers(), text: () => Promise.resolve(json(CAP + 1)) } as unknown as Response;
    await expect(watch.run(readBodyText(streamless, watch))).rejects.toBeInstanceOf(HttpOversizeError);
  });

  test('a picture the app reads itself is capped as it arrives', async () => {
    server.on('GET /qris.png', { trickle: [Buffer.alloc(700), Buffer.alloc(700)], everyMs: 5, headers: { 'Content-Type': 'image/png' } });
    const tooBig = await readBodyBlob(await fetch(`${server.origin}/qris.png`), 1000).catch((e) => e);
    expect(tooBig).toBeInstanceOf(HttpOversizeError);
    const whole = await readBodyBlob(await fetch(`${server.origin}/qris.png`), 1400);
    expect([whole.size, whole.type]).toEqual([1400, 'image/png']);
  });
});

describe('the pace floor of a request without a time limit', () => {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  // a byte every 40 ms keeps inside the stall limit but runs at 25 bytes a second
  const drip = { trickle: Array.from('{"success":true,"data":[1,2,3,4,5,6]}'), everyMs: 40 };

  test('a body that keeps trickling slower than the floor fails once its grace is spent', async () => {
    server.on('GET /api/cart', drip);
    const failure = await sendHttp({ method: 'GET', url: `${server.origin}/api/cart`, stallMs: 500, paceGraceMs: 300 }).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpTooSlowError);
    expect(failureKindOf(failure)).toBe('timeout');
    expect(failure.message).toBe('Koneksi terlalu lambat: data datang kurang dari 1 KB per detik; permintaan dihentikan.');
  });

  test('a body that keeps coming at the floor or faster is never cut, however long it takes', async () => {
    // 2 KB every 40 ms: 50 KB/s, for longer than the grace
    const chunk = 'x'.repeat(2048);
    server.on('GET /api/chats/conversations', { trickle: Array.from({ length: 12 }, () => chunk), everyMs: 40 });
    const response = await sendHttp({ method: 'GET', url: `${server.origin}/api/chats/conversations`, stallMs: 500, paceGraceMs: 200 });
    expect(response.body).toHaveLength(12 * 2048);
  });

  test('a request with a time limit of its own is held to that limit, not the floor', async () => {
    server.on('GET /api/orders', drip);
    const response = await sendHttp({ method: 'GET', url: `${server.origin}/api/orders`, timeoutMs: 2500, stallMs: 500, paceGraceMs: 300 });
    expect(response.body).toBe('{"success":true,"data":[1,2,3,4,5,6]}');
  });
});

describe('a 401 to the token a request carried', () => {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    forgetRefusedTokens();
  });

  test.each([
    ['an HTML 401 with the token', 401, { Authorization: 'Bearer t1' }, 1],
    ['a 401 without credentials (a sign-in)', 401, undefined, 0],
    ['a 422 refusal in words about the token', 422, { Authorization: 'Bearer t1' }, 0],
    ['a 403', 403, { Authorization: 'Bearer t1' }, 0],
  ])('%s counts %p refusals', async (_name, status, headers, refusals) => {
    server.on('POST /api/cart/items', { status, body: '<!DOCTYPE html><p>Invalid token</p>' });
    await sendHttp({ method: 'POST', url: `${server.origin}/api/cart/items`, headers, body: '{}' });
    expect(refusalsOf('t1')).toBe(refusals);
    expect(refusalsOf('t2')).toBe(0);
  });

  test('an upload answered 401 counts too', async () => {
    server.on('POST /api/orders/3/payment-proof', { status: 401, body: '<html>401</html>' });
    await uploadForm({
      url: `${server.origin}/api/orders/3/payment-proof`,
      headers: { Authorization: 'Bearer t1' },
      file: { uri: 'blob:x', name: 'p.png', field: 'proof_image', mimeType: 'application/octet-stream', webFile: new Blob(['png']) },
      timeoutMs: 2000,
    });
    expect(refusalsOf('t1')).toBe(1);
  });
});

describe('the revalidation store is bounded in bytes', () => {
  beforeEach(() => forgetKeptAnswers());

  test('the oldest answers go once the bytes pass the bound; an answer larger than the store is not kept', () => {
    const quarter = 'x'.repeat(MAX_KEPT_BYTES / 8); // a quarter of the bound: two bytes a character
    for (const n of [1, 2, 3, 4, 5]) keepAnswer(answerKey(`/api/${n}`, undefined), 200, `"${n}"`, quarter);
    expect(keptBody(answerKey('/api/1', undefined))).toBeNull();
    expect(keptBody(answerKey('/api/5', undefined))).toBe(quarter);
    expect(keptAnswerBytes()).toBeLessThanOrEqual(MAX_KEPT_BYTES);

    keepAnswer(answerKey('/api/huge', undefined), 200, '"h"', 'x'.repeat(MAX_KEPT_BYTES));
    expect(keptBody(answerKey('/api/huge', undefined))).toBeNull();
    expect(keptBody(answerKey('/api/5', undefined))).toBe(quarter);
  });

  test('replacing or forgetting an answer gives its bytes back', () => {
    const key = answerKey('/api/x', { Authorization: 'Bearer a' });
    keepAnswer(key, 200, '"1"', 'abc');
    keepAnswer(key, 200, '"2"', 'abcdef');
    expect(keptAnswerBytes()).toBe((6 + 3) * 2);
    keepAnswer(key, 500, null, 'down');
    expect(keptAnswerBytes()).toBe(0);
  });
});
