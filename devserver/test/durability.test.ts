import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { pendingPayments } from '../src/orders/store';
import { BUYER, SELLER, fileForm, pngBytes, startServer, type TestServer } from './harness';

// A server on a database file, which the test reads beside it (WAL lets both in).
let s: TestServer;
let dbFile: string;
let side: Database.Database;
beforeAll(async () => {
  dbFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-file-')), 'sawira.db');
  s = await startServer({ dbPath: dbFile });
  side = new Database(dbFile);
});
afterAll(async () => {
  side.close();
  await s.close();
  fs.rmSync(path.dirname(dbFile), { recursive: true, force: true });
});
beforeEach(() => s.reset());

/** Commits in the write-ahead log since it was last emptied: frames that carry the database size. */
function commitsInWal(): number {
  const wal = fs.readFileSync(`${dbFile}-wal`);
  if (wal.length < 32) return 0;
  const pageSize = wal.readUInt32BE(8);
  const salt = [wal.readUInt32BE(16), wal.readUInt32BE(20)];
  let commits = 0;
  for (let at = 32; at + 24 + pageSize <= wal.length; at += 24 + pageSize) {
    if (wal.readUInt32BE(at + 8) !== salt[0] || wal.readUInt32BE(at + 12) !== salt[1]) break;
    if (wal.readUInt32BE(at + 4) !== 0) commits += 1;
  }
  return commits;
}

/** Runs `work` on an emptied log and tells how many commits it made. */
async function commitsOf(work: () => Promise<unknown>): Promise<number> {
  side.pragma('wal_checkpoint(TRUNCATE)');
  await work();
  return commitsInWal();
}

describe('writes', () => {
  it.each([
    ['a message into a conversation', 'reply'],
    ['a first message that opens a conversation', 'open'],
  ])('%s is one commit', async (_label, kind) => {
    const token = await s.login(kind === 'open' ? 'siti.rahayu@sawira.id' : BUYER);
    const conversations = (await s.call('GET', '/api/chats/conversations', { token })).body.data;
    const commits = await commitsOf(async () => {
      const res =
        kind === 'open'
          ? await s.call('POST', '/api/chats/conversations', { token, body: { seller_id: 3, message: 'Halo' } })
          : await s.call('POST', `/api/chats/conversations/${conversations[0].id}/messages`, { token, body: { message: 'Halo' } });
      expect(res.status).toBe(201);
    });
    expect(commits).toBe(1);
  });
});

describe('sessions', () => {
  it('past their refresh time are swept when someone signs in', async () => {
    await s.login(BUYER);
    await s.login(BUYER);
    const rows = () => (side.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
    expect(rows()).toBe(2);
    await s.call('POST', '/__test/clock', { body: { offset_ms: 31 * 86_400_000 } });
    const token = await s.login(SELLER);
    expect(rows()).toBe(1);
    expect((await s.call('GET', '/api/cart', { token })).status).toBe(200);
  });
});

describe('payment proofs', () => {
  async function unpaidOrder() {
    const token = await s.login(BUYER);
    const list = (await s.call('GET', '/api/orders?status=pending&limit=20', { token })).body.data;
    const order = list.find(
      (o: { payment_method: string; payment_status: string }) => o.payment_method === 'bank_transfer' && o.payment_status === 'unpaid',
    );
    return { token, order };
  }
  const proof = (amount: number, picture = pngBytes(300)) =>
    fileForm('proof_image', picture, 'bukti.png', { payment_method: 'bank_transfer', amount: String(amount), bank_name: 'BCA' });

  it('of a cancelled order leave the pending list and are marked cancelled', async () => {
    const { token, order } = await unpaidOrder();
    expect((await s.call('POST', `/api/orders/${order.id}/payment-proof`, { token, form: proof(order.total_amount) })).status).toBe(201);
    const listed = () => (pendingPayments(side) as { order_id: number }[]).map((p) => p.order_id);
    expect(listed()).toContain(order.id);
    expect((await s.call('POST', `/api/orders/${order.id}/cancel`, { token, body: { reason: 'Salah pesan' } })).status).toBe(200);
    expect(listed()).not.toContain(order.id);
    const detail = (await s.call('GET', `/api/orders/${order.id}`, { token })).body.data;
    expect(detail.payment.status).toBe('cancelled');
    expect((await s.call('POST', '/__test/verify-payment', { body: { order_id: order.id } })).status).toBe(422);
  });

  it('sent twice alike are one proof; another picture or amount is a new one', async () => {
    const { token, order } = await unpaidOrder();
    const send = (form: FormData) => s.call('POST', `/api/orders/${order.id}/payment-proof`, { token, form });
    const first = await send(proof(order.total_amount));
    const again = await send(proof(order.total_amount));
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.body.data).toEqual(first.body.data);
    expect(pendingPayments(side).filter((p) => (p as { order_id: number }).order_id === order.id)).toHaveLength(1);
    expect(fs.readdirSync(path.join(s.dir, 'storage', 'payments'))).toHaveLength(1);

    const other = await send(proof(order.total_amount, pngBytes(400)));
    const corrected = await send(proof(order.total_amount + 1000));
    const ids = new Set([first, other, corrected].map((r) => r.body.data.id));
    expect(ids.size).toBe(3);
  });

  it('reach the disk, with their folder, before the answer', async () => {
    const { token, order } = await unpaidOrder();
    const synced = jest.spyOn(fs, 'fsyncSync');
    try {
      const res = await s.call('POST', `/api/orders/${order.id}/payment-proof`, { token, form: proof(order.total_amount) });
      expect(res.status).toBe(201);
      // the file, and the folder that names it
      expect(synced.mock.calls.length).toBeGreaterThanOrEqual(2);
    } finally {
      synced.mockRestore();
    }
  });
});
