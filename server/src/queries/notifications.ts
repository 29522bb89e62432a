/*
 * Stores notifications for users and reads them back, and looks up a user's language. Each
 * function is one SQL statement on the given db. A row starts unread unless insertNotification is
 * given readAt, and markRead later fills that column.
 */
import { iso } from '../time';
import type { DB } from '../db';

export function insertNotification(
  db: DB,
  userId: number,
  title: string,
  body: string,
  at: Date,
  readAt: Date | null = null,
): number {
  return Number(
    db
      .prepare(
        'INSERT INTO notifications (user_id, title, body, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, title, body, iso(at), readAt ? iso(readAt) : null).lastInsertRowid,
  );
}

/** The language the person chose ('en' when unknown). */
export function localeOf(db: DB, userId: number): 'en' | 'hi' {
  const row = db.prepare('SELECT locale FROM users WHERE id = ?').get(userId) as
    { locale: string | null } | undefined;
  return row?.locale === 'hi' ? 'hi' : 'en';
}

/**
 * At most 200 rows, newest first; rows with the same created_at are ordered by the higher id.
 */
export function notificationsOf(db: DB, userId: number) {
  return db
    .prepare(
      `SELECT id, title, body, created_at, read_at FROM notifications
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200`,
    )
    .all(userId);
}

export function notificationById(db: DB, id: number) {
  return db.prepare('SELECT id, user_id FROM notifications WHERE id = ?').get(id) as
    { id: number; user_id: number } | undefined;
}

/** Marks the user's own notification read; answers false when the user has no such one. */
export function markRead(db: DB, userId: number, id: number, at: Date): boolean {
  // COALESCE keeps the first reading time. A notification read before still matches the WHERE, so
  // a repeat also answers true; another user's id matches nothing and gives false.
  return (
    db
      .prepare(
        'UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?',
      )
      .run(iso(at), id, userId).changes > 0
  );
}
