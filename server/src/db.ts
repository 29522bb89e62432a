import Database from 'better-sqlite3';

/**
 * The library's connection type under a local name, so that modules taking a `db` parameter can
 * import it from here and need not name better-sqlite3 themselves.
 */
export type DB = Database.Database;

// Each entry moves the schema one version up; applied versions are never edited, only appended to.
const MIGRATIONS: string[] = [
  // 1: accounts, sign-in and the shared records
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );

  CREATE TABLE grounds (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    latitude REAL,
    longitude REAL,
    radius_m REAL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    role TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    locale TEXT NOT NULL DEFAULT 'en',
    name TEXT NOT NULL,
    username TEXT,
    email TEXT,
    phone TEXT,
    password_hash TEXT,
    specialisation TEXT,
    rejection_reason TEXT,
    has_intro_video INTEGER NOT NULL DEFAULT 0,
    photo_file TEXT,
    category_id INTEGER REFERENCES categories(id),
    training_group_id INTEGER,
    gender TEXT,
    registered_by INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX users_username ON users(username COLLATE NOCASE) WHERE username IS NOT NULL;
  CREATE UNIQUE INDEX users_email ON users(email COLLATE NOCASE) WHERE email IS NOT NULL;
  CREATE UNIQUE INDEX users_phone ON users(phone) WHERE phone IS NOT NULL;

  CREATE TABLE training_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    category_id INTEGER REFERENCES categories(id),
    coach_id INTEGER REFERENCES users(id),
    ground_id INTEGER REFERENCES grounds(id),
    schedule TEXT,
    venue_name TEXT,
    monthly_goal INTEGER NOT NULL DEFAULT 12
  );

  CREATE TABLE parent_children (
    parent_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (parent_id, student_id)
  );
  CREATE INDEX parent_children_student ON parent_children(student_id);

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    device_name TEXT,
    created_at TEXT NOT NULL,
    last_used_at TEXT
  );

  CREATE TABLE login_failures (
    id INTEGER PRIMARY KEY,
    login_key TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX login_failures_key ON login_failures(login_key, at);

  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    code_salt TEXT,
    code_hash TEXT,
    tries INTEGER NOT NULL DEFAULT 0,
    expires_at TEXT NOT NULL,
    used_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX otp_codes_phone ON otp_codes(phone, purpose, created_at);

  CREATE TABLE files (
    name TEXT PRIMARY KEY,
    person_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    mime TEXT NOT NULL,
    bytes INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE concerns (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    student_id INTEGER REFERENCES users(id),
    topic TEXT NOT NULL,
    details TEXT NOT NULL,
    anonymous INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_at);

  CREATE TABLE group_messages (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES training_groups(id) ON DELETE CASCADE,
    author_id INTEGER NOT NULL REFERENCES users(id),
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX group_messages_group ON group_messages(group_id, created_at);

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE translations (
    locale TEXT NOT NULL,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (locale, key)
  );

  INSERT INTO categories (name) VALUES ('Under 10'), ('Under 12'), ('Under 15'), ('Under 18');
  `,
  // 2: training records of players and coaches
  `
  CREATE TABLE consents (
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    value INTEGER NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (student_id, key)
  );

  CREATE TABLE attendance (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    group_id INTEGER NOT NULL REFERENCES training_groups(id),
    day TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    latitude REAL,
    longitude REAL,
    location_status TEXT NOT NULL,
    distance_m REAL,
    checked_in_at TEXT NOT NULL,
    reviewed_by INTEGER REFERENCES users(id),
    reviewed_at TEXT,
    UNIQUE (student_id, day)
  );
  CREATE INDEX attendance_group_day ON attendance(group_id, day);

  CREATE TABLE activities (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    title TEXT NOT NULL,
    notes TEXT,
    minutes INTEGER,
    status TEXT NOT NULL DEFAULT 'pending',
    feedback TEXT,
    reviewed_by INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX activities_student ON activities(student_id, created_at);

  CREATE TABLE points (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    points INTEGER NOT NULL,
    reason TEXT NOT NULL,
    awarded_by INTEGER REFERENCES users(id),
    source_key TEXT UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX points_student ON points(student_id, created_at);

  CREATE TABLE leader_roles (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role TEXT NOT NULL,
    given_by INTEGER REFERENCES users(id),
    started_at TEXT NOT NULL,
    ended_at TEXT
  );

  CREATE TABLE assignments (
    id INTEGER PRIMARY KEY,
    coach_id INTEGER NOT NULL REFERENCES users(id),
    group_id INTEGER NOT NULL REFERENCES training_groups(id),
    title TEXT NOT NULL,
    description TEXT,
    due_date TEXT NOT NULL,
    points INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'pending',
    rejection_reason TEXT,
    created_at TEXT NOT NULL
  );

  -- No rows for a task means the whole group.
  CREATE TABLE assignment_targets (
    assignment_id INTEGER NOT NULL REFERENCES assignments(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (assignment_id, student_id)
  );

  -- A player without a row is still 'assigned'.
  CREATE TABLE submissions (
    id INTEGER PRIMARY KEY,
    assignment_id INTEGER NOT NULL REFERENCES assignments(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL DEFAULT 'assigned',
    note TEXT,
    feedback TEXT,
    updated_at TEXT NOT NULL,
    UNIQUE (assignment_id, student_id)
  );

  CREATE TABLE tests (
    id INTEGER PRIMARY KEY,
    coach_id INTEGER NOT NULL REFERENCES users(id),
    group_id INTEGER NOT NULL REFERENCES training_groups(id),
    title TEXT NOT NULL,
    description TEXT,
    mode TEXT NOT NULL,
    time_limit_minutes INTEGER,
    pass_percent INTEGER NOT NULL DEFAULT 50,
    points INTEGER NOT NULL DEFAULT 0,
    max_score INTEGER,
    status TEXT NOT NULL DEFAULT 'draft',
    created_at TEXT NOT NULL
  );

  CREATE TABLE test_questions (
    id INTEGER PRIMARY KEY,
    test_id INTEGER NOT NULL REFERENCES tests(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    question TEXT NOT NULL,
    options TEXT NOT NULL,
    correct_index INTEGER NOT NULL
  );

  -- started_at is the first opening; the clock of a timed test runs from it.
  CREATE TABLE test_attempts (
    id INTEGER PRIMARY KEY,
    test_id INTEGER NOT NULL REFERENCES tests(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    started_at TEXT,
    submitted_at TEXT,
    answers TEXT,
    score INTEGER,
    max_score INTEGER,
    percent INTEGER,
    passed INTEGER,
    UNIQUE (test_id, student_id)
  );
  `,
  // What a registration sent, under the names the registration's request gave them, so that the
  // person review shows it as sent and a correction starts from it.
  `
  CREATE TABLE registrations (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    details TEXT NOT NULL,
    submitted_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  `,
  // The donor register: contacts, what they gave, the log of calls and visits, follow-ups.
  `
  CREATE TABLE crm_contacts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    role_title TEXT,
    organisation TEXT,
    city TEXT,
    phone TEXT,
    -- The phone's last ten digits, for the search.
    phone_digits TEXT,
    email TEXT,
    notes TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX crm_contacts_name ON crm_contacts(name COLLATE NOCASE);
  CREATE INDEX crm_contacts_city ON crm_contacts(city COLLATE NOCASE);
  CREATE INDEX crm_contacts_phone ON crm_contacts(phone_digits);

  -- Trigram index over the searched texts, kept in step by triggers.
  CREATE VIRTUAL TABLE crm_search USING fts5(
    name, city, phone_digits, content='crm_contacts', content_rowid='id', tokenize='trigram'
  );
  CREATE TRIGGER crm_contacts_ai AFTER INSERT ON crm_contacts BEGIN
    INSERT INTO crm_search(rowid, name, city, phone_digits)
      VALUES (new.id, new.name, new.city, new.phone_digits);
  END;
  CREATE TRIGGER crm_contacts_ad AFTER DELETE ON crm_contacts BEGIN
    INSERT INTO crm_search(crm_search, rowid, name, city, phone_digits)
      VALUES ('delete', old.id, old.name, old.city, old.phone_digits);
  END;
  CREATE TRIGGER crm_contacts_au AFTER UPDATE ON crm_contacts BEGIN
    INSERT INTO crm_search(crm_search, rowid, name, city, phone_digits)
      VALUES ('delete', old.id, old.name, old.city, old.phone_digits);
    INSERT INTO crm_search(rowid, name, city, phone_digits)
      VALUES (new.id, new.name, new.city, new.phone_digits);
  END;

  -- Amounts in paise, so that sums stay exact.
  CREATE TABLE crm_donations (
    id INTEGER PRIMARY KEY,
    contact_id INTEGER NOT NULL REFERENCES crm_contacts(id) ON DELETE CASCADE,
    amount_paise INTEGER NOT NULL,
    received_on TEXT NOT NULL
  );
  CREATE INDEX crm_donations_day ON crm_donations(received_on);
  CREATE INDEX crm_donations_contact ON crm_donations(contact_id, received_on);

  CREATE TABLE crm_log (
    id INTEGER PRIMARY KEY,
    contact_id INTEGER NOT NULL REFERENCES crm_contacts(id) ON DELETE CASCADE,
    channel TEXT NOT NULL,
    summary TEXT NOT NULL,
    logged_on TEXT NOT NULL,
    author_id INTEGER REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX crm_log_contact ON crm_log(contact_id, logged_on);

  -- A follow-up is set by a log entry, or stands alone (about someone not in the register).
  CREATE TABLE crm_follow_ups (
    id INTEGER PRIMARY KEY,
    contact_id INTEGER REFERENCES crm_contacts(id) ON DELETE CASCADE,
    log_id INTEGER REFERENCES crm_log(id) ON DELETE CASCADE,
    about TEXT,
    channel TEXT NOT NULL,
    summary TEXT NOT NULL DEFAULT '',
    due_on TEXT NOT NULL,
    note TEXT,
    done_at TEXT,
    done_note TEXT
  );
  CREATE INDEX crm_follow_ups_open ON crm_follow_ups(due_on) WHERE done_at IS NULL;
  CREATE INDEX crm_follow_ups_log ON crm_follow_ups(log_id);
  `,
  // Children registered by staff: the phone's reference of each form, so that a form sent again
  // after a lost answer makes no second child, and the first sign-in, sealed and kept for a
  // short time only, to answer such a resend again.
  `
  CREATE TABLE staff_registrations (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    registered_by INTEGER NOT NULL REFERENCES users(id),
    client_ref TEXT NOT NULL,
    needs_safeguarding_lead INTEGER NOT NULL DEFAULT 0,
    sealed_password TEXT,
    sealed_until TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (registered_by, client_ref)
  );
  CREATE INDEX staff_registrations_sealed ON staff_registrations(sealed_until)
    WHERE sealed_until IS NOT NULL;
  CREATE INDEX users_registered_by ON users(registered_by, created_at);
  `,
  // Safeguarding checks of coaches (police verification, safeguarding training), recorded by an
  // administrator before a coach works with children.
  `
  CREATE TABLE coach_clearances (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    police_verified_on TEXT,
    safeguarding_trained_on TEXT,
    recorded_by INTEGER REFERENCES users(id),
    recorded_at TEXT NOT NULL
  );
  `,
  // Self-registration: when a new account proved its phone number.
  `
  ALTER TABLE users ADD COLUMN phone_verified_at TEXT;
  `,
  // A parent's requests about a child's data: the prepared exports the academy keeps, and the
  // requests to delete the data.
  `
  CREATE TABLE data_exports (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    requested_by INTEGER NOT NULL REFERENCES users(id),
    file_name TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE deletion_requests (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    requested_by INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    done_at TEXT
  );
  `,
  // Requests counted per client address for an hour: self-registrations and code requests.
  `
  CREATE TABLE IF NOT EXISTS hourly_requests (
    id INTEGER PRIMARY KEY,
    request_key TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS hourly_requests_key ON hourly_requests(request_key, at);
  `,
  // What the homes read at the size of a large academy: each player's points total, kept by
  // the database itself as points change, so that a group's board is read from one index in
  // the order of points; a player's open leader role; an account's sign-ins by device name.
  `
  ALTER TABLE users ADD COLUMN points_total INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET points_total = (SELECT COALESCE(SUM(points), 0) FROM points WHERE student_id = users.id);
  CREATE TRIGGER points_total_insert AFTER INSERT ON points BEGIN
    UPDATE users SET points_total = points_total + NEW.points WHERE id = NEW.student_id;
  END;
  CREATE TRIGGER points_total_delete AFTER DELETE ON points BEGIN
    UPDATE users SET points_total = points_total - OLD.points WHERE id = OLD.student_id;
  END;
  CREATE TRIGGER points_total_update AFTER UPDATE OF points, student_id ON points BEGIN
    UPDATE users SET points_total = points_total - OLD.points WHERE id = OLD.student_id;
    UPDATE users SET points_total = points_total + NEW.points WHERE id = NEW.student_id;
  END;
  CREATE INDEX users_board ON users(training_group_id, role, status, points_total DESC, id);
  CREATE INDEX leader_roles_open ON leader_roles(student_id) WHERE ended_at IS NULL;
  CREATE INDEX tokens_user_device ON tokens(user_id, device_name);
  `,
  // The audit log: one entry for every change an administrator makes, never changed or removed.
  `
  CREATE TABLE audit_log (
    id INTEGER PRIMARY KEY,
    actor_id INTEGER REFERENCES users(id),
    action TEXT NOT NULL,
    entity TEXT NOT NULL,
    entity_id INTEGER,
    detail TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX audit_log_entity ON audit_log(entity, entity_id);
  CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log BEGIN
    SELECT RAISE(ABORT, 'the audit log is append-only');
  END;
  CREATE TRIGGER audit_log_no_delete BEFORE DELETE ON audit_log BEGIN
    SELECT RAISE(ABORT, 'the audit log is append-only');
  END;
  `,
  // The desk: the reference of a coach's police verification, and people listed by name.
  `
  ALTER TABLE coach_clearances ADD COLUMN police_reference TEXT;
  CREATE INDEX users_name ON users(name COLLATE NOCASE);
  `,
  // Safeguarding: the administrators who are the academy's safeguarding leads, what became of each
  // concern (its state, when a lead first opened it, the alerts sent, the lead's notes), and the
  // parents' data requests carried out. An erasure takes a removed child's name out of the audit
  // log's details, and nothing else of it: the erasure marks itself in `audit_erasing` for the
  // length of its transaction.
  `
  ALTER TABLE users ADD COLUMN safeguarding_lead INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE concerns ADD COLUMN state TEXT NOT NULL DEFAULT 'new';
  ALTER TABLE concerns ADD COLUMN opened_at TEXT;
  ALTER TABLE concerns ADD COLUMN alerted_at TEXT;
  ALTER TABLE concerns ADD COLUMN reminded_at TEXT;
  CREATE INDEX concerns_unopened ON concerns(created_at) WHERE opened_at IS NULL;
  CREATE TABLE concern_notes (
    id INTEGER PRIMARY KEY,
    concern_id INTEGER NOT NULL REFERENCES concerns(id),
    author_id INTEGER NOT NULL REFERENCES users(id),
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX concern_notes_concern ON concern_notes(concern_id, id);
  ALTER TABLE data_exports ADD COLUMN removed_at TEXT;
  ALTER TABLE deletion_requests ADD COLUMN done_by INTEGER REFERENCES users(id);
  CREATE TABLE audit_erasing (id INTEGER PRIMARY KEY);
  DROP TRIGGER audit_log_no_update;
  CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log
  WHEN NOT EXISTS (SELECT 1 FROM audit_erasing)
    OR NEW.id IS NOT OLD.id OR NEW.actor_id IS NOT OLD.actor_id OR NEW.action IS NOT OLD.action
    OR NEW.entity IS NOT OLD.entity OR NEW.entity_id IS NOT OLD.entity_id
    OR NEW.created_at IS NOT OLD.created_at
  BEGIN
    SELECT RAISE(ABORT, 'the audit log is append-only');
  END;
  `,
  // The academy's own names in Hindi, kept beside the names it wrote: its groups and its sports.
  `
  ALTER TABLE training_groups ADD COLUMN name_hi TEXT;
  ALTER TABLE categories ADD COLUMN name_hi TEXT;
  `,
];

export function openDb(file: string): DB {
  const db = new Database(file);
  if (file !== ':memory:') {
    // The server holds its database alone: SQLite then keeps the log's index in memory instead
    // of a shared-memory file, which on a full or read-only disk kills the process without a word.
    // A second server on the same file stops at once with "database is locked".
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * `user_version` holds how many entries of `MIGRATIONS` the database has been through, so an
 * entry's place in the list is its identity. A database at version 6 runs the entries at index 6
 * (`phone_verified_at`) and 7 (`data_exports`) and ends at 8. Putting a new entry anywhere but at
 * the end would shift the later ones: existing databases would skip the new one and run an old one
 * twice. With nothing left to apply the loop does not start, so calling this again changes
 * nothing; a version above the list's length is left alone too.
 */
export function migrate(db: DB): void {
  // `user_version` is an integer in the database header that SQLite leaves to the application; a
  // new database has 0. `simple: true` returns the number itself instead of a list of rows, which
  // is what the cast relies on.
  const current = db.pragma('user_version', { simple: true }) as number;
  // `version` does two jobs: it is the number of entries already applied and, as the list counts
  // from 0, also the index of the next one.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // One transaction for each entry, so its tables and its version number are saved together or
    // not at all. SQLite rolls back schema changes like any other write. If the third entry fails
    // on a new database, the first two stay, the version stays 2, the error leaves `migrate`, and
    // the next start tries the third again. `db.transaction` only wraps the function; the `()` at
    // the end runs it.
    db.transaction(() => {
      // `exec` runs all the statements of the text in turn, where `prepare` takes a single one.
      // The text runs inside the open transaction, so an entry must not contain its own `BEGIN` or
      // `COMMIT`.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * Reads one setting and parses its JSON. A key that was never written gives `undefined`, while a
 * stored `null` comes back as `null`, so callers can tell the two apart and put in their own
 * default. `T` is only the caller's word for the shape: nothing checks it at run time, so a value
 * saved in an earlier shape comes back in that shape. Text that is not valid JSON makes the call
 * throw.
 */
export function getSetting<T>(db: DB, key: string): T | undefined {
  // `key` is the primary key, so there is one row at most, and `get` returns `undefined` when
  // there is none.
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  // The test is on the row, not on the parsed value, so stored values such as `false`, `0` or an
  // empty text are returned as they are and not taken for a missing setting.
  return row ? (JSON.parse(row.value) as T) : undefined;
}

/**
 * Saves `value` as JSON, for a new or an existing key. What comes back from `getSetting` is what
 * JSON can carry: a `Date` returns as an ISO text, and properties that are `undefined` are gone.
 * `undefined` itself does not clear a setting; it has no JSON text and the column is `NOT NULL`,
 * so the call throws.
 */
export function setSetting(db: DB, key: string, value: unknown): void {
  // Insert and update are one statement, so no lookup is needed first; `excluded` is the row the
  // insert tried to add. The old value is replaced whole, not merged: saving `{ a: 1 }` and then
  // `{ b: 2 }` under one key leaves `{ b: 2 }`. To change one property, read the object, change it
  // and save all of it.
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
