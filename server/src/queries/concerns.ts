/*
 * Stores concerns and their notes, and tracks how far each one has been handled. Opening, first
 * alert and second alert are each recorded as a timestamp that is null until it happens and is
 * then kept. The alert queries select on those nulls, so a concern keeps coming back until the
 * matching mark function is called for it. The state is a separate column that changes
 * independently of the timestamps.
 */
import { iso } from '../context';
import type { DB } from '../db';

export function insertConcern(
  db: DB,
  concern: {
    userId: number;
    studentId: number | null;
    topic: string;
    details: string;
    /**
     * The flag does not remove the sender: user_id is stored either way. The state is not set here
     * and comes from the table's default.
     */
    anonymous: boolean;
    at: Date;
  },
): number {
  return Number(
    db
      .prepare(
        'INSERT INTO concerns (user_id, student_id, topic, details, anonymous, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        concern.userId,
        concern.studentId,
        concern.topic,
        concern.details,
        concern.anonymous ? 1 : 0,
        iso(concern.at),
      ).lastInsertRowid,
  );
}

/**
 * The list exists at run time for checking input, and the type below is derived from it, so a new
 * state is added in one place.
 */
export const CONCERN_STATES = ['new', 'in_progress', 'closed'] as const;
export type ConcernState = (typeof CONCERN_STATES)[number];

export interface ConcernRow {
  id: number;
  topic: string;
  details: string;
  /**
   * 0 or 1. The sender fields are filled in even when this is 1, so code that shows the row has to
   * hide them itself.
   */
  anonymous: number;
  state: ConcernState;
  created_at: string;
  opened_at: string | null;
  alerted_at: string | null;
  reminded_at: string | null;
  sender_id: number;
  sender_name: string;
  sender_role: string;
  student_id: number | null;
  student_name: string | null;
}

/**
 * The users table is joined twice: s is the sender and must exist, p is the student concerned and
 * may be missing, which leaves student_name null.
 */
const CONCERN_SELECT = `
  SELECT c.id, c.topic, c.details, c.anonymous, c.state, c.created_at, c.opened_at, c.alerted_at,
    c.reminded_at, c.user_id AS sender_id, s.name AS sender_name, s.role AS sender_role,
    c.student_id, p.name AS student_name
  FROM concerns c JOIN users s ON s.id = c.user_id LEFT JOIN users p ON p.id = c.student_id`;

/** A page of concerns, newest first. */
export function concernsPage(
  db: DB,
  opts: { state?: ConcernState; offset: number; limit: number },
): { rows: ConcernRow[]; total: number } {
  // The count and the page share this clause and its parameters, so the total fits the filter. The
  // state itself is bound and not written into the SQL.
  const where = opts.state ? 'WHERE c.state = ?' : '';
  const params = opts.state ? [opts.state] : [];
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM concerns c ${where}`).get(...params) as { n: number }
  ).n;
  // The bound values must follow the order of the placeholders: state if given, then limit, then
  // offset. With a limit of 20, the third page has offset 40. The id as second key keeps the order
  // fixed for equal times.
  const rows = db
    .prepare(`${CONCERN_SELECT} ${where} ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`)
    .all(...params, opts.limit, opts.offset) as ConcernRow[];
  return { rows, total };
}

export function concernById(db: DB, id: number): ConcernRow | undefined {
  return db.prepare(`${CONCERN_SELECT} WHERE c.id = ?`).get(id) as ConcernRow | undefined;
}

/** Concerns no lead has opened yet. */
export function unopenedCount(db: DB): number {
  // Goes by opened_at and not by the state, so changing the state alone does not lower the count.
  return (
    db.prepare('SELECT COUNT(*) AS n FROM concerns WHERE opened_at IS NULL').get() as { n: number }
  ).n;
}

/** Marks the first opening; answers whether this was it. */
export function markOpened(db: DB, id: number, at: Date): boolean {
  // The null test is part of the UPDATE, so a second opening changes no row, keeps the first time
  // and gives false. So does an unknown id.
  return (
    db
      .prepare('UPDATE concerns SET opened_at = ? WHERE id = ? AND opened_at IS NULL')
      .run(iso(at), id).changes === 1
  );
}

export function setConcernState(db: DB, id: number, state: ConcernState): void {
  db.prepare('UPDATE concerns SET state = ? WHERE id = ?').run(state, id);
}

export interface ConcernNoteRow {
  id: number;
  body: string;
  author_name: string;
  created_at: string;
}

export function concernNotes(db: DB, concernId: number): ConcernNoteRow[] {
  // Notes come in the order they were added, by id.
  return db
    .prepare(
      `SELECT n.id, n.body, u.name AS author_name, n.created_at FROM concern_notes n
       JOIN users u ON u.id = n.author_id WHERE n.concern_id = ? ORDER BY n.id`,
    )
    .all(concernId) as ConcernNoteRow[];
}

export function insertConcernNote(
  db: DB,
  note: { concernId: number; authorId: number; body: string; at: Date },
): number {
  return Number(
    db
      .prepare(
        'INSERT INTO concern_notes (concern_id, author_id, body, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(note.concernId, note.authorId, note.body, iso(note.at)).lastInsertRowid,
  );
}

/** Concerns whose first alert has not gone out yet. */
export function unalertedConcerns(db: DB): number[] {
  // Works as a queue, oldest id first: a concern leaves it once markAlerted has run.
  return (
    db.prepare('SELECT id FROM concerns WHERE alerted_at IS NULL ORDER BY id').all() as {
      id: number;
    }[]
  ).map((row) => row.id);
}

/** Concerns sent before `before` that nobody has opened and that have had no second alert. */
export function overdueConcerns(db: DB, before: Date): number[] {
  // The bound is inclusive, so a concern created exactly at the given time is already overdue.
  // Opening it or calling markReminded takes it off the list.
  return (
    db
      .prepare(
        `SELECT id FROM concerns WHERE opened_at IS NULL AND reminded_at IS NULL
         AND created_at <= ? ORDER BY id`,
      )
      .all(iso(before)) as { id: number }[]
  ).map((row) => row.id);
}

export function markAlerted(db: DB, id: number, at: Date): void {
  // The null test keeps the time of the first alert if this runs twice.
  db.prepare('UPDATE concerns SET alerted_at = ? WHERE id = ? AND alerted_at IS NULL').run(
    iso(at),
    id,
  );
}

export function markReminded(db: DB, id: number, at: Date): void {
  db.prepare('UPDATE concerns SET reminded_at = ? WHERE id = ? AND reminded_at IS NULL').run(
    iso(at),
    id,
  );
}
