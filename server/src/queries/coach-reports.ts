// The coach's monthly report: every figure per child counted from the records.
import { randomBytes } from 'node:crypto';
import { iso } from '../time';
import { getSetting, setSetting, type DB } from '../db';
import { startOfDay } from '../time';

/**
 * Two clocks meet in one row: attendance and practice count by calendar day, points and tests by
 * instant. total_points is the sum over all time, while points_earned covers the month alone.
 */
export interface ReportRow {
  student: { id: number; name: string };
  group: string;
  group_hi: string | null;
  attendance_days: number;
  attendance_goal: number;
  points_earned: number;
  total_points: number;
  practice_logs: number;
  practice_logs_approved: number;
  practice_minutes: number;
  tests_taken: number;
  tests_passed: number;
  test_average: number | null;
}

/** The first day of the month after `month` (YYYY-MM), as YYYY-MM-DD. */
function nextMonthStart(month: string): string {
  // December is the one case that moves the year: "2031-12" gives "2032-01-01", while "2031-08"
  // gives "2031-09-01". The padding matters because day strings are compared as text, where
  // "2031-9-01" would sort after "2031-10-01".
  const [year, m] = month.split('-').map(Number);
  return m === 12 ? `${year + 1}-01-01` : `${year}-${String(m + 1).padStart(2, '0')}-01`;
}

/** The month's rows for the active players of the coach's groups, by group and name. */
export function coachReport(db: DB, coachId: number, month: string): ReportRow[] {
  // Days are matched as a half-open range, from firstDay up to but not including nextFirst, so no
  // month length or leap year has to be known.
  const firstDay = `${month}-01`;
  const nextFirst = nextMonthStart(month);
  // Points and tests carry instants; the month runs on the academy's calendar.
  const from = iso(startOfDay(firstDay));
  // This bound is exclusive: a record stamped exactly at the start of the next month belongs to
  // that month and is never counted twice.
  const to = iso(startOfDay(nextFirst));
  // Each figure has its own subquery because joining attendance, points, activities and attempts
  // together would multiply their rows and inflate the sums. COALESCE turns an empty sum into 0,
  // while AVG stays null when no scored test was submitted. The inner join leaves out players
  // without a group.
  const rows = db
    .prepare(
      `SELECT u.id, u.name, g.name AS group_name, g.name_hi AS group_name_hi, g.monthly_goal,
        (SELECT COUNT(*) FROM attendance a WHERE a.student_id = u.id AND a.status = 'confirmed'
           AND a.day >= @firstDay AND a.day < @nextFirst) AS attendance_days,
        (SELECT COALESCE(SUM(p.points), 0) FROM points p WHERE p.student_id = u.id
           AND p.created_at >= @from AND p.created_at < @to) AS points_earned,
        (SELECT COALESCE(SUM(p.points), 0) FROM points p WHERE p.student_id = u.id) AS total_points,
        (SELECT COUNT(*) FROM activities l WHERE l.student_id = u.id
           AND l.day >= @firstDay AND l.day < @nextFirst) AS practice_logs,
        (SELECT COUNT(*) FROM activities l WHERE l.student_id = u.id AND l.status = 'approved'
           AND l.day >= @firstDay AND l.day < @nextFirst) AS practice_logs_approved,
        (SELECT COALESCE(SUM(l.minutes), 0) FROM activities l WHERE l.student_id = u.id
           AND l.day >= @firstDay AND l.day < @nextFirst) AS practice_minutes,
        (SELECT COUNT(*) FROM test_attempts t WHERE t.student_id = u.id AND t.score IS NOT NULL
           AND t.submitted_at >= @from AND t.submitted_at < @to) AS tests_taken,
        (SELECT COUNT(*) FROM test_attempts t WHERE t.student_id = u.id AND t.passed = 1
           AND t.submitted_at >= @from AND t.submitted_at < @to) AS tests_passed,
        (SELECT AVG(t.percent) FROM test_attempts t WHERE t.student_id = u.id AND t.score IS NOT NULL
           AND t.submitted_at >= @from AND t.submitted_at < @to) AS test_average
       FROM users u JOIN training_groups g ON g.id = u.training_group_id
       WHERE g.coach_id = @coachId AND u.role = 'student' AND u.status = 'active'
       ORDER BY g.id, u.name COLLATE NOCASE, u.id`,
    )
    .all({ coachId, firstDay, nextFirst, from, to }) as {
    id: number;
    name: string;
    group_name: string;
    group_name_hi: string | null;
    monthly_goal: number;
    attendance_days: number;
    points_earned: number;
    total_points: number;
    practice_logs: number;
    practice_logs_approved: number;
    practice_minutes: number;
    tests_taken: number;
    tests_passed: number;
    test_average: number | null;
  }[];
  // The average is rounded to one decimal: 66.666 becomes 666.66, then 667, then 66.7. Null is
  // kept apart from 0, so "no test" is not shown as a zero result.
  return rows.map((r) => ({
    student: { id: r.id, name: r.name },
    group: r.group_name,
    group_hi: r.group_name_hi,
    attendance_days: r.attendance_days,
    attendance_goal: r.monthly_goal,
    points_earned: r.points_earned,
    total_points: r.total_points,
    practice_logs: r.practice_logs,
    practice_logs_approved: r.practice_logs_approved,
    practice_minutes: r.practice_minutes,
    tests_taken: r.tests_taken,
    tests_passed: r.tests_passed,
    test_average: r.test_average === null ? null : Math.round(r.test_average * 10) / 10,
  }));
}

// The signing key is made once per server and kept in its database; it never leaves it.
const KEY_SETTING = 'report_signing_key';
/** The key that signs spreadsheet addresses. */
export function reportSigningKey(db: DB): Buffer {
  let key = getSetting<string>(db, KEY_SETTING);
  // The first call writes the key and later calls read the same one. Replacing the stored value
  // would make signatures computed with the old key stop matching.
  if (!key) {
    key = randomBytes(32).toString('hex');
    setSetting(db, KEY_SETTING, key);
  }
  // The setting holds hex text, so its 64 characters are decoded back to the 32 random bytes.
  return Buffer.from(key, 'hex');
}
