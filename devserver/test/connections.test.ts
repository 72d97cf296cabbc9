import http from 'node:http';
import net from 'node:net';
import { BUYER, fileForm, pngBytes, startServer, type TestServer } from './harness';

// short times so that a test sees them run out; the server's own defaults are far longer
let s: TestServer;
beforeAll(async () => {
  s = await startServer({ timeouts: { bodyMs: 300, uploadBodyMs: 20_000, idleMs: 1_500 } });
});
afterAll(() => s.close());

/** Opens a raw connection, writes `head` and then one byte of the body at a time, until the server ends it. */
function trickle(
  head: string,
  body: Buffer,
  everyMs: number,
  server = s,
  withinMs = 15_000,
): Promise<{ answer: string; sentBytes: number }> {
  const { port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        if (sent < body.length && !socket.destroyed) socket.write(body.subarray(sent, ++sent));
      }, everyMs);
    });
    socket.on('data', (d) => (answer += d.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, sentBytes: sent });
    });
    setTimeout(() => reject(new Error('connection still open')), withinMs).unref();
  });
}

describe('slow clients', () => {
  it.each([
    ['an unauthenticated sign-in body', 'POST', '/api/auth/login'],
    ['a body to an unknown route', 'POST', '/api/nothing-here'],
  ])('%s trickled byte by byte is answered 408 and its connection closed', async (_label, method, path) => {
    const body = Buffer.from(JSON.stringify({ email: BUYER, password: 'x'.repeat(60) }));
    const head = `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
    const { answer, sentBytes } = await trickle(head, body, 50);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('"success":false');
    expect(sentBytes).toBeLessThan(body.length);
  });

  it('closes a connection that never sends a request', async () => {
    const { answer } = await trickle('', Buffer.alloc(0), 1000);
    expect(answer).toBe('');
  });

  it('gives an upload longer than other routes: a picture sent in slow pieces still arrives', async () => {
    const token = await s.login(BUYER);
    const form = fileForm('avatar', pngBytes(2_000), 'a.png');
    const request = new Request(`${s.base}/api/user/profile/avatar`, { method: 'POST', body: form });
    const body = Buffer.from(await request.arrayBuffer());
    const head =
      `POST /api/user/profile/avatar HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: ${request.headers.get('content-type')}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
    // about a second in all, well past the 300 ms other routes get
    const { port } = new URL(s.base);
    const answer = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1');
      let text = '';
      socket.on('data', (d) => (text += d.toString('latin1')));
      socket.on('close', () => resolve(text));
      socket.on('connect', async () => {
        socket.write(head);
        const piece = Math.ceil(body.length / 10);
        for (let i = 0; i < body.length; i += piece) {
          await new Promise((r) => setTimeout(r, 100));
          socket.write(body.subarray(i, i + piece));
        }
      });
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toContain('"avatar_url"');
  });

  it('answers ordinary requests as before', async () => {
    expect((await s.call('GET', '/api/settings')).status).toBe(200);
    const login = await s.call('POST', '/api/auth/login', { body: { email: BUYER, password: 'sawira123' } });
    expect(login.status).toBe(200);
  });
});

describe('a connection answered before its body has arrived', () => {
  // the server's own times: a trickled body would hold such a connection for minutes
  let d: TestServer;
  beforeAll(async () => {
    d = await startServer();
  });
  afterAll(() => d.close());

  const body = Buffer.alloc(100_000, 'a');
  it.each([
    ['an upload without a token', 'POST', '/api/user/profile/avatar', 'multipart/form-data; boundary=x', 401],
    ['a GET with a body', 'GET', '/api/settings', 'application/json', 200],
    ['a body to an unknown route', 'PUT', '/api/nothing-here', 'application/octet-stream', 404],
  ])('is closed after the answer: %s', async (_label, method, path, type, status) => {
    const head = `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${body.length}\r\n\r\n`;
    const { answer, sentBytes } = await trickle(head, body, 20, d, 5_000);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(sentBytes).toBeLessThan(body.length);
  });

  it('stays open when the body was read whole', async () => {
    const { port } = new URL(d.base);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const signIn = () =>
      new Promise<{ connection: string | undefined; socket: net.Socket }>((resolve, reject) => {
        const options = {
          host: '127.0.0.1',
          port,
          path: '/api/auth/login',
          method: 'POST',
          agent,
          headers: { 'content-type': 'application/json' },
        };
        const req = http.request(options, (res) => {
          res.resume();
          res.on('end', () => resolve({ connection: res.headers.connection, socket: req.socket! }));
        });
        req.on('error', reject);
        req.end(JSON.stringify({ email: BUYER, password: 'sawira123' }));
      });
    try {
      const first = await signIn();
      const second = await signIn();
      expect(first.connection).toBe('keep-alive');
      expect(second.socket).toBe(first.socket);
    } finally {
      agent.destroy();
    }
  });
});
