import { replyCapBytes, sendHttp } from '../../platform/http';
import { ScriptedServer } from '../scriptedServer';
import { checkOperation, type FuzzOperation, FUZZ_TIME_LIMIT_MS } from './replyFuzz';
import * as s from './shapes';

// The harness must find each kind of fault within a modest number of runs, and stay quiet for a
// sound operation.
const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const ROUTE = 'GET /api/thing';
const TOKEN = 'fuzz.SECRET.token';
const routes = { [ROUTE]: [{ success: true, data: { items: [1, 2], total: 2 } }] };

type Reader = (status: number, body: any) => { success: boolean; message?: string; [key: string]: unknown };

async function fetchThing(timeoutMs: number | null = FUZZ_TIME_LIMIT_MS) {
  const response = await sendHttp({ method: 'GET', url: `${server.origin}/api/thing`, timeoutMs });
  return { status: response.status, body: JSON.parse(response.body) };
}

/** What an operation that trusts the platform's fetch gets: redirects followed (its only fault: the body is still capped). */
async function fetchFollowing() {
  const response = await fetch(`${server.origin}/api/thing`, { signal: AbortSignal.timeout(FUZZ_TIME_LIMIT_MS * 5) });
  const text = await response.text();
  if (text.length > replyCapBytes()) throw new Error('past the reply cap');
  return { status: response.status, body: JSON.parse(text) };
}

/** One request read by `reader`; any exception becomes a failure result. */
const guardedRead =
  (reader: Reader, fetchIt: () => Promise<{ status: number; body: any }> = fetchThing) =>
  async () => {
    try {
      const { status, body } = await fetchIt();
      return reader(status, body);
    } catch {
      return { success: false, message: 'Gagal memuat' };
    }
  };

const failure = { success: false, message: 'Gagal memuat' };
const soundReader: Reader = (status, body) =>
  status === 200 && body?.success === true && Array.isArray(body?.data?.items)
    ? { success: true, data: { items: body.data.items } }
    : failure;

const shape = s.serviceResult({ data: s.object({ items: s.list() }), total: s.finite }, { onSuccess: ['data'] });
const op = (call: FuzzOperation['call']): FuzzOperation => ({ name: 'thing', routes, call, shape, secrets: [TOKEN] });

test.each([
  ['under a time limit', () => fetchThing()],
  // every stall ends under the harness's short stall limit, so no run waits for ever
  ['without a time limit', () => fetchThing(null)],
])('a sound operation passes %s', async (_, fetchIt) => {
  const report = await checkOperation(server, op(guardedRead(soundReader, fetchIt)), { numRuns: 150 });
  expect(report.failed).toBe(false);
});

test.each<[string, FuzzOperation['call'], RegExp]>([
  [
    'throws on a failed or unreadable reply',
    async () => {
      const { status, body } = await fetchThing();
      return soundReader(status, body);
    },
    /threw \w*Error/,
  ],
  ['ignores the status', guardedRead((_, body) => soundReader(200, body)), /reported success after GET \/api\/thing answered (?!200)/],
  [
    'passes a list through unread',
    guardedRead((status, body) =>
      status === 200 && body?.success === true ? { success: true, data: { items: body?.data?.items } } : failure,
    ),
    /data\.items: a list/,
  ],
  [
    'takes a total of 1e400 as a number',
    guardedRead((status, body) => {
      const result = soundReader(status, body);
      return result.success && typeof body.data.total === 'number' ? { ...result, total: body.data.total } : result;
    }),
    /total: a finite number, got number -?Infinity/,
  ],
  ['follows a redirect', guardedRead(soundReader, fetchFollowing), /followed a redirect: GET \/fuzz\/redirected/],
  [
    'writes the token to the console',
    guardedRead((status, body) => {
      console.log(`[Thing] token ${TOKEN}`);
      return soundReader(status, body);
    }),
    /a secret reached the console/,
  ],
])(
  'finds an operation that %s',
  async (_, call, expected) => {
    // generous: on a loaded machine many runs end in time-outs, which prove nothing either way
    const report = await checkOperation(server, op(call), { numRuns: 1500 });
    expect(report.failed).toBe(true);
    expect(String(report.errorInstance)).toMatch(expected);
  },
  60_000,
);
