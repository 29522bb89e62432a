import type { DB } from '../db';

/** The schema version, after a read of a table: throws when the database cannot be read. */
export function readSchemaVersion(db: DB): number {
  const version = db.pragma('user_version', { simple: true }) as number;
  db.prepare('SELECT COUNT(*) FROM users').get();
  return version;
}
