// The coach's tests: drafts, publishing, results and the scores of tests done on the field.
import { iso } from '../time';
import type { DB } from '../db';
import { awardPoints } from './training';

/**
 * A row of the tests table as it is stored. max_score is null when an offline test was saved
 * without a maximum, and saveScores then counts with 0.
 */
export interface CoachTestRow {
  id: number;
  coach_id: number;
  group_id: number;
  title: string;
  mode: string;
  time_limit_minutes: number | null;
  pass_percent: number;
  points: number;
  max_score: number | null;
  status: string;
  created_at: string;
}

export interface NewQuestion {
  question: string;
  options: string[];
  correct_index: number;
}

/**
 * The mode decides which fields insertTest stores: the time limit is kept for online tests alone,
 * and maxScore for offline tests alone.
 */
export interface NewTest {
  title: string;
  mode: 'online' | 'offline';
  groupId: number;
  passPercent: number;
  passPoints: number;
  timeLimitMinutes: number | null;
  maxScore: number | null;
  questions: NewQuestion[];
}

/** The tests of the coach's own groups, newest first, with how many players have a result. */
export function coachTests(db: DB, coachId: number) {
  // Ownership follows the group's coach_id, not the coach_id stored on the test, so a test goes
  // along when its group gets another coach. Attempts without a score are left out of
  // results_count.
  return db
    .prepare(
      `SELECT t.id, t.title, t.mode, t.time_limit_minutes, t.pass_percent, t.points AS pass_points,
              t.max_score, t.status, t.group_id AS training_group_id, g.name AS group_name,
              g.name_hi AS group_name_hi,
              (SELECT COUNT(*) FROM test_attempts a WHERE a.test_id = t.id AND a.score IS NOT NULL)
                AS results_count
       FROM tests t JOIN training_groups g ON g.id = t.group_id
       WHERE g.coach_id = ? ORDER BY t.created_at DESC, t.id DESC`,
    )
    .all(coachId) as ({ group_name: string; group_name_hi: string | null } & Record<
    string,
    unknown
  >)[];
}

export function findTest(db: DB, id: number): CoachTestRow | undefined {
  return db.prepare('SELECT * FROM tests WHERE id = ?').get(id) as CoachTestRow | undefined;
}

export function insertTest(db: DB, coachId: number, test: NewTest, now: Date): number {
  // The test and its questions are stored in one transaction, so a question that fails to insert
  // leaves no half-made draft behind.
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO tests (coach_id, group_id, title, mode, time_limit_minutes, pass_percent,
                            points, max_score, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'draft', ?)`,
      )
      .run(
        coachId,
        test.groupId,
        test.title,
        test.mode,
        test.mode === 'online' ? test.timeLimitMinutes : null,
        test.passPercent,
        test.passPoints,
        // An online test's maximum is its number of questions.
        test.mode === 'offline' ? test.maxScore : test.questions.length,
        iso(now),
      );
    // better-sqlite3 types the row id as number or bigint; the questions and the caller need a
    // plain number.
    const id = Number(lastInsertRowid);
    const question = db.prepare(
      `INSERT INTO test_questions (test_id, position, question, options, correct_index)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // The position is the array index, counted from 0, and keeps the order in which the questions
    // were given. Options are stored as JSON text in one column, so a reader has to parse them.
    test.questions.forEach((q, position) =>
      question.run(id, position, q.question, JSON.stringify(q.options), q.correct_index),
    );
    return id;
  })();
}

/** Publishes a draft; false when it was published already. */
export function publishTest(db: DB, id: number): boolean {
  // The draft check sits inside the UPDATE, so of two calls for one test just one sees a changed
  // row. An unknown id also gives false.
  return (
    db.prepare("UPDATE tests SET status = 'published' WHERE id = ? AND status = 'draft'").run(id)
      .changes === 1
  );
}

/**
 * The result columns are all null when the LEFT JOIN in testResults finds no scored attempt.
 */
interface ResultRow {
  id: number;
  name: string;
  score: number | null;
  max_score: number | null;
  percent: number | null;
  passed: number | null;
}

/** Every active player of the test's group, with the player's result or null. */
export function testResults(db: DB, test: CoachTestRow) {
  // The conditions on the attempt stand in the ON clause on purpose. In the WHERE clause they
  // would drop the players who have no result. An attempt without a score is treated like no
  // attempt.
  const rows = db
    .prepare(
      `SELECT u.id, u.name, a.score, a.max_score, a.percent, a.passed
       FROM users u
       LEFT JOIN test_attempts a ON a.test_id = ? AND a.student_id = u.id AND a.score IS NOT NULL
       WHERE u.role = 'student' AND u.status = 'active' AND u.training_group_id = ?
       ORDER BY u.name COLLATE NOCASE, u.id`,
    )
    .all(test.id, test.group_id) as ResultRow[];
  // The score alone decides whether there is a result. The test is for null and not for falsiness,
  // so a score of 0 still shows as a result.
  return {
    test: {
      id: test.id,
      title: test.title,
      mode: test.mode,
      max_score: test.max_score,
      pass_percent: test.pass_percent,
    },
    students: rows.map((row) => ({
      id: row.id,
      name: row.name,
      result:
        row.score === null
          ? null
          : {
              score: row.score,
              max_score: row.max_score,
              percent: row.percent,
              passed: row.passed === 1,
            },
    })),
  };
}

/**
 * The same filter as in testResults: active students of the group. The ids come as a set for quick
 * membership tests, and an unknown group gives an empty set.
 */
export function groupPlayerIds(db: DB, groupId: number): Set<number> {
  const rows = db
    .prepare(
      "SELECT id FROM users WHERE role = 'student' AND status = 'active' AND training_group_id = ?",
    )
    .all(groupId) as { id: number }[];
  return new Set(rows.map((r) => r.id));
}

/**
 * Whole percent, rounded to nearest: 2 of 3 gives 67. A maximum of zero or less gives 0 instead of
 * a division by zero.
 */
export const percentOf = (score: number, max: number) =>
  max <= 0 ? 0 : Math.round((score * 100) / max);

/**
 * Stores the field scores of an offline test. A pass earns the test's points once, however
 * often the scores are sent again.
 */
export function saveScores(
  db: DB,
  test: CoachTestRow,
  scores: { studentId: number; score: number }[],
  coachId: number,
  now: Date,
): number {
  // Without a maximum every percent comes out as 0.
  const max = test.max_score ?? 0;
  // There is one attempt per test and player, which the conflict clause needs as a unique key.
  // Sending a score again replaces the result and submitted_at but leaves the first started_at.
  const upsert = db.prepare(
    `INSERT INTO test_attempts (test_id, student_id, started_at, submitted_at, score, max_score, percent, passed)
     VALUES (@test, @student, @at, @at, @score, @max, @percent, @passed)
     ON CONFLICT (test_id, student_id) DO UPDATE SET submitted_at = @at, score = @score,
       max_score = @max, percent = @percent, passed = @passed`,
  );
  // The whole list is one transaction: if one score fails, neither the other scores nor their
  // points remain.
  return db.transaction(() => {
    for (const { studentId, score } of scores) {
      const percent = percentOf(score, max);
      // The rounded percent is compared, so 119 of 200, which is 59.5, counts as 60 and passes a
      // limit of 60.
      const passed = percent >= test.pass_percent;
      upsert.run({
        test: test.id,
        student: studentId,
        at: iso(now),
        score,
        max,
        percent,
        passed: passed ? 1 : 0,
      });
      // The source is built from test and player, such as "test:7:42", so sending the scores again
      // hands awardPoints the same source and not a new one. Tests worth no points skip the call.
      if (passed && test.points > 0) {
        awardPoints(db, {
          studentId,
          points: test.points,
          reason: `Test passed: ${test.title}`,
          by: coachId,
          at: now,
          source: `test:${test.id}:${studentId}`,
        });
      }
    }
    return scores.length;
  })();
}
