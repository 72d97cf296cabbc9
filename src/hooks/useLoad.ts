/**
 * `useLoad` loads a screen's data and keeps the state of that load: `data` (kept from the last
 * success while a reload runs or after it fails), `loading` (a load with the spinner or the
 * placeholders), `refreshing` (a pull-to-refresh), `failure` (the last failure with its kind, null
 * after a success). The loader gets the stored token (`load(token)`); with `public: true` it gets
 * the token or null. A load, a refresh or a change of `deps` asks anew: answers of requests sent
 * before it are dropped. `poll()` asks quietly (no loading state, so what is shown stays) and not
 * at all while a request is still out. Of the answers that count, the newest to arrive is shown,
 * whichever request it answers. A request unanswered after the stall limit is a "timeout" failure,
 * so that the screen says so instead of waiting for ever; its answer still counts if it comes.
 * Nothing is set once the screen is gone. A failure that ends the session opens the one
 * session-expired dialog. `auto: false` waits for the first `reload()`.
 *
 * With `keep` (a key naming the load, e.g. "orders" or "product:12"), every good answer is kept on
 * the device for the person signed in; a load that then fails for a network reason (no
 * connection, no answer in time) shows the kept answer instead, with `kept` telling when it was
 * fetched, and asks again on its own when the connection returns (and now and then meanwhile, since
 * a phone hears of the connection only through requests). A fresh answer replaces it.
 */
import { type DependencyList, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { fail, type Failure, isNetworkFailure, type Result } from '../utils/result';
import { subscribeConnectivity } from '../platform/connectivity';
import { useMounted } from '../utils/useMounted';
import { keepAnswerFor, keptAnswerFor, signedInUserId } from './keptAnswers';
import { handleSessionFailure, runWithToken, type TokenOptions } from './session';
import { settlesWithin } from './stallLimit';

/** Said when a load has had no answer within the stall limit. */
export const STALLED_LOAD_MESSAGE = 'Server tidak menjawab';

/** How often a load showing a kept answer asks again while no request tells of the connection. */
export const KEPT_RETRY_MS = 30_000;

/** The kept answer shown in place of a fresh one. */
export interface KeptMark {
  /** When the kept answer was fetched, in milliseconds since the epoch. */
  fetchedAt: number;
}

export interface LoadState<T> {
  data: T | undefined;
  loading: boolean;
  refreshing: boolean;
  failure: Failure | null;
  /** Set while `data` is a kept answer shown because the network failed; null otherwise. */
  kept: KeptMark | null;
  /** Loads again, showing the loading state; answers once the answer has been handled. */
  reload: () => Promise<void>;
  /** Loads again as a pull-to-refresh: `refreshing` instead of `loading`. */
  refresh: () => Promise<void>;
  /** Loads again without a loading state; while a request is out it waits for that one instead. */
  poll: () => Promise<void>;
  /** Changes the kept data in place (a row removed, a count changed) without loading. */
  setData: (update: T | undefined | ((current: T | undefined) => T | undefined)) => void;
}

export interface LoadOptions<T = unknown> extends TokenOptions {
  /** Loads again whenever one of these changes (compared as an effect's dependencies). */
  deps?: DependencyList;
  /** False: nothing is loaded on open; the first `reload()` starts it. True unless told. */
  auto?: boolean;
  /**
   * Keeps the last good answer under this key, shown when a later load fails for a network reason;
   * a function is asked as each load starts (a key that follows a ref; null keeps nothing).
   */
  keep?: string | (() => string | null);
  /** The part of a good answer that is kept (the newest messages of a conversation); all of it unless told. */
  keptPart?: (data: T) => T;
}

export function useLoad<T>(load: (token: string) => Promise<Result<T>>, options?: LoadOptions<T> & { public?: false }): LoadState<T>;
export function useLoad<T>(load: (token: string | null) => Promise<Result<T>>, options: LoadOptions<T> & { public: true }): LoadState<T>;
export function useLoad<T>(load: (token: string) => Promise<Result<T>>, options: LoadOptions<T> = {}): LoadState<T> {
  const { deps = [], auto = true } = options;
  const isShown = useMounted();
  // the newest loader and options, read when a load starts
  const latestLoad = useRef(load as (token: string | null) => Promise<Result<T>>);
  const latestOptions = useRef(options);
  useLayoutEffect(() => {
    latestLoad.current = load as (token: string | null) => Promise<Result<T>>;
    latestOptions.current = options;
  });
  // every request's number; the newest load, refresh or change of deps; the request whose answer is shown
  const sequence = useRef(0);
  const askedAnew = useRef(0);
  const shownAnswer = useRef(0);
  // the newest request still awaited, which a poll waits for instead of sending another
  const outstanding = useRef<Promise<void> | null>(null);
  const [data, setDataState] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(auto);
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [kept, setKept] = useState<KeptMark | null>(null);

  const run = useCallback(
    async (mode: 'load' | 'refresh' | 'poll') => {
      const request = ++sequence.current;
      if (mode !== 'poll') askedAnew.current = request;
      if (mode === 'load') setLoading(true);
      else if (mode === 'refresh') setRefreshing(true);
      // an answer for older inputs, or older than the one shown, or for a closed screen, is for nobody
      const counts = () => isShown() && request >= askedAnew.current && request > shownAnswer.current;
      const keepOption = latestOptions.current.keep;
      const keepKey = (typeof keepOption === 'function' ? keepOption() : keepOption) ?? undefined;
      const userId = keepKey === undefined ? null : signedInUserId();
      const show = (result: Result<T>) => {
        const keptAnswer = !result.success && keepKey !== undefined && isNetworkFailure(result) ? keptAnswerFor<T>(keepKey) : null;
        if (result.success) {
          setDataState(result.data);
          setFailure(null);
          setKept(null);
          if (keepKey !== undefined && userId !== null) {
            const { keptPart } = latestOptions.current;
            void keepAnswerFor(userId, keepKey, keptPart ? keptPart(result.data) : result.data);
          }
        } else if (keptAnswer) {
          setDataState(keptAnswer.data);
          setFailure(null);
          setKept({ fetchedAt: keptAnswer.fetchedAt });
        } else {
          setFailure(result);
          setKept(null);
        }
        setLoading(false);
        setRefreshing(false);
      };
      const answered = runWithToken(latestLoad.current, latestOptions.current).then((result) => {
        if (!counts()) return;
        shownAnswer.current = request;
        show(result);
        if (!result.success) handleSessionFailure(result, isShown);
      });
      const within = settlesWithin(answered);
      const waited = within.then(() => undefined);
      outstanding.current = waited;
      const settled = await within;
      if (outstanding.current === waited) outstanding.current = null;
      if (!settled && counts()) show(fail('timeout', STALLED_LOAD_MESSAGE));
    },
    [isShown],
  );

  const reload = useCallback(() => run('load'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);
  const poll = useCallback(() => outstanding.current ?? run('poll'), [run]);
  const setData = useCallback((update: T | undefined | ((current: T | undefined) => T | undefined)) => {
    setDataState((current) => (typeof update === 'function' ? (update as (c: T | undefined) => T | undefined)(current) : update));
  }, []);

  const showsKept = kept !== null;
  useEffect(() => {
    if (!showsKept) return;
    const stop = subscribeConnectivity((offline) => {
      if (!offline) void poll();
    });
    const timer = setInterval(() => void poll(), KEPT_RETRY_MS);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [showsKept, poll]);

  useEffect(() => {
    // the load sets its own flags as it starts
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (auto) void run('load');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's dependencies decide
  }, [auto, run, ...deps]);

  return { data, loading, refreshing, failure, kept, reload, refresh, poll, setData };
}
