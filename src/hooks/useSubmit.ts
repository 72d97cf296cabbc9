/**
 * `useSubmit` runs one action at a time (saving a form, placing an order): `submit(...args)`
 * hands the stored token and the arguments to the action and answers its `Result`; a second call
 * while one is running does nothing and answers null. `busy` is true while it runs. With
 * `public: true` the action gets the token or null. A failure that ends the session opens the
 * one session-expired dialog; the caller still gets the failure. Nothing is set once the screen
 * is gone. With `needsConnection`, while the app knows it is offline the action is not sent: it
 * answers at once that it needs a connection (`connectionNeeded`).
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Result } from '../utils/result';
import { useMounted } from '../utils/useMounted';
import { refusedWhileOffline } from './connectionNeeded';
import { handleSessionFailure, runWithToken, type TokenOptions } from './session';

export interface SubmitOptions extends TokenOptions {
  /** The action needs the server: refused at once while the app knows it is offline. */
  needsConnection?: boolean;
}

export interface SubmitState<A extends unknown[], T> {
  submit: (...args: A) => Promise<Result<T> | null>;
  busy: boolean;
}

export function useSubmit<A extends unknown[], T>(
  action: (token: string, ...args: A) => Promise<Result<T>>,
  options?: SubmitOptions & { public?: false },
): SubmitState<A, T>;
export function useSubmit<A extends unknown[], T>(
  action: (token: string | null, ...args: A) => Promise<Result<T>>,
  options: SubmitOptions & { public: true },
): SubmitState<A, T>;
export function useSubmit<A extends unknown[], T>(
  action: (token: string, ...args: A) => Promise<Result<T>>,
  options: SubmitOptions = {},
): SubmitState<A, T> {
  const isShown = useMounted();
  const latestAction = useRef(action as (token: string | null, ...args: A) => Promise<Result<T>>);
  const latestOptions = useRef(options);
  useLayoutEffect(() => {
    latestAction.current = action as (token: string | null, ...args: A) => Promise<Result<T>>;
    latestOptions.current = options;
  });
  // a ref, not the state: two taps in one frame both see the state of before the first
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const submit = useCallback(
    async (...args: A): Promise<Result<T> | null> => {
      if (running.current) return null;
      running.current = true;
      setBusy(true);
      try {
        const offline = latestOptions.current.needsConnection ? refusedWhileOffline() : null;
        if (offline) return offline;
        const result = await runWithToken((token) => latestAction.current(token, ...args), latestOptions.current);
        if (!result.success) handleSessionFailure(result, isShown);
        return result;
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );

  return { submit, busy };
}
