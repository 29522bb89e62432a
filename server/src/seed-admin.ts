// Demo records for the administrator: people waiting in every role with what their registration
// sent, training tasks to approve, and a second coach's group with a month of training, so that
// the admin home has figures to show.
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type AppContext } from './context';
import { iso } from './time';
import type { DB } from './db';
import { placeCheckIn, type Point } from './services/geo';
import { keepRegistration, recordClearance } from './queries/admin';
import { createTask } from './queries/tasks';
import { addDays, dayOf, startOfDay, weekdayOf } from './time';
import { POINTS, awardPoints } from './queries/training';

/**
 * Values are limited to what SQLite can bind here, so a yes or no is written as 1 or 0 and a
 * missing value as null.
 */
type Row = Record<string, string | number | null>;

/**
 * Builds the statement from the row's own keys, so { parent_id: 3, student_id: 9 } becomes two
 * columns and two placeholders. Values are bound, but the table and column names go into the SQL
 * text as they are, so both must be literals from the code and never input. The returned id is
 * turned into a plain number, as later rows and source strings use it.
 */
function insert(db: DB, table: string, row: Row): number {
  const keys = Object.keys(row);
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
  return Number(db.prepare(sql).run(...keys.map((key) => row[key])).lastInsertRowid);
}

/**
 * Throws when no user has this name, because get() then answers undefined and .id is read from it.
 * Inside the transaction below that undoes the whole administrator seed.
 */
const idOf = (db: DB, username: string) =>
  (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id;

/**
 * Looks for the sport names, not the age bands, so nameDemoSports must have run before. A missing
 * name throws, as in idOf.
 */
const categoryOf = (db: DB, name: string) =>
  (db.prepare('SELECT id FROM categories WHERE name = ?').get(name) as { id: number }).id;

/**
 * Used twice below: as the stored centre of the ground and as the point from which the children's
 * check-in positions are measured.
 */
const DHARAVI: Point = { latitude: 19.0413, longitude: 72.8535 };

/** A short stand-in for a recorded introduction video (an MP4 header and filler). */
const VIDEO = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypmp42', 'latin1'),
  Buffer.alloc(2048, 7),
]);

/** The sign-ins this seed adds, for the README and the start-up banner. */
export const ADMIN_DEMO_LOGINS = [
  {
    username: 'demo.newcoach',
    role: 'coach',
    shows:
      'A coach waiting for approval, with certificates, a playing record and an introduction video',
  },
];

/**
 * The demo academy's sports. A new database starts with age bands as its categories; the demo
 * academy names them as the sports it offers (an academy does the same in the desk).
 */
export function nameDemoSports(db: DB): void {
  // Only the name changes, so the category ids and whatever refers to them stay valid. A band that
  // is not in the table updates no row and raises no error; the lack would first show when a sport
  // is looked up.
  const rename = db.prepare('UPDATE categories SET name = ? WHERE name = ?');
  for (const [band, sport] of [
    ['Under 10', 'Athletics'],
    ['Under 12', 'Football'],
    ['Under 15', 'Kabaddi'],
    ['Under 18', 'Hockey'],
  ]) {
    rename.run(sport, band);
  }
}

/** The Hindi names the demo academy keeps beside its sports and groups, as the desk keeps them. */
const DEMO_HINDI: { table: 'categories' | 'training_groups'; name: string; hi: string }[] = [
  { table: 'categories', name: 'Athletics', hi: 'एथलेटिक्स' },
  { table: 'categories', name: 'Football', hi: 'फ़ुटबॉल' },
  { table: 'categories', name: 'Kabaddi', hi: 'कबड्डी' },
  { table: 'categories', name: 'Hockey', hi: 'हॉकी' },
  { table: 'training_groups', name: 'Under-12 Football', hi: 'फ़ुटबॉल, 12 साल से कम' },
  {
    table: 'training_groups',
    name: 'Under-15 Football Girls',
    hi: 'लड़कियों का फ़ुटबॉल, 15 साल से कम',
  },
  { table: 'training_groups', name: 'Under-10 Mixed', hi: 'लड़के-लड़कियाँ, 10 साल से कम' },
  { table: 'training_groups', name: 'Under-18 Football', hi: 'फ़ुटबॉल, 18 साल से कम' },
  { table: 'training_groups', name: 'Kabaddi Juniors', hi: 'कबड्डी जूनियर' },
  { table: 'training_groups', name: 'Hockey Beginners', hi: 'हॉकी, नए खिलाड़ी' },
];

/**
 * Rows are found by their English name, and a name without a row is passed over silently. It
 * therefore has to run after every group in the list exists, including the four that seedAdmin
 * creates.
 */
export function nameDemoInHindi(db: DB): void {
  for (const { table, name, hi } of DEMO_HINDI) {
    // A table name cannot be a bound parameter, so it is put into the text; the type of DEMO_HINDI
    // limits it to two tables.
    db.prepare(`UPDATE ${table} SET name_hi = ? WHERE name = ?`).run(hi, name);
  }
}

/** More grounds in the same city, for the groups of the sports that have no ground yet. */
const OVAL_MAIDAN: Point = { latitude: 18.9292, longitude: 72.8302 };
const CHEMBUR: Point = { latitude: 19.0622, longitude: 72.9005 };

/**
 * Adds to what seedDemo has stored: the accounts looked up first and the Under-15 girls' group
 * must already be in the database, or a lookup throws. All rows go in as one transaction, and the
 * video's bytes are written to disk only after it.
 */
export function seedAdmin(ctx: AppContext, passwordHash: string): void {
  const { db } = ctx;
  const now = ctx.now();
  const today = dayOf(now);
  // Gives a clock time on an earlier day, counted from the start of that day: daysAgo(2, 11) is
  // 11:00 two days ago, and without an hour it is 17:00.
  const daysAgo = (days: number, hour = 17, minute = 0) =>
    new Date(startOfDay(addDays(today, -days)).getTime() + (hour * 60 + minute) * 60_000);
  // Collects the files during the transaction, to be written once the rows are committed.
  const files: { name: string; bytes: Buffer }[] = [];

  db.transaction(() => {
    const coach = idOf(db, 'demo.coach');
    const admin = idOf(db, 'demo.admin');
    const social = idOf(db, 'demo.social');
    const waitingParent = idOf(db, 'demo.waiting');
    const parent = idOf(db, 'demo.parent');
    // This parent has no username, so the phone number given in the main seed is the key. Changing
    // it there breaks this lookup.
    const sunita = (
      db.prepare('SELECT id FROM users WHERE phone = ?').get('9000000011') as { id: number }
    ).id;
    // The row is spread over the defaults, so a caller can replace the status or the date. The
    // password hash comes last and cannot be replaced: with a username the account gets the shared
    // hash, without one it gets null.
    const user = (row: Row) =>
      insert(db, 'users', {
        status: 'active',
        locale: 'en',
        created_at: iso(daysAgo(60)),
        ...row,
        password_hash: row.username ? passwordHash : null,
      });

    recordClearance(db, coach, addDays(today, -90), admin, daysAgo(90));
    // Dated one day back, the same as the account of demo.waiting in the main seed, so the form
    // and the account agree.
    keepRegistration(
      db,
      waitingParent,
      'parent',
      { address: 'Room 12, Sai Chawl, Kurla West', relationship: 'mother', occupation: 'Tailor' },
      daysAgo(1),
    );
    // These two adults were created 60 days back by default in the main seed, and their forms
    // carry the same time.
    keepRegistration(db, parent, 'parent', { relationship: 'father' }, daysAgo(60));
    keepRegistration(db, sunita, 'parent', { relationship: 'mother' }, daysAgo(60));

    // A coach waiting, who can sign in once approved
    const newCoach = user({
      role: 'coach',
      status: 'pending',
      name: 'Deepak Menon',
      username: 'demo.newcoach',
      phone: '9000000021',
      email: 'deepak.menon@example.com',
      specialisation: 'Football, goalkeeping',
      has_intro_video: 1,
      created_at: iso(daysAgo(2, 11)),
    });
    // Repeats the contact values of the user row above; the two copies are not linked, so change
    // both together. The certificates and the playing record are lists turned into JSON text
    // inside the details, and the years of experience are text too.
    keepRegistration(
      db,
      newCoach,
      'coach',
      {
        name: 'Deepak Menon',
        phone: '9000000021',
        email: 'deepak.menon@example.com',
        address: 'Flat 4, Shanti Nagar, Thane',
        specialisation: 'Football, goalkeeping',
        date_of_birth: '1991-03-14',
        coaching_experience_years: '6',
        coaching_history: 'St. Xavier School team 2018-2022; Thane City FC juniors since 2022',
        certifications: JSON.stringify([
          { name: 'AIFF D License', issued_by: 'AIFF', year: 2019, number: 'D-20431' },
          { name: 'First aid / CPR', issued_by: 'Red Cross', year: 2023 },
        ]),
        playing_record: JSON.stringify([
          {
            level: 'state_junior',
            event: 'Maharashtra State Junior Championship',
            team: 'Mumbai',
            year: 2008,
            result: 'runner_up',
          },
          {
            level: 'university',
            event: 'West Zone Inter-University',
            team: 'University of Mumbai',
            year: 2011,
          },
        ]),
      },
      daysAgo(2, 11),
    );
    // The name is 16 random bytes as 32 hex characters, so each run gets a new one. The same
    // object feeds the files row and the write at the end, which keeps the stored size equal to
    // the real one: 4 + 8 + 2048 = 2060 bytes.
    const video = { name: `${randomBytes(16).toString('hex')}.mp4`, bytes: VIDEO };
    files.push(video);
    insert(db, 'files', {
      name: video.name,
      person_id: newCoach,
      kind: 'video',
      mime: 'video/mp4',
      bytes: video.bytes.length,
      created_at: iso(daysAgo(2, 12)),
    });

    // A child registered by a parent, with the parent's consents
    const child = user({
      role: 'student',
      status: 'pending',
      name: 'Anaya Kumar',
      username: 'anaya.k',
      gender: 'girl',
      category_id: categoryOf(db, 'Athletics'),
      created_at: iso(daysAgo(1, 19)),
    });
    insert(db, 'parent_children', { parent_id: sunita, student_id: child });
    // One object serves both the registration details and the consent rows below, so the two
    // cannot drift apart.
    const childConsents = { location: true, video: false, leaderboard: true, photos: false };
    keepRegistration(
      db,
      child,
      'child',
      {
        name: 'Anaya Kumar',
        date_of_birth: '2017-09-02',
        category_id: categoryOf(db, 'Athletics'),
        gender: 'girl',
        school_name: 'Dadar Municipal School',
        school_class: '3',
        blood_group: 'B+',
        medical_notes: 'Mild asthma; carries an inhaler.',
        username: 'anaya.k',
        consents: childConsents,
      },
      daysAgo(1, 19),
    );
    // Adds registration as a fifth key, always given, and turns the booleans into numbers:
    // location is stored as 1, video as 0.
    for (const [key, value] of Object.entries({ ...childConsents, registration: true })) {
      insert(db, 'consents', {
        student_id: child,
        key,
        value: value ? 1 : 0,
        updated_at: iso(daysAgo(1, 19)),
      });
    }

    // A child registered by the social worker, living on the street with nobody to look after them
    const streetChild = user({
      role: 'student',
      status: 'pending',
      name: 'Raju',
      username: 'raju.s',
      gender: 'boy',
      category_id: categoryOf(db, 'Football'),
      registered_by: social,
      created_at: iso(daysAgo(0, 10)),
    });
    // The form gives an age instead of a date of birth, names no guardian and says who gave
    // consent and who witnessed it. Its time is that of the account above.
    keepRegistration(
      db,
      streetChild,
      'staff_child',
      {
        client_ref: 'seed-raju',
        name: 'Raju',
        age_years: 11,
        gender: 'boy',
        category_id: categoryOf(db, 'Football'),
        living_situation: 'street',
        area_landmark: 'Near Dadar station, west side',
        guardian_type: 'none',
        school_status: 'dropped_out',
        consents: { location: false, video: false, leaderboard: true, photos: false },
        consent_given_by: 'Raju himself',
        witness_name: 'Anjali Deshmukh',
      },
      daysAgo(0, 10),
    );
    // Must agree with the consents in the details above: leaderboard is the only one given there.
    // Registration is not part of the form's consents and is added as given.
    for (const key of ['location', 'video', 'leaderboard', 'photos', 'registration']) {
      insert(db, 'consents', {
        student_id: streetChild,
        key,
        value: key === 'leaderboard' || key === 'registration' ? 1 : 0,
        updated_at: iso(daysAgo(0, 10)),
      });
    }

    // A second coach's group, for a month of figures across categories
    const meera = user({
      role: 'coach',
      name: 'Meera Iyer',
      phone: '9000000022',
      specialisation: 'Athletics and football basics',
      created_at: iso(daysAgo(120)),
    });
    recordClearance(db, meera, addDays(today, -100), admin, daysAgo(100));
    // The radius of 120 is repeated in the placeCheckIn call further down; change both, or the
    // stored check-ins are measured against another ground than this one.
    const ground = insert(db, 'grounds', {
      name: 'Dharavi Community Ground',
      latitude: DHARAVI.latitude,
      longitude: DHARAVI.longitude,
      radius_m: 120,
    });
    // The id is kept because the roster, the weekday table and the first task for this coach's
    // children all refer to it.
    const under10 = insert(db, 'training_groups', {
      name: 'Under-10 Mixed',
      category_id: categoryOf(db, 'Athletics'),
      coach_id: meera,
      ground_id: ground,
      schedule: 'Mon, Wed, Sat · 4 to 5 pm',
      venue_name: 'Dharavi Community Ground',
      monthly_goal: 10,
    });
    const under18 = insert(db, 'training_groups', {
      name: 'Under-18 Football',
      category_id: categoryOf(db, 'Football'),
      coach_id: meera,
      ground_id: ground,
      schedule: 'Tue, Fri · 6 to 7:30 pm',
      venue_name: 'Dharavi Community Ground',
      monthly_goal: 8,
    });
    // A group for each of the other sports, with its coach and its ground.
    for (const [name, sport, point, radius, schedule] of [
      ['Kabaddi Juniors', 'Kabaddi', CHEMBUR, 100, 'Wed, Sat · 7 to 8 am'],
      ['Hockey Beginners', 'Hockey', OVAL_MAIDAN, 150, 'Tue, Thu · 5 to 6 pm'],
    ] as const) {
      // The list above carries no ground name, so it is chosen by sport, and everything but
      // Kabaddi takes the second name. Another sport in the list needs its own name here.
      const groundName =
        sport === 'Kabaddi' ? 'Chembur Municipal Ground' : 'Oval Maidan, Churchgate';
      const at = insert(db, 'grounds', {
        name: groundName,
        latitude: point.latitude,
        longitude: point.longitude,
        radius_m: radius,
      });
      // These groups get no players, so they add no attendance or points.
      insert(db, 'training_groups', {
        name,
        category_id: categoryOf(db, sport),
        coach_id: meera,
        ground_id: at,
        schedule,
        venue_name: groundName,
        monthly_goal: 8,
      });
    }
    // Name, gender and group. The place in the list matters too: it decides below where a child
    // stands, at which minute they check in and which trainings they miss.
    const roster: [string, string, number][] = [
      ['Sana Qureshi', 'girl', under10],
      ['Tanvi Jadhav', 'girl', under10],
      ['Aryan Pawar', 'boy', under10],
      ['Vivek Salve', 'boy', under10],
      ['Zoya Ansari', 'girl', under10],
      ['Nitin Kamble', 'boy', under18],
      ['Suresh Gaikwad', 'boy', under18],
      ['Pooja Chavan', 'girl', under18],
    ];
    // Days count from Monday as 0, so [0, 2, 5] is Monday, Wednesday and Saturday. They repeat the
    // schedule texts of the groups, which nothing here reads, so keep both in step.
    const weekdays: Record<number, number[]> = { [under10]: [0, 2, 5], [under18]: [1, 4] };
    roster.forEach(([name, gender, group], index) => {
      // There is no username, so no password hash is stored. The category is chosen by group, and
      // a third group in the roster would fall to Football.
      const id = user({
        role: 'student',
        name,
        gender,
        training_group_id: group,
        category_id: categoryOf(db, group === under10 ? 'Athletics' : 'Football'),
        created_at: iso(daysAgo(90)),
      });
      // Every consent but video is given, dated like the account.
      for (const key of ['location', 'video', 'leaderboard', 'photos', 'registration']) {
        insert(db, 'consents', {
          student_id: id,
          key,
          value: key === 'video' ? 0 : 1,
          updated_at: iso(daysAgo(90)),
        });
      }
      // Counts the group's trainings rather than calendar days, and starts again for each child.
      let training = 0;
      // Runs from 30 days back up to and including today, oldest first.
      for (let back = 30; back >= 0; back--) {
        const day = addDays(today, -back);
        if (!weekdays[group].includes(weekdayOf(day))) continue;
        training++;
        // Each child misses one training in four, shifted by their place in the list: the first
        // misses the 4th, 8th and 12th, the second the 3rd, 7th and 11th. An absence leaves no row
        // at all. The count is raised before this test, so missed trainings still count.
        if ((training + index) % 4 === 0) continue;
        // Each child stands about 22 m further north than the one before (0.0002 of a degree). The
        // first is at the centre; the seventh, at about 134 m, is already beyond the 120 m radius.
        const position = {
          latitude: DHARAVI.latitude + index * 0.0002,
          longitude: DHARAVI.longitude,
        };
        const place = placeCheckIn({ ...DHARAVI, radius_m: 120 }, position);
        // Past check-ins are at 16:00 plus the child's place in minutes. Today's is capped at the
        // current time, so it is never in the future: seeding at 15:00 stores 15:00, and seeding
        // at 18:00 stores 16:03 for the fourth child.
        const at =
          back === 0
            ? new Date(Math.min(now.getTime(), daysAgo(0, 16, index).getTime()))
            : daysAgo(back, 16, index);
        // Only today's check-ins wait. Earlier ones are confirmed by the group's coach half an
        // hour after the check-in, and a waiting one has neither reviewer nor review time.
        const pending = back === 0;
        const attendance = insert(db, 'attendance', {
          student_id: id,
          group_id: group,
          day,
          status: pending ? 'pending' : 'confirmed',
          latitude: position.latitude,
          longitude: position.longitude,
          location_status: place.location_status,
          distance_m: place.distance_m,
          checked_in_at: iso(at),
          reviewed_by: pending ? null : meera,
          reviewed_at: pending ? null : iso(new Date(at.getTime() + 30 * 60_000)),
        });
        // Points follow confirmation, so today's rows earn none yet. The source names the
        // attendance row, which is why its id was kept.
        if (!pending) {
          awardPoints(db, {
            studentId: id,
            points: POINTS.attendance,
            reason: 'Training attended',
            by: meera,
            at,
            source: `attendance:${attendance}`,
          });
        }
      }
    });

    // Training tasks waiting for the administrator
    createTask(db, {
      coachId: coach,
      groupId: (
        db
          .prepare("SELECT id FROM training_groups WHERE name = 'Under-15 Football Girls'")
          .get() as { id: number }
      ).id,
      title: 'Ten headers against the wall',
      description: 'Keep your eyes open and use your forehead.',
      dueDate: addDays(today, 6),
      points: 5,
      studentIds: [],
      at: daysAgo(1, 9),
    });
    // The group id is at hand here, while the task above has to find its group by name. An empty
    // studentIds names no single child, and no status is passed for either task.
    createTask(db, {
      coachId: meera,
      groupId: under10,
      title: 'Hop on one leg, 20 times each side',
      description: null,
      dueDate: addDays(today, 4),
      points: 3,
      studentIds: [],
      at: daysAgo(0, 8),
    });
  })();

  // Comes after the commit, so a transaction that was undone leaves no stray file. The folder must
  // exist, because writeFileSync does not create it.
  for (const file of files) writeFileSync(join(ctx.uploadsDir, file.name), file.bytes);
}
