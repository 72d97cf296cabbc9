import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Icon } from '../widgets/Icon';
import { replaceWith } from '../navigation/routes';
import { navigationRef } from '../navigation/navigationRef';
import { urlLauncher } from '../platform/urlLauncher';
import { noteAnswerStatus } from '../platform/http';
import { NOTIFICATION_HISTORY_KEY } from '../platform/userDeviceData';
import { ArticleService } from '../services/ArticleService';
import { getNotificationHistory, getNotificationService } from '../services/NotificationService';
import { ProfileService } from '../services/ProfileService';
import type { VersionCheck, VersionCheckResult } from '../services/VersionService';
import type { WeatherResult } from '../services/WeatherService';
import { makeTestApp, renderApp, type TestApp } from '../testing/renderApp';
import { readProfile } from '../records/profile';
import { homeData, OUTLOOK_DOWN, quietShellServices, WEATHER_DOWN } from '../testing/shellDoubles';
import { fakeCatalogue } from '../testing/catalogueDoubles';
import { signedInSeed } from '../testing/session';
import type { JsonValue } from '../utils/json';
import { fail, ok } from '../utils/result';
import { makeConversation, makeHomePage, makeOrder, makeVersionCheck, makeWeatherReport } from '../testing/records';
import { readConversations } from '../records/conversation';
import { readOrders } from '../records/order';
import { createOrderService, OrderService } from '../services/OrderService';
import type { HomePageData } from '../services/HomeService';
import { ChatService, createChatService } from '../services/ChatService';
import { replaceService, resetServicesForTests } from '../services/registry';
import { createWeatherService } from '../services/WeatherService';
import { AppStateProvider } from '../providers/appState';
import { HomeTab } from './home/HomeTab';
import type { HomeTabState } from './home/useHomeTab';

const reload = async () => {};

let app: TestApp;

interface Doubles {
  homeData: jest.SpyInstance;
  weather: jest.SpyInstance;
  outlook: jest.SpyInstance;
  phone: jest.SpyInstance;
  version: jest.SpyInstance;
  launcher: jest.SpyInstance;
  catalogue: ReturnType<typeof fakeCatalogue>;
}

/** Every collaborator of the shell answers something harmless unless a test says otherwise. */
function stubServices(): Doubles {
  return {
    ...quietShellServices(),
    launcher: jest.spyOn(urlLauncher, 'open').mockResolvedValue(true),
    catalogue: fakeCatalogue(),
  };
}

function signedIn(extra: Record<string, string> = {}, fullName = 'Budi Santoso') {
  return signedInSeed({ extra, fullName });
}

let doubles: Doubles;

async function openShell(params?: { initialTab?: number; initialProfileTab?: number | null }, seed = signedIn()) {
  app = makeTestApp(seed);
  jest.spyOn(getNotificationService(), 'initialize').mockResolvedValue();
  await app.auth.init();
  if (params) {
    renderApp('Welcome');
    await act(async () => replaceWith('Home', params));
  } else {
    renderApp('Home');
  }
  await screen.findByTestId('home-screen');
  // let the opening steps answer
  await act(async () => {});
}

beforeEach(() => {
  doubles = stubServices();
});

afterEach(() => {
  jest.restoreAllMocks();
  resetServicesForTests();
});

describe('the shell', () => {
  test.each([
    ['no initial tab', undefined, 'home-tab'],
    ['tab 1', { initialTab: 1 }, 'edu-screen'],
    ['an index outside the tabs', { initialTab: 7 }, 'home-tab'],
  ])('%s opens that tab', async (_name, params, shown) => {
    await openShell(params);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  test('opening on the profile tab hands the initial profile tab to the profile', async () => {
    jest.spyOn(ProfileService.prototype, 'getProfile').mockResolvedValue(ok(readProfile({ full_name: 'Budi', role: 'buyer' })!));
    jest.spyOn(ProfileService.prototype, 'getStatistics').mockResolvedValue(fail('refused', 'none'));
    await openShell({ initialTab: 4, initialProfileTab: 1 });
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
    expect(await screen.findByTestId('profile-tab-orders')).toBeSelected();
    expect(screen.getByTestId('tab-profile')).toBeSelected();
  });

  test('the bar items and the round "Produk" button switch tabs', async () => {
    await openShell();
    expect(screen.getByTestId('tab-home')).toBeSelected();
    fireEvent.press(screen.getByTestId('tab-products'));
    await act(async () => {});
    expect(screen.getByTestId('products-screen')).toBeTruthy();
    expect(screen.getByTestId('tab-products')).toBeSelected();
    expect(screen.getByTestId('tab-home')).not.toBeSelected();
    // opened from the bar, the products tab has no category
    expect(doubles.catalogue.products.getProducts.mock.calls[0].slice(0, 4)).toEqual([null, 1, null, 'newest']);
    fireEvent.press(screen.getByTestId('tab-chat'));
    expect(screen.getByTestId('chat-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-edu'));
    expect(screen.getByTestId('edu-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(screen.getByTestId('home-tab')).toBeTruthy();
  });

  test('"Seeds" opens the products tab on category 3 sorted newest, once', async () => {
    await openShell();
    const loads = doubles.catalogue.products.getProducts.mock.calls;
    fireEvent.press(screen.getByTestId('quick-seeds'));
    await act(async () => {});
    expect(loads.at(-1)?.slice(0, 4)).toEqual(['3', 1, null, 'newest']);
    fireEvent.press(screen.getByTestId('tab-home'));
    fireEvent.press(screen.getByTestId('tab-products'));
    await act(async () => {});
    expect(screen.getByTestId('products-screen')).toBeTruthy();
    expect(loads.at(-1)?.slice(0, 4)).toEqual([null, 1, null, 'newest']);
  });

  test.each(['quick-crops', 'quick-fertilizer', 'quick-guide'])('%s does nothing and is no button', async (action) => {
    await openShell();
    expect(screen.getByTestId(action).props.accessibilityRole).toBeUndefined();
    fireEvent.press(screen.getByTestId(action));
    expect(screen.getByTestId('home-tab')).toBeTruthy();
    expect(screen.getByTestId('tab-home')).toBeSelected();
  });

  test('opening loads the home data once and asks for the version, the phone and the weather', async () => {
    await openShell();
    expect(doubles.homeData).toHaveBeenCalledTimes(1);
    expect(doubles.homeData).toHaveBeenCalledWith('a.b.c');
    expect(doubles.version).toHaveBeenCalledTimes(1);
    expect(doubles.phone).toHaveBeenCalledTimes(1);
    expect(doubles.weather).toHaveBeenCalledWith('Medan');
    // switching tabs starts none of it again
    fireEvent.press(screen.getByTestId('tab-chat'));
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(doubles.homeData).toHaveBeenCalledTimes(1);
    expect(doubles.weather).toHaveBeenCalledTimes(1);
  });

  test('a rejected token during the home load opens the session-expired dialog once', async () => {
    doubles.homeData.mockResolvedValue(homeData([], [], 'Unauthorized'));
    await openShell();
    expect(await screen.findByTestId('session-expired-dialog')).toBeTruthy();
    // a second failed load does not stack another dialog
    await act(async () => {
      await app.home.refreshHomeData();
    });
    expect(screen.getAllByTestId('session-expired-dialog')).toHaveLength(1);
  });
});

describe('a session the backend no longer accepts', () => {
  const PARSE_ERROR = `Error: SyntaxError: Unexpected token '<', "<!DOCTYPE "... is not valid JSON`;
  test.each<[string, boolean, Partial<HomePageData['failures']>]>([
    ['a profile answered 401', true, { profile: fail('status', 'Unauthorized', { status: 401 }) }],
    ['tips answered 401', true, { tips: fail('status', 'Failed to fetch tips', { status: 401 }) }],
    ['an HTML 500 page for the products', false, { products: fail('unreadable', PARSE_ERROR) }],
    ['a profile that could not be read', false, { profile: fail('unreadable', 'Profile endpoint error') }],
    ['a lost connection whose text names a token', false, { products: fail('offline', 'Error: invalid token in socket') }],
  ])('%s: the session dialog %p', async (_name, dialog, failures) => {
    doubles.homeData.mockResolvedValue(ok(makeHomePage({ failures: { profile: null, products: null, tips: null, ...failures } })));
    await openShell();
    await act(async () => {});
    expect(screen.queryAllByTestId('session-expired-dialog')).toHaveLength(dialog ? 1 : 0);
  });

  test('a weather service answering 401 is no rejected session', async () => {
    doubles.weather.mockResolvedValue(fail('status', 'Failed to load weather data from fallback API', { status: 401 }));
    await openShell();
    expect(screen.getByTestId('weather-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('session-expired-dialog')).toBeNull();
  });

  test('a chat poll answered 401 opens the dialog once, however many polls follow', async () => {
    const chat = new ChatService();
    replaceService(createChatService, chat);
    // as the transport does for the token the poll carried
    const polls = jest.spyOn(chat, 'getConversations').mockImplementation(async (token) => {
      noteAnswerStatus(401, { Authorization: `Bearer ${token}` });
      return fail('status', 'Unauthorized', { status: 401 });
    });
    jest.useFakeTimers();
    try {
      await openShell();
      // one poll interval at a time, so that each answer lands before the next poll is due
      for (let interval = 0; interval < 2; interval++) {
        await act(async () => {
          jest.advanceTimersByTime(10_000);
        });
      }
      expect(polls.mock.calls.length).toBeGreaterThanOrEqual(3);
      expect(screen.getAllByTestId('session-expired-dialog')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a poll that fails without a 401 opens no dialog', async () => {
    const chat = new ChatService();
    replaceService(createChatService, chat);
    jest.spyOn(chat, 'getConversations').mockResolvedValue(fail('unreadable', 'Error: SyntaxError: bad token'));
    await openShell();
    expect(screen.queryByTestId('session-expired-dialog')).toBeNull();
  });
});

describe('chat notifications from the shell', () => {
  test("a new message with a product card is notified with the product's name, not the card's marker", async () => {
    const chat = new ChatService();
    replaceService(createChatService, chat);
    const card = '📦 [PRODUCT_ATTACHMENT] 41: Pupuk Bokashi Padat|IMG:/storage/products/bokashi.png\n\nMasih ada?';
    jest
      .spyOn(chat, 'getConversations')
      .mockResolvedValue(ok(readConversations([makeConversation({ conversation_id: 5, unread_count: 1, last_message: card })])));
    jest.useFakeTimers();
    try {
      await openShell();
      // the opening poll found the message while notifications were not ready; the next one posts
      jest.mocked(getNotificationService().initialize).mockRestore();
      jest
        .spyOn(chat, 'getConversations')
        .mockResolvedValue(ok(readConversations([makeConversation({ conversation_id: 5, unread_count: 2, last_message: card })])));
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
    } finally {
      jest.useRealTimers();
    }
    expect(app.notifications.posted.map((n) => [n.id, n.title, n.body])).toEqual([
      [5, 'Admin Sawira', '📦 Pupuk Bokashi Padat — Masih ada?'],
    ]);
    // kept for the bell with the conversation it opens: what each poll found, shown or not
    expect(
      getNotificationHistory()
        .list()
        .map((e) => [e.conversationId, e.sender]),
    ).toEqual([
      [5, 'Admin Sawira'],
      [5, 'Admin Sawira'],
    ]);
  });

  test('where notifications are refused the bell still lists what the poll found', async () => {
    const chat = new ChatService();
    replaceService(createChatService, chat);
    jest
      .spyOn(chat, 'getConversations')
      .mockResolvedValue(
        ok(readConversations([makeConversation({ conversation_id: 7, unread_count: 3, last_message: 'Stok masih ada' })])),
      );
    await openShell();
    app.notifications.permission = 'denied';
    app.notifications.requestAnswer = 'denied';
    jest.mocked(getNotificationService().initialize).mockRestore();
    await act(async () => {});
    expect(screen.getByTestId('home-bell-dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(screen.getByTestId('notification-0')).toHaveTextContent(/Admin Sawira.*Stok masih ada/);
    expect(app.notifications.posted).toEqual([]);
  });
});

describe("the buyer's order changes in the bell's list", () => {
  const orders = (status: string, payment = 'unpaid') =>
    ok(
      readOrders([
        makeOrder({ id: 12, order_number: 'SWR-12', status, payment_status: payment }),
        makeOrder({ id: 13, order_number: 'SWR-13' }),
      ]),
    );

  test("a change found by the shell's look at the orders is listed; a tap opens the order", async () => {
    const service = new OrderService();
    replaceService(createOrderService, service);
    const list = jest.spyOn(service, 'getOrders').mockResolvedValue(orders('pending'));
    jest.useFakeTimers();
    try {
      await openShell();
      expect(getNotificationHistory().list()).toEqual([]);
      list.mockResolvedValue(orders('shipped', 'paid'));
      // every third chat poll looks at the orders; a poll waits for the one before it to answer
      for (let tick = 0; tick < 3; tick++) {
        await act(async () => {
          jest.advanceTimersByTime(10_000);
        });
      }
    } finally {
      jest.useRealTimers();
    }
    expect(list.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(
      getNotificationHistory()
        .list()
        .map((e) => [e.orderId, e.sender, e.message]),
    ).toEqual([[12, 'Pesanan SWR-12', 'Status: Dikirim · Pembayaran: Lunas']]);
    expect(screen.getByTestId('home-bell-dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-bell'));
    fireEvent.press(screen.getByTestId('notification-0'));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'OrderDetail', params: { orderId: 12 } });
  });
});

describe('the home tab', () => {
  test.each([
    ['the stored name', signedIn(), 'Budi Santoso'],
    ['no stored name', signedIn({}, ''), 'User'],
  ])('greets with %s', async (_name, seed, shown) => {
    await openShell(undefined, seed);
    expect(screen.getByTestId('home-greeting-name')).toHaveTextContent(shown);
  });

  test('with nothing shown yet the bell has no dot and its sheet says so', async () => {
    await openShell();
    expect(screen.queryByTestId('home-bell-dot')).toBeNull();
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(within(screen.getByTestId('notifications-sheet')).getByText('Belum ada notifikasi pesan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications-close'));
    expect(screen.queryByTestId('notifications-sheet')).toBeNull();
  });

  test('the bell lists the shown notifications newest first; opening it clears the dot, a tap opens the conversation', async () => {
    const today = new Date();
    today.setHours(9, 5, 0, 0);
    const stored = [
      { notificationId: 3, conversationId: 3, sender: 'Sari', message: 'Lama', shownAt: new Date(2026, 0, 5, 14, 7).getTime(), seen: true },
      { notificationId: 5, conversationId: 5, sender: 'Toko Tani', message: 'Pupuk sudah dikirim', shownAt: today.getTime(), seen: false },
    ];
    await openShell(undefined, signedIn({ [NOTIFICATION_HISTORY_KEY]: JSON.stringify(stored) }));
    // a dot big enough to be seen
    const dot = StyleSheet.flatten(screen.getByTestId('home-bell-dot').props.style);
    expect(Math.min(dot.width, dot.height)).toBeGreaterThanOrEqual(10);

    fireEvent.press(screen.getByTestId('home-bell'));
    const sheet = screen.getByTestId('notifications-sheet');
    expect(within(sheet).getByTestId('notification-0')).toHaveTextContent(/Toko Tani.*Pupuk sudah dikirim.*09:05/);
    expect(within(sheet).getByTestId('notification-1')).toHaveTextContent(/Sari.*Lama.*5 Jan, 14:07/);
    // the list still shows which were new when it opened
    expect(within(sheet).getByTestId('notification-0-new')).toBeTruthy();
    expect(within(sheet).queryByTestId('notification-1-new')).toBeNull();
    await act(async () => {});
    expect(screen.queryByTestId('home-bell-dot')).toBeNull();
    expect(JSON.parse(String(app.prefs.read(NOTIFICATION_HISTORY_KEY))).map((e: { seen: boolean }) => e.seen)).toEqual([true, true]);

    fireEvent.press(screen.getByTestId('notification-0'));
    await act(async () => {});
    expect(screen.queryByTestId('notifications-sheet')).toBeNull();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ChatDetail',
      params: { conversationId: 5, name: 'Toko Tani', isOnline: false },
    });
  });

  test('a notification the shell posts joins the list and raises the dot', async () => {
    await openShell();
    jest.mocked(getNotificationService().initialize).mockRestore();
    await act(async () => {
      await getNotificationService().showChatNotification(8, 8, 'Masih ada?', 'Budi', 8);
    });
    expect(screen.getByTestId('home-bell-dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(screen.getByTestId('notification-0')).toHaveTextContent(/Budi.*Masih ada\?/);
  });

  test('the weather card shows a progress circle while the weather loads', async () => {
    doubles.weather.mockReturnValue(new Promise(() => {}));
    await openShell();
    expect(screen.getByTestId('weather-card-loading')).toBeTruthy();
    expect(screen.queryByTestId('weather-temperature')).toBeNull();
  });

  test('the first frame, before the shell has asked for the weather, shows the progress circle and no blanks', async () => {
    app = makeTestApp(signedIn());
    await app.auth.init();
    const idle = {
      data: undefined,
      loading: false,
      refreshing: false,
      failure: null,
      kept: null,
      reload,
      refresh: reload,
      poll: reload,
      setData: () => {},
    };
    const state: HomeTabState = {
      selectedCity: 'Medan',
      weather: idle,
      outlook: idle,
      weatherService: createWeatherService(),
      loadWeatherData: reload,
      loadOutlook: reload,
      changeCity: reload,
      loadSavedCity: reload,
      loadSupportPhone: reload,
      makePhoneCall: reload,
    };
    render(
      <SafeAreaProvider>
        <AppStateProvider state={{ auth: app.auth, home: app.home }}>
          <HomeTab state={state} onSeeds={() => {}} />
        </AppStateProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('weather-card-loading')).toBeTruthy();
    expect(screen.queryByText('—')).toBeNull();
  });

  const cardOf = () =>
    ['weather-place', 'weather-temperature', 'weather-humidity', 'weather-wind', 'weather-condition', 'weather-emoji'].map((id) =>
      [screen.getByTestId(id).props.children].flat().join(''),
    );

  /** The icon drawn when the condition is not known: no weather emoji. */
  const NO_EMOJI = expect.not.stringMatching(/\p{Extended_Pictographic}/u) as unknown as string;

  test.each<[string, () => Promise<WeatherResult>, string[]]>([
    // no made-up figures: the city, and each value marked unavailable
    ['a failed answer', async () => WEATHER_DOWN, ['Medan, Sumatera Utara', '—', '—', '—', 'Tidak tersedia', NO_EMOJI]],
    [
      'an exception before any answer',
      async () => {
        throw new Error('boom');
      },
      ['Medan, Sumatera Utara', '—', '—', '—', 'Tidak tersedia', NO_EMOJI],
    ],
    [
      'a successful answer lacking some values',
      async () => ok(makeWeatherReport({ city: 'Medan', temperature: 31.2, main: 'Clear', humidity: null })),
      ['Medan, Sumatera Utara', '31°C', '—', '2.6 m/s', 'Clear', '\u2600\uFE0F'],
    ],
    [
      'an answer naming another place',
      async () =>
        ok(makeWeatherReport({ city: 'Kota Medan', temperature: 28.6, humidity: 80, windSpeed: 3.14, main: 'Rain', icon: '10d' })),
      ['Kota Medan, Sumatera Utara', '29°C', '80%', '3.1 m/s', 'Rain', '\u{1F327}\uFE0F'],
    ],
  ])('with %s the card shows its values', async (_name, answer, shown) => {
    doubles.weather.mockImplementation(answer);
    await openShell();
    await screen.findByTestId('weather-card');
    expect(cardOf()).toEqual(shown);
  });

  const OUTLOOK = [
    { date: '2026-12-21', rainChance: 80, tempMin: 23.4, tempMax: 31.6 },
    { date: '2026-12-22', rainChance: null, tempMin: 22.5, tempMax: 30 },
    { date: '2026-12-23', rainChance: 5, tempMin: 24, tempMax: 33.2 },
  ];
  const outlookShown = () =>
    [0, 1, 2].map((index) => [
      screen.getByTestId(`outlook-day-${index}`).props['aria-label'],
      within(screen.getByTestId(`outlook-day-${index}`))
        .getAllByText(/.+/)
        .map((text) => [text.props.children].flat().join('')),
    ]);

  test("the card shows the next three days' rain chance and temperatures under a heading", async () => {
    doubles.weather.mockResolvedValue(ok(makeWeatherReport({ city: 'Medan', humidity: 80 })));
    doubles.outlook.mockResolvedValue(ok(OUTLOOK));
    await openShell();
    expect(doubles.outlook).toHaveBeenCalledWith('Medan');
    expect(outlookShown()).toEqual([
      ['Besok: peluang hujan 80%, suhu 23 sampai 32°C', ['Besok', 'Hujan 80%', '23°–32°']],
      ['Selasa: peluang hujan tidak tersedia, suhu 23 sampai 30°C', ['Selasa', 'Hujan —', '23°–30°']],
      ['Rabu: peluang hujan 5%, suhu 24 sampai 33°C', ['Rabu', 'Hujan 5%', '24°–33°']],
    ]);
    const heading = screen.getByTestId('outlook-heading');
    expect(heading).toHaveTextContent('Prakiraan 3 hari');
    expect(heading).toHaveProp('role', 'heading');
    // the chance of rain is not drawn with the humidity's drop
    const iconsOf = (element: ReturnType<typeof screen.getByTestId>) =>
      within(element)
        .UNSAFE_queryAllByType(Icon)
        .map((icon) => icon.props.name);
    expect(iconsOf(screen.getByTestId('outlook-day-0'))).toEqual(['umbrella']);
    expect(iconsOf(screen.getByTestId('weather-humidity-chip'))).toEqual(['water-drop']);
  });

  test.each<[string, WeatherResult, boolean]>([
    ["today's weather shown", ok(makeWeatherReport({ city: 'Medan', temperature: 30 })), false],
    ["today's weather failed as well", WEATHER_DOWN, true],
  ])('a failed outlook says so with %s; its own retry asks again', async (_name, weather, weatherFailed) => {
    doubles.weather.mockResolvedValue(weather);
    doubles.outlook.mockResolvedValue(OUTLOOK_DOWN);
    await openShell();
    expect(screen.getByTestId('outlook-unavailable')).toHaveTextContent(/^Prakiraan 3 hari tidak dapat dimuat/);
    expect(screen.queryByTestId('weather-outlook')).toBeNull();
    expect(screen.queryByTestId('weather-unavailable') !== null).toBe(weatherFailed);
    if (!weatherFailed) expect(screen.getByTestId('weather-temperature')).toHaveTextContent('30°C');

    doubles.outlook.mockResolvedValue(ok(OUTLOOK));
    fireEvent.press(screen.getByTestId('outlook-retry'));
    expect(await screen.findByTestId('weather-outlook')).toBeTruthy();
    expect(screen.queryByTestId('outlook-unavailable')).toBeNull();
    // only the outlook was asked again
    expect(doubles.weather).toHaveBeenCalledTimes(1);
    expect(doubles.outlook).toHaveBeenCalledTimes(2);
  });

  test('a failed weather answer keeps the outlook, and its retry asks for both', async () => {
    doubles.weather.mockResolvedValue(WEATHER_DOWN);
    doubles.outlook.mockResolvedValue(ok(OUTLOOK));
    await openShell();
    expect(screen.getByTestId('weather-unavailable')).toBeTruthy();
    expect(screen.getByTestId('weather-outlook')).toBeTruthy();
    fireEvent.press(screen.getByTestId('weather-retry'));
    await act(async () => {});
    expect(doubles.weather).toHaveBeenCalledTimes(2);
    expect(doubles.outlook).toHaveBeenCalledTimes(2);
  });

  test('the date line is the Indonesian date and time', async () => {
    await openShell();
    expect(screen.getByTestId('weather-date')).toHaveTextContent(
      /^\d{1,2} (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember), \d{4} \| \d{2}:\d{2}$/,
    );
  });

  test('a stored city outside the directory is asked for and shown without a province', async () => {
    await openShell(undefined, signedIn({ selected_city: 'Yogyakarta' }));
    expect(doubles.weather).toHaveBeenCalledWith('Yogyakarta');
    expect(screen.getByTestId('weather-place')).toHaveTextContent(/^Yogyakarta$/);
  });

  test('a failed weather answer says so, and "Coba lagi" asks again', async () => {
    doubles.weather
      .mockResolvedValueOnce(WEATHER_DOWN)
      .mockResolvedValueOnce(ok(makeWeatherReport({ city: 'Medan', temperature: 27, humidity: 70, windSpeed: 2, main: 'Clouds' })));
    await openShell();
    expect(screen.getByTestId('weather-unavailable')).toHaveTextContent(/^Cuaca tidak dapat dimuat/);
    expect(screen.getByTestId('weather-temperature').props['aria-label']).toBe('Suhu tidak tersedia');
    fireEvent.press(screen.getByTestId('weather-retry'));
    expect(await screen.findByText('27°C')).toBeTruthy();
    expect(screen.queryByTestId('weather-unavailable')).toBeNull();
    expect(doubles.weather).toHaveBeenCalledTimes(2);
  });

  test('empty lists show their texts', async () => {
    await openShell();
    expect(screen.getByText('No products available')).toBeTruthy();
    expect(screen.getByText('No farming tips available')).toBeTruthy();
    expect(screen.queryByTestId('home-error')).toBeNull();
    expect(screen.queryByTestId('home-tips-error')).toBeNull();
  });

  const OFFLINE = fail('offline', 'Error: TypeError: Network request failed');
  const HTML_PAGE = fail('unreadable', `Error: SyntaxError: Unexpected token '<', "<!DOCTYPE "... is not valid JSON`);
  test.each([
    ['the products request', { products: OFFLINE }, 'home-error', 'home-retry', /Tidak ada koneksi ke server/],
    ['the tips request', { tips: OFFLINE }, 'home-tips-error', 'home-tips-retry', /Tidak ada koneksi ke server/],
    ['the products request, with an HTML page,', { products: HTML_PAGE }, 'home-error', 'home-retry', /Jawaban server tidak dapat dibaca/],
  ])('when %s fails its section says why it could not load, and its retry loads again', async (_name, failures, box, retry, reason) => {
    doubles.homeData.mockResolvedValueOnce(homeData([], [], null, failures)).mockResolvedValueOnce(homeData(PRODUCTS, TIPS));
    await openShell();
    expect(screen.getByTestId(box)).toHaveTextContent(reason);
    expect(screen.getByTestId(box)).not.toHaveTextContent(/SyntaxError|TypeError/);
    expect(screen.queryByText(box === 'home-error' ? 'No products available' : 'No farming tips available')).toBeNull();
    fireEvent.press(screen.getByTestId(retry));
    expect(await screen.findByTestId('home-product-0')).toBeTruthy();
    expect(screen.getByTestId('home-tip-0')).toBeTruthy();
    expect(screen.queryByTestId(box)).toBeNull();
  });

  test('a whole failed load with no tips yet says the tips could not load', async () => {
    doubles.homeData.mockResolvedValueOnce(fail('refused', 'Gagal memuat data'));
    await openShell();
    expect(screen.getByTestId('home-error-message')).toHaveTextContent('Gagal memuat data');
    expect(screen.getByTestId('home-tips-error')).toHaveTextContent(/Tips pertanian tidak dapat dimuat/);
  });

  const PRODUCTS: JsonValue[] = [
    { id: 5, name: 'Pupuk Organik', price: '15000', rating: 4.8, image_url: 'storage/products/pupuk.png' },
    { id: '6', price: '15000.50', image: '🌱' },
  ];
  const TIPS: JsonValue[] = [
    { id: 3, title: 'Menanam Padi', excerpt: 'Langkah awal', reading_time: 5 },
    { article_id: 12, description: 'Tanpa id' },
    { title: 'Tanpa nomor' },
  ];

  test('product cards show name, rating, price and image or its sign', async () => {
    doubles.homeData.mockResolvedValue(homeData(PRODUCTS, TIPS));
    await openShell();
    const first = screen.getByTestId('home-product-0');
    expect(within(first).getByText('Pupuk Organik')).toBeTruthy();
    expect(within(first).getByText('4.8')).toBeTruthy();
    expect(screen.getByTestId('home-product-0-price')).toHaveTextContent('Rp 15.000');
    expect(screen.getByTestId('home-product-0-image-image').props.source).toEqual([
      { uri: 'http://127.0.0.1:9/storage/products/pupuk.png' },
    ]);

    const second = screen.getByTestId('home-product-1');
    expect(within(second).getByText('Product')).toBeTruthy();
    expect(within(second).getByText('4.5')).toBeTruthy();
    expect(screen.getByTestId('home-product-1-price')).toHaveTextContent('Rp 0');
    expect(screen.getByTestId('home-product-1-image-fallback')).toHaveTextContent('🌱');
  });

  test('a product image that fails to load shows the fallback sign', async () => {
    doubles.homeData.mockResolvedValue(homeData([PRODUCTS[0]]));
    await openShell();
    const image = screen.getByTestId('home-product-0-image-image');
    await act(async () => image.props.onError({ nativeEvent: { error: 'x' } }));
    expect(screen.getByTestId('home-product-0-image-fallback')).toHaveTextContent('📦');
  });

  test('a product card opens its detail', async () => {
    doubles.homeData.mockResolvedValue(homeData(PRODUCTS));
    await openShell();
    fireEvent.press(screen.getByTestId('home-product-1'));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ProductDetail', params: { productId: 6 } });
  });

  test('tip cards show their texts and open the article by "id", else by "article_id"', async () => {
    doubles.homeData.mockResolvedValue(homeData([], TIPS));
    await openShell();
    expect(within(screen.getByTestId('home-tip-0')).getByText('5 min read')).toBeTruthy();
    const second = screen.getByTestId('home-tip-1');
    expect(within(second).getByText('Farming Tip')).toBeTruthy();
    expect(within(second).getByText('Tanpa id')).toBeTruthy();
    expect(within(second).getByText('10 min read')).toBeTruthy();
    expect(within(screen.getByTestId('home-tip-2')).getByText('Read more about this farming tip')).toBeTruthy();

    // a tip without any id stays put
    fireEvent.press(screen.getByTestId('home-tip-2'));
    expect(screen.queryByTestId('article-detail-screen')).toBeNull();
    const detail = jest
      .spyOn(ArticleService.prototype, 'getArticleDetail')
      .mockResolvedValue({ success: false, kind: 'status', status: 404, message: 'Article not found' });
    fireEvent.press(screen.getByTestId('home-tip-1'));
    expect(await screen.findByTestId('article-detail-screen')).toBeTruthy();
    expect(detail).toHaveBeenCalledWith(12, 'a.b.c');
  });

  test('a failed load shows the error box over the old tips; "Retry" loads again', async () => {
    doubles.homeData
      .mockResolvedValueOnce(homeData([], TIPS))
      .mockResolvedValueOnce(fail('refused', 'Gagal memuat data'))
      .mockResolvedValueOnce(homeData(PRODUCTS, TIPS));
    await openShell();
    expect(screen.getByTestId('home-tip-0')).toBeTruthy();

    // pull to refresh
    await act(async () => {
      const page = within(screen.getByTestId('home-tab'))
        .UNSAFE_getAllByType(ScrollView)
        .find((view) => view.props.refreshControl);
      page?.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('home-error-message')).toHaveTextContent('Gagal memuat data');
    expect(screen.getByText('Error Loading Data')).toBeTruthy();
    expect(screen.getByTestId('home-tip-0')).toBeTruthy();

    fireEvent.press(screen.getByTestId('home-retry'));
    expect(await screen.findByTestId('home-product-0')).toBeTruthy();
    expect(screen.queryByTestId('home-error')).toBeNull();
    expect(doubles.homeData).toHaveBeenCalledTimes(3);
  });
});

describe('the city selector', () => {
  const stored = () => app.prefs.read('selected_city');

  test('picking another city stores it and loads its weather', async () => {
    await openShell();
    fireEvent.press(screen.getByTestId('weather-change-city'));
    fireEvent.changeText(screen.getByTestId('city-search'), 'band');
    expect(screen.getByTestId('city-count')).toHaveTextContent('3 kota ditemukan');
    fireEvent.press(screen.getByTestId('city-option-Bandung'));
    await waitFor(() => expect(doubles.weather).toHaveBeenLastCalledWith('Bandung'));
    expect(doubles.outlook).toHaveBeenLastCalledWith('Bandung');
    expect(stored()).toBe('Bandung');
    expect(app.authService.preferences.getString('selected_city')).toBe('Bandung');
    expect(screen.queryByTestId('city-selector')).toBeNull();
    expect(screen.getByTestId('weather-place')).toHaveTextContent('Bandung, Jawa Barat');
  });

  test.each([
    ['the current city', () => fireEvent.press(screen.getByTestId('city-option-Medan'))],
    ['the close button', () => fireEvent.press(screen.getByTestId('city-close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('city-sheet-scrim'))],
  ])('%s changes nothing', async (_name, leave) => {
    await openShell();
    fireEvent.press(screen.getByTestId('weather-change-city'));
    await act(async () => leave());
    expect(screen.queryByTestId('city-selector')).toBeNull();
    expect(doubles.weather).toHaveBeenCalledTimes(1);
    expect(stored()).toBeUndefined();
  });

  test('marks only the current city and says when nothing matches', async () => {
    await openShell(undefined, signedIn({ selected_city: 'Malang' }));
    fireEvent.press(screen.getByTestId('weather-change-city'));
    expect(screen.getAllByTestId('city-selected-mark', { includeHiddenElements: true })).toHaveLength(1);
    expect(
      within(screen.getByTestId('city-option-Malang')).getByTestId('city-selected-mark', { includeHiddenElements: true }),
    ).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('city-search'), 'solo ');
    expect(screen.getByText('Kota tidak ditemukan')).toBeTruthy();
    expect(screen.getByTestId('city-count')).toHaveTextContent('0 kota ditemukan');
    fireEvent.press(screen.getByTestId('city-search-clear'));
    expect(screen.getByTestId('city-option-Medan')).toBeTruthy();
    expect(screen.queryByTestId('city-count')).toBeNull();
  });
});

describe('"Call Now"', () => {
  const message = () => screen.getByTestId('transient-message');

  test('dials the support phone with digits and "+" only', async () => {
    doubles.phone.mockResolvedValue('+62 (812) 3456-7890 ext');
    await openShell();
    await act(async () => fireEvent.press(screen.getByTestId('call-now')));
    expect(doubles.launcher).toHaveBeenCalledTimes(1);
    expect(doubles.launcher).toHaveBeenCalledWith('tel:+6281234567890');
    expect(screen.queryByTestId('transient-message')).toBeNull();
  });

  test.each<[string, () => jest.SpyInstance]>([
    ['a refusal', () => doubles.launcher.mockResolvedValueOnce(false)],
    ['an exception', () => doubles.launcher.mockRejectedValueOnce(new Error('no dialer'))],
  ])('after %s it asks once more', async (_name, firstTry) => {
    doubles.phone.mockResolvedValue('0812-345');
    firstTry();
    await openShell();
    await act(async () => fireEvent.press(screen.getByTestId('call-now')));
    expect(doubles.launcher.mock.calls).toEqual([['tel:0812345'], ['tel:0812345']]);
    expect(screen.queryByTestId('transient-message')).toBeNull();
  });

  test('when both tries fail it names the number to dial by hand', async () => {
    doubles.phone.mockResolvedValue('0812-345');
    doubles.launcher.mockResolvedValue(false);
    await openShell();
    await act(async () => fireEvent.press(screen.getByTestId('call-now')));
    expect(message()).toHaveTextContent('Tidak dapat membuka dialer\nNomor: 0812345\nSilakan hubungi manual atau coba restart aplikasi.');
  });

  test.each([
    ['no support phone', null],
    ['an empty support phone', ''],
  ])('with %s it says the number is not available', async (_name, phone) => {
    doubles.phone.mockResolvedValue(phone);
    await openShell();
    await act(async () => fireEvent.press(screen.getByTestId('call-now')));
    expect(message()).toHaveTextContent('Nomor telepon tidak tersedia');
    expect(doubles.launcher).not.toHaveBeenCalled();
  });
});

describe('the update dialog', () => {
  const update = (fields: Partial<VersionCheck>): VersionCheckResult =>
    ok(
      makeVersionCheck({
        needsUpdate: true,
        currentVersion: '1.0.0',
        latestVersion: '1.1.0',
        latestBuildNumber: 8,
        downloadUrl: 'https://sawira.id/dl/app.apk',
        releaseNotes: 'Perbaikan keranjang',
        ...fields,
      }),
    );

  test('is not shown when the build is up to date', async () => {
    await openShell();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test('an optional update offers "Nanti", which closes it', async () => {
    doubles.version.mockResolvedValue(update({}));
    await openShell();
    const dialog = await screen.findByTestId('update-dialog');
    expect(within(dialog).getByText('Update Tersedia')).toBeTruthy();
    expect(screen.getByTestId('update-current-version')).toHaveTextContent('1.0.0');
    expect(screen.getByTestId('update-latest-version')).toHaveTextContent('1.1.0');
    expect(within(dialog).getByText('Perbaikan keranjang')).toBeTruthy();
    expect(screen.queryByTestId('update-mandatory')).toBeNull();
    fireEvent.press(screen.getByTestId('update-later'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(doubles.launcher).not.toHaveBeenCalled();
  });

  test.each([
    ['an optional update closes', false, null],
    ['a mandatory update stays open', true, 'update-dialog'],
  ])('after a successful launch %s', async (_name, force, remaining) => {
    doubles.version.mockResolvedValue(update({ forceUpdate: force }));
    await openShell();
    await screen.findByTestId('update-dialog');
    await act(async () => fireEvent.press(screen.getByTestId('update-now')));
    expect(doubles.launcher).toHaveBeenCalledWith('https://sawira.id/dl/app.apk');
    if (remaining) expect(screen.getByTestId(remaining)).toBeTruthy();
    else expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script in capitals, after a space', ' JavaScript:alert(1)'],
    ['an inline page', 'data:text/html,<script>alert(1)</script>'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
  ])('a download address that is %s is refused with a message, and nothing is opened', async (_name, address) => {
    doubles.version.mockResolvedValue(update({ forceUpdate: true, downloadUrl: address }));
    await openShell();
    await screen.findByTestId('update-dialog');
    await act(async () => fireEvent.press(screen.getByTestId('update-now')));
    expect(doubles.launcher).not.toHaveBeenCalled();
    expect(screen.getByTestId('transient-message')).toHaveTextContent(
      'Alamat dari server ditolak: hanya alamat web (http:// atau https://) yang dapat dibuka.\nSilakan buka http://127.0.0.1:9/download di browser Anda.',
    );
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  test('a mandatory update shows the warning and no "Nanti"', async () => {
    doubles.version.mockResolvedValue(update({ forceUpdate: true, releaseNotes: '' }));
    await openShell();
    await screen.findByTestId('update-dialog');
    expect(screen.getByText('Update wajib untuk melanjutkan')).toBeTruthy();
    expect(screen.queryByTestId('update-later')).toBeNull();
    expect(screen.queryByText('Apa yang baru:')).toBeNull();
  });

  test('without a download address it opens the download page; a failed launch says where to go', async () => {
    doubles.version.mockResolvedValue(update({ downloadUrl: null, currentVersion: null }));
    doubles.launcher.mockResolvedValue(false);
    await openShell();
    await screen.findByTestId('update-dialog');
    expect(screen.getByTestId('update-current-version')).toHaveTextContent('1.0.0');
    await act(async () => fireEvent.press(screen.getByTestId('update-now')));
    expect(doubles.launcher).toHaveBeenCalledWith('http://127.0.0.1:9/download');
    expect(screen.getByTestId('transient-message')).toHaveTextContent(
      'Tidak dapat membuka browser.\nSilakan buka http://127.0.0.1:9/download secara manual.',
    );
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });
});
