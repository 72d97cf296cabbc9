import * as fc from 'fast-check';
import { gzipSync } from 'node:zlib';

import type { ScriptedReply } from '../scriptedServer';
import { FUZZ_REPLY_CAP_BYTES } from './limits';

/**
 * Generated backend replies. Each is a plain description (printed as-is in a counterexample) that
 * `toScripted` turns into an answer of the scripted server.
 */
export type GeneratedReply =
  | { kind: 'json'; status: number; text: string }
  /** A complete answer whose JSON body stops part-way. */
  | { kind: 'short-body'; status: number; text: string }
  /** The connection is cut after part of the body. */
  | { kind: 'cut'; status: number; text: string }
  | { kind: 'html'; status: number; text: string }
  | { kind: 'text'; status: number; text: string }
  | { kind: 'empty'; status: number }
  | { kind: 'dropped' }
  | { kind: 'no-answer' }
  | { kind: 'slow'; delayMs: number; then: GeneratedReply }
  /** A redirect to another path of the same server or to another loopback origin; never to be followed. */
  | { kind: 'redirect'; status: number; to: 'same' | 'other' }
  /** A 204 whose answer carries a body all the same. */
  | { kind: '204-with-body'; text: string }
  /** The status line, the headers and part of the body, then nothing, the connection kept open. */
  | { kind: 'stall'; status: number; text: string }
  /** The whole body in pieces (cut anywhere, inside a character too), each a while after the last. */
  | { kind: 'trickle'; status: number; text: string; pieces: number; everyMs: number }
  /** An accepted status whose body says the request failed ("success": false, "status": "error"). */
  | { kind: 'failure-body'; status: 200 | 201; text: string }
  /** A well-formed body made larger than the reply cap by trailing white space, with or without its length. */
  | { kind: 'oversize'; status: number; text: string; declared: boolean }
  /** A well-formed body, gzip-compressed to a few KB, that inflates far past the reply cap. */
  | { kind: 'compressed-bomb'; status: number; text: string }
  /** The server handled the request and the connection was lost before its answer. */
  | { kind: 'lost-reply' };

/** Where redirect replies point: a path of the same server, or this path of another loopback origin. */
export const REDIRECTED_PATH = '/fuzz/redirected';

/** A number written into the JSON text exactly as given ("1e400" decodes as Infinity). */
export class RawNumber {
  constructor(readonly text: string) {}
  toJSON(): string {
    return `<raw ${this.text}>`;
  }
}

/** A JSON value as the generators build it: JSON plus raw number texts. */
export type RawJson = null | boolean | number | string | RawNumber | RawJson[] | { [key: string]: RawJson };

/** JSON text of a generated value; raw numbers go in unquoted, keys such as "__proto__" stay own keys. */
export function jsonText(value: RawJson): string {
  if (value instanceof RawNumber) return value.text;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.keys(value)
      .map((key) => `${JSON.stringify(key)}:${jsonText(value[key])}`)
      .join(',')}}`;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return 'null';
  return JSON.stringify(value);
}

/** Numbers a double cannot hold, or holds only roughly, as a backend may write them. */
export const NON_FINITE_NUMBERS = ['1e400', '-1e400', '1e309', '-2e308', '1'.repeat(400)];
export const AWKWARD_NUMBERS = [
  ...NON_FINITE_NUMBERS,
  '-0',
  '1e-400',
  '1.7976931348623157e308',
  '9007199254740993',
  '123456789012345678901234567890',
  '0.1e1',
  '1E3',
  '-1',
  '0',
  '2.5',
];

/** Long digit strings: 17 to 400 digits, past what a double holds exactly, most past what it holds at all. */
export const longDigitsArb: fc.Arbitrary<string> = fc
  .tuple(fc.integer({ min: 17, max: 400 }), fc.constantFrom('1', '9', '12345678901234567890'), fc.constantFrom('', '-'))
  .map(([length, digits, sign]) => sign + digits.repeat(Math.ceil(length / digits.length)).slice(0, length));

const AWKWARD_TEXTS = [
  '',
  ' ',
  '0',
  '1',
  '-1',
  '12.5',
  ' 7 ',
  'true',
  'false',
  'null',
  'success',
  'error',
  '1e400',
  'Infinity',
  'NaN',
  '<html>',
  '__proto__',
  'constructor',
];

/** Keys named like inherited properties of a plain object. */
export const INHERITED_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

const STATUSES = [200, 201, 204, 301, 400, 401, 403, 404, 405, 409, 413, 422, 429, 500, 502, 503, 504];

export const statusArb: fc.Arbitrary<number> = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  { weight: 4, arbitrary: fc.constantFrom(...STATUSES) },
  { weight: 1, arbitrary: fc.integer({ min: 200, max: 599 }) },
);

const textArb: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 8 }) },
  { weight: 3, arbitrary: fc.constantFrom(...AWKWARD_TEXTS) },
  { weight: 1, arbitrary: longDigitsArb },
);

const rawNumberArb = fc
  .oneof(
    { weight: 2, arbitrary: fc.constantFrom(...NON_FINITE_NUMBERS) },
    { weight: 1, arbitrary: fc.constantFrom(...AWKWARD_NUMBERS) },
    { weight: 1, arbitrary: longDigitsArb },
  )
  .map((text) => new RawNumber(text));

const scalarArb: fc.Arbitrary<RawJson> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1000, max: 100000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  rawNumberArb,
  textArb,
);

/** Any JSON value, of any shape, with awkward numbers and texts among its leaves. */
export function anyJsonArb(keys: readonly string[] = []): fc.Arbitrary<RawJson> {
  const keyArb = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom(...INHERITED_KEYS, ...keys, 'data'));
  const { value } = fc.letrec<{ value: RawJson }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 3, withCrossShrink: true },
      scalarArb,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(keyArb, tie('value'), { maxKeys: 4 }),
    ),
  }));
  return value;
}

const ABSENT = Symbol('absent');

function isRawObject(value: RawJson): value is { [key: string]: RawJson } {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof RawNumber);
}

function countNodes(value: RawJson): number {
  if (Array.isArray(value)) return 1 + value.reduce<number>((n, item) => n + countNodes(item), 0);
  if (isRawObject(value)) return 1 + Object.keys(value).reduce((n, key) => n + countNodes(value[key]), 0);
  return 1;
}

/**
 * Variations of a well-formed reply: about two of its values are replaced (numbers mostly by
 * awkward ones, others by values of another type) or left out; lists may lose entries and
 * objects may gain keys named like inherited properties.
 */
export function mutatedArb(sample: RawJson, keys: readonly string[]): fc.Arbitrary<RawJson> {
  const rate = Math.min(0.5, 2 / countNodes(sample));
  const keep = Math.max(1, Math.round((1 - rate) * 100));
  const change = Math.max(1, Math.round(rate * 100));
  const other = anyJsonArb(keys);
  const replacedNumber = fc.oneof(
    { weight: 4, arbitrary: rawNumberArb },
    { weight: 1, arbitrary: fc.constantFrom(...AWKWARD_NUMBERS) },
    { weight: 2, arbitrary: scalarArb },
  );
  const replaced = fc.oneof({ weight: 3, arbitrary: scalarArb }, { weight: 1, arbitrary: other });

  const mutate = (value: RawJson): fc.Arbitrary<RawJson> => {
    const keepOrReplace = (kept: fc.Arbitrary<RawJson>) =>
      fc.oneof({ weight: keep, arbitrary: kept }, { weight: change, arbitrary: typeof value === 'number' ? replacedNumber : replaced });
    if (Array.isArray(value)) {
      return keepOrReplace(
        fc
          .tuple(
            fc.tuple(...value.map(mutate)),
            fc.oneof({ weight: keep, arbitrary: fc.constant(false) }, { weight: change, arbitrary: fc.constant(true) }),
            fc.array(other, { maxLength: 1 }),
          )
          .map(([items, dropLast, extra]) => [...(dropLast ? items.slice(0, -1) : items), ...extra]),
      );
    }
    if (isRawObject(value)) {
      const entries = Object.keys(value).map((key) =>
        fc.oneof(
          { weight: keep, arbitrary: mutate(value[key]).map((v) => [key, v] as const) },
          { weight: change, arbitrary: fc.constant([key, ABSENT] as const) },
        ),
      );
      const extras = fc.array(fc.tuple(fc.constantFrom(...INHERITED_KEYS, ...keys), other), { minLength: 1, maxLength: 2 });
      return keepOrReplace(
        fc
          .tuple(fc.tuple(...entries), fc.oneof({ weight: keep, arbitrary: fc.constant([]) }, { weight: change, arbitrary: extras }))
          .map(([kept, extra]) => {
            const object: { [key: string]: RawJson } = {};
            for (const [key, v] of [...kept, ...extra]) {
              if (v !== ABSENT) Object.defineProperty(object, key, { value: v, enumerable: true, writable: true, configurable: true });
            }
            return object;
          }),
      );
    }
    return keepOrReplace(fc.constant(value));
  };
  return mutate(sample);
}

/** The reply with each of its numbers, at random, written as one a double cannot hold exactly. */
export function awkwardNumbersArb(sample: RawJson): fc.Arbitrary<RawJson> {
  if (Array.isArray(sample)) return fc.tuple(...sample.map(awkwardNumbersArb));
  if (isRawObject(sample)) {
    const keys = Object.keys(sample);
    return fc.tuple(...keys.map((key) => awkwardNumbersArb(sample[key]))).map((values) => {
      const object: { [key: string]: RawJson } = {};
      keys.forEach((key, i) =>
        Object.defineProperty(object, key, { value: values[i], enumerable: true, writable: true, configurable: true }),
      );
      return object;
    });
  }
  if (typeof sample === 'number') return fc.oneof(fc.constant(sample), rawNumberArb);
  return fc.constant(sample);
}

const HTML_PAGES = [
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
  '\n  <html><body>404 Not Found</body></html>',
  '<?xml version="1.0"?><error>maintenance</error>',
];

export interface ReplyOptions {
  /** Well-formed replies of the route; most generated replies are variations of them. */
  samples: readonly RawJson[];
  /** A time limit the operation runs under; "slow" replies wait around it. */
  timeLimitMs: number;
}

function sampleKeys(value: RawJson, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((item) => sampleKeys(item, into));
  else if (value !== null && typeof value === 'object' && !(value instanceof RawNumber)) {
    for (const key of Object.keys(value)) {
      into.add(key);
      sampleKeys(value[key], into);
    }
  }
  return into;
}

/** One generated reply of a route. */
export function replyArb({ samples, timeLimitMs }: ReplyOptions): fc.Arbitrary<GeneratedReply> {
  const keys = [...new Set(samples.flatMap((sample) => [...sampleKeys(sample)]))];
  const bodies: fc.Arbitrary<RawJson> =
    samples.length > 0
      ? fc.oneof(
          { weight: 2, arbitrary: fc.constantFrom(...samples) },
          { weight: 8, arbitrary: fc.oneof(...samples.map((sample) => mutatedArb(sample, keys))) },
          { weight: 4, arbitrary: fc.oneof(...samples.map(awkwardNumbersArb)) },
          { weight: 2, arbitrary: anyJsonArb(keys) },
        )
      : anyJsonArb(keys);
  const text = bodies.map(jsonText);
  const cutText = fc.tuple(text, fc.double({ min: 0, max: 1, noNaN: true })).map(([t, at]) => t.slice(0, Math.floor(t.length * at)));

  const immediate: fc.Arbitrary<GeneratedReply> = fc.oneof(
    { weight: 12, arbitrary: fc.record({ kind: fc.constant('json' as const), status: statusArb, text }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('short-body' as const), status: statusArb, text: cutText }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('cut' as const), status: statusArb, text: cutText }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('html' as const), status: statusArb, text: fc.constantFrom(...HTML_PAGES) }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('text' as const), status: statusArb, text: textArb }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('empty' as const), status: statusArb }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'dropped' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'no-answer' as const }) },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('redirect' as const),
        status: fc.constantFrom(301, 302, 303, 307, 308),
        to: fc.constantFrom('same' as const, 'other' as const),
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('204-with-body' as const), text }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('stall' as const), status: statusArb, text: cutText }) },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('failure-body' as const),
        status: fc.constantFrom(200 as const, 201 as const),
        text: fc
          .tuple(
            bodies,
            fc.constantFrom<[string, RawJson]>(['success', false], ['status', 'error']),
            fc.constantFrom('Ditolak', 'Invalid data', ''),
          )
          .map(([body, [flag, value], message]) => jsonText(withFailureFlag(body, flag, value, message))),
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('oversize' as const), status: statusArb, text, declared: fc.boolean() }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('compressed-bomb' as const), status: statusArb, text }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'lost-reply' as const }) },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('trickle' as const),
        status: statusArb,
        text,
        pieces: fc.integer({ min: 2, max: 5 }),
        // well inside the stall limit between pieces; the whole may outlast a time limit
        everyMs: fc.integer({ min: 1, max: Math.max(2, Math.floor(timeLimitMs / 6)) }),
      }),
    },
  );
  return fc.oneof(
    { weight: 24, arbitrary: immediate },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('slow' as const),
        delayMs: fc.integer({ min: Math.floor(timeLimitMs / 5), max: Math.floor(timeLimitMs * 1.5) }),
        then: immediate,
      }),
    },
  );
}

/** The body with the failure flag set, over whatever it held (a list becomes the flagged object's "data"). */
function withFailureFlag(body: RawJson, flag: string, value: RawJson, message: string): RawJson {
  const object: { [key: string]: RawJson } = isRawObject(body) ? { ...body } : { data: body };
  if (flag === 'status') delete object.success;
  object[flag] = value;
  if (message !== '') object.message = message;
  return object;
}

/** Trailing white space: the JSON stays well-formed and decodes as it did, only larger than the cap. */
const PAST_THE_CAP = ' '.repeat(FUZZ_REPLY_CAP_BYTES + 1);
/** What a compressed bomb inflates to: many times the cap, from a few KB on the wire. */
const FAR_PAST_THE_CAP = ' '.repeat(FUZZ_REPLY_CAP_BYTES * 64);

/** The status line the client sees, or null when no answer arrives. */
export function statusOf(reply: GeneratedReply): number | null {
  switch (reply.kind) {
    case 'dropped':
    case 'lost-reply':
    case 'no-answer':
    case 'stall': // the headers came, the answer never did
    case 'oversize': // the answer is never read past the cap
    case 'compressed-bomb':
      return null;
    case 'slow':
      return statusOf(reply.then);
    case '204-with-body':
      return 204;
    default:
      return reply.status;
  }
}

/** The reply as the scripted server gives it; `otherOrigin` is where redirects to another origin point. */
export function toScripted(reply: GeneratedReply, otherOrigin = 'http://127.0.0.1:9'): ScriptedReply {
  const json = { 'Content-Type': 'application/json' };
  switch (reply.kind) {
    case 'json':
    case 'short-body':
      return { status: reply.status, body: reply.text, headers: json };
    case 'cut':
      return { status: reply.status, truncated: reply.text };
    case 'html':
      return { status: reply.status, body: reply.text };
    case 'text':
      return { status: reply.status, body: reply.text, headers: { 'Content-Type': 'text/plain' } };
    case 'empty':
      return { status: reply.status, body: '', headers: json };
    case 'dropped':
    case 'lost-reply':
      return { destroy: true };
    case 'failure-body':
      return { status: reply.status, body: reply.text, headers: json };
    case 'oversize': {
      const padded = reply.text + PAST_THE_CAP;
      return reply.declared
        ? { status: reply.status, body: padded, headers: json }
        : { status: reply.status, trickle: [padded.slice(0, 1024), padded.slice(1024)], everyMs: 1, headers: json };
    }
    case 'compressed-bomb': {
      const packed = gzipSync(Buffer.from(reply.text + FAR_PAST_THE_CAP));
      return { status: reply.status, trickle: [packed], everyMs: 1, headers: { ...json, 'Content-Encoding': 'gzip' } };
    }
    case 'no-answer':
      return { hang: true };
    case 'slow':
      return { delayMs: reply.delayMs, then: toScripted(reply.then, otherOrigin) };
    case 'redirect':
      return {
        status: reply.status,
        body: '{"success":true,"message":"Moved"}',
        headers: { ...json, Location: reply.to === 'same' ? REDIRECTED_PATH : `${otherOrigin}${REDIRECTED_PATH}` },
      };
    case '204-with-body': {
      const length = Buffer.byteLength(reply.text);
      return { raw: `HTTP/1.1 204 No Content\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n${reply.text}` };
    }
    case 'stall':
      return { status: reply.status, stallAfter: reply.text };
    case 'trickle': {
      const bytes = Buffer.from(reply.text, 'utf8');
      const size = Math.ceil(bytes.length / reply.pieces) || 1;
      const pieces: Uint8Array[] = [];
      for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.subarray(at, at + size));
      return { status: reply.status, trickle: pieces, everyMs: reply.everyMs, headers: json };
    }
  }
}
