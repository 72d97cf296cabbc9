import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { BUYER, OTHER_BUYER, SELLER, fileForm, pngBytes, startServer, type TestServer } from './harness';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

/**
 * The status of a stored file's address. The body is read to its end: a picture left unread
 * holds its connection open past the server's close, and the test worker with it.
 */
async function statusOf(url: string): Promise<number> {
  const res = await fetch(url);
  await res.arrayBuffer();
  return res.status;
}

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(300, 1)]);
const MB = 1024 * 1024;

/** Every file below the storage folder, relative to it. */
function storedFiles(): string[] {
  const root = path.join(s.dir, 'storage');
  const walk = (dir: string): string[] =>
    fs.existsSync(dir)
      ? fs
          .readdirSync(dir, { withFileTypes: true })
          .flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.relative(root, path.join(dir, e.name))]))
      : [];
  return walk(root);
}

describe('payment accounts', () => {
  it.each([
    ['bank_transfer', 3, 'bank_name'],
    ['ewallet', 3, 'provider_name'],
    ['qris', 1, 'qris_image_url'],
  ])('lists the %s accounts', async (type, count, key) => {
    const token = await s.login(BUYER);
    const res = await s.call('GET', `/api/payment-accounts?type=${type}`, { token });
    expect(res.status).toBe(200);
    expect(res.body.data).toHaveLength(count);
    for (const a of res.body.data) {
      expect(a).toMatchObject({
        id: expect.any(Number),
        account_number: expect.any(String),
        account_holder_name: expect.any(String),
        type,
      });
      expect(a[key]).toEqual(expect.any(String));
      expect(a.icon_url).toMatch(new RegExp(`^${s.base}/storage/`));
    }
  });

  it('serves the QRIS picture at its absolute address', async () => {
    const token = await s.login(BUYER);
    const [qris] = (await s.call('GET', '/api/payment-accounts?type=qris', { token })).body.data;
    const res = await fetch(qris.qris_image_url);
    await res.arrayBuffer();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('has no accounts for cash on delivery and refuses unknown types', async () => {
    const token = await s.login(BUYER);
    expect((await s.call('GET', '/api/payment-accounts?type=cod', { token })).body.data).toEqual([]);
    expect((await s.call('GET', '/api/payment-accounts?type=cash', { token })).status).toBe(422);
    expect((await s.call('GET', '/api/payment-accounts?type=qris')).status).toBe(401);
  });
});

describe('payment proof', () => {
  beforeEach(() => s.reset());

  async function awaitingOrder(email = BUYER) {
    const token = await s.login(email);
    const list = (await s.call('GET', '/api/orders?status=pending&limit=20', { token })).body.data;
    const order = list.find(
      (o: { payment_method: string; payment_status: string }) => o.payment_method === 'bank_transfer' && o.payment_status === 'unpaid',
    );
    return { token, order };
  }
  const fields = { payment_method: 'bank_transfer', amount: '271000', bank_name: 'BCA', bank_account_number: 'Budi Santoso' };
  const upload = (token: string, id: number, form: FormData) => s.call('POST', `/api/orders/${id}/payment-proof`, { token, form });

  it('records a pending payment (201) that the administrator step turns into "paid"', async () => {
    const { token, order } = await awaitingOrder();
    const res = await upload(
      token,
      order.id,
      fileForm('proof_image', JPEG, 'bukti.jpg', { ...fields, amount: String(order.total_amount) }),
    );
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({
      status: 'pending',
      amount: order.total_amount,
      proof_image_url: expect.stringMatching(/^\/storage\/payments\/[0-9a-f]{24}\.jpg$/),
    });
    const stored = await fetch(s.base + res.body.data.proof_image_url);
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(JPEG);

    const detail = (await s.call('GET', `/api/orders/${order.id}`, { token })).body.data;
    expect(detail).toMatchObject({ payment_status: 'unpaid', payment: { status: 'pending', bank_name: 'BCA' } });
    expect((await s.call('POST', '/__test/verify-payment', { body: { order_id: order.id } })).status).toBe(200);
    const after = (await s.call('GET', `/api/orders/${order.id}`, { token })).body.data;
    expect(after).toMatchObject({ payment_status: 'paid', payment: { status: 'verified' } });
    expect((await s.call('POST', '/__test/verify-payment', { body: { order_id: order.id } })).status).toBe(422);
    expect((await upload(token, order.id, fileForm('proof_image', JPEG, 'b.jpg', fields))).status).toBe(409);
  });

  it('refuses a proof whose order is cancelled while it is still uploading', async () => {
    const { token, order } = await awaitingOrder();
    const form = fileForm('proof_image', JPEG, 'bukti.jpg', { ...fields, amount: String(order.total_amount) });
    const request = new Request(`${s.base}/api/orders/${order.id}/payment-proof`, { method: 'POST', body: form });
    const body = Buffer.from(await request.arrayBuffer());
    const head =
      `POST /api/orders/${order.id}/payment-proof HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: ${request.headers.get('content-type')}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
    const socket = net.connect(Number(new URL(s.base).port), '127.0.0.1');
    const answer = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (d) => (text += d.toString('latin1')));
      socket.on('close', () => resolve(text));
    });
    await s.call('DELETE', '/__test/requests');
    socket.write(head + body.subarray(0, body.length - 10).toString('latin1'), 'latin1');
    // the upload has reached the server (and its order was checked) before the cancel is sent
    for (let seen = false; !seen;) {
      const log = (await s.call('GET', '/__test/requests')).body.data as { path: string }[];
      seen = log.some((r) => r.path.endsWith('/payment-proof'));
    }
    const cancelled = await s.call('POST', `/api/orders/${order.id}/cancel`, { token, body: { reason: 'Salah pesan' } });
    expect(cancelled.status).toBe(200);
    socket.end(body.subarray(body.length - 10));

    const text = await answer;
    expect(text).toMatch(/^HTTP\/1\.1 409 /);
    expect(text).toContain('Pesanan sudah dibatalkan');
    const detail = (await s.call('GET', `/api/orders/${order.id}`, { token })).body.data;
    expect(detail.status).toBe('cancelled');
    expect(detail.payment?.status ?? null).not.toBe('pending');
  });

  describe('verification compares the proof with the order total', () => {
    const verify = (orderId: number, extra = {}) => s.call('POST', '/__test/verify-payment', { body: { order_id: orderId, ...extra } });
    const paymentStatus = async (token: string, id: number) =>
      (await s.call('GET', `/api/orders/${id}`, { token })).body.data.payment_status;

    it.each<[string, (total: number) => number, boolean]>([
      ['the exact total', (total) => total, true],
      ['more than the total', (total) => total + 5000, true],
      ['one rupiah short', (total) => total - 1, false],
      ['Rp 1', () => 1, false],
    ])('a proof of %s is verified: %p', async (_label, amountFor, verified) => {
      const { token, order } = await awaitingOrder();
      const amount = amountFor(order.total_amount);
      expect((await upload(token, order.id, fileForm('proof_image', JPEG, 'b.jpg', { ...fields, amount: String(amount) }))).status).toBe(
        201,
      );
      const res = await verify(order.id);
      expect(res.status).toBe(verified ? 200 : 422);
      if (!verified) {
        expect(res.body.message).toContain('kurang dari total pesanan');
        expect(res.body.message).toContain(`Rp ${amount.toLocaleString('id-ID')}`);
        expect(res.body.errors).toHaveProperty('amount');
      }
      expect(await paymentStatus(token, order.id)).toBe(verified ? 'paid' : 'unpaid');
    });

    it('a short proof passes when the administrator accepts the shortfall explicitly', async () => {
      const { token, order } = await awaitingOrder();
      await upload(token, order.id, fileForm('proof_image', JPEG, 'b.jpg', { ...fields, amount: '1' }));
      expect((await verify(order.id, { accept_shortfall: false })).status).toBe(422);
      const res = await verify(order.id, { accept_shortfall: true });
      expect(res.status).toBe(200);
      expect(res.body.data).toMatchObject({ amount: 1, total_amount: order.total_amount });
      expect(await paymentStatus(token, order.id)).toBe('paid');
    });
  });

  it.each<[string, () => FormData, number]>([
    ['a file over 5 MB', () => fileForm('proof_image', pngBytes(5 * MB + 1), 'besar.png', fields), 413],
    ['text dressed as a PNG', () => fileForm('proof_image', Buffer.from('<?php system($_GET["c"]); ?>'), 'bukti.png', fields), 422],
    [
      'no file',
      () => {
        const f = new FormData();
        for (const [k, v] of Object.entries(fields)) f.append(k, v);
        return f;
      },
      422,
    ],
    ['no amount', () => fileForm('proof_image', JPEG, 'b.jpg', { payment_method: 'bank_transfer' }), 422],
    ['an amount with separators', () => fileForm('proof_image', JPEG, 'b.jpg', { ...fields, amount: '271.000' }), 422],
    ['an unknown method', () => fileForm('proof_image', JPEG, 'b.jpg', { ...fields, payment_method: 'emas' }), 422],
  ])('refuses %s without storing anything', async (_label, form, status) => {
    const { token, order } = await awaitingOrder();
    const before = storedFiles();
    const res = await upload(token, order.id, form());
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect(storedFiles()).toEqual(before);
  });

  it('accepts exactly 5 MB', async () => {
    const { token, order } = await awaitingOrder();
    expect((await upload(token, order.id, fileForm('proof_image', pngBytes(5 * MB), 'pas.png', fields))).status).toBe(201);
  });

  it.each(['../../../../tmp/evil.png', '..\\..\\evil.png', '/etc/passwd', '.htaccess', 'a'.repeat(300) + '.png', 'x.png\u0000.php'])(
    'stores the hostile file name %j under a name of its own',
    async (fileName) => {
      const { token, order } = await awaitingOrder();
      const before = storedFiles();
      const res = await upload(token, order.id, fileForm('proof_image', pngBytes(), fileName, fields));
      expect(res.status).toBe(201);
      expect(res.body.data.proof_image_url).toMatch(/^\/storage\/payments\/[0-9a-f]{24}\.png$/);
      expect(storedFiles().filter((f) => !before.includes(f))).toEqual([res.body.data.proof_image_url.replace('/storage/', '')]);
      expect(fs.readdirSync(s.dir)).toEqual(['storage']);
      expect(fs.existsSync('/tmp/evil.png')).toBe(false);
    },
  );

  it('refuses uploads for other people\u2019s orders, sellers and non-multipart bodies', async () => {
    const { order } = await awaitingOrder();
    const stranger = await s.login(OTHER_BUYER);
    expect((await upload(stranger, order.id, fileForm('proof_image', JPEG, 'b.jpg', fields))).status).toBe(404);
    const sellerToken = await s.login(SELLER);
    const sellers = (await s.call('GET', '/api/orders?role=seller&limit=50', { token: sellerToken })).body.data;
    if (sellers.some((o: { id: number }) => o.id === order.id)) {
      expect((await upload(sellerToken, order.id, fileForm('proof_image', JPEG, 'b.jpg', fields))).status).toBe(403);
    }
    const { token } = await awaitingOrder();
    const json = await s.call('POST', `/api/orders/${order.id}/payment-proof`, { token, body: fields });
    expect(json.status).toBe(415);
  });

  it('refuses proof for cash-on-delivery and cancelled orders', async () => {
    const token = await s.login(BUYER);
    const list = (await s.call('GET', '/api/orders?limit=20', { token })).body.data;
    for (const o of list.filter(
      (x: { payment_method: string; status: string }) => x.payment_method === 'cod' || x.status === 'cancelled',
    )) {
      expect((await upload(token, o.id, fileForm('proof_image', JPEG, 'b.jpg', fields))).status).toBe(409);
    }
  });
});

describe('avatar', () => {
  beforeEach(() => s.reset());
  const upload = (token: string, form: FormData) => s.call('POST', '/api/user/profile/avatar', { token, form });

  it('stores the picture and puts it on the profile', async () => {
    const token = await s.login(BUYER);
    const res = await upload(token, fileForm('avatar', pngBytes(2 * MB), '../me.png'));
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    expect(res.body.data.avatar_url).toMatch(/^\/storage\/avatars\/[0-9a-f]{24}\.png$/);
    expect((await s.call('GET', '/api/user/profile', { token })).body.data.avatar).toBe(res.body.data.avatar_url);
    expect(await statusOf(s.base + res.body.data.avatar_url)).toBe(200);
  });

  it("deletes the picture it replaces, and leaves the seed's own pictures alone", async () => {
    const token = await s.login(SELLER);
    const seeded = (await s.call('GET', '/api/user/profile', { token })).body.data.avatar;
    const first = (await upload(token, fileForm('avatar', pngBytes(), 'a.png'))).body.data.avatar_url;
    expect(await statusOf(s.base + seeded)).toBe(200);
    const second = (await upload(token, fileForm('avatar', pngBytes(300), 'b.png'))).body.data.avatar_url;
    expect(storedFiles()).toEqual([second.replace('/storage/', '')]);
    expect(await statusOf(s.base + first)).toBe(404);
    expect(await statusOf(s.base + second)).toBe(200);
  });

  it.each<[string, () => FormData, number]>([
    ['a file over 2 MB', () => fileForm('avatar', pngBytes(2 * MB + 1), 'a.png'), 413],
    ['an HTML file', () => fileForm('avatar', Buffer.from('<html><script>alert(1)</script></html>'), 'a.png'), 422],
    ['the file under another name', () => fileForm('photo', pngBytes(), 'a.png'), 422],
    [
      'two files',
      () => {
        const f = fileForm('avatar', pngBytes(), 'a.png');
        f.append('avatar', new Blob([new Uint8Array(pngBytes())]), 'b.png');
        return f;
      },
      422,
    ],
  ])('refuses %s and keeps the old avatar', async (_label, form, status) => {
    const token = await s.login(SELLER);
    const before = (await s.call('GET', '/api/user/profile', { token })).body.data.avatar;
    const files = storedFiles();
    const res = await upload(token, form());
    expect(res.status).toBe(status);
    expect((await s.call('GET', '/api/user/profile', { token })).body.data.avatar).toBe(before);
    expect(storedFiles()).toEqual(files);
  });
});

describe('the test reset', () => {
  it('deletes every uploaded file', async () => {
    await s.reset();
    const token = await s.login(BUYER);
    await s.call('POST', '/api/user/profile/avatar', { token, form: fileForm('avatar', pngBytes(), 'a.png') });
    const order = (await s.call('GET', '/api/orders?status=pending&limit=20', { token })).body.data.find(
      (o: { payment_method: string }) => o.payment_method === 'bank_transfer',
    );
    const proof = await s.call('POST', `/api/orders/${order.id}/payment-proof`, {
      token,
      form: fileForm('proof_image', JPEG, 'b.jpg', { payment_method: 'bank_transfer', amount: String(order.total_amount) }),
    });
    expect(proof.status).toBe(201);
    expect(storedFiles()).toHaveLength(2);
    await s.reset();
    expect(storedFiles()).toEqual([]);
    expect(await statusOf(s.base + proof.body.data.proof_image_url)).toBe(404);
  });
});
