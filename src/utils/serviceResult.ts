import { field, JsonValue, readText } from './json';

/** What every service operation answers instead of throwing. */
export interface ServiceResult {
  success: boolean;
  message?: string;
  data?: JsonValue;
  errors?: JsonValue;
  [key: string]: JsonValue | undefined;
}

export function succeeded(fields: Omit<ServiceResult, 'success'> = {}): ServiceResult {
  return { success: true, ...fields };
}

export function failed(message: string, fields: Omit<ServiceResult, 'success' | 'message'> = {}): ServiceResult {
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
export async function guarded(
  tag: string,
  operation: () => Promise<ServiceResult>,
  prefix = 'Error: ',
): Promise<ServiceResult> {
  try {
    return await operation();
  } catch (error) {
    console.log(`[${tag}] ❌ Error: ${errorText(error)}`);
    return failed(`${prefix}${errorText(error)}`);
  }
}
