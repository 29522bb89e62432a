import type { DB } from '../db';
import { insertNotification } from '../queries/notifications';

/** A notification for one person, shown in the app's list. */
export function notify(db: DB, userId: number, title: string, body: string, at: Date): void {
  insertNotification(db, userId, title, body, at);
}
