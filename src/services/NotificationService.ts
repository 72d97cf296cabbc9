import {
  type LocalNotifications,
  type NotificationChannelSettings,
  notifications as platformNotifications,
  type NotificationTap,
} from '../platform/notifications';
import type { Preferences } from '../platform/preferences';
import { NOTIFICATION_HISTORY_KEY } from '../platform/userDeviceData';
import { allSeen, hasUnseen, readNotificationHistory, type ShownNotification, withShown } from '../records/notificationHistory';
import { colors } from '../theme/colors';
import { getAuthService } from './AuthService';
import type { JsonValue } from '../utils/json';
import { withoutDirectionControls } from '../utils/directionControls';
import { errorText } from '../utils/serviceResult';
import { sharedService } from './registry';
import { createLog } from '../utils/log';

const TAG = 'NotificationService';
const log = createLog(TAG);

export const CHAT_CHANNEL: NotificationChannelSettings = {
  id: 'chat_channel',
  name: 'Chat Messages',
  description: 'Notifications for new chat messages',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibrate: true,
  lights: false,
};

const MESSAGE_LIMIT = 50;
const ACCENT_COLOUR = colors.notificationLight;
const SETTINGS_HINT = '💡 Turn notifications on in Settings > Apps > Sawira > Notifications';

/** Longer messages keep their first 50 UTF-16 code units and gain "...". */
function cutMessage(message: string): string {
  return message.length > MESSAGE_LIMIT ? `${message.substring(0, MESSAGE_LIMIT)}...` : message;
}

/** The payload as the tap callback gets it back: text as it is, other values as JSON, null as none. */
function payloadText(payload: JsonValue): string | null {
  if (payload === null) return null;
  return typeof payload === 'string' ? payload : JSON.stringify(payload);
}

const historyLog = createLog('NotificationHistory');
const historyListeners = new Set<() => void>();

/**
 * The chat messages found and the order changes, for the bell to list. Kept in the
 * preferences store, so the sign-out's clearing of the person's device data forgets it. Nothing
 * here throws: a store that cannot be read reads as an empty list.
 */
export class NotificationHistory {
  // the last list read with its stored text: the same text answers the same array
  private read: { raw: string | null; list: readonly ShownNotification[] } | null = null;

  constructor(
    private readonly preferences: () => Preferences,
    private readonly now: () => number = Date.now,
  ) {}

  /** Newest first. The same array until the stored list changes (a snapshot a hook may hold). */
  list(): readonly ShownNotification[] {
    let raw: string | null;
    try {
      raw = this.preferences().getString(NOTIFICATION_HISTORY_KEY);
    } catch (error) {
      historyLog.warn(`⚠️ Notification history not readable yet: ${errorText(error)}`);
      raw = null;
    }
    if (this.read && this.read.raw === raw) return this.read.list;
    const list = readNotificationHistory(raw);
    this.read = { raw, list };
    return list;
  }

  hasUnseen(): boolean {
    return hasUnseen(this.list());
  }

  async record(entry: Omit<ShownNotification, 'shownAt' | 'seen' | 'orderId'> & { orderId?: number | null }): Promise<void> {
    await this.write(withShown(this.list(), { orderId: null, ...entry, shownAt: this.now(), seen: false }));
  }

  /** The person has looked at the list: nothing in it is new any more. */
  async markAllSeen(): Promise<void> {
    const list = this.list();
    if (!hasUnseen(list)) return;
    await this.write(allSeen(list));
  }

  subscribe(listener: () => void): () => void {
    historyListeners.add(listener);
    return () => {
      historyListeners.delete(listener);
    };
  }

  private async write(next: readonly ShownNotification[]): Promise<void> {
    let stored: Promise<void> = Promise.resolve();
    try {
      // the store takes the value into its cache at once; the list on screen follows it now,
      // not when the device's storage has it
      stored = this.preferences().setString(NOTIFICATION_HISTORY_KEY, JSON.stringify(next));
    } catch (error) {
      historyLog.error(`❌ Notification history not stored: ${errorText(error)}`);
    }
    for (const listener of [...historyListeners]) listener();
    try {
      await stored;
    } catch (error) {
      historyLog.error(`❌ Notification history not stored: ${errorText(error)}`);
    }
  }
}

export const getNotificationHistory = sharedService(() => new NotificationHistory(() => getAuthService().preferences));

/** Local notifications for new chat messages; nothing here throws to its caller. */
export class NotificationService {
  private initialised = false;
  private initializing: Promise<void> | null = null;

  constructor(
    private readonly plugin: LocalNotifications = platformNotifications,
    private readonly history: () => NotificationHistory = getNotificationHistory,
  ) {}

  get isInitialized(): boolean {
    return this.initialised;
  }

  /** Calls that arrive while a run is under way wait for that run instead of asking twice. */
  initialize(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.initializing ??= this.runInitialize().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async runInitialize(): Promise<void> {
    try {
      await this.plugin.initialize((tap) => this.onNotificationTapped(tap));
      await this.createNotificationChannel();
      await this.requestPermissions();
      this.initialised = true;
      log.info(`✅ Initialized successfully`);
    } catch (error) {
      log.error(`❌ Initialization failed: ${errorText(error)}`);
      log.warn(`⚠️ Notifications are disabled until initialisation succeeds`);
      this.initialised = false;
    }
  }

  private async createNotificationChannel(): Promise<void> {
    if (this.plugin.platform !== 'android') return;
    await this.plugin.createChannel(CHAT_CHANNEL);
    log.info(`📱 Android channel created`);
  }

  private async requestPermissions(): Promise<void> {
    // A browser prompt raised without a user gesture is blocked or held until answered, which
    // would keep the first screen from showing; the web asks when it first has something to post.
    const answer = this.plugin.platform === 'web' ? await this.plugin.getPermission() : await this.plugin.requestPermission();
    log.info(`🔐 Notification permission (${this.plugin.platform}): ${answer}`);
    if (answer !== 'granted' && this.plugin.platform !== 'ios') log.info(SETTINGS_HINT);
  }

  /** iOS shows nothing without permission by itself; elsewhere the permission is checked before posting. */
  private async mayPost(): Promise<boolean> {
    if (this.plugin.platform === 'ios') return true;
    const permission = await this.plugin.getPermission();
    log.info(`🔍 Notifications enabled: ${permission === 'granted'}`);
    if (permission === 'granted') return true;
    log.warn(`⚠️ Notifications are disabled, requesting permission again`);
    if ((await this.plugin.requestPermission()) === 'granted') return true;
    log.warn(`⚠️  Permission denied. Cannot show notification.`);
    log.info(SETTINGS_HINT);
    return false;
  }

  private playNotificationSound(): void {
    log.info(`🔔 System notification sound will play`);
  }

  /**
   * Keeps the message in the history, for the bell's list, and posts the notification when the
   * device allows it: the list holds what the poll found even where notifications are off.
   * `conversationId` is the conversation a tap in the bell's list opens; it defaults to the
   * notification id, which callers give as the conversation id.
   */
  async showChatNotification(
    payload: JsonValue,
    id: number,
    message: string,
    sender: string,
    conversationId: number | null = id,
  ): Promise<void> {
    const text = cutMessage(message);
    try {
      await this.history().record({ notificationId: id, conversationId, sender, message: text });
    } catch (error) {
      log.error(`❌ Error keeping the notification: ${errorText(error)}`);
    }
    if (!this.initialised) {
      log.info(`⏳ Not initialized yet, initializing now`);
      await this.initialize();
      if (!this.initialised) {
        log.error(`❌ Cannot show notification: Plugin not available`);
        log.info(`💡 Restart the app, or check that notifications are supported on this device`);
        return;
      }
    }
    try {
      if (!(await this.mayPost())) return;
      this.playNotificationSound();
      await this.plugin.post({
        id,
        channelId: CHAT_CHANNEL.id,
        title: withoutDirectionControls(sender),
        body: withoutDirectionControls(text),
        payload: payloadText(payload),
        summary: 'Pesan baru',
        color: ACCENT_COLOUR,
        priority: 'high',
        sound: true,
        vibrate: true,
        badge: 1,
        cancelWhenTapped: true,
      });
      log.info(`📬 Notification shown: ${sender} - ${text}`);
    } catch (error) {
      log.error(`❌ Error showing notification: ${errorText(error)}`);
      log.info(SETTINGS_HINT);
    }
  }

  async cancel(id: number): Promise<void> {
    try {
      await this.plugin.cancel(id);
    } catch (error) {
      log.error(`❌ Error cancelling notification ${id}: ${errorText(error)}`);
    }
  }

  /** A tap only brings the app to the front; no screen is opened. */
  private onNotificationTapped(tap: NotificationTap): void {
    log.info(`📱 Notification tapped with payload: ${tap.payload}`);
  }
}

/** The one process-wide instance; screen tests put one on a notification recorder in its place. */
export const getNotificationService = sharedService(() => new NotificationService());
