// Training tasks: set by a coach, decided by an administrator, reported by players, checked by
// the coach. A task without target rows is for the whole group.
import { iso } from '../time';
import type { DB } from '../db';
import { awardPoints } from './training';

export interface TaskRow {
  id: number;
  coach_id: number;
  group_id: number;
  title: string;
  description: string | null;
  due_date: string;
  points: number;
  status: string;
  rejection_reason: string | null;
  created_at: string;
  group_name: string;
  group_name_hi: string | null;
  coach_name: string;
}

export interface SubmissionRow {
  id: number;
  assignment_id: number;
  student_id: number;
  status: string;
  note: string | null;
  feedback: string | null;
  coach_id: number;
  title: string;
  points: number;
}

const TASK = `
  SELECT a.*, g.name AS group_name, g.name_hi AS group_name_hi, c.name AS coach_name
  FROM assignments a JOIN training_groups g ON g.id = a.group_id JOIN users c ON c.id = a.coach_id`;

export function findTask(db: DB, id: number): TaskRow | undefined {
  return db.prepare(`${TASK} WHERE a.id = ?`).get(id) as TaskRow | undefined;
}

/** The players a task is for: the picked ones, or the active players of its group. */
export function playersOfTask(db: DB, task: { id: number; group_id: number }) {
  return db
    .prepare(
      `SELECT u.id, u.name FROM users u
       WHERE u.role = 'student' AND (
         u.id IN (SELECT student_id FROM assignment_targets WHERE assignment_id = @task)
         OR (u.training_group_id = @group AND u.status = 'active'
             AND NOT EXISTS (SELECT 1 FROM assignment_targets WHERE assignment_id = @task)))
       ORDER BY u.name, u.id`,
    )
    .all({ task: task.id, group: task.group_id }) as { id: number; name: string }[];
}

/** The coach's own tasks, newest first, each with one submission per player it is for. */
export function coachTasks(db: DB, coachId: number) {
  const tasks = db
    .prepare(`${TASK} WHERE a.coach_id = ? ORDER BY a.created_at DESC, a.id DESC`)
    .all(coachId) as TaskRow[];
  const submission = db.prepare(
    'SELECT id, status, note FROM submissions WHERE assignment_id = ? AND student_id = ?',
  );
  return tasks.map((task) => ({
    id: task.id,
    title: task.title,
    description: task.description,
    status: task.status,
    rejection_reason: task.rejection_reason,
    group: task.group_name,
    group_hi: task.group_name_hi,
    group_id: task.group_id,
    due_date: task.due_date,
    points: task.points,
    submissions: playersOfTask(db, task).map((player) => {
      const row = submission.get(task.id, player.id) as
        { id: number; status: string; note: string | null } | undefined;
      // A player who joined after the approval has no row yet and has not reported it.
      return {
        id: row?.id ?? null,
        student_id: player.id,
        student: player.name,
        note: row?.note ?? null,
        status: row?.status ?? 'assigned',
      };
    }),
  }));
}

export interface NewTask {
  coachId: number;
  groupId: number;
  title: string;
  description: string | null;
  dueDate: string;
  points: number;
  studentIds: number[];
  at: Date;
}

export function createTask(db: DB, task: NewTask): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO assignments (coach_id, group_id, title, description, due_date, points, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
        )
        .run(
          task.coachId,
          task.groupId,
          task.title,
          task.description,
          task.dueDate,
          task.points,
          iso(task.at),
        ).lastInsertRowid,
    );
    const target = db.prepare(
      'INSERT OR IGNORE INTO assignment_targets (assignment_id, student_id) VALUES (?, ?)',
    );
    for (const studentId of task.studentIds) target.run(id, studentId);
    return id;
  })();
}

/** The tasks waiting for an administrator, oldest first. */
export function tasksToApprove(db: DB) {
  return (
    db.prepare(`${TASK} WHERE a.status = 'pending' ORDER BY a.created_at, a.id`).all() as TaskRow[]
  ).map((task) => ({
    id: task.id,
    title: task.title,
    coach: task.coach_name,
    group: task.group_name,
    group_hi: task.group_name_hi,
    due_date: task.due_date,
    points: task.points,
    ...(task.description ? { description: task.description } : {}),
  }));
}

/**
 * Approves a waiting task (its players then see it, each with a submission of their own) or
 * sends it back with the reason. False when the task was no longer waiting.
 */
export function decideTask(db: DB, id: number, approve: boolean, reason: string | null): boolean {
  return db.transaction(() => {
    const { changes } = db
      .prepare(
        "UPDATE assignments SET status = ?, rejection_reason = ? WHERE id = ? AND status = 'pending'",
      )
      .run(approve ? 'approved' : 'rejected', approve ? null : reason, id);
    if (changes === 0) return false;
    if (approve) {
      const task = findTask(db, id)!;
      const insert = db.prepare(
        `INSERT INTO submissions (assignment_id, student_id, status, updated_at)
         VALUES (?, ?, 'assigned', ?) ON CONFLICT (assignment_id, student_id) DO NOTHING`,
      );
      for (const player of playersOfTask(db, task)) insert.run(id, player.id, task.created_at);
    }
    return true;
  })();
}

export function findSubmission(db: DB, id: number): SubmissionRow | undefined {
  return db
    .prepare(
      `SELECT s.*, a.coach_id, a.title, a.points FROM submissions s
       JOIN assignments a ON a.id = s.assignment_id WHERE s.id = ?`,
    )
    .get(id) as SubmissionRow | undefined;
}

/**
 * The coach's decision on a report: accepted ("checked", with the task's points once) or sent
 * back to try again ("redo", with the feedback). False when the report was not waiting.
 */
export function checkSubmission(
  db: DB,
  check: {
    submission: SubmissionRow;
    accept: boolean;
    feedback: string | null;
    by: number;
    at: Date;
  },
): boolean {
  const { submission } = check;
  return db.transaction(() => {
    const { changes } = db
      .prepare(
        "UPDATE submissions SET status = ?, feedback = ?, updated_at = ? WHERE id = ? AND status = 'done'",
      )
      .run(check.accept ? 'checked' : 'redo', check.feedback, iso(check.at), submission.id);
    if (changes === 0) return false;
    if (check.accept && submission.points > 0) {
      awardPoints(db, {
        studentId: submission.student_id,
        points: submission.points,
        reason: `Training task checked: ${submission.title}`,
        by: check.by,
        at: check.at,
        source: `submission:${submission.assignment_id}:${submission.student_id}`,
      });
    }
    return true;
  })();
}

/** The players of a group, whatever their state. */
export function groupStudentIds(db: DB, groupId: number): Set<number> {
  const rows = db
    .prepare("SELECT id FROM users WHERE role = 'student' AND training_group_id = ?")
    .all(groupId) as { id: number }[];
  return new Set(rows.map((row) => row.id));
}
