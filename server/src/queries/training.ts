import { iso } from '../time';
import type { DB } from '../db';
import { shortName } from './users';

// Records of training work set by coaches: tasks, their targets and reports, tests and attempts,
// and the parents' consents. The demo seed makes them; the routes that read them have their own.
// Below them, the records shared by the player's and the coach's endpoints: points, attendance,
// consents and the leaderboard.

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

export const CONSENT_KEYS = ['location', 'video', 'leaderboard', 'photos'] as const;

export const LEADER_ROLES: Record<string, string> = {
  captain: 'Captain',
  vice_captain: 'Vice-captain',
  team_leader: 'Team leader',
  patrol_leader: 'Scout patrol leader',
};

export const LEADER_ROLES_HI: Record<string, string> = {
  captain: 'कप्तान',
  vice_captain: 'उप-कप्तान',
  team_leader: 'टीम लीडर',
  patrol_leader: 'स्काउट टोली नायक',
};

/** Points the academy gives for records that a coach confirms. */
export const POINTS = { attendance: 5, activity: 2 } as const;

export function awardPoints(
  db: DB,
  award: {
    studentId: number;
    points: number;
    reason: string;
    by: number | null;
    at: Date;
    /** Keeps one award per record, e.g. `attendance:12`. */
    source?: string;
  },
): void {
  db.prepare(
    `INSERT INTO points (student_id, points, reason, awarded_by, source_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(source_key) DO NOTHING`,
  ).run(award.studentId, award.points, award.reason, award.by, award.source ?? null, iso(award.at));
}

export function totalPoints(db: DB, studentId: number, since?: Date): number {
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(points), 0) AS total FROM points WHERE student_id = ? AND created_at >= ?',
    )
    .get(studentId, since ? iso(since) : '') as { total: number };
  return row.total;
}

/** Days of the month (YYYY-MM) that the coach confirmed. */
export function attendanceDays(db: DB, studentId: number, month: string): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS days FROM attendance
       WHERE student_id = ? AND status = 'confirmed' AND substr(day, 1, 7) = ?`,
    )
    .get(studentId, month) as { days: number };
  return row.days;
}

export function consentsOf(db: DB, studentId: number): Record<string, boolean> {
  const rows = db
    .prepare('SELECT key, value FROM consents WHERE student_id = ?')
    .all(studentId) as {
    key: string;
    value: number;
  }[];
  const consents: Record<string, boolean> = Object.fromEntries(CONSENT_KEYS.map((k) => [k, false]));
  for (const row of rows) consents[row.key] = row.value === 1;
  return consents;
}

export function isLeader(db: DB, studentId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM leader_roles WHERE student_id = ? AND ended_at IS NULL')
    .get(studentId);
}

export interface BoardEntry {
  student_id: number;
  rank: number;
  /** First name and last initial; null for a player shown without a name. */
  name: string | null;
  is_leader: boolean;
  points: number;
}

const BOARD_SIZE = 10;

/**
 * The group's players by points. Equal points share a rank (1, 2, 2, 4). A name shows only with
 * the leaderboard consent, and then as first name and last initial; the viewer always sees
 * their own.
 */
export function leaderboard(db: DB, groupId: number, viewerId: number) {
  // Read from the group's index in the order of points: the top of the board, and the viewer's
  // rank as a count of the players above, whatever the size of the group.
  const rows = db
    .prepare(
      `SELECT u.id, u.name, u.points_total AS points,
         EXISTS (SELECT 1 FROM consents c WHERE c.student_id = u.id AND c.key = 'leaderboard' AND c.value = 1) AS named,
         EXISTS (SELECT 1 FROM leader_roles l WHERE l.student_id = u.id AND l.ended_at IS NULL) AS leader
       FROM users u INDEXED BY users_board
       WHERE u.training_group_id = ? AND u.role = 'student' AND u.status = 'active'
       ORDER BY u.points_total DESC, u.id LIMIT ?`,
    )
    .all(groupId, BOARD_SIZE) as {
    id: number;
    name: string;
    points: number;
    named: number;
    leader: number;
  }[];
  const entries: BoardEntry[] = [];
  rows.forEach((row, index) => {
    const above = entries[index - 1];
    entries.push({
      student_id: row.id,
      // Equal points share the rank of the first of them.
      rank: above && above.points === row.points ? above.rank : index + 1,
      name: row.named || row.id === viewerId ? shortName(row.name) : null,
      is_leader: row.leader === 1,
      points: row.points,
    });
  });
  if (!entries.some((entry) => entry.student_id === viewerId)) {
    const viewer = db
      .prepare(
        `SELECT u.points_total AS points,
           (SELECT COUNT(*) FROM users o INDEXED BY users_board
            WHERE o.training_group_id = u.training_group_id AND o.role = 'student'
              AND o.status = 'active' AND o.points_total > u.points_total) AS above
         FROM users u
         WHERE u.id = ? AND u.training_group_id = ? AND u.role = 'student' AND u.status = 'active'`,
      )
      .get(viewerId, groupId) as { points: number; above: number } | undefined;
    if (viewer) {
      entries.push({
        student_id: viewerId,
        rank: viewer.above + 1,
        name: '',
        is_leader: false,
        points: viewer.points,
      });
    }
  }
  const mine = entries.find((entry) => entry.student_id === viewerId);
  return {
    leaderboard: entries.slice(0, BOARD_SIZE),
    my_rank: mine ? { student_id: mine.student_id, rank: mine.rank, points: mine.points } : null,
  };
}
