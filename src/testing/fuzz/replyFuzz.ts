/**
 * Reply fuzzing: every service operation is run against the scripted loopback server with
 * generated replies — any status, JSON of any shape, expected keys holding values of the wrong
 * type, numbers a double cannot hold (1e400 written as such), bodies cut short, HTML pages,
 * empty bodies, dropped and cut connections, answers that come late or never, stop after their
 * headers or trickle in, long digit strings, 204 answers with a body, redirects (301, 302, 303, 307,
 * 308) to the same server or another loopback origin, 200 and 201 answers whose body says the
 * request failed, bodies past the reply cap (with or without their length), compressed bodies
 * that inflate far past it, and replies lost after the server handled the request — and each run
 * checks that the operation
 *   - answers, within a few seconds, and does not throw,
 *   - answers the declared shape (success a boolean, message a text, lists are lists, numbers finite),
 *   - reports success only when the reply it acted on had a status that may succeed, and was read
 *     whole (a body past the cap never is),
 *   - where it creates or changes something (`failureBodyRefuses`), reports no success after an
 *     accepted status whose body says the request failed,
 *   - writes none of its secrets (passwords, tokens) to the console,
 *   - follows no redirect: neither the redirect's path nor the other origin receives a request.
 *
 * Requests run with the stall limit cut to FUZZ_STALL_LIMIT_MS, so a request without a time limit
 * meets a real stall (no answer, or an answer that stops) and fails on it, and with the reply cap
 * cut to FUZZ_REPLY_CAP_BYTES.
 *
 * A service joins with a file src/services/<Name>.fuzz.test.ts:
 *
 *   import { fuzzOperations, FUZZ_TIME_LIMIT_MS } from '../testing/fuzz/replyFuzz';
 *   import * as s from '../testing/fuzz/shapes';
 *
 *   const server = useScriptedBackend();
 *   const TOKEN = 'fuzz.access.token';
 *   fuzzOperations(server, [
 *     {
 *       name: 'getCart',
 *       routes: { 'GET /api/cart': [{ success: true, data: { items: [{ id: 1, quantity: 2 }] } }] },
 *       call: () => new CartService({ timeoutMs: FUZZ_TIME_LIMIT_MS }).getCart(TOKEN),
 *       shape: s.serviceResult({ data: s.object({ items: s.list() }) }, { onSuccess: ['data'] }),
 *       successStatuses: [200],
 *       secrets: [TOKEN],
 *     },
 *   ]);
 *
 * `routes` maps each route the operation calls to a few well-formed replies; most generated replies
 * are variations of these. A service whose time limits are the fixed constants of ApiConfig gets
 * short ones with, at the top of its fuzz file:
 *
 *   jest.mock('../config/ApiConfig', () => require('../testing/fuzz/shortTimeouts').apiConfigWithShortTimeouts());
 *
 * Runs per operation: FUZZ_RUNS (default 300, which `npm test` uses). `npm run fuzz` runs 10,000 per
 * operation and prints the counts; FUZZ_SEED replays the seed a failure printed.
 */
import * as fc from 'fast-check';

import { setReplyCapBytes, setStallLimitMs } from '../../platform/http';
import { ScriptedServer } from '../scriptedServer';
import { FUZZ_REPLY_CAP_BYTES, FUZZ_STALL_LIMIT_MS, FUZZ_TIME_LIMIT_MS } from './limits';
import { type GeneratedReply, type RawJson, REDIRECTED_PATH, replyArb, statusOf, toScripted } from './replies';
import type { Shape } from './shapes';

export { FUZZ_REPLY_CAP_BYTES, FUZZ_STALL_LIMIT_MS, FUZZ_TIME_LIMIT_MS };

/** The other loopback origin that redirect replies point to; it must never be reached. */
const otherOrigin = new ScriptedServer();
let otherOriginStarted: Promise<ScriptedServer> | null = null;
afterAll(async () => {
  if (otherOriginStarted) await (await otherOriginStarted).stop();
  otherOriginStarted = null;
});

export function fuzzRuns(): number {
  const runs = Number(process.env.FUZZ_RUNS ?? '');
  return Number.isInteger(runs) && runs > 0 ? runs : 300;
}

function fuzzSeed(): number | undefined {
  const seed = Number(process.env.FUZZ_SEED ?? '');
  return process.env.FUZZ_SEED && Number.isInteger(seed) ? seed : undefined;
}

/** One reply the server gave during a run, in the order given. */
export interface ServedReply {
  route: string;
  reply: GeneratedReply;
  /** The status the client saw, or null when no answer came. */
  status: number | null;
}

export interface FuzzRun {
  served: ServedReply[];
  /** The console lines the operation wrote. */
  lines: string[];
}

export interface FuzzOperation<R = unknown> {
  /** Names the test and the line of the counts. */
  name: string;
  /** Each route the operation may call ("GET /api/cart") with well-formed replies (JSON values) of it. */
  routes: Record<string, readonly unknown[]>;
  /** Runs the operation once. */
  call: (run: FuzzRun) => Promise<R>;
  shape: Shape;
  /**
   * Statuses whose reply may be reported as success: the last reply served must have one of
   * them. 'any' where the result succeeds whatever the replies (an aggregate of parts). Default [200].
   */
  successStatuses?: readonly number[] | 'any';
  /**
   * The operation creates or changes something: a 200 or 201 whose body says the request failed
   * ("success": false, "status": "error") must never be reported as success.
   */
  failureBodyRefuses?: boolean;
  /** Whether a result reports success; by default its "success" is true. */
  reportsSuccess?: (result: R) => boolean;
  /** Texts that must never reach the console. */
  secrets?: readonly string[];
  /** Further checks of one run; answers the problems found. */
  also?: (result: R, run: FuzzRun) => string[];
}

interface Counts {
  runs: number;
  succeeded: number;
  failed: number;
  requests: number;
  replies: Record<string, number>;
}

const countsByOperation = new Map<string, Counts>();

function isResultObject(value: unknown): value is { success?: unknown } {
  return typeof value === 'object' && value !== null;
}

const defaultReportsSuccess = (result: unknown) => isResultObject(result) && result.success === true;

function lineOf(args: unknown[]): string {
  return args
    .map((arg) => {
      if (typeof arg === 'string') return arg;
      if (arg instanceof Error) return `${arg.name}: ${arg.message}`;
      try {
        return JSON.stringify(arg);
      } catch {
        return String(arg);
      }
    })
    .join(' ');
}

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

function kindOf(reply: GeneratedReply): string {
  return reply.kind === 'slow' ? `slow ${reply.then.kind}` : reply.kind;
}

/** An operation runs a few requests, each under the fuzz time limit; far longer means it hangs. */
const ANSWER_WITHIN_MS = FUZZ_TIME_LIMIT_MS * 30 + 3000;

class NoAnswer extends Error {}

function describeServed(served: ServedReply[]): string {
  return served.map((s) => `${s.route} ${kindOf(s.reply)}${s.status === null ? '' : ` ${s.status}`}`).join(', ') || 'none';
}

/** Checks one run; answers the problems found. */
async function runOnce<R>(
  server: ScriptedServer,
  operation: FuzzOperation<R>,
  replies: Record<string, GeneratedReply[]>,
  lines: string[],
  counts: Counts,
) {
  const run: FuzzRun = { served: [], lines };
  lines.length = 0;
  server.reset();
  otherOrigin.reset();
  for (const [route, sequence] of Object.entries(replies)) {
    let next = 0;
    server.on(route, () => {
      const reply = sequence[Math.min(next, sequence.length - 1)];
      next += 1;
      run.served.push({ route, reply, status: statusOf(reply) });
      counts.replies[kindOf(reply)] = (counts.replies[kindOf(reply)] ?? 0) + 1;
      return toScripted(reply, otherOrigin.origin);
    });
  }

  let result: R;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  try {
    const settled = operation.call(run);
    const gaveUp = new Promise<never>((_, reject) => {
      watchdog = setTimeout(() => reject(new NoAnswer()), ANSWER_WITHIN_MS);
    });
    result = await Promise.race([settled, gaveUp]);
  } catch (error) {
    if (error instanceof NoAnswer) return [`gave no answer within ${ANSWER_WITHIN_MS} ms (requests: ${describeServed(run.served)})`];
    return [`threw ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`];
  } finally {
    clearTimeout(watchdog);
  }
  counts.runs += 1;
  counts.requests += run.served.length;

  const problems = operation.shape(result, '');
  const success = (operation.reportsSuccess ?? defaultReportsSuccess)(result);
  if (success) counts.succeeded += 1;
  else counts.failed += 1;

  const allowed = operation.successStatuses ?? [200];
  if (success && allowed !== 'any') {
    const last = run.served[run.served.length - 1];
    if (!last) problems.push('reported success without any request');
    else if (last.status === null || !allowed.includes(last.status)) {
      problems.push(`reported success after ${last.route} answered ${last.status ?? 'nothing'} (${last.reply.kind})`);
    }
  }
  if (success && operation.failureBodyRefuses) {
    // a read that answered so may stand (the conversation list before a first message, say)
    const refusal = run.served.find((s) => s.reply.kind === 'failure-body' && !s.route.startsWith('GET '));
    if (refusal) problems.push(`reported success after ${refusal.route} said in its body that the request failed`);
  }
  const followed = [...server.requests.filter((r) => r.path === REDIRECTED_PATH), ...otherOrigin.requests];
  if (followed.length > 0) {
    const where = followed.map((r) => `${r.method} ${r.path}${otherOrigin.requests.includes(r) ? ' on the other origin' : ''}`);
    problems.push(`followed a redirect: ${where.join(', ')}`);
  }
  for (const secret of operation.secrets ?? []) {
    const leaked = lines.find((line) => line.includes(secret));
    if (leaked) problems.push(`a secret reached the console: ${leaked.slice(0, 200)}`);
  }
  problems.push(...(operation.also?.(result, run) ?? []));
  if (problems.length > 0) problems.push(`result: ${safeJson(result)}`);
  return problems;
}

function safeJson(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (_key, v) => (typeof v === 'number' && !Number.isFinite(v) ? `<${v}>` : v))?.slice(0, 600) ?? String(value)
    );
  } catch {
    return String(value);
  }
}

function newCounts(): Counts {
  return { runs: 0, succeeded: 0, failed: 0, requests: 0, replies: {} };
}

/**
 * Runs one operation against `numRuns` generated reply scripts and answers fast-check's report;
 * `fuzzOperations` turns a failed report into a failed test.
 */
export async function checkOperation<R>(
  server: ScriptedServer,
  operation: FuzzOperation<R>,
  { numRuns = fuzzRuns(), seed = fuzzSeed(), counts = newCounts() }: { numRuns?: number; seed?: number; counts?: Counts } = {},
) {
  const scripts = fc.record(
    Object.fromEntries(
      Object.entries(operation.routes).map(([route, samples]) => [
        route,
        fc.array(
          replyArb({ samples: samples.map((sample) => JSON.parse(JSON.stringify(sample)) as RawJson), timeLimitMs: FUZZ_TIME_LIMIT_MS }),
          {
            minLength: 1,
            maxLength: 3,
          },
        ),
      ]),
    ),
  );
  otherOriginStarted ??= otherOrigin.start();
  await otherOriginStarted;
  const lines: string[] = [];
  const stallLimit = setStallLimitMs(FUZZ_STALL_LIMIT_MS);
  const replyCap = setReplyCapBytes(FUZZ_REPLY_CAP_BYTES);
  const spies = CONSOLE_METHODS.map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(lineOf(args));
    }),
  );
  try {
    return await fc.check(
      fc.asyncProperty(scripts, async (replies) => {
        const problems = await runOnce(server, operation, replies, lines, counts);
        if (problems.length > 0) throw new Error(problems.join('\n'));
      }),
      { numRuns, seed },
    );
  } finally {
    spies.forEach((spy) => spy.mockRestore());
    setStallLimitMs(stallLimit);
    setReplyCapBytes(replyCap);
  }
}

/** One test per operation, each running `fuzzRuns()` generated reply scripts. */
export function fuzzOperations(server: ScriptedServer, operations: FuzzOperation<any>[]): void {
  const runs = fuzzRuns();
  const file =
    expect
      .getState()
      .testPath?.split('/')
      .pop()
      ?.replace(/\.fuzz\.test\.ts$/, '') ?? '';
  for (const operation of operations) {
    const counts = newCounts();
    countsByOperation.set(`${file} ${operation.name}`, counts);
    test(
      `${operation.name} keeps its shape whatever the replies`,
      async () => {
        const report = await checkOperation(server, operation, { numRuns: runs, counts });
        if (report.failed) throw new Error(`${fc.defaultReportMessage(report)}\n\n${String(report.errorInstance)}`);
      },
      30_000 + runs * FUZZ_TIME_LIMIT_MS * 4,
    );
  }
}

/** Under `npm run fuzz` the counts of every operation go to the terminal after the file's tests. */
if (process.env.FUZZ_REPORT) {
  afterAll(() => {
    const rows = [...countsByOperation].map(([name, c]) => {
      const replies = Object.entries(c.replies)
        .sort(([, a], [, b]) => b - a)
        .map(([kind, n]) => `${kind} ${n}`)
        .join(', ');
      return `${name}: ${c.runs} runs, ${c.succeeded} reported success, ${c.requests} requests (${replies})`;
    });
    process.stdout.write(`\n${rows.join('\n')}\n`);
    countsByOperation.clear();
  });
}
