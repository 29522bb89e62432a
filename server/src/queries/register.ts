/*
 * Registers parents and coaches who sign up themselves and maintains their registration record.
 * phoneTaken and emailTaken answer whether a contact is in use, and createAccount then writes the
 * account and its details. The photo, phone verification and coach profile functions work on an
 * existing user id, so they come after it. The details are one JSON object that is read, changed
 * and written back whole.
 */
import { iso } from '../time';
import type { DB } from '../db';

/** What a self-registration sent, kept as the person review and a correction read it. */
export type RegistrationDetails = Record<string, unknown>;

export interface NewAccount {
  role: 'parent' | 'coach';
  name: string;
  phone: string;
  email: string | null;
  specialisation: string | null;
  passwordHash: string;
}

/**
 * Compares the exact text, so the number has to be written the same way as the stored one;
 * accountIdByPhone matches likewise.
 */
export function phoneTaken(db: DB, phone: string): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone);
}

/**
 * The case of ASCII letters is ignored.
 */
export function emailTaken(db: DB, email: string): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE').get(email);
}

/** A new account waiting for approval, with its registration as sent. Answers the new id. */
export function createAccount(
  db: DB,
  now: Date,
  account: NewAccount,
  details: RegistrationDetails,
): number {
  // The status is fixed to 'pending' in the SQL, so the caller cannot create an approved account
  // here.
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (role, status, name, email, phone, password_hash, specialisation, created_at)
         VALUES (?, 'pending', ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.role,
        account.name,
        account.email,
        account.phone,
        account.passwordHash,
        account.specialisation,
        iso(now),
      ).lastInsertRowid,
  );
  db.prepare(
    `INSERT INTO registrations (user_id, kind, details, submitted_at, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(id, account.role, JSON.stringify(details), iso(now), iso(now));
  return id;
}

/** The new account's photo, kept like every photo and named in what the registration sent. */
export function keepRegistrationPhoto(db: DB, userId: number, fileName: string): void {
  const row = db.prepare('SELECT details FROM registrations WHERE user_id = ?').get(userId) as
    { details: string } | undefined;
  // The file name is kept in two places, the users row and the details, and the transaction keeps
  // them equal.
  db.transaction(() => {
    db.prepare('UPDATE users SET photo_file = ? WHERE id = ?').run(fileName, userId);
    // Without a registration just the users row gets the photo; returning here still commits that
    // update.
    if (!row) return;
    const details = { ...(JSON.parse(row.details) as RegistrationDetails), photo: fileName };
    db.prepare('UPDATE registrations SET details = ? WHERE user_id = ?').run(
      JSON.stringify(details),
      userId,
    );
  })();
}

/**
 * Unlike an empty object, undefined says that there is no record, which updateCoachProfile uses to
 * choose between update and insert.
 */
export function registrationDetails(db: DB, userId: number): RegistrationDetails | undefined {
  const row = db.prepare('SELECT details FROM registrations WHERE user_id = ?').get(userId) as
    { details: string } | undefined;
  return row ? (JSON.parse(row.details) as RegistrationDetails) : undefined;
}

/**
 * A second verification keeps the first time.
 */
export function markPhoneVerified(db: DB, userId: number, now: Date): void {
  db.prepare(
    'UPDATE users SET phone_verified_at = COALESCE(phone_verified_at, ?) WHERE id = ?',
  ).run(iso(now), userId);
}

export function accountIdByPhone(db: DB, phone: string): number | undefined {
  const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as
    { id: number } | undefined;
  return row?.id;
}

/** A correction's coach profile replaces the one sent before; the rest of the record stays. */
export function updateCoachProfile(
  db: DB,
  userId: number,
  profile: RegistrationDetails,
  now: Date,
): void {
  const before = registrationDetails(db, userId);
  // Old profile keys are removed before the merge, so one the correction leaves out disappears.
  // With { name, certifications } stored and { playing_record } sent, the result is { name,
  // playing_record }.
  const kept = Object.fromEntries(
    Object.entries(before ?? {}).filter(([key]) => !PROFILE_KEYS.includes(key)),
  );
  const details = JSON.stringify({ ...kept, ...profile });
  if (before) {
    db.prepare('UPDATE registrations SET details = ?, updated_at = ? WHERE user_id = ?').run(
      details,
      iso(now),
      userId,
    );
  } else {
    db.prepare(
      `INSERT INTO registrations (user_id, kind, details, submitted_at, updated_at)
       VALUES (?, 'coach', ?, ?, ?)`,
    ).run(userId, details, iso(now), iso(now));
  }
}

/**
 * The details keys that belong to the coach profile. A profile key missing from this list would
 * survive a correction that leaves it out.
 */
const PROFILE_KEYS = [
  'date_of_birth',
  'coaching_experience_years',
  'coaching_history',
  'certifications',
  'playing_record',
];
