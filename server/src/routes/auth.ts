import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  bearerToken,
  endAllTokens,
  endToken,
  hashPassword,
  createToken,
  requireUser,
  sha256,
  verifyPassword,
} from '../auth';
import type { AppContext } from '../context';
import type { DB } from '../db';
import { HttpError, ValidationError, fieldError, requestLocale, say, type Text } from '../errors';
import { checkHourly, countHourly } from '../limits';
import { CODE_SEND_FAILED, type CodeDelivery, type CodePurpose } from '../services/code-sender';
import * as q from '../queries/auth';
import { forgetFirstPassword } from '../queries/staff';
import { Throttle, codeKey, loginTarget } from '../throttle';
import { userRecord, type UserRow } from '../users';
import { BodyReader, normalisePhone } from '../validate';

export type { OtpRow } from '../queries/auth';

const MINUTE = 60 * 1000;
const OTP_LIFETIME_MS = 10 * MINUTE;
const OTP_TRIES = 5;
const OTP_GAP_MS = 30 * 1000;
/** Codes one number may be sent in an hour, whatever they are for. */
export const OTP_PER_HOUR = 3;

export const OTP_PURPOSES = ['reset_password', 'verify_phone'] as const;

/**
 * `satisfies` checks each entry against Text yet keeps the exact keys, so a misspelt AUTH_TEXTS
 * name fails to compile.
 */
export const AUTH_TEXTS = {
  wrongLogin: {
    en: 'These sign-in details are not right.',
    hi: 'साइन इन की जानकारी सही नहीं है।',
  },
  wrongCode: {
    en: 'This code is not right or has expired. Please ask for a new one.',
    hi: 'यह कोड सही नहीं है या इसका समय निकल गया है। कृपया नया कोड मँगाएँ।',
  },
  codeTries: {
    en: 'Too many wrong tries. Please ask for a new code.',
    hi: 'बहुत बार गलत कोड डाला गया। कृपया नया कोड मँगाएँ।',
  },
  enterPhone: { en: 'Please enter your mobile number.', hi: 'कृपया अपना मोबाइल नंबर लिखें।' },
  tenDigits: {
    en: 'Please enter a 10-digit mobile number.',
    hi: 'कृपया 10 अंकों का मोबाइल नंबर लिखें।',
  },
  enterCode: { en: 'Please enter the code.', hi: 'कृपया कोड लिखें।' },
  newPassword: { en: 'Please choose a new password.', hi: 'कृपया नया पासवर्ड चुनें।' },
  shortPassword: {
    en: 'The password must be at least 8 characters.',
    hi: 'पासवर्ड में कम से कम 8 अक्षर होने चाहिए।',
  },
  longPassword: {
    en: 'The password must be at most 200 characters.',
    hi: 'पासवर्ड 200 अक्षरों से ज़्यादा नहीं हो सकता।',
  },
  mismatch: { en: 'The two passwords do not match.', hi: 'दोनों पासवर्ड एक जैसे नहीं हैं।' },
} satisfies Record<string, Text>;

/** The account a login (username, e-mail or any spelling of a phone number) names. */
export function findByLogin(db: DB, login: string): UserRow | undefined {
  return q.findByLogin(db, login, normalisePhone(login));
}

/** Checks a new password and its confirmation; problems go on `password`. */
export function readNewPassword(body: BodyReader): string | undefined {
  // Spaces count as part of a password, so neither this field nor the confirmation is trimmed.
  const password = body.string('password', {
    required: true,
    trim: false,
    missing: AUTH_TEXTS.newPassword,
  });
  const confirmation = body.string('password_confirmation', { trim: false });
  // body.string has already reported a missing password, so no second problem is added.
  if (password === undefined) return undefined;
  // Only one problem is reported at a time: 7 characters give the length text even when the
  // confirmation differs too. A confirmation that was left out is undefined and counts as a
  // mismatch.
  if (password.length < 8) body.add('password', AUTH_TEXTS.shortPassword);
  else if (password.length > 200) body.add('password', AUTH_TEXTS.longPassword);
  else if (confirmation !== password) body.add('password', AUTH_TEXTS.mismatch);
  else return password;
  return undefined;
}

/**
 * createOtp and consumeOtp must build the same text, so changing the `salt:code` layout makes
 * codes already stored stop matching.
 */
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
    throw fieldError('code', AUTH_TEXTS.wrongCode);
  }
  if (row.tries >= OTP_TRIES) {
    throttle.forget();
    throw fieldError('code', AUTH_TEXTS.codeTries);
  }
  const given = Buffer.from(hashCode(row.code_salt, code));
  const expected = Buffer.from(row.code_hash);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    q.addOtpTry(db, row.id);
    throttle.failed();
    throw fieldError('code', AUTH_TEXTS.wrongCode);
  }
  q.useOtp(db, row.id, now);
  throttle.succeeded();
  return row;
}

/** Reads a phone field: missing, or not a mobile number, is a problem on the field. */
function readPhone(body: BodyReader): string | undefined {
  // The limit of 20 applies to the text as typed, before normalisePhone brings it to one spelling.
  const raw = body.string('phone', { required: true, max: 20, missing: AUTH_TEXTS.enterPhone });
  if (raw === undefined) return undefined;
  const phone = normalisePhone(raw);
  if (!phone) body.add('phone', AUTH_TEXTS.tenDigits);
  return phone;
}

export default async function authRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  app.post('/auth/login', async (request) => {
    const now = app.ctx.now();
    const body = new BodyReader(request.body);
    const login = body.string('login', {
      required: true,
      max: 200,
      missing: {
        en: 'Please enter your mobile number, e-mail or username.',
        hi: 'कृपया अपना मोबाइल नंबर, ई-मेल या यूज़रनेम लिखें।',
      },
    });
    const password = body.string('password', {
      required: true,
      trim: false,
      max: 200,
      missing: { en: 'Please enter your password.', hi: 'कृपया अपना पासवर्ड लिखें।' },
    });
    const deviceName = body.string('device_name', { max: 100 });
    const checked = body.done({ login, password });
    const phone = normalisePhone(checked.login);
    const user = q.findByLogin(db, checked.login, phone);
    const throttle = new Throttle(db, now, loginTarget(user, phone, checked.login), request.ip);
    throttle.begin();
    // An unknown login takes as long as a known one, so the answer's time tells nothing.
    const right = await verifyPassword(checked.password, user?.password_hash ?? null);
    if (!user || !right) {
      throttle.failed();
      throw new ValidationError({ login: [AUTH_TEXTS.wrongLogin] });
    }
    throttle.succeeded();
    // An account the academy deactivated (in the desk) gets no new sign-in.
    if (user.status === 'inactive') {
      throw new HttpError(403, {
        en: 'This account has been deactivated. Please speak to the academy.',
        hi: 'यह खाता बंद कर दिया गया है। कृपया अकादमी से बात करें।',
      });
    }
    forgetFirstPassword(db, user.id);
    const token = createToken(db, user.id, deviceName ?? null, now);
    return { token, user: userRecord(request, db, user) };
  });

  app.post(
    '/auth/logout',
    { preHandler: requireUser({ allowInactive: true }) },
    async (request) => {
      const token = bearerToken(request);
      if (token) endToken(db, token);
      return {};
    },
  );

  app.post('/auth/otp', async (request) => {
    const body = new BodyReader(request.body);
    const phone = readPhone(body);
    const purpose = body.oneOf('purpose', OTP_PURPOSES, { required: true });
    const checked = body.done({ phone, purpose });
    const user =
      checked.purpose === 'reset_password' ? q.findByPhone(db, checked.phone) : undefined;
    // The answer is the same for every number, so it does not tell which numbers have accounts.
    const usable = checked.purpose !== 'reset_password' || !!user?.password_hash;
    const now = app.ctx.now();
    checkHourly(db, 'code', request.ip, now);
    const code = await createOtp(
      app.ctx,
      now,
      { phone: checked.phone, locale: requestLocale(request) },
      checked.purpose,
      checked.purpose,
      user?.id ?? null,
      usable,
    );
    countHourly(db, 'code', request.ip, now);
    // The demo also hands the code back, so that it can be used without a phone.
    const answer: { message: string; debug_code?: string } = {
      message: say(request, {
        en: 'We sent a code to your phone.',
        hi: 'हमने आपके फ़ोन पर एक कोड भेजा है।',
      }),
    };
    if (app.ctx.demo && code) answer.debug_code = code;
    return answer;
  });

  app.post('/auth/reset-password', async (request) => {
    const now = app.ctx.now();
    const body = new BodyReader(request.body);
    const phone = readPhone(body);
    const code = body.string('code', { required: true, max: 12, missing: AUTH_TEXTS.enterCode });
    const password = readNewPassword(body);
    const checked = body.done({ phone, code, password });
    const otp = consumeOtp(db, now, checked.phone, 'reset_password', checked.code, request.ip);
    const userId = otp.user_id;
    if (userId === null) throw fieldError('code', AUTH_TEXTS.wrongCode);
    const hash = await hashPassword(checked.password);
    db.transaction(() => {
      q.setPasswordHash(db, userId, hash);
      endAllTokens(db, userId);
    })();
    return {
      message: say(request, {
        en: 'Password changed. Please sign in.',
        hi: 'पासवर्ड बदल गया। कृपया साइन इन करें।',
      }),
    };
  });
}
