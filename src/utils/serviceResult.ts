import { classifyHttpFailure } from '../platform/http';
import { field, type JsonValue, readText } from './json';
import { createLog } from './log';
import { fail, type FailureKind, type Result } from './result';

/** The keys every operation's result carries. */
export type ResultBase = {
  success: boolean;
  message?: string;
  errors?: JsonValue;
};

/** An operation that answers nothing but its outcome and message. */
export type NoFields = Record<never, never>;

/**
 * What every service operation answers instead of throwing. `T` names the operation's own keys,
 * e.g. `ServiceResult<{ data: Product[]; pagination: Pagination | null }>`; a failure may lack them.
 */
export type ServiceResult<T extends object = NoFields> = ResultBase & Partial<T>;

export function succeeded<T extends object = NoFields>(
  fields: Partial<NoInfer<T>> & { message?: string; errors?: JsonValue } = {},
): ServiceResult<NoInfer<T>> {
  return { success: true, ...fields };
}

/** A failure with no keys of its own fits every operation's result. */
export function failed(message: string): ResultBase;
export function failed<T extends object = NoFields>(
  message: string,
  fields: Partial<NoInfer<T>> & { errors?: JsonValue },
): ServiceResult<NoInfer<T>>;
export function failed(message: string, fields: object = {}): ResultBase {
  return { success: false, message, ...fields };
}

/** The text of a caught exception, as the user and the console see it. */
export function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as Error).message === 'string') {
    const { name, message } = error as Error;
    return name && name !== 'Error' ? `${name}: ${message}` : message;
  }
  return String(error);
}

/** What a person is told when the connection failed before any answer. */
export const NO_CONNECTION_REASON = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
/** What a person is told when the time limit ran out. */
export const TIMED_OUT_REASON = 'Server tidak menjawab dalam batas waktu. Silakan coba lagi.';
/** What a person is told when an answer came but could not be read (not JSON, an HTML page, cut short). */
export const UNREADABLE_REASON = 'Jawaban server tidak dapat dibaca.';
/** What a person is told for any other fault. */
export const UNEXPECTED_REASON = 'Terjadi kesalahan tak terduga. Silakan coba lagi.';

/**
 * The reason a person is told for a caught exception, in Indonesian and without the exception's
 * name or a parser's words ("SyntaxError: Unexpected token '<'" tells nobody anything). The
 * console keeps `errorText`. The transport's own errors are already written for people.
 */
export function reasonText(error: unknown): string {
  if (typeof error === 'object' && error !== null && (error as { spoken?: unknown }).spoken === true) {
    const { message } = error as Error;
    if (typeof message === 'string' && message !== '') return message;
  }
  switch (classifyHttpFailure(error)) {
    case 'socket':
      return NO_CONNECTION_REASON;
    case 'timeout':
      return TIMED_OUT_REASON;
    case 'redirect':
      return UNREADABLE_REASON;
    default:
      break;
  }
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  // a body that does not decode, or decodes to the wrong kind of value
  if (name === 'SyntaxError' || name === 'TypeError') return UNREADABLE_REASON;
  return UNEXPECTED_REASON;
}

/** The body's "message" when it is text, else the operation's own fallback. */
export function messageOf(body: unknown, fallback: string): string {
  const message = readText(field(body, 'message'));
  return message ?? fallback;
}

/**
 * Runs one service operation and turns any exception into a failure result whose message is
 * `prefix` followed by the reason a person is told; the exception goes to the console under the
 * class's tag.
 */
export async function guarded<T extends object = NoFields>(
  tag: string,
  operation: () => Promise<ServiceResult<T>>,
  prefix = 'Error: ',
): Promise<ServiceResult<T>> {
  try {
    return await operation();
  } catch (error) {
    createLog(tag).error(`❌ Error: ${errorText(error)}`);
    return failed(`${prefix}${reasonText(error)}`) as ServiceResult<T>;
  }
}

/**
 * The kind of failure an exception stands for: the transport's classes (no connection, a time or
 * stall limit run out, a redirect refused), else an unreadable answer.
 */
export function failureKindOf(error: unknown): FailureKind {
  switch (classifyHttpFailure(error)) {
    case 'socket':
      return 'offline';
    case 'timeout':
      return 'timeout';
    case 'redirect':
      return 'redirect';
    default:
      return 'unreadable';
  }
}

/**
 * `guarded` for operations that answer a `Result`: any exception becomes a failure of its kind,
 * with `prefix` and the reason a person is told as its message; the exception's own text goes to
 * the console under the tag.
 */
export async function guardedResult<T>(tag: string, operation: () => Promise<Result<T>>, prefix = 'Error: '): Promise<Result<T>> {
  try {
    return await operation();
  } catch (error) {
    createLog(tag).error(`❌ Error: ${errorText(error)}`);
    return fail(failureKindOf(error), `${prefix}${reasonText(error)}`);
  }
}
