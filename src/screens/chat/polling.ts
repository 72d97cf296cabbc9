import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useLatest } from '../../utils/useLatest';

/**
 * Numbers the loads of one screen so that an answer older than the one shown is dropped: polls
 * overlap when the backend is slow, and the older answer may arrive last.
 */
export class RequestSequence {
  private issued = 0;
  private shown = 0;

  next(): number {
    this.issued += 1;
    return this.issued;
  }

  /** True when the answer to `ticket` may be shown (nothing newer has been), and marks it shown. */
  take(ticket: number): boolean {
    if (ticket < this.shown) return false;
    this.shown = ticket;
    return true;
  }
}

/**
 * Runs `tick` every `periodMs` while the calling screen is shown and the app is in front. The
 * timer stops when the app goes to the background and starts again, with one tick at once, when
 * it returns; it stops for good when the screen closes.
 */
export function usePolling(periodMs: number, tick: () => void, enabled = true): void {
  const latest = useLatest(tick);

  useEffect(() => {
    if (!enabled) return undefined;
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      timer ??= setInterval(() => latest.current(), periodMs);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    if (AppState.currentState !== 'background') start();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') stop();
      else if (state === 'active' && timer === null) {
        start();
        latest.current();
      }
    });
    return () => {
      stop();
      subscription.remove();
    };
  }, [periodMs, enabled]);
}
