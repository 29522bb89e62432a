import { iso } from '../time';
import type { DB } from '../db';

// Stored photos and videos, and whose they are.

export interface FileRow {
  name: string;
  person_id: number;
  kind: string;
  mime: string;
  bytes: number;
  created_at: string;
}

export function insertFileRow(
  db: DB,
  file: { name: string; personId: number; kind: string; mime: string; bytes: number; at: Date },
): void {
  db.prepare(
    'INSERT INTO files (name, person_id, kind, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(file.name, file.personId, file.kind, file.mime, file.bytes, iso(file.at));
}

export function deleteFileRow(db: DB, name: string): void {
  db.prepare('DELETE FROM files WHERE name = ?').run(name);
}

export function fileByName(db: DB, name: string): FileRow | undefined {
  return db.prepare('SELECT * FROM files WHERE name = ?').get(name) as FileRow | undefined;
}

/** The person's files of a kind stored before `name` (which stays). */
export function filesBefore(db: DB, personId: number, kind: string, name: string): string[] {
  return (
    db
      .prepare(
        `SELECT name FROM files WHERE person_id = ? AND kind = ?
         AND rowid < (SELECT rowid FROM files WHERE name = ?)`,
      )
      .all(personId, kind, name) as { name: string }[]
  ).map((row) => row.name);
}

/**
 * Points the person's photo at `name` (or none) and answers the file it pointed at before. Read
 * and write happen in one step, so uploads that cross each other never both drop the same old
 * file while keeping their own.
 */
export function swapPhotoFile(db: DB, personId: number, name: string | null): string | null {
  return db.transaction(() => {
    const old = db.prepare('SELECT photo_file FROM users WHERE id = ?').get(personId) as
      { photo_file: string | null } | undefined;
    db.prepare('UPDATE users SET photo_file = ? WHERE id = ?').run(name, personId);
    return old?.photo_file ?? null;
  })();
}
