import type { DB } from '../db';
import { insertNotification, localeOf } from '../queries/notifications';

/** A notification's title and body in each language. */
export type Told = Record<'en' | 'hi', readonly [title: string, body: string]>;

/** Tells the person in the language they chose, as it stands when it is told. */
export function notify(db: DB, userId: number, told: Told, at: Date): void {
  const [title, body] = told[localeOf(db, userId)];
  insertNotification(db, userId, title, body, at);
}
