// the native module's types; the module under test is loaded fresh for each test
// eslint-disable-next-line import/no-duplicates
import type { LocalNotification, NotificationTap } from './notifications';
// eslint-disable-next-line import/no-duplicates
import type * as WebModule from './notifications.web';

type WebNotifications = typeof WebModule.notifications;

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestAnswer: NotificationPermission = 'granted';
  static created: FakeNotification[] = [];
  static requestPermission(): Promise<NotificationPermission> {
    FakeNotification.permission = FakeNotification.requestAnswer;
    return Promise.resolve(FakeNotification.permission);
  }

  closed = false;
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions & { renotify?: boolean },
  ) {
    FakeNotification.created.push(this);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // browsers report the close later, after the code that closed it has moved on
    void Promise.resolve().then(() => this.onclose?.());
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function chat(id: number, body: string, payload: string | null = String(id)): LocalNotification {
  return {
    id,
    channelId: 'chat_channel',
    title: 'Budi',
    body,
    payload,
    summary: 'Pesan baru',
    color: '#27AE60',
    priority: 'high',
    sound: true,
    vibrate: true,
    badge: 1,
    cancelWhenTapped: true,
  };
}

function load(): WebNotifications {
  let loaded: WebNotifications | undefined;
  jest.isolateModules(() => {
    // a fresh copy of the module for each test: its permission state is module-wide
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('./notifications.web') as typeof WebModule).notifications;
  });
  return loaded!;
}

const open = () => FakeNotification.created.filter((n) => !n.closed);

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('in a browser with notifications', () => {
  let web: WebNotifications;
  let taps: NotificationTap[];

  beforeEach(async () => {
    FakeNotification.created = [];
    FakeNotification.permission = 'granted';
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;
    web = load();
    taps = [];
    await web.initialize((tap) => taps.push(tap));
  });

  test('posting an id again replaces the shown notification and alerts again', async () => {
    await web.post(chat(5, 'Pertama'));
    await web.post(chat(5, 'Kedua'));
    await flush();

    expect(open().map((n) => [n.title, n.options.body, n.options.tag, n.options.renotify])).toEqual([['Budi', 'Kedua', '5', true]]);

    await web.cancel(5);
    expect(open()).toHaveLength(0);
  });

  test('cancel closes only its own id, and an unknown id is harmless', async () => {
    await web.post(chat(1, 'Satu'));
    await web.post(chat(2, 'Dua'));

    await web.cancel(1);
    await web.cancel(99);

    expect(open().map((n) => n.options.tag)).toEqual(['2']);
  });

  test('a click reports the id and payload, and closes the notification', async () => {
    await web.post(chat(7, 'Halo', '7'));
    await web.post(chat(8, 'Tanpa payload', null));

    open()[0].onclick?.();
    open()[0].onclick?.();

    expect(taps).toEqual([
      { id: 7, payload: '7' },
      { id: 8, payload: null },
    ]);
    expect(open()).toHaveLength(0);
  });

  test.each<[NotificationPermission, NotificationPermission, string, string]>([
    ['default', 'granted', 'undetermined', 'granted'],
    ['denied', 'denied', 'denied', 'denied'],
  ])('permission %s, answered %s, reads as %s then %s', async (before, answer, state, afterRequest) => {
    FakeNotification.permission = before;
    FakeNotification.requestAnswer = answer;

    expect(await web.getPermission()).toBe(state);
    expect(await web.requestPermission()).toBe(afterRequest);
  });
});

describe('in a browser without notifications', () => {
  test('answers denied and refuses to post, without crashing on load', async () => {
    const web = load();

    expect(await web.getPermission()).toBe('denied');
    expect(await web.requestPermission()).toBe('denied');
    await expect(web.post(chat(1, 'Halo'))).rejects.toThrow('This browser has no notifications');
    await expect(web.cancel(1)).resolves.toBeUndefined();
  });
});
