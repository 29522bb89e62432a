// Bench-only data: a social worker's caseload of 300 more children, so the caseload is measured
// at the size a busy worker reaches. Added on top of the demo seed in the bench's own database.
import { insertStaffChild } from '../server/src/queries/staff';
import type { AppContext } from '../server/src/context';

const FIRST = ['Aarti', 'Bilal', 'Chitra', 'Dev', 'Esha', 'Farhan', 'Gauri', 'Harsh', 'Isha'];
const LAST = ['Bhosale', 'Chavan', 'Gaikwad', 'Jadhav', 'Kamble', 'Mane', 'Pawar', 'Salve'];
const LIVING = ['home', 'slum', 'street', 'shelter', 'other'];
const SCHOOL = ['enrolled', 'out_of_school', 'dropped_out', 'never'];

export const BIG_CASELOAD = 300;

/**
 * Adds the children under the worker `username`, who must already exist, and returns how many were
 * added.
 */
export function seedBigCaseload(ctx: AppContext, username = 'demo.social'): number {
  const { db } = ctx;
  const worker = db
    .prepare('SELECT id, password_hash FROM users WHERE username = ?')
    .get(username) as { id: number; password_hash: string };
  const now = ctx.now().getTime();
  // One transaction for the whole batch: a failing insert undoes them all, and the database
  // commits once instead of 300 times.
  db.transaction(() => {
    for (let i = 0; i < BIG_CASELOAD; i++) {
      const girl = i % 2 === 0;
      // The values follow from `i`, so each run seeds the same children. For `i` = 1 the name is
      // "Bilal Salve 2": the step of 7 walks through all eight surnames, and the number keeps
      // names distinct. Children with `i` divisible by 9 have no guardian; those divisible by 4
      // are the enrolled ones, and only they get a school name. Reusing the worker's password hash
      // avoids hashing once per child. Creation times run from 10 to 309 minutes ago.
      insertStaffChild(
        db,
        {
          client_ref: `bench-${i}`,
          name: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i + 1}`,
          age_years: 6 + (i % 12),
          gender: girl ? 'girl' : 'boy',
          category_id: 1 + (i % 4),
          living_situation: LIVING[i % LIVING.length],
          guardian_type: i % 9 === 0 ? 'none' : 'relative',
          ...(i % 9 === 0 ? {} : { guardian_name: 'Bench Guardian' }),
          school_status: SCHOOL[i % SCHOOL.length],
          ...(i % 4 === 0 ? { school_name: 'Bench School' } : {}),
          consents: { location: false, video: false, leaderboard: true, photos: false },
          consent_given_by: 'Bench Guardian',
          witness_name: 'Bench Witness',
        },
        {
          by: worker.id,
          username: `bench.child.${i}`,
          passwordHash: worker.password_hash,
          sealedPassword: null,
          sealedUntil: null,
          at: new Date(now - (i + 10) * 60_000),
        },
      );
    }
  })();
  return BIG_CASELOAD;
}
