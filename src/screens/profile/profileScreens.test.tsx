import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { imagePicker } from '../../platform/imagePicker';
import { setViewedConversationId } from '../chat/viewedConversation';
import { packageInfo } from '../../platform/packageInfo';
import { pickedImage } from '../../platform/testing/scriptedImagePicker';
import { readConversations } from '../../records/conversation';
import { readOrders } from '../../records/order';
import { type Profile, readProfile, readStatistics } from '../../records/profile';
import { ChatService, createChatService } from '../../services/ChatService';
import { NotificationService } from '../../services/NotificationService';
import { createOrderService, OrderService } from '../../services/OrderService';
import { createProfileService, ProfileService } from '../../services/ProfileService';
import { replaceService, resetServicesForTests } from '../../services/registry';
import { signedInAs } from '../../testing/orderScreens';
import { makeTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { quietShellServices } from '../../testing/shellDoubles';
import type { JsonValue } from '../../utils/json';
import { fail, type Failure, ok, type Result } from '../../utils/result';
import { scaledFontSize } from '../../widgets/textScale';

const BUYER = {
  full_name: 'Budi Santoso',
  email: 'budi@sawira.id',
  phone: '0812',
  bio: 'Petani kopi',
  location: 'Bandung, Jawa Barat',
  role: 'buyer',
  avatar: null,
};
const FARMER = { ...BUYER, full_name: 'Pak Tani', role: 'petani', store_name: 'Tani Makmur' };

let app: TestApp;
const badge = (testID: string) => screen.getByTestId(testID);
let profileService: ProfileService;
let orderService: OrderService;
let chatService: ChatService;

const profileOf = (json: JsonValue) => readProfile(json)!;

function answerProfile(profile: JsonValue, statistics: JsonValue = { total_products: 4, total_orders: 9 }) {
  jest.spyOn(profileService, 'getProfile').mockResolvedValue(ok(profileOf(profile)));
  jest.spyOn(profileService, 'getStatistics').mockResolvedValue(ok(readStatistics(statistics)));
}

/** An error page of the web server whose text happens to hold "token" and "401". */
const ERROR_PAGE: Failure = fail('unreadable', `Error: SyntaxError: Unexpected token '<', "<!DOCTYPE "... 401 is not valid JSON`);
const REJECTED: Failure = fail('status', 'Unauthorized: token revoked', { status: 401 });

function answerOrders(orders: JsonValue[]) {
  return jest.spyOn(orderService, 'getOrders').mockResolvedValue(ok(readOrders(orders)));
}

async function openProfile(role = 'buyer', initialProfileTab: number | null = null) {
  app = makeTestApp(signedInAs(role));
  await app.auth.init();
  renderApp('Home');
  await screen.findByTestId('home-screen');
  await act(async () => {});
  fireEvent.press(screen.getByTestId('tab-profile'));
  await act(async () => {});
  if (initialProfileTab !== null) {
    fireEvent.press(await screen.findByTestId(['profile-tab-info', 'profile-tab-orders', 'profile-tab-settings'][initialProfileTab]));
    await act(async () => {});
  }
}

beforeEach(() => {
  resetServicesForTests();
  profileService = new ProfileService();
  orderService = new OrderService();
  chatService = new ChatService();
  replaceService(createProfileService, profileService);
  replaceService(createOrderService, orderService);
  replaceService(createChatService, chatService);
  jest.spyOn(chatService, 'getConversations').mockResolvedValue(ok([]));
  answerOrders([]);
  jest.spyOn(NotificationService.prototype, 'initialize').mockResolvedValue();
  quietShellServices();
});

afterEach(() => {
  jest.restoreAllMocks();
  resetServicesForTests();
});

describe('the profile', () => {
  test('a buyer sees the header without statistics or a store field', async () => {
    answerProfile(BUYER);
    await openProfile();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Budi Santoso');
    expect(screen.getByText('Buyer')).toBeTruthy();
    expect(screen.getByTestId('profile-location')).toHaveTextContent('Bandung, Jawa Barat');
    expect(screen.queryByTestId('profile-statistics')).toBeNull();
    expect(screen.queryByTestId('profile-field-store-name')).toBeNull();
    expect(screen.getByTestId('profile-field-city').props.value).toBe('Bandung');
    expect(screen.getByTestId('profile-field-province').props.value).toBe('Jawa Barat');
  });

  test('a farmer sees the statistics and the store; absent texts fall back', async () => {
    answerProfile({ ...FARMER, bio: null, location: null, full_name: null }, { total_products: 4 });
    await openProfile('petani');
    expect(within(screen.getByTestId('profile-statistics')).getByText('4')).toBeTruthy();
    expect(within(screen.getByTestId('profile-statistics')).getByText('0')).toBeTruthy();
    expect(screen.getByText('Petani')).toBeTruthy();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('User');
    expect(screen.getByTestId('profile-bio')).toHaveTextContent('No bio available');
    expect(screen.getByTestId('profile-location')).toHaveTextContent('No location');
    expect(screen.getByTestId('profile-field-store-name').props.value).toBe('Tani Makmur');
  });

  test('a failed load shows the error view; "Retry" loads again', async () => {
    jest
      .spyOn(profileService, 'getProfile')
      .mockResolvedValueOnce(fail('status', 'Server error', { status: 500 }))
      .mockResolvedValue(ok(profileOf(BUYER)));
    jest.spyOn(profileService, 'getStatistics').mockResolvedValue(fail('refused', 'x'));
    await openProfile();
    expect(screen.getByText('Failed to load profile')).toBeTruthy();
    expect(screen.getByTestId('profile-error-message')).toHaveTextContent('Server sedang bermasalah (HTTP 500).');
    fireEvent.press(screen.getByTestId('profile-retry'));
    expect(await screen.findByTestId('profile-header')).toBeTruthy();
  });

  test('an expired session opens the session dialog', async () => {
    jest.spyOn(profileService, 'getProfile').mockResolvedValue(fail('status', 'Unauthenticated.', { status: 401 }));
    jest.spyOn(profileService, 'getStatistics').mockResolvedValue(fail('status', 'Unauthenticated.', { status: 401 }));
    await openProfile();
    expect(await screen.findByTestId('session-expired-dialog')).toBeTruthy();
  });

  test('saving sends the edited fields; a buyer never sends the store', async () => {
    answerProfile(BUYER);
    const update = jest.spyOn(profileService, 'updateProfile').mockResolvedValue(ok(profileOf({ ...BUYER, bio: 'Baru' }), 'Tersimpan'));
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-field-bio'), ' Baru ');
    fireEvent.changeText(screen.getByTestId('profile-field-phone'), '');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(update.mock.calls[0][0]).toEqual({ full_name: 'Budi Santoso', bio: 'Baru', city: 'Bandung', province: 'Jawa Barat' });
    expect(await screen.findByText('Tersimpan')).toBeTruthy();
    expect(screen.getByTestId('profile-edit')).toBeTruthy();
    expect(screen.getByTestId('profile-bio')).toHaveTextContent('Baru');
  });

  test('a refused save keeps editing and says why', async () => {
    answerProfile(BUYER);
    jest.spyOn(profileService, 'updateProfile').mockResolvedValue(fail('status', 'Nama wajib diisi', { status: 422 }));
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('Nama wajib diisi')).toBeTruthy();
    expect(screen.getByTestId('profile-save')).toBeTruthy();
  });

  test('closing the editor puts name, phone and bio back', async () => {
    answerProfile(BUYER);
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-field-full-name'), 'Orang Lain');
    fireEvent.press(screen.getByTestId('profile-edit-cancel'));
    expect(screen.getByTestId('profile-field-full-name').props.value).toBe('Budi Santoso');
  });
});

describe('failures and the session', () => {
  // every place of the profile tab that reacts to a rejected session: an error page never ends it,
  // whatever words it holds; a 401 always does
  const places: [string, (answer: Failure) => Promise<void>][] = [
    [
      'the profile load',
      async (answer) => {
        jest.spyOn(profileService, 'getProfile').mockResolvedValue(answer);
        jest.spyOn(profileService, 'getStatistics').mockResolvedValue(answer);
        await openProfile();
      },
    ],
    [
      'the orders load',
      async (answer) => {
        answerProfile(BUYER);
        jest.spyOn(orderService, 'getOrders').mockResolvedValue(answer);
        await openProfile();
      },
    ],
    [
      'saving the profile',
      async (answer) => {
        answerProfile(BUYER);
        jest.spyOn(profileService, 'updateProfile').mockResolvedValue(answer);
        await openProfile();
        fireEvent.press(screen.getByTestId('profile-edit'));
        fireEvent.press(screen.getByTestId('profile-save'));
        await act(async () => {});
      },
    ],
    [
      'the password change',
      async (answer) => {
        answerProfile(BUYER);
        await openProfile('buyer', 2);
        jest.spyOn(app.authService, 'changePassword').mockResolvedValue(answer);
        fireEvent.press(screen.getByTestId('settings-change-password'));
        fireEvent.changeText(await screen.findByTestId('password-current'), 'lama123');
        fireEvent.changeText(screen.getByTestId('password-new'), 'baru123');
        fireEvent.changeText(screen.getByTestId('password-confirm'), 'baru123');
        fireEvent.press(screen.getByTestId('password-submit'));
        await act(async () => {});
      },
    ],
  ];

  test.each(places)('an error page on %s keeps the session', async (_, run) => {
    await run(ERROR_PAGE);
    await act(async () => {});
    expect(screen.queryByTestId('session-expired-dialog')).toBeNull();
    expect(app.secure.entries.get('access_token')).toBe('a.b.c');
  });

  test.each(places)('a rejected token on %s opens the session dialog', async (_, run) => {
    await run(REJECTED);
    expect(await screen.findByTestId('session-expired-dialog')).toBeTruthy();
  });

  test('while the profile cannot be loaded, the password and sign-out stay at hand', async () => {
    jest.spyOn(profileService, 'getProfile').mockResolvedValue(ERROR_PAGE);
    jest.spyOn(profileService, 'getStatistics').mockResolvedValue(ERROR_PAGE);
    jest.spyOn(app.authService, 'logout').mockResolvedValue(true);
    await openProfile();
    expect(screen.getByTestId('profile-error-message')).toHaveTextContent('Jawaban server tidak dapat dibaca.');
    fireEvent.press(screen.getByTestId('settings-change-password'));
    expect(await screen.findByTestId('change-password-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('password-cancel'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(await screen.findByTestId('logout-submit'));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });

  test('the profile and its statistics are asked for together', async () => {
    let answer!: (result: Result<Profile>) => void;
    jest.spyOn(profileService, 'getProfile').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const statistics = jest.spyOn(profileService, 'getStatistics').mockResolvedValue(ok(readStatistics({ total_products: 2 })));
    await openProfile('petani');
    expect(statistics).toHaveBeenCalledTimes(1);
    await act(async () => answer(ok(profileOf(FARMER))));
    expect(within(screen.getByTestId('profile-statistics')).getByText('2')).toBeTruthy();
  });
});

describe('avatar', () => {
  test.each<[string, number, boolean]>([
    ['exactly 2 MB is uploaded', 2_097_152, true],
    ['one byte more is refused', 2_097_153, false],
  ])('%s', async (_, size, uploaded) => {
    answerProfile(BUYER);
    const upload = jest.spyOn(profileService, 'updateAvatar').mockResolvedValue(ok({ avatarUrl: '/storage/a.jpg' }));
    const pick = jest.spyOn(imagePicker, 'pick').mockResolvedValue(pickedImage(size));
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-avatar-change'));
    fireEvent.press(await screen.findByTestId('avatar-gallery'));
    await waitFor(() => expect(pick).toHaveBeenCalledWith({ source: 'gallery', maxWidth: 800, maxHeight: 800, qualityPercent: 85 }));
    if (uploaded) {
      await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
      expect(await screen.findByText('Avatar berhasil diperbarui')).toBeTruthy();
    } else {
      expect(await screen.findByText('Ukuran file terlalu besar. Maksimal 2MB')).toBeTruthy();
      expect(upload).not.toHaveBeenCalled();
    }
  });
});

describe('the orders tab', () => {
  const ORDERS = [
    { id: 1, status: 'pending', payment_status: 'unpaid' },
    { id: 2, status: 'confirmed', payment_status: 'unpaid' },
    { id: 3, status: 'shipped', payment_status: 'paid' },
    { id: 4, status: 'cancelled', payment_status: 'unpaid' },
  ];

  test('counts the buttons, badges "Pesanan" and hands the pending count to the "Profil" badge', async () => {
    answerProfile(BUYER);
    const getOrders = answerOrders(ORDERS);
    await openProfile('buyer', 1);
    expect(getOrders).toHaveBeenCalledWith(20, 'a.b.c', 'buyer');
    expect(badge('profile-orders-unpaid-badge')).toHaveTextContent('2');
    expect(badge('profile-orders-packing-badge')).toHaveTextContent('1');
    expect(badge('profile-orders-shipped-badge')).toHaveTextContent('1');
    expect(screen.queryByTestId('profile-orders-delivered-badge')).toBeNull();
    expect(badge('profile-tab-orders-badge')).toHaveTextContent('2');
    expect(badge('tab-profile-badge')).toHaveTextContent('2');
  });

  test('a failed orders load is retried once when "Pesanan" opens', async () => {
    answerProfile(BUYER);
    const getOrders = jest.spyOn(orderService, 'getOrders').mockResolvedValue(fail('offline', 'down'));
    await openProfile();
    const before = getOrders.mock.calls.filter((call) => call[0] === 20).length;
    fireEvent.press(screen.getByTestId('profile-tab-orders'));
    fireEvent.press(screen.getByTestId('profile-tab-info'));
    fireEvent.press(screen.getByTestId('profile-tab-orders'));
    await act(async () => {});
    expect(getOrders.mock.calls.filter((call) => call[0] === 20).length).toBe(before + 1);
  });
});

describe('settings', () => {
  test('a failed password change keeps the dialog open; a good one closes it', async () => {
    answerProfile(BUYER);
    await openProfile('buyer', 2);
    const changePassword = jest
      .spyOn(app.authService, 'changePassword')
      .mockResolvedValueOnce(fail('status', 'Password lama salah', { status: 422 }))
      .mockResolvedValueOnce(ok(null, 'Password berhasil diubah'));
    fireEvent.press(screen.getByTestId('settings-change-password'));
    fireEvent.changeText(await screen.findByTestId('password-current'), 'lama123');
    fireEvent.changeText(screen.getByTestId('password-new'), 'baru123');
    fireEvent.changeText(screen.getByTestId('password-confirm'), 'baru123');
    fireEvent.press(screen.getByTestId('password-submit'));
    expect(await screen.findByText('Password lama salah')).toBeTruthy();
    expect(screen.getByTestId('change-password-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('password-submit'));
    await act(async () => {});
    expect(screen.queryByTestId('change-password-dialog')).toBeNull();
    expect(changePassword).toHaveBeenCalledWith('lama123', 'baru123', 'baru123', expect.objectContaining({ key: expect.any(String) }));
    expect(await screen.findByText('Password berhasil diubah')).toBeTruthy();
  });

  test('a refused check sends nothing', async () => {
    answerProfile(BUYER);
    await openProfile('buyer', 2);
    const changePassword = jest.spyOn(app.authService, 'changePassword');
    fireEvent.press(screen.getByTestId('settings-change-password'));
    fireEvent.changeText(await screen.findByTestId('password-current'), 'abcdef');
    fireEvent.changeText(screen.getByTestId('password-new'), 'abcde');
    fireEvent.press(screen.getByTestId('password-submit'));
    expect(await screen.findByText('Password baru minimal 6 karakter')).toBeTruthy();
    expect(changePassword).not.toHaveBeenCalled();
  });

  test('"Keluar" asks, signs out and leaves only the login screen', async () => {
    answerProfile(BUYER);
    await openProfile('buyer', 2);
    jest.spyOn(app.authService, 'logout').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(await screen.findByTestId('logout-submit'));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });

  test('the application information shows version and build', async () => {
    answerProfile(BUYER);
    jest.spyOn(packageInfo, 'getPackageInfo').mockResolvedValue({ version: '1.0.7', buildNumber: '1.0.7', packageName: 'id.sawira.app' });
    await openProfile('buyer', 2);
    expect(await screen.findByTestId('app-info-version')).toHaveTextContent('1.0.7 (7)');
    expect(screen.getByTestId('app-info-package')).toHaveTextContent('id.sawira.app');
  });
});

describe('the shell badges and the chat poll', () => {
  const conversations = (unread: number[]) =>
    unread.map((count, i) => ({
      conversation_id: i + 1,
      unread_count: count,
      last_message: `pesan ${i + 1}`,
      other_user: { full_name: `Teman ${i + 1}` },
    }));

  async function openShell() {
    app = makeTestApp(signedInAs('buyer'));
    await app.auth.init();
    renderApp('Home');
    await screen.findByTestId('home-screen');
    await act(async () => {});
  }

  test.each<[number, string | null]>([
    [150, '99+'],
    [99, '99'],
    [0, null],
  ])('an unread total of %p shows %p on "Chat"', async (total, shown) => {
    jest.spyOn(chatService, 'getConversations').mockResolvedValue(ok(readConversations(conversations([total]))));
    await openShell();
    if (shown === null) expect(screen.queryByTestId('tab-chat-badge')).toBeNull();
    else expect(badge('tab-chat-badge')).toHaveTextContent(shown);
  });

  test('each poll notifies every conversation whose count grew, in list order, but not on the chat tab', async () => {
    jest.mocked(NotificationService.prototype.initialize).mockRestore();
    jest.useFakeTimers();
    try {
      const list = jest.spyOn(chatService, 'getConversations').mockResolvedValue(ok(readConversations(conversations([1, 0]))));
      await openShell();
      expect(app.notifications.posted.map((n) => n.id)).toEqual([1]);

      list.mockResolvedValue(ok(readConversations(conversations([2, 3]))));
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
      expect(app.notifications.posted.map((n) => [n.id, n.title])).toEqual([
        [1, 'Teman 1'],
        [1, 'Teman 1'],
        [2, 'Teman 2'],
      ]);
      expect(badge('tab-chat-badge')).toHaveTextContent('5');

      fireEvent.press(screen.getByTestId('tab-chat'));
      list.mockResolvedValue(ok(readConversations(conversations([4, 4]))));
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
      expect(app.notifications.posted).toHaveLength(3);
      expect(badge('tab-chat-badge')).toHaveTextContent('8');
    } finally {
      jest.useRealTimers();
    }
  });

  test('no notification for the conversation on screen', async () => {
    jest.mocked(NotificationService.prototype.initialize).mockRestore();
    setViewedConversationId(1);
    try {
      jest.spyOn(chatService, 'getConversations').mockResolvedValue(ok(readConversations(conversations([2, 1]))));
      await openShell();
      expect(app.notifications.posted.map((n) => n.id)).toEqual([2]);
    } finally {
      setViewedConversationId(null);
    }
  });

  test('the "Profil" badge counts orders awaiting payment at opening', async () => {
    answerOrders([
      { status: 'pending', payment_status: 'unpaid' },
      { status: 'cancelled', payment_status: 'unpaid' },
      { status: 'confirmed', payment_status: 'paid' },
    ]);
    await openShell();
    expect(badge('tab-profile-badge')).toHaveTextContent('1');
  });
});

describe('"Ukuran teks"', () => {
  const fontSizeOf = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle).fontSize;

  test('a choice applies at once, is kept on the device and outlives the sign-out', async () => {
    answerProfile(BUYER);
    await openProfile('buyer', 2);
    jest.spyOn(app.authService, 'logout').mockResolvedValue(true);
    await screen.findByTestId('app-info-version');
    expect(fontSizeOf('app-info-version')).toBe(13);
    expect(screen.getByTestId('settings-text-size-100')).toBeChecked();

    fireEvent.press(screen.getByTestId('settings-text-size-200'));
    expect(fontSizeOf('app-info-version')).toBe(26);
    expect(screen.getByTestId('settings-text-size-200')).toBeChecked();
    expect(fontSizeOf('tab-profile-label')).toBe(11 * 1.5);
    await act(async () => {});
    expect(app.prefs.read('text_size')).toBe('200');

    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(await screen.findByTestId('logout-submit'));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(fontSizeOf('login-title')).toBe(scaledFontSize(28, 2));
    expect(app.prefs.read('text_size')).toBe('200');
  });

  test.each([
    ['160', scaledFontSize(28, 1.6)],
    ['130', scaledFontSize(28, 1.3)],
    ['150', 28],
    ['besar', 28],
  ])('a stored size of %j draws the first page at its size', async (stored, size) => {
    makeTestApp((prefs) => prefs.put('text_size', stored));
    renderApp('Login');
    await screen.findByTestId('login-title');
    await act(async () => {});
    expect(fontSizeOf('login-title')).toBe(size);
  });
});
