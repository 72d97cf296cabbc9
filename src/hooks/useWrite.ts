/**
 * `useWrite` runs a write that creates something, one at a time like `useSubmit`, as one user
 * action with one idempotency key: the key is made when the action starts, kept while the user
 * retries it with the same input, and new once it succeeded or its input changed. What the
 * action needs to recognise its own write later (the newest message shown, the time it started)
 * is taken once, by `begin`, when the action starts. After an outcome that stayed unknown, a
 * retry of the same action first asks `check` whether the write landed, and sends again only
 * once it is known not to have.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { Result } from '../utils/result';
import { newIdempotencyKey } from '../utils/writes';
import { type SubmitOptions, type SubmitState, useSubmit } from './useSubmit';

/** One user action: its key and what `begin` took when it started. */
export type WriteAttempt<C> = C & { key: string; startedAt: number };

export interface WriteAction<A extends unknown[], T, C = object, K = string> {
  begin?: (...args: A) => C;
  /** Sends the write; the service settles an answer that never came before it answers. */
  write: (token: K, attempt: WriteAttempt<C>, ...args: A) => Promise<Result<T>>;
  /** Looks whether the write landed, without writing. */
  check: (token: K, attempt: WriteAttempt<C>, ...args: A) => Promise<Result<T>>;
}

interface Started<C> {
  attempt: WriteAttempt<C>;
  input: string;
  unknown: boolean;
}

/** The input as one text; two retries of one action give the same. */
function inputOf(args: readonly unknown[]): string {
  return JSON.stringify(args, (_k, value: unknown) => (value === undefined ? null : value));
}

function useWriteRun<A extends unknown[], T, C, K>(action: WriteAction<A, T, C, K>) {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const started = useRef<Started<C> | null>(null);

  return useCallback(async (token: K, ...args: A): Promise<Result<T>> => {
    const input = inputOf(args);
    if (started.current === null || started.current.input !== input) {
      const context = (latest.current.begin?.(...args) ?? {}) as C;
      started.current = { attempt: { ...context, key: newIdempotencyKey(), startedAt: Date.now() }, input, unknown: false };
    }
    const current = started.current;
    let result: Result<T> | null = null;
    if (current.unknown) {
      const seen = await latest.current.check(token, current.attempt, ...args);
      // found, or still unknown, is the answer; known not to be there, it is sent again
      if (seen.success || seen.kind === 'unknown') result = seen;
    }
    result ??= await latest.current.write(token, current.attempt, ...args);
    if (result.success) {
      if (started.current === current) started.current = null;
    } else {
      current.unknown = result.kind === 'unknown';
    }
    return result;
  }, []);
}

export function useWrite<A extends unknown[], T, C = object>(
  action: WriteAction<A, T, C>,
  options: SubmitOptions & { public?: false } = {},
): SubmitState<A, T> {
  return useSubmit(useWriteRun(action), options);
}

/** `useWrite` for an action that needs no signed-in user (a registration): the token may be null. */
export function usePublicWrite<A extends unknown[], T, C = object>(
  action: WriteAction<A, T, C, string | null>,
  options: SubmitOptions = {},
): SubmitState<A, T> {
  return useSubmit(useWriteRun(action), { ...options, public: true });
}
