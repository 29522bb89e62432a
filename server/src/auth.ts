import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { DB } from './db';
import { HttpError, type Text } from './errors';
import {
  deleteToken,
  deleteTokenById,
  deleteTokensOf,
  endOldTokens,
  insertToken,
  touchToken,
  userForTokenHash,
} from './queries/auth';
import type { Role, UserRow } from './queries/users';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

function scryptAsync(password: string, salt: Buffer, keylen: number, options: ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keylen } = SCRYPT;
  const key = await scryptAsync(password, salt, keylen, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Spend the same time as a real check, so unknown accounts do not answer faster.
    await hashPassword(password);
    return false;
  }
  const [, N, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(key, expected);
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** A token ends after this long without use. */
export const TOKEN_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** Last use is written at most this often, not at every request. */
const TOUCH_EVERY_MS = 60 * 1000;

/** Sign-ins an account keeps under one device name; older ones end with each new sign-in. */
export const TOKENS_PER_DEVICE_NAME = 5;

/** A new 256-bit token; only its hash is kept. */
export function createToken(db: DB, userId: number, deviceName: string | null, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    insertToken(db, userId, sha256(token), deviceName, now);
    endOldTokens(db, userId, deviceName, TOKENS_PER_DEVICE_NAME);
  })();
  return token;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/**
 * The account of a token that is still valid at `now`. A token unused for 30 days is ended here;
 * a valid one is marked as used.
 */
export function userForToken(
  db: DB,
  token: string | undefined,
  now: Date = new Date(),
): UserRow | undefined {
  if (!token) return undefined;
  const row = userForTokenHash(db, sha256(token));
  if (!row) return undefined;
  const { token_id: tokenId, token_used_at: usedAt, ...user } = row;
  const idle = now.getTime() - Date.parse(usedAt);
  if (idle > TOKEN_IDLE_MS) {
    deleteTokenById(db, tokenId);
    return undefined;
  }
  if (idle > TOUCH_EVERY_MS) {
    // Only a note of when the token was last used: a disk that cannot take it never fails a read.
    try {
      touchToken(db, tokenId, now);
    } catch {
      // The next request tries again.
    }
  }
  return user;
}

export function endToken(db: DB, token: string): void {
  deleteToken(db, sha256(token));
}

export function endAllTokens(db: DB, userId: number): void {
  deleteTokensOf(db, userId);
}

/** After a password change: the device that changed it stays signed in, every other one ends. */
export function endOtherTokens(db: DB, userId: number, keep: string | undefined): void {
  deleteTokensOf(db, userId, keep ? sha256(keep) : undefined);
}

const UNAUTHENTICATED: Text = { en: 'Unauthenticated.', hi: 'कृपया फिर से साइन इन करें।' };

export interface Requirement {
  roles?: readonly Role[];
  /** Waiting and sent-back accounts may still reach their own record, help and notifications. */
  allowInactive?: boolean;
}

/** preHandler: a valid bearer token, an active account unless allowed otherwise, and the role. */
export function requireUser(requirement: Requirement = {}): preHandlerAsyncHookHandler {
  return async function (request) {
    const { db } = this.ctx;
    const user = userForToken(db, bearerToken(request), this.ctx.now());
    if (!user) throw new HttpError(401, UNAUTHENTICATED);
    if (!requirement.allowInactive && user.status !== 'active') {
      throw new HttpError(403, {
        en: 'Your account is not active yet.',
        hi: 'आपका खाता अभी चालू नहीं हुआ है।',
      });
    }
    if (requirement.roles && !requirement.roles.includes(user.role)) {
      throw new HttpError(403, {
        en: 'This is not available for your account.',
        hi: 'यह आपके खाते के लिए नहीं है।',
      });
    }
    request.user = user;
  };
}

/** The signed-in user of a route behind `requireUser`. */
export function me(request: FastifyRequest): UserRow {
  if (!request.user) throw new HttpError(401, UNAUTHENTICATED);
  return request.user;
}
