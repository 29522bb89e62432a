import type { DB } from '../db';
import { HttpError, type Text } from '../errors';
import { insertRequest, requestsSince } from '../queries/limits';

// What one client address may ask for in an hour without signing in. Each costs the academy:
// an account to review, an SMS to send.

const HOUR_MS = 60 * 60 * 1000;

export const PER_ADDRESS_HOURLY = { registration: 5, code: 5 } as const;
export type Hourly = keyof typeof PER_ADDRESS_HOURLY;

const TOO_MANY: Record<Hourly, Text> = {
  registration: {
    en: 'Too many registrations were sent from this internet connection. Please try again in an hour.',
    hi: 'इस इंटरनेट कनेक्शन से बहुत सारे रजिस्ट्रेशन भेजे गए। कृपया एक घंटे बाद फिर कोशिश करें।',
  },
  code: {
    en: 'Too many codes were asked for from this internet connection. Please try again in an hour.',
    hi: 'इस इंटरनेट कनेक्शन से बहुत सारे कोड मँगाए गए। कृपया एक घंटे बाद फिर कोशिश करें।',
  },
};

const keyOf = (what: Hourly, address: string) => `${what}:${address}`;

/** 429 when the address has used up the hour's requests of this kind. */
export function checkHourly(db: DB, what: Hourly, address: string, now: Date): void {
  const since = new Date(now.getTime() - HOUR_MS);
  if (requestsSince(db, keyOf(what, address), since) >= PER_ADDRESS_HOURLY[what]) {
    throw new HttpError(429, TOO_MANY[what]);
  }
}

export function countHourly(db: DB, what: Hourly, address: string, now: Date): void {
  insertRequest(db, keyOf(what, address), now, new Date(now.getTime() - HOUR_MS));
}

/**
 * Counts one request of the address, or 429 when it has none left. Checks and counts in one
 * step, so requests sent at once count one by one.
 */
export function takeHourly(db: DB, what: Hourly, address: string, now: Date): void {
  checkHourly(db, what, address, now);
  countHourly(db, what, address, now);
}
