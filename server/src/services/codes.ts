import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { sha256 } from '../auth';
import type { AppContext } from '../context';
import type { DB } from '../db';
import { HttpError, fieldError, type Text } from '../errors';
import * as q from '../queries/auth';
import { CODE_SEND_FAILED, type CodeDelivery, type CodePurpose } from './code-sender';
import { Throttle, codeKey } from './throttle';

// One-time codes: made, sent, kept hashed and used up, for every area that asks a person for one.

const MINUTE = 60 * 1000;
const OTP_LIFETIME_MS = 10 * MINUTE;
const OTP_TRIES = 5;
const OTP_GAP_MS = 30 * 1000;
/** Codes one number may be sent in an hour, whatever they are for. */
export const OTP_PER_HOUR = 3;

export const CODE_TEXTS = {
  wrongCode: {
    en: 'This code is not right or has expired. Please ask for a new one.',
    hi: 'यह कोड सही नहीं है या इसका समय निकल गया है। कृपया नया कोड मँगाएँ।',
  },
  codeTries: {
    en: 'Too many wrong tries. Please ask for a new code.',
    hi: 'बहुत बार गलत कोड डाला गया। कृपया नया कोड मँगाएँ।',
  },
  enterCode: { en: 'Please enter the code.', hi: 'कृपया कोड लिखें।' },
} satisfies Record<string, Text>;

const hashCode = (salt: string, code: string) => sha256(`${salt}:${code}`);

/** Numbers whose code is being sent right now: a second request waits for the first. */
const sending = new WeakMap<DB, Set<string>>();

const WAIT_FOR_CODE: Text = {
  en: 'Please wait 30 seconds before asking for another code.',
  hi: 'नया कोड मँगाने से पहले कृपया 30 सेकंड रुकें।',
};

/**
 * Makes a new code for the number and sends it, unless one was asked for too recently; nothing
 * is stored, so a code that could not be sent spends nothing (`storeOtp` keeps it afterwards).
 * An unusable request (a number nobody uses) sends nothing and gets no code.
 */
export async function sendNewOtp(
  ctx: AppContext,
  now: Date,
  delivery: CodeDelivery,
  purpose: CodePurpose,
  usable: boolean,
): Promise<string | undefined> {
  const { db } = ctx;
  const phone = delivery.phone;
  const recent = q.otpTimes(db, phone, new Date(now.getTime() - 60 * MINUTE));
  if (recent.length > 0 && now.getTime() - Date.parse(recent[0]) < OTP_GAP_MS) {
    throw new HttpError(429, WAIT_FOR_CODE);
  }
  if (recent.length >= OTP_PER_HOUR) {
    throw new HttpError(429, {
      en: 'Too many codes were asked for. Please try again in an hour.',
      hi: 'बहुत सारे कोड मँगाए गए। कृपया एक घंटे बाद फिर कोशिश करें।',
    });
  }
  if (!usable) return undefined;
  const inFlight = sending.get(db) ?? new Set<string>();
  sending.set(db, inFlight);
  if (inFlight.has(phone)) throw new HttpError(429, WAIT_FOR_CODE);
  inFlight.add(phone);
  try {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (ctx.codeSender) {
      try {
        await ctx.codeSender.send(delivery, purpose, code);
      } catch (error) {
        // The reason's kind only: a mail server's message may name the address.
        const reason = (error as { code?: string; name?: string }).code ?? (error as Error).name;
        ctx.log?.warn({ purpose, reason }, 'code not sent');
        throw new HttpError(503, CODE_SEND_FAILED);
      }
    }
    return code;
  } finally {
    inFlight.delete(phone);
  }
}

/**
 * Keeps the code made by `sendNewOtp` (or, for `code` undefined, a row that only counts towards
 * the number's limit); older unused codes of the number and purpose stop working.
 */
export function storeOtp(
  db: DB,
  now: Date,
  phone: string,
  purpose: string,
  userId: number | null,
  code: string | undefined,
): void {
  const salt = code ? randomBytes(16).toString('hex') : null;
  q.replaceOtp(db, {
    phone,
    purpose,
    userId,
    salt,
    hash: code && salt ? hashCode(salt, code) : null,
    expiresAt: new Date(now.getTime() + OTP_LIFETIME_MS),
    at: now,
  });
}

/** `sendNewOtp` and then `storeOtp`: the one road of a code to a person. */
export async function createOtp(
  ctx: AppContext,
  now: Date,
  delivery: CodeDelivery,
  purpose: CodePurpose,
  storedPurpose: string,
  userId: number | null,
  usable: boolean,
): Promise<string | undefined> {
  const code = await sendNewOtp(ctx, now, delivery, purpose, usable);
  storeOtp(ctx.db, now, delivery.phone, storedPurpose, userId, code);
  return code;
}

/**
 * Uses up the phone's current code if `code` matches. Every wrong try counts against the code,
 * against the number (whichever code it holds) and against the client address when given.
 */
export function consumeOtp(
  db: DB,
  now: Date,
  phone: string,
  purpose: string,
  code: string,
  client?: string,
): q.OtpRow {
  const throttle = new Throttle(db, now, codeKey(phone), client);
  throttle.begin();
  const row = q.currentOtp(db, phone, purpose);
  if (!row || !row.code_hash || !row.code_salt || Date.parse(row.expires_at) <= now.getTime()) {
    throttle.failed();
    throw fieldError('code', CODE_TEXTS.wrongCode);
  }
  if (row.tries >= OTP_TRIES) {
    throttle.forget();
    throw fieldError('code', CODE_TEXTS.codeTries);
  }
  const given = Buffer.from(hashCode(row.code_salt, code));
  const expected = Buffer.from(row.code_hash);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    q.addOtpTry(db, row.id);
    throttle.failed();
    throw fieldError('code', CODE_TEXTS.wrongCode);
  }
  q.useOtp(db, row.id, now);
  throttle.succeeded();
  return row;
}
