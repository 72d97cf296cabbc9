import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { precompressWebBuild } from '../src/http/webAssets';
import { BUYER, PASSWORD, startServer, type TestServer } from './harness';

describe('test control', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());
  afterEach(() => s.call('DELETE', '/__test/faults'));

  it('resets the database to its seed', async () => {
    const token = await s.login(BUYER);
    const lines = (await s.call('GET', '/api/cart', { token })).body.data;
    await s.call('DELETE', `/api/cart/items/${lines[0].id}`, { token });
    await s.reset();
    expect((await s.call('GET', '/api/cart', { token: await s.login(BUYER) })).body.data).toHaveLength(lines.length);
    expect((await s.call('GET', '/api/cart', { token })).status).toBe(401);
    await s.reset('empty');
    const empty = await s.login(BUYER);
    expect((await s.call('GET', '/api/products', { token: empty })).body.data).toEqual([]);
    expect((await s.call('POST', '/__test/reset', { body: { seed: 'huge' } })).status).toBe(422);
    await s.reset();
  });

  it('logs method, path and query of API calls, never bodies or headers', async () => {
    await s.call('DELETE', '/__test/requests');
    const token = await s.login(BUYER);
    await s.call('GET', '/api/products?limit=4&sort=newest', { token });
    const log = await s.call('GET', '/__test/requests');
    expect(log.body.data.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/auth/login',
      'GET /api/products',
    ]);
    expect(log.body.data[1]).toMatchObject({ query: { limit: '4', sort: 'newest' }, time: expect.any(String) });
    expect(log.text).not.toContain(PASSWORD);
    expect(log.text).not.toContain(token);
  });

  it.each([
    [
      'html',
      { kind: 'html' },
      (r: Response, text: string) => {
        expect(r.status).toBe(500);
        expect(text.trimStart().startsWith('<')).toBe(true);
      },
    ],
    [
      'html with status 200',
      { kind: 'html', status: 200 },
      (r: Response, text: string) => {
        expect(r.status).toBe(200);
        expect(text).toContain('<html>');
      },
    ],
    [
      '500',
      { kind: '500' },
      (r: Response, text: string) => {
        expect(r.status).toBe(500);
        expect(JSON.parse(text).message).toEqual(expect.any(String));
      },
    ],
  ])('makes a route answer %s', async (_label, rule, check) => {
    expect((await s.call('PUT', '/__test/faults', { body: { route: 'GET /api/products/{id}', ...rule } })).status).toBe(200);
    const token = await s.login(BUYER);
    const res = await fetch(`${s.base}/api/products/1`, { headers: { authorization: `Bearer ${token}` } });
    check(res, await res.text());
    expect((await s.call('GET', '/api/products', { token })).status).toBe(200);
  });

  it('cuts a body short', async () => {
    await s.call('PUT', '/__test/faults', { body: { route: 'GET /api/settings', kind: 'cut' } });
    await expect(fetch(`${s.base}/api/settings`).then((r) => r.text())).rejects.toThrow();
  });

  it('delays a route, a given number of times', async () => {
    await s.call('PUT', '/__test/faults', { body: { route: 'GET /api/settings', kind: 'delay', delay_ms: 300, times: 1 } });
    const t0 = Date.now();
    expect((await s.call('GET', '/api/settings')).status).toBe(200);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    const t1 = Date.now();
    await s.call('GET', '/api/settings');
    expect(Date.now() - t1).toBeLessThan(290);
  });

  it('clears faults and refuses malformed rules', async () => {
    await s.call('PUT', '/__test/faults', { body: { route: 'GET /api/settings', kind: '500' } });
    await s.call('DELETE', '/__test/faults');
    expect((await s.call('GET', '/api/settings')).status).toBe(200);
    for (const body of [
      { route: 'products', kind: '500' },
      { route: 'GET /api/settings', kind: 'explode' },
      { route: 'GET /x', kind: 'delay', delay_ms: -1 },
    ]) {
      expect((await s.call('PUT', '/__test/faults', { body })).status).toBe(422);
    }
  });
});

describe('without test control', () => {
  it.each([
    [{}, [404, 404]],
    [{ faults: true }, [404, 200]],
  ])('with %j offers only what is switched on', async (opts, [resetStatus, faultStatus]) => {
    const s = await startServer({ testControl: false, ...opts });
    try {
      expect((await s.call('POST', '/__test/reset', { body: { seed: 'default' } })).status).toBe(resetStatus);
      expect((await s.call('POST', '/__test/clock', { body: { offset_ms: 1 } })).status).toBe(404);
      expect((await s.call('PUT', '/__test/faults', { body: { route: 'GET /api/settings', kind: '500' } })).status).toBe(faultStatus);
    } finally {
      await s.close();
    }
  });
});

describe('cross-origin requests', () => {
  const ORIGIN = 'http://localhost:8081';
  it.each([
    [ORIGIN, ORIGIN, ORIGIN],
    [ORIGIN, 'http://evil.example', null],
    [undefined, ORIGIN, null],
  ])('configured %s, asked from %s: allows %s', async (corsOrigin, from, allowed) => {
    const s = await startServer({ corsOrigin });
    try {
      const pre = await fetch(`${s.base}/api/auth/login`, {
        method: 'OPTIONS',
        headers: { origin: from, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      expect(pre.headers.get('access-control-allow-origin')).toBe(allowed);
      const res = await fetch(`${s.base}/api/settings`, { headers: { origin: from } });
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    } finally {
      await s.close();
    }
  });
});

describe('web root', () => {
  let s: TestServer;
  beforeAll(async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>Sawira web</title>');
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'web', BUNDLE), BUNDLE_TEXT);
    fs.mkdirSync(path.join(web, 'assets'));
    fs.writeFileSync(path.join(web, 'assets', 'Icons.0123456789abcdef0123456789abcdef.ttf'), 'font');
    fs.writeFileSync(path.join(web, 'assets', 'notes.txt'), 'plain');
    fs.writeFileSync(path.join(web, 'sw.js'), `const BUILD = { version: 'v1', files: ['/index.html'] };${' '.repeat(2000)}`);
    precompressWebBuild(web);
    s = await startServer({ webRoot: web });
  });
  afterAll(() => s.close());

  const BUNDLE = 'index-0123456789abcdef0123456789abcdef.js';
  const BUNDLE_TEXT = `${'console.log("Sawira siap");\n'.repeat(400)}`;
  // node:http leaves the body as sent, where fetch would decode it.
  const raw = (urlPath: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http
        .get(`${s.base}${urlPath}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });

  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the bundle to a client taking %s encoded as %s', async (accepted, encoding, decode) => {
    const res = await raw(`/_expo/static/js/web/${BUNDLE}`, { 'accept-encoding': accepted });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.body).toString()).toBe(BUNDLE_TEXT);
    if (encoding) expect(res.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
  });

  it.each([
    [`/_expo/static/js/web/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['/assets/Icons.0123456789abcdef0123456789abcdef.ttf', 'public, max-age=31536000, immutable'],
    ['/assets/notes.txt', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orders/12', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('GET %s is cached as "%s"', async (urlPath, cacheControl) => {
    const res = await raw(urlPath, { 'accept-encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each([['br'], ['identity']])('serves the service worker as a script for the whole site (%s)', async (encoding) => {
    const res = await raw('/sw.js', { 'accept-encoding': encoding });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['service-worker-allowed']).toBe('/');
  });

  it('compresses large API answers too', async () => {
    const token = await s.login(BUYER, PASSWORD);
    const res = await raw('/api/products?limit=50', { 'accept-encoding': 'gzip', authorization: `Bearer ${token}` });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(zlib.gunzipSync(res.body).toString()).success).toBe(true);
  });

  it.each([
    ['/', 200, /text\/html/, 'Sawira web'],
    ['/orders/12', 200, /text\/html/, 'Sawira web'],
    ['/_expo/app.js', 200, /javascript/, 'console.log'],
    ['/api/unknown', 404, /json/, 'tidak ditemukan'],
    ['/storage/nothing.png', 404, /json/, 'message'],
    ['/download', 200, /text\/html/, 'Unduh Sawira'],
  ])('GET %s answers %d', async (urlPath, status, type, text) => {
    const res = await fetch(s.base + urlPath);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(await res.text()).toContain(text);
  });

  it.each([
    '/storage/../../package.json',
    '/storage/%2e%2e/%2e%2e/package.json',
    '/storage/..%2f..%2fpackage.json',
    '/storage/seed/..%2f..%2fpackage.json',
  ])('does not serve %s from outside the storage folder', async (rawPath) => {
    // node:http sends the path as written, where fetch would normalise the dots away first.
    const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      http
        .get(`${s.base}${rawPath}`, { path: rawPath } as http.RequestOptions, (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        })
        .on('error', reject);
    });
    expect(body).not.toContain('"dependencies"');
    expect([200, 404, 400, 403]).toContain(status);
  });
});

describe('conditional GETs of API answers', () => {
  let c: TestServer;
  beforeAll(async () => {
    c = await startServer();
  });
  afterAll(() => c.close());

  it('tag each JSON answer, answer a matching If-None-Match with a bodiless 304, and a change with a new tag', async () => {
    const token = await c.login('budi@sawira.id');
    const first = await c.call('GET', '/api/cart', { token });
    const tag = first.headers.get('etag');
    expect(tag).toMatch(/^W\/".+"$/);
    expect(first.headers.get('cache-control')).toBe('private, no-cache');
    expect((await c.call('GET', '/api/cart', { token })).headers.get('etag')).toBe(tag);

    const again = await c.call('GET', '/api/cart', { token, headers: { 'if-none-match': tag! } });
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
    expect(again.headers.get('etag')).toBe(tag);

    const line = first.body.data[0];
    await c.call('PUT', `/api/cart/items/${line.id}`, { token, body: { quantity: line.quantity + 1 } });
    const changed = await c.call('GET', '/api/cart', { token, headers: { 'if-none-match': tag! } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
  });

  it('still compress a large answer, and tag it the same compressed or not', async () => {
    const token = await c.login('budi@sawira.id');
    const plain = await fetch(`${c.base}/api/products?limit=50`, {
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' },
    });
    const zipped = await fetch(`${c.base}/api/products?limit=50`, {
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
    });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(zipped.headers.get('etag')).toBe(plain.headers.get('etag'));
    const revalidated = await fetch(`${c.base}/api/products?limit=50`, {
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip', 'if-none-match': plain.headers.get('etag')! },
    });
    expect(revalidated.status).toBe(304);
    expect((await revalidated.arrayBuffer()).byteLength).toBe(0);
  });

  it('keep the Vary of the full answer on a 304, beside a cross-origin caller’s', async () => {
    const o = await startServer({ corsOrigin: 'http://localhost:8081' });
    try {
      const token = await o.login('budi@sawira.id');
      const headers = { authorization: `Bearer ${token}`, origin: 'http://localhost:8081' };
      for (const url of ['/api/cart', '/api/products?limit=50']) {
        const full = await fetch(o.base + url, { headers });
        const revalidated = await fetch(o.base + url, { headers: { ...headers, 'if-none-match': full.headers.get('etag')! } });
        expect(revalidated.status).toBe(304);
        const names = (h: Headers) =>
          (h.get('vary') ?? '')
            .toLowerCase()
            .split(/\s*,\s*/)
            .sort();
        expect(names(revalidated.headers)).toEqual(names(full.headers));
        expect(names(full.headers)).toEqual(['accept-encoding', 'origin']);
      }
    } finally {
      await o.close();
    }
  });

  it('leave failures and writes untagged', async () => {
    const token = await c.login('budi@sawira.id');
    const missing = await c.call('GET', '/api/products/99999', { token });
    expect(missing.status).toBe(404);
    expect(missing.headers.get('etag')).toBeNull();
    const written = await c.call('POST', '/api/auth/login', { body: { email: 'budi@sawira.id', password: 'sawira123' } });
    expect(written.headers.get('etag')).toBeNull();
  });
});
