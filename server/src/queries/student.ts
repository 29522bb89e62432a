/*
 * Reads and writes a player's own records: check-ins, practice logs, points, tasks and tests.
 * Check-ins and practice logs start as 'pending' unless the caller gives a status. Tasks are
 * assignments joined with the player's submission, and reportTaskDone writes that submission. A
 * test attempt is one row per test and student: startAttempt sets its clock, and saveAttempt fills
 * in the result once. Times are written as text through iso.
 */
import { iso } from '../context';
import type { DB } from '../db';
import type { Ground } from '../geo';

// The player's own records: check-ins, practice logs, points, tasks and tests.

export interface AttendanceRow {
  id: number;
  day: string;
  status: string;
  location_status: string;
  checked_in_at: string;
}

export interface TestRow {
  id: number;
  group_id: number;
  title: string;
  description: string | null;
  mode: string;
  time_limit_minutes: number | null;
  pass_percent: number;
  points: number;
  status: string;
}

/**
 * The result fields are null until saveAttempt fills them; a null score is what marks an attempt
 * as unfinished.
 */
export interface AttemptRow {
  id: number;
  started_at: string | null;
  submitted_at: string | null;
  score: number | null;
  max_score: number | null;
  percent: number | null;
  passed: number | null;
}

export interface QuestionRow {
  id: number;
  question: string;
  options: string;
  correct_index: number;
}

/**
 * An assignment seen by one player. status, feedback and note come from the player's submission;
 * without one, status is 'assigned' and the other two are null.
 */
export interface TaskRow {
  id: number;
  title: string;
  description: string | null;
  due_date: string;
  points: number;
  status: string;
  feedback: string | null;
  note: string | null;
}

export function attendanceOn(db: DB, studentId: number, day: string): AttendanceRow | undefined {
  return db
    .prepare('SELECT * FROM attendance WHERE student_id = ? AND day = ?')
    .get(studentId, day) as AttendanceRow | undefined;
}

/**
 * A null groundId gives undefined, because in SQL nothing equals NULL.
 */
export function groundOf(db: DB, groundId: number | null): Ground | undefined {
  return db
    .prepare('SELECT latitude, longitude, radius_m FROM grounds WHERE id = ?')
    .get(groundId) as Ground | undefined;
}

export interface NewCheckIn {
  studentId: number;
  groupId: number;
  day: string;
  latitude: number | null;
  longitude: number | null;
  locationStatus: string;
  distanceM: number | null;
  at: Date;
  /** Set for a check-in that was reviewed already (the demo's past days). */
  status?: 'pending' | 'confirmed' | 'rejected';
  reviewedBy?: number | null;
  reviewedAt?: Date | null;
}

/**
 * Leaving out status, reviewedBy and reviewedAt makes a fresh check-in that waits for review.
 * Returns the new row's id, which attendanceById can read back.
 */
export function insertCheckIn(db: DB, c: NewCheckIn): number {
  return Number(
    db
      .prepare(
        `INSERT INTO attendance (student_id, group_id, day, status, latitude, longitude, location_status,
           distance_m, checked_in_at, reviewed_by, reviewed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        c.studentId,
        c.groupId,
        c.day,
        c.status ?? 'pending',
        c.latitude,
        c.longitude,
        c.locationStatus,
        c.distanceM,
        iso(c.at),
        c.reviewedBy ?? null,
        c.reviewedAt ? iso(c.reviewedAt) : null,
      ).lastInsertRowid,
  );
}

/**
 * The return type leaves out undefined, so this is for an id known to exist, such as one
 * insertCheckIn has just returned.
 */
export function attendanceById(db: DB, id: number): AttendanceRow {
  return db.prepare('SELECT * FROM attendance WHERE id = ?').get(id) as AttendanceRow;
}

/**
 * Shared by the list and the single read so that both return the same fields, with day renamed to
 * date. It ends before any WHERE, which each caller adds.
 */
const OWN_ACTIVITY =
  'SELECT id, title, day AS date, notes, minutes, status, feedback FROM activities';

/**
 * The 50 logs entered last. The order follows created_at and not day, so a log entered today for
 * last week comes first.
 */
export function activitiesOf(db: DB, studentId: number) {
  return db
    .prepare(`${OWN_ACTIVITY} WHERE student_id = ? ORDER BY created_at DESC, id DESC LIMIT 50`)
    .all(studentId);
}

export function ownActivity(db: DB, id: number) {
  return db.prepare(`${OWN_ACTIVITY} WHERE id = ?`).get(id);
}

export interface NewActivity {
  studentId: number;
  day: string;
  title: string;
  notes: string | null;
  minutes: number | null;
  at: Date;
  status?: string;
  feedback?: string | null;
  reviewedBy?: number | null;
}

/**
 * A log without a status is 'pending', with no feedback or reviewer. Returns the new id for
 * ownActivity to read.
 */
export function insertActivity(db: DB, a: NewActivity): number {
  return Number(
    db
      .prepare(
        `INSERT INTO activities (student_id, day, title, notes, minutes, status, feedback, reviewed_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        a.studentId,
        a.day,
        a.title,
        a.notes,
        a.minutes,
        a.status ?? 'pending',
        a.feedback ?? null,
        a.reviewedBy ?? null,
        iso(a.at),
      ).lastInsertRowid,
  );
}

export function pointEntries(db: DB, studentId: number) {
  return db
    .prepare(
      `SELECT id, points, reason, created_at AS date FROM points
       WHERE student_id = ? ORDER BY created_at DESC, id DESC LIMIT 200`,
    )
    .all(studentId) as { id: number; points: number; reason: string; date: string }[];
}

// Approved tasks of the player's group (whole group, or picked players including this one).
const TASKS = `
  SELECT a.id, a.title, a.description, a.due_date, a.points,
    COALESCE(s.status, 'assigned') AS status, s.feedback, s.note
  FROM assignments a
  LEFT JOIN submissions s ON s.assignment_id = a.id AND s.student_id = @student
  WHERE a.status = 'approved' AND (
    EXISTS (SELECT 1 FROM assignment_targets t WHERE t.assignment_id = a.id AND t.student_id = @student)
    OR (a.group_id = @group AND NOT EXISTS (SELECT 1 FROM assignment_targets t WHERE t.assignment_id = a.id))
  )`;

/**
 * TASKS ends inside its WHERE clause, so an ORDER BY or a further AND can follow directly. With a
 * null group, just the tasks that name the player are found.
 */
export function tasksOf(db: DB, studentId: number, groupId: number | null): TaskRow[] {
  return db
    .prepare(`${TASKS} ORDER BY a.due_date, a.id`)
    .all({ student: studentId, group: groupId }) as TaskRow[];
}

export function taskOf(
  db: DB,
  studentId: number,
  groupId: number | null,
  id: number,
): TaskRow | undefined {
  // The brackets around the OR in TASKS make this AND apply to both ways a task can reach the
  // player. Without them, the id would limit the group tasks alone. A task not meant for the
  // player gives undefined.
  return db.prepare(`${TASKS} AND a.id = @id`).get({ student: studentId, group: groupId, id }) as
    TaskRow | undefined;
}

/** Marks the task done with the player's note (again, after a "redo"). */
export function reportTaskDone(
  db: DB,
  taskId: number,
  studentId: number,
  note: string | null,
  at: Date,
): void {
  // One submission exists per task and player, so a second report overwrites the status, note and
  // time. Feedback is not in the update and stays: a 'redo' with feedback becomes 'done' with the
  // same feedback.
  db.prepare(
    `INSERT INTO submissions (assignment_id, student_id, status, note, updated_at)
     VALUES (?, ?, 'done', ?, ?)
     ON CONFLICT (assignment_id, student_id)
     DO UPDATE SET status = 'done', note = excluded.note, updated_at = excluded.updated_at`,
  ).run(taskId, studentId, note, iso(at));
}

/**
 * There is at most one row, as the upserts below rely on test_id and student_id being unique
 * together. Undefined means the player has not opened or handed in the test.
 */
export function attemptOf(db: DB, testId: number, studentId: number): AttemptRow | undefined {
  return db
    .prepare('SELECT * FROM test_attempts WHERE test_id = ? AND student_id = ?')
    .get(testId, studentId) as AttemptRow | undefined;
}

/**
 * A player without a group gets an empty list, since group_id = NULL matches no row.
 */
export function publishedTests(db: DB, groupId: number | null): TestRow[] {
  return db
    .prepare(
      `SELECT * FROM tests WHERE group_id = ? AND status = 'published' ORDER BY created_at DESC, id DESC`,
    )
    .all(groupId) as TestRow[];
}

/** A published online test of the group. */
export function onlineTest(db: DB, id: number, groupId: number | null): TestRow | undefined {
  // Undefined covers each way this can miss: an unknown id, another group, a test not published,
  // or one not held online.
  return db
    .prepare(
      `SELECT * FROM tests WHERE id = ? AND group_id = ? AND status = 'published' AND mode = 'online'`,
    )
    .get(id, groupId) as TestRow | undefined;
}

/**
 * The id settles the order of questions that share a position, so it is the same at each reading.
 * The rows include correct_index.
 */
export function questionsOf(db: DB, testId: number): QuestionRow[] {
  return db
    .prepare('SELECT * FROM test_questions WHERE test_id = ? ORDER BY position, id')
    .all(testId) as QuestionRow[];
}

/** The clock starts at the first opening and is kept, so opening again does not reset it. */
export function startAttempt(db: DB, testId: number, studentId: number, at: Date): AttemptRow {
  // Opened at 10:00 and again at 10:05, the attempt keeps 10:00. The new time is used just when a
  // row exists whose started_at is still null.
  db.prepare(
    `INSERT INTO test_attempts (test_id, student_id, started_at) VALUES (?, ?, ?)
     ON CONFLICT (test_id, student_id) DO UPDATE SET started_at = COALESCE(started_at, excluded.started_at)`,
  ).run(testId, studentId, iso(at));
  // The statement above has made sure of the row, so it is read back to return the time that
  // really counts.
  return attemptOf(db, testId, studentId) as AttemptRow;
}

/** Saves the result unless one was saved already; answers whether this one was. */
export function saveAttempt(
  db: DB,
  a: {
    testId: number;
    studentId: number;
    at: Date;
    answers: Record<string, number>;
    score: number;
    max: number;
    percent: number;
    passed: boolean;
  },
): boolean {
  // Makes the row if the test was never opened, so the UPDATE below has one to fill. An existing
  // row keeps its started_at.
  db.prepare(
    `INSERT INTO test_attempts (test_id, student_id, started_at) VALUES (?, ?, ?)
     ON CONFLICT (test_id, student_id) DO NOTHING`,
  ).run(a.testId, a.studentId, iso(a.at));
  // The condition on score lets the first result stand: a second save finds a score, changes no
  // row and answers false. A score of 0 is not NULL, so it counts as saved too.
  const { changes } = db
    .prepare(
      `UPDATE test_attempts SET submitted_at = ?, answers = ?, score = ?, max_score = ?, percent = ?, passed = ?
       WHERE test_id = ? AND student_id = ? AND score IS NULL`,
    )
    .run(
      iso(a.at),
      JSON.stringify(a.answers),
      a.score,
      a.max,
      a.percent,
      a.passed ? 1 : 0,
      a.testId,
      a.studentId,
    );
  return changes === 1;
}
