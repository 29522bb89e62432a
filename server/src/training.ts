import { iso } from './context';
import type { DB } from './db';
import type { Locale } from './errors';
import { shortName } from './users';

// Training records shared by the player's and the coach's endpoints.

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
  // A second award with the same source is dropped without an error, and the first row stays as it
  // was. Awards without a source store NULL, which never conflicts, so each of them adds a row.
  db.prepare(
    `INSERT INTO points (student_id, points, reason, awarded_by, source_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(source_key) DO NOTHING`,
  ).run(award.studentId, award.points, award.reason, award.by, award.source ?? null, iso(award.at));
}

export function totalPoints(db: DB, studentId: number, since?: Date): number {
  // SUM over no rows is NULL, hence the COALESCE to 0. The date bound is inclusive and compares
  // text, so `since` must go through the same `iso` that wrote created_at.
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
  // Every known key starts as false, so a consent that was never answered reads as refused.
  const consents: Record<string, boolean> = Object.fromEntries(CONSENT_KEYS.map((k) => [k, false]));
  for (const row of rows) consents[row.key] = row.value === 1;
  return consents;
}

export function isLeader(db: DB, studentId: number): boolean {
  // A role counts until ended_at is set; ended roles stay in the table but no longer make a
  // leader.
  return !!db
    .prepare('SELECT 1 FROM leader_roles WHERE student_id = ? AND ended_at IS NULL')
    .get(studentId);
}

export interface BoardEntry {
  student_id: number;
  rank: number;
  name: string;
  is_leader: boolean;
  points: number;
}

const BOARD_SIZE = 10;

/**
 * The group's players by points. Equal points share a rank (1, 2, 2, 4). A name shows only with
 * the leaderboard consent, and then as first name and last initial; the viewer always sees
 * their own.
 */
export function leaderboard(db: DB, groupId: number, viewerId: number, locale: Locale = 'en') {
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
      name:
        row.named || row.id === viewerId
          ? shortName(row.name)
          : `${locale === 'hi' ? 'खिलाड़ी' : 'Player'} ${index + 1}`,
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
