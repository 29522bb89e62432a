import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The first sign-in of a child registered by staff is kept sealed for a while, to answer a
// resend of the same form. The key never reaches the database: it is the setting
// STAFF_SIGNIN_KEY, or else a key made once and kept in the data folder, so that a restart reads
// what was sealed before it.

export const KEY_FILE = 'staff-signin.key';
const KEY_BYTES = 32;

function readKey(text: string, from: string): Buffer {
  const key = Buffer.from(text.trim(), 'base64');
  if (key.length !== KEY_BYTES) {
    throw new Error(`${from} must hold ${KEY_BYTES} bytes in base64.`);
  }
  return key;
}

/** The setting's key, else the data folder's, made there on the first start. */
export function sealKey(dataDir: string, setting = process.env.STAFF_SIGNIN_KEY): Buffer {
  if (setting) return readKey(setting, 'STAFF_SIGNIN_KEY');
  const path = join(dataDir, KEY_FILE);
  try {
    // `wx`: when two starts race, one writes and both read the same key.
    writeFileSync(path, randomBytes(KEY_BYTES).toString('base64'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
  return readKey(readFileSync(path, 'utf8'), path);
}

export function sealText(key: Buffer, text: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const data = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), data].map((b) => b.toString('base64')).join('.');
}

/** The sealed text, or undefined when it was sealed with another key or is damaged. */
export function openText(key: Buffer, sealed: string): string | undefined {
  try {
    const [iv, tag, data] = sealed.split('.').map((p) => Buffer.from(p, 'base64'));
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}
