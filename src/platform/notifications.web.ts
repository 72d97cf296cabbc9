import type { LocalNotification, LocalNotifications, NotificationPermission, NotificationTapHandler } from './notifications';

/**
 * Browsers have no channels; a notification's tag is its id, so posting the same id again
 * replaces it. Shown notifications are kept by id so that they can be closed again.
 */
const shown = new Map<number, Notification>();
let tapHandler: NotificationTapHandler | null = null;

function browserNotification(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function permissionOf(value: NotificationPermission | 'default'): NotificationPermission {
  return value === 'default' ? 'undetermined' : value;
}

// `renotify` is not in every DOM typing yet; without it a replaced notification stays silent.
type ReplacingNotificationOptions = NotificationOptions & { renotify?: boolean };

export const notifications = {
  platform: 'web',

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    tapHandler = onTap;
  },

  async createChannel(): Promise<void> {},

  async getPermission(): Promise<NotificationPermission> {
    const api = browserNotification();
    return api ? permissionOf(api.permission) : 'denied';
  },

  async requestPermission(): Promise<NotificationPermission> {
    const api = browserNotification();
    if (!api) return 'denied';
    // older Safari answers through a callback only and returns undefined
    const answer = await new Promise<NotificationPermission | 'default'>((resolve) => {
      const promise = api.requestPermission(resolve);
      if (promise) promise.then(resolve, () => resolve(api.permission));
    });
    return permissionOf(answer);
  },

  async post(notification: LocalNotification): Promise<void> {
    const api = browserNotification();
    if (!api) throw new Error('This browser has no notifications');
    const options: ReplacingNotificationOptions = {
      body: notification.body,
      tag: String(notification.id),
      renotify: true,
      silent: !notification.sound && !notification.vibrate,
      data: notification.payload,
    };
    shown.get(notification.id)?.close();
    const posted = new api(notification.title, options);
    shown.set(notification.id, posted);
    posted.onclick = () => {
      if (typeof window !== 'undefined') window.focus();
      if (notification.cancelWhenTapped) posted.close();
      tapHandler?.({ id: notification.id, payload: notification.payload });
    };
    posted.onclose = () => {
      if (shown.get(notification.id) === posted) shown.delete(notification.id);
    };
  },

  async cancel(id: number): Promise<void> {
    shown.get(id)?.close();
    shown.delete(id);
  },
} satisfies LocalNotifications;
