// The phone's key-value store, for the few things kept on the phone (language, cached lists,
// queued forms). Never used for the token: see secure-store.
import { isNative } from './native';

/**
 * A missing key reads as null, which callers must tell apart from a stored empty text.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In-memory store for tests. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export class BrowserStore implements KeyValueStore {
  /**
   * The prefix goes before every key, so with 'tavrine.' the key 'language' is kept as
   * 'tavrine.language'.
   */
  constructor(private readonly prefix: string) {}
  async get(key: string) {
    // Blocked storage reads as nothing stored; set and remove have no such catch, so a full or
    // blocked storage rejects there.
    try {
      return window.localStorage.getItem(this.prefix + key);
    } catch {
      return null;
    }
  }
  async set(key: string, value: string) {
    window.localStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string) {
    window.localStorage.removeItem(this.prefix + key);
  }
}

class PreferencesStore implements KeyValueStore {
  /**
   * The import starts when the store is made, and every method awaits this one promise.
   */
  private plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  async get(key: string) {
    return (await (await this.plugin).get({ key })).value;
  }
  async set(key: string, value: string) {
    await (await this.plugin).set({ key, value });
  }
  async remove(key: string) {
    await (await this.plugin).remove({ key });
  }
}

let current: KeyValueStore | null = null;

export function storage(): KeyValueStore {
  // The choice is made at the first call and kept; code that already holds a store keeps it after
  // setStorage.
  current ??= isNative() ? new PreferencesStore() : new BrowserStore('tavrine.');
  return current;
}

/** Replaces the store (tests). */
export function setStorage(store: KeyValueStore): void {
  current = store;
}
