/**
 * The one HTTP client of the app: fetch with a time limit per request and a stall limit on every
 * transfer, answers read as text, redirects never followed.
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
}

export interface HttpResponse {
  status: number;
  body: string;
}

export type HttpFailureKind = 'socket' | 'timeout' | 'redirect' | 'other';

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
export class HttpStallError extends Error {
  readonly httpFailure = 'timeout';
  constructor(readonly limitMs: number) {
    super(`Koneksi macet: tidak ada data selama ${durationText(limitMs)}; permintaan dihentikan.`);
  }
}

/**
 * The server answered with a redirect. API requests never follow one, so nothing was sent on;
 * `status` is 0 where a browser hides the redirect behind an opaque answer.
 */
export class HttpRedirectError extends Error {
  readonly httpFailure = 'redirect';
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
  private done = false;
  private readonly onExpiry: (() => void)[] = [];

  constructor(
    private readonly limits: { totalMs: number | null; stallMs: number },
    /**
     * Where the start of a transfer can show no progress (an upload's send), a plain time limit
     * for its answer to begin, which fails as a time-out.
     */
    firstWindowMs?: number,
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
  }

  /** Bytes moved: the stall clock starts again. */
  progress(): void {
    this.armStall(this.limits.stallMs);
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

/**
 * Reads the body as text, restarting the stall clock on every chunk. Where the platform gives no
 * stream (React Native's own fetch) or no TextDecoder, `text()` runs under the clock as a whole.
 */
export async function readBodyText(response: Response, watch: TransferWatch): Promise<string> {
  const stream = typeof TextDecoder === 'function' ? response.body : null;
  const reader = stream && typeof stream.getReader === 'function' ? stream.getReader() : null;
  if (!reader) return response.text();
  watch.whenExpired(() => {
    reader.cancel().catch(() => {});
  });
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    watch.progress();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

export async function sendHttp(request: HttpRequest): Promise<HttpResponse> {
  const watch = new TransferWatch({ totalMs: request.timeoutMs ?? null, stallMs: request.stallMs ?? currentStallLimitMs });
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
