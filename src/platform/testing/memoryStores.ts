import type { PreferencesBackend } from '../preferences';
import type { SecureStorage } from '../secureStore';

/** A Map-backed stand-in for AsyncStorage. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries = new Map<string, string>();

  async getAllKeys() {
    return [...this.entries.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.entries.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
  /** Seeds a value the way the app would have stored it. */
  put(key: string, value: string | boolean) {
    this.entries.set(key, JSON.stringify(value));
  }
  read(key: string): string | boolean | undefined {
    const raw = this.entries.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
}

export class MemorySecureStore implements SecureStorage {
  readonly entries = new Map<string, string>();

  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async deleteItem(key: string) {
    this.entries.delete(key);
  }
}
