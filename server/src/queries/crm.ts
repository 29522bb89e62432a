// The donor register: contacts, donations, the contact log and follow-ups.
import type { Statement } from 'better-sqlite3';
import type { DB } from '../db';
import { addDays, dayOf } from '../time';

// Statements prepared once per database: the demo seed writes thousands of rows.
const prepared = new WeakMap<DB, Map<string, Statement>>();
/**
 * Statements are cached by their exact SQL text, so values must be bound and not written into the
 * text; otherwise each value would add an entry of its own. The weak key lets the cache be
 * collected together with its database object.
 */
function statement(db: DB, sql: string): Statement {
  let cache = prepared.get(db);
  if (!cache) prepared.set(db, (cache = new Map()));
  let stmt = cache.get(sql);
  if (!stmt) cache.set(sql, (stmt = db.prepare(sql)));
  return stmt;
}

/**
 * Kept as a run-time list because markFollowUpDone checks stored channels against it; the type is
 * derived from it.
 */
export const CHANNELS = [
  'call',
  'visit',
  'home_visit',
  'meeting',
  'email',
  'sms',
  'whatsapp',
  'event',
  'other',
] as const;
export type Channel = (typeof CHANNELS)[number];

export const CONTACT_TYPES = ['donor', 'partner', 'volunteer', 'company'] as const;
export type ContactType = (typeof CONTACT_TYPES)[number];

/** The last ten digits of a phone number, the form the search compares. */
export function phoneDigits(phone: string | null | undefined): string | null {
  if (!phone) return null;
  const digits = phone.replace(/\D/g, '');
  // Cutting to ten digits drops a country code: "+91 00000 12345" becomes "0000012345". A shorter
  // number is kept whole, and text without a digit gives null and not an empty string.
  return digits === '' ? null : digits.slice(-10);
}

export interface NewContact {
  name: string;
  type: ContactType;
  role_title?: string | null;
  organisation?: string | null;
  city?: string | null;
  phone?: string | null;
  email?: string | null;
  notes?: string | null;
}

/**
 * The phone is stored twice, as it was written for display and as digits for the search, so code
 * that changes one must change the other. Fields left out become null because better-sqlite3
 * refuses to bind undefined.
 */
export function insertContact(db: DB, contact: NewContact, now: Date): number {
  const { lastInsertRowid } = statement(
    db,
    `INSERT INTO crm_contacts
        (name, type, role_title, organisation, city, phone, phone_digits, email, notes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    contact.name,
    contact.type,
    contact.role_title ?? null,
    contact.organisation ?? null,
    contact.city ?? null,
    contact.phone ?? null,
    phoneDigits(contact.phone),
    contact.email ?? null,
    contact.notes ?? null,
    now.toISOString(),
  );
  return Number(lastInsertRowid);
}

export function insertDonation(db: DB, contactId: number, rupees: number, day: string): void {
  // Amounts are kept as whole paise so that sums stay exact. The rounding is needed because 19.99
  // * 100 is 1998.9999999999998 in floating point; it is stored as 1999.
  statement(
    db,
    'INSERT INTO crm_donations (contact_id, amount_paise, received_on) VALUES (?, ?, ?)',
  ).run(contactId, Math.round(rupees * 100), day);
}

/**
 * followUpNote is used just when followUpOn is set; without a date no follow-up is made and the
 * note is not stored.
 */
export interface LogEntry {
  channel: Channel;
  summary: string;
  followUpOn?: string;
  followUpNote?: string;
}

/** Adds a log entry (and the follow-up it sets); answers the entry's id. */
export function insertLog(
  db: DB,
  contactId: number,
  entry: LogEntry,
  authorId: number | null,
  now: Date,
  day = dayOf(now),
): number {
  // logged_on is the day of the contact and created_at the moment of writing. Passing a day allows
  // an entry for an earlier date. The two inserts have no transaction of their own, so they
  // succeed or fail together just when the caller opens one, as markFollowUpDone does.
  const { lastInsertRowid } = statement(
    db,
    `INSERT INTO crm_log (contact_id, channel, summary, logged_on, author_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(contactId, entry.channel, entry.summary, day, authorId, now.toISOString());
  const logId = Number(lastInsertRowid);
  if (entry.followUpOn) {
    // The follow-up copies the channel and summary, so it can be listed without its entry. log_id
    // links the two, which is how contactDetail shows the due date beside the entry.
    statement(
      db,
      `INSERT INTO crm_follow_ups (contact_id, log_id, channel, summary, due_on, note)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      contactId,
      logId,
      entry.channel,
      entry.summary,
      entry.followUpOn,
      entry.followUpNote ?? null,
    );
  }
  return logId;
}

/** A follow-up about someone outside the register. */
export function insertLooseFollowUp(
  db: DB,
  about: string,
  channel: Channel,
  summary: string,
  dueOn: string,
  note: string | null,
): number {
  // No contact_id or log_id is given; the text in about stands in for the contact's name when
  // crmOverview lists the follow-up.
  const { lastInsertRowid } = statement(
    db,
    `INSERT INTO crm_follow_ups (about, channel, summary, due_on, note) VALUES (?, ?, ?, ?, ?)`,
  ).run(about, channel, summary, dueOn, note);
  return Number(lastInsertRowid);
}

/**
 * Turns paise into rupees, so 12345 becomes 123.45. Null, which SUM gives over no rows, becomes 0.
 */
const rupees = (paise: number | null) => (paise ?? 0) / 100;

/** The register's figures and the follow-ups of the next seven days, late ones first. */
export function crmOverview(db: DB, now: Date) {
  const today = dayOf(now);
  // The last day is included: if today is the 10th, follow-ups due on the 17th still count.
  const weekEnd = addDays(today, 7);
  const month = today.slice(0, 7);
  const year = today.slice(0, 4);
  // Late follow-ups are part of the due figure as well, so the two must not be added up. Donations
  // dated after today are left out of the month and the year. A donor who gave several times this
  // year counts once.
  const counts = db
    .prepare(
      `SELECT
         (SELECT COUNT(*) FROM crm_follow_ups WHERE done_at IS NULL AND due_on <= @weekEnd) AS due,
         (SELECT COUNT(*) FROM crm_follow_ups WHERE done_at IS NULL AND due_on < @today) AS late,
         (SELECT COUNT(*) FROM crm_contacts) AS contacts,
         (SELECT SUM(amount_paise) FROM crm_donations
            WHERE received_on >= @monthStart AND received_on <= @today) AS month_paise,
         (SELECT SUM(amount_paise) FROM crm_donations
            WHERE received_on >= @yearStart AND received_on <= @today) AS year_paise,
         (SELECT COUNT(DISTINCT contact_id) FROM crm_donations
            WHERE received_on >= @yearStart AND received_on <= @today) AS donors`,
    )
    .get({ today, weekEnd, monthStart: `${month}-01`, yearStart: `${year}-01-01` }) as {
    due: number;
    late: number;
    contacts: number;
    month_paise: number | null;
    year_paise: number | null;
    donors: number;
  };
  // Uses the same filter as the due figure, so list and number agree. The LEFT JOIN keeps
  // follow-ups without a contact, whose name then comes from about. Sorting by due date puts the
  // late ones first.
  const rows = db
    .prepare(
      `SELECT f.id, f.contact_id, COALESCE(c.name, f.about) AS about, f.due_on, f.channel,
              f.note, f.summary, c.phone
       FROM crm_follow_ups f LEFT JOIN crm_contacts c ON c.id = f.contact_id
       WHERE f.done_at IS NULL AND f.due_on <= ?
       ORDER BY f.due_on, f.id`,
    )
    .all(weekEnd) as {
    id: number;
    contact_id: number | null;
    about: string | null;
    due_on: string;
    channel: string;
    note: string | null;
    summary: string;
    phone: string | null;
  }[];
  // contact_id and phone are left out when there is none, while note is passed on as null. late
  // compares day strings as text, which works because year, month and day stand in that order; a
  // follow-up due today is not late.
  return {
    summary: {
      follow_ups_due: counts.due,
      follow_ups_late: counts.late,
      donations_month: rupees(counts.month_paise),
      contacts: counts.contacts,
      donations_year: rupees(counts.year_paise),
      donors_year: counts.donors,
    },
    due: rows.map((row) => ({
      id: row.id,
      ...(row.contact_id !== null ? { contact_id: row.contact_id } : {}),
      about: row.about ?? '',
      late: row.due_on < today,
      due_on: row.due_on,
      channel: row.channel,
      note: row.note,
      summary: row.summary,
      ...(row.phone ? { phone: row.phone } : {}),
    })),
  };
}

/** The most contacts one search answers; the answer says when more were found. */
export const SEARCH_LIMIT = 2000;

interface ContactRow {
  id: number;
  name: string;
  type: string;
  organisation: string | null;
  city: string | null;
}

// Blanks, digits and the usual phone signs only: the query is a phone number.
const PHONE_LIKE = /^[\d\s+()-]+$/;

/** Quoted for FTS5, so the text is matched as written and never read as query syntax. */
const ftsPhrase = (text: string) => `"${text.replace(/"/g, '""')}"`;
/**
 * The signs that LIKE treats as wildcards are escaped, so "a_" becomes "a\_%" and matches a real
 * underscore. The added percent sign is the sole wildcard. The query must name the backslash in
 * its ESCAPE clause.
 */
const likePrefix = (text: string) => `${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Contacts whose name or city contains the query, or whose mobile number contains its digits,
 * the first `SEARCH_LIMIT` by name, and whether there are `more`. An empty query finds everybody.
 * Served by indexes: the trigram index from three characters on, name and city prefixes below.
 */
export function searchContacts(db: DB, query: string) {
  // Trimming comes first, so a query of blanks alone counts as empty and lists everybody.
  const q = query.trim();
  // One row past the page tells that there are more.
  const limit = SEARCH_LIMIT + 1;
  let rows: ContactRow[];
  const columns = 'c.id, c.name, c.type, c.organisation, c.city';
  if (q === '') {
    rows = db
      .prepare(`SELECT ${columns} FROM crm_contacts c ORDER BY c.name COLLATE NOCASE, c.id LIMIT ?`)
      .all(limit) as ContactRow[];
  } else if (PHONE_LIKE.test(q) && /\d{3}/.test(q.replace(/\D/g, ''))) {
    // This branch needs three digits in a row once the signs are removed, as a trigram index
    // cannot match less. A query such as "1-2" has just two and goes on to the name and city
    // search.
    let digits = q.replace(/\D/g, '');
    // Stored numbers have at most ten digits, so a query with a country code would never match
    // unless it were cut the same way as in phoneDigits.
    if (digits.length > 10) digits = digits.slice(-10);
    // The column filter keeps the digits from matching a name or city. With trigrams the phrase
    // matches anywhere in the number, so its middle or last digits find it too.
    rows = db
      .prepare(
        `SELECT ${columns} FROM crm_search s JOIN crm_contacts c ON c.id = s.rowid
         WHERE crm_search MATCH ? ORDER BY c.name COLLATE NOCASE, c.id LIMIT ?`,
      )
      .all(`phone_digits : ${ftsPhrase(digits)}`, limit) as ContactRow[];
  } else if ([...q].length >= 3) {
    // The length is counted in code points and not in UTF-16 units, in line with the index, which
    // works on characters. The filter on name and city keeps other indexed columns out of the
    // match.
    rows = db
      .prepare(
        `SELECT ${columns} FROM crm_search s JOIN crm_contacts c ON c.id = s.rowid
         WHERE crm_search MATCH ? ORDER BY c.name COLLATE NOCASE, c.id LIMIT ?`,
      )
      .all(`{name city} : ${ftsPhrase(q)}`, limit) as ContactRow[];
  } else {
    // One or two characters are too short for the trigram index, so just beginnings are compared:
    // "an" finds Anita but not Rohan.
    const prefix = likePrefix(q);
    // UNION drops the duplicate when both name and city of a contact match. The sort goes by
    // column position, 2 for the name and 1 for the id, so it depends on the order in columns.
    rows = db
      .prepare(
        `SELECT ${columns} FROM crm_contacts c WHERE c.name LIKE @p ESCAPE '\\'
         UNION SELECT ${columns} FROM crm_contacts c WHERE c.city LIKE @p ESCAPE '\\'
         ORDER BY 2 COLLATE NOCASE, 1 LIMIT @limit`,
      )
      .all({ p: prefix, limit }) as ContactRow[];
  }
  // The extra row is cut off here: 2001 rows give 2000 contacts and more as true, exactly 2000
  // give false.
  return {
    contacts: rows.slice(0, SEARCH_LIMIT).map((row) => ({
      id: row.id,
      name: row.name,
      type: row.type,
      ...(row.organisation ? { organisation: row.organisation } : {}),
      ...(row.city ? { city: row.city } : {}),
    })),
    more: rows.length > SEARCH_LIMIT,
  };
}

export function contactExists(db: DB, id: number): boolean {
  return db.prepare('SELECT 1 FROM crm_contacts WHERE id = ?').get(id) !== undefined;
}

/** A contact as the register keeps it. */
export interface ContactRecord {
  id: number;
  name: string;
  type: string;
  role_title: string | null;
  organisation: string | null;
  city: string | null;
  phone: string | null;
  email: string | null;
  notes: string | null;
}

/** One contact with what it gave and its log, newest first. */
export function contactDetail(db: DB, id: number) {
  // The query reads every column, but the answer is built field by field, so columns such as
  // phone_digits are not passed on.
  const contact = db.prepare('SELECT * FROM crm_contacts WHERE id = ?').get(id) as
    ContactRecord | undefined;
  if (!contact) return undefined;
  // An aggregate without GROUP BY yields one row even when there are no donations, so no check for
  // undefined is needed. The total then becomes 0, and the last date stays null.
  const given = db
    .prepare(
      `SELECT SUM(amount_paise) AS total, MAX(received_on) AS last
       FROM crm_donations WHERE contact_id = ?`,
    )
    .get(id) as { total: number | null; last: string | null };
  // The LEFT JOIN keeps entries that set no follow-up. insertLog makes at most one per entry, so
  // entries are not repeated. The id puts the later of two entries on the same day first.
  const log = db
    .prepare(
      `SELECT l.logged_on, l.channel, l.summary, f.due_on, f.done_at
       FROM crm_log l LEFT JOIN crm_follow_ups f ON f.log_id = l.id
       WHERE l.contact_id = ? ORDER BY l.logged_on DESC, l.id DESC`,
    )
    .all(id) as {
    logged_on: string;
    channel: string;
    summary: string;
    due_on: string | null;
    done_at: string | null;
  }[];
  // Leaves the key out altogether when the value is null or empty, so the answer has no blank
  // fields.
  const optional = (key: string, value: string | null) => (value ? { [key]: value } : {});
  return {
    contact: {
      id: contact.id,
      name: contact.name,
      type: contact.type,
      ...optional('role_title', contact.role_title),
      ...optional('organisation', contact.organisation),
      ...optional('city', contact.city),
      ...optional('phone', contact.phone),
      ...optional('email', contact.email),
      donations_total: rupees(given.total),
      last_donation: given.last,
      ...optional('notes', contact.notes),
    },
    log: log.map((row) => ({
      logged_on: row.logged_on,
      channel: row.channel,
      summary: row.summary,
      ...(row.due_on ? { due_on: row.due_on, done: row.done_at !== null } : {}),
    })),
  };
}

/**
 * A null contact_id marks a follow-up about someone outside the register, named in about. done_at
 * shows whether it was already done; markFollowUpDone does not test it, so a caller that cares
 * looks here first.
 */
export interface FollowUpRow {
  id: number;
  contact_id: number | null;
  about: string | null;
  channel: string;
  done_at: string | null;
}

export function findFollowUp(db: DB, id: number): FollowUpRow | undefined {
  return db
    .prepare('SELECT id, contact_id, about, channel, done_at FROM crm_follow_ups WHERE id = ?')
    .get(id) as FollowUpRow | undefined;
}

/**
 * Marks a follow-up done. What happened goes into the contact's log; a next date sets a new
 * follow-up from that entry (or, outside the register, a new loose follow-up).
 */
export function markFollowUpDone(
  db: DB,
  followUp: FollowUpRow,
  done: { note?: string; next?: string },
  authorId: number,
  now: Date,
): void {
  // The done mark, the log entry and the next follow-up are stored together, so a failure cannot
  // close a follow-up and lose its successor.
  db.transaction(() => {
    db.prepare('UPDATE crm_follow_ups SET done_at = ?, done_note = ? WHERE id = ?').run(
      now.toISOString(),
      done.note ?? null,
      followUp.id,
    );
    // A next date takes effect just together with a note, because the note becomes the summary of
    // the new follow-up. Returning here still commits the done mark.
    if (!done.note) return;
    // The stored channel is plain text to the type system; a value outside the list is logged as
    // "other" instead of being passed on unchecked.
    const channel = (CHANNELS as readonly string[]).includes(followUp.channel)
      ? (followUp.channel as Channel)
      : 'other';
    if (followUp.contact_id !== null) {
      // Without a next date followUpOn is undefined, and insertLog writes the entry alone.
      insertLog(
        db,
        followUp.contact_id,
        { channel, summary: done.note, followUpOn: done.next },
        authorId,
        now,
      );
    } else if (done.next) {
      // There is no contact log to write to here, so the note lives on in done_note and as the
      // summary of the new follow-up. The new one keeps the same about text, so a chain of
      // follow-ups stays with the same person.
      insertLooseFollowUp(db, followUp.about ?? '', channel, done.note, done.next, null);
    }
  })();
}
