// What the administrator sees: the academy's figures, the people waiting, one person's
// registration as it was sent, and the decisions on people.
import { iso } from '../time';
import { getSetting, type DB } from '../db';
import { dayOf } from '../time';
import { crmOverview } from './crm';
import { CONSENT_KEYS } from './training';
import type { UserRow } from './users';

/**
 * The query must name its figure `n`, as that is the property read here. COUNT(*) without GROUP BY
 * gives exactly one row even for an empty table, so the result is 0 and never undefined.
 */
const count = (db: DB, sql: string, ...params: unknown[]) =>
  (db.prepare(sql).get(...params) as { n: number }).n;

export interface ParticipationRow {
  /** null for the players without a category. */
  category: string | null;
  category_hi: string | null;
  girls: number;
  boys: number;
}

/** Active players by sport category, in the categories' order; players without one last. */
export function participation(db: DB): ParticipationRow[] {
  return db
    .prepare(
      `SELECT c.name AS category, c.name_hi AS category_hi,
         SUM(u.gender = 'girl') AS girls, SUM(u.gender = 'boy') AS boys
       FROM users u LEFT JOIN categories c ON c.id = u.category_id
       WHERE u.role = 'student' AND u.status = 'active'
       GROUP BY c.id ORDER BY c.id IS NULL, c.id`,
    )
    .all() as ParticipationRow[];
}

/** `deskUrl`: the desk this server serves, unless the setting `admin_url` names another panel. */
export function overview(db: DB, now: Date, deskUrl: string) {
  const today = dayOf(now);
  return {
    students: count(
      db,
      "SELECT COUNT(*) AS n FROM users WHERE role = 'student' AND status = 'active'",
    ),
    waiting: count(db, "SELECT COUNT(*) AS n FROM users WHERE status = 'pending'"),
    coaches: count(
      db,
      "SELECT COUNT(*) AS n FROM users WHERE role = 'coach' AND status = 'active'",
    ),
    check_ins_today: count(db, 'SELECT COUNT(*) AS n FROM attendance WHERE day = ?', today),
    check_ins_to_review: count(db, "SELECT COUNT(*) AS n FROM attendance WHERE status = 'pending'"),
    tasks_to_approve: count(db, "SELECT COUNT(*) AS n FROM assignments WHERE status = 'pending'"),
    participation: participation(db),
    follow_ups_due: crmOverview(db, now).summary.follow_ups_due,
    admin_url: getSetting<string>(db, 'admin_url') ?? deskUrl,
  };
}

/** The people whose registration waits for a decision, oldest first. */
export function pendingPeople(db: DB) {
  const rows = db
    .prepare(
      `SELECT u.id, u.name, u.role, u.created_at,
         (SELECT p.name FROM parent_children pc JOIN users p ON p.id = pc.parent_id
          WHERE pc.student_id = u.id ORDER BY p.id LIMIT 1) AS parent
       FROM users u WHERE u.status = 'pending' ORDER BY u.created_at, u.id`,
    )
    .all() as {
    id: number;
    name: string;
    role: string;
    created_at: string;
    parent: string | null;
  }[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    role: row.role,
    ...(row.parent ? { parent: row.parent } : {}),
    created_at: row.created_at,
  }));
}

type Details = Record<string, unknown>;

/** What the registration sent; an unreadable record reads as nothing sent. */
export function registrationOf(db: DB, userId: number): Details {
  const row = db.prepare('SELECT details FROM registrations WHERE user_id = ?').get(userId) as
    { details: string } | undefined;
  if (!row) return {};
  try {
    const details: unknown = JSON.parse(row.details);
    // JSON.parse may also return a list, a number or null; these read as an empty record, so
    // callers can look up keys without a check.
    return typeof details === 'object' && details !== null && !Array.isArray(details)
      ? (details as Details)
      : {};
  } catch {
    return {};
  }
}

/** A text as sent (numbers written out); blank or anything else gives nothing. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Only plain digits with an optional fraction count: " 12.5 " gives 12.5, while "-3", "1e3" and
  // blank text give undefined. Without the pattern, Number would turn blank text into 0.
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A list of records, sent as a list or as its JSON text (a multipart field). */
function recordsOf(value: unknown, keys: readonly string[]): Details[] | undefined {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  // Undefined means "no list was sent", so `put` leaves the key out; an empty list stays an empty
  // list.
  if (!Array.isArray(parsed)) return undefined;
  return parsed
    .filter((item): item is Details => typeof item === 'object' && item !== null)
    .map((item) => {
      const out: Details = {};
      for (const key of keys) {
        // `year` becomes a number ("2019" gives 2019) and every other key a text (7 gives "7").
        // Keys that are not asked for are dropped, and an item without any usable key stays as an
        // empty record.
        const v = key === 'year' ? numberOf(item[key]) : textOf(item[key]);
        if (v !== undefined) out[key] = v;
      }
      return out;
    });
}

function booleansOf(value: unknown): Record<string, boolean> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const out: Record<string, boolean> = {};
  for (const [key, v] of Object.entries(value as Details)) {
    // Form fields arrive as text, so '1' and 'true' count as yes. Anything else, such as 'yes' or
    // null, is no: an unclear answer never becomes a consent.
    out[key] = v === true || v === 1 || v === '1' || v === 'true';
  }
  return out;
}

const ROLE_WORDS: Record<string, string> = {
  parent: 'parent',
  coach: 'coach',
  admin: 'administrator',
  social_worker: 'social worker',
};

/** Only these keys of a registration are shown; passwords and codes never leave the server. */
const DETAIL_TEXTS = [
  'date_of_birth',
  'school_name',
  'school_class',
  'address',
  'relationship',
  'occupation',
  'alt_phone',
  'other_parent_name',
  'other_parent_phone',
  'blood_group',
  'medical_notes',
  'living_situation',
  'area_landmark',
  'guardian_type',
  'guardian_name',
  'guardian_org',
  'guardian_phone',
  'school_status',
  'coaching_history',
  'specialisation',
  'gender',
] as const;

/** A name the academy wrote, with the Hindi name it keeps beside it. */
export interface NamedRow {
  name: string;
  name_hi: string | null;
}

/**
 * Everything a registration records about one person, under the names the review reads, and
 * apart the stored values that answers tell in a language: the sport, an age given in place of a
 * date of birth, the day of the registration.
 */
export interface PersonRecord {
  person: Details;
  category?: NamedRow;
  ageYears?: number;
  createdAt: string;
}

export function personRecord(
  db: DB,
  user: UserRow,
  fileUrl: (name: string) => string,
): PersonRecord {
  const details = registrationOf(db, user.id);
  const person: Details = {
    id: user.id,
    name: user.name,
    role: user.role,
    status: user.status,
  };
  const put = (key: string, value: unknown) => {
    if (value !== undefined && value !== null) person[key] = value;
  };
  put('phone', user.phone);
  put('email', user.email);
  put('username', user.username);
  for (const key of DETAIL_TEXTS) put(key, textOf(details[key]));
  put('gender', user.gender ?? undefined);
  put('specialisation', textOf(user.specialisation));

  const age = numberOf(details.age_years);
  const ageYears = person.date_of_birth === undefined ? age : undefined;
  if (ageYears !== undefined) person.age_estimated = true;

  const categoryId = user.category_id ?? numberOf(details.category_id);
  const category =
    categoryId === undefined
      ? undefined
      : (db.prepare('SELECT name, name_hi FROM categories WHERE id = ?').get(categoryId) as
          NamedRow | undefined);

  if (user.registered_by !== null) {
    const by = db.prepare('SELECT name, role FROM users WHERE id = ?').get(user.registered_by) as
      { name: string; role: string } | undefined;
    if (by) person.registered_by = `${by.name} (${ROLE_WORDS[by.role] ?? by.role})`;
  }

  if (user.role === 'student') {
    // Registered with nobody looking after them: only a safeguarding lead decides.
    const forLead = db
      .prepare(
        'SELECT 1 FROM staff_registrations WHERE user_id = ? AND needs_safeguarding_lead = 1',
      )
      .get(user.id);
    if (forLead) person.needs_safeguarding_lead = true;
    const parent = db
      .prepare(
        `SELECT p.id, p.name, p.phone FROM parent_children pc JOIN users p ON p.id = pc.parent_id
         WHERE pc.student_id = ? ORDER BY p.id LIMIT 1`,
      )
      .get(user.id) as { id: number; name: string; phone: string | null } | undefined;
    if (parent) {
      const relationship = textOf(registrationOf(db, parent.id).relationship);
      person.parent = {
        name: parent.name,
        ...(relationship ? { relationship } : {}),
        ...(parent.phone ? { phone: parent.phone } : {}),
      };
    }
    // The consents as they stand now: parents may have changed them since the registration.
    const rows = db
      .prepare('SELECT key, value FROM consents WHERE student_id = ?')
      .all(user.id) as { key: string; value: number }[];
    const stored = new Map(rows.map((row) => [row.key, row.value === 1]));
    const sent = booleansOf(details.consents);
    if (CONSENT_KEYS.some((key) => stored.has(key))) {
      person.consents = Object.fromEntries(CONSENT_KEYS.map((k) => [k, stored.get(k) === true]));
    } else if (sent) {
      person.consents = sent;
    }
  }

  if (user.role === 'coach') {
    put('coaching_experience_years', numberOf(details.coaching_experience_years));
    put(
      'certifications',
      recordsOf(details.certifications, ['name', 'issued_by', 'year', 'number']),
    );
    put(
      'playing_record',
      recordsOf(details.playing_record, ['event', 'level', 'team', 'year', 'result'])?.filter(
        (entry) => entry.level !== undefined,
      ),
    );
    const clearance = db
      .prepare(
        'SELECT police_verified_on, safeguarding_trained_on FROM coach_clearances WHERE user_id = ?',
      )
      .get(user.id) as
      { police_verified_on: string | null; safeguarding_trained_on: string | null } | undefined;
    person.cleared = !!clearance?.police_verified_on && !!clearance.safeguarding_trained_on;
    const video = db
      .prepare(
        "SELECT name FROM files WHERE person_id = ? AND kind = 'video' ORDER BY created_at DESC",
      )
      .get(user.id) as { name: string } | undefined;
    person.has_intro_video = user.has_intro_video === 1;
    if (video) person.intro_video_url = fileUrl(video.name);
  }

  if (user.photo_file) person.photo_url = fileUrl(user.photo_file);
  return { person, category, ageYears, createdAt: user.created_at };
}

/** Approves (active) or sends back (rejected, with the reason the person will see). */
export function setPersonStatus(
  db: DB,
  personId: number,
  status: 'active' | 'rejected',
  reason: string | null,
): void {
  // Approval writes null as the reason, so a reason from an earlier rejection does not remain on
  // an active person. An id that matches nobody changes nothing and raises no error.
  db.prepare('UPDATE users SET status = ?, rejection_reason = ? WHERE id = ?').run(
    status,
    status === 'rejected' ? reason : null,
    personId,
  );
}

export function parentsOf(db: DB, studentId: number): UserRow[] {
  // Lowest id first, so the first entry is the parent that personRecord shows; a child without
  // parents gives an empty list.
  return db
    .prepare(
      `SELECT p.* FROM parent_children pc JOIN users p ON p.id = pc.parent_id
       WHERE pc.student_id = ? ORDER BY p.id`,
    )
    .all(studentId) as UserRow[];
}

/** For the demo seed and tests: safeguarding checks recorded for a coach. */
export function recordClearance(db: DB, coachId: number, on: string, by: number | null, at: Date) {
  // Writes the one day `on` to both checks, which is what `cleared` in personRecord needs. There
  // is one row per coach: a second call replaces the dates, the recorder and the time.
  db.prepare(
    `INSERT INTO coach_clearances (user_id, police_verified_on, safeguarding_trained_on, recorded_by, recorded_at)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET
       police_verified_on = excluded.police_verified_on,
       safeguarding_trained_on = excluded.safeguarding_trained_on,
       recorded_by = excluded.recorded_by, recorded_at = excluded.recorded_at`,
  ).run(coachId, on, on, by, iso(at));
}

/** For the demo seed: what a registration sent, as the registration endpoints keep it. */
export function keepRegistration(db: DB, userId: number, kind: string, details: Details, at: Date) {
  // A repeated call replaces the kind and the details but keeps the first `submitted_at`; only
  // `updated_at` moves. The details are stored as JSON text, which registrationOf parses again.
  db.prepare(
    `INSERT INTO registrations (user_id, kind, details, submitted_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET kind = excluded.kind, details = excluded.details,
       updated_at = excluded.updated_at`,
  ).run(userId, kind, JSON.stringify(details), iso(at), iso(at));
}
