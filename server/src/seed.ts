import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from './auth';
import { iso, type AppContext } from './context';
import { setSetting, type DB } from './db';
import { placeCheckIn, type Point } from './geo';
import { portraitPng } from './png';
import { addDays, dayOf, startOfDay, weekdayOf } from './time';
import { POINTS, awardPoints } from './training';
import { seedParentDemo } from './seed-parent';
import { seedCrm } from './seed-crm';

export interface DemoLogin {
  username: string;
  role: string;
  shows: string;
}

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
    username: 'demo.child.waiting',
    role: 'student',
    shows: "A parent's child waiting for approval",
  },
  { username: 'demo.child.back', role: 'student', shows: "A parent's child sent back" },
  {
    username: 'demo.coach',
    role: 'coach',
    shows: "Coach of both groups: today's check-ins, practice logs to review, students",
  },
  { username: 'demo.admin', role: 'admin', shows: 'Academy administrator' },
  {
    username: 'demo.social',
    role: 'social_worker',
    shows: 'Social worker with a registered child',
  },
  { username: 'demo.waiting', role: 'parent', shows: 'An account waiting for approval' },
  {
    username: 'demo.rejected',
    role: 'coach',
    shows: 'A coach registration sent back with a reason, to correct and send again',
  },
  { username: 'demo.office', role: 'office', shows: 'A role without a home in the app' },
];

type Row = Record<string, string | number | null>;

function insert(db: DB, table: string, row: Row): number {
  const keys = Object.keys(row);
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
  return Number(db.prepare(sql).run(...keys.map((key) => row[key])).lastInsertRowid);
}

/** A point `metres` north and `east` metres east of `from`. */
function offset(from: Point, north: number, east: number): Point {
  const latitude = from.latitude + north / 111_320;
  const longitude = from.longitude + east / (111_320 * Math.cos((from.latitude * Math.PI) / 180));
  return { latitude, longitude };
}

const SHIVAJI_PARK: Point = { latitude: 19.027, longitude: 72.8383 };
const ANDHERI: Point = { latitude: 19.1136, longitude: 72.8465 };

interface Photo {
  name: string;
  bytes: Buffer;
}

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
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number };
  if (count > 0) return false;

  // Every demo account shares the one documented password, so one hash serves them all.
  const hash = await hashPassword(password);
  const now = ctx.now();
  const today = dayOf(now);
  const minutesAgo = (minutes: number) =>
    new Date(Math.max(now.getTime() - minutes * 60_000, startOfDay(today).getTime() + 60_000));
  const daysAgo = (days: number, hour = 17, minute = 0) =>
    new Date(startOfDay(addDays(today, -days)).getTime() + (hour * 60 + minute) * 60_000);
  const photos: Photo[] = [];

  db.transaction(() => {
    const category = (name: string) =>
      (db.prepare('SELECT id FROM categories WHERE name = ?').get(name) as { id: number }).id;
    const user = (row: Row) =>
      insert(db, 'users', {
        status: 'active',
        locale: 'en',
        created_at: iso(daysAgo(60)),
        ...row,
        password_hash: row.username ? hash : null,
      });
    const withPhoto = (id: number, background: [number, number, number]) => {
      const photo = portrait(background);
      photos.push(photo);
      insert(db, 'files', {
        name: photo.name,
        person_id: id,
        kind: 'photo',
        mime: 'image/png',
        bytes: photo.bytes.length,
        created_at: iso(daysAgo(30)),
      });
      db.prepare('UPDATE users SET photo_file = ? WHERE id = ?').run(photo.name, id);
    };

    // Staff and adults
    const coach = user({
      role: 'coach',
      name: 'Ravi Sharma',
      username: 'demo.coach',
      phone: '9000000003',
      email: 'ravi.sharma@tavrine.example',
      specialisation: 'Football, AIFF D licence',
      has_intro_video: 1,
    });
    withPhoto(coach, [20, 83, 45]);
    const admin = user({
      role: 'admin',
      name: 'Neha Joshi',
      username: 'demo.admin',
      email: 'admin@tavrine.example',
      phone: '9000000004',
    });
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
    const waiting = user({
      role: 'parent',
      status: 'pending',
      name: 'Pooja Mishra',
      username: 'demo.waiting',
      phone: '9000000006',
      created_at: iso(daysAgo(1)),
    });
    const rejected = user({
      role: 'coach',
      status: 'rejected',
      name: 'Vikram Rao',
      username: 'demo.rejected',
      phone: '9000000007',
      email: 'vikram.rao@example.com',
      specialisation: 'Athletics',
      rejection_reason: 'Please add a clear photo and your coaching certificate.',
      created_at: iso(daysAgo(4)),
    });
    user({ role: 'office', name: 'Front Office', username: 'demo.office', phone: '9000000008' });
    // Parents without a demo sign-in
    const sunita = user({ role: 'parent', name: 'Sunita Verma', phone: '9000000011' });
    const farah = user({ role: 'parent', name: 'Farah Shaikh', phone: '9000000012' });
    const rekha = user({ role: 'parent', name: 'Rekha Patil', phone: '9000000013' });

    // Grounds and groups
    const park = insert(db, 'grounds', {
      name: 'Shivaji Park, Dadar',
      latitude: SHIVAJI_PARK.latitude,
      longitude: SHIVAJI_PARK.longitude,
      radius_m: 150,
    });
    const andheri = insert(db, 'grounds', {
      name: 'Andheri Sports Complex',
      latitude: ANDHERI.latitude,
      longitude: ANDHERI.longitude,
      radius_m: null,
    });
    const under12 = insert(db, 'training_groups', {
      name: 'Under-12 Football',
      category_id: category('Under 12'),
      coach_id: coach,
      ground_id: park,
      schedule: 'Mon, Wed, Fri · 4:30 to 6 pm',
      venue_name: 'Shivaji Park, Dadar',
      monthly_goal: 12,
    });
    const girls15 = insert(db, 'training_groups', {
      name: 'Under-15 Football Girls',
      category_id: category('Under 15'),
      coach_id: coach,
      ground_id: andheri,
      schedule: 'Tue, Thu, Sat · 5 to 6:30 pm',
      venue_name: 'Andheri Sports Complex',
      monthly_goal: 12,
    });
    const groups = {
      [under12]: { centre: SHIVAJI_PARK, radius: 150, weekdays: [0, 2, 4] },
      [girls15]: { centre: ANDHERI, radius: null, weekdays: [1, 3, 5] },
    };

    // Players. `every` is how often they come: 1 = each training, 2 = every other, 0 = seldom.
    interface Player {
      id: number;
      group: number;
      every: number;
      consents: Record<string, boolean>;
    }
    const players: Player[] = [];
    const player = (
      row: Row,
      group: number,
      every: number,
      consents: Record<string, boolean>,
      parents: number[] = [],
    ) => {
      const id = user({
        role: 'student',
        training_group_id: group,
        category_id: category(group === under12 ? 'Under 12' : 'Under 15'),
        ...row,
      });
      for (const parentId of parents)
        insert(db, 'parent_children', { parent_id: parentId, student_id: id });
      players.push({ id, group, every, consents });
      return id;
    };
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
    const karan = player({ name: 'Karan Singh', gender: 'boy' }, under12, 2, {
      location: false,
      video: false,
      leaderboard: true,
      photos: false,
    });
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
    player({ name: 'Sneha Yadav', gender: 'girl', registered_by: social }, girls15, 0, {
      location: false,
      video: false,
      leaderboard: false,
      photos: false,
    });
    withPhoto(imran, [180, 120, 40]);
    withPhoto(priya, [120, 60, 140]);
    withPhoto(fatima, [40, 100, 160]);

    for (const p of players) {
      for (const key of [...Object.keys(p.consents), 'registration']) {
        insert(db, 'consents', {
          student_id: p.id,
          key,
          value: key === 'registration' || p.consents[key] ? 1 : 0,
          updated_at: iso(daysAgo(60)),
        });
      }
    }

    // Past training days: the last 45 days on each group's weekdays, today left out.
    for (const p of players) {
      const ground = groups[p.group];
      let training = 0;
      for (let back = 45; back >= 1; back--) {
        const day = addDays(today, -back);
        if (!ground.weekdays.includes(weekdayOf(day))) continue;
        training++;
        const comes =
          p.every === 0 ? training === 2 : p.every === 1 ? training % 5 !== 0 : training % 2 === 0;
        if (!comes) continue;
        const position = offset(ground.centre, (p.id % 7) * 9 - 30, (p.id % 5) * 11 - 20);
        const place = placeCheckIn(
          {
            latitude: ground.centre.latitude,
            longitude: ground.centre.longitude,
            radius_m: ground.radius,
          },
          p.consents.location ? position : undefined,
        );
        const at = daysAgo(back, 16, 25 + (p.id % 20));
        const id = insert(db, 'attendance', {
          student_id: p.id,
          group_id: p.group,
          day,
          status: 'confirmed',
          latitude: p.consents.location ? position.latitude : null,
          longitude: p.consents.location ? position.longitude : null,
          location_status: place.location_status,
          distance_m: place.distance_m,
          checked_in_at: iso(at),
          reviewed_by: coach,
          reviewed_at: iso(new Date(at.getTime() + 20 * 60_000)),
        });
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
      status = 'pending',
    ) => {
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
      const id = insert(db, 'attendance', {
        student_id: studentId,
        group_id: group,
        day: today,
        status,
        latitude: position?.latitude ?? null,
        longitude: position?.longitude ?? null,
        location_status: place.location_status,
        distance_m: place.distance_m,
        checked_in_at: iso(at),
        reviewed_by: status === 'pending' ? null : coach,
        reviewed_at: status === 'pending' ? null : iso(minutesAgo(minutes - 5)),
      });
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
    checkIn(imran, under12, offset(SHIVAJI_PARK, 30, 25), 40);
    checkIn(priya, under12, offset(SHIVAJI_PARK, -520, 410), 32);
    checkIn(karan, under12, undefined, 25);
    checkIn(fatima, girls15, offset(ANDHERI, 90, -80), 20);
    checkIn(kavya, girls15, offset(ANDHERI, 40, 20), 55, 'confirmed');

    // Points beyond attendance
    awardPoints(db, {
      studentId: asha,
      points: 5,
      reason: 'Great teamwork at training',
      by: coach,
      at: minutesAgo(90),
    });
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
    insert(db, 'leader_roles', {
      student_id: imran,
      role: 'captain',
      given_by: coach,
      started_at: iso(daysAgo(30)),
    });
    insert(db, 'leader_roles', {
      student_id: priya,
      role: 'team_leader',
      given_by: coach,
      started_at: iso(daysAgo(12)),
    });
    insert(db, 'leader_roles', {
      student_id: rohan,
      role: 'vice_captain',
      given_by: coach,
      started_at: iso(daysAgo(40)),
      ended_at: iso(daysAgo(10)),
    });

    // Practice logs
    const log = (row: Row) => insert(db, 'activities', { status: 'pending', ...row });
    const approvedLog = log({
      student_id: asha,
      day: addDays(today, -5),
      title: 'Juggling with both feet',
      minutes: 20,
      status: 'approved',
      feedback: 'Great work, keep it up!',
      reviewed_by: coach,
      created_at: iso(daysAgo(5, 19)),
    });
    awardPoints(db, {
      studentId: asha,
      points: POINTS.activity,
      reason: 'Practice log approved',
      by: coach,
      at: daysAgo(4, 10),
      source: `activity:${approvedLog}`,
    });
    log({
      student_id: asha,
      day: addDays(today, -3),
      title: 'Running',
      status: 'rejected',
      feedback: 'Please write how long you ran, then send it again.',
      reviewed_by: coach,
      created_at: iso(daysAgo(3, 19)),
    });
    log({
      student_id: asha,
      day: addDays(today, -1),
      title: 'Dribbling through cones',
      notes: 'Ten cones in the lane behind our house.',
      minutes: 25,
      created_at: iso(daysAgo(1, 19, 30)),
    });
    log({
      student_id: imran,
      day: today,
      title: 'Shooting practice',
      minutes: 30,
      created_at: iso(minutesAgo(150)),
    });
    log({
      student_id: priya,
      day: addDays(today, -1),
      title: 'Passing with my sister',
      notes: 'We passed the ball 200 times.',
      created_at: iso(daysAgo(1, 18)),
    });
    log({
      student_id: fatima,
      day: addDays(today, -2),
      title: 'Heading practice',
      minutes: 15,
      created_at: iso(daysAgo(2, 18)),
    });

    // Training tasks; only approved ones reach the players
    const task = (row: Row) =>
      insert(db, 'assignments', {
        coach_id: coach,
        group_id: under12,
        status: 'approved',
        created_at: iso(daysAgo(6)),
        ...row,
      });
    const submission = (assignment: number, student: number, row: Row) =>
      insert(db, 'submissions', {
        assignment_id: assignment,
        student_id: student,
        updated_at: iso(daysAgo(1)),
        ...row,
      });
    task({
      title: '50 juggles every day',
      description: 'Count out loud. Start again when the ball drops.',
      due_date: addDays(today, 5),
      points: 10,
    });
    const cones = task({
      title: 'Dribble through 10 cones',
      due_date: addDays(today, 3),
      points: 5,
    });
    submission(cones, asha, {
      status: 'done',
      note: 'I did it three times without touching a cone!',
    });
    const sprint = task({
      title: 'Sprint 5 x 30 metres',
      description: 'Rest one minute between sprints.',
      due_date: addDays(today, -2),
      points: 10,
    });
    submission(sprint, asha, { status: 'checked', feedback: 'Well done, fast feet!' });
    submission(sprint, imran, { status: 'done', note: 'Done after school.' });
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
      due_date: addDays(today, 2),
      points: 5,
    });
    submission(wall, asha, {
      status: 'redo',
      note: 'Did it with my right foot.',
      feedback: 'Try with your left foot too.',
    });
    task({
      title: 'Skipping 100 times',
      due_date: addDays(today, 7),
      points: 5,
      status: 'pending',
    });
    task({
      title: 'Stretching routine',
      due_date: addDays(today, 4),
      points: 5,
      status: 'rejected',
      rejection_reason: 'Please add how long each stretch should be held.',
    });
    const extra = task({ title: 'Extra ball control', due_date: addDays(today, 6), points: 5 });
    insert(db, 'assignment_targets', { assignment_id: extra, student_id: rohan });
    task({
      title: 'Penalty practice, 20 shots',
      group_id: girls15,
      due_date: addDays(today, 4),
      points: 5,
    });

    // Tests
    const test = (row: Row, questions: [string, string[], number][] = []) => {
      const id = insert(db, 'tests', {
        coach_id: coach,
        group_id: under12,
        mode: 'online',
        pass_percent: 50,
        points: 5,
        status: 'published',
        created_at: iso(daysAgo(7)),
        ...row,
      });
      questions.forEach(([question, options, correct], position) =>
        insert(db, 'test_questions', {
          test_id: id,
          position,
          question,
          options: JSON.stringify(options),
          correct_index: correct,
        }),
      );
      return id;
    };
    test(
      {
        title: 'Rules of football',
        description: 'No clock. Take your time.',
        points: 10,
        max_score: 4,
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
    test(
      {
        title: 'Quick quiz: positions',
        description: 'You have one minute.',
        time_limit_minutes: 1,
        pass_percent: 60,
        max_score: 3,
      },
      [
        ['Who guards the goal?', ['Striker', 'Goalkeeper', 'Winger'], 1],
        ['Who mostly scores goals?', ['Striker', 'Defender', 'Goalkeeper'], 0],
        ['Where does a winger play?', ['In the middle', 'Near the side lines', 'In the goal'], 1],
      ],
    );
    test({ title: 'Sprint 30 m', mode: 'offline', max_score: 10, pass_percent: 60 });
    const fairPlay = test({ title: 'Fair play quiz', max_score: 3 }, [
      ['A player falls. What do you do?', ['Keep playing', 'Help them up'], 1],
      ['The referee makes a decision you do not like. You…', ['shout', 'accept it'], 1],
      ['After the match you…', ['shake hands', 'walk away'], 0],
    ]);
    insert(db, 'test_attempts', {
      test_id: fairPlay,
      student_id: asha,
      started_at: iso(daysAgo(6, 18)),
      submitted_at: iso(daysAgo(6, 18, 4)),
      answers: JSON.stringify({}),
      score: 3,
      max_score: 3,
      percent: 100,
      passed: 1,
    });
    awardPoints(db, {
      studentId: asha,
      points: 5,
      reason: 'Test passed: Fair play quiz',
      by: null,
      at: daysAgo(6, 18, 4),
      source: `test:${fairPlay}:${asha}`,
    });
    test({ title: 'Offside rule', status: 'draft', max_score: 1 }, [
      ['Can you be offside in your own half?', ['Yes', 'No'], 1],
    ]);
    test({ title: 'Team tactics', group_id: girls15, max_score: 1 }, [
      ['When we lose the ball, we…', ['press together', 'stop running'], 0],
    ]);

    // Notifications, read and unread
    const note = (userId: number, title: string, body: string, at: Date, read = false) =>
      insert(db, 'notifications', {
        user_id: userId,
        title,
        body,
        created_at: iso(at),
        read_at: read ? iso(new Date(at.getTime() + 3_600_000)) : null,
      });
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
    note(
      parent,
      'Points for Asha',
      'Asha got 5 points: Great teamwork at training.',
      minutesAgo(90),
    );
    note(coach, 'Task approved', 'The admin approved "50 juggles every day".', daysAgo(5), true);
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
      insert(db, 'group_messages', {
        group_id: group,
        author_id: coach,
        body,
        created_at: iso(at),
      });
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

    // Configuration and server-side texts (these match the app's own texts)
    setSetting(db, 'donation', {
      message:
        'Your gift gives a child from a slum, a street or a shelter a coach, a kit and a safe place to play.',
      upi_uri: 'upi://pay?pa=tavrine@upi&pn=TAVRINE%20Academy&cu=INR',
      upi_id: 'tavrine@upi',
      payee_name: 'TAVRINE Academy',
    });
    insert(db, 'translations', {
      locale: 'en',
      key: 'app.tagline',
      value: 'Play, learn and grow safely.',
    });
    insert(db, 'translations', {
      locale: 'hi',
      key: 'app.tagline',
      value: 'खेलो, सीखो और सुरक्षित रहकर आगे बढ़ो।',
    });

    seedParentDemo(db, { passwordHash: hash, now });
  })();

  for (const photo of photos) writeFileSync(join(ctx.uploadsDir, photo.name), photo.bytes);
  return true;
}
