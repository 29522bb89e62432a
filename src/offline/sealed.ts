// Children's data kept on the phone is stored only as AES-GCM ciphertext. The key is made on
// first use and never leaves the key store (see platform/key-store).
import { keyStore, type KeyStore } from '../platform/key-store';
import { storage, type KeyValueStore } from '../platform/storage';

const KEY_NAME = 'offline_v1';
const PREFIX = 'g1.';
/** Kept beside the data (not secret): a key of this name was made on this phone. */
const MADE_PREFIX = 'key_made.';

/**
 * The key is on this phone but cannot be read just now: the key store failed, or answered "no
 * key" for a key that was made. Nothing is sealed or opened; the same work may be tried later.
 */
export class KeyUnavailableError extends Error {
  constructor() {
    super('the key of the data kept on this phone cannot be read now');
    this.name = 'KeyUnavailableError';
  }
}

/** A stored text that could not be opened: wrong key, changed bytes, or not ours at all. */
export class UnreadableError extends Error {
  constructor() {
    super('stored text cannot be read');
    this.name = 'UnreadableError';
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export class Sealer {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly keys: () => KeyStore = keyStore,
    private readonly keyName = KEY_NAME,
    /** Where the note that a key was made is kept: the phone's ordinary store. */
    private readonly notes: () => KeyValueStore = storage,
  ) {}

  /**
   * The key, made only when none was ever made on this phone. A key store that fails is not
   * taken for a lost key, nor is one that answers "no key" (the phone's secure store answers so
   * when a read fails) while the note says a key was made: no new key is made then, so nothing
   * sealed with the old one is orphaned by a passing fault.
   */
  private getKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const store = this.keys();
      const noteKey = MADE_PREFIX + this.keyName;
      let key: CryptoKey | null;
      try {
        key = await store.load(this.keyName);
      } catch {
        throw new KeyUnavailableError();
      }
      const made = (await this.notes().get(noteKey)) !== null;
      if (key !== null) {
        if (!made) await this.notes().set(noteKey, '1');
        return key;
      }
      if (made) throw new KeyUnavailableError();
      key = await store.create(this.keyName);
      await this.notes().set(noteKey, '1');
      return key;
    })().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  /** Forgets the key held in memory, as a restart of the app does. */
  forgetKey(): void {
    this.key = null;
  }

  async seal(text: string): Promise<string> {
    const key = await this.getKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(text);
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data));
    return `${PREFIX}${toBase64(iv)}.${toBase64(cipher)}`;
  }

  /** The text sealed in `sealed`; `UnreadableError` when it cannot be opened with our key. */
  async open(sealed: string): Promise<string> {
    const key = await this.getKey();
    if (!sealed.startsWith(PREFIX)) throw new UnreadableError();
    const [ivText, cipherText, extra] = sealed.slice(PREFIX.length).split('.');
    if (ivText === undefined || cipherText === undefined || extra !== undefined) {
      throw new UnreadableError();
    }
    try {
      const iv = fromBase64(ivText);
      if (iv.length !== 12) throw new UnreadableError();
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv },
        key,
        fromBase64(cipherText),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new UnreadableError();
    }
  }
}
