/*
 * Lists all categories with id and name, ordered by id.
 */
import type { DB } from '../db';

export function categories(db: DB) {
  return db.prepare('SELECT id, name FROM categories ORDER BY id').all() as {
    id: number;
    name: string;
  }[];
}
