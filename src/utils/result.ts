/**
 * The outcome every service operation answers instead of throwing: a success carries its typed
 * record, a failure carries the message a person sees and the kind of failure the code decides on.
 */

/**
 * - `timeout`: no answer, or no progress, within the request's limits;
 * - `offline`: the request never reached the server (no connection, name not found, refused);
 * - `status`: the server answered with an HTTP status the operation does not accept (`status` set);
 * - `unreadable`: an answer came but could not be read (not JSON, an HTML page, a cut body, a wrong shape);
 * - `refused`: the server read the request and said no in its own words (a success flag of false);
 * - `redirect`: the server answered with a redirect, which API requests never follow;
 * - `unknown`: a write whose answer was lost may or may not have been stored, and looking did not
 *   tell (see `utils/writes.ts`).
 */
export type FailureKind = 'timeout' | 'offline' | 'status' | 'unreadable' | 'refused' | 'redirect' | 'unknown';

export interface Success<T> {
  success: true;
  data: T;
  /** What the backend said on success, where the operation passes it on. */
  message?: string;
}

export interface Failure {
  success: false;
  message: string;
  kind: FailureKind;
  /** The HTTP status when the server answered; absent when it never did. */
  status?: number;
  /** The backend's field errors, as sent, where the operation passes them on. */
  errors?: unknown;
}

export type Result<T> = Success<T> | Failure;

export function ok<T>(data: T, message?: string): Success<T> {
  return message === undefined ? { success: true, data } : { success: true, data, message };
}

export function fail(kind: FailureKind, message: string, extra: { status?: number; errors?: unknown } = {}): Failure {
  const failure: Failure = { success: false, message, kind };
  if (extra.status !== undefined) failure.status = extra.status;
  if (extra.errors !== undefined) failure.errors = extra.errors;
  return failure;
}

/** The markers that tell of a rejected session in the backend's own words (case-sensitive). */
const SESSION_MARKERS = ['401', 'Unauthorized', 'token', 'Invalid', 'expired', 'Unauthenticated'];

/**
 * Only an authentication failure ends a session: a 401, or the backend refusing in its own words
 * about the session. Time-outs, lost connections, redirects and unreadable answers never do,
 * whatever their text says (a JSON parse error's text holds the word "token").
 */
export function isSessionFailure(result: { success: boolean; kind?: FailureKind; status?: number; message?: string }): boolean {
  if (result.success) return false;
  if (result.status === 401) return true;
  if (result.kind !== 'status' && result.kind !== 'refused') return false;
  const message = result.message ?? '';
  return SESSION_MARKERS.some((marker) => message.includes(marker));
}
