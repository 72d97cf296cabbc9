/**
 * What the app keeps on the device for the person signed in, besides the session itself: the
 * last delivery address, the recent searches and the chat notifications shown. Each feature keeps
 * its key here, so that signing out forgets them all in one place (`forgetUserDeviceData`).
 */
import { createLog } from '../utils/log';
import { errorText } from '../utils/serviceResult';
import type { Preferences } from './preferences';
import { clearRecentSearches } from './recentSearches';

/** The address of the last order placed on this device, as the checkout wrote it. */
export const LAST_DELIVERY_ADDRESS_KEY = 'last_delivery_address';
/** The chat notifications this device has shown, newest first. */
export const NOTIFICATION_HISTORY_KEY = 'chat_notification_history';

const USER_KEYS = [LAST_DELIVERY_ADDRESS_KEY, NOTIFICATION_HISTORY_KEY];

const log = createLog('UserDeviceData');

/** Removes every entry of the signed-in person; a key that cannot be removed does not stop the rest. */
export async function forgetUserDeviceData(preferences: Preferences): Promise<void> {
  for (const key of USER_KEYS) {
    try {
      await preferences.remove(key);
    } catch (error) {
      log.error(`❌ ${key} not removed: ${errorText(error)}`);
    }
  }
  // the recent searches tell the lists on screen, so a chip row still shown empties too
  await clearRecentSearches(preferences);
}
