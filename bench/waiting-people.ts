// Bench-only data: a long queue of registrations waiting for the administrator, so the admin
// home's list is measured at the size a registration drive reaches. Added on top of the demo
// seed in the bench's own in-memory database.
import { type AppContext } from '../server/src/context';
import { iso } from '../server/src/time';

const FIRST = [
  'Aarti',
  'Bilal',
  'Chitra',
  'Dev',
  'Esha',
  'Farhan',
  'Gauri',
  'Harsh',
  'Isha',
  'Jay',
];
const LAST = ['Bhosale', 'Chavan', 'Gaikwad', 'Jadhav', 'Kamble', 'Mane', 'Pawar', 'Salve'];
const ROLES = ['student', 'parent', 'coach'] as const;

/** Adds `count` people waiting for approval, players, parents and coaches in turn. */
export function seedWaitingPeople(ctx: AppContext, count = 300): number {
  const { db } = ctx;
  const now = ctx.now().getTime();
  const insert = db.prepare(
    `INSERT INTO users (role, status, name, gender, created_at) VALUES (?, 'pending', ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const name = `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${i + 1}`;
      insert.run(
        ROLES[i % 3],
        name,
        i % 2 ? 'boy' : 'girl',
        iso(new Date(now - (count - i) * 60_000)),
      );
    }
  })();
  return count;
}
