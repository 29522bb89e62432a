import { iso } from '../time';
import type { DB } from '../db';

// Requests counted per key (a client address and what it asked for) over a while.

export function requestsSince(db: DB, key: string, since: Date): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM hourly_requests WHERE request_key = ? AND at > ?')
    .get(key, iso(since)) as { n: number };
  return row.n;
}

/** Counts a request; those from before `forgetBefore` are no longer needed. */
export function insertRequest(db: DB, key: string, at: Date, forgetBefore: Date): void {
  db.transaction(() => {
    db.prepare('DELETE FROM hourly_requests WHERE at <= ?').run(iso(forgetBefore));
    db.prepare('INSERT INTO hourly_requests (request_key, at) VALUES (?, ?)').run(key, iso(at));
  })();
}
