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
import { iso } from '../context';
import type { DB } from '../db';
import { HttpError, ValidationError, fieldError } from '../errors';
import { userRecord, type UserRow } from '../users';
import { BodyReader, normalisePhone } from '../validate';

const MINUTE = 60 * 1000;
const LOGIN_FAILURES_ALLOWED = 10;
const LOGIN_WINDOW_MS = 10 * MINUTE;
const OTP_LIFETIME_MS = 10 * MINUTE;
const OTP_TRIES = 5;
const OTP_GAP_MS = 30 * 1000;
const OTP_PER_HOUR = 5;

export const OTP_PURPOSES = ['reset_password', 'verify_phone'] as const;
const WRONG_LOGIN = 'These sign-in details are not right.';
const WRONG_CODE = 'This code is not right or has expired. Please ask for a new one.';

export function findByLogin(db: DB, login: string): UserRow | undefined {
  const phone = normalisePhone(login);
  return db
    .prepare(
      `SELECT * FROM users
       WHERE username = @login COLLATE NOCASE OR email = @login COLLATE NOCASE OR phone = @phone
       ORDER BY (username = @login COLLATE NOCASE) DESC, (email = @login COLLATE NOCASE) DESC, id
       LIMIT 1`,
    )
    .get({ login, phone: phone ?? null }) as UserRow | undefined;
}

/** Checks a new password and its confirmation; problems go on `password`. */
export function readNewPassword(body: BodyReader): string | undefined {
  const password = body.string('password', {
    required: true,
    trim: false,
    missing: 'Please choose a new password.',
  });
  const confirmation = body.string('password_confirmation', { trim: false });
  if (password === undefined) return undefined;
  if (password.length < 8) body.add('password', 'The password must be at least 8 characters.');
  else if (password.length > 200)
    body.add('password', 'The password must be at most 200 characters.');
  else if (confirmation !== password) body.add('password', 'The two passwords do not match.');
  else return password;
  return undefined;
}

export interface OtpRow {
  id: number;
  user_id: number | null;
  code_salt: string | null;
  code_hash: string | null;
  tries: number;
  expires_at: string;
  used_at: string | null;
  created_at: string;
}

const hashCode = (salt: string, code: string) => sha256(`${salt}:${code}`);

/**
 * Makes a new code for the phone, unless one was asked for too recently. For `userId` null (a
 * number nobody uses) the row only counts towards the rate limit: it holds no usable code.
 */
export function createOtp(
  db: DB,
  now: Date,
  phone: string,
  purpose: string,
  userId: number | null,
  usable: boolean,
): string | undefined {
  const recent = db
    .prepare(
      'SELECT created_at FROM otp_codes WHERE phone = ? AND created_at > ? ORDER BY created_at DESC',
    )
    .all(phone, iso(new Date(now.getTime() - 60 * MINUTE))) as { created_at: string }[];
  if (recent.length > 0 && now.getTime() - Date.parse(recent[0].created_at) < OTP_GAP_MS) {
    throw new HttpError(429, 'Please wait 30 seconds before asking for another code.');
  }
  if (recent.length >= OTP_PER_HOUR) {
    throw new HttpError(429, 'Too many codes were asked for. Please try again in an hour.');
  }
  const code = usable ? String(randomInt(0, 1_000_000)).padStart(6, '0') : undefined;
  const salt = code ? randomBytes(16).toString('hex') : null;
  db.transaction(() => {
    // Only the newest code for a phone and purpose works.
    db.prepare(
      'UPDATE otp_codes SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL',
    ).run(iso(now), phone, purpose);
    db.prepare(
      `INSERT INTO otp_codes (phone, purpose, user_id, code_salt, code_hash, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      phone,
      purpose,
      userId,
      salt,
      code && salt ? hashCode(salt, code) : null,
      iso(new Date(now.getTime() + OTP_LIFETIME_MS)),
      iso(now),
    );
  })();
  return code;
}

/** Uses up the phone's current code if `code` matches; every wrong try counts. */
export function consumeOtp(
  db: DB,
  now: Date,
  phone: string,
  purpose: string,
  code: string,
): OtpRow {
  const row = db
    .prepare(
      `SELECT * FROM otp_codes WHERE phone = ? AND purpose = ? AND used_at IS NULL
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, purpose) as OtpRow | undefined;
  if (!row || !row.code_hash || !row.code_salt || Date.parse(row.expires_at) <= now.getTime()) {
    throw fieldError('code', WRONG_CODE);
  }
  if (row.tries >= OTP_TRIES) {
    throw fieldError('code', 'Too many wrong tries. Please ask for a new code.');
  }
  const given = Buffer.from(hashCode(row.code_salt, code));
  const expected = Buffer.from(row.code_hash);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    db.prepare('UPDATE otp_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    throw fieldError('code', WRONG_CODE);
  }
  db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(iso(now), row.id);
  return row;
}

export default async function authRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  app.post('/auth/login', async (request) => {
    const now = app.ctx.now();
    const body = new BodyReader(request.body);
    const login = body.string('login', {
      required: true,
      max: 200,
      missing: 'Please enter your mobile number, e-mail or username.',
    });
    const password = body.string('password', {
      required: true,
      trim: false,
      max: 200,
      missing: 'Please enter your password.',
    });
    const deviceName = body.string('device_name', { max: 100 });
    body.done();
    const key = login!.toLowerCase();
    const since = iso(new Date(now.getTime() - LOGIN_WINDOW_MS));
    const { failures } = db
      .prepare('SELECT COUNT(*) AS failures FROM login_failures WHERE login_key = ? AND at > ?')
      .get(key, since) as { failures: number };
    if (failures >= LOGIN_FAILURES_ALLOWED) {
      throw new HttpError(429, 'Too many wrong tries. Please wait 10 minutes and try again.');
    }
    const user = findByLogin(db, login!);
    if (!user || !(await verifyPassword(password!, user.password_hash))) {
      db.prepare('DELETE FROM login_failures WHERE at <= ?').run(since);
      db.prepare('INSERT INTO login_failures (login_key, at) VALUES (?, ?)').run(key, iso(now));
      throw new ValidationError({ login: [WRONG_LOGIN] });
    }
    db.prepare('DELETE FROM login_failures WHERE login_key = ?').run(key);
    const token = createToken(db, user.id, deviceName ?? null, now);
    return { token, user: userRecord(request, db, user) };
  });

  app.post(
    '/auth/logout',
    { preHandler: requireUser({ allowInactive: true }) },
    async (request) => {
      endToken(db, bearerToken(request)!);
      return {};
    },
  );

  app.post('/auth/otp', async (request) => {
    const body = new BodyReader(request.body);
    const rawPhone = body.string('phone', {
      required: true,
      max: 20,
      missing: 'Please enter your mobile number.',
    });
    const purpose = body.oneOf('purpose', OTP_PURPOSES, { required: true });
    const phone = rawPhone === undefined ? undefined : normalisePhone(rawPhone);
    if (rawPhone !== undefined && !phone)
      body.add('phone', 'Please enter a 10-digit mobile number.');
    body.done();
    const user =
      purpose === 'reset_password'
        ? (db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined)
        : undefined;
    // The answer is the same for every number, so it does not tell which numbers have accounts.
    const usable = purpose !== 'reset_password' || !!user?.password_hash;
    const code = createOtp(db, app.ctx.now(), phone!, purpose!, user?.id ?? null, usable);
    // A real academy sends the code by SMS; the demo hands it back instead.
    const answer: { message: string; debug_code?: string } = {
      message: 'We sent a code to your phone.',
    };
    if (app.ctx.demo && code) answer.debug_code = code;
    return answer;
  });

  app.post('/auth/reset-password', async (request) => {
    const now = app.ctx.now();
    const body = new BodyReader(request.body);
    const rawPhone = body.string('phone', {
      required: true,
      max: 20,
      missing: 'Please enter your mobile number.',
    });
    const code = body.string('code', {
      required: true,
      max: 12,
      missing: 'Please enter the code.',
    });
    const password = readNewPassword(body);
    const phone = rawPhone === undefined ? undefined : normalisePhone(rawPhone);
    if (rawPhone !== undefined && !phone)
      body.add('phone', 'Please enter a 10-digit mobile number.');
    body.done();
    const otp = consumeOtp(db, now, phone!, 'reset_password', code!);
    if (otp.user_id === null) throw fieldError('code', WRONG_CODE);
    const hash = await hashPassword(password!);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, otp.user_id);
      endAllTokens(db, otp.user_id!);
    })();
    return { message: 'Password changed. Please sign in.' };
  });
}
