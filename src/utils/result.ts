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
  /**
   * Set by the data hooks once they know: true when the backend answered 401 to the token the
   * request carried, or no token is stored; false when the failure leaves the session as it is.
   */
  sessionEnded?: boolean;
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

/**
 * Whether the failure ends the session. Where the data hooks have decided it (`sessionEnded`), that
 * stands: a 401 to a request that carried the stored token, or no token stored at all. Otherwise a
 * 401 does. A refusal's words never do ("Invalid quantity", "Invalid argument supplied for
 * foreach()", "Invalid email format"), nor a time-out, a lost connection or an unreadable answer,
 * whatever its text says (a JSON parse error's text holds the word "token").
 */
export function isSessionFailure(result: { success: boolean; status?: number; sessionEnded?: boolean }): boolean {
  if (result.success) return false;
  if (result.sessionEnded !== undefined) return result.sessionEnded;
  return result.status === 401;
}

/** A failure that never reached the server or had no answer: no connection, or no answer in time. */
export function isNetworkFailure(result: { success: boolean; kind?: FailureKind }): boolean {
  return !result.success && (result.kind === 'offline' || result.kind === 'timeout');
}
