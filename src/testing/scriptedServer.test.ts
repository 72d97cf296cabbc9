import { ScriptedServer } from './scriptedServer';

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Asks for a route and gives up once the server has it, leaving the server's reply on its way. */
async function askAndLeave(server: ScriptedServer, path: string): Promise<void> {
  const abort = new AbortController();
  const asked = fetch(`${server.origin}${path}`, { signal: abort.signal }).catch(() => undefined);
  for (let i = 0; i < 100_000 && server.requests.length === 0; i += 1) await tick();
  abort.abort();
  await asked;
}

// The server's own timers are faked, so that what it leaves behind can be counted; a timer left
// behind keeps the test worker from exiting for its whole delay.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('a scripted server leaves no reply on its way once it is stopped or reset', () => {
  test.each([
    ['a slow reply', { delayMs: 60_000, then: { json: { ok: true } } }],
    ['a slow reply that ends cut', { delayMs: 60_000, then: { truncated: '{"da' } }],
  ])('%s, stopped', async (_what, reply) => {
    const server = await new ScriptedServer().on('GET /api/slow', reply).start();
    await askAndLeave(server, '/api/slow');
    expect(server.requests).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(1);
    await server.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a slow reply of an earlier test, reset', async () => {
    const server = await new ScriptedServer().on('GET /api/slow', { delayMs: 60_000, then: { json: {} } }).start();
    try {
      await askAndLeave(server, '/api/slow');
      server.reset();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      await server.stop();
    }
  });

  test('a reply that arrives in time is still sent', async () => {
    const server = await new ScriptedServer().on('GET /api/slow', { delayMs: 1_000, then: { json: { ok: true } } }).start();
    try {
      const answer = fetch(`${server.origin}/api/slow`).then((r) => r.json());
      for (let i = 0; i < 100_000 && server.requests.length === 0; i += 1) await tick();
      jest.advanceTimersByTime(1_000);
      await expect(answer).resolves.toEqual({ ok: true });
    } finally {
      await server.stop();
    }
  });
});
