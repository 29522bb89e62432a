import { iso } from '../time';
import type { DB } from '../db';
import type { UserRow } from './users';

// Accounts, tokens, failed tries and one-time codes.

/**
 * The account a login names. A login that reads as a mobile number is that number's account
 * first, so that no username can stand in front of an adult's number; otherwise the username,
 * then the e-mail.
 */
export function findByLogin(db: DB, login: string, phone: string | undefined): UserRow | undefined {
  return db
    .prepare(
      `SELECT * FROM users
       WHERE username = @login COLLATE NOCASE OR email = @login COLLATE NOCASE OR phone = @phone
       ORDER BY COALESCE(phone = @phone, 0) DESC, (username = @login COLLATE NOCASE) DESC,
         (email = @login COLLATE NOCASE) DESC, id
       LIMIT 1`,
    )
    .get({ login, phone: phone ?? null }) as UserRow | undefined;
}

export function findByPhone(db: DB, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function setPasswordHash(db: DB, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

// Tokens: only their hashes are kept.

export function insertToken(
  db: DB,
  userId: number,
  tokenHash: string,
  deviceName: string | null,
  at: Date,
): void {
  db.prepare(
    `INSERT INTO tokens (user_id, token_hash, device_name, created_at, last_used_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, tokenHash, deviceName, iso(at), iso(at));
}

export interface TokenUser extends UserRow {
  token_id: number;
  token_used_at: string;
}

/**
 * The inner join gives nothing for a token whose user row is gone. A token with no last use
 * reports its creation time instead.
 */
export function userForTokenHash(db: DB, tokenHash: string): TokenUser | undefined {
  return db
    .prepare(
      `SELECT users.*, tokens.id AS token_id,
         COALESCE(tokens.last_used_at, tokens.created_at) AS token_used_at
       FROM tokens JOIN users ON users.id = tokens.user_id WHERE token_hash = ?`,
    )
    .get(tokenHash) as TokenUser | undefined;
}

export function touchToken(db: DB, tokenId: number, at: Date): void {
  db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(iso(at), tokenId);
}

export function deleteToken(db: DB, tokenHash: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
}

export function deleteTokenById(db: DB, tokenId: number): void {
  db.prepare('DELETE FROM tokens WHERE id = ?').run(tokenId);
}

/** Ends all but the newest `keep` tokens of the account under the device name. */
export function endOldTokens(db: DB, userId: number, deviceName: string | null, keep: number) {
  db.prepare(
    `DELETE FROM tokens WHERE user_id = @userId AND device_name IS @deviceName AND id NOT IN (
       SELECT id FROM tokens WHERE user_id = @userId AND device_name IS @deviceName
       ORDER BY id DESC LIMIT @keep)`,
  ).run({ userId, deviceName, keep });
}

/** Every token of the account, or every one but `keepHash`. */
export function deleteTokensOf(db: DB, userId: number, keepHash?: string): void {
  // `IS NOT` also compares with null: without `keepHash` the test is `token_hash IS NOT NULL`,
  // true for each stored hash. With `<>` a null would match no row and nothing would be deleted.
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash IS NOT ?').run(
    userId,
    keepHash ?? null,
  );
}

// Failed tries, by key (an account, a number, a client address).

export function failuresSince(db: DB, key: string, since: Date): number {
  const row = db
    .prepare('SELECT COUNT(*) AS failures FROM login_failures WHERE login_key = ? AND at > ?')
    .get(key, iso(since)) as { failures: number };
  return row.failures;
}

/** Counts a try against each key; answers the rows, so that the try can be taken back. */
export function insertFailures(
  db: DB,
  keys: readonly string[],
  at: Date,
  forgetBefore: Date,
): number[] {
  return db.transaction(() => {
    db.prepare('DELETE FROM login_failures WHERE at <= ?').run(iso(forgetBefore));
    const insert = db.prepare('INSERT INTO login_failures (login_key, at) VALUES (?, ?)');
    return keys.map((key) => Number(insert.run(key, iso(at)).lastInsertRowid));
  })();
}

/** Every failure of the key, and the rows of `alsoRows` (a try's other keys). */
export function deleteFailures(db: DB, key: string, alsoRows: readonly number[] = []): void {
  db.transaction(() => {
    db.prepare('DELETE FROM login_failures WHERE login_key = ?').run(key);
    deleteFailureRows(db, alsoRows);
  })();
}

export function deleteFailureRows(db: DB, rows: readonly number[]): void {
  const remove = db.prepare('DELETE FROM login_failures WHERE id = ?');
  for (const row of rows) remove.run(row);
}

// One-time codes

export interface OtpRow {
  id: number;
  user_id: number | null;
  code_salt: string | null;
  code_hash: string | null;
  tries: number;
  expires_at: string;
  /**
   * Set when the code is used and also when replaceOtp retires it, so a value here does not prove
   * that someone entered the code.
   */
  used_at: string | null;
  created_at: string;
}

/** When codes were asked for this phone since `since`, newest first. */
export function otpTimes(db: DB, phone: string, since: Date): string[] {
  // Counts requests for every purpose, and codes already used or replaced as well.
  return (
    db
      .prepare(
        'SELECT created_at FROM otp_codes WHERE phone = ? AND created_at > ? ORDER BY created_at DESC',
      )
      .all(phone, iso(since)) as { created_at: string }[]
  ).map((row) => row.created_at);
}

/** A new code for the phone and purpose; older unused ones stop working. */
export function replaceOtp(
  db: DB,
  otp: {
    phone: string;
    purpose: string;
    userId: number | null;
    salt: string | null;
    hash: string | null;
    expiresAt: Date;
    at: Date;
  },
): void {
  // The update must come before the insert, or the new code would be retired with the old ones.
  // Codes for the same phone with another purpose stay open.
  db.transaction(() => {
    db.prepare(
      'UPDATE otp_codes SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL',
    ).run(iso(otp.at), otp.phone, otp.purpose);
    db.prepare(
      `INSERT INTO otp_codes (phone, purpose, user_id, code_salt, code_hash, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(otp.phone, otp.purpose, otp.userId, otp.salt, otp.hash, iso(otp.expiresAt), iso(otp.at));
  })();
}

/**
 * Returns an expired code too, so the caller compares `expires_at`. The id decides between codes
 * created at the same instant.
 */
export function currentOtp(db: DB, phone: string, purpose: string): OtpRow | undefined {
  return db
    .prepare(
      `SELECT * FROM otp_codes WHERE phone = ? AND purpose = ? AND used_at IS NULL
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, purpose) as OtpRow | undefined;
}

export function addOtpTry(db: DB, id: number): void {
  db.prepare('UPDATE otp_codes SET tries = tries + 1 WHERE id = ?').run(id);
}

export function useOtp(db: DB, id: number, at: Date): void {
  db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(iso(at), id);
}
