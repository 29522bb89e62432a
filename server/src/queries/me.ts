/*
 * Updates single users rows by id and checks whether an e-mail address belongs to someone else.
 */
import type { DB } from '../db';

// The signed-in person's own record.

export function setLocale(db: DB, userId: number, locale: string): void {
  db.prepare('UPDATE users SET locale = ? WHERE id = ?').run(locale, userId);
}

export function emailUsedByOther(db: DB, email: string, userId: number): boolean {
  // The person's own row is left out, so sending one's present address again is no clash.
  return !!db
    .prepare('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE AND id <> ?')
    .get(email, userId);
}

/** A corrected registration waits for approval again; empty e-mail and specialisation stay. */
export function resubmit(
  db: DB,
  userId: number,
  changes: { name: string; email: string | null; specialisation: string | null },
): void {
  // Null is what makes COALESCE keep the stored value. The old reason goes together with the
  // status, so a pending account carries none.
  db.prepare(
    `UPDATE users SET name = ?, email = COALESCE(?, email), specialisation = COALESCE(?, specialisation),
     status = 'pending', rejection_reason = NULL WHERE id = ?`,
  ).run(changes.name, changes.email, changes.specialisation, userId);
}

export function markIntroVideo(db: DB, userId: number): void {
  db.prepare('UPDATE users SET has_intro_video = 1 WHERE id = ?').run(userId);
}
