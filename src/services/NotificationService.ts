import {
  type LocalNotifications,
  type NotificationChannelSettings,
  notifications as platformNotifications,
  type NotificationTap,
} from '../platform/notifications';
import { colors } from '../theme/colors';
import type { JsonValue } from '../utils/json';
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

/** Local notifications for new chat messages; nothing here throws to its caller. */
export class NotificationService {
  private initialised = false;
  private initializing: Promise<void> | null = null;

  constructor(private readonly plugin: LocalNotifications = platformNotifications) {}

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

  async showChatNotification(payload: JsonValue, id: number, message: string, sender: string): Promise<void> {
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
      const text = cutMessage(message);
      await this.plugin.post({
        id,
        channelId: CHAT_CHANNEL.id,
        title: sender,
        body: text,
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
