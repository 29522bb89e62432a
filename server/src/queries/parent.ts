/*
 * Keeps the link between a parent and their children, and reads what is stored about each child.
 * createChild writes the account, the parent link, the consents and the registration details
 * together; the later functions build on those rows. A registration moves between 'pending' and
 * 'rejected' through sendBack and resubmitChild. The details are JSON text in one column, read
 * through parseDetails, so unreadable text counts as an empty record. The remaining queries gather
 * points, tests, messages and attendance, and record export and deletion requests.
 */
import { iso } from '../context';
import type { DB } from '../db';
import { CONSENT_KEYS } from '../training';
import type { UserRow } from '../users';

// A parent's children: their registrations, consents, and what the academy keeps about them.

export type ConsentKey = (typeof CONSENT_KEYS)[number];
export type Consents = Record<ConsentKey, boolean>;

/**
 * Stored as the kind of a registration that a parent made, both at creation and when resubmitChild
 * has to insert a record.
 */
export const REGISTRATION_KIND = 'parent_child';

/**
 * One child joined with their registration. details is still JSON text here and is null when the
 * child has no registrations row; parseDetails accepts both.
 */
export interface ChildRow {
  id: number;
  name: string;
  status: string;
  username: string | null;
  photo_file: string | null;
  rejection_reason: string | null;
  training_group_id: number | null;
  details: string | null;
}

/**
 * The LEFT JOIN keeps a child without a registration in the list, and the role condition drops a
 * linked user who is not a student.
 */
export function childrenOf(db: DB, parentId: number): ChildRow[] {
  return db
    .prepare(
      `SELECT u.id, u.name, u.status, u.username, u.photo_file, u.rejection_reason,
         u.training_group_id, r.details
       FROM parent_children pc
       JOIN users u ON u.id = pc.student_id AND u.role = 'student'
       LEFT JOIN registrations r ON r.user_id = u.id
       WHERE pc.parent_id = ? ORDER BY u.id`,
    )
    .all(parentId) as ChildRow[];
}

/** What the registration sent, as sent; an empty object when nothing was kept. */
export function registrationDetails(db: DB, userId: number): Record<string, unknown> {
  const row = db.prepare('SELECT details FROM registrations WHERE user_id = ?').get(userId) as
    { details: string } | undefined;
  return parseDetails(row?.details ?? null);
}

/**
 * Gives a plain object whatever the column holds: null, empty text, broken JSON, an array or a
 * bare value become {}. So '{"a":1}' gives { a: 1 }, while '[1]' and '5' give {}. Callers can
 * spread the result without checking it.
 */
export function parseDetails(details: string | null): Record<string, unknown> {
  if (!details) return {};
  try {
    const value: unknown = JSON.parse(details);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * NOCASE ignores the case of ASCII letters, so 'Asha' is taken once 'asha' exists.
 */
export function usernameTaken(db: DB, username: string): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE username = ? COLLATE NOCASE').get(username);
}

export function categoryExists(db: DB, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id);
}

/**
 * What createChild needs. The password arrives already hashed, and details is stored as given, so
 * whatever it contains ends up in the registration record.
 */
export interface NewChild {
  parentId: number;
  name: string;
  username: string;
  passwordHash: string;
  gender: string;
  categoryId: number;
  consents: Consents;
  /** The registration as the request gave it, without the password and the code. */
  details: Record<string, unknown>;
  at: Date;
}

/** The child's account, waiting for approval, with the parent's consents and the registration. */
export function createChild(db: DB, child: NewChild): number {
  // One transaction: if a later insert fails, the account goes too, and no child is left without a
  // parent link, consents or registration.
  return db.transaction(() => {
    // Taken once, so the account, consents and registration carry the same time.
    const at = iso(child.at);
    // The other inserts refer to this id, so the users row has to come first. Number() turns a
    // possible bigint row id into a plain number.
    const id = Number(
      db
        .prepare(
          `INSERT INTO users (role, status, name, username, password_hash, gender, category_id,
             registered_by, created_at)
           VALUES ('student', 'pending', ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          child.name,
          child.username,
          child.passwordHash,
          child.gender,
          child.categoryId,
          child.parentId,
          at,
        ).lastInsertRowid,
    );
    db.prepare('INSERT INTO parent_children (parent_id, student_id) VALUES (?, ?)').run(
      child.parentId,
      id,
    );
    const consent = db.prepare(
      'INSERT INTO consents (student_id, key, value, updated_at) VALUES (?, ?, ?, ?)',
    );
    // A refused consent is stored as 0 instead of being left out, so each key has a row with the
    // time of the answer.
    for (const key of CONSENT_KEYS) consent.run(id, key, child.consents[key] ? 1 : 0, at);
    // Registering is itself the parent's consent to the registration.
    consent.run(id, 'registration', 1, at);
    db.prepare(
      `INSERT INTO registrations (user_id, kind, details, submitted_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(id, REGISTRATION_KIND, JSON.stringify(child.details), at, at);
    return id;
  })();
}

/** A corrected registration goes back to the academy; the sent-back reason is cleared. */
export function resubmitChild(
  db: DB,
  id: number,
  change: { name: string; date_of_birth?: string },
  at: Date,
): void {
  // The status change and the corrected details are saved together, so the child is not waiting
  // for approval with the old details.
  db.transaction(() => {
    db.prepare(
      "UPDATE users SET name = ?, status = 'pending', rejection_reason = NULL WHERE id = ?",
    ).run(change.name, id);
    // The correction wins over the stored values and other keys stay. With { name: 'A', gender:
    // 'f' } stored and { name: 'B' } sent, the result is { name: 'B', gender: 'f' }.
    const details = { ...registrationDetails(db, id), ...change };
    // An existing record keeps its kind and its first submitted_at; just details and updated_at
    // change. The insert covers a child without a record.
    db.prepare(
      `INSERT INTO registrations (user_id, kind, details, submitted_at, updated_at)
       VALUES (@id, @kind, @details, @at, @at)
       ON CONFLICT (user_id) DO UPDATE SET details = excluded.details, updated_at = excluded.updated_at`,
    ).run({ id, kind: REGISTRATION_KIND, details: JSON.stringify(details), at: iso(at) });
  })();
}

/** Sends a registration back with a reason (the academy's decision; the demo data uses it). */
export function sendBack(db: DB, id: number, reason: string): void {
  // The reason stays on the users row until resubmitChild clears it.
  db.prepare("UPDATE users SET status = 'rejected', rejection_reason = ? WHERE id = ?").run(
    reason,
    id,
  );
}

/** The four consents and the consent to the registration, in that order. */
export function storedConsents(db: DB, studentId: number): Record<string, boolean> {
  const rows = db
    .prepare('SELECT key, value FROM consents WHERE student_id = ?')
    .all(studentId) as { key: string; value: number }[];
  const values = new Map(rows.map((row) => [row.key, row.value === 1]));
  const consents: Record<string, boolean> = {};
  // Built from the known keys and not from the rows, so the order is fixed, a consent without a
  // row reads as false, and a stored key outside this list is left out.
  for (const key of [...CONSENT_KEYS, 'registration']) consents[key] = values.get(key) ?? false;
  return consents;
}

/**
 * Saves the given consents in one transaction; keys absent from changes are not touched. The WHERE
 * of the upsert skips a value that is already stored: sending true over a stored 1 changes
 * nothing, so updated_at keeps the time of the last real change.
 */
export function setConsents(db: DB, studentId: number, changes: Partial<Consents>, at: Date): void {
  const save = db.prepare(
    `INSERT INTO consents (student_id, key, value, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (student_id, key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at
     WHERE value <> excluded.value`,
  );
  db.transaction(() => {
    for (const [key, value] of Object.entries(changes))
      save.run(studentId, key, value ? 1 : 0, iso(at));
  })();
}

/**
 * The newest day with a confirmed check-in; pending and rejected ones do not count. Null when
 * there is none.
 */
export function lastConfirmedDay(db: DB, studentId: number): string | null {
  const row = db
    .prepare(
      `SELECT day FROM attendance WHERE student_id = ? AND status = 'confirmed'
       ORDER BY day DESC LIMIT 1`,
    )
    .get(studentId) as { day: string } | undefined;
  return row?.day ?? null;
}

/**
 * The id breaks ties between entries made at the same instant, so the order stays the same from
 * call to call.
 */
export function recentPoints(db: DB, studentId: number, limit = 10) {
  return db
    .prepare(
      `SELECT points, reason, created_at AS date FROM points WHERE student_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(studentId, limit) as { points: number; reason: string; date: string }[];
}

/**
 * Leaves out attempts without a score, such as a test that was opened but not handed in. An
 * attempt without submitted_at is placed by its started_at.
 */
export function testResults(db: DB, studentId: number, limit = 10) {
  const rows = db
    .prepare(
      `SELECT t.title, a.score, a.max_score, a.percent, a.passed FROM test_attempts a
       JOIN tests t ON t.id = a.test_id
       WHERE a.student_id = ? AND a.score IS NOT NULL
       ORDER BY COALESCE(a.submitted_at, a.started_at) DESC, a.id DESC LIMIT ?`,
    )
    .all(studentId, limit) as {
    title: string;
    score: number;
    max_score: number | null;
    percent: number | null;
    passed: number | null;
  }[];
  // The column holds 1, 0 or null; null becomes false here.
  return rows.map((row) => ({ ...row, passed: row.passed === 1 }));
}

/** The group's messages, newest first. */
export function latestMessages(db: DB, groupId: number, limit = 5) {
  // The alias "from" is quoted because FROM is an SQL keyword.
  return db
    .prepare(
      `SELECT u.name AS "from", m.created_at AS at, m.body FROM group_messages m
       JOIN users u ON u.id = m.author_id
       WHERE m.group_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ?`,
    )
    .all(groupId, limit) as { from: string; at: string; body: string }[];
}

/** Everything the academy keeps about the child, for the data export. */
export function childData(db: DB, studentId: number, parentId: number) {
  // Runs a query whose single placeholder is the student's id. The concerns query below binds two
  // values and is therefore run on its own.
  const all = (sql: string) => db.prepare(sql).all(studentId);
  // The columns are named one by one, so the password hash and other account fields stay out of
  // the export.
  const person = db
    .prepare(
      `SELECT id, name, username, status, gender, created_at, category_id, training_group_id
       FROM users WHERE id = ?`,
    )
    .get(studentId);
  return {
    person,
    registration: registrationDetails(db, studentId),
    consents: storedConsents(db, studentId),
    attendance: all(
      'SELECT day, status, location_status, checked_in_at FROM attendance WHERE student_id = ? ORDER BY day',
    ),
    points: all(
      'SELECT points, reason, created_at FROM points WHERE student_id = ? ORDER BY created_at',
    ),
    practice_logs: all(
      'SELECT day, title, notes, minutes, status, feedback FROM activities WHERE student_id = ? ORDER BY day',
    ),
    tests: all(
      `SELECT t.title, a.score, a.max_score, a.percent, a.passed, a.submitted_at FROM test_attempts a
       JOIN tests t ON t.id = a.test_id WHERE a.student_id = ? ORDER BY a.submitted_at`,
    ),
    // Only what this parent sent: a concern someone else raised about the child may be about home.
    concerns: db
      .prepare(
        'SELECT topic, details, created_at FROM concerns WHERE student_id = ? AND user_id = ?',
      )
      .all(studentId, parentId),
  };
}

/**
 * Notes who asked for the export and the name of the file; the file itself is not handled here.
 */
export function recordExport(
  db: DB,
  row: { studentId: number; parentId: number; fileName: string; at: Date },
): void {
  db.prepare(
    'INSERT INTO data_exports (student_id, requested_by, file_name, created_at) VALUES (?, ?, ?, ?)',
  ).run(row.studentId, row.parentId, row.fileName, iso(row.at));
}

/** Records the request unless one is still open; answers whether it was new. */
export function requestDeletion(db: DB, studentId: number, parentId: number, at: Date): boolean {
  // The check and the insert share a transaction, so they act as one step.
  return db.transaction(() => {
    // Looks at the child alone, so an open request from another parent also blocks a new one. Once
    // done_at is set, a new request can be recorded.
    const open = db
      .prepare('SELECT 1 FROM deletion_requests WHERE student_id = ? AND done_at IS NULL')
      .get(studentId);
    if (open) return false;
    db.prepare(
      'INSERT INTO deletion_requests (student_id, requested_by, created_at) VALUES (?, ?, ?)',
    ).run(studentId, parentId, iso(at));
    return true;
  })();
}

/** The parent's child with this id, if it is one. */
export function ownChildById(db: DB, parentId: number, id: number): UserRow | undefined {
  // The join on parent_children makes another parent's child come back as undefined, just like an
  // id that does not exist. u.* returns the whole users row, password hash included.
  return db
    .prepare(
      `SELECT u.* FROM users u JOIN parent_children pc ON pc.student_id = u.id
       WHERE pc.parent_id = ? AND u.id = ? AND u.role = 'student'`,
    )
    .get(parentId, id) as UserRow | undefined;
}
