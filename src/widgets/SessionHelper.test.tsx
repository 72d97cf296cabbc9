import { act, fireEvent, screen } from '@testing-library/react-native';
import { Observable } from '../providers/Observable';
import { makeTestApp, renderApp, type TestApp } from '../testing/renderApp';
import { signedInSeed } from '../testing/session';
import { SessionHelper } from './SessionHelper';

test.each([
  ['Invalid or expired token', true],
  ['No authentication token found', true],
  ['HTTP 401', true],
  ['Session expired', true],
  ['Unauthenticated.', true],
  ['Token', false],
  ['Gagal memuat data', false],
  [null, false],
])('isSessionExpiredError(%p) is %p', (message, expected) => {
  expect(SessionHelper.isSessionExpiredError(message)).toBe(expected);
});

class FakeHome extends Observable {
  errorMessage: string | null = null;
  report(message: string) {
    this.errorMessage = message;
    this.notifyListeners();
  }
}

describe('the session-expired dialog', () => {
  let app: TestApp;
  const shown = () => true;

  beforeEach(() => {
    app = makeTestApp(signedInSeed());
  });

  test('two requests open one dialog; its button signs out and leaves only the welcome screen', async () => {
    renderApp('Login');
    await act(async () => {
      void SessionHelper.showSessionExpiredDialog(shown);
      void SessionHelper.showSessionExpiredDialog(shown);
    });
    expect(screen.getAllByText('Sesi Berakhir')).toHaveLength(1);
    expect(screen.getByText('Sesi login Anda telah berakhir.')).toBeTruthy();

    const logout = jest.spyOn(app.auth, 'logout');
    await act(async () => {
      fireEvent.press(screen.getByTestId('session-expired-ok'));
    });
    expect(logout).toHaveBeenCalledTimes(1);
    expect(app.secure.entries.size).toBe(0);
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
    expect(screen.queryByText('Sesi Berakhir')).toBeNull();

    await act(async () => {
      void SessionHelper.showSessionExpiredDialog(shown);
    });
    expect(screen.getAllByText('Sesi Berakhir')).toHaveLength(1);
  });

  test('a failing sign-out still leads to the welcome screen', async () => {
    jest.spyOn(app.auth, 'logout').mockRejectedValue(new Error('disk full'));
    renderApp('Login');
    await act(async () => {
      void SessionHelper.showSessionExpiredDialog(shown);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('session-expired-ok'));
    });
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
  });

  test('a listener reacts once to repeated expired messages, and not at all to other failures', async () => {
    jest.useFakeTimers();
    renderApp('Login');
    const home = new FakeHome();
    const open = jest.spyOn(SessionHelper, 'showSessionExpiredDialog');
    SessionHelper.listenForTokenErrors(shown, home, () => home.errorMessage);
    await act(async () => {
      home.report('Gagal memuat data');
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(open).not.toHaveBeenCalled();
    await act(async () => {
      home.report('Session expired: Unauthorized');
      home.report('Session expired: Unauthorized');
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Sesi Berakhir')).toHaveLength(1);
    jest.useRealTimers();
  });

  test('no dialog when the screen has gone before the deferred check', async () => {
    jest.useFakeTimers();
    renderApp('Login');
    const home = new FakeHome();
    SessionHelper.listenForTokenErrors(
      () => false,
      home,
      () => home.errorMessage,
    );
    await act(async () => {
      home.report('Invalid or expired token');
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByText('Sesi Berakhir')).toBeNull();
    jest.useRealTimers();
  });
});
