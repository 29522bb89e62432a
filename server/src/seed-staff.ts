// The demo social worker's caseload: a child in a group, one waiting for
// approval, one without a guardian waiting for the safeguarding lead, and one sent back.
import { randomBytes } from 'node:crypto';
import { iso } from './context';
import type { DB } from './db';
import { insertStaffChild, STAFF_CHILD_KIND, type StaffChildInput } from './queries/staff';

/**
 * Leaderboard is given in spite of the name. Used for the children made by child() below; the
 * older record for the child already in a group has its own set with leaderboard off.
 */
const noConsents = { location: false, video: false, leaderboard: true, photos: false };

/**
 * Needs the Football and Athletics categories. The main seed calls it inside its own transaction,
 * so an error here undoes that as well.
 */
export function seedStaff(
  db: DB,
  opts: { socialWorker: number; passwordHash: string; at: (daysAgo: number) => Date },
): void {
  const { socialWorker, passwordHash, at } = opts;
  const category = (name: string) =>
    (db.prepare('SELECT id FROM categories WHERE name = ?').get(name) as { id: number }).id;
  // Time in milliseconds and 8 random hex characters; the random part keeps two references for the
  // same day apart.
  const ref = (days: number) => `${at(days).getTime()}-${randomBytes(4).toString('hex')}`;
  // Answers the new user's id. The input is spread last, but its type leaves out the four fields
  // set here, so it cannot replace them.
  const child = (
    username: string,
    days: number,
    input: Omit<StaffChildInput, 'client_ref' | 'consents' | 'consent_given_by' | 'witness_name'>,
  ) =>
    insertStaffChild(
      db,
      {
        client_ref: ref(days),
        consents: noConsents,
        consent_given_by: 'Anjali Deshmukh',
        witness_name: 'Sister Mary Thomas',
        ...input,
      } as StaffChildInput,
      // The demo passwords are known, so no first password is kept for a resend.
      {
        by: socialWorker,
        username,
        passwordHash,
        sealedPassword: null,
        sealedUntil: null,
        at: at(days),
      },
    );

  // Sneha is in a group already (the main seed made her); her registration record is added here.
  const sneha = db
    .prepare("SELECT id FROM users WHERE name = 'Sneha Yadav' AND registered_by = ?")
    .get(socialWorker) as { id: number } | undefined;
  // Without that player this part is skipped and the other children are still added.
  if (sneha) {
    const details: StaffChildInput = {
      client_ref: ref(50),
      name: 'Sneha Yadav',
      age_years: 13,
      gender: 'girl',
      category_id: category('Football'),
      living_situation: 'shelter',
      area_landmark: 'Near Andheri station, east side',
      guardian_type: 'ngo',
      guardian_name: 'Sister Mary Thomas',
      guardian_org: 'Asha Shelter Home',
      school_status: 'enrolled',
      school_name: 'Andheri Municipal School',
      school_class: '7',
      consents: { location: false, video: false, leaderboard: false, photos: false },
      consent_given_by: 'Sister Mary Thomas',
      witness_name: 'Anjali Deshmukh',
    };
    // The consents in these details are all off, the same as the main seed stored for the player.
    db.prepare(
      `INSERT INTO registrations (user_id, kind, details, submitted_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(sneha.id, STAFF_CHILD_KIND, JSON.stringify(details), iso(at(50)), iso(at(50)));
    // Takes the reference from the details; a second call to ref() would give a different one.
    db.prepare(
      `INSERT INTO staff_registrations (user_id, registered_by, client_ref, created_at)
       VALUES (?, ?, ?, ?)`,
    ).run(sneha.id, socialWorker, details.client_ref, iso(at(50)));
  }

  child('demo.child.waiting', 2, {
    name: 'Pooja Waghmare',
    age_years: 10,
    gender: 'girl',
    category_id: category('Football'),
    living_situation: 'slum',
    area_landmark: 'Dharavi, behind the bus depot',
    guardian_type: 'relative',
    guardian_name: 'Kamala Waghmare',
    guardian_phone: '9000000021',
    school_status: 'out_of_school',
    school_name: 'Dharavi Transit Camp School',
  });
  // Gives a date of birth where the other children have an age, and no guardian fields, as the
  // guardian type is none.
  child('demo.child.alone', 1, {
    name: 'Salim Ansari',
    date_of_birth: '2013-03-09',
    gender: 'boy',
    category_id: category('Football'),
    living_situation: 'street',
    area_landmark: 'Dadar station, platform 1 side',
    guardian_type: 'none',
    school_status: 'never',
  });
  const sentBack = child('demo.child.back', 6, {
    name: 'Ritu Gaikwad',
    age_years: 9,
    gender: 'girl',
    category_id: category('Athletics'),
    living_situation: 'home',
    guardian_type: 'parent',
    guardian_name: 'Sangeeta Gaikwad',
    school_status: 'enrolled',
    school_name: 'Worli Koliwada School',
    school_class: '4',
  });
  // child() takes no status, so the child is inserted first and then marked as sent back by its
  // id.
  db.prepare("UPDATE users SET status = 'rejected', rejection_reason = ? WHERE id = ?").run(
    'Please check the age: the school says she is 11.',
    sentBack,
  );
}
