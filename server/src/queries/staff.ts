/*
 * Registers children on behalf of staff and follows them afterwards. insertStaffChild writes the
 * account, the consents, the request as JSON and a staff_registrations row, which ties the child
 * to the registering user and the client's reference. registrationByRef finds that row again when
 * the same request is sent twice. The sealed first password lives in the same row until one of the
 * two forget functions clears it. The other queries read the caseload, one child's record, leader
 * roles and open tasks, and resubmitStaffChild puts a corrected child back to 'pending'.
 */
import { iso } from '../time';
import type { DB } from '../db';
import { CONSENT_KEYS } from './training';
import type { UserRow } from './users';

/** A child's registration by staff, as the request gave it (the names are the request's). */
export interface StaffChildInput {
  /**
   * Chosen by the client and stored next to the registering user's id; registrationByRef looks for
   * the two together.
   */
  client_ref: string;
  name: string;
  age_years?: number;
  date_of_birth?: string;
  gender: string;
  category_id: number;
  living_situation: string;
  area_landmark?: string;
  guardian_type: string;
  guardian_name?: string;
  guardian_phone?: string;
  guardian_org?: string;
  school_status: string;
  school_name?: string;
  school_class?: string;
  medical_notes?: string;
  consents: Record<(typeof CONSENT_KEYS)[number], boolean>;
  consent_given_by: string;
  witness_name: string;
}

/**
 * A staff_registrations row with the child's sign-in fields from users. The flags are numbers, 0
 * or 1, because SQLite has no boolean type.
 */
export interface StaffRegistrationRow {
  user_id: number;
  registered_by: number;
  client_ref: string;
  needs_safeguarding_lead: number;
  sealed_password: string | null;
  sealed_until: string | null;
  username: string;
  status: string;
  password_hash: string | null;
  /** 1 while the child holds a sign-in. */
  signed_in: number;
}

/**
 * The kind stored with a registration made by staff.
 */
export const STAFF_CHILD_KIND = 'staff_child';

/**
 * Both values have to match, so two staff members may use the same client reference without
 * meeting each other's child. Undefined means that this user has not registered a child under it.
 */
export function registrationByRef(
  db: DB,
  registeredBy: number,
  clientRef: string,
): StaffRegistrationRow | undefined {
  return db
    .prepare(
      `SELECT s.*, u.username, u.status, u.password_hash,
         EXISTS (SELECT 1 FROM tokens t WHERE t.user_id = u.id) AS signed_in
       FROM staff_registrations s JOIN users u ON u.id = s.user_id
       WHERE s.registered_by = ? AND s.client_ref = ?`,
    )
    .get(registeredBy, clientRef) as StaffRegistrationRow | undefined;
}

/**
 * 'Asha' and 'asha' count as the same username.
 */
export function usernameTaken(db: DB, username: string): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE username = ? COLLATE NOCASE').get(username);
}

export function categoryExists(db: DB, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id);
}

/** Makes the child's account, consents and registration record in one step; answers the id. */
export function insertStaffChild(
  db: DB,
  child: StaffChildInput,
  account: {
    by: number;
    username: string;
    passwordHash: string;
    /** The first password, sealed, to answer a resend; null when none is kept. */
    sealedPassword: string | null;
    /**
     * Stored beside the sealed password; forgetOldPasswords clears both once this time is reached.
     * With null, that clean-up passes the row by.
     */
    sealedUntil: Date | null;
    at: Date;
  },
): number {
  // If any insert fails, none is kept, so a resend with the same client_ref does not find a
  // half-made child.
  return db.transaction(() => {
    const at = iso(account.at);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (role, status, name, username, password_hash, category_id, gender,
           registered_by, created_at)
         VALUES ('student', 'pending', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        child.name,
        account.username,
        account.passwordHash,
        child.category_id,
        child.gender,
        account.by,
        at,
      );
    // The new users id, which the consents, the registration and the staff record below all refer
    // to.
    const id = Number(lastInsertRowid);
    const consent = db.prepare(
      'INSERT INTO consents (student_id, key, value, updated_at) VALUES (?, ?, ?, ?)',
    );
    // Refused consents are stored too, as 0.
    for (const key of CONSENT_KEYS) consent.run(id, key, child.consents[key] ? 1 : 0, at);
    // The consent to the registration is not among the request's consents; it is recorded as given
    // for each child made here.
    consent.run(id, 'registration', 1, at);
    // The whole request is kept as JSON under its own field names. caseload reads living_situation
    // and school_status out of it by name, so renaming those fields breaks that query.
    db.prepare(
      `INSERT INTO registrations (user_id, kind, details, submitted_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(id, STAFF_CHILD_KIND, JSON.stringify(child), at, at);
    // needs_safeguarding_lead is 1 exactly when guardian_type is 'none'. It is worked out here
    // once, and resubmitStaffChild does not change it.
    db.prepare(
      `INSERT INTO staff_registrations (user_id, registered_by, client_ref, needs_safeguarding_lead,
         sealed_password, sealed_until, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      account.by,
      child.client_ref,
      child.guardian_type === 'none' ? 1 : 0,
      account.sealedPassword,
      account.sealedUntil ? iso(account.sealedUntil) : null,
      at,
    );
    return id;
  })();
}

/** Once the child has signed in, the first sign-in is the child's own and no longer kept. */
export function forgetFirstPassword(db: DB, userId: number): void {
  // The password and its time limit are cleared together. Calling this again finds no sealed
  // password and changes nothing.
  db.prepare(
    `UPDATE staff_registrations SET sealed_password = NULL, sealed_until = NULL
     WHERE user_id = ? AND sealed_password IS NOT NULL`,
  ).run(userId);
}

/** First passwords are kept only for a short time. */
export function forgetOldPasswords(db: DB, now: Date): void {
  // A limit equal to now has already run out. This covers the rows of every child, not just one.
  db.prepare(
    `UPDATE staff_registrations SET sealed_password = NULL, sealed_until = NULL
     WHERE sealed_until IS NOT NULL AND sealed_until <= ?`,
  ).run(iso(now));
}

/**
 * The last three fields can be null because they come from joined records that a child may lack.
 */
export interface CaseloadRow {
  id: number;
  name: string;
  photo_file: string | null;
  gender: string | null;
  status: string;
  living_situation: string | null;
  school_status: string | null;
  needs_safeguarding_lead: number | null;
}

/** The children this user registered, newest first. */
export function caseload(db: DB, registeredBy: number): CaseloadRow[] {
  // The LEFT JOINs keep children who have no registration or staff record. json_extract gives NULL
  // when the details lack the key.
  return db
    .prepare(
      `SELECT u.id, u.name, u.photo_file, u.gender, u.status,
         json_extract(r.details, '$.living_situation') AS living_situation,
         json_extract(r.details, '$.school_status') AS school_status,
         s.needs_safeguarding_lead
       FROM users u
       LEFT JOIN registrations r ON r.user_id = u.id
       LEFT JOIN staff_registrations s ON s.user_id = u.id
       WHERE u.registered_by = ? AND u.role = 'student'
       ORDER BY u.created_at DESC, u.id DESC`,
    )
    .all(registeredBy) as CaseloadRow[];
}

/**
 * The full users row with the registration's JSON text, the category's names and the staff flag.
 * The added fields are null when the joined row does not exist.
 */
export interface StaffChildRow extends UserRow {
  details: string | null;
  category_name: string | null;
  category_name_hi: string | null;
  needs_safeguarding_lead: number | null;
}

export function staffChild(db: DB, id: number): StaffChildRow | undefined {
  return db
    .prepare(
      `SELECT u.*, r.details, c.name AS category_name, c.name_hi AS category_name_hi,
         s.needs_safeguarding_lead
       FROM users u
       LEFT JOIN registrations r ON r.user_id = u.id
       LEFT JOIN categories c ON c.id = u.category_id
       LEFT JOIN staff_registrations s ON s.user_id = u.id
       WHERE u.id = ?`,
    )
    .get(id) as StaffChildRow | undefined;
}

/** The leader roles the child holds now (their codes, e.g. `team_leader`). */
export function leadership(db: DB, studentId: number): string[] {
  // A role with ended_at set is over and left out; the others come in the order they began.
  const rows = db
    .prepare(
      'SELECT role FROM leader_roles WHERE student_id = ? AND ended_at IS NULL ORDER BY started_at',
    )
    .all(studentId) as { role: string }[];
  return rows.map((r) => r.role);
}

/** Approved training tasks meant for the child and not yet reported done. */
export function openTasks(db: DB, studentId: number, groupId: number | null): number {
  // A task is meant for the child if it names the child as a target, or if it belongs to the group
  // and names nobody. With group 3, a task of group 3 that targets only another child does not
  // count. No submission reads as 'assigned', and 'redo' is open again, while 'done' is not. A
  // null group matches no group_id, which leaves just the tasks that name the child.
  const row = db
    .prepare(
      `SELECT COUNT(*) AS open FROM assignments a
       LEFT JOIN submissions s ON s.assignment_id = a.id AND s.student_id = @student
       WHERE a.status = 'approved'
         AND COALESCE(s.status, 'assigned') IN ('assigned', 'redo')
         AND (EXISTS (SELECT 1 FROM assignment_targets t WHERE t.assignment_id = a.id AND t.student_id = @student)
           OR (a.group_id = @group AND NOT EXISTS (SELECT 1 FROM assignment_targets t WHERE t.assignment_id = a.id)))`,
    )
    .get({ student: studentId, group: groupId }) as { open: number };
  return row.open;
}

/**
 * A child sent back, corrected by the staff who registered them: waiting again, without the
 * reason, with the corrected details. The age or the date of birth replaces the other.
 */
export function resubmitStaffChild(
  db: DB,
  id: number,
  change: { name: string; age_years?: number; date_of_birth?: string },
  at: Date,
): void {
  // The new status and the corrected details are saved together or not at all.
  db.transaction(() => {
    db.prepare(
      "UPDATE users SET name = ?, status = 'pending', rejection_reason = NULL WHERE id = ?",
    ).run(change.name, id);
    const row = db.prepare('SELECT details FROM registrations WHERE user_id = ?').get(id) as
      { details: string | null } | undefined;
    // Stays empty when there is no record, when the JSON is null or when it cannot be parsed.
    let details: Record<string, unknown> = {};
    try {
      const value = JSON.parse(row?.details ?? '{}') as unknown;
      if (typeof value === 'object' && value !== null) details = value as Record<string, unknown>;
    } catch {
      // A record that cannot be read is written afresh from the correction.
    }
    // Both are removed before the merge, since the correction may carry the other one. With
    // age_years 9 stored and a date_of_birth sent, keeping the age would leave two answers that
    // can disagree.
    delete details.age_years;
    delete details.date_of_birth;
    db.prepare('UPDATE registrations SET details = ?, updated_at = ? WHERE user_id = ?').run(
      JSON.stringify({ ...details, ...change }),
      iso(at),
      id,
    );
  })();
}
