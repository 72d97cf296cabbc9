// The notifications library by the path of each part used: its root also brings push tokens,
// badges, categories, background tasks and a push-token registration that runs on import.
import { dismissNotificationAsync } from 'expo-notifications/build/dismissNotificationAsync';
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import {
  AndroidAudioContentType,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationVisibility,
} from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { IosAuthorizationStatus, type NotificationPermissionsStatus } from 'expo-notifications/build/NotificationPermissions.types';
import { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { AndroidNotificationPriority, type NotificationResponse } from 'expo-notifications/build/Notifications.types';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

/**
 * Local notifications: channels, the permission to post, posting and removing notifications by
 * id, and a callback for taps. Posting again with the same id replaces the shown notification.
 */
export type NotificationPlatform = 'android' | 'ios' | 'web';

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
  showBadge: boolean;
  /** The platform's default notification sound. */
  sound: boolean;
  /** The platform's default vibration pattern. */
  vibrate: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Handed back to the tap callback; null posts a notification without payload. */
  payload: string | null;
  /** A short line beside the app name; Android only. */
  summary: string | null;
  /** Accent colour as "#RRGGBB". */
  color: string | null;
  priority: 'default' | 'high' | 'max';
  sound: boolean;
  vibrate: boolean;
  /** Launcher badge number; null leaves the badge alone. */
  badge: number | null;
  cancelWhenTapped: boolean;
}

export interface NotificationTap {
  id: number | null;
  payload: string | null;
}

export type NotificationTapHandler = (tap: NotificationTap) => void;

export interface LocalNotifications {
  readonly platform: NotificationPlatform;
  /** Registers the tap callback (replacing an earlier one) and lets notifications show in the foreground. */
  initialize(onTap: NotificationTapHandler): Promise<void>;
  /** Creates the channel unless it exists; an existing channel is left as it is. */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  /** Whether the app may post notifications now (the system switch and the runtime permission). */
  getPermission(): Promise<NotificationPermission>;
  /** Asks the user where the platform still allows asking; answers the state afterwards. */
  requestPermission(): Promise<NotificationPermission>;
  post(notification: LocalNotification): Promise<void>;
  /** Removes the posted notification with this id; nothing happens when there is none. */
  cancel(id: number): Promise<void>;
}

const PAYLOAD_KEY = 'payload';

const IMPORTANCE = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.MAX,
} as const;

const PRIORITY = {
  default: AndroidNotificationPriority.DEFAULT,
  high: AndroidNotificationPriority.HIGH,
  max: AndroidNotificationPriority.MAX,
} as const;

function permissionOf(status: NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  const ios = status.ios?.status;
  if (ios === IosAuthorizationStatus.PROVISIONAL || ios === IosAuthorizationStatus.EPHEMERAL) {
    return 'granted';
  }
  return status.status === 'undetermined' ? 'undetermined' : 'denied';
}

function tapOf(response: NotificationResponse): NotificationTap {
  const request = response.notification.request;
  const payload = request.content.data?.[PAYLOAD_KEY];
  const id = Number(request.identifier);
  return {
    id: Number.isInteger(id) ? id : null,
    payload: typeof payload === 'string' ? payload : null,
  };
}

let tapSubscription: { remove(): void } | null = null;

const isAndroid = () => Platform.OS === 'android';

export const notifications = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    // Without a handler expo-notifications drops notifications posted while the app is in front,
    // and the chat notifications are posted exactly then (by the polling screens).
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        priority: AndroidNotificationPriority.MAX,
      }),
    });
    tapSubscription?.remove();
    tapSubscription = addNotificationResponseReceivedListener((response) => onTap(tapOf(response)));
  },

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    if (!isAndroid()) return;
    if (await getNotificationChannelAsync(channel.id)) return;
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibrate,
      enableLights: channel.lights,
      lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
      audioAttributes: {
        usage: AndroidAudioUsage.NOTIFICATION,
        contentType: AndroidAudioContentType.SONIFICATION,
      },
    });
  },

  async getPermission(): Promise<NotificationPermission> {
    return permissionOf(await getPermissionsAsync());
  },

  async requestPermission(): Promise<NotificationPermission> {
    return permissionOf(await requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }));
  },

  async post(notification: LocalNotification): Promise<void> {
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        ...(notification.payload !== null ? { data: { [PAYLOAD_KEY]: notification.payload } } : {}),
        // on Android the subtitle becomes the line beside the app name; iOS shows it under the title
        ...(notification.summary !== null && isAndroid() ? { subtitle: notification.summary } : {}),
        ...(notification.color !== null ? { color: notification.color } : {}),
        ...(notification.badge !== null ? { badge: notification.badge } : {}),
        sound: notification.sound ? 'default' : false,
        priority: PRIORITY[notification.priority],
        autoDismiss: notification.cancelWhenTapped,
        sticky: false,
      },
      // a channel trigger posts at once, like null, but into the named channel instead of the fallback one
      trigger: isAndroid() ? { channelId: notification.channelId } : null,
    });
  },

  async cancel(id: number): Promise<void> {
    await dismissNotificationAsync(String(id));
  },
} satisfies LocalNotifications;
