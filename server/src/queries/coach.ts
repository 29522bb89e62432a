/*
 * Reads and updates what a coach works with: groups, check-ins, practice logs, players and leader
 * roles. The lists are narrowed to one coach, through the shared OWN_PLAYERS join or the group's
 * coach_id. The lookups and updates by id apply no such filter, so it is for the caller to
 * establish whose record it is before writing. A list and its lookup by id return the same row
 * shape, so a record can be reread after a change. The updates return nothing and do not report an
 * id that matched no row.
 */
import { iso } from '../time';
import type { DB } from '../db';
import type { UserRow } from './users';

// The coach's records. "The coach's own" is always the same thing: a record of a player who is
// in one of the coach's groups (`u.training_group_id` of a group whose `coach_id` is the coach).

export interface CheckInRow {
  id: number;
  student_id: number;
  group_id: number;
  day: string;
  status: string;
  latitude: number | null;
  longitude: number | null;
  location_status: string;
  distance_m: number | null;
  checked_in_at: string;
  student_name: string;
  photo_file: string | null;
}

export interface ActivityRow {
  id: number;
  student_id: number;
  day: string;
  title: string;
  notes: string | null;
  minutes: number | null;
  status: string;
  feedback: string | null;
  student_name: string;
}

/**
 * A null ended_at means the role is still held; ended roles stay in the table as history.
 */
export interface LeaderRow {
  id: number;
  student_id: number;
  role: string;
  started_at: string;
  ended_at: string | null;
  student_name: string;
}

/**
 * is_leader is 0 or 1, as SQLite has no boolean. points is the sum over all time, but
 * attendance_days covers just the month given to studentsOf.
 */
export interface StudentRow {
  id: number;
  name: string;
  photo_file: string | null;
  gender: string | null;
  status: string;
  training_group_id: number;
  group_name: string;
  group_name_hi: string | null;
  is_leader: number;
  points: number;
  attendance_days: number;
}

/** Players of the coach's groups, joined to their group. */
const OWN_PLAYERS = `users u JOIN training_groups g ON g.id = u.training_group_id
  AND u.role = 'student' AND g.coach_id = @coach`;

/**
 * This base query carries no coach filter and ends right after its join, so a WHERE clause can be
 * appended. Because of a.*, the id is that of the check-in and not of the player.
 */
const CHECK_IN = `
  SELECT a.*, u.name AS student_name, u.photo_file
  FROM attendance a JOIN users u ON u.id = a.student_id`;

/**
 * Built like CHECK_IN: x.* supplies the id of the practice log, and the caller appends the WHERE
 * clause.
 */
const ACTIVITY = `
  SELECT x.*, u.name AS student_name FROM activities x JOIN users u ON u.id = x.student_id`;

/**
 * Finds ended roles as well as open ones, unlike leadersOf.
 */
const LEADER = `
  SELECT l.*, u.name AS student_name FROM leader_roles l JOIN users u ON u.id = l.student_id`;

export function coachGroups(db: DB, coachId: number) {
  // The LEFT JOIN keeps groups that have no category, with null category names. The player count
  // takes students of every status, so it can be higher than the number of rows in a report that
  // lists active players.
  return db
    .prepare(
      `SELECT g.id, g.name, g.name_hi, c.name AS category, c.name_hi AS category_hi, g.schedule,
         g.venue_name,
         (SELECT COUNT(*) FROM users u WHERE u.training_group_id = g.id AND u.role = 'student') AS players
       FROM training_groups g LEFT JOIN categories c ON c.id = g.category_id
       WHERE g.coach_id = ? ORDER BY g.id`,
    )
    .all(coachId) as {
    id: number;
    name: string;
    name_hi: string | null;
    category: string | null;
    category_hi: string | null;
    schedule: string | null;
    venue_name: string | null;
    players: number;
  }[];
}

export function coachGrounds(db: DB, coachId: number) {
  // The inner join leaves out groups without a ground, so this list can be shorter than that of
  // coachGroups.
  return db
    .prepare(
      `SELECT g.id, g.name, g.name_hi, gr.name AS ground_name, gr.latitude, gr.longitude,
         gr.radius_m
       FROM training_groups g JOIN grounds gr ON gr.id = g.ground_id
       WHERE g.coach_id = ? ORDER BY g.id`,
    )
    .all(coachId) as ({ name: string; name_hi: string | null } & Record<string, unknown>)[];
}

export function checkInsOn(db: DB, coachId: number, day: string): CheckInRow[] {
  // OWN_PLAYERS ends inside its ON clause, so the AND that follows extends the join condition.
  // Without it, each check-in would be paired with every player of the coach. The fragment also
  // needs the parameter to be named coach.
  return db
    .prepare(
      `SELECT a.*, u.name AS student_name, u.photo_file FROM attendance a JOIN ${OWN_PLAYERS}
       AND u.id = a.student_id WHERE a.day = @day ORDER BY a.checked_in_at, a.id`,
    )
    .all({ coach: coachId, day }) as CheckInRow[];
}

export function pendingInsideOn(db: DB, coachId: number, day: string): CheckInRow[] {
  // Narrows checkInsOn to the check-ins that are still undecided and whose location was found to
  // be inside, in the same order.
  return db
    .prepare(
      `SELECT a.*, u.name AS student_name, u.photo_file FROM attendance a JOIN ${OWN_PLAYERS}
       AND u.id = a.student_id
       WHERE a.day = @day AND a.status = 'pending' AND a.location_status = 'inside'
       ORDER BY a.checked_in_at, a.id`,
    )
    .all({ coach: coachId, day }) as CheckInRow[];
}

export function checkInById(db: DB, id: number): CheckInRow | undefined {
  return db.prepare(`${CHECK_IN} WHERE a.id = ?`).get(id) as CheckInRow | undefined;
}

export function setCheckInStatus(
  db: DB,
  id: number,
  status: 'confirmed' | 'rejected',
  by: number,
  at: Date,
): void {
  // The status is set whatever it was before, so a later decision replaces the earlier one
  // together with its reviewer and time.
  db.prepare('UPDATE attendance SET status = ?, reviewed_by = ?, reviewed_at = ? WHERE id = ?').run(
    status,
    by,
    iso(at),
    id,
  );
}

/** Practice logs waiting for the coach, oldest first. */
export function pendingActivities(db: DB, coachId: number): ActivityRow[] {
  // The id settles the order of logs created at the same instant.
  return db
    .prepare(
      `SELECT x.*, u.name AS student_name FROM activities x JOIN ${OWN_PLAYERS}
       AND u.id = x.student_id WHERE x.status = 'pending' ORDER BY x.created_at, x.id`,
    )
    .all({ coach: coachId }) as ActivityRow[];
}

export function activityById(db: DB, id: number): ActivityRow | undefined {
  return db.prepare(`${ACTIVITY} WHERE x.id = ?`).get(id) as ActivityRow | undefined;
}

export function reviewActivity(
  db: DB,
  id: number,
  review: { status: string; feedback: string | null; by: number },
): void {
  // Feedback is overwritten too: passing null clears what an earlier review wrote.
  db.prepare('UPDATE activities SET status = ?, feedback = ?, reviewed_by = ? WHERE id = ?').run(
    review.status,
    review.feedback,
    review.by,
    id,
  );
}

/** The players of the coach's own groups. */
export function playersOf(db: DB, coachId: number) {
  // Players of every status are returned, so a caller that wants active ones has to filter. The
  // row is the complete users record with the group's name added.
  return db
    .prepare(`SELECT u.*, g.name AS group_name FROM ${OWN_PLAYERS} ORDER BY g.id, u.name, u.id`)
    .all({ coach: coachId }) as (UserRow & { group_name: string })[];
}

/** The students tab in one query: each player with role, points and days of `month` (YYYY-MM). */
export function studentsOf(db: DB, coachId: number, month: string): StudentRow[] {
  // EXISTS and the subqueries keep one row per player; joining leader_roles would repeat a player
  // who holds two roles. COALESCE stands outside the points subquery because a SUM over no rows is
  // null. The month is matched on the first seven characters of the day, so "2031-08-14" counts
  // for "2031-08".
  return db
    .prepare(
      `SELECT u.id, u.name, u.photo_file, u.gender, u.status, u.training_group_id,
         g.name AS group_name, g.name_hi AS group_name_hi,
         EXISTS (SELECT 1 FROM leader_roles l WHERE l.student_id = u.id AND l.ended_at IS NULL) AS is_leader,
         COALESCE((SELECT SUM(p.points) FROM points p WHERE p.student_id = u.id), 0) AS points,
         (SELECT COUNT(*) FROM attendance a WHERE a.student_id = u.id AND a.status = 'confirmed'
            AND substr(a.day, 1, 7) = @month) AS attendance_days
       FROM ${OWN_PLAYERS} ORDER BY g.id, u.name, u.id`,
    )
    .all({ coach: coachId, month }) as StudentRow[];
}

export function leadersOf(db: DB, coachId: number): LeaderRow[] {
  // One row per open role, so a player with two open roles appears twice.
  return db
    .prepare(
      `SELECT l.*, u.name AS student_name FROM leader_roles l JOIN ${OWN_PLAYERS}
       AND u.id = l.student_id WHERE l.ended_at IS NULL ORDER BY l.started_at, l.id`,
    )
    .all({ coach: coachId }) as LeaderRow[];
}

export function leaderById(db: DB, id: number): LeaderRow | undefined {
  return db.prepare(`${LEADER} WHERE l.id = ?`).get(id) as LeaderRow | undefined;
}

export function hasActiveRole(db: DB, studentId: number, role: string): boolean {
  // The query yields a row or undefined, which the double negation turns into a boolean. An ended
  // role does not count, so the same role can be given again.
  return !!db
    .prepare('SELECT 1 FROM leader_roles WHERE student_id = ? AND role = ? AND ended_at IS NULL')
    .get(studentId, role);
}

export function insertLeaderRole(
  db: DB,
  role: { studentId: number; role: string; by: number; at: Date; endedAt?: Date },
): number {
  // With endedAt the role is stored as already ended; without it ended_at is null and the role
  // counts as active from the start.
  return Number(
    db
      .prepare(
        'INSERT INTO leader_roles (student_id, role, given_by, started_at, ended_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        role.studentId,
        role.role,
        role.by,
        iso(role.at),
        role.endedAt ? iso(role.endedAt) : null,
      ).lastInsertRowid,
  );
}

export function endLeaderRole(db: DB, id: number, at: Date): void {
  // An end time that is already set is replaced, as the update does not test for it.
  db.prepare('UPDATE leader_roles SET ended_at = ? WHERE id = ?').run(iso(at), id);
}

export function parentsOf(db: DB, studentId: number): number[] {
  // A student with no linked parent gives an empty array.
  return (
    db.prepare('SELECT parent_id FROM parent_children WHERE student_id = ?').all(studentId) as {
      parent_id: number;
    }[]
  ).map((row) => row.parent_id);
}
