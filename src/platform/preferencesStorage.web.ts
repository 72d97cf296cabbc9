// Where the preferences live in a browser: the page's local storage, entry by entry under the same
// keys the storage library writes on the web, without bringing the library onto the first page.
import type { PreferencesBackend } from './preferences';

const storage = () => window.localStorage;

export const preferencesStorage = {
  async getAllKeys() {
    return Object.keys(storage());
  },
  async multiGet(keys) {
    return keys.map((key) => [key, storage().getItem(key)] as const);
  },
  async setItem(key, value) {
    storage().setItem(key, value);
  },
  async removeItem(key) {
    storage().removeItem(key);
  },
} satisfies PreferencesBackend;
