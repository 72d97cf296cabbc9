/**
 * `useLoad` loads a screen's data and keeps the state of that load: `data` (kept from the last
 * success while a reload runs or after it fails), `loading` (a load with the spinner or the
 * placeholders), `refreshing` (a pull-to-refresh), `failure` (the last failure with its kind, null
 * after a success). The loader gets the stored token (`load(token)`); with `public: true` it gets
 * the token or null. Only the answer of the newest request counts, and nothing is set once the
 * screen is gone. A failure that ends the session opens the one session-expired dialog.
 * `deps` reloads when one of them changes; `auto: false` waits for the first `reload()`.
 */
import { type DependencyList, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Failure, Result } from '../utils/result';
import { useMounted } from '../utils/useMounted';
import { handleSessionFailure, runWithToken, type TokenOptions } from './session';

export interface LoadState<T> {
  data: T | undefined;
  loading: boolean;
  refreshing: boolean;
  failure: Failure | null;
  /** Loads again, showing the loading state; answers once the answer has been handled. */
  reload: () => Promise<void>;
  /** Loads again as a pull-to-refresh: `refreshing` instead of `loading`. */
  refresh: () => Promise<void>;
  /** Changes the kept data in place (a row removed, a count changed) without loading. */
  setData: (update: T | undefined | ((current: T | undefined) => T | undefined)) => void;
}

export interface LoadOptions extends TokenOptions {
  /** Loads again whenever one of these changes (compared as an effect's dependencies). */
  deps?: DependencyList;
  /** False: nothing is loaded on open; the first `reload()` starts it. True unless told. */
  auto?: boolean;
}

export function useLoad<T>(load: (token: string) => Promise<Result<T>>, options?: LoadOptions & { public?: false }): LoadState<T>;
export function useLoad<T>(load: (token: string | null) => Promise<Result<T>>, options: LoadOptions & { public: true }): LoadState<T>;
export function useLoad<T>(load: (token: string) => Promise<Result<T>>, options: LoadOptions = {}): LoadState<T> {
  const { deps = [], auto = true } = options;
  const isShown = useMounted();
  // the newest loader and options, read when a load starts
  const latestLoad = useRef(load as (token: string | null) => Promise<Result<T>>);
  const latestOptions = useRef(options);
  useLayoutEffect(() => {
    latestLoad.current = load as (token: string | null) => Promise<Result<T>>;
    latestOptions.current = options;
  });
  const sequence = useRef(0);
  const [data, setDataState] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(auto);
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);

  const run = useCallback(
    async (mode: 'load' | 'refresh') => {
      const request = ++sequence.current;
      if (mode === 'load') setLoading(true);
      else setRefreshing(true);
      const result = await runWithToken(latestLoad.current, latestOptions.current);
      // a newer request has started, or the screen has closed: this answer is for nobody
      if (request !== sequence.current || !isShown()) return;
      if (result.success) {
        setDataState(result.data);
        setFailure(null);
      } else {
        setFailure(result);
        handleSessionFailure(result, isShown);
      }
      setLoading(false);
      setRefreshing(false);
    },
    [isShown],
  );

  const reload = useCallback(() => run('load'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);
  const setData = useCallback((update: T | undefined | ((current: T | undefined) => T | undefined)) => {
    setDataState((current) => (typeof update === 'function' ? (update as (c: T | undefined) => T | undefined)(current) : update));
  }, []);

  useEffect(() => {
    // the load sets its own flags as it starts
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (auto) void run('load');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's dependencies decide
  }, [auto, run, ...deps]);

  useEffect(
    () => () => {
      // an answer still on its way is dropped
      sequence.current++;
    },
    [],
  );

  return { data, loading, refreshing, failure, reload, refresh, setData };
}
