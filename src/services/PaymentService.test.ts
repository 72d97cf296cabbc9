import { uploadFile } from '../platform/testing/uploadFiles';
import { readPaymentAccount } from '../records/order';
import { makePaymentAccount } from '../testing/records';
import { type ScriptedReply, useScriptedBackend } from '../testing/scriptedServer';
import type { Failure } from '../utils/result';
import { type PaymentProof, PaymentService } from './PaymentService';

const server = useScriptedBackend();
/** A failure as a test expects it: its message exactly, or matching a pattern. */
type ExpectedFailure = Omit<Partial<Failure>, 'message'> & { message: string | RegExp };
const TOKEN = 'tok-pay';
const UPLOAD = 'POST /api/orders/12/payment-proof';

const proof = (overrides: Partial<PaymentProof> = {}): PaymentProof => ({
  orderId: 12,
  paymentMethod: 'bank_transfer',
  amount: 1250000,
  file: uploadFile(),
  bankName: 'BCA',
  bankAccountNumber: 'Budi Santoso',
  transactionId: 'TRX-9',
  ...overrides,
});

/** The form parts of a recorded multipart body, in order: name, and either the value or the file's name and type. */
function partsOf(body: string, contentType: string | undefined) {
  const boundary = /boundary=(.+)$/.exec(contentType ?? '')?.[1];
  if (!boundary) throw new Error(`not a multipart request: ${contentType}`);
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      const name = /name="([^"]+)"/.exec(head)?.[1];
      const filename = /filename="([^"]+)"/.exec(head)?.[1];
      const type = /Content-Type: (.+)/i.exec(head)?.[1]?.trim();
      return filename ? { name, filename, type, value } : { name, value };
    });
}

describe('getPaymentAccounts', () => {
  test('asks with the type as written and the two bearer headers; no "message" on success', async () => {
    const data = [makePaymentAccount({ id: 3, provider_name: 'QRIS Sawira' }), 'junk'];
    server.on('GET /api/payment-accounts', { json: { success: true, data, message: 'Akun dimuat' } });
    expect(await new PaymentService().getPaymentAccounts(TOKEN, 'qris')).toEqual({ success: true, data: [readPaymentAccount(data[0])] });
    const [request] = server.calls('GET /api/payment-accounts');
    expect(request.query.toString()).toBe('type=qris');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).not.toBe('application/json'); // Node's fetch adds its own */*
  });

  test('an answer without "data" offers no account', async () => {
    server.on('GET /api/payment-accounts', { json: { success: true } });
    expect(await new PaymentService().getPaymentAccounts(TOKEN, 'cod')).toEqual({ success: true, data: [] });
  });

  test.each<[string, ScriptedReply, ExpectedFailure]>([
    [
      'a 401 with a message',
      { status: 401, json: { message: 'Token expired' } },
      { kind: 'status', status: 401, message: 'Token expired' },
    ],
    ['a 401 without one', { status: 401, json: {} }, { kind: 'status', status: 401, message: 'Failed to fetch payment accounts' }],
    ['an HTML page', { body: '<html></html>' }, { kind: 'unreadable', message: 'Error: Jawaban server tidak dapat dibaca.' }],
    [
      '"data" that is not a list',
      { json: { data: 'BCA' } },
      { kind: 'unreadable', status: 200, message: 'Failed to fetch payment accounts' },
    ],
    ['a closed socket', { destroy: true }, { message: /^Error: / }],
  ])('%s fails', async (_, reply, failure) => {
    server.on('GET /api/payment-accounts', reply);
    const result = await new PaymentService().getPaymentAccounts(TOKEN, 'bank_transfer');
    expect(result).toMatchObject({
      success: false,
      ...failure,
      message: typeof failure.message === 'string' ? failure.message : expect.stringMatching(failure.message),
    });
  });
});

describe('uploadPaymentProof', () => {
  test('sends the text fields in order, then the image as a generic binary, with only the bearer header', async () => {
    server.on(UPLOAD, { status: 201, json: { data: { id: 1, status: 'pending' }, message: 'Menunggu verifikasi' } });
    const result = await new PaymentService().uploadPaymentProof(proof(), TOKEN);
    expect(result).toEqual({ success: true, data: null, message: 'Menunggu verifikasi' });
    const [request] = server.calls(UPLOAD);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.headers.accept).not.toBe('application/json'); // Node's fetch adds its own */*
    expect(partsOf(request.body, request.headers['content-type'])).toEqual([
      { name: 'payment_method', value: 'bank_transfer' },
      { name: 'amount', value: '1250000' },
      { name: 'bank_name', value: 'BCA' },
      { name: 'bank_account_number', value: 'Budi Santoso' },
      { name: 'transaction_id', value: 'TRX-9' },
      { name: 'proof_image', filename: 'bukti.png', type: 'application/octet-stream', value: 'PNGDATA' },
    ]);
  });

  test('leaves out an empty transaction id, an absent bank name and an empty sender', async () => {
    server.on(UPLOAD, { status: 201, json: {} });
    const result = await new PaymentService().uploadPaymentProof(
      proof({ transactionId: '', bankName: null, bankAccountNumber: '' }),
      TOKEN,
    );
    expect(result).toEqual({ success: true, data: null, message: 'Bukti pembayaran berhasil diupload' });
    const [request] = server.calls(UPLOAD);
    expect(partsOf(request.body, request.headers['content-type']).map((p) => p.name)).toEqual(['payment_method', 'amount', 'proof_image']);
  });

  test.each<[string, ScriptedReply, ExpectedFailure]>([
    [
      'a 200 with a success body',
      { status: 200, json: { success: true, message: 'Sudah diterima' } },
      { kind: 'status', status: 200, message: 'Sudah diterima' },
    ],
    ['a 401 without a message', { status: 401, json: {} }, { kind: 'status', status: 401, message: 'Gagal upload bukti pembayaran' }],
    [
      'a 413 with a message',
      { status: 413, json: { message: 'Ukuran file terlalu besar. Maksimal 5MB' } },
      { kind: 'status', status: 413, message: 'Ukuran file terlalu besar. Maksimal 5MB' },
    ],
    [
      'a 201 HTML page',
      { status: 201, body: '<html></html>' },
      { kind: 'unreadable', message: 'Error: Jawaban server tidak dapat dibaca.' },
    ],
  ])('%s is a failure', async (_, reply, failure) => {
    server.on(UPLOAD, reply);
    const result = await new PaymentService().uploadPaymentProof(proof(), TOKEN);
    expect(result).toEqual({
      success: false,
      ...failure,
      message: typeof failure.message === 'string' ? failure.message : expect.stringMatching(failure.message),
    });
  });

  test('an answer that trickles in for longer than the stall limit, without a gap as long, is not cut', async () => {
    const body = JSON.stringify({ message: 'Bukti pembayaran berhasil diupload', data: { id: 1 } });
    const trickle = body.match(/.{1,8}/g) ?? [];
    server.on(UPLOAD, { status: 201, trickle, everyMs: 60 });
    // the whole answer takes about 60 ms × its chunks, far longer than the 250 ms without progress allowed
    expect(trickle.length * 60).toBeGreaterThan(250);
    const result = await new PaymentService({ uploadTimeoutMs: 250 }).uploadPaymentProof(proof(), TOKEN);
    expect(result).toEqual({ success: true, data: null, message: 'Bukti pembayaran berhasil diupload' });
  });

  test('an upload that gets no answer within its limit fails instead of waiting for ever', async () => {
    server.on(UPLOAD, { hang: true });
    const result = await new PaymentService({ uploadTimeoutMs: 300 }).uploadPaymentProof(proof(), TOKEN);
    expect(result).toEqual({
      success: false,
      kind: 'timeout',
      message: 'Error: Server tidak menjawab dalam batas waktu. Silakan coba lagi.',
    });
  });

  test('the sender typed by the buyer stays out of the console', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    server.on(UPLOAD, { status: 201, json: {} });
    await new PaymentService().uploadPaymentProof(proof({ bankAccountNumber: 'Siti Rahayu 0123' }), TOKEN);
    expect(lines.join('\n')).toContain('[PaymentService] Order: 12');
    expect(lines.join('\n')).not.toContain('Siti Rahayu');
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('a proof whose answer is lost', () => {
  const DETAIL = 'GET /api/orders/12';
  const write = { key: 'proof-key', startedAt: Date.parse('2026-12-20T08:00:00Z') };
  const withPayment = (payment: unknown) => ({ json: { data: { id: 12, payment } } });

  test.each<[string, ScriptedReply, object]>([
    [
      'the order holds a proof sent just now: sent',
      withPayment({ status: 'pending', created_at: '2026-12-20T08:00:03Z' }),
      { success: true },
    ],
    [
      'only an older proof: not sent',
      withPayment({ status: 'rejected', created_at: '2026-12-18T08:00:00Z' }),
      { success: false, kind: 'offline' },
    ],
    ['no proof: not sent', withPayment(null), { success: false, kind: 'offline' }],
    ['the order cannot be read: not found out', { status: 500, json: {} }, { success: false, kind: 'unknown' }],
  ])('%s', async (_, detail, outcome) => {
    server.on(UPLOAD, { destroy: true });
    server.on(DETAIL, detail);
    expect(await new PaymentService().uploadPaymentProof(proof(), TOKEN, write)).toMatchObject(outcome);
    expect(server.calls(UPLOAD)).toHaveLength(1);
    expect(server.calls(UPLOAD)[0].headers['idempotency-key']).toBe('proof-key');
  });
});
