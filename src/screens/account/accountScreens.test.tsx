import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { readUser } from '../../records/user';
import { focusedInputs } from '../../platform/testing/focusedInputs';
import { makeTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { makeUser } from '../../testing/records';
import { signedInSeed } from '../../testing/session';
import { fail, ok, type Result } from '../../utils/result';
import { SPLASH_MIN_MS } from '../home/SplashScreen';

let app: TestApp;

afterEach(() => {
  jest.useRealTimers();
});

/** The login screen once its start-up work (session check, version line) has finished. */
async function showLogin() {
  renderApp('Login');
  await screen.findByTestId('login-version');
}

async function typeLogin(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('splash routes', () => {
  const session = (rememberMe: boolean, withEmail = true) => signedInSeed({ rememberMe, email: withEmail ? undefined : null });

  test.each([
    ['a first launch', () => {}, 'welcome-screen'],
    ['a remembered session', session(true), 'home-screen'],
    ['a session without "Ingat Saya"', session(false), 'welcome-screen'],
    ['a session without a stored e-mail', session(true, false), 'welcome-screen'],
  ])('%s', async (_name, seed, target) => {
    jest.useFakeTimers();
    app = makeTestApp(seed);
    renderApp();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_MIN_MS - 100);
    });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByTestId(target)).toBeTruthy();
  });
});

describe('welcome pages', () => {
  beforeEach(() => {
    app = makeTestApp();
  });

  test('"Selanjutnya" twice reaches "Mulai Sekarang", which opens the login screen', async () => {
    renderApp('Welcome');
    const next = screen.getByTestId('welcome-next');
    expect(screen.getByText('Selanjutnya')).toBeTruthy();
    fireEvent.press(next);
    expect(screen.getByText('Selanjutnya')).toBeTruthy();
    fireEvent.press(next);
    expect(screen.getByText('Mulai Sekarang')).toBeTruthy();
    fireEvent.press(next);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });

  test('"Lewati" opens the login screen from the first page', async () => {
    renderApp('Welcome');
    fireEvent.press(screen.getByTestId('welcome-skip'));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });
});

describe('login screen', () => {
  beforeEach(() => {
    app = makeTestApp();
  });

  test.each([
    ['both empty', '', '', 'Email tidak boleh kosong', 'Password tidak boleh kosong'],
    ['no "@"', 'budi.sawira.id', 'rahasia', 'Email tidak valid', null],
    ['five characters', 'budi@sawira.id', '12345', null, 'Password minimal 6 karakter'],
  ])('%s: field messages and no sign-in', async (_name, email, password, emailError, passwordError) => {
    const login = jest.spyOn(app.authService, 'login');
    await showLogin();
    await typeLogin(email, password);
    fireEvent.press(screen.getByTestId('login-submit'));
    if (emailError) expect(screen.getByText(emailError)).toBeTruthy();
    else expect(screen.queryByTestId('login-email-error')).toBeNull();
    if (passwordError) expect(screen.getByText(passwordError)).toBeTruthy();
    else expect(screen.queryByTestId('login-password-error')).toBeNull();
    expect(login).not.toHaveBeenCalled();
  });

  test('sends the trimmed e-mail once while busy, then opens the shell', async () => {
    let answer!: (r: Result<ReturnType<typeof readUser>>) => void;
    const login = jest.spyOn(app.authService, 'login').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    jest
      .spyOn(app.authService, 'getUserData')
      .mockReturnValue({ user_id: '7', email: 'budi@sawira.id', full_name: 'Budi Santoso', role: 'buyer' });
    await showLogin();
    await typeLogin('  budi@sawira.id ', '123456');
    fireEvent.press(screen.getByTestId('login-remember'));
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-submit-progress')).toBeTruthy();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('budi@sawira.id', '123456', true);
    await act(async () => answer(ok(readUser(makeUser()), 'Login successful')));
    expect(await screen.findByTestId('home-greeting-name')).toHaveTextContent('Budi Santoso');
  });

  test("a failed sign-in shows the backend's message in the error box", async () => {
    jest.spyOn(app.authService, 'login').mockResolvedValue(fail('status', 'Email atau password salah', { status: 401 }));
    await showLogin();
    await typeLogin('budi@sawira.id', 'salah123');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Email atau password salah')).toBeTruthy();
    expect(screen.getByTestId('login-error')).toBeTruthy();
  });

  test('field messages are tied to their fields, and leave with the fault', async () => {
    await showLogin();
    await typeLogin('budi.sawira.id', '123456');
    fireEvent.press(screen.getByTestId('login-submit'));
    const email = screen.getByTestId('login-email');
    expect(email.props['aria-invalid']).toBe(true);
    expect(email.props['aria-describedby']).toBe('login-email-error');
    expect(screen.getByTestId('login-email-error').props.nativeID).toBe('login-email-error');
    expect(screen.getByTestId('login-password').props['aria-invalid']).toBeUndefined();

    await typeLogin('budi@sawira.id', '123456');
    jest.spyOn(app.authService, 'login').mockResolvedValue(fail('status', 'Email atau password salah', { status: 401 }));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Email atau password salah')).toBeTruthy();
    expect(screen.getByTestId('login-email').props['aria-invalid']).toBeUndefined();
  });

  test('Enter in the password field signs in like "Masuk"', async () => {
    const login = jest.spyOn(app.authService, 'login').mockResolvedValue(fail('status', 'Email atau password salah', { status: 401 }));
    await showLogin();
    await typeLogin('budi@sawira.id', '123456');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() => expect(login).toHaveBeenCalledWith('budi@sawira.id', '123456', false));
    expect(await screen.findByTestId('login-error')).toBeTruthy();
  });

  test('a tap on the words "Ingat Saya" ticks the box, another unticks it', async () => {
    await showLogin();
    const box = () => screen.getByTestId('login-remember');
    expect(box()).not.toBeChecked();
    fireEvent.press(screen.getByTestId('login-remember-label'));
    expect(box()).toBeChecked();
    fireEvent.press(screen.getByTestId('login-remember-label'));
    expect(box()).not.toBeChecked();
  });

  test('the version line reads the build number', async () => {
    renderApp('Login');
    expect(await screen.findByTestId('login-version')).toHaveTextContent(/^Versi \S+ \(\d+\)$/);
  });
});

describe('a field that fails its check takes the focus', () => {
  beforeEach(() => {
    app = makeTestApp();
  });

  test.each([
    ['login, nothing typed', 'Login', {}, 'login-submit', 'login-email'],
    ['login, a short password', 'Login', { 'login-email': 'budi@sawira.id', 'login-password': '12345' }, 'login-submit', 'login-password'],
    [
      'registration, a 9-digit phone',
      'Register',
      { 'register-name': 'Siti', 'register-email': 'siti@sawira.id', 'register-phone': '081234567' },
      'register-submit',
      'register-phone',
    ],
  ] as const)('%s', async (_name, route, typed, submitId, focusedId) => {
    renderApp(route);
    await screen.findByTestId(submitId);
    for (const [id, value] of Object.entries(typed)) fireEvent.changeText(screen.getByTestId(id), value);
    if (route === 'Register') fireEvent.press(screen.getByTestId('register-terms'));
    const focused = focusedInputs();
    await act(async () => fireEvent.press(screen.getByTestId(submitId)));
    expect(focused()).toEqual([focusedId]);
    expect(screen.getByTestId(`${focusedId}-error`)).toBeTruthy();
  });
});

describe('check boxes with their words', () => {
  beforeEach(() => {
    app = makeTestApp();
  });

  test.each([
    ['"Ingat Saya"', 'Login', 'login-remember', 'Ingat Saya'],
    ['the terms', 'Register', 'register-terms', 'Kebijakan Privasi'],
  ] as const)('%s: the box and its words are one target at least 44 px high', async (_name, route, testID, words) => {
    renderApp(route);
    const target = await screen.findByTestId(testID);
    expect(target).toHaveProp('accessibilityRole', 'checkbox');
    expect(within(target).getByText(words, { exact: false })).toBeTruthy();
    expect(within(target).getByTestId(`${testID}-box`)).toBeTruthy();
    expect(StyleSheet.flatten(target.props.style).minHeight).toBeGreaterThanOrEqual(44);
    fireEvent.press(within(target).getByText(words, { exact: false }));
    expect(target).toBeChecked();
  });
});

const invalid = (message: string, errors: unknown) => fail('status', message, { status: 422, errors });

describe('registration screen', () => {
  beforeEach(() => {
    app = makeTestApp();
  });

  async function fill(values: Partial<Record<'name' | 'email' | 'phone' | 'password' | 'confirmation', string>>) {
    const all = { name: 'Siti', email: 'siti@sawira.id', phone: '0812345678', password: 'rahasia', confirmation: 'rahasia', ...values };
    for (const [field, value] of Object.entries(all)) fireEvent.changeText(screen.getByTestId(`register-${field}`), value);
  }

  test('the role choice is a checked radio; the terms text ticks its box', async () => {
    renderApp('Register');
    const role = screen.getByTestId('register-role-buyer');
    expect(role.props.role).toBe('radio');
    expect(role).toBeChecked();
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('register-terms-label'));
    expect(screen.getByTestId('register-terms')).toBeChecked();
    expect(screen.getByTestId('register-submit')).toBeEnabled();
  });

  test('"Daftar" stays disabled until the terms are accepted', async () => {
    renderApp('Register');
    await fill({});
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('register-terms'));
    expect(screen.getByTestId('register-submit')).toBeEnabled();
  });

  test.each([
    ['a phone of 9 digits', { phone: '081234567' }, 'Nomor telepon tidak valid'],
    ['a confirmation differing in case', { confirmation: 'Rahasia' }, 'Password tidak cocok'],
    ['an empty name', { name: '' }, 'Nama tidak boleh kosong'],
  ])('%s', async (_name, values, message) => {
    const register = jest.spyOn(app.authService, 'register');
    renderApp('Register');
    await fill(values);
    fireEvent.press(screen.getByTestId('register-terms'));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  test.each([
    ['the first field error', invalid('Validation error', { email: ['Email sudah terdaftar'] }), '[Email sudah terdaftar]'],
    ['the message', fail('status', 'Registration failed', { status: 500 }), 'Registration failed'],
    ['the message when "errors" is an empty list', invalid('Email sudah terdaftar', []), 'Email sudah terdaftar'],
    ['the message when "errors" is a list of texts', invalid('Data tidak valid', ['email']), 'Data tidak valid'],
    ['the message when "errors" is an empty object', invalid('Nomor sudah dipakai', {}), 'Nomor sudah dipakai'],
    ['a fault when "errors" is a text', invalid('Data tidak valid', 'email'), 'Terjadi kesalahan. Silakan coba lagi.'],
  ])('a failure shows %s in red', async (_name, result, text) => {
    jest.spyOn(app.authService, 'register').mockResolvedValue(result);
    renderApp('Register');
    await fill({});
    fireEvent.press(screen.getByTestId('register-terms'));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('register-screen')).toBeTruthy();
  });

  test('success shows the green message and opens the login screen after 500 ms', async () => {
    jest.useFakeTimers();
    const register = jest.spyOn(app.authService, 'register').mockResolvedValue(ok(null, 'Registrasi berhasil! Silakan login'));
    renderApp('Register');
    await fill({ name: ' Siti ', phone: ' 0812345678 ' });
    fireEvent.press(screen.getByTestId('register-terms'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('register-submit'));
    });
    expect(register).toHaveBeenCalledWith(
      'siti@sawira.id',
      'Siti',
      'rahasia',
      '0812345678',
      expect.objectContaining({ key: expect.any(String) }),
    );
    expect(screen.getByText('Registrasi berhasil! Silakan login')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.queryByTestId('login-screen')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
  });
});
