// Bench-only data: an academy of over 5,000 accounts for the desk's people list (players and
// their parents with phones), added on top of the demo seed in the bench's own in-memory database.
// All are active, and the players train in the groups of coaches the bench does not sign in as,
// so the app's own scenarios (the coach's lists, the queue waiting for approval) stay as they are.
import { iso, type AppContext } from '../server/src/context';

const FIRST = ['Aarav', 'Bhavna', 'Chirag', 'Diya', 'Eshan', 'Fiza', 'Gopal', 'Heena', 'Ishan'];
const LAST = ['Kumar', 'Shinde', 'Patel', 'Naik', 'Rane', 'Khan', 'Joshi', 'Desai', 'More', 'Bose'];

/** Adds `count` accounts: four players for each parent. */
export function seedDeskPeople(ctx: AppContext, count = 5000): number {
  const { db } = ctx;
  const groups = (
    db
      .prepare(
        `SELECT g.id FROM training_groups g JOIN users c ON c.id = g.coach_id
         WHERE c.username IS NOT 'demo.coach'`,
      )
      .all() as { id: number }[]
  ).map((g) => g.id);
  const now = ctx.now().getTime();
  const insert = db.prepare(
    `INSERT INTO users (role, status, name, username, phone, training_group_id, gender, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const name = `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${i + 1}`;
      const parent = i % 5 === 0;
      insert.run(
        parent ? 'parent' : 'student',
        'active',
        name,
        parent ? null : `bench.${i + 1}`,
        parent ? `98${String(i).padStart(8, '0')}` : null,
        parent || groups.length === 0 ? null : groups[i % groups.length],
        i % 2 ? 'boy' : 'girl',
        iso(new Date(now - i * 3_600_000)),
      );
    }
  })();
  return count;
}
