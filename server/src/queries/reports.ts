import { iso } from '../context';
import { getSetting, type DB } from '../db';
import { dayOf, monthOf, previousMonth, startOfDay } from '../time';

// A player's month, worked out from the records themselves: check-ins, points, practice logs and
// test attempts. Nothing here is stored as a figure.

export const DEFAULT_GOAL = 12;
/**
 * Months run from 01 to 12 with two digits, so 2024-09 fits but 2024-9 and 2024-13 do not.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

export function isMonth(text: string): boolean {
  return MONTH.test(text);
}

export function nextMonth(month: string): string {
  const [year, m] = month.split('-').map(Number);
  // December rolls into the next year: 2024-12 gives 2025-01, while 2024-09 gives 2024-10, padded
  // to two digits.
  return m === 12 ? `${year + 1}-01` : `${year}-${String(m + 1).padStart(2, '0')}`;
}

/** The instants at which the academy's month begins and the next one begins. */
export function monthSpan(month: string): { from: string; to: string } {
  // The end is the first instant of the next month, so queries compare with >= from and < to, and
  // a record on the boundary falls into one month only.
  return {
    from: iso(startOfDay(`${month}-01`)),
    to: iso(startOfDay(`${nextMonth(month)}-01`)),
  };
}

/** `count` months ending with `last`, oldest first. */
export function monthsUpTo(last: string, count: number): string[] {
  const months = [last];
  // The list starts with last already in it, so a count of 1 or less returns just that month.
  while (months.length < count) months.unshift(previousMonth(months[0]));
  return months;
}

export function presentMonth(now: Date): string {
  return monthOf(dayOf(now));
}

export interface MonthRecord {
  month: string;
  attendance_days: number;
  attendance_goal: number;
  points_earned: number;
  total_points: number;
  practice_logs: number;
  practice_logs_approved: number;
  practice_minutes: number;
  tests_passed: number;
  tests_taken: number;
  test_average: number | null;
}

/** The academy's goal of training days a month (a setting of the desk), for a player in no group. */
export const academyGoal = (db: DB) => getSetting<number>(db, 'monthly_goal') ?? DEFAULT_GOAL;

export function goalOf(db: DB, groupId: number | null): number {
  if (groupId === null) return academyGoal(db);
  const row = db.prepare('SELECT monthly_goal FROM training_groups WHERE id = ?').get(groupId) as
    { monthly_goal: number } | undefined;
  return row?.monthly_goal ?? academyGoal(db);
}

export function monthRecord(db: DB, studentId: number, month: string, goal: number): MonthRecord {
  const { from, to } = monthSpan(month);
  const attendance = db
    .prepare(
      `SELECT COUNT(*) AS days FROM attendance
       WHERE student_id = ? AND status = 'confirmed' AND substr(day, 1, 7) = ?`,
    )
    .get(studentId, month) as { days: number };
  // The total covers everything before the month's end, not just the month. With 10 points earned
  // in April and 5 in May, May gives earned 5 and total 15, and April still gives 10 and 10.
  const points = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN created_at >= @from THEN points END), 0) AS earned,
         COALESCE(SUM(points), 0) AS total
       FROM points WHERE student_id = @student AND created_at < @to`,
    )
    .get({ student: studentId, from, to }) as { earned: number; total: number };
  // The comparison yields 1 or 0, so its sum counts approved logs. SUM over no rows is null, hence
  // COALESCE. Minutes are added up for all logs, approved or not.
  const logs = db
    .prepare(
      `SELECT COUNT(*) AS logs,
         COALESCE(SUM(status = 'approved'), 0) AS approved,
         COALESCE(SUM(minutes), 0) AS minutes
       FROM activities WHERE student_id = ? AND substr(day, 1, 7) = ?`,
    )
    .get(studentId, month) as { logs: number; approved: number; minutes: number };
  // Only scored attempts count, dated by submission or else by start. AVG skips null percents and
  // is null when there are none.
  const tests = db
    .prepare(
      `SELECT COUNT(*) AS taken, COALESCE(SUM(passed = 1), 0) AS passed, AVG(percent) AS average
       FROM test_attempts
       WHERE student_id = @student AND score IS NOT NULL
         AND COALESCE(submitted_at, started_at) >= @from AND COALESCE(submitted_at, started_at) < @to`,
    )
    .get({ student: studentId, from, to }) as {
    taken: number;
    passed: number;
    average: number | null;
  };
  return {
    month,
    attendance_days: attendance.days,
    attendance_goal: goal,
    points_earned: points.earned,
    total_points: points.total,
    practice_logs: logs.logs,
    practice_logs_approved: logs.approved,
    practice_minutes: logs.minutes,
    tests_passed: tests.passed,
    tests_taken: tests.taken,
    test_average: tests.taken === 0 || tests.average === null ? null : Math.round(tests.average),
  };
}

export function trendOf(db: DB, studentId: number, last: string, goal: number, count = 6) {
  // The same goal is applied to each month, and each month runs its own set of queries.
  return monthsUpTo(last, count).map((month) => monthRecord(db, studentId, month, goal));
}

/**
 * The player's place in the training group by the points earned in the month. Equal points share
 * a rank (1, 2, 2, 4). Null without a group, and in a month in which nobody earned points.
 */
export function monthRank(
  db: DB,
  studentId: number,
  groupId: number | null,
  month: string,
): number | null {
  if (groupId === null) return null;
  const { from, to } = monthSpan(month);
  const rows = db
    .prepare(
      `SELECT u.id, COALESCE((SELECT SUM(p.points) FROM points p
           WHERE p.student_id = u.id AND p.created_at >= @from AND p.created_at < @to), 0) AS earned
       FROM users u
       WHERE u.role = 'student' AND u.status = 'active' AND u.training_group_id = @group`,
    )
    .all({ from, to, group: groupId }) as { id: number; earned: number }[];
  const mine = rows.find((row) => row.id === studentId);
  // A month in which nobody earned points ranks nobody.
  if (!mine || !rows.some((row) => row.earned > 0)) return null;
  return 1 + rows.filter((row) => row.earned > mine.earned).length;
}

export interface CheckInRecord {
  date: string;
  status: string;
  location_status: string;
}

/** The player's check-ins of the month, oldest first. */
export function checkInsOf(db: DB, studentId: number, month: string): CheckInRecord[] {
  // Check-ins of any status are listed, whereas monthRecord counts only confirmed ones.
  return db
    .prepare(
      `SELECT day AS date, status, location_status FROM attendance
       WHERE student_id = ? AND substr(day, 1, 7) = ? ORDER BY day, id`,
    )
    .all(studentId, month) as CheckInRecord[];
}
