import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { useLoad } from '../hooks/useLoad';
import { usePolling } from '../hooks/usePolling';
import { useSubmit } from '../hooks/useSubmit';
import { resetConnectivityForTests } from '../platform/connectivity';
import { makeTestApp } from '../testing/renderApp';
import { signedInSeed } from '../testing/session';
import { fail, ok, type Result } from '../utils/result';
import { ConnectionBanner } from './ConnectionBanner';

beforeEach(() => makeTestApp(signedInSeed()));
afterEach(() => act(() => resetConnectivityForTests()));

/** A screen that loads its rows and keeps the last ones it had, with the banner at the root. */
function App({ answers }: { answers: Result<string>[] }) {
  const rows = useLoad(async () => answers.shift() ?? ok('spare'));
  const save = useSubmit(async () => answers.shift() ?? ok('saved'));
  const [saves, setSaves] = useState(0);
  return (
    <>
      <Text testID="rows">{rows.data ?? 'nothing yet'}</Text>
      <Text testID="reload" onPress={() => void rows.reload()}>
        reload
      </Text>
      <Text testID="save" onPress={() => void save.submit().then(() => setSaves((n) => n + 1))}>
        save
      </Text>
      <Text testID="saves">{saves}</Text>
      <ConnectionBanner />
    </>
  );
}

const offline = () => fail('offline', 'Network request failed');

describe('ConnectionBanner', () => {
  test('a load that never reaches the server shows it; a later answer hides it; the rows stay', async () => {
    render(<App answers={[ok('pupuk'), offline(), fail('status', 'HTTP 500', { status: 500 })]} />);
    await waitFor(() => expect(screen.getByTestId('rows')).toHaveTextContent('pupuk'));
    expect(screen.queryByText('Tidak ada koneksi internet')).toBeNull();

    fireEvent.press(screen.getByTestId('reload'));
    const banner = await screen.findByRole('alert');
    expect(banner).toHaveTextContent('Tidak ada koneksi internet', { exact: false });
    expect(screen.getByTestId('rows')).toHaveTextContent('pupuk');

    // the server answered, if only with an error: the connection is back
    fireEvent.press(screen.getByTestId('reload'));
    await act(async () => {});
    await waitFor(() => expect(screen.queryByTestId('connection-banner')).toBeNull());
  });

  test('an action that fails offline shows it, and a time-out does not take it away', async () => {
    render(<App answers={[ok('pupuk'), offline(), fail('timeout', 'Request timeout'), ok('saved')]} />);
    await waitFor(() => expect(screen.getByTestId('rows')).toHaveTextContent('pupuk'));
    fireEvent.press(screen.getByTestId('save'));
    await screen.findByTestId('connection-banner');
    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(screen.getByTestId('saves')).toHaveTextContent('2'));
    expect(screen.getByTestId('connection-banner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save'));
    await act(async () => {});
    await waitFor(() => expect(screen.queryByTestId('connection-banner')).toBeNull());
  });

  test('a poll that answers a service outcome feeds it too', async () => {
    jest.useFakeTimers();
    try {
      const answers: Result<number>[] = [offline(), ok(3)];
      function Poller() {
        usePolling(async () => answers.shift() ?? ok(0), { intervalMs: 1000, onAnswer: () => {} });
        return <ConnectionBanner />;
      }
      render(<Poller />);
      await act(async () => {});
      expect(screen.getByTestId('connection-banner')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('connection-banner')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
