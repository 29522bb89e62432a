import type { Text } from '../errors';

export const CANNOT_SAVE: Text = {
  en: 'The Academy server cannot save right now. Please try again later.',
  hi: 'अकादमी का सर्वर अभी कुछ सेव नहीं कर पा रहा है। कृपया थोड़ी देर बाद फिर कोशिश करें।',
};

/** Seconds a client is asked to wait after a storage fault. */
export const RETRY_AFTER_S = 60;

// SQLite's codes for a disk that is full, read-only or failing, and the system's own.
const SQLITE_FAULT = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN|CORRUPT|NOTADB)/;
const SYSTEM_FAULT = new Set(['ENOSPC', 'EROFS', 'EIO', 'EDQUOT', 'EACCES', 'EPERM']);

/** Whether the error comes from the disk rather than from the request. */
export function isStorageFault(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return false;
  return SQLITE_FAULT.test(code) || SYSTEM_FAULT.has(code);
}
