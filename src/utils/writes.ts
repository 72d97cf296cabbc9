/**
 * A write that creates something (a message, an order, a payment proof, an account, a new
 * password) is one user action. It carries one `Idempotency-Key` for as long as the user retries
 * that same action, so that a backend that honours the header stores it once however often it
 * arrives. Its outcome is done, refused, or unknown: an answer that never came (a reset, a
 * time-out, a stall after sending) says nothing about whether the write landed, so the service
 * that made it looks before anything is told to the user (`settleWrite`).
 */
import { createLog } from './log';
import { fail, type Failure, isNetworkFailure, ok, type Result } from './result';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

let counter = 0;

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A fresh key: 128 random bits as hex, from the platform's generator where it has one. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  const random = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (typeof random?.getRandomValues === 'function') {
    random.getRandomValues(bytes);
    return hex(bytes);
  }
  // no generator on this engine: the time and a counter keep two keys of one device apart
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  counter += 1;
  return `${Date.now().toString(16)}-${counter.toString(16)}-${hex(bytes)}`;
}

/** The headers with the action's key added; without a key they are returned as they are. */
export function withIdempotencyKey(headers: Record<string, string>, key: string | undefined): Record<string, string> {
  return key === undefined ? headers : { ...headers, [IDEMPOTENCY_HEADER]: key };
}

/**
 * A failure after which the write may have been stored: the request went out (or may have) and
 * no answer came. A refusal, an unreadable answer or a redirect are answers: nothing is unknown.
 */
export function mayHaveLanded(result: Result<unknown>): boolean {
  return isNetworkFailure(result);
}

/**
 * What looking for a write found: the record it made (`found`), certainty that it is not there
 * (`absent`), or a failure to look.
 */
export type Lookup<T> = Result<{ found: T } | { absent: true }>;

export const found = <T>(record: T): Lookup<T> => ok({ found: record });
export const absent = <T>(): Lookup<T> => ok({ absent: true });

export interface WriteTexts {
  /** Said when the write is known not to have been stored, before the transport's reason. */
  notStored: string;
  /** Said when it could not be found out; it tells the user how to check again. */
  unknown: string;
}

/**
 * The outcome of a write, settled: an answer is kept as it came; a lost answer is followed by
 * `look`, which answers done with what it found, a failure that says the write was not stored,
 * or an `unknown` failure that says plainly it could not be found out.
 */
export async function settleWrite<T>(
  tag: string,
  attempt: Result<T>,
  look: () => Promise<Lookup<T>>,
  texts: WriteTexts,
): Promise<Result<T>> {
  if (attempt.success || !mayHaveLanded(attempt)) return attempt;
  const log = createLog(tag);
  log.warn(`⚠️ No answer to a write (${attempt.kind}): looking whether it was stored`);
  return checkWrite(tag, look, texts, attempt);
}

/** Looks once whether a write landed (also when the user asks to check again). */
export async function checkWrite<T>(tag: string, look: () => Promise<Lookup<T>>, texts: WriteTexts, lost?: Failure): Promise<Result<T>> {
  const log = createLog(tag);
  let seen: Lookup<T>;
  try {
    seen = await look();
  } catch (error) {
    seen = fail('unreadable', String(error));
  }
  if (!seen.success) {
    log.warn(`⚠️ Could not find out whether the write was stored (${seen.kind})`);
    return fail('unknown', texts.unknown, seen.status === undefined ? {} : { status: seen.status });
  }
  if ('found' in seen.data) {
    log.info('✅ The write was stored after all');
    return ok(seen.data.found);
  }
  log.info('ℹ️ The write was not stored');
  const kind = lost && lost.kind !== 'unknown' ? lost.kind : 'offline';
  return fail(kind, lost && lost.kind !== 'unknown' ? `${texts.notStored} ${lost.message}` : texts.notStored);
}

/** How far the server's clock may lag the device's when a write is recognised by its time. */
export const CLOCK_SLACK_MS = 10 * 60_000;

/** A record made after the action started, as far as two clocks can tell; an unreadable time never is. */
export function madeSince(createdAt: string | null, startedAt: number): boolean {
  const made = createdAt === null ? Number.NaN : Date.parse(createdAt);
  return Number.isFinite(made) && made >= startedAt - CLOCK_SLACK_MS;
}
