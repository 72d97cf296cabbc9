import { displayText, isJsonObject } from '../../utils/json';
import type { Failure } from '../../utils/result';

/**
 * The message a failed registration shows: the first field error when the backend sent some.
 * Field errors that are neither an object nor a list throw: the screen reports them as a fault.
 */
export function registrationFailureMessage(failure: Pick<Failure, 'message' | 'errors'>): string {
  const { errors } = failure;
  const message = failure.message || 'Registrasi gagal';
  // a list, even an empty one, names no field: the server's own message is what the user needs
  if (Array.isArray(errors)) return message;
  if (errors !== undefined && errors !== null && !isJsonObject(errors)) {
    throw new TypeError('"errors" is neither an object nor absent');
  }
  if (errors && Object.keys(errors).length > 0) return displayText(Object.values(errors)[0]);
  return message;
}
