import { getNotificationService } from './services/NotificationService';
import { createLog } from './utils/log';
import { errorText } from './utils/serviceResult';

const log = createLog('main');

/** Start-up's notification step: initialised before the first screen; a failure never stops the app. */
export async function startNotifications(): Promise<void> {
  try {
    await getNotificationService().initialize();
    log.info('✅ Notifications initialized');
  } catch (error) {
    log.error(`❌ Notification initialization failed: ${errorText(error)}`);
  }
}
