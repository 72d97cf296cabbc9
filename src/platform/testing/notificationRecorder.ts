import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSettings,
  NotificationPermission,
  NotificationPlatform,
  NotificationTapHandler,
} from '../notifications';

type Operation = 'initialize' | 'createChannel' | 'getPermission' | 'requestPermission' | 'post' | 'cancel';

/**
 * Behaves like the system's notification shade: one notification per id, a channel is created
 * once, the permission changes only when a request is answered. Every call is recorded.
 */
export class NotificationRecorder implements LocalNotifications {
  /** The permission the app holds now. */
  permission: NotificationPermission = 'granted';
  /** What the user answers the next permission request with; null leaves the permission as it is. */
  requestAnswer: NotificationPermission | null = 'granted';
  /** Operations that throw this error instead of doing their work. */
  readonly failures = new Map<Operation, Error>();

  readonly calls: Operation[] = [];
  readonly channels = new Map<string, NotificationChannelSettings>();
  readonly posted: LocalNotification[] = [];
  /** What the user sees now, by id. */
  readonly shade = new Map<number, LocalNotification>();
  private tapHandler: NotificationTapHandler | null = null;

  constructor(readonly platform: NotificationPlatform = 'android') {}

  private enter(operation: Operation): void {
    this.calls.push(operation);
    const failure = this.failures.get(operation);
    if (failure) throw failure;
  }

  count(operation: Operation): number {
    return this.calls.filter((call) => call === operation).length;
  }

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    this.enter('initialize');
    this.tapHandler = onTap;
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    this.enter('createChannel');
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async getPermission(): Promise<NotificationPermission> {
    this.enter('getPermission');
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.enter('requestPermission');
    if (this.requestAnswer !== null) this.permission = this.requestAnswer;
    return this.permission;
  }

  async post(notification: LocalNotification): Promise<void> {
    this.enter('post');
    this.posted.push(notification);
    this.shade.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.enter('cancel');
    this.shade.delete(id);
  }

  /** The user taps the shown notification with this id; false when none is shown. */
  tap(id: number): boolean {
    const notification = this.shade.get(id);
    if (!notification) return false;
    if (notification.cancelWhenTapped) this.shade.delete(id);
    this.tapHandler?.({ id, payload: notification.payload });
    return true;
  }
}
