import type { NotificationPlatform } from '../platform/notifications';
import type { Preferences } from '../platform/preferences';
import { NOTIFICATION_HISTORY_KEY } from '../platform/userDeviceData';
import { NotificationRecorder } from '../platform/testing/notificationRecorder';
import type { JsonValue } from '../utils/json';
import { CHAT_CHANNEL, getNotificationService, NotificationHistory, NotificationService } from './NotificationService';

let logged: string[];

beforeEach(() => {
  logged = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      logged.push(parts.map(String).join(' '));
    });
  }
});

afterEach(() => jest.restoreAllMocks());

/** A preferences store in memory whose writes can be made to fail. */
class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  failWrites = false;
  getString(key: string) {
    return this.values.get(key) ?? null;
  }
  getBool() {
    return null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
    if (this.failWrites) throw new Error('disk full');
  }
  async setBool() {}
  async remove(key: string) {
    this.values.delete(key);
  }
}

const CLOCK = 1767600000000;

function setUp(platform: NotificationPlatform = 'android') {
  const recorder = new NotificationRecorder(platform);
  const preferences = new MemoryPreferences();
  const history = new NotificationHistory(
    () => preferences,
    () => CLOCK,
  );
  return { recorder, preferences, history, service: new NotificationService(recorder, () => history) };
}

async function initialised(platform: NotificationPlatform = 'android') {
  const parts = setUp(platform);
  await parts.service.initialize();
  parts.recorder.calls.length = 0;
  return parts;
}

const FIFTY = 'a'.repeat(50);

describe('initialize', () => {
  test('on Android creates the chat channel, asks for permission once and stays initialised', async () => {
    const { recorder, service } = setUp('android');

    await service.initialize();
    await service.initialize();

    expect(service.isInitialized).toBe(true);
    expect(recorder.channels.get('chat_channel')).toEqual({
      id: 'chat_channel',
      name: 'Chat Messages',
      description: 'Notifications for new chat messages',
      importance: 'high',
      showBadge: true,
      sound: true,
      vibrate: true,
      lights: false,
    });
    expect(recorder.calls).toEqual(['initialize', 'createChannel', 'requestPermission']);
    expect(logged).toEqual(
      expect.arrayContaining(['[NotificationService] 📱 Android channel created', '[NotificationService] ✅ Initialized successfully']),
    );
  });

  test.each<[NotificationPlatform, string]>([
    ['ios', 'requestPermission'],
    // a browser is not prompted at start, where no user gesture allows it and the answer would hold the first screen
    ['web', 'getPermission'],
  ])('on %s creates no channel and starts with %s', async (platform, permissionCall) => {
    const { recorder, service } = setUp(platform);

    await service.initialize();

    expect(service.isInitialized).toBe(true);
    expect(recorder.calls).toEqual(['initialize', permissionCall]);
    expect(logged).not.toContain('[NotificationService] 📱 Android channel created');
  });

  test('a refused permission does not fail the initialisation', async () => {
    const { recorder, service } = setUp('android');
    recorder.permission = 'undetermined';
    recorder.requestAnswer = 'denied';

    await service.initialize();

    expect(service.isInitialized).toBe(true);
    expect(logged.some((line) => line.includes('Settings'))).toBe(true);
  });

  test.each(['initialize', 'createChannel', 'requestPermission'] as const)(
    'a failing %s leaves it uninitialised without throwing, and the next call tries again',
    async (operation) => {
      const { recorder, service } = setUp('android');
      recorder.failures.set(operation, new Error('plugin missing'));

      await expect(service.initialize()).resolves.toBeUndefined();

      expect(service.isInitialized).toBe(false);
      expect(logged).toContain('[NotificationService] ❌ Initialization failed: plugin missing');

      recorder.failures.clear();
      await service.initialize();
      expect(service.isInitialized).toBe(true);
    },
  );

  test('calls made while a run is under way share that run', async () => {
    const { recorder, service } = setUp('android');

    await Promise.all([service.initialize(), service.initialize(), service.initialize()]);

    expect(recorder.count('requestPermission')).toBe(1);
    expect(service.isInitialized).toBe(true);
  });

  test('the shared instance is created once', () => {
    expect(getNotificationService()).toBe(getNotificationService());
  });
});

describe('showChatNotification', () => {
  test('posts into the chat channel with the sender as title and the conversation id as id', async () => {
    const { recorder, service } = await initialised('android');

    await service.showChatNotification(7, 7, 'Pupuk sudah dikirim', 'Toko Tani Makmur');

    expect(recorder.posted).toEqual([
      {
        id: 7,
        channelId: 'chat_channel',
        title: 'Toko Tani Makmur',
        body: 'Pupuk sudah dikirim',
        payload: '7',
        summary: 'Pesan baru',
        color: '#27AE60',
        priority: 'high',
        sound: true,
        vibrate: true,
        badge: 1,
        cancelWhenTapped: true,
      },
    ]);
    expect(recorder.channels.has(CHAT_CHANNEL.id)).toBe(true);
    expect(logged).toContain('[NotificationService] 🔔 System notification sound will play');
    expect(logged).toContain('[NotificationService] 📬 Notification shown: Toko Tani Makmur - Pupuk sudah dikirim');
  });

  test.each([
    ['empty', '', ''],
    ['exactly 50 characters', FIFTY, FIFTY],
    ['51 characters', `${FIFTY}b`, `${FIFTY}...`],
    ['far longer', `${FIFTY}${'c'.repeat(200)}`, `${FIFTY}...`],
    // 50 code units: the emoji counts as two
    ['48 letters and an emoji', `${'a'.repeat(48)}🌾`, `${'a'.repeat(48)}🌾`],
  ])('a message that is %s is posted as its cut', async (_, message, expected) => {
    const { recorder, service } = await initialised();

    await service.showChatNotification(1, 1, message, 'Budi');

    expect(recorder.shade.get(1)?.body).toBe(expected);
  });

  test.each<[string, JsonValue, string | null]>([
    ['null posts no payload', null, null],
    ['a number', 12, '12'],
    ['a text', 'conv-12', 'conv-12'],
    ['a text holding a number stays text', '12', '12'],
    ['an object as JSON', { conversation_id: 12 }, '{"conversation_id":12}'],
    ['false', false, 'false'],
  ])('payload: %s', async (_, payload, expected) => {
    const { recorder, service } = await initialised();

    await service.showChatNotification(payload, 3, 'Halo', 'Budi');

    expect(recorder.shade.get(3)?.payload).toBe(expected);
  });

  test('two messages of one conversation leave one notification, showing the later message', async () => {
    const { recorder, service } = await initialised();

    await service.showChatNotification(5, 5, 'Pertama', 'Budi');
    await service.showChatNotification(5, 5, 'Kedua', 'Budi');
    await service.showChatNotification(6, 6, 'Lain', 'Sari');

    expect([...recorder.shade.keys()]).toEqual([5, 6]);
    expect(recorder.shade.get(5)?.body).toBe('Kedua');
  });

  test('initialises first when nobody has yet', async () => {
    const { recorder, service } = setUp('android');

    await service.showChatNotification(2, 2, 'Halo', 'Budi');

    expect(service.isInitialized).toBe(true);
    expect(recorder.calls.slice(0, 3)).toEqual(['initialize', 'createChannel', 'requestPermission']);
    expect(recorder.shade.has(2)).toBe(true);
  });

  test('posts nothing when the initialisation fails', async () => {
    const { recorder, service } = setUp('android');
    recorder.failures.set('initialize', new Error('no plugin'));

    await expect(service.showChatNotification(2, 2, 'Halo', 'Budi')).resolves.toBeUndefined();

    expect(recorder.count('post')).toBe(0);
    expect(logged).toContain('[NotificationService] ❌ Cannot show notification: Plugin not available');
  });

  describe.each<NotificationPlatform>(['android', 'web'])('permission on %s', (platform) => {
    test('posts without asking when notifications are enabled', async () => {
      const { recorder, service } = await initialised(platform);

      await service.showChatNotification(1, 1, 'Halo', 'Budi');

      expect(recorder.calls).toEqual(['getPermission', 'post']);
    });

    test('asks again when disabled and posts once the user allows', async () => {
      const { recorder, service } = await initialised(platform);
      recorder.permission = 'denied';
      recorder.requestAnswer = 'granted';

      await service.showChatNotification(1, 1, 'Halo', 'Budi');

      expect(recorder.calls).toEqual(['getPermission', 'requestPermission', 'post']);
      expect(recorder.shade.has(1)).toBe(true);
    });

    test.each<[string, 'denied' | 'undetermined', 'denied' | null]>([
      ['refused again', 'denied', 'denied'],
      ['dismissed without an answer', 'undetermined', null],
    ])('posts nothing when the request is %s', async (_, permission, answer) => {
      const { recorder, service } = await initialised(platform);
      recorder.permission = permission;
      recorder.requestAnswer = answer;

      await expect(service.showChatNotification(1, 1, 'Halo', 'Budi')).resolves.toBeUndefined();

      expect(recorder.count('post')).toBe(0);
      expect(logged).toContain('[NotificationService] ⚠️  Permission denied. Cannot show notification.');
      expect(logged).not.toContain('[NotificationService] 🔔 System notification sound will play');
    });
  });

  test('on iOS posts without checking, since the system itself drops what is not allowed', async () => {
    const { recorder, service } = await initialised('ios');
    recorder.permission = 'denied';

    await service.showChatNotification(1, 1, 'Halo', 'Budi');

    expect(recorder.calls).toEqual(['post']);
  });

  test.each(['getPermission', 'post'] as const)('a failing %s is logged, not thrown', async (operation) => {
    const { recorder, service } = await initialised('android');
    recorder.failures.set(operation, new TypeError('binder died'));

    await expect(service.showChatNotification(1, 1, 'Halo', 'Budi')).resolves.toBeUndefined();

    expect(recorder.shade.size).toBe(0);
    expect(logged).toContain('[NotificationService] ❌ Error showing notification: TypeError: binder died');
    expect(logged.some((line) => line.includes('📬'))).toBe(false);
  });
});

describe('the history of shown notifications', () => {
  test('each posted notification is kept, newest first, with the cut text and its conversation', async () => {
    const { service, history, preferences } = await initialised();

    await service.showChatNotification(5, 5, 'Pertama', 'Budi');
    await service.showChatNotification(9, 9, `${FIFTY}b`, 'Sari', 41);

    expect(history.list()).toEqual([
      { notificationId: 9, conversationId: 41, sender: 'Sari', message: `${FIFTY}...`, shownAt: CLOCK, seen: false, orderId: null },
      { notificationId: 5, conversationId: 5, sender: 'Budi', message: 'Pertama', shownAt: CLOCK, seen: false, orderId: null },
    ]);
    expect(preferences.values.has(NOTIFICATION_HISTORY_KEY)).toBe(true);
    expect(history.hasUnseen()).toBe(true);
  });

  test.each<[string, (parts: Awaited<ReturnType<typeof initialised>>) => void]>([
    [
      'the permission is refused',
      ({ recorder }) => {
        recorder.permission = 'denied';
        recorder.requestAnswer = 'denied';
      },
    ],
    [
      'the post fails',
      ({ recorder }) => {
        recorder.failures.set('post', new Error('binder died'));
      },
    ],
  ])('the message is kept for the bell even when %s', async (_name, arrange) => {
    const parts = await initialised();
    arrange(parts);

    await parts.service.showChatNotification(5, 5, 'Halo', 'Budi');

    expect(parts.history.list()).toEqual([
      { notificationId: 5, conversationId: 5, sender: 'Budi', message: 'Halo', shownAt: expect.any(Number), seen: false, orderId: null },
    ]);
  });

  test('opening the list marks every entry seen; a later one is unseen again', async () => {
    const { service, history } = await initialised();
    await service.showChatNotification(5, 5, 'Pertama', 'Budi');
    const listener = jest.fn();
    const stop = history.subscribe(listener);

    await history.markAllSeen();
    expect(history.hasUnseen()).toBe(false);
    expect(history.list().map((entry) => entry.seen)).toEqual([true]);
    expect(listener).toHaveBeenCalledTimes(1);
    // nothing new: no second write
    await history.markAllSeen();
    expect(listener).toHaveBeenCalledTimes(1);

    await service.showChatNotification(6, 6, 'Kedua', 'Sari');
    expect(history.hasUnseen()).toBe(true);
    stop();
  });

  test('the list is the same array until the store changes, and reads what the store holds now', async () => {
    const { service, history, preferences } = await initialised();
    await service.showChatNotification(5, 5, 'Pertama', 'Budi');
    const first = history.list();
    expect(history.list()).toBe(first);

    // the sign-out removes the key without telling the history
    await preferences.remove(NOTIFICATION_HISTORY_KEY);
    expect(history.list()).toEqual([]);
  });

  test('a store that refuses the write does not stop the notification, and a store not open reads as empty', async () => {
    const { service, history, preferences, recorder } = await initialised();
    preferences.failWrites = true;

    await service.showChatNotification(5, 5, 'Halo', 'Budi');

    expect(recorder.shade.has(5)).toBe(true);
    expect(logged).toContain('[NotificationHistory] ❌ Notification history not stored: disk full');
    expect(logged.some((line) => line.includes('Error showing notification'))).toBe(false);
    expect(history.list()).toHaveLength(1);

    const unopened = new NotificationHistory(() => {
      throw new Error('Preferences are not open');
    });
    expect(unopened.list()).toEqual([]);
    await expect(unopened.markAllSeen()).resolves.toBeUndefined();
  });
});

describe('cancel', () => {
  test('removes only the notification of that conversation', async () => {
    const { recorder, service } = await initialised();
    await service.showChatNotification(1, 1, 'Satu', 'Budi');
    await service.showChatNotification(2, 2, 'Dua', 'Sari');

    await service.cancel(1);
    await service.cancel(99);

    expect([...recorder.shade.keys()]).toEqual([2]);
  });

  test('a failure is logged, not thrown', async () => {
    const { recorder, service } = await initialised();
    recorder.failures.set('cancel', new Error('gone'));

    await expect(service.cancel(1)).resolves.toBeUndefined();
    expect(logged.some((line) => line.startsWith('[NotificationService] ❌') && line.includes('gone'))).toBe(true);
  });
});

describe('tapping a notification', () => {
  test.each<[string, JsonValue, string]>([
    ['the conversation id', 12, '12'],
    ['no payload', null, 'null'],
  ])('logs %s and opens nothing', async (_, payload, shown) => {
    const { recorder, service } = await initialised();
    await service.showChatNotification(payload, 12, 'Halo', 'Budi');

    expect(recorder.tap(12)).toBe(true);

    expect(logged).toContain(`[NotificationService] 📱 Notification tapped with payload: ${shown}`);
    expect(recorder.shade.has(12)).toBe(false);
  });
});
