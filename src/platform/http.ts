/**
 * The one HTTP client of the app: fetch with a time limit per request, answers read as text.
 * Failures are sorted into socket errors, time-outs and everything else by `classifyHttpFailure`,
 * because the fetch implementations of Android, iOS, browsers and Node all fail differently.
 */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Milliseconds; null or absent waits as long as the platform's client waits. */
  timeoutMs?: number | null;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export type HttpFailureKind = 'socket' | 'timeout' | 'other';

/** A request whose time limit ran out; its text is "TimeoutError: Request timeout". */
export class HttpTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super('Request timeout');
    this.name = 'TimeoutError';
  }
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

/** Decides whether a failed request never reached the server, ran out of time, or failed otherwise. */
export function classifyHttpFailure(error: unknown): HttpFailureKind {
  if (error instanceof HttpTimeoutError) return 'timeout';
  // duck-typed: errors from another realm (a web view, Jest's sandbox) fail `instanceof Error`
  if (typeof error !== 'object' || error === null) return 'other';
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

export async function sendHttp(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const limit = request.timeoutMs ?? null;
  const exchange = (async () => {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const body = await response.text();
    return { status: response.status, body };
  })();
  if (limit === null) return exchange;
  // The limit holds even where a fetch does not end on abort (Node's retries a 421 answer and then
  // waits on a cut body for ever): the request fails when the timer fires, whatever fetch does.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError(limit));
    }, limit);
  });
  exchange.catch(() => {}); // a late failure after the time-out is nobody's business
  try {
    return await Promise.race([exchange, expiry]);
  } finally {
    clearTimeout(timer);
  }
}
