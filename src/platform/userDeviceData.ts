/**
 * Everything the app keeps on the device for the person signed in, besides the session itself,
 * registered in one list (`USER_DATA`) that is emptied whenever that person's session ends, however
 * it ends: sign-out, a rejected session, a session dropped at start-up, another person signing in.
 * The data is tied to its owner (`USER_DATA_OWNER_KEY`, the user id): data found under another
 * owner, or under none while nobody is signed in, is never shown; it is forgotten first.
 *
 * A new store of a person's data is one line in `USER_DATA`; a store that keeps a copy in memory
 * drops it in `onUserDeviceDataForgotten`. This module holds the keys itself, so that the session
 * store can forget every store without loading the features that keep them.
 */
import { createLog } from '../utils/log';
import { errorText } from '../utils/serviceResult';
import type { Preferences } from './preferences';
import { forgetKeptLoadAnswers } from './answerStore';
import { forgetKeptPictures } from './offlineApp';
import { forgetKeptAnswers } from './revalidation';

/** The address of the last order placed on this device, as the checkout wrote it. */
export const LAST_DELIVERY_ADDRESS_KEY = 'last_delivery_address';
/** The chat notifications this device has shown, newest first. */
export const NOTIFICATION_HISTORY_KEY = 'chat_notification_history';
/** The recent searches of each search field. */
export const RECENT_SEARCH_KEYS = Object.freeze({ products: 'recent_searches_products', edu: 'recent_searches_edu' });
/** The videos kept with "Simpan". */
export const SAVED_VIDEOS_KEY = 'saved_videos';
/** The chat messages written on this device that wait to be sent, oldest first. */
export const CHAT_OUTBOX_KEY = 'chat_outbox';
/** The user id of the person the data below belongs to. */
export const USER_DATA_OWNER_KEY = 'user_data_owner';

/** One store of a person's data, and how it is emptied. */
export interface UserDataStore {
  name: string;
  forget: (preferences: Preferences) => Promise<void> | void;
}

/** A store kept in preferences entries. */
function storedUnder(name: string, ...keys: string[]): UserDataStore {
  return {
    name,
    forget: async (preferences) => {
      for (const key of keys) await preferences.remove(key);
    },
  };
}

export const USER_DATA: readonly UserDataStore[] = [
  storedUnder('last delivery address', LAST_DELIVERY_ADDRESS_KEY),
  storedUnder('chat notifications', NOTIFICATION_HISTORY_KEY),
  storedUnder('recent searches', ...Object.values(RECENT_SEARCH_KEYS)),
  storedUnder('saved videos', SAVED_VIDEOS_KEY),
  storedUnder('waiting chat messages', CHAT_OUTBOX_KEY),
  { name: 'revalidated answers', forget: forgetKeptAnswers },
  { name: 'answers kept for offline', forget: forgetKeptLoadAnswers },
  { name: 'pictures kept for offline', forget: forgetKeptPictures },
];

const log = createLog('UserDeviceData');
const forgottenListeners = new Set<() => void>();

/** Hears every forgetting (a store's copy in memory drops then); answers the function that stops it. */
export function onUserDeviceDataForgotten(listener: () => void): () => void {
  forgottenListeners.add(listener);
  return () => {
    forgottenListeners.delete(listener);
  };
}

/**
 * Empties every store of the list; one that cannot be emptied does not stop the rest. The owner
 * goes last and only once all are empty, so that data left behind is still known as somebody's.
 * Answers whether everything went. Never throws.
 */
export async function forgetUserDeviceData(preferences: Preferences): Promise<boolean> {
  let complete = true;
  for (const store of USER_DATA) {
    try {
      await store.forget(preferences);
    } catch (error) {
      complete = false;
      log.error(`❌ ${store.name} not forgotten: ${errorText(error)}`);
    }
  }
  for (const listener of [...forgottenListeners]) listener();
  if (!complete) return false;
  try {
    await preferences.remove(USER_DATA_OWNER_KEY);
    log.info('🧹 User data forgotten');
    return true;
  } catch (error) {
    log.error(`❌ Owner not forgotten: ${errorText(error)}`);
    return false;
  }
}

/**
 * Makes the data on the device that of `userId`, before any of it is shown: another person's is
 * forgotten first. Data without an owner is kept only when told (`keepUnowned`: a session restored
 * from before owners were recorded). Never throws.
 */
export async function claimUserDeviceData(preferences: Preferences, userId: string, { keepUnowned = false } = {}): Promise<void> {
  let owner: string | null = null;
  try {
    owner = preferences.getString(USER_DATA_OWNER_KEY);
  } catch (error) {
    log.warn(`⚠️ Owner not readable: ${errorText(error)}`);
  }
  if (owner === userId) return;
  // what another person left and could not be emptied is not handed to this one
  if ((owner !== null || !keepUnowned) && !(await forgetUserDeviceData(preferences))) return;
  try {
    await preferences.setString(USER_DATA_OWNER_KEY, userId);
  } catch (error) {
    log.error(`❌ Owner not stored: ${errorText(error)}`);
  }
}
