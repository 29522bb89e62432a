/*
 * Reads and updates the SQLite records of data exports and deletion requests, and finds where a
 * person's data lies. Each function works through the handle it is given and keeps no state of its
 * own. Old exports are cleared in two steps: one query names the files still kept, and a separate
 * update stamps a row as removed. The last two functions answer wider questions: which stored
 * files belong to a person, and which columns of the schema hold text.
 */
import { iso } from '../context';
import type { DB } from '../db';

export interface ExportRow {
  id: number;
  student_id: number;
  student_name: string;
  requested_by_name: string;
  file_name: string;
  created_at: string;
  /**
   * Null while the file is kept. The row outlives the file, because removal only sets this stamp.
   */
  removed_at: string | null;
}

export interface DeletionRow {
  id: number;
  student_id: number;
  student_name: string;
  requested_by: number;
  requested_by_name: string;
  created_at: string;
  done_at: string | null;
  done_by_name: string | null;
}

export function exportsList(db: DB, opts: { offset: number; limit: number }) {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM data_exports').get() as { n: number }).n;
  const rows = db
    .prepare(
      `SELECT e.id, e.student_id, s.name AS student_name, p.name AS requested_by_name, e.file_name,
         e.created_at, e.removed_at
       FROM data_exports e JOIN users s ON s.id = e.student_id JOIN users p ON p.id = e.requested_by
       ORDER BY e.created_at DESC, e.id DESC LIMIT ? OFFSET ?`,
    )
    .all(opts.limit, opts.offset) as ExportRow[];
  return { rows, total };
}

export function exportById(db: DB, id: number): ExportRow | undefined {
  return db
    .prepare(
      `SELECT e.id, e.student_id, s.name AS student_name, p.name AS requested_by_name, e.file_name,
         e.created_at, e.removed_at
       FROM data_exports e JOIN users s ON s.id = e.student_id JOIN users p ON p.id = e.requested_by
       WHERE e.id = ?`,
    )
    .get(id) as ExportRow | undefined;
}

/**
 * The LEFT JOIN on `done_by` keeps open requests in the result; an inner join would drop each one
 * that nobody has closed yet.
 */
const DELETION_SELECT = `
  SELECT d.id, d.student_id, s.name AS student_name, d.requested_by, p.name AS requested_by_name,
    d.created_at, d.done_at, b.name AS done_by_name
  FROM deletion_requests d JOIN users s ON s.id = d.student_id JOIN users p ON p.id = d.requested_by
  LEFT JOIN users b ON b.id = d.done_by`;

/** Open requests first, each part newest first. */
export function deletionsList(db: DB, opts: { offset: number; limit: number }) {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM deletion_requests').get() as { n: number })
    .n;
  // `done_at IS NOT NULL` is 0 for an open request and 1 for a done one, so ascending order puts
  // the open ones first. The id settles equal times, which keeps pages stable.
  const rows = db
    .prepare(
      `${DELETION_SELECT} ORDER BY d.done_at IS NOT NULL, d.created_at DESC, d.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(opts.limit, opts.offset) as DeletionRow[];
  return { rows, total };
}

export function deletionById(db: DB, id: number): DeletionRow | undefined {
  return db.prepare(`${DELETION_SELECT} WHERE d.id = ?`).get(id) as DeletionRow | undefined;
}

/** Exports made before `before` whose file is still kept. */
export function oldExports(db: DB, before: Date): { id: number; file_name: string }[] {
  return db
    .prepare(
      'SELECT id, file_name FROM data_exports WHERE removed_at IS NULL AND created_at < ? ORDER BY id',
    )
    .all(iso(before)) as { id: number; file_name: string }[];
}

export function markExportRemoved(db: DB, id: number, at: Date): void {
  // Changes the row only, so the file itself must be deleted by the caller. A second call
  // overwrites the first time.
  db.prepare('UPDATE data_exports SET removed_at = ? WHERE id = ?').run(iso(at), id);
}

/** Every file of the person on disk: uploads (photos, videos, certificates) and exports. */
export function filesOfPerson(db: DB, personId: number) {
  const uploads = (
    db.prepare('SELECT name FROM files WHERE person_id = ?').all(personId) as { name: string }[]
  ).map((row) => row.name);
  const photo = (
    db.prepare('SELECT photo_file FROM users WHERE id = ?').get(personId) as
      { photo_file: string | null } | undefined
  )?.photo_file;
  // The photo may also have a row in `files`; the check keeps its name from being listed twice.
  if (photo && !uploads.includes(photo)) uploads.push(photo);
  const exports = (
    db
      .prepare('SELECT file_name FROM data_exports WHERE student_id = ? AND removed_at IS NULL')
      .all(personId) as { file_name: string }[]
  ).map((row) => row.file_name);
  return { uploads, exports };
}

/** The columns of every ordinary table that hold text, read from the schema itself. */
export function textColumns(db: DB): { table: string; column: string }[] {
  const tables = db
    .prepare(
      `SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
       ORDER BY name`,
    )
    .all() as { name: string; sql: string }[];
  const virtual = tables.filter((t) => /^CREATE VIRTUAL TABLE/i.test(t.sql)).map((t) => t.name);
  const out: { table: string; column: string }[] = [];
  for (const table of tables) {
    // A full-text index and its own tables follow their content table.
    if (virtual.some((v) => table.name === v || table.name.startsWith(`${v}_`))) continue;
    const columns = db.prepare(`PRAGMA table_info("${table.name}")`).all() as {
      name: string;
      type: string;
    }[];
    for (const column of columns) {
      // Goes by the declared type: VARCHAR(20) counts, INTEGER does not, and a column declared
      // without a type is left out.
      if (/TEXT|CHAR|CLOB/i.test(column.type)) out.push({ table: table.name, column: column.name });
    }
  }
  return out;
}
