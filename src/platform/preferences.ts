import { preferencesStorage } from './preferencesStorage';

/**
 * The persistent key-value store of strings and booleans. `open` reads every entry once, so the
 * getters answer synchronously; every write goes to the cache and then to storage.
 */
export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Values are stored JSON-encoded so that a boolean reads back as a boolean.
class CachedPreferences implements Preferences {
  constructor(
    private readonly backend: PreferencesBackend,
    private readonly cache: Map<string, string | boolean>,
  ) {}

  getString(key: string): string | null {
    const value = this.cache.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.cache.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    await this.backend.setItem(key, JSON.stringify(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.cache.set(key, value);
    await this.backend.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    await this.backend.removeItem(key);
  }
}

function decodeStored(raw: string | null): string | boolean | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return raw;
  }
}

export async function openPreferences(backend: PreferencesBackend = preferencesStorage): Promise<Preferences> {
  const keys = await backend.getAllKeys();
  const entries = await backend.multiGet(keys);
  const cache = new Map<string, string | boolean>();
  for (const [key, raw] of entries) {
    const value = decodeStored(raw);
    if (value !== undefined) cache.set(key, value);
  }
  return new CachedPreferences(backend, cache);
}
