import type { DB } from './db';
import { createChild, sendBack } from './queries/parent';
import { insertCheckIn } from './queries/student';
import { addDays, dayOf, monthOf, startOfDay } from './time';

// The demo parent's children: the active player (demo.player) gets a refused and an unconfirmed
// check-in this month beside the confirmed ones; a second child waits for approval and a third
// was sent back with a reason.

const idOf = (db: DB, username: string) =>
  (
    db.prepare('SELECT id FROM users WHERE username = ?').get(username) as
      { id: number } | undefined
  )?.id;

/** Earlier days of the month on which the player has no check-in, latest first. */
function freeDays(db: DB, studentId: number, today: string): string[] {
  const taken = new Set(
    (
      db.prepare('SELECT day FROM attendance WHERE student_id = ?').all(studentId) as {
        day: string;
      }[]
    ).map((row) => row.day),
  );
  const days: string[] = [];
  // Early in a month the days come from the month before, so the calendar still shows them.
  const from = monthOf(addDays(today, -8));
  for (let day = addDays(today, -1); monthOf(day) >= from; day = addDays(day, -1)) {
    if (!taken.has(day)) days.push(day);
  }
  return days;
}

export function seedParentDemo(db: DB, opts: { passwordHash: string; now: Date }): void {
  const parent = idOf(db, 'demo.parent');
  const player = idOf(db, 'demo.player');
  if (parent === undefined || player === undefined) return;
  const today = dayOf(opts.now);
  const { training_group_id: group } = db
    .prepare('SELECT training_group_id FROM users WHERE id = ?')
    .get(player) as { training_group_id: number };

  const [refusedDay, waitingDay] = freeDays(db, player, today);
  const at = (day: string) => new Date(startOfDay(day).getTime() + 16.5 * 3_600_000);
  const checkIn = (
    day: string,
    status: 'pending' | 'rejected',
    locationStatus: string,
    distanceM: number | null,
  ) =>
    insertCheckIn(db, {
      studentId: player,
      groupId: group,
      day,
      status,
      latitude: null,
      longitude: null,
      locationStatus,
      distanceM,
      at: at(day),
      reviewedAt: status === 'pending' ? null : new Date(at(day).getTime() + 30 * 60_000),
    });
  if (refusedDay) checkIn(refusedDay, 'rejected', 'outside', 830);
  if (waitingDay) checkIn(waitingDay, 'pending', 'not_shared', null);

  const category = (
    db.prepare("SELECT id FROM categories WHERE name = 'Athletics'").get() as {
      id: number;
    }
  ).id;
  const year = Number(today.slice(0, 4));
  const child = (name: string, username: string, gender: string, dateOfBirth: string) =>
    createChild(db, {
      parentId: parent,
      name,
      username,
      passwordHash: opts.passwordHash,
      gender,
      categoryId: category,
      consents: { location: true, video: false, leaderboard: true, photos: false },
      details: {
        name,
        date_of_birth: dateOfBirth,
        category_id: category,
        gender,
        school_name: 'Municipal School, Dadar',
        school_class: '3',
        username,
        consents: { location: true, video: false, leaderboard: true, photos: false },
      },
      at: new Date(opts.now.getTime() - 2 * 86_400_000),
    });
  child('Dev Kumar', 'demo.child', 'boy', `${year - 8}-04-12`);
  const sentBack = child('Meera Kumar', 'demo.sentback', 'girl', `${year - 1}-09-03`);
  sendBack(db, sentBack, 'The date of birth looks wrong. Please check it.');
}
