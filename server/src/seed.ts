/*
 * Builds the demo data from fixed people and events, with their dates worked out from the clock.
 * seedDemo hashes the shared password first, because that has to be awaited, and then fills the
 * database in one synchronous transaction, where adults come before grounds, groups and players,
 * and those before all that refers to them by id. The donor, staff and parent seeds run inside
 * that transaction. The administrator seed, the Hindi names and the safeguarding lead follow once
 * it is committed. Photos wait in memory meanwhile and are written to disk last.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from './auth';
import type { AppContext } from './context';
import { setSetting } from './db';
import { placeCheckIn, type Point } from './services/geo';
import { portraitPng } from './png';
import { insertLeaderRole } from './queries/coach';
import { insertFileRow, swapPhotoFile } from './queries/files';
import { insertGroupMessage } from './queries/groups';
import { insertNotification } from './queries/notifications';
import { insertActivity, insertCheckIn, type NewActivity } from './queries/student';
import {
  addTaskTarget,
  insertFinishedAttempt,
  insertTask,
  insertTest,
  setConsent,
  setSubmission,
  type NewTask,
  type NewTest,
} from './queries/training';
import { setTranslation } from './queries/translations';
import {
  categoryId,
  countUsers,
  insertGround,
  insertGroup,
  insertUser,
  linkParent,
  type NewUser,
} from './queries/users';
import { addDays, dayOf, startOfDay, weekdayOf } from './time';
import { POINTS, awardPoints } from './queries/training';
import { seedParentDemo } from './seed-parent';
import { ADMIN_DEMO_LOGINS, nameDemoInHindi, nameDemoSports, seedAdmin } from './seed-admin';
import { seedCrm } from './seed-crm';
import { seedStaff } from './seed-staff';

/**
 * Describes a sign-in for a reader. It holds no password, since all demo accounts share the one
 * given to seedDemo.
 */
export interface DemoLogin {
  username: string;
  role: string;
  shows: string;
}

/**
 * An entry here creates no account: the usernames must match those the seeds insert, and a rename
 * has to be made in both places.
 */
export const DEMO_LOGINS: DemoLogin[] = [
  {
    username: 'demo.player',
    role: 'student',
    shows:
      'Player home: check-in (not yet today), points, leaderboard, tasks in every state, tests',
  },
  {
    username: 'demo.player2',
    role: 'student',
    shows: 'A second player in the same group, not on the leaderboard by name',
  },
  {
    username: 'demo.parent',
    role: 'parent',
    shows: 'Parent of demo.player, of a child waiting for approval and of one sent back',
  },
  {
    username: 'demo.child',
    role: 'student',
    shows: "A parent's child waiting for approval",
  },
  { username: 'demo.sentback', role: 'student', shows: "A parent's child sent back" },
  {
    username: 'demo.coach',
    role: 'coach',
    shows: "Coach of both groups: today's check-ins, practice logs to review, students",
  },
  { username: 'demo.admin', role: 'admin', shows: 'Academy administrator' },
  {
    username: 'demo.lead',
    role: 'admin',
    shows: "Safeguarding lead: the desk's Concerns, and children with no guardian to approve",
  },
  {
    username: 'demo.social',
    role: 'social_worker',
    shows:
      'Social worker: a caseload with a child in a group, waiting, waiting for the safeguarding lead and sent back',
  },
  { username: 'demo.waiting', role: 'parent', shows: 'An account waiting for approval' },
  {
    username: 'demo.rejected',
    role: 'coach',
    shows: 'A coach registration sent back with a reason, to correct and send again',
  },
  { username: 'demo.office', role: 'office', shows: 'A role without a home in the app' },
  ...ADMIN_DEMO_LOGINS,
];

/** A point `metres` north and `east` metres east of `from`. */
function offset(from: Point, north: number, east: number): Point {
  // A degree of latitude is taken as 111,320 m everywhere, so 30 m north adds about 0.00027 of a
  // degree.
  const latitude = from.latitude + north / 111_320;
  // Degrees of longitude narrow away from the equator, hence the cosine, which needs the latitude
  // in radians. At 19.027 degrees one is about 105,240 m, so 25 m east adds about 0.00024. Good
  // for the short distances used here.
  const longitude = from.longitude + east / (111_320 * Math.cos((from.latitude * Math.PI) / 180));
  return { latitude, longitude };
}

/**
 * This centre and the next one feed the stored grounds, the groups table and the check-in
 * positions, so all three move together when a value changes.
 */
const SHIVAJI_PARK: Point = { latitude: 19.027, longitude: 72.8383 };
const ANDHERI: Point = { latitude: 19.1136, longitude: 72.8465 };

/**
 * A picture waiting to be written: the name is already in the database while the bytes are still
 * in memory.
 */
interface Photo {
  name: string;
  bytes: Buffer;
}

/**
 * The random name of 32 hex characters differs at each call, so two portraits with the same
 * colours still get separate files.
 */
function portrait(background: [number, number, number]): Photo {
  return {
    name: `${randomBytes(16).toString('hex')}.png`,
    bytes: portraitPng(128, background, [246, 245, 239]),
  };
}

/**
 * Fills an empty database with the demo academy. Everything is dated from the clock, so "today"
 * and "this month" always have something to show. Answers false when there was data already.
 */
export async function seedDemo(ctx: AppContext, password: string): Promise<boolean> {
  const { db } = ctx;
  // Stands before the hashing and before any write, so a second start costs little and changes
  // nothing.
  if (countUsers(db) > 0) return false;

  // Every demo account shares the one documented password, so one hash serves them all.
  const hash = await hashPassword(password);
  // Read once, so all dates in this function share one idea of today even if midnight passes while
  // it runs. seedAdmin reads the clock again for itself.
  const now = ctx.now();
  const today = dayOf(now);
  // Never goes back before one minute past the start of today. Seeding at 00:20, 40 minutes ago
  // would be yesterday at 23:40; this gives 00:01 instead, so rows stored under today's date also
  // have a time today.
  const minutesAgo = (minutes: number) =>
    new Date(Math.max(now.getTime() - minutes * 60_000, startOfDay(today).getTime() + 60_000));
  // Not a plain subtraction of 24-hour steps: it takes the start of the earlier day and adds the
  // clock time. daysAgo(1, 19, 30) is yesterday at 19:30.
  const daysAgo = (days: number, hour = 17, minute = 0) =>
    new Date(startOfDay(addDays(today, -days)).getTime() + (hour * 60 + minute) * 60_000);
  const photos: Photo[] = [];

  // The callback must stay synchronous, as the transaction commits when it returns; that is why
  // the password was hashed before. An error anywhere inside undoes the whole block.
  db.transaction(() => {
    // Has to come first. The lookups below ask for Football, and a name that is not found gives
    // null rather than an error, so groups and players would end up without a category.
    nameDemoSports(db);
    const category = (name: string) => categoryId(db, name) ?? null;
    // Status and date are defaults that the row may replace. The hash is set last and depends on
    // the username alone: people without one are stored with null.
    const user = (row: Omit<NewUser, 'at'> & { at?: Date }) =>
      insertUser(db, {
        status: 'active',
        at: daysAgo(60),
        ...row,
        passwordHash: row.username ? hash : null,
      });
    // The file row takes its name and size from the same photo that is queued for disk, so row and
    // file match. The row is inserted before its name is given to swapPhotoFile.
    const withPhoto = (id: number, background: [number, number, number]) => {
      const photo = portrait(background);
      photos.push(photo);
      insertFileRow(db, {
        name: photo.name,
        personId: id,
        kind: 'photo',
        mime: 'image/png',
        bytes: photo.bytes.length,
        at: daysAgo(30),
      });
      swapPhotoFile(db, id, photo.name);
    };

    // Staff and adults
    const coach = user({
      role: 'coach',
      name: 'Ravi Sharma',
      username: 'demo.coach',
      phone: '9000000003',
      email: 'ravi.sharma@tavrine.example',
      specialisation: 'Football, AIFF D licence',
      hasIntroVideo: true,
    });
    withPhoto(coach, [20, 83, 45]);
    // Has no safeguarding mark, unlike demo.lead, which is added at the end. seedAdmin finds this
    // account by its username and the donor seed gets its id.
    const admin = user({
      role: 'admin',
      name: 'Neha Joshi',
      username: 'demo.admin',
      email: 'admin@tavrine.example',
      phone: '9000000004',
    });
    // The id goes to the player this worker registered and to seedStaff, which relies on that
    // link.
    const social = user({
      role: 'social_worker',
      name: 'Anjali Deshmukh',
      username: 'demo.social',
      phone: '9000000005',
      email: 'anjali.deshmukh@tavrine.example',
    });
    const parent = user({
      role: 'parent',
      name: 'Sunil Kumar',
      username: 'demo.parent',
      phone: '9000000002',
    });
    // One day old, which seedAdmin repeats when it stores this parent's registration form.
    const waiting = user({
      role: 'parent',
      status: 'pending',
      name: 'Pooja Mishra',
      username: 'demo.waiting',
      phone: '9000000006',
      at: daysAgo(1),
    });
    // The reason is repeated word for word in the notification to this account further down;
    // change both together.
    const rejected = user({
      role: 'coach',
      status: 'rejected',
      name: 'Vikram Rao',
      username: 'demo.rejected',
      phone: '9000000007',
      email: 'vikram.rao@example.com',
      specialisation: 'Athletics',
      rejectionReason: 'Please add a clear photo and your coaching certificate.',
      at: daysAgo(4),
    });
    user({ role: 'office', name: 'Front Office', username: 'demo.office', phone: '9000000008' });
    // Parents without a demo sign-in
    const sunita = user({ role: 'parent', name: 'Sunita Verma', phone: '9000000011' });
    const farah = user({ role: 'parent', name: 'Farah Shaikh', phone: '9000000012' });
    const rekha = user({ role: 'parent', name: 'Rekha Patil', phone: '9000000013' });

    // Grounds and groups
    const park = insertGround(db, {
      name: 'Shivaji Park, Dadar',
      latitude: SHIVAJI_PARK.latitude,
      longitude: SHIVAJI_PARK.longitude,
      radiusM: 150,
    });
    // There is no radius here, and the groups table below says null as well.
    const andheri = insertGround(db, {
      name: 'Andheri Sports Complex',
      latitude: ANDHERI.latitude,
      longitude: ANDHERI.longitude,
      radiusM: null,
    });
    const under12 = insertGroup(db, {
      name: 'Under-12 Football',
      categoryId: category('Football'),
      coachId: coach,
      groundId: park,
      schedule: 'Mon, Wed, Fri · 4:30 to 6 pm',
      venueName: 'Shivaji Park, Dadar',
      monthlyGoal: 12,
    });
    // seedAdmin and the Hindi names both find this group by its exact name. A rename makes the
    // first throw and the second skip it.
    const girls15 = insertGroup(db, {
      name: 'Under-15 Football Girls',
      categoryId: category('Football'),
      coachId: coach,
      groundId: andheri,
      schedule: 'Tue, Thu, Sat · 5 to 6:30 pm',
      venueName: 'Andheri Sports Complex',
      monthlyGoal: 12,
    });
    // Keyed by group id and used to place check-ins without reading the database. It repeats the
    // radius of each ground and the days of each schedule, counted from Monday as 0: Monday,
    // Wednesday and Friday are [0, 2, 4].
    const groups = {
      [under12]: { centre: SHIVAJI_PARK, radius: 150, weekdays: [0, 2, 4] },
      [girls15]: { centre: ANDHERI, radius: null, weekdays: [1, 3, 5] },
    };

    // Players. `every` is how often they come: 1 = each training, 2 = every other, 0 = seldom.
    interface Player {
      id: number;
      /**
       * Must be one of the two ids in the groups table, because the centre and the weekdays are
       * looked up by it.
       */
      group: number;
      every: number;
      /**
       * Holds the four choices only; registration is added when the consents are stored.
       */
      consents: Record<string, boolean>;
    }
    // Filled by player() and read by the two loops below, for consents and for past attendance.
    // Students created in other ways, such as the parent's other children, are not in it and get
    // neither.
    const players: Player[] = [];
    // Creates the account, links the parents, which needs the new id, and adds the player to the
    // list. All of them are in the Football category.
    const player = (
      row: Pick<NewUser, 'name' | 'username' | 'gender' | 'registeredBy'>,
      group: number,
      every: number,
      consents: Record<string, boolean>,
      parents: number[] = [],
    ) => {
      const id = user({
        role: 'student',
        trainingGroupId: group,
        categoryId: category('Football'),
        ...row,
      });
      for (const parentId of parents) linkParent(db, parentId, id);
      players.push({ id, group, every, consents });
      return id;
    };
    // The full set, for players who agree to everything; one player below spreads it and switches
    // photos off.
    const all = { location: true, video: true, leaderboard: true, photos: true };
    const asha = player(
      { name: 'Asha Kumari', username: 'demo.player', gender: 'girl' },
      under12,
      1,
      { location: true, video: false, leaderboard: true, photos: false },
      [parent],
    );
    const rohan = player(
      { name: 'Rohan Verma', username: 'demo.player2', gender: 'boy' },
      under12,
      2,
      { location: true, video: false, leaderboard: false, photos: false },
      [sunita],
    );
    const imran = player({ name: 'Imran Shaikh', gender: 'boy' }, under12, 1, all, [farah]);
    const priya = player(
      { name: 'Priya Patil', gender: 'girl' },
      under12,
      1,
      { ...all, photos: false },
      [rekha],
    );
    // Location is refused, so neither the past check-ins nor today's carry a position for this
    // player.
    const karan = player({ name: 'Karan Singh', gender: 'boy' }, under12, 2, {
      location: false,
      video: false,
      leaderboard: true,
      photos: false,
    });
    // With `every` at 0 this player has a single check-in in the whole period. The id is not kept,
    // as nothing below needs it.
    player({ name: 'Meena Gupta', gender: 'girl' }, under12, 0, {
      location: true,
      video: false,
      leaderboard: false,
      photos: false,
    });
    const fatima = player({ name: 'Fatima Khan', gender: 'girl' }, girls15, 1, all);
    const kavya = player({ name: 'Kavya Nair', gender: 'girl' }, girls15, 1, {
      location: true,
      video: false,
      leaderboard: true,
      photos: false,
    });
    // seedStaff finds this player by name together with registeredBy. Changing either one silently
    // leaves the registration record out.
    player({ name: 'Sneha Yadav', gender: 'girl', registeredBy: social }, girls15, 0, {
      location: false,
      video: false,
      leaderboard: false,
      photos: false,
    });
    withPhoto(imran, [180, 120, 40]);
    // This player has a picture although the photos consent is off, so a stored photo does not
    // imply consent.
    withPhoto(priya, [120, 60, 140]);
    withPhoto(fatima, [40, 100, 160]);

    for (const p of players) {
      // Must run after the last player() call. Four choices and registration make five consents
      // for each player.
      for (const key of [...Object.keys(p.consents), 'registration']) {
        // The test for registration comes first because p.consents has no such key; without it the
        // value would be undefined instead of true.
        setConsent(db, p.id, key, key === 'registration' || p.consents[key], daysAgo(60));
      }
    }

    // Past training days: the last 45 days on each group's weekdays, today left out.
    for (const p of players) {
      const ground = groups[p.group];
      // Counts the trainings of the player's group, not days, and starts again for each player.
      let training = 0;
      // Oldest day first. 45 days are six weeks and three days, which gives 19 or 20 trainings for
      // a group that meets three times a week.
      for (let back = 45; back >= 1; back--) {
        const day = addDays(today, -back);
        if (!ground.weekdays.includes(weekdayOf(day))) continue;
        training++;
        // With 19 trainings, 1 misses the 5th, 10th and 15th and comes 16 times; 2 comes to the
        // even ones, 9 times; 0 comes to the second only. Any number other than 0 and 1 behaves
        // like 2.
        const comes =
          p.every === 0 ? training === 2 : p.every === 1 ? training % 5 !== 0 : training % 2 === 0;
        if (!comes) continue;
        // The spot depends on the player's id, so a player stands in the same place each time. Id
        // 10 gives 3 * 9 - 30 = 3 m south and 0 * 11 - 20 = 20 m west. The furthest possible spot
        // is about 38 m from the centre, well inside the 150 m radius.
        const position = offset(ground.centre, (p.id % 7) * 9 - 30, (p.id % 5) * 11 - 20);
        // Without the location consent no position is passed, and the coordinates stored below are
        // null under the same condition.
        const place = placeCheckIn(
          {
            latitude: ground.centre.latitude,
            longitude: ground.centre.longitude,
            radius_m: ground.radius,
          },
          p.consents.location ? position : undefined,
        );
        // The minute comes from the id and lies between 16:25 and 16:44, so id 10 checks in at
        // 16:35. The review follows 20 minutes later.
        const at = daysAgo(back, 16, 25 + (p.id % 20));
        const id = insertCheckIn(db, {
          studentId: p.id,
          groupId: p.group,
          day,
          status: 'confirmed',
          latitude: p.consents.location ? position.latitude : null,
          longitude: p.consents.location ? position.longitude : null,
          locationStatus: place.location_status,
          distanceM: place.distance_m,
          at,
          reviewedBy: coach,
          reviewedAt: new Date(at.getTime() + 20 * 60_000),
        });
        // Dated at the check-in rather than the review, so the points fall on the training day.
        // The source holds the id of the row just inserted.
        awardPoints(db, {
          studentId: p.id,
          points: POINTS.attendance,
          reason: 'Training attended',
          by: coach,
          at,
          source: `attendance:${id}`,
        });
      }
    }

    // Today's check-ins, waiting for the coach (demo.player and demo.player2 check in themselves)
    const checkIn = (
      studentId: number,
      group: number,
      position: Point | undefined,
      minutes: number,
      status: 'pending' | 'confirmed' = 'pending',
    ) => {
      // Works like the loop above, but the caller chooses the position and the status. The
      // consents are not read here, so a player who refused location must be given undefined.
      const ground = groups[group];
      const place = placeCheckIn(
        {
          latitude: ground.centre.latitude,
          longitude: ground.centre.longitude,
          radius_m: ground.radius,
        },
        position,
      );
      const at = minutesAgo(minutes);
      // Stored under today's date, which fits the time only because minutesAgo stays within today.
      // A confirmed check-in is reviewed five minutes later: made 55 minutes ago, reviewed 50
      // minutes ago.
      const id = insertCheckIn(db, {
        studentId,
        groupId: group,
        day: today,
        status,
        latitude: position?.latitude ?? null,
        longitude: position?.longitude ?? null,
        locationStatus: place.location_status,
        distanceM: place.distance_m,
        at,
        reviewedBy: status === 'pending' ? null : coach,
        reviewedAt: status === 'pending' ? null : minutesAgo(minutes - 5),
      });
      // A waiting check-in earns nothing yet; only the confirmed one gets points, in the same form
      // as the past trainings.
      if (status === 'confirmed') {
        awardPoints(db, {
          studentId,
          points: POINTS.attendance,
          reason: 'Training attended',
          by: coach,
          at,
          source: `attendance:${id}`,
        });
      }
    };
    // About 39 m from the centre, inside the 150 m radius.
    checkIn(imran, under12, offset(SHIVAJI_PARK, 30, 25), 40);
    // About 660 m away, far outside the radius, so the coach has a distant check-in to judge.
    checkIn(priya, under12, offset(SHIVAJI_PARK, -520, 410), 32);
    // No position, in line with this player's refused location consent.
    checkIn(karan, under12, undefined, 25);
    checkIn(fatima, girls15, offset(ANDHERI, 90, -80), 20);
    // The one check-in today that is already confirmed, so it is also the one that earns points.
    checkIn(kavya, girls15, offset(ANDHERI, 40, 20), 55, 'confirmed');

    // Points beyond attendance
    awardPoints(db, {
      studentId: asha,
      points: 5,
      reason: 'Great teamwork at training',
      by: coach,
      at: minutesAgo(90),
    });
    // Awards given by the coach's own choice, like this one and its two neighbours, have no source
    // because no stored record stands behind them.
    awardPoints(db, {
      studentId: imran,
      points: 10,
      reason: 'Goal of the week',
      by: coach,
      at: daysAgo(2),
    });
    awardPoints(db, {
      studentId: priya,
      points: 3,
      reason: 'Helped set up the cones',
      by: coach,
      at: daysAgo(3),
    });

    // Leader roles
    insertLeaderRole(db, { studentId: imran, role: 'captain', by: coach, at: daysAgo(30) });
    insertLeaderRole(db, { studentId: priya, role: 'team_leader', by: coach, at: daysAgo(12) });
    // A role that is over: it began 40 days ago and ended 10 days ago. The two roles above have no
    // end date.
    insertLeaderRole(db, {
      studentId: rohan,
      role: 'vice_captain',
      by: coach,
      at: daysAgo(40),
      endedAt: daysAgo(10),
    });

    // Practice logs
    const log = (row: Omit<NewActivity, 'notes' | 'minutes'> & Partial<NewActivity>) =>
      insertActivity(db, { notes: null, minutes: null, ...row });
    // The id is kept because the award that follows names this log as its source.
    const approvedLog = log({
      studentId: asha,
      day: addDays(today, -5),
      title: 'Juggling with both feet',
      minutes: 20,
      status: 'approved',
      feedback: 'Great work, keep it up!',
      reviewedBy: coach,
      at: daysAgo(5, 19),
    });
    // Dated the morning after the log was written, at the same time as the player's notification
    // about it.
    awardPoints(db, {
      studentId: asha,
      points: POINTS.activity,
      reason: 'Practice log approved',
      by: coach,
      at: daysAgo(4, 10),
      source: `activity:${approvedLog}`,
    });
    // Sent back with feedback, so no award goes with it.
    log({
      studentId: asha,
      day: addDays(today, -3),
      title: 'Running',
      status: 'rejected',
      feedback: 'Please write how long you ran, then send it again.',
      reviewedBy: coach,
      at: daysAgo(3, 19),
    });
    // This log and the three after it carry no status and no reviewer. The coach's notification
    // below speaks of four waiting logs, so adding or removing one means changing that text.
    log({
      studentId: asha,
      day: addDays(today, -1),
      title: 'Dribbling through cones',
      notes: 'Ten cones in the lane behind our house.',
      minutes: 25,
      at: daysAgo(1, 19, 30),
    });
    // The day is today, and minutesAgo keeps the time on the same day even just after midnight.
    log({
      studentId: imran,
      day: today,
      title: 'Shooting practice',
      minutes: 30,
      at: minutesAgo(150),
    });
    log({
      studentId: priya,
      day: addDays(today, -1),
      title: 'Passing with my sister',
      notes: 'We passed the ball 200 times.',
      at: daysAgo(1, 18),
    });
    log({
      studentId: fatima,
      day: addDays(today, -2),
      title: 'Heading practice',
      minutes: 15,
      at: daysAgo(2, 18),
    });

    // Training tasks; only approved ones reach the players
    const task = (row: Pick<NewTask, 'title' | 'dueDate' | 'points'> & Partial<NewTask>) =>
      insertTask(db, {
        coachId: coach,
        groupId: under12,
        status: 'approved',
        at: daysAgo(6),
        ...row,
      });
    // Every submission is dated yesterday. A row can bring a status, a note and feedback, but its
    // type allows no other time.
    const submission = (
      taskId: number,
      studentId: number,
      row: { status: string; note?: string; feedback?: string },
    ) => setSubmission(db, { taskId, studentId, at: daysAgo(1), ...row });
    // No submission follows, so this is the task nobody has started. Its title is quoted in two
    // notifications.
    task({
      title: '50 juggles every day',
      description: 'Count out loud. Start again when the ball drops.',
      dueDate: addDays(today, 5),
      points: 10,
    });
    const cones = task({
      title: 'Dribble through 10 cones',
      dueDate: addDays(today, 3),
      points: 5,
    });
    submission(cones, asha, {
      status: 'done',
      note: 'I did it three times without touching a cone!',
    });
    const sprint = task({
      title: 'Sprint 5 x 30 metres',
      description: 'Rest one minute between sprints.',
      dueDate: addDays(today, -2),
      points: 10,
    });
    // Checked work earns the points awarded just below, while the other player's finished work
    // still waits for the coach and earns none.
    submission(sprint, asha, { status: 'checked', feedback: 'Well done, fast feet!' });
    submission(sprint, imran, { status: 'done', note: 'Done after school.' });
    // The points repeat the 10 set on the task and must be kept equal by hand. A submission is
    // named by task and student together, so the source holds both ids.
    awardPoints(db, {
      studentId: asha,
      points: 10,
      reason: 'Training task checked: Sprint 5 x 30 metres',
      by: coach,
      at: daysAgo(1),
      source: `submission:${sprint}:${asha}`,
    });
    const wall = task({
      title: 'Pass against a wall, 100 times',
      dueDate: addDays(today, 2),
      points: 5,
    });
    // Sent back to be done again, with the coach's advice and without points.
    submission(wall, asha, {
      status: 'redo',
      note: 'Did it with my right foot.',
      feedback: 'Try with your left foot too.',
    });
    // This task and the next replace the default approved status, so they stay with the coach; the
    // second also gives the reason for the refusal.
    task({
      title: 'Skipping 100 times',
      dueDate: addDays(today, 7),
      points: 5,
      status: 'pending',
    });
    task({
      title: 'Stretching routine',
      dueDate: addDays(today, 4),
      points: 5,
      status: 'rejected',
      rejectionReason: 'Please add how long each stretch should be held.',
    });
    const extra = task({ title: 'Extra ball control', dueDate: addDays(today, 6), points: 5 });
    // Names a single player for this task. The other tasks here name nobody and are set for a
    // group only.
    addTaskTarget(db, extra, rohan);
    task({
      title: 'Penalty practice, 20 shots',
      groupId: girls15,
      dueDate: addDays(today, 4),
      points: 5,
    });

    // Tests
    const test = (
      row: Pick<NewTest, 'title' | 'maxScore'> & Partial<NewTest>,
      questions: [string, string[], number][] = [],
    ) =>
      insertTest(db, {
        coachId: coach,
        groupId: under12,
        mode: 'online',
        passPercent: 50,
        points: 5,
        status: 'published',
        at: daysAgo(7),
        questions,
        ...row,
      });
    // Each question is a text, its options and the position of the right one, counted from 0: the
    // first answer is option 1, "11". The highest score is not worked out from the list, so it
    // must be kept at one point for each question, here 4.
    test(
      {
        title: 'Rules of football',
        description: 'No clock. Take your time.',
        points: 10,
        maxScore: 4,
      },
      [
        ['How many players does a team have on the field?', ['9', '11', '7'], 1],
        [
          'Who may touch the ball with the hands?',
          ['The goalkeeper, in the box', 'The captain', 'Nobody'],
          0,
        ],
        ['How long is a full match for adults?', ['60 minutes', '80 minutes', '90 minutes'], 2],
        ['What does a red card mean?', ['A warning', 'The player must leave the field'], 1],
      ],
    );
    // At 60 percent a player needs two of the three answers: 2 of 3 is about 67 percent, while 1
    // of 3 is about 33.
    test(
      {
        title: 'Quick quiz: positions',
        description: 'You have one minute.',
        timeLimitMinutes: 1,
        passPercent: 60,
        maxScore: 3,
      },
      [
        ['Who guards the goal?', ['Striker', 'Goalkeeper', 'Winger'], 1],
        ['Who mostly scores goals?', ['Striker', 'Defender', 'Goalkeeper'], 0],
        ['Where does a winger play?', ['In the middle', 'Near the side lines', 'In the goal'], 1],
      ],
    );
    // Held on the field, so it has no questions and the highest score is set freely.
    test({ title: 'Sprint 30 m', mode: 'offline', maxScore: 10, passPercent: 60 });
    const fairPlay = test({ title: 'Fair play quiz', maxScore: 3 }, [
      ['A player falls. What do you do?', ['Keep playing', 'Help them up'], 1],
      ['The referee makes a decision you do not like. You…', ['shout', 'accept it'], 1],
      ['After the match you…', ['shake hands', 'walk away'], 0],
    ]);
    // The result is stored as given: nothing here marks the answers, which are left empty. Score,
    // percentage and pass must therefore agree by hand, as 3 of 3, 100 and true do.
    insertFinishedAttempt(db, {
      testId: fairPlay,
      studentId: asha,
      startedAt: daysAgo(6, 18),
      submittedAt: daysAgo(6, 18, 4),
      answers: {},
      score: 3,
      maxScore: 3,
      percent: 100,
      passed: true,
    });
    // No person gave these points, so by is null. The 5 is the default value of a test above, and
    // the time is that of the submission four minutes after the start.
    awardPoints(db, {
      studentId: asha,
      points: 5,
      reason: 'Test passed: Fair play quiz',
      by: null,
      at: daysAgo(6, 18, 4),
      source: `test:${fairPlay}:${asha}`,
    });
    // A draft, unlike the others, which are published by default.
    test({ title: 'Offside rule', status: 'draft', maxScore: 1 }, [
      ['Can you be offside in your own half?', ['Yes', 'No'], 1],
    ]);
    test({ title: 'Team tactics', groupId: girls15, maxScore: 1 }, [
      ['When we lose the ball, we…', ['press together', 'stop running'], 0],
    ]);

    // Notifications, read and unread
    const note = (userId: number, title: string, body: string, at: Date, read = false) =>
      insertNotification(
        db,
        userId,
        title,
        body,
        at,
        read ? new Date(at.getTime() + 3_600_000) : null,
      );
    // The last argument marks a note as read one hour after it was sent. Use it only for notes
    // that are old enough, or the reading would lie in the future; without it the note is unread.
    note(
      asha,
      'Welcome to the Academy',
      'Your coach is Ravi Sharma. See you at training!',
      daysAgo(30),
      true,
    );
    note(asha, 'Practice log approved', 'Coach: Great work, keep it up!', daysAgo(4, 10), true);
    note(
      asha,
      'New training task',
      'Your coach set a new task: 50 juggles every day.',
      minutesAgo(60),
    );
    note(
      parent,
      'Asha is registered',
      'Asha Kumari is now a player of the Under-12 Football group.',
      daysAgo(40),
      true,
    );
    // Repeats the coach's award above in amount, reason and time, so the parent's note and the
    // points history tell the same story.
    note(
      parent,
      'Points for Asha',
      'Asha got 5 points: Great teamwork at training.',
      minutesAgo(90),
    );
    note(coach, 'Task approved', 'The admin approved "50 juggles every day".', daysAgo(5), true);
    // The number is plain text and is not counted from the logs.
    note(
      coach,
      'Practice logs waiting',
      'Four practice logs wait for your review.',
      minutesAgo(30),
    );
    note(admin, 'Registrations waiting', 'New registrations wait for approval.', minutesAgo(120));
    note(
      waiting,
      'Registration received',
      'The Academy is checking your registration.',
      daysAgo(1),
      true,
    );
    note(
      rejected,
      'Registration needs changes',
      'Please add a clear photo and your coaching certificate.',
      daysAgo(2),
    );

    // The donor register
    seedCrm(db, now, admin);

    // Group messages
    const say = (group: number, body: string, at: Date) =>
      insertGroupMessage(db, group, coach, body, at);
    // Every message is written in the coach's name, and those for a group are added from oldest to
    // newest.
    say(
      under12,
      'Welcome to the new season! Training is on Monday, Wednesday and Friday.',
      daysAgo(9, 9),
    );
    say(under12, 'Training moves to 5 pm on Friday because of the school event.', daysAgo(3, 11));
    say(
      under12,
      'Well done everyone at the match! Please bring a water bottle every time.',
      daysAgo(1, 20),
    );
    say(girls15, 'New bibs have arrived. Collect yours on Tuesday.', daysAgo(2, 12));

    // Has to follow the players, as it adds the registration of one of them. The callback fixes
    // the hour, so every date in that seed is at 11:00.
    seedStaff(db, { socialWorker: social, passwordHash: hash, at: (days) => daysAgo(days, 11) });

    // Configuration and server-side texts (these match the app's own texts)
    setSetting(db, 'donation', {
      message:
        'Your gift gives a child from a slum, a street or a shelter a coach, a kit and a safe place to play.',
      upi_uri: 'upi://pay?pa=tavrine@upi&pn=TAVRINE%20Academy&cu=INR',
      upi_id: 'tavrine@upi',
      payee_name: 'TAVRINE Academy',
    });
    setTranslation(db, 'en', 'app.tagline', 'Play, learn and grow safely.');
    setTranslation(db, 'hi', 'app.tagline', 'खेलो, सीखो और सुरक्षित रहकर आगे बढ़ो।');

    // Comes after all check-ins because it looks for days on which demo.player has none. Run
    // earlier, it would take training days, and the loop above would then add a second check-in on
    // them.
    seedParentDemo(db, { passwordHash: hash, now });
  })();
  // Runs its own transaction and finds the accounts made above by username, phone and group name,
  // so those rows must be there already.
  seedAdmin(ctx, hash);
  // Must follow seedAdmin: four of the six groups with a Hindi name are created there, and an
  // update for a group that does not exist yet would do nothing without saying so.
  db.transaction(() => nameDemoInHindi(db))();
  // The safeguarding lead: an administrator with the lead's mark (demo.admin has none).
  db.transaction(() => {
    // Calls insertUser directly, as the user() helper exists only inside the first transaction, so
    // the status, hash and date are written out here.
    const lead = insertUser(db, {
      role: 'admin',
      status: 'active',
      name: 'Lakshmi Pillai',
      username: 'demo.lead',
      email: 'lead@tavrine.example',
      passwordHash: hash,
      at: daysAgo(60),
    });
    // The mark is set by a separate update in the same transaction, so the account is never stored
    // without it.
    db.prepare('UPDATE users SET safeguarding_lead = 1 WHERE id = ?').run(lead);
  })();

  // Written only when all rows are in, so a failed seed leaves no pictures behind. The uploads
  // folder has to exist already.
  for (const photo of photos) writeFileSync(join(ctx.uploadsDir, photo.name), photo.bytes);
  return true;
}
