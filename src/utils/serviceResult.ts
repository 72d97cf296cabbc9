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

/** The body's "message" when it is text, else the operation's own fallback. */
export function messageOf(body: unknown, fallback: string): string {
  const message = readText(field(body, 'message'));
  return message ?? fallback;
}

/**
 * Runs one service operation and turns any exception into a failure result whose message is
 * `prefix` followed by the exception's text, written to the console under the class's tag.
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
    return failed(`${prefix}${errorText(error)}`) as ServiceResult<T>;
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
 * with `prefix` and the exception's text as its message, written to the console under the tag.
 */
export async function guardedResult<T>(tag: string, operation: () => Promise<Result<T>>, prefix = 'Error: '): Promise<Result<T>> {
  try {
    return await operation();
  } catch (error) {
    createLog(tag).error(`❌ Error: ${errorText(error)}`);
    return fail(failureKindOf(error), `${prefix}${errorText(error)}`);
  }
}
