/*
 * Reads and writes users, training groups, categories, grounds and parent links through prepared
 * statements on the database handle passed in. Single-row lookups give undefined when nothing
 * matches, and the inserts return the new id for use in later rows: a ground's id goes into its
 * group, a group's id into its players. Row types keep the columns' snake case, while the input
 * objects use camel case and are bound by position. No function here opens a transaction, so a
 * caller whose writes must stand or fall together has to wrap them. Two string helpers shorten a
 * person's name for display.
 */
import { iso } from '../time';
import type { DB } from '../db';

// People, the parents of players, grounds and training groups.

/** `student`, `parent`, `coach`, `admin`, `social_worker`, or a role with no home in the app. */
export type Role = string;

/**
 * The row types are casts, not run-time checks, so they have to be kept in step with the tables.
 * Columns missing from the list, such as the points_total read by the leaderboard, are still on
 * the object that findUser returns.
 */
export interface UserRow {
  id: number;
  role: Role;
  status: string;
  locale: string;
  name: string;
  username: string | null;
  email: string | null;
  phone: string | null;
  /**
   * Arrives with findUser's SELECT *, so a response has to pick its fields instead of sending the
   * whole row.
   */
  password_hash: string | null;
  specialisation: string | null;
  rejection_reason: string | null;
  has_intro_video: number;
  photo_file: string | null;
  category_id: number | null;
  training_group_id: number | null;
  gender: string | null;
  registered_by: number | null;
  created_at: string;
  /** 1 for an administrator who is a safeguarding lead. */
  safeguarding_lead: number;
}

export interface GroupRow {
  id: number;
  name: string;
  /** The academy's own Hindi name for the group, when it gave one. */
  name_hi: string | null;
  category_id: number | null;
  coach_id: number | null;
  ground_id: number | null;
  schedule: string | null;
  venue_name: string | null;
  monthly_goal: number;
}

export function findUser(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findGroup(db: DB, id: number | null): GroupRow | undefined {
  // Lets a nullable column such as a user's training_group_id be passed straight in; null gives
  // undefined without a query.
  if (id === null) return undefined;
  return db.prepare('SELECT * FROM training_groups WHERE id = ?').get(id) as GroupRow | undefined;
}

/** A sport (a category) by its name as written and the Hindi name kept beside it. */
export interface CategoryRow {
  id: number;
  name: string;
  name_hi: string | null;
}

export function findCategory(db: DB, id: number): CategoryRow | undefined {
  return db.prepare('SELECT id, name, name_hi FROM categories WHERE id = ?').get(id) as
    CategoryRow | undefined;
}

/** "Asha Kumari" → "Asha", as notices and messages name a person. */
export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? name;
}

/** "Asha Kumari" → "Asha K.", as the leaderboard and group views show players. */
export function shortName(name: string): string {
  const words = name.trim().split(/\s+/);
  // A single word has no initial to add, so "Asha" stays "Asha", and a blank name gives an empty
  // string.
  if (words.length < 2) return words[0] ?? '';
  // Middle names drop out: "Asha Devi kumari" gives "Asha K.", with the initial raised to a
  // capital and the first word left as typed.
  return `${words[0]} ${words[words.length - 1].charAt(0).toUpperCase()}.`;
}

export interface NewUser {
  role: string;
  name: string;
  /**
   * Left out, the user starts as 'pending', so a caller that needs a usable account at once has to
   * pass 'active'.
   */
  status?: string;
  locale?: string;
  username?: string | null;
  email?: string | null;
  phone?: string | null;
  passwordHash?: string | null;
  specialisation?: string | null;
  rejectionReason?: string | null;
  hasIntroVideo?: boolean;
  categoryId?: number | null;
  trainingGroupId?: number | null;
  gender?: string | null;
  registeredBy?: number | null;
  at: Date;
}

/**
 * The sixteen values are bound by position: a new column needs the same place in the column list,
 * the placeholders and run().
 */
export function insertUser(db: DB, u: NewUser): number {
  return Number(
    db
      .prepare(
        `INSERT INTO users (role, status, locale, name, username, email, phone, password_hash,
           specialisation, rejection_reason, has_intro_video, category_id, training_group_id, gender,
           registered_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        u.role,
        u.status ?? 'pending',
        u.locale ?? 'en',
        u.name,
        u.username ?? null,
        u.email ?? null,
        u.phone ?? null,
        u.passwordHash ?? null,
        u.specialisation ?? null,
        u.rejectionReason ?? null,
        u.hasIntroVideo ? 1 : 0,
        u.categoryId ?? null,
        u.trainingGroupId ?? null,
        u.gender ?? null,
        u.registeredBy ?? null,
        iso(u.at),
      ).lastInsertRowid,
  );
}

export function findUserIdByUsername(db: DB, username: string): number | undefined {
  // NOCASE folds ASCII letters, so "Demo.Coach" finds "demo.coach"; other letters still have to
  // match in case.
  const row = db.prepare('SELECT id FROM users WHERE username = ? COLLATE NOCASE').get(username) as
    { id: number } | undefined;
  return row?.id;
}

export function activeAdminIds(db: DB): number[] {
  return (
    db.prepare("SELECT id FROM users WHERE role = 'admin' AND status = 'active'").all() as {
      id: number;
    }[]
  ).map((row) => row.id);
}

export function countUsers(db: DB): number {
  return (db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number }).count;
}

export function linkParent(db: DB, parentId: number, studentId: number): void {
  // Linking the same pair again is skipped without an error. The clause covers uniqueness
  // conflicts, not foreign key failures.
  db.prepare(
    'INSERT INTO parent_children (parent_id, student_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
  ).run(parentId, studentId);
}

export function categoryId(db: DB, name: string): number | undefined {
  const row = db.prepare('SELECT id FROM categories WHERE name = ?').get(name) as
    { id: number } | undefined;
  return row?.id;
}

export function insertGround(
  db: DB,
  g: { name: string; latitude: number | null; longitude: number | null; radiusM: number | null },
): number {
  return Number(
    db
      .prepare('INSERT INTO grounds (name, latitude, longitude, radius_m) VALUES (?, ?, ?, ?)')
      .run(g.name, g.latitude, g.longitude, g.radiusM).lastInsertRowid,
  );
}

export function insertGroup(
  db: DB,
  g: {
    name: string;
    categoryId: number | null;
    coachId: number | null;
    groundId: number | null;
    schedule: string | null;
    venueName: string | null;
    monthlyGoal?: number;
  },
): number {
  // A monthlyGoal left out becomes 12, while an explicit 0 is kept, because ?? replaces just null
  // and undefined.
  return Number(
    db
      .prepare(
        `INSERT INTO training_groups (name, category_id, coach_id, ground_id, schedule, venue_name, monthly_goal)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        g.name,
        g.categoryId,
        g.coachId,
        g.groundId,
        g.schedule,
        g.venueName,
        g.monthlyGoal ?? 12,
      ).lastInsertRowid,
  );
}

export interface GroupWithGround {
  id: number;
  name: string;
  category_id: number | null;
  /**
   * Null when the group has no ground, and also when its ground was saved without coordinates; the
   * result does not tell the two apart.
   */
  latitude: number | null;
  longitude: number | null;
  radius_m: number | null;
}

/** The coach's first group and its ground. */
export function firstGroupOf(db: DB, coachId: number): GroupWithGround | undefined {
  // The lowest id counts as first. The left join keeps a group without a ground, which an inner
  // join would drop.
  return db
    .prepare(
      `SELECT g.id, g.name, g.category_id, gr.latitude, gr.longitude, gr.radius_m
       FROM training_groups g LEFT JOIN grounds gr ON gr.id = g.ground_id
       WHERE g.coach_id = ? ORDER BY g.id LIMIT 1`,
    )
    .get(coachId) as GroupWithGround | undefined;
}
