/**
 * The one HTTP client of the app: fetch with a time limit per request, a stall limit on every
 * transfer and a pace floor where there is no time limit, answers read as text up to a size cap,
 * redirects never followed.
 * Failures are sorted into socket errors, time-outs, redirects and everything else by
 * `classifyHttpFailure`, because the fetch implementations of Android, iOS, browsers and Node all
 * fail differently.
 */
import { answerKey, keepAnswer, keepsOwnAnswers, keptBody, withValidator } from './revalidation';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Milliseconds for the whole exchange; null or absent sets no total limit (the stall limit still holds). */
  timeoutMs?: number | null;
  /** Milliseconds without a byte of progress before the request fails; absent takes `stallLimitMs()`. */
  stallMs?: number;
  /** Without a total limit: the time given before the pace floor counts the bytes; absent takes PACE_GRACE_MS. */
  paceGraceMs?: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export type HttpFailureKind = 'socket' | 'timeout' | 'redirect' | 'other';

/**
 * Errors of this client whose message is already written for the person using the app
 * (Indonesian, no exception names): a service may show it as it is.
 */
export interface SpokenHttpError extends Error {
  readonly spoken: true;
}

/** A request whose time limit ran out; its text is "TimeoutError: Request timeout". */
export class HttpTimeoutError extends Error {
  readonly httpFailure = 'timeout';
  constructor(readonly limitMs: number) {
    super('Request timeout');
    this.name = 'TimeoutError';
  }
}

function durationText(ms: number): string {
  return ms < 1000 ? `${ms} milidetik` : `${Math.round(ms / 1000)} detik`;
}

/** A transfer that moved no byte for the stall limit: before the answer, or part-way through it. */
export class HttpStallError extends Error implements SpokenHttpError {
  readonly httpFailure = 'timeout';
  readonly spoken = true;
  constructor(readonly limitMs: number) {
    super(`Koneksi macet: tidak ada data selama ${durationText(limitMs)}; permintaan dihentikan.`);
  }
}

/**
 * The server answered with a redirect. API requests never follow one, so nothing was sent on;
 * `status` is 0 where a browser hides the redirect behind an opaque answer.
 */
export class HttpRedirectError extends Error implements SpokenHttpError {
  readonly httpFailure = 'redirect';
  readonly spoken = true;
  constructor(
    readonly status: number,
    readonly location: string | null,
  ) {
    super(
      status > 0
        ? `Server mengalihkan permintaan (HTTP ${status}); permintaan tidak diteruskan.`
        : 'Server mengalihkan permintaan; permintaan tidak diteruskan.',
    );
  }
}

/**
 * A transfer with no time limit of its own that kept moving, but slower than the pace floor:
 * one byte every few seconds would otherwise hold it open for ever.
 */
export class HttpTooSlowError extends Error implements SpokenHttpError {
  readonly httpFailure = 'timeout';
  readonly spoken = true;
  constructor() {
    super(`Koneksi terlalu lambat: data datang kurang dari ${SLOWEST_BYTES_PER_MS} KB per detik; permintaan dihentikan.`);
  }
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / (1024 * 1024))} MB` : `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/** A reply larger than the cap, counted as it arrives (after decompression): it is not read further. */
export class HttpOversizeError extends Error implements SpokenHttpError {
  readonly spoken = true;
  constructor(readonly limitBytes: number) {
    super(`Jawaban server terlalu besar (lebih dari ${sizeText(limitBytes)}) dan tidak dibaca.`);
  }
}

/**
 * The most bytes of one reply the app reads, after decompression: room for the largest answer the
 * app asks for (a page of up to a thousand articles, for the category list, at some 8 KB each). A
 * reply past the cap is unreadable and reading stops there, so a compressed body that inflates to
 * gigabytes costs no more than the cap.
 */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;

/**
 * The pace floor of a transfer that has no time limit of its own (cart, chat, payment), in bytes
 * per millisecond (1 KB/s): it may take PACE_GRACE_MS plus the time its bytes need at this rate.
 * A transfer that keeps arriving faster is never cut; one that trickles slower fails.
 */
export const SLOWEST_BYTES_PER_MS = 1;

/** What a transfer without a time limit is given before its bytes count, in milliseconds. */
export const PACE_GRACE_MS = 60_000;

/** How long a transfer may go without progress unless the request names its own stall limit. */
export const DEFAULT_STALL_LIMIT_MS = 30_000;

let currentStallLimitMs = DEFAULT_STALL_LIMIT_MS;

/** The stall limit requests use when they name none. */
export function stallLimitMs(): number {
  return currentStallLimitMs;
}

/** Sets the stall limit of requests that name none (tests cut it short); answers the previous one. */
export function setStallLimitMs(ms: number): number {
  const previous = currentStallLimitMs;
  currentStallLimitMs = ms;
  return previous;
}

let currentReplyCap = MAX_REPLY_BYTES;

/** The reply size cap requests use. */
export function replyCapBytes(): number {
  return currentReplyCap;
}

/** Sets the reply size cap (tests cut it short); answers the previous one. */
export function setReplyCapBytes(bytes: number): number {
  const previous = currentReplyCap;
  currentReplyCap = bytes;
  return previous;
}

/**
 * How often the backend has answered 401 to each token, kept by the Authorization value sent (the
 * last few tokens only, one per sign-in at most). An operation compares the count before and
 * after it ran: a 401 to a request that carried the token, whatever the answer's body.
 */
const refusals = new Map<string, number>();
const REFUSED_KEPT = 4;

function authorizationIn(headers: Record<string, string> | undefined): string | null {
  const entry = Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'authorization');
  return entry ? entry[1] : null;
}

/** Notes an answer: a 401 to a request that carried credentials counts as their refusal. */
export function noteAnswerStatus(status: number, headers: Record<string, string> | undefined): void {
  if (status !== 401) return;
  const credentials = authorizationIn(headers);
  if (credentials === null) return;
  const count = (refusals.get(credentials) ?? 0) + 1;
  refusals.delete(credentials);
  refusals.set(credentials, count);
  if (refusals.size > REFUSED_KEPT) refusals.delete(refusals.keys().next().value as string);
}

/** How many requests carrying this access token the backend has answered 401. */
export function refusalsOf(token: string): number {
  return refusals.get(`Bearer ${token}`) ?? 0;
}

/** Forgets the counts (a new session starts clean; tests share their tokens). */
export function forgetRefusedTokens(): void {
  refusals.clear();
}

const NODE_SOCKET_CODES = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

const BROWSER_NETWORK_MESSAGES = [
  'Network request failed', // React Native's own fetch
  'Failed to fetch', // Chromium
  'NetworkError when attempting to fetch resource.', // Firefox
  'Load failed', // Safari
];

function causeCode(error: unknown): string | undefined {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

/**
 * Decides whether a failed request never reached the server, ran out of time (in total or without
 * progress), was answered with a redirect, or failed otherwise.
 */
export function classifyHttpFailure(error: unknown): HttpFailureKind {
  // duck-typed: errors from another realm (a web view, Jest's sandbox) fail `instanceof Error`
  if (typeof error !== 'object' || error === null) return 'other';
  const own = (error as { httpFailure?: unknown }).httpFailure;
  if (own === 'timeout' || own === 'redirect') return own;
  const { name, message = '' } = error as { name?: unknown; message?: unknown };
  if (typeof message !== 'string') return 'other';
  // expo/fetch: "fetch failed: java.net.UnknownHostException: ..."; a cancel is ours, not the socket's
  if (message.startsWith('fetch failed: ')) {
    return /canceled|cancelled/i.test(message) ? 'other' : 'socket';
  }
  if (name === 'TypeError' && message === 'fetch failed') {
    const code = causeCode(error);
    return code && NODE_SOCKET_CODES.has(code) ? 'socket' : 'other';
  }
  if (name === 'TypeError' && BROWSER_NETWORK_MESSAGES.includes(message)) return 'socket';
  return 'other';
}

/** Browsers choose the Host header themselves and refuse a page that tries to set it. */
export const canSetHostHeader = typeof document === 'undefined';

/**
 * The clocks of one transfer: a total limit (optional) and a stall limit that every sign of
 * progress restarts. Whichever runs out first aborts the fetch and fails the transfer, even where
 * a fetch does not end on abort (Node's retries a 421 answer and then waits on a cut body for ever).
 */
export class TransferWatch {
  readonly signal: AbortSignal;
  private readonly controller = new AbortController();
  private readonly expired: Promise<never>;
  private fail: (error: Error) => void = () => {};
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private totalTimer: ReturnType<typeof setTimeout> | undefined;
  private paceTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly startedAt = Date.now();
  private paceBudgetMs: number;
  private done = false;
  private readonly onExpiry: (() => void)[] = [];

  constructor(
    private readonly limits: { totalMs: number | null; stallMs: number; paceGraceMs?: number },
    /**
     * Where the start of a transfer can show no progress (an upload's send), a plain time limit
     * for its answer to begin, which fails as a time-out.
     */
    firstWindowMs?: number,
    /** Bytes sent before any progress can be seen (an upload's file): the pace floor allows for them. */
    sentBytes = 0,
  ) {
    this.signal = this.controller.signal;
    this.expired = new Promise<never>((_, reject) => {
      this.fail = reject;
    });
    this.expired.catch(() => {});
    if (limits.totalMs !== null) {
      const total = limits.totalMs;
      this.totalTimer = setTimeout(() => this.expire(new HttpTimeoutError(total)), total);
    }
    if (firstWindowMs === undefined) this.armStall(limits.stallMs);
    else this.arm(firstWindowMs, () => new HttpTimeoutError(firstWindowMs));
    this.paceBudgetMs = (limits.paceGraceMs ?? PACE_GRACE_MS) + sentBytes / SLOWEST_BYTES_PER_MS;
    if (limits.totalMs === null) this.armPace();
  }

  /** Bytes moved: the stall clock starts again, and the pace floor allows for them. */
  progress(bytes = 0): void {
    this.armStall(this.limits.stallMs);
    if (this.limits.totalMs === null && bytes > 0) {
      this.paceBudgetMs += bytes / SLOWEST_BYTES_PER_MS;
      this.armPace();
    }
  }

  private armPace(): void {
    if (this.done) return;
    clearTimeout(this.paceTimer);
    const left = this.startedAt + this.paceBudgetMs - Date.now();
    this.paceTimer = setTimeout(() => this.expire(new HttpTooSlowError()), Math.min(Math.max(0, left), 2 ** 31 - 1));
  }

  /** Runs when the transfer fails on a clock (cancels a body reader, for instance). */
  whenExpired(action: () => void): void {
    this.onExpiry.push(action);
  }

  /** The work's answer, or the error of the clock that ran out first. */
  async run<T>(work: Promise<T>): Promise<T> {
    work.catch(() => {}); // a late failure after the clock ran out is nobody's business
    try {
      return await Promise.race([work, this.expired]);
    } finally {
      this.done = true;
      clearTimeout(this.stallTimer);
      clearTimeout(this.totalTimer);
      clearTimeout(this.paceTimer);
    }
  }

  private armStall(ms: number): void {
    this.arm(ms, () => new HttpStallError(this.limits.stallMs));
  }

  private arm(ms: number, error: () => Error): void {
    if (this.done) return;
    clearTimeout(this.stallTimer);
    // a timer beyond 2^31 − 1 ms fires at once, so a window for a huge file is capped (about 24 days)
    this.stallTimer = setTimeout(() => this.expire(error()), Math.min(ms, 2 ** 31 - 1));
  }

  private expire(error: Error): void {
    if (this.done) return;
    this.done = true;
    clearTimeout(this.stallTimer);
    clearTimeout(this.totalTimer);
    clearTimeout(this.paceTimer);
    this.fail(error);
    this.controller.abort();
    for (const action of this.onExpiry) {
      try {
        action();
      } catch {
        // the transfer has failed already
      }
    }
  }
}

/** Lets go of a body that will not be read, on platforms whose answers can. */
function discardBody(response: Response): void {
  try {
    const cancelled: unknown = response.body?.cancel();
    if (cancelled instanceof Promise) cancelled.catch(() => {});
  } catch {
    // nothing to let go of
  }
}

/**
 * Fails on a redirect answer, whose body is dropped unread. Node and React Native give the 3xx
 * itself under `redirect: 'manual'`; a browser gives an opaque answer of status 0.
 */
export function refuseRedirect(response: Response): void {
  const opaque = response.type === 'opaqueredirect' || response.status === 0;
  // 304 Not Modified answers a conditional GET; it sends nowhere else
  if (!opaque && (response.status < 300 || response.status > 399 || response.status === 304)) return;
  const location = opaque ? null : response.headers.get('location');
  discardBody(response);
  throw new HttpRedirectError(opaque ? 0 : response.status, location);
}

/** Fails at once on an answer that declares a length past the cap (a compressed one may inflate, so only its stream tells). */
function refuseDeclaredOversize(response: Response, capBytes: number): void {
  const declared = Number(response.headers?.get?.('content-length') ?? NaN);
  if (!Number.isFinite(declared) || declared <= capBytes || response.headers.get('content-encoding')) return;
  discardBody(response);
  throw new HttpOversizeError(capBytes);
}

/**
 * Hands each chunk of the body to `take` until the body ends, failing as an `HttpOversizeError`
 * (and letting go of the rest) once more than the cap has arrived. Answers false, reading
 * nothing, where the platform gives no stream.
 */
async function readChunksCapped(
  response: Response,
  capBytes: number,
  take: (chunk: Uint8Array) => void,
  watch?: TransferWatch,
): Promise<boolean> {
  const reader = response.body && typeof response.body.getReader === 'function' ? response.body.getReader() : null;
  if (!reader) return false;
  watch?.whenExpired(() => {
    reader.cancel().catch(() => {});
  });
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return true;
    received += value.byteLength;
    if (received > capBytes) {
      reader.cancel().catch(() => {});
      throw new HttpOversizeError(capBytes);
    }
    watch?.progress(value.byteLength);
    take(value);
  }
}

/**
 * Reads the body as text up to the reply cap, restarting the stall clock on every chunk. A body
 * past the cap (counted after decompression, so a small compressed body that inflates counts as
 * what it inflates to) stops being read and fails as an `HttpOversizeError`. Where the platform
 * gives no stream (React Native's own fetch) or no TextDecoder, `text()` runs under the clock as
 * a whole and its length is checked afterwards.
 */
export async function readBodyText(response: Response, watch: TransferWatch, capBytes = currentReplyCap): Promise<string> {
  refuseDeclaredOversize(response, capBytes);
  if (typeof TextDecoder === 'function') {
    const decoder = new TextDecoder();
    let text = '';
    const streamed = await readChunksCapped(response, capBytes, (chunk) => (text += decoder.decode(chunk, { stream: true })), watch);
    if (streamed) return text + decoder.decode();
  }
  const whole = await response.text();
  if (whole.length > capBytes) throw new HttpOversizeError(capBytes);
  return whole;
}

/** The most bytes of a picture the app reads itself (to save a QRIS code), after decompression. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** Reads a picture's body up to the picture cap; past it the picture fails as an `HttpOversizeError`. */
export async function readBodyBlob(response: Response, capBytes = MAX_PICTURE_BYTES): Promise<Blob> {
  refuseDeclaredOversize(response, capBytes);
  const parts: Uint8Array[] = [];
  if (await readChunksCapped(response, capBytes, (chunk) => parts.push(chunk))) {
    return new Blob(parts as BlobPart[], { type: response.headers.get('content-type') ?? '' });
  }
  const whole = await response.blob();
  if (whole.size > capBytes) throw new HttpOversizeError(capBytes);
  return whole;
}

export async function sendHttp(request: HttpRequest): Promise<HttpResponse> {
  const watch = new TransferWatch({
    totalMs: request.timeoutMs ?? null,
    stallMs: request.stallMs ?? currentStallLimitMs,
    paceGraceMs: request.paceGraceMs,
  });
  const key = request.method === 'GET' && keepsOwnAnswers ? answerKey(request.url, request.headers) : null;
  const exchange = (async () => {
    const response = await fetch(request.url, {
      method: request.method,
      headers: key === null ? request.headers : withValidator(key, request.headers),
      body: request.body,
      redirect: 'manual',
      signal: watch.signal,
    });
    watch.progress();
    refuseRedirect(response);
    noteAnswerStatus(response.status, request.headers);
    const body = await readBodyText(response, watch);
    if (key === null) return { status: response.status, body };
    // nothing changed since the kept answer: it stands for this one
    const unchanged = response.status === 304 ? keptBody(key) : null;
    if (unchanged !== null) return { status: 200, body: unchanged };
    keepAnswer(key, response.status, response.headers.get('etag'), body);
    return { status: response.status, body };
  })();
  return watch.run(exchange);
}
