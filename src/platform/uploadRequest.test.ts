import { ScriptedServer } from '../testing/scriptedServer';
import { failureKindOf } from '../utils/serviceResult';
import { HttpRedirectError, HttpStallError, HttpTimeoutError, setStallLimitMs } from './http';
import { sendForm, SLOWEST_UPLOAD_BYTES_PER_MS, type UploadRequest } from './uploadRequest';

const server = new ScriptedServer();
const elsewhere = new ScriptedServer();
beforeAll(() => Promise.all([server.start(), elsewhere.start()]));
afterAll(() => Promise.all([server.stop(), elsewhere.stop()]));
beforeEach(() => {
  server.reset();
  elsewhere.reset();
});

const ROUTE = 'POST /api/orders/4/payment-proof';
const STALL_MS = 200;

function upload(timeoutMs: number | null = STALL_MS): UploadRequest {
  return {
    url: `${server.origin}/api/orders/4/payment-proof`,
    headers: { Authorization: 'Bearer t' },
    file: { uri: 'file:///cache/bukti.png', name: 'bukti.png', field: 'proof_image', mimeType: 'application/octet-stream' },
    fields: [['amount', '45000']],
    timeoutMs,
  };
}

const small = new Blob(['PNGDATA']);

test('sends the fields and the file and reads the answer', async () => {
  server.on(ROUTE, (req) => ({ status: 201, json: { got: req.body.includes('name="proof_image"; filename="bukti.png"') } }));
  expect(await sendForm(upload(), small)).toEqual({ status: 201, body: '{"got":true}' });
});

describe('an upload is cut only when it stops moving', () => {
  test.each([
    ['no answer after the file went out', { hang: true as const }, HttpTimeoutError],
    ['an answer that stops after its headers', { status: 201, stallAfter: '{"success":' }, HttpStallError],
  ])('%s fails as a time-out', async (_name, reply, error) => {
    server.on(ROUTE, reply);
    const failure = await sendForm(upload(), small).catch((e) => e);
    expect(failure).toBeInstanceOf(error);
    expect(failureKindOf(failure)).toBe('timeout');
  });

  test('an answer that trickles in for longer than the stall limit is read in full', async () => {
    server.on(ROUTE, { status: 201, trickle: ['{"success"', ':true', ',"message"', ':"ok"', '}'], everyMs: 80 });
    expect(await sendForm(upload(), small)).toEqual({ status: 201, body: '{"success":true,"message":"ok"}' });
  });

  // fetch shows no progress while the file goes out: a bigger file is given the time it needs at
  // the slowest rate allowed, so a server that answers once it has it all is not cut
  test('a server that answers after the stall limit, within the time the file needs, succeeds', async () => {
    const file = new Blob(['x'.repeat(2000 * SLOWEST_UPLOAD_BYTES_PER_MS)]);
    server.on(ROUTE, { delayMs: STALL_MS * 2, then: { status: 201, json: { success: true } } });
    expect(await sendForm(upload(), file)).toEqual({ status: 201, body: '{"success":true}' });
  });

  test('an upload without a limit of its own takes the stall limit of every request', async () => {
    server.on(ROUTE, { status: 201, stallAfter: '' });
    const previous = setStallLimitMs(STALL_MS);
    try {
      await expect(sendForm(upload(null), small)).rejects.toBeInstanceOf(HttpStallError);
    } finally {
      setStallLimitMs(previous);
    }
  });
});

test.each([301, 302, 307, 308])('a %i answer is refused and the file goes nowhere else', async (status) => {
  elsewhere.on(ROUTE, { status: 201, json: { success: true } });
  elsewhere.on('GET /api/orders/4/payment-proof', { status: 201, json: { success: true } });
  server.on(ROUTE, { status, body: '', headers: { Location: `${elsewhere.origin}/api/orders/4/payment-proof` } });
  const failure = await sendForm(upload(), small).catch((e) => e);
  expect(failure).toBeInstanceOf(HttpRedirectError);
  expect(failureKindOf(failure)).toBe('redirect');
  expect(elsewhere.requests).toHaveLength(0);
});
