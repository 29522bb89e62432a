// Where the sign-in token lives: the Android Keystore on the phone (the plugin encrypts with a
// Keystore key), the browser's own storage on the web.
import { isNative } from './native';
import { BrowserStore, type KeyValueStore } from './storage';

class KeystoreStore implements KeyValueStore {
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  async get(key: string) {
    try {
      return await (await this.plugin).getItem(key);
    } catch {
      // A Keystore entry that can no longer be read (key lost after a restore) means no token.
      return null;
    }
  }
  async set(key: string, value: string) {
    await (await this.plugin).setItem(key, value);
  }
  async remove(key: string) {
    await (await this.plugin).removeItem(key);
  }
}

/** The sign-in token's key. */
export const TOKEN_KEY = 'token';

let current: KeyValueStore | null = null;

export function secureStore(): KeyValueStore {
  current ??= isNative() ? new KeystoreStore() : new BrowserStore('tavrine.secure.');
  return current;
}

export function setSecureStore(store: KeyValueStore): void {
  current = store;
}
