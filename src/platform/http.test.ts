import { ScriptedServer } from '../testing/scriptedServer';
import { failureKindOf } from '../utils/serviceResult';
import {
  classifyHttpFailure,
  HttpRedirectError,
  HttpStallError,
  HttpTimeoutError,
  readBodyText,
  refuseRedirect,
  sendHttp,
  setStallLimitMs,
  TransferWatch,
} from './http';
import { forgetKeptAnswers } from './revalidation';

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
