/*
 * Checks that SecureStoreKeyStore rebuilds a working key from the stored text, and answers null
 * for text it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { SecureStoreKeyStore } from './key-store';
import { MemoryStore } from './storage';

const encrypt = async (key: CryptoKey) => {
  // The IV is fixed so that equal keys give equal output; with a random one the two results below
  // would differ.
  const iv = new Uint8Array(12);
  return new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode('asha')),
  );
};

describe('keys kept in the secure store', () => {
  it('gives the same key after a restart, never one that can be read back out', async () => {
    const store = new MemoryStore();
    const made = await new SecureStoreKeyStore(() => store).create('offline_v1');
    // A second instance shares only the store with the first, as after a restart.
    const again = await new SecureStoreKeyStore(() => store).load('offline_v1');
    expect(again).not.toBeNull();
    expect(again!.extractable).toBe(false);
    expect(await encrypt(again!)).toEqual(await encrypt(made));
  });

  it.each([
    { name: 'no key yet', value: null },
    { name: 'a value that is not base64', value: '%%%' },
    { name: 'a key of the wrong length', value: btoa('short') },
  ])('answers null for $name', async ({ value }) => {
    const store = new MemoryStore();
    if (value !== null) await store.set('key.offline_v1', value);
    // '%%%' makes atob throw, and 'short' decodes to 5 bytes where 32 are needed.
    expect(await new SecureStoreKeyStore(() => store).load('offline_v1')).toBeNull();
  });
});
