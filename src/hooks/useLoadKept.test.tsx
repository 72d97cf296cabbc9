import { act, renderHook, waitFor } from '@testing-library/react-native';
import { noteRequestOutcome, resetConnectivityForTests } from '../platform/connectivity';
import { makeTestApp, type TestApp } from '../testing/renderApp';
import { signedInSeed } from '../testing/session';
import { fail, type Failure, ok, type Result } from '../utils/result';
import { useLoad } from './useLoad';

let app: TestApp;
beforeEach(async () => {
  resetConnectivityForTests();
  app = makeTestApp(signedInSeed());
  await app.authService.init();
});

/** A loader answering from a list, one answer per call. */
const answering = (...answers: Result<string[]>[]) => jest.fn(async () => answers.shift() ?? fail('offline', 'Tidak ada koneksi'));

/** A screen opened once online (its answer kept), then closed. */
async function seenOnline(key: string, rows: string[]) {
  const load = answering(ok(rows));
  const first = renderHook(() => useLoad(load, { keep: key }));
  await waitFor(() => expect(first.result.current.data).toEqual(rows));
  // the answer is written after it is shown
  await waitFor(() => expect(app.prefs.entries.size).toBeGreaterThan(0));
  first.unmount();
}

describe('useLoad with a kept answer', () => {
  test.each<[string, Failure]>([
    ['no connection', fail('offline', 'Tidak ada koneksi')],
    ['no answer in time', fail('timeout', 'Waktu habis')],
  ])('%s shows the kept answer with its fetch time', async (_, failure) => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2027, 0, 5, 3, 42));
    await seenOnline('orders', ['pesanan 1']);
    jest.spyOn(Date, 'now').mockRestore();
    const load = answering(failure);
    const { result } = renderHook(() => useLoad(load, { keep: 'orders' }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toEqual(['pesanan 1']);
    expect(result.current.kept).toEqual({ fetchedAt: Date.UTC(2027, 0, 5, 3, 42) });
    expect(result.current.failure).toBeNull();
  });

  test.each<[string, Failure]>([
    ['a refusal', fail('refused', 'Ditolak')],
    ['a 401', fail('status', 'Unauthorized', { status: 401 })],
    ['a server error', fail('status', 'Server error', { status: 500 })],
    ['an unreadable answer', fail('unreadable', 'Jawaban tidak terbaca')],
  ])('%s is said as it is, without the kept answer', async (_, failure) => {
    await seenOnline('orders', ['pesanan 1']);
    const load = answering(failure);
    const { result } = renderHook(() => useLoad(load, { keep: 'orders' }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toBeUndefined();
    expect(result.current.kept).toBeNull();
    expect(result.current.failure).toMatchObject({ kind: failure.kind });
  });

  test('online, the fresh answer shows and replaces the kept one', async () => {
    await seenOnline('orders', ['lama']);
    const load = answering(ok(['baru']), fail('offline', 'x'));
    const { result } = renderHook(() => useLoad(load, { keep: 'orders' }));
    await waitFor(() => expect(result.current.data).toEqual(['baru']));
    expect(result.current.kept).toBeNull();
    await waitFor(() => expect(app.prefs.entries.get('kept_load_answer:7:orders')).toContain('baru'));
    await act(() => result.current.refresh());
    expect(result.current.data).toEqual(['baru']);
    expect(result.current.kept).not.toBeNull();
  });

  test('a load without a key keeps nothing and shows the failure', async () => {
    const load = answering(ok(['a']), fail('offline', 'Tidak ada koneksi'));
    const { result } = renderHook(() => useLoad(load));
    await waitFor(() => expect(result.current.data).toEqual(['a']));
    await act(() => result.current.reload());
    expect(result.current.kept).toBeNull();
    expect(result.current.failure).toMatchObject({ kind: 'offline' });
    expect([...app.prefs.entries.keys()].filter((key) => key.startsWith('kept_load'))).toEqual([]);
  });

  test("another person signed in on the device never sees the first one's answer", async () => {
    await seenOnline('cart', ['keranjang Budi']);
    await app.auth.logout();
    app = makeTestApp(signedInSeed({ userId: '8', fullName: 'Siti' }));
    await app.authService.init();
    const load = answering(fail('offline', 'Tidak ada koneksi'));
    const { result } = renderHook(() => useLoad(load, { keep: 'cart' }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toBeUndefined();
    expect(result.current.failure).toMatchObject({ kind: 'offline' });
  });

  test('the same device store read by another signed-in person answers nothing', async () => {
    await seenOnline('cart', ['keranjang Budi']);
    // the session changes under the same stores, as a sign-in over an unfinished forgetting would
    await app.authService.preferences.setString('user_id', '8');
    const load = answering(fail('offline', 'Tidak ada koneksi'));
    const { result } = renderHook(() => useLoad(load, { keep: 'cart' }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.kept).toBeNull();
    expect(result.current.data).toBeUndefined();
  });

  test('loads again on its own when the connection returns', async () => {
    await seenOnline('orders', ['lama']);
    const load = answering(fail('offline', 'Tidak ada koneksi'), ok(['baru']));
    const { result } = renderHook(() => useLoad(load, { keep: 'orders' }));
    await waitFor(() => expect(result.current.kept).not.toBeNull());
    act(() => noteRequestOutcome({ success: false, kind: 'offline' }));
    act(() => noteRequestOutcome({ success: true }));
    await waitFor(() => expect(result.current.data).toEqual(['baru']));
    expect(result.current.kept).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
