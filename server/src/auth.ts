import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { DB } from './db';
import { HttpError } from './errors';
import { iso } from './context';
import type { Role, UserRow } from './users';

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

/** A new 256-bit token; only its hash is kept. */
export function createToken(db: DB, userId: number, deviceName: string | null, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO tokens (user_id, token_hash, device_name, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, sha256(token), deviceName, iso(now));
  return token;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

export function userForToken(db: DB, token: string | undefined): UserRow | undefined {
  if (!token) return undefined;
  return db
    .prepare(
      'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE token_hash = ?',
    )
    .get(sha256(token)) as UserRow | undefined;
}

export function endToken(db: DB, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
}

export function endAllTokens(db: DB, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}

export interface Requirement {
  roles?: readonly Role[];
  /** Waiting and sent-back accounts may still reach their own record, help and notifications. */
  allowInactive?: boolean;
}

/** preHandler: a valid bearer token, an active account unless allowed otherwise, and the role. */
export function requireUser(requirement: Requirement = {}): preHandlerAsyncHookHandler {
  return async function (request) {
    const { db } = this.ctx;
    const user = userForToken(db, bearerToken(request));
    if (!user) throw new HttpError(401, 'Unauthenticated.');
    if (!requirement.allowInactive && user.status !== 'active') {
      throw new HttpError(403, 'Your account is not active yet.');
    }
    if (requirement.roles && !requirement.roles.includes(user.role)) {
      throw new HttpError(403, 'This is not available for your account.');
    }
    request.user = user;
  };
}

/** The signed-in user of a route behind `requireUser`. */
export function me(request: FastifyRequest): UserRow {
  if (!request.user) throw new HttpError(401, 'Unauthenticated.');
  return request.user;
}
