/**
 * `usePolling` runs a task every `intervalMs` while `enabled` (the screen is shown and focused)
 * and hands each answer to `onAnswer`. A run does not start while the last one is still out (up to
 * the stall limit, after which a hanging run no longer holds the others back), so a task slower
 * than the interval still lands. Every run has its number: an answer that arrives after the
 * answer of a later run is dropped, and so is every answer once polling stops or the screen
 * closes. `immediate` (true unless told) runs once as polling starts; `pollNow()` runs at once
 * unless a run is out.
 * A task that throws is logged and polling goes on. An answer that is a service's outcome
 * (`{ success, kind }`) also feeds the connectivity state, as the other hooks' requests do.
 */
import { useCallback, useEffect, useRef } from 'react';
import { noteRequestOutcome } from '../platform/connectivity';
import { createLog } from '../utils/log';
import type { FailureKind } from '../utils/result';
import { errorText } from '../utils/serviceResult';
import { useLatest } from '../utils/useLatest';
import { settlesWithin } from './stallLimit';

const log = createLog('usePolling');

/** A poll that answers a service's outcome tells the connectivity state about it. */
function isOutcome(answer: unknown): answer is { success: boolean; kind?: FailureKind } {
  return typeof answer === 'object' && answer !== null && typeof (answer as { success?: unknown }).success === 'boolean';
}

export interface PollingOptions<T> {
  intervalMs: number;
  onAnswer: (answer: T) => void;
  /** Polls only while true; true unless told. */
  enabled?: boolean;
  /** Runs once as soon as polling starts; true unless told. */
  immediate?: boolean;
}

export function usePolling<T>(task: () => Promise<T>, options: PollingOptions<T>): { pollNow: () => void } {
  const { intervalMs, enabled = true, immediate = true } = options;
  const latestTask = useLatest(task);
  const latestOnAnswer = useLatest(options.onAnswer);
  const started = useRef(0);
  const applied = useRef(0);
  // raised when polling stops: answers of runs started before it are dropped
  const generation = useRef(0);
  const active = useRef(false);
  // the run still out, which the next one waits for
  const outstanding = useRef<number | null>(null);

  const pollNow = useCallback(() => {
    if (!active.current || outstanding.current !== null) return;
    const run = ++started.current;
    const runGeneration = generation.current;
    outstanding.current = run;
    const answered = latestTask.current();
    void settlesWithin(answered).then(() => {
      if (outstanding.current === run) outstanding.current = null;
    });
    answered.then(
      (answer) => {
        // even an answer too late for the screen tells whether the network is there
        if (isOutcome(answer)) noteRequestOutcome(answer);
        if (!active.current || runGeneration !== generation.current || run <= applied.current) return;
        applied.current = run;
        latestOnAnswer.current(answer);
      },
      (error: unknown) => log.warn(`⚠️ Poll failed: ${errorText(error)}`),
    );
  }, [latestOnAnswer, latestTask]);

  useEffect(() => {
    if (!enabled) return;
    const stops = generation;
    active.current = true;
    if (immediate) pollNow();
    const timer = setInterval(pollNow, Math.max(1, intervalMs));
    return () => {
      clearInterval(timer);
      active.current = false;
      stops.current++;
      // a run of the polling that stopped holds no later one back
      outstanding.current = null;
    };
  }, [enabled, immediate, intervalMs, pollNow]);

  return { pollNow };
}
