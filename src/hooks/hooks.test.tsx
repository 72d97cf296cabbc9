import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type React from 'react';
import { KNOWN_OFFLINE_MS, noteRequestOutcome } from '../platform/connectivity';
import { noteAnswerStatus } from '../platform/http';
import { type AuthService, getAuthService } from '../services/AuthService';
import { replaceService } from '../services/registry';
import { makeTestApp } from '../testing/renderApp';
import { signedInSeed } from '../testing/session';
import { fail, ok, type Result } from '../utils/result';
import { DialogHost } from '../widgets/DialogHost';
import { NEEDS_CONNECTION_MESSAGE } from './connectionNeeded';
import { STALL_LIMIT_MS } from './stallLimit';
import { usePolling } from './usePolling';
import { STALLED_LOAD_MESSAGE, useLoad } from './useLoad';
import { useSubmit } from './useSubmit';

/** A promise the test settles by hand, to order answers as a slow network would. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Moves the fake clock a second at a time, letting the answers due on the way settle. */
async function advance(ms: number) {
  for (let passed = 0; passed < ms; passed += 1000) {
    await act(async () => jest.advanceTimersByTime(Math.min(1000, ms - passed)));
  }
}

function withDialogs({ children }: { children: React.ReactNode }) {
  return (
    <>
      {children}
      <DialogHost />
    </>
  );
}

beforeEach(() => {
  makeTestApp(signedInSeed());
});

type TokenSetup = 'signed in' | 'signed in, the transport saw a 401' | 'public, signed out' | 'no token';

describe('useLoad', () => {
  test('hands the token to the loader and keeps the data', async () => {
    const load = jest.fn(async (token: string) => ok(`rows for ${token}`));
    const { result } = renderHook(() => useLoad(load));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toBe('rows for a.b.c');
    expect(result.current.failure).toBeNull();
  });

  test('a missing token is a failure in the words the caller gave, and the loader is not called', async () => {
    replaceService(getAuthService, { getAccessToken: async () => null } as unknown as AuthService);
    const load = jest.fn(async () => ok(1));
    const { result } = renderHook(() => useLoad(load, { missingTokenMessage: 'Silakan login' }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(load).not.toHaveBeenCalled();
    expect(result.current.failure).toMatchObject({ kind: 'refused', message: 'Silakan login' });
  });

  test('a public load runs without a token', async () => {
    replaceService(getAuthService, { getAccessToken: async () => null } as unknown as AuthService);
    const { result } = renderHook(() => useLoad(async (token: string | null) => ok(token), { public: true }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.failure).toBeNull();
    expect(result.current.data).toBeNull();
  });

  test('a failed reload keeps the data of the last success beside the failure', async () => {
    const answers: Result<string>[] = [ok('first'), fail('timeout', 'Waktu habis')];
    const { result } = renderHook(() => useLoad(async () => answers.shift()!));
    await waitFor(() => expect(result.current.data).toBe('first'));
    await act(() => result.current.refresh());
    expect(result.current.data).toBe('first');
    expect(result.current.failure).toMatchObject({ kind: 'timeout' });
    expect(result.current.refreshing).toBe(false);
  });

  test('an older answer arriving after a newer one is dropped', async () => {
    const slow = deferred<Result<string>>();
    const fast = deferred<Result<string>>();
    const queue = [slow.promise, fast.promise];
    const { result } = renderHook(() => useLoad(() => queue.shift()!));
    await act(async () => {
      void result.current.reload();
    });
    await act(async () => fast.resolve(ok('new')));
    await act(async () => slow.resolve(ok('old')));
    expect(result.current.data).toBe('new');
    expect(result.current.loading).toBe(false);
  });

  test('reloads when a dependency changes, and not on open when told', async () => {
    const load = jest.fn(async () => ok('x'));
    const { rerender, result } = renderHook(({ city }: { city: string }) => useLoad(load, { deps: [city], auto: city !== 'none' }), {
      initialProps: { city: 'none' },
    });
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
    rerender({ city: 'Bandung' });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    rerender({ city: 'Bogor' });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  test('an answer after the screen closed is dropped: no state set, no session dialog', async () => {
    const answer = deferred<Result<string>>();
    const errors = jest.spyOn(console, 'error');
    function Loader() {
      useLoad(() => answer.promise);
      return null;
    }
    const view = render(
      <>
        <Loader />
        <DialogHost />
      </>,
    );
    view.rerender(<DialogHost />);
    await act(async () => answer.resolve(fail('status', 'HTTP 401', { status: 401 })));
    expect(errors).not.toHaveBeenCalled();
    expect(screen.queryByTestId('session-expired-dialog')).toBeNull();
  });

  test('a loader that throws is a failure, not a crash', async () => {
    const { result } = renderHook(() => useLoad(async (): Promise<Result<number>> => Promise.reject(new Error('bug'))));
    await waitFor(() => expect(result.current.failure).toMatchObject({ kind: 'unreadable' }));
  });
});

describe('useLoad polled', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A loader whose every call waits for the test to answer it. */
  function slowLoader() {
    const calls: ReturnType<typeof deferred<Result<string>>>[] = [];
    const load = jest.fn(() => {
      const call = deferred<Result<string>>();
      calls.push(call);
      return call.promise;
    });
    return { load, calls };
  }

  test('a poll while the first load is out sends nothing, and that load still fills the screen', async () => {
    const { load, calls } = slowLoader();
    const { result } = renderHook(() => useLoad(load));
    await act(async () => {});
    await act(async () => {
      void result.current.poll();
      void result.current.poll();
    });
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve(ok('rows')));
    expect(result.current).toMatchObject({ data: 'rows', loading: false, failure: null });
  });

  test.each<[string, Result<string>]>([
    ['a list', ok('rows')],
    ['the failure view', fail('status', 'HTTP 500', { status: 500 })],
  ])('a poll never turns %s back into the loading state', async (_, first) => {
    const { load, calls } = slowLoader();
    const { result } = renderHook(() => useLoad(load));
    await act(async () => {});
    await act(async () => calls[0].resolve(first));
    const shown = { data: result.current.data, failure: result.current.failure };
    await act(async () => {
      void result.current.poll();
    });
    expect(result.current).toMatchObject({ ...shown, loading: false, refreshing: false });
    await act(async () => calls[1].resolve(ok('fresh')));
    expect(result.current).toMatchObject({ data: 'fresh', loading: false, failure: null });
  });

  test('a request that hangs says so after the stall limit; its answer still counts when it comes', async () => {
    const { load, calls } = slowLoader();
    const { result } = renderHook(() => useLoad(load));
    await advance(STALL_LIMIT_MS - 1);
    expect(result.current.loading).toBe(true);
    await advance(1);
    expect(result.current).toMatchObject({ loading: false, data: undefined, failure: { kind: 'timeout', message: STALLED_LOAD_MESSAGE } });
    await act(async () => calls[0].resolve(ok('late')));
    expect(result.current).toMatchObject({ data: 'late', failure: null });
  });

  test('after a stall the next poll is sent, and the newest answer to arrive is shown whichever request it answers', async () => {
    const { load, calls } = slowLoader();
    const { result } = renderHook(() => useLoad(load));
    await advance(STALL_LIMIT_MS);
    await act(async () => {
      void result.current.poll();
    });
    expect(load).toHaveBeenCalledTimes(2);
    // the hanging first load answers before the poll: shown, then the poll's answer replaces it
    await act(async () => calls[0].resolve(ok('first')));
    expect(result.current.data).toBe('first');
    await act(async () => calls[1].resolve(ok('second')));
    expect(result.current.data).toBe('second');
    // once a newer answer is shown, an older one that arrives later is not
    await act(async () => {
      void result.current.poll();
    });
    await advance(STALL_LIMIT_MS);
    await act(async () => {
      void result.current.poll();
    });
    expect(load).toHaveBeenCalledTimes(4);
    await act(async () => calls[3].resolve(ok('fourth')));
    await act(async () => calls[2].resolve(ok('third')));
    expect(result.current).toMatchObject({ data: 'fourth', failure: null });
  });

  test('an answer to a poll sent before a reload is dropped: the reload may ask for other things', async () => {
    const { load, calls } = slowLoader();
    const { result } = renderHook(() => useLoad(load));
    await act(async () => {});
    await act(async () => calls[0].resolve(ok('first')));
    await act(async () => {
      void result.current.poll();
    });
    await act(async () => {
      void result.current.reload();
    });
    await act(async () => calls[1].resolve(ok('polled before the reload')));
    expect(result.current).toMatchObject({ data: 'first', loading: true });
    await act(async () => calls[2].resolve(ok('reloaded')));
    expect(result.current).toMatchObject({ data: 'reloaded', loading: false });
  });
});

describe('session expiry', () => {
  function Loader({ answer }: { answer: Result<unknown> }) {
    useLoad(async () => answer);
    return null;
  }

  test('several screens failing together open the one dialog once', async () => {
    const expired = fail('status', 'Invalid or expired token', { status: 401 });
    render(
      <>
        <Loader answer={expired} />
        <Loader answer={expired} />
        <DialogHost />
      </>,
    );
    await waitFor(() => expect(screen.getAllByTestId('session-expired-dialog')).toHaveLength(1));
  });

  test.each([
    ['a time-out', fail('timeout', 'token timeout')],
    ['an unreadable answer', fail('unreadable', "JSON Parse error: Unexpected token '<'")],
    ['an offline failure', fail('offline', 'Invalid host')],
  ])('%s whose text holds a session word opens no dialog', async (_name, failure) => {
    render(
      <>
        <Loader answer={failure} />
        <DialogHost />
      </>,
    );
    await act(async () => {});
    expect(screen.queryByTestId('session-expired-dialog')).toBeNull();
  });

  // what a session end rests on: the token the request carried was answered 401, or there is none
  test.each<[string, boolean, TokenSetup, Result<unknown>]>([
    ['a 422 "Invalid quantity" on "Beli"', false, 'signed in', fail('status', 'Invalid quantity: stok tidak cukup', { status: 422 })],
    [
      'a 500 "Invalid argument supplied for foreach()"',
      false,
      'signed in',
      fail('status', 'Invalid argument supplied for foreach()', { status: 500 }),
    ],
    ['a 200 refusal about the token', false, 'signed in', fail('refused', 'Invalid or expired token', { status: 200 })],
    [
      'a registration refused "Invalid email format", signed out',
      false,
      'public, signed out',
      fail('status', 'Invalid email format', { status: 422 }),
    ],
    [
      'a 401 to a request that carried no token (before sign-in)',
      false,
      'public, signed out',
      fail('status', 'Unauthorized', { status: 401 }),
    ],
    ['a 401 with a JSON body', true, 'signed in', fail('status', 'Sesi habis', { status: 401 })],
    [
      'a 401 with an HTML body, its status lost in decoding',
      true,
      'signed in, the transport saw a 401',
      fail('unreadable', 'Error: Jawaban server tidak dapat dibaca.'),
    ],
    ['no token stored at all', true, 'no token', ok(1)],
  ])('%s: the session ends: %p', async (_name, ends, setup, answer) => {
    if (setup.includes('signed out') || setup === 'no token') makeTestApp(signedInSeed({ token: null }));
    const options = setup.startsWith('public') ? { public: true as const } : {};
    const loader = async (token: string | null) => {
      if (setup.includes('the transport saw a 401')) noteAnswerStatus(401, { Authorization: `Bearer ${token}` });
      return answer;
    };
    function Screen() {
      useLoad(loader, options as { public: true });
      return null;
    }
    render(
      <>
        <Screen />
        <DialogHost />
      </>,
    );
    await act(async () => {});
    if (ends) expect(await screen.findByTestId('session-expired-dialog')).toBeTruthy();
    else expect(screen.queryByTestId('session-expired-dialog')).toBeNull();
  });

  test('an operation that needs no token and sent none is answered 401: the session stays', async () => {
    // the server settings go out without the token, signed in or not
    function Settings() {
      useLoad(async () => fail('status', 'Unauthorized', { status: 401 }), { public: true });
      return null;
    }
    render(
      <>
        <Settings />
        <DialogHost />
      </>,
    );
    await act(async () => {});
    expect(screen.queryByTestId('session-expired-dialog')).toBeNull();
  });

  test('a 401 noted for the token before the operation ran does not end it later', async () => {
    noteAnswerStatus(401, { Authorization: 'Bearer a.b.c' });
    render(
      <>
        <Loader answer={fail('offline', 'Error: Tidak dapat terhubung ke server. Periksa koneksi internet Anda.')} />
        <DialogHost />
      </>,
    );
    await act(async () => {});
    expect(screen.queryByTestId('session-expired-dialog')).toBeNull();
  });

  test('a rejected submit opens the dialog and still answers the failure', async () => {
    const { result } = renderHook(() => useSubmit(async () => fail('status', 'Unauthenticated.', { status: 401 })), {
      wrapper: withDialogs,
    });
    let answer: Result<unknown> | null = null;
    await act(async () => {
      answer = await result.current.submit();
    });
    expect(answer).toMatchObject({ success: false, message: 'Unauthenticated.' });
    expect(screen.getByTestId('session-expired-dialog')).toBeTruthy();
  });
});

describe('useSubmit', () => {
  test('a second submit while one runs does nothing; busy follows the run', async () => {
    const answer = deferred<Result<string>>();
    const action = jest.fn((_token: string, amount: number) => answer.promise.then((r) => (r.success ? ok(`${r.data}:${amount}`) : r)));
    const { result } = renderHook(() => useSubmit(action));
    let first!: Promise<Result<string> | null>;
    let second!: Promise<Result<string> | null>;
    await act(async () => {
      first = result.current.submit(2);
      second = result.current.submit(3);
    });
    expect(result.current.busy).toBe(true);
    expect(await second).toBeNull();
    await act(async () => answer.resolve(ok('saved')));
    expect(await first).toEqual(ok('saved:2'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith('a.b.c', 2);
    expect(result.current.busy).toBe(false);
    // free again once the first has ended
    await act(async () => {
      void result.current.submit(4);
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('while the app knows it is offline, an action answers at once that it needs a connection', async () => {
    const action = jest.fn(async () => ok('saved'));
    const { result } = renderHook(() => useSubmit(action, { needsConnection: true }));
    const submitted = async () => {
      let answer: Result<string> | null = null;
      await act(async () => {
        answer = await result.current.submit();
      });
      return answer;
    };
    act(() => noteRequestOutcome({ success: false, kind: 'offline' }));
    expect(await submitted()).toEqual(fail('offline', NEEDS_CONNECTION_MESSAGE));
    expect(action).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
    // a word that old is no longer known: a phone hears of the connection only by asking
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + KNOWN_OFFLINE_MS);
    expect(await submitted()).toEqual(ok('saved'));
    jest.spyOn(Date, 'now').mockRestore();
    // a time-out proves nothing either way: the action is sent
    act(() => noteRequestOutcome({ success: true }));
    act(() => noteRequestOutcome({ success: false, kind: 'timeout' }));
    expect(await submitted()).toEqual(ok('saved'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('an action that does not ask for a connection is sent whatever the app knows', async () => {
    const action = jest.fn(async () => ok('saved'));
    const { result } = renderHook(() => useSubmit(action));
    act(() => noteRequestOutcome({ success: false, kind: 'offline' }));
    await act(() => result.current.submit());
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('usePolling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs on start and on every interval, and stops when the screen closes', async () => {
    const task = jest.fn(async () => 'n');
    const onAnswer = jest.fn();
    const { unmount } = renderHook(() => usePolling(task, { intervalMs: 5000, onAnswer }));
    await act(async () => {});
    expect(task).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(task).toHaveBeenCalledTimes(3);
    expect(onAnswer).toHaveBeenCalledTimes(3);
    unmount();
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(task).toHaveBeenCalledTimes(3);
  });

  test('a task slower than the interval is not run again while it is out, and its answer lands', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const task = jest.fn(() => answers[calls++].promise);
    const onAnswer = jest.fn();
    const { result } = renderHook(() => usePolling(task, { intervalMs: 8000, onAnswer }));
    await advance(8000 * 2);
    act(() => result.current.pollNow());
    expect(task).toHaveBeenCalledTimes(1);
    await act(async () => answers[0].resolve('after 17 s'));
    expect(onAnswer.mock.calls).toEqual([['after 17 s']]);
    await advance(8000);
    expect(task).toHaveBeenCalledTimes(2);
  });

  test('a run hanging past the stall limit holds the next back no longer; its late answer never replaces a newer one', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let call = 0;
    const onAnswer = jest.fn();
    const { rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => usePolling(() => answers[call++].promise, { intervalMs: 8000, onAnswer, enabled }),
      {
        initialProps: { enabled: true },
      },
    );
    await advance(STALL_LIMIT_MS + 8000);
    expect(call).toBe(2);
    await act(async () => answers[1].resolve('newer'));
    await act(async () => answers[0].resolve('older'));
    expect(onAnswer.mock.calls).toEqual([['newer']]);
    await act(async () => jest.advanceTimersByTime(8000));
    rerender({ enabled: false });
    await act(async () => answers[2].resolve('after stop'));
    expect(onAnswer.mock.calls).toEqual([['newer']]);
  });

  test('a task that throws does not stop the polling', async () => {
    const task = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('ok');
    const onAnswer = jest.fn();
    renderHook(() => usePolling(task, { intervalMs: 10_000, onAnswer }));
    await advance(10_000);
    expect(onAnswer).toHaveBeenCalledWith('ok');
  });
});
