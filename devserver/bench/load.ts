/**
 * Load figures for the development server, on loopback only: each request kind is sent by 50
 * keep-alive connections, a bounded number of times, beside a cheap request (GET /api/app/version)
 * of the same run; then the chat list as conversations and messages grow. Prints ratios against the
 * cheap request, so that figures taken on a busy machine stay comparable.
 *
 *     npx tsx devserver/bench/load.ts
 *
 * Not run by the tests.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';

const CONNECTIONS = 50;
const REQUESTS = 1500;
const TIME_CAP_MS = 15_000;

interface Answer {
  status: number;
  bytes: number;
  body: string;
}

let port = 0;
const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

function request(method: string, urlPath: string, token?: string, body?: unknown): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: urlPath,
        agent,
        headers: {
          accept: 'application/json',
          'accept-encoding': 'gzip',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const text = res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(raw).toString() : raw.toString();
          resolve({ status: res.statusCode ?? 0, bytes: raw.length, body: text });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

interface Figure {
  name: string;
  count: number;
  meanMs: number;
  p95Ms: number;
  perSecond: number;
  bytes: number;
  failures: number;
}

/** Sends `total` requests over `connections` parallel loops, stopping early at the time cap. */
async function load(name: string, send: (i: number) => Promise<Answer>, total = REQUESTS, connections = CONNECTIONS): Promise<Figure> {
  const times: number[] = [];
  let next = 0;
  let failures = 0;
  let bytes = 0;
  const started = performance.now();
  const loop = async () => {
    while (next < total && performance.now() - started < TIME_CAP_MS) {
      const i = next++;
      const t0 = performance.now();
      const a = await send(i);
      times.push(performance.now() - t0);
      bytes = a.bytes;
      if (a.status >= 400) failures += 1;
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  const elapsed = performance.now() - started;
  times.sort((a, b) => a - b);
  return {
    name,
    count: times.length,
    meanMs: times.reduce((a, b) => a + b, 0) / times.length,
    p95Ms: times[Math.floor(times.length * 0.95)] ?? 0,
    perSecond: (times.length / elapsed) * 1000,
    bytes,
    failures,
  };
}

function table(title: string, rows: Figure[], cheap: Figure): void {
  console.log(`\n${title}`);
  console.log('| request | n | mean ms | p95 ms | req/s | answer bytes | × cheap (mean) | failures |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const r of [cheap, ...rows]) {
    console.log(
      `| ${r.name} | ${r.count} | ${r.meanMs.toFixed(2)} | ${r.p95Ms.toFixed(2)} | ${r.perSecond.toFixed(0)} | ${r.bytes} | ${(r.meanMs / cheap.meanMs).toFixed(1)} | ${r.failures} |`,
    );
  }
}

async function startServer(dbPath: string, storage: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'serve.ts'), dbPath, storage], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => {
      const m = /listening (\d+)/.exec(d.toString());
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', (code) => reject(new Error(`server ended (${code})`)));
  });
  return child;
}

async function login(email: string): Promise<string> {
  const a = await request('POST', '/api/auth/login', undefined, { email, password: 'sawira123' });
  if (a.status !== 200) throw new Error(`login ${email}: ${a.status} ${a.body}`);
  return JSON.parse(a.body).data.token;
}

const cheap = () => load('GET /api/app/version (cheap)', () => request('GET', '/api/app/version'));

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-bench-'));
  const dbPath = path.join(dir, 'sawira.db');
  const server = await startServer(dbPath, path.join(dir, 'storage'));
  try {
    const buyer = await login('budi@sawira.id');
    const seller = await login('tani.makmur@sawira.id');
    const conversations = JSON.parse((await request('GET', '/api/chats/conversations', buyer)).body).data;
    const talk = conversations[0].id;
    // warm up
    await load('warm-up', () => request('GET', '/api/products?page=1&limit=10', buyer), 300);

    const base = await cheap();
    const rows = [
      await load('GET /api/products?page=1&limit=10', () => request('GET', '/api/products?page=1&limit=10', buyer)),
      await load('GET /api/chats/conversations', () => request('GET', '/api/chats/conversations', buyer)),
      await load(`GET /api/chats/conversations/{id}/messages`, () =>
        request('GET', `/api/chats/conversations/${talk}/messages?page=1&limit=50`, buyer),
      ),
      await load('POST /api/chats/conversations/{id}/messages', (i) =>
        request('POST', `/api/chats/conversations/${talk}/messages`, i % 2 ? buyer : seller, { message: `pesan beban ${i}` }),
      ),
      await load('GET /api/orders?page=1&limit=10', () => request('GET', '/api/orders?page=1&limit=10', buyer)),
    ];
    table(`50 connections, up to ${REQUESTS} requests each (loopback)`, rows, base);

    // The chat list as history grows: data written straight into the database file beside the server.
    const side = new Database(dbPath);
    side.pragma('busy_timeout = 5000');
    const hash = (side.prepare("SELECT password_hash FROM users WHERE email = 'budi@sawira.id'").get() as { password_hash: string })
      .password_hash;
    const now = new Date().toISOString();
    const addUser = side.prepare(
      `INSERT INTO users (username, email, password_hash, full_name, phone, role, store_name, created_at, updated_at)
       VALUES (?, ?, ?, ?, '081200000000', ?, ?, ?, ?)`,
    );
    const addConversation = side.prepare('INSERT INTO conversations (buyer_id, seller_id, created_at, updated_at) VALUES (?, ?, ?, ?)');
    const addMessage = side.prepare('INSERT INTO messages (conversation_id, sender_id, message, created_at) VALUES (?, ?, ?, ?)');
    let made = 0;
    const scaleRows: Figure[] = [];
    const scaleBase = await cheap();
    for (const size of [100, 1000, 10000]) {
      const sellerId = Number(
        addUser.run(`bench_seller_${size}`, `penjual${size}@bench.id`, hash, `Penjual ${size}`, 'petani', `Toko ${size}`, now, now)
          .lastInsertRowid,
      );
      side.transaction(() => {
        for (let i = 0; i < size; i++) {
          const buyerId = Number(
            addUser.run(`bench_buyer_${made}`, `pembeli${made}@bench.id`, hash, `Pembeli ${made}`, 'buyer', null, now, now).lastInsertRowid,
          );
          made += 1;
          const c = Number(addConversation.run(buyerId, sellerId, now, now).lastInsertRowid);
          addMessage.run(c, buyerId, `Halo, apakah stok masih ada? (${i})`, now);
        }
      })();
      const token = await login(`penjual${size}@bench.id`);
      const connections = size >= 10000 ? 10 : CONNECTIONS;
      scaleRows.push(
        await load(
          `conversations, seller with ${size}`,
          () => request('GET', '/api/chats/conversations', token),
          size >= 10000 ? 200 : 800,
          connections,
        ),
      );
    }
    // 300,000 messages in the buyer's first conversation
    const buyerId = (side.prepare("SELECT id FROM users WHERE email = 'budi@sawira.id'").get() as { id: number }).id;
    const before = await load('conversations, buyer, seed history', () => request('GET', '/api/chats/conversations', buyer), 800);
    side.transaction(() => {
      for (let i = 0; i < 300_000; i++) addMessage.run(talk, i % 2 ? buyerId : conversations[0].other_user.id, `riwayat ${i}`, now);
    })();
    side.close();
    scaleRows.push(before);
    scaleRows.push(await load('conversations, buyer, +300,000 messages', () => request('GET', '/api/chats/conversations', buyer), 800));
    scaleRows.push(
      await load(
        'messages page 1, +300,000 messages',
        () => request('GET', `/api/chats/conversations/${talk}/messages?page=1&limit=50`, buyer),
        800,
      ),
    );
    scaleRows.push(await load('statistics, +300,000 messages', () => request('GET', '/api/user/statistics', buyer), 800));
    table('The chat list as it grows (10 connections at 10,000 conversations, else 50)', scaleRows, scaleBase);
  } finally {
    agent.destroy();
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error('[load]', e);
  process.exitCode = 1;
});
