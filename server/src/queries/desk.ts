// The desk's SQL: lists paged on the server, and the records the office keeps (groups, grounds,
// sports, donors, settings, people's accounts). Routes validate first; nothing here trusts input
// but as bound parameters, and sort fields come from fixed lists.
import { iso } from '../time';
import type { DB } from '../db';
import { phoneDigits, type ContactRecord } from './crm';

/**
 * `offset` counts rows, not pages: the third page of 20 is offset 40, limit 20.
 */
export interface Range {
  offset: number;
  limit: number;
}

/**
 * `field` becomes part of the ORDER BY text, where no parameter can be bound. The type is gone at
 * run time, so a value from a request must be checked against the matching list of sorts before it
 * gets here.
 */
export interface Sort<F extends string> {
  field: F;
  desc: boolean;
}

/** `LIKE` text for "contains `q`", its wildcards taken literally. */
export const containing = (q: string) => `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Runs `from` twice, once to count and once to fetch, with the same `params`. So every placeholder
 * must stand in `from`: one in `select` or `order` would be absent from the count and break the
 * binding. LIMIT and OFFSET come last in the text, and their values last in the call. `total` is
 * the number of matches before paging.
 */
function page<T>(
  db: DB,
  select: string,
  from: string,
  params: unknown[],
  order: string,
  range: Range,
) {
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
  const rows = db
    .prepare(`${select} ${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, range.limit, range.offset) as T[];
  return { rows, total };
}

// ---- People ----

export const PEOPLE_SORTS = ['name', 'role', 'status', 'created_at', 'id'] as const;

export interface PeopleFilter {
  q?: string;
  role?: string;
  status?: string;
  groupId?: number;
  /** Only children who wait for a safeguarding lead. */
  forLead?: boolean;
}

export interface PersonListRow {
  id: number;
  name: string;
  role: string;
  status: string;
  username: string | null;
  phone: string | null;
  training_group_id: number | null;
  group_name: string | null;
  group_name_hi: string | null;
  created_at: string;
}

/**
 * Builds the WHERE clause and its values side by side. Each condition pushes its values in the
 * order of its placeholders, so a new filter must add to both lists together. Filters left out add
 * nothing, and with none set everyone is listed.
 */
export function peoplePage(
  db: DB,
  filter: PeopleFilter,
  sort: Sort<(typeof PEOPLE_SORTS)[number]>,
  range: Range,
) {
  const where: string[] = [];
  const params: unknown[] = [];
  if (filter.q) {
    // A search for 50% becomes %50\%%, so each LIKE that takes this text needs its ESCAPE clause;
    // without it the backslash would be matched as a character.
    const like = containing(filter.q);
    // A search for 98-76 also looks for 9876 in the phone. With fewer than three digits, as in
    // "Ravi 12", the phone is left out, since so short a run would match many numbers. The same
    // test guards the placeholder and its value, and the two must agree.
    const digits = filter.q.replace(/\D/g, '');
    // The outer brackets hold the ORs together; without them a role or status joined by AND would
    // bind to the last alternative only.
    where.push(
      `(u.name LIKE ? ESCAPE '\\' OR u.username LIKE ? ESCAPE '\\'${digits.length >= 3 ? ' OR u.phone LIKE ?' : ''})`,
    );
    params.push(like, like);
    if (digits.length >= 3) params.push(`%${digits}%`);
  }
  if (filter.role) {
    where.push('u.role = ?');
    params.push(filter.role);
  }
  if (filter.status) {
    where.push('u.status = ?');
    params.push(filter.status);
  }
  if (filter.groupId !== undefined) {
    where.push('u.training_group_id = ?');
    params.push(filter.groupId);
  }
  // EXISTS instead of a join, so a child with two such registrations is still listed and counted
  // once.
  if (filter.forLead) {
    // Children registered with nobody looking after them, still waiting for a lead's decision.
    where.push(
      `u.status = 'pending' AND EXISTS (SELECT 1 FROM staff_registrations s
         WHERE s.user_id = u.id AND s.needs_safeguarding_lead = 1)`,
    );
  }
  // The LEFT JOIN keeps people who are in no group; their group names come back null.
  const from = `FROM users u LEFT JOIN training_groups g ON g.id = u.training_group_id
    ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`;
  // Names sort without regard to case. The id at the end settles ties: without it, two people of
  // the same name could change places between queries, and one could show on two pages while the
  // other shows on none.
  const order = `u.${sort.field} ${sort.field === 'name' ? 'COLLATE NOCASE ' : ''}${sort.desc ? 'DESC' : 'ASC'}, u.id`;
  return page<PersonListRow>(
    db,
    `SELECT u.id, u.name, u.role, u.status, u.username, u.phone, u.training_group_id,
       g.name AS group_name, g.name_hi AS group_name_hi, u.created_at`,
    from,
    params,
    order,
    range,
  );
}

export interface LinkedPerson {
  id: number;
  name: string;
  role: string;
  status: string;
}

/**
 * Reads the links from the parent's side; `parentsList` reads the same table from the child's.
 * Neither filters by status, so inactive accounts are listed too.
 */
export function childrenOf(db: DB, parentId: number): LinkedPerson[] {
  return db
    .prepare(
      `SELECT u.id, u.name, u.role, u.status FROM parent_children pc JOIN users u ON u.id = pc.student_id
       WHERE pc.parent_id = ? ORDER BY u.name`,
    )
    .all(parentId) as LinkedPerson[];
}

export function parentsList(db: DB, childId: number): LinkedPerson[] {
  return db
    .prepare(
      `SELECT u.id, u.name, u.role, u.status FROM parent_children pc JOIN users u ON u.id = pc.parent_id
       WHERE pc.student_id = ? ORDER BY u.name`,
    )
    .all(childId) as LinkedPerson[];
}

/**
 * False when the two were not linked. Only the link is deleted, not either person's row.
 */
export function unlinkParent(db: DB, parentId: number, childId: number): boolean {
  return (
    db
      .prepare('DELETE FROM parent_children WHERE parent_id = ? AND student_id = ?')
      .run(parentId, childId).changes > 0
  );
}

export function setAccountStatus(db: DB, userId: number, status: 'active' | 'inactive'): void {
  db.prepare('UPDATE users SET status = ? WHERE id = ?').run(status, userId);
}

/**
 * Stores the value as given, so the password must be hashed before the call.
 */
export function setPasswordHash(db: DB, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

/** A player joins a group; the group's sport becomes theirs (as the app's sign-up sets it). */
export function placeInGroup(db: DB, userId: number, groupId: number | null): void {
  // The subquery finds nothing when `groupId` is null, and gives null when the group has no sport;
  // in both cases COALESCE keeps the player's present sport. A player with sport 3 who leaves
  // their group ends with no group and still sport 3.
  db.prepare(
    `UPDATE users SET training_group_id = ?,
       category_id = COALESCE((SELECT category_id FROM training_groups WHERE id = ?), category_id)
     WHERE id = ?`,
  ).run(groupId, groupId, userId);
}

export interface Clearance {
  police_verified_on: string | null;
  police_reference: string | null;
  safeguarding_trained_on: string | null;
  recorded_at: string | null;
}

export function clearanceOf(db: DB, coachId: number): Clearance {
  const row = db
    .prepare(
      `SELECT police_verified_on, police_reference, safeguarding_trained_on, recorded_at
       FROM coach_clearances WHERE user_id = ?`,
    )
    .get(coachId) as Clearance | undefined;
  // A coach with no record gets the same shape with nulls, so callers need no separate case. A
  // null `recorded_at` tells this from a saved record, which is stamped even when its other fields
  // are null.
  return (
    row ?? {
      police_verified_on: null,
      police_reference: null,
      safeguarding_trained_on: null,
      recorded_at: null,
    }
  );
}

export function saveClearance(
  db: DB,
  coachId: number,
  c: Omit<Clearance, 'recorded_at'>,
  by: number,
  at: Date,
): void {
  // One row per coach: the first save inserts, later ones replace all the fields. A null passed
  // here therefore clears an earlier date or reference, and the former values are not kept.
  db.prepare(
    `INSERT INTO coach_clearances
       (user_id, police_verified_on, police_reference, safeguarding_trained_on, recorded_by, recorded_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET
       police_verified_on = excluded.police_verified_on,
       police_reference = excluded.police_reference,
       safeguarding_trained_on = excluded.safeguarding_trained_on,
       recorded_by = excluded.recorded_by, recorded_at = excluded.recorded_at`,
  ).run(coachId, c.police_verified_on, c.police_reference, c.safeguarding_trained_on, by, iso(at));
}

// ---- Training groups ----

export const GROUP_SORTS = ['name', 'id'] as const;

export interface GroupFields {
  name: string;
  name_hi: string | null;
  /**
   * Stored in the column `category_id`; sports are the rows of `categories`.
   */
  sport_id: number | null;
  coach_id: number | null;
  ground_id: number | null;
  schedule: string | null;
  monthly_goal: number;
}

/**
 * Players are counted in a subquery, so the group stays one row however many it has. The count
 * takes students of any status.
 */
const GROUP_SELECT = `SELECT g.id, g.name, g.name_hi, g.category_id AS sport_id, c.name AS sport_name,
    c.name_hi AS sport_name_hi,
    g.coach_id, co.name AS coach_name, g.ground_id, gr.name AS ground_name, g.schedule,
    g.monthly_goal,
    (SELECT COUNT(*) FROM users p WHERE p.training_group_id = g.id AND p.role = 'student') AS players`;
/**
 * A group may lack a sport, a coach or a ground. Inner joins would hide such a group from the list
 * and from the total.
 */
const GROUP_FROM = `FROM training_groups g LEFT JOIN categories c ON c.id = g.category_id
    LEFT JOIN users co ON co.id = g.coach_id LEFT JOIN grounds gr ON gr.id = g.ground_id`;

export function groupsPage(
  db: DB,
  filter: { q?: string; sportId?: number; groundId?: number; coachId?: number },
  sort: Sort<(typeof GROUP_SORTS)[number]>,
  range: Range,
) {
  const where: string[] = [];
  const params: unknown[] = [];
  if (filter.q) {
    where.push("g.name LIKE ? ESCAPE '\\'");
    params.push(containing(filter.q));
  }
  // The column names come from this fixed list and only the values are bound. The test is for
  // undefined, so an id of 0 would still filter.
  for (const [column, value] of [
    ['g.category_id', filter.sportId],
    ['g.ground_id', filter.groundId],
    ['g.coach_id', filter.coachId],
  ] as const) {
    if (value !== undefined) {
      where.push(`${column} = ?`);
      params.push(value);
    }
  }
  const from = `${GROUP_FROM} ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`;
  const order = `g.${sort.field} ${sort.field === 'name' ? 'COLLATE NOCASE ' : ''}${sort.desc ? 'DESC' : 'ASC'}, g.id`;
  return page(db, GROUP_SELECT, from, params, order, range);
}

/** A group as the desk lists it: its sport's name is read beside the sport's Hindi name. */
export type DeskGroupRow = GroupFields & {
  id: number;
  sport_name: string | null;
  sport_name_hi: string | null;
};

export function groupById(db: DB, id: number) {
  return db.prepare(`${GROUP_SELECT} ${GROUP_FROM} WHERE g.id = ?`).get(id) as
    DeskGroupRow | undefined;
}

/** A group's fields in the order of the statements below; the ground's id twice, its name too. */
const groupValues = (g: GroupFields) => [
  g.name,
  g.name_hi,
  g.sport_id,
  g.coach_id,
  g.ground_id,
  g.schedule,
  g.ground_id,
  g.monthly_goal,
];

/**
 * `groupValues` must match the placeholders one for one: with ground 7, the fifth stores the id 7
 * and the seventh looks up that ground's name for `venue_name`. Without a ground the lookup gives
 * null. Number() turns the row id, which may be a bigint, into the declared type.
 */
export function insertDeskGroup(db: DB, g: GroupFields): number {
  return Number(
    db
      .prepare(
        `INSERT INTO training_groups (name, name_hi, category_id, coach_id, ground_id, schedule, venue_name, monthly_goal)
         VALUES (?, ?, ?, ?, ?, ?, (SELECT name FROM grounds WHERE id = ?), ?)`,
      )
      .run(...groupValues(g)).lastInsertRowid,
  );
}

/**
 * Writes every field, so the caller must pass the whole group, not just what changed. The id goes
 * last, after the eight shared values, for the WHERE.
 */
export function updateDeskGroup(db: DB, id: number, g: GroupFields): void {
  db.prepare(
    `UPDATE training_groups SET name = ?, name_hi = ?, category_id = ?, coach_id = ?, ground_id = ?,
       schedule = ?, venue_name = (SELECT name FROM grounds WHERE id = ?), monthly_goal = ? WHERE id = ?`,
  ).run(...groupValues(g), id);
}

// ---- Grounds ----

export const GROUND_SORTS = ['name', 'id'] as const;

export interface GroundFields {
  name: string;
  latitude: number;
  longitude: number;
  radius_m: number;
}

/**
 * A ground with no radius of its own reads as 400, while the stored null stays as it is.
 */
const GROUND_SELECT = `SELECT gr.id, gr.name, gr.latitude, gr.longitude, COALESCE(gr.radius_m, 400) AS radius_m,
    (SELECT COUNT(*) FROM training_groups g WHERE g.ground_id = gr.id) AS groups`;

export function groundsPage(
  db: DB,
  filter: { q?: string },
  sort: Sort<(typeof GROUND_SORTS)[number]>,
  range: Range,
) {
  const params: unknown[] = [];
  let from = 'FROM grounds gr';
  if (filter.q) {
    // The condition goes into `from`, so the total counts the same grounds as the page shows.
    from += " WHERE gr.name LIKE ? ESCAPE '\\'";
    params.push(containing(filter.q));
  }
  const order = `gr.${sort.field} ${sort.field === 'name' ? 'COLLATE NOCASE ' : ''}${sort.desc ? 'DESC' : 'ASC'}, gr.id`;
  return page(db, GROUND_SELECT, from, params, order, range);
}

export function groundById(db: DB, id: number) {
  return db.prepare(`${GROUND_SELECT} FROM grounds gr WHERE gr.id = ?`).get(id) as
    (GroundFields & { id: number }) | undefined;
}

export function insertDeskGround(db: DB, g: GroundFields): number {
  return Number(
    db
      .prepare('INSERT INTO grounds (name, latitude, longitude, radius_m) VALUES (?, ?, ?, ?)')
      .run(g.name, g.latitude, g.longitude, g.radius_m).lastInsertRowid,
  );
}

/**
 * `venue_name` is a copy made when a group is saved, so it does not follow a rename by itself.
 * Renaming ground 7 rewrites the copy in each group whose `ground_id` is 7.
 */
export function updateDeskGround(db: DB, id: number, g: GroundFields): void {
  db.prepare(
    'UPDATE grounds SET name = ?, latitude = ?, longitude = ?, radius_m = ? WHERE id = ?',
  ).run(g.name, g.latitude, g.longitude, g.radius_m, id);
  // The app shows a group's place by its ground's name.
  db.prepare('UPDATE training_groups SET venue_name = ? WHERE ground_id = ?').run(g.name, id);
}

// ---- Sports ----

const SPORT_SELECT = `SELECT c.id, c.name, c.name_hi,
    (SELECT COUNT(*) FROM users u WHERE u.category_id = c.id AND u.role = 'student') AS players,
    (SELECT COUNT(*) FROM training_groups g WHERE g.category_id = c.id) AS groups`;

/**
 * The order is fixed by id, which is unique, so no second sort key is needed to keep pages stable.
 */
export function sportsPage(db: DB, filter: { q?: string }, range: Range) {
  const params: unknown[] = [];
  let from = 'FROM categories c';
  if (filter.q) {
    from += " WHERE c.name LIKE ? ESCAPE '\\'";
    params.push(containing(filter.q));
  }
  return page(db, SPORT_SELECT, from, params, 'c.id', range);
}

export function sportById(db: DB, id: number) {
  return db.prepare(`${SPORT_SELECT} FROM categories c WHERE c.id = ?`).get(id) as
    { id: number; name: string; name_hi: string | null } | undefined;
}

/**
 * Tells whether another sport has this name, with Hockey and hockey taken as the same. When sport
 * 4 is renamed, passing 4 as `except` lets it keep its own name. The default 0 suits a new sport,
 * as automatic row ids start at 1.
 */
export function sportNamed(db: DB, name: string, except = 0): boolean {
  return !!db
    .prepare('SELECT 1 FROM categories WHERE name = ? COLLATE NOCASE AND id != ?')
    .get(name, except);
}

export interface SportFields {
  name: string;
  name_hi: string | null;
}

export function insertSport(db: DB, sport: SportFields): number {
  return Number(
    db
      .prepare('INSERT INTO categories (name, name_hi) VALUES (?, ?)')
      .run(sport.name, sport.name_hi).lastInsertRowid,
  );
}

export function renameSport(db: DB, id: number, sport: SportFields): void {
  db.prepare('UPDATE categories SET name = ?, name_hi = ? WHERE id = ?').run(
    sport.name,
    sport.name_hi,
    id,
  );
}

// ---- Donors ----

export const DONOR_SORTS = ['name', 'city', 'id'] as const;

export type DonorFields = Omit<ContactRecord, 'id'>;

/**
 * Amounts are kept in paise. Dividing by 100.0 rather than 100 avoids integer division: 12550
 * gives 125.5, not 125. A donor without gifts has a total of 0 but a null `last_gift`.
 */
const DONOR_SELECT = `SELECT c.id, c.name, c.type, c.role_title, c.organisation, c.city, c.phone,
    c.email, c.notes,
    (SELECT COALESCE(SUM(amount_paise), 0) FROM crm_donations d WHERE d.contact_id = c.id) / 100.0
      AS total_given,
    (SELECT MAX(received_on) FROM crm_donations d WHERE d.contact_id = c.id) AS last_gift`;

export function donorsPage(
  db: DB,
  filter: { q?: string; type?: string },
  sort: Sort<(typeof DONOR_SORTS)[number]>,
  range: Range,
) {
  const where: string[] = [];
  const params: unknown[] = [];
  if (filter.q) {
    const like = containing(filter.q);
    where.push(
      "(c.name LIKE ? ESCAPE '\\' OR c.organisation LIKE ? ESCAPE '\\' OR c.city LIKE ? ESCAPE '\\' OR c.phone_digits LIKE ? ESCAPE '\\')",
    );
    // One value for each of the four LIKEs above; a column added to the search needs one more.
    params.push(like, like, like, like);
  }
  if (filter.type) {
    where.push('c.type = ?');
    params.push(filter.type);
  }
  const from = `FROM crm_contacts c ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`;
  // Names and cities sort without regard to case; the id is a number and needs no collation.
  const order = `c.${sort.field} ${sort.field === 'id' ? '' : 'COLLATE NOCASE '}${sort.desc ? 'DESC' : 'ASC'}, c.id`;
  return page(db, DONOR_SELECT, from, params, order, range);
}

export function donorById(db: DB, id: number) {
  return db.prepare(`${DONOR_SELECT} FROM crm_contacts c WHERE c.id = ?`).get(id) as
    (DonorFields & { id: number }) | undefined;
}

/**
 * `phone_digits` is worked out again from the phone on each save, because the donor search reads
 * that column. Changing the phone alone would leave the search matching the old number.
 */
export function updateDonor(db: DB, id: number, d: DonorFields): void {
  db.prepare(
    `UPDATE crm_contacts SET name = ?, type = ?, role_title = ?, organisation = ?, city = ?, phone = ?,
       phone_digits = ?, email = ?, notes = ? WHERE id = ?`,
  ).run(
    d.name,
    d.type,
    d.role_title,
    d.organisation,
    d.city,
    d.phone,
    phoneDigits(d.phone),
    d.email,
    d.notes,
    id,
  );
}

/**
 * Newest gift first, and gifts of the same day by falling id. A donor with no gifts gives an empty
 * list.
 */
export function donationsOf(db: DB, contactId: number) {
  return db
    .prepare(
      `SELECT id, amount_paise / 100.0 AS amount, received_on FROM crm_donations
       WHERE contact_id = ? ORDER BY received_on DESC, id DESC`,
    )
    .all(contactId) as { id: number; amount: number; received_on: string }[];
}

// ---- Choices for the desk's selects ----

const ACTIVE_COACHES = "SELECT id, name FROM users WHERE role = 'coach' AND status = 'active'";

export function coachChoices(db: DB) {
  return db.prepare(`${ACTIVE_COACHES} ORDER BY name`).all() as { id: number; name: string }[];
}

/** An active coach, a choice for a group's coach. */
export function coachChoiceById(db: DB, id: number) {
  // Shares its condition with `coachChoices`, so an id is accepted here only if that list would
  // offer it; an inactive coach gives undefined.
  return db.prepare(`${ACTIVE_COACHES} AND id = ?`).get(id) as
    { id: number; name: string } | undefined;
}

export function deleteSetting(db: DB, key: string): void {
  db.prepare('DELETE FROM settings WHERE key = ?').run(key);
}

export function setSafeguardingLead(db: DB, personId: number, lead: boolean): void {
  // SQLite has no boolean type, so the flag is stored as 1 or 0.
  db.prepare('UPDATE users SET safeguarding_lead = ? WHERE id = ?').run(lead ? 1 : 0, personId);
}
