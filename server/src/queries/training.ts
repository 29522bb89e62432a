/*
 * Writes training records straight into the state the caller names, without checking that one step
 * follows from another. insertTask and insertTest return ids that the calls for targets,
 * submissions and attempts need, so they come first. setConsent and setSubmission replace a row
 * that exists already; the other functions only add rows.
 */
import { iso } from '../context';
import type { DB } from '../db';

// Records of training work set by coaches: tasks, their targets and reports, tests and attempts,
// and the parents' consents. The demo seed makes them; the routes that read them have their own.

export function setConsent(db: DB, studentId: number, key: string, value: boolean, at: Date) {
  // One row per student and key: a later call replaces the value and its time, so earlier answers
  // are not kept.
  db.prepare(
    `INSERT INTO consents (student_id, key, value, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (student_id, key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(studentId, key, value ? 1 : 0, iso(at));
}

export interface NewTask {
  coachId: number;
  groupId: number;
  title: string;
  description?: string | null;
  dueDate: string;
  points: number;
  /**
   * Stored as it is. A task inserted as 'approved' skips decideTask and so gets no submission
   * rows; the readers treat those as 'assigned'.
   */
  status: string;
  rejectionReason?: string | null;
  at: Date;
}

export function insertTask(db: DB, t: NewTask): number {
  return Number(
    db
      .prepare(
        `INSERT INTO assignments (coach_id, group_id, title, description, due_date, points, status,
           rejection_reason, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        t.coachId,
        t.groupId,
        t.title,
        t.description ?? null,
        t.dueDate,
        t.points,
        t.status,
        t.rejectionReason ?? null,
        iso(t.at),
      ).lastInsertRowid,
  );
}

/** A task for picked players only; a task without targets is for the whole group. */
export function addTaskTarget(db: DB, taskId: number, studentId: number): void {
  // The player need not be in the task's group, since tasksOf accepts a target row without looking
  // at group_id.
  db.prepare('INSERT INTO assignment_targets (assignment_id, student_id) VALUES (?, ?)').run(
    taskId,
    studentId,
  );
}

export function setSubmission(
  db: DB,
  s: {
    taskId: number;
    studentId: number;
    status: string;
    note?: string | null;
    feedback?: string | null;
    at: Date;
  },
): void {
  // A note or feedback left out is written as null and so erases the earlier one: pass both again
  // to keep them. Unlike checkSubmission, this awards no points, even for 'checked'.
  db.prepare(
    `INSERT INTO submissions (assignment_id, student_id, status, note, feedback, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (assignment_id, student_id) DO UPDATE SET status = excluded.status,
       note = excluded.note, feedback = excluded.feedback, updated_at = excluded.updated_at`,
  ).run(s.taskId, s.studentId, s.status, s.note ?? null, s.feedback ?? null, iso(s.at));
}

export interface NewTest {
  coachId: number;
  groupId: number;
  title: string;
  description?: string | null;
  mode: 'online' | 'offline';
  timeLimitMinutes?: number | null;
  passPercent: number;
  points: number;
  /**
   * Taken as given, not worked out from the questions.
   */
  maxScore: number | null;
  status: string;
  at: Date;
  /** Question, its choices, and the index of the right one. */
  questions?: [string, string[], number][];
}

export function insertTest(db: DB, t: NewTest): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO tests (coach_id, group_id, title, description, mode, time_limit_minutes,
           pass_percent, points, max_score, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        t.coachId,
        t.groupId,
        t.title,
        t.description ?? null,
        t.mode,
        t.timeLimitMinutes ?? null,
        t.passPercent,
        t.points,
        t.maxScore,
        t.status,
        iso(t.at),
      ).lastInsertRowid,
  );
  const add = db.prepare(
    `INSERT INTO test_questions (test_id, position, question, options, correct_index)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Positions count from 0 in array order, so two questions get 0 and 1, and questionsOf sorts by
  // them. Without questions nothing is added, and the test stands alone.
  (t.questions ?? []).forEach(([question, options, correct], position) =>
    add.run(id, position, question, JSON.stringify(options), correct),
  );
  return id;
}

/** A finished attempt, as the player's submission leaves it. */
export function insertFinishedAttempt(
  db: DB,
  a: {
    testId: number;
    studentId: number;
    startedAt: Date;
    submittedAt: Date;
    answers: Record<string, number>;
    score: number;
    maxScore: number;
    percent: number;
    passed: boolean;
  },
): void {
  // A plain insert, so it throws if the player already has an attempt at this test. Because score
  // is filled in, a later saveAttempt for the same pair changes nothing and answers false.
  db.prepare(
    `INSERT INTO test_attempts (test_id, student_id, started_at, submitted_at, answers, score,
       max_score, percent, passed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    a.testId,
    a.studentId,
    iso(a.startedAt),
    iso(a.submittedAt),
    JSON.stringify(a.answers),
    a.score,
    a.maxScore,
    a.percent,
    a.passed ? 1 : 0,
  );
}
