import { ScriptedServer } from '../testing/scriptedServer';
import { classifyHttpFailure, HttpTimeoutError, sendHttp } from './http';

function typeError(message: string, cause?: unknown): TypeError {
  const error = new TypeError(message);
  if (cause) (error as { cause?: unknown }).cause = cause;
  return error;
}

describe('classifyHttpFailure', () => {
  test.each([
    [
      'expo/fetch on Android, unknown host',
      new Error('fetch failed: java.net.UnknownHostException: Unable to resolve host "api.sawira.id"'),
      'socket',
    ],
    ['expo/fetch on Android, refused', new Error('fetch failed: java.net.ConnectException: Failed to connect'), 'socket'],
    ['expo/fetch abort', new Error('fetch failed: Fetch request has been canceled'), 'other'],
    ["React Native's fetch", typeError('Network request failed'), 'socket'],
    ['Chromium', typeError('Failed to fetch'), 'socket'],
    ['Node, unknown host', typeError('fetch failed', { code: 'ENOTFOUND' }), 'socket'],
    ['Node, refused', typeError('fetch failed', { code: 'ECONNREFUSED' }), 'socket'],
    ['Node, other cause', typeError('fetch failed', { code: 'ERR_INVALID_URL' }), 'other'],
    ['our own time limit', new HttpTimeoutError(30_000), 'timeout'],
    ['a JSON decoding error', new SyntaxError('Unexpected token < in JSON'), 'other'],
    ['a thrown string', 'boom', 'other'],
  ])('%s → %s', (_name, error, kind) => {
    expect(classifyHttpFailure(error)).toBe(kind);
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

  test('a server that never answers fails as a time-out after the limit', async () => {
    server.on('GET /slow', { hang: true });
    const failure = await sendHttp({ method: 'GET', url: `${server.origin}/slow`, timeoutMs: 150 }).catch((e) => e);
    expect(classifyHttpFailure(failure)).toBe('timeout');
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
