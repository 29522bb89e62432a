// Where the key that encrypts data kept on the phone lives. On the phone: its bytes in the
// Keystore-backed secure store, imported as a key that cannot be exported again. In a browser:
// a non-extractable AES key object in IndexedDB, whose bytes no script can ever read.
import { isNative } from './native';
import { secureStore } from './secure-store';
import type { KeyValueStore } from './storage';

export interface KeyStore {
  /** The key of this name, or null when none was made (or it was lost). */
  load(name: string): Promise<CryptoKey | null>;
  /** Makes a new AES-256-GCM key under this name, replacing any other. */
  create(name: string): Promise<CryptoKey>;
}

const AES = { name: 'AES-GCM', length: 256 } as const;
const USES: KeyUsage[] = ['encrypt', 'decrypt'];

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Key bytes kept in a secure key-value store (the Android Keystore on the phone). */
export class SecureStoreKeyStore implements KeyStore {
  constructor(private readonly store: () => KeyValueStore = secureStore) {}

  async load(name: string): Promise<CryptoKey | null> {
    const text = await this.store().get(`key.${name}`);
    if (text === null) return null;
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = fromBase64(text);
    } catch {
      return null;
    }
    if (bytes.length !== 32) return null;
    return crypto.subtle.importKey('raw', bytes, AES, false, USES);
  }

  async create(name: string): Promise<CryptoKey> {
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    await this.store().set(`key.${name}`, toBase64(bytes));
    const key = await crypto.subtle.importKey('raw', bytes, AES, false, USES);
    bytes.fill(0);
    return key;
  }
}

const DB_NAME = 'tavrine-keys';
const STORE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Non-extractable key objects in the browser's IndexedDB. */
export class IndexedDbKeyStore implements KeyStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened'));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async load(name: string): Promise<CryptoKey | null> {
    const db = await this.open();
    const value = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    return value instanceof CryptoKey ? value : null;
  }

  async create(name: string): Promise<CryptoKey> {
    const key = await crypto.subtle.generateKey(AES, false, USES);
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(key, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
    return key;
  }
}

/** Keys held in memory (tests); `forget` plays a key lost with the app's data. */
export class MemoryKeyStore implements KeyStore {
  readonly keys = new Map<string, CryptoKey>();
  /** When set, `load` fails as a broken Keystore would. */
  failing = false;

  async load(name: string): Promise<CryptoKey | null> {
    if (this.failing) throw new Error('key store unavailable');
    return this.keys.get(name) ?? null;
  }

  async create(name: string): Promise<CryptoKey> {
    if (this.failing) throw new Error('key store unavailable');
    const key = await crypto.subtle.generateKey(AES, false, USES);
    this.keys.set(name, key);
    return key;
  }

  forget(name: string): void {
    this.keys.delete(name);
  }
}

let current: KeyStore | null = null;

export function keyStore(): KeyStore {
  current ??= isNative() ? new SecureStoreKeyStore() : new IndexedDbKeyStore();
  return current;
}

export function setKeyStore(store: KeyStore): void {
  current = store;
}
