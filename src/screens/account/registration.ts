import { firstFieldError } from '../../records/fieldErrors';
import type { Failure } from '../../utils/result';

/**
 * The message a failed registration shows: the first field error when the backend sent some.
 * Field errors that are neither an object nor a list throw: the screen reports them as a fault.
 */
export function registrationFailureMessage(failure: Pick<Failure, 'message' | 'errors'>): string {
  return firstFieldError(failure.errors) ?? (failure.message || 'Registrasi gagal');
}
