import { IconName } from '../../widgets/Icon';
import { showMessage } from '../../widgets/MessageHost';

type Tone = 'success' | 'error' | 'warning';

const ICONS: Record<Tone, IconName> = { success: 'check-circle', error: 'error', warning: 'warning' };

/** The catalogue's floating message: a white icon before the text, 2 seconds, replacing the one showing. */
export function floatingMessage(tone: Tone, text: string, durationMs = 2000): void {
  showMessage({ text, tone, icon: ICONS[tone], durationMs, floating: true });
}

/** A message at the bottom edge, 4 seconds: red for failures, the default colour otherwise. */
export function plainMessage(text: string, failure = false): void {
  showMessage({ text, tone: failure ? 'error' : 'info', floating: false });
}
