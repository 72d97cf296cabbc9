import { fail, type Failure } from '../../utils/result';
import type { IconName } from '../../widgets/Icon';
import { failureReason } from '../../widgets/LoadFailure';
import { showMessage } from '../../widgets/MessageHost';

type Tone = 'success' | 'error' | 'warning';

/** Said when a buying control finds no stored token. */
export const NO_TOKEN = 'Silakan login terlebih dahulu';

const ICONS: Record<Tone, IconName> = { success: 'check-circle', error: 'error', warning: 'warning' };

/** The catalogue's floating message: a white icon before the text, 2 seconds, replacing the one showing. */
export function floatingMessage(tone: Tone, text: string, durationMs = 2000): void {
  showMessage({ text, tone, icon: ICONS[tone], durationMs, floating: true });
}

/** A message at the bottom edge, 4 seconds: red for failures, the default colour otherwise. */
export function plainMessage(text: string, failure = false): void {
  showMessage({ text, tone: failure ? 'error' : 'info', floating: false });
}

/**
 * What a person is told about a failure: the backend's own words (or the operation's text) when
 * the backend answered and said no, else the reason of its kind (no connection, a time-out, an
 * answer that could not be read) in Indonesian rather than the client's error text.
 */
export function failureText(failure: Failure, fallback: string): string {
  if (failure.kind === 'refused' || failure.kind === 'status') return failure.message || fallback;
  return failureReason(failure);
}

/**
 * A request the backend refused as malformed (a 4xx other than 401, with its own message: a search
 * it does not accept, say) is told in the backend's words rather than as a server fault.
 */
export function inBackendWords(failure: Failure): Failure {
  const { kind, status, message } = failure;
  if (kind !== 'status' || status === undefined || status < 400 || status >= 500 || status === 401 || message === '') return failure;
  return fail('refused', message, { status });
}
