/*
 * Drives the coach routes as named demo users and checks both the answers and what players and
 * parents see afterwards. Each test starts on its own server from `beforeEach`, so a test may
 * change data freely, but names, counts and order in the expectations depend on the demo data that
 * server starts with. The small helpers read the current state anew at each call, through a route
 * or straight from the database. The last group adds a second coach with data of its own, to check
 * that neither coach reaches the other's players.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth';
import { PASSWORD, testServer, type TestServer } from '../test-support';

/**
 * Replaced before each test. Helpers read it when called, so they see the current server; code
 * that runs while the tests are being declared must not touch it.
 */
let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
// The result of `close` is returned so that vitest waits for it before going on.
afterEach(() => server.app.close());

/**
 * The exact position of the Under-12 group's ground, as the first test confirms. A check-in sent
 * from here is 0 m away and counts as inside.
 */
const PARK = { latitude: 19.027, longitude: 72.8383 };

/**
 * `location` and `distance_m` are null when the player did not share a place; `location_status` is
 * then 'not_shared'.
 */
interface CheckIn {
  id: number;
  student: { id: number; name: string };
  status: string;
  location: { lat: number; lng: number } | null;
  location_status: string;
  distance_m: number | null;
  checked_in_at: string;
}

const checkIns = async () =>
  (await server.call('demo.coach', 'GET', '/coach/attendance')).json.attendance as CheckIn[];
/**
 * The `!` silences the compiler only. A player without a check-in gives undefined, and the test
 * then fails where the result is used.
 */
const checkInOf = async (name: string) => (await checkIns()).find((c) => c.student.name === name)!;
/**
 * Asks as the player, so the total is the one the player is shown.
 */
const pointsOf = async (username: string) =>
  (await server.call(username, 'GET', '/student/points')).json.total as number;
/**
 * Newest first, so `[0]` is the latest notification. It reads the table directly, which lets a
 * test look at any user's notifications by id.
 */
const notesOf = (userId: number) =>
  server.db
    .prepare('SELECT title, body FROM notifications WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as { title: string; body: string }[];

describe("today's check-ins", () => {
  it('lists the check-ins of both groups with place, distance and time, and the grounds', async () => {
    const answer = (await server.call('demo.coach', 'GET', '/coach/attendance')).json;
    // Keyed by name, so the checks below do not depend on the order of the list.
    const byName = Object.fromEntries(
      (answer.attendance as CheckIn[]).map((c) => [c.student.name, c]),
    );
    // Compares the complete set of names. Asha Kumari is not among them, which is why later tests
    // can check her in themselves.
    expect(Object.keys(byName).sort()).toEqual(
      ['Fatima Khan', 'Imran Shaikh', 'Karan Singh', 'Kavya Nair', 'Priya Patil'].sort(),
    );
    expect(byName['Imran Shaikh']).toMatchObject({
      status: 'pending',
      location_status: 'inside',
      location: { lat: expect.any(Number), lng: expect.any(Number) },
      distance_m: expect.any(Number),
      checked_in_at: expect.stringMatching(/^2025-06-18T/),
    });
    expect(byName['Priya Patil']).toMatchObject({ location_status: 'outside' });
    // A check-in without a shared place is still listed, with null for place and distance and not
    // 0.
    expect(byName['Karan Singh']).toMatchObject({
      location_status: 'not_shared',
      location: null,
      distance_m: null,
    });
    // The one check-in that starts out confirmed; the bulk confirmation further down must not
    // count it.
    expect(byName['Kavya Nair'].status).toBe('confirmed');
    // The array fixes the number and order of the groups. A group can lack a radius, and the
    // answer then holds null.
    expect(answer.groups).toEqual([
      expect.objectContaining({ name: 'Under-12 Football', ...PARK, radius_m: 150 }),
      expect.objectContaining({ name: 'Under-15 Football Girls', radius_m: null }),
    ]);
  });

  it('shows a new check-in of a player as pending', async () => {
    await server.call('demo.player', 'POST', '/student/check-in', PARK);
    expect(await checkInOf('Asha Kumari')).toMatchObject({
      status: 'pending',
      location_status: 'inside',
      distance_m: 0,
    });
  });

  it('confirms one check-in, with points for the player, and refuses a second review', async () => {
    // The empty body checks in without a place, which shows that a coach can confirm such a
    // check-in by hand.
    await server.call('demo.player', 'POST', '/student/check-in', {});
    // Read after the check-in, so that the difference measured below comes from the review alone.
    const before = await pointsOf('demo.player');
    const { id } = await checkInOf('Asha Kumari');
    const answer = await server.call('demo.coach', 'POST', `/coach/attendance/${id}/review`, {
      status: 'confirmed',
    });
    expect(answer.json.attendance).toMatchObject({ id, status: 'confirmed' });
    // Confirming is worth 5 points.
    expect(await pointsOf('demo.player')).toBe(before + 5);
    expect((await server.call('demo.player', 'GET', '/student/dashboard')).json.today.status).toBe(
      'confirmed',
    );
    // The second review asks for the other outcome and still gets 409: a decision cannot be turned
    // round later.
    const again = await server.call('demo.coach', 'POST', `/coach/attendance/${id}/review`, {
      status: 'rejected',
    });
    expect(again.status).toBe(409);
  });

  it('marks a player not present, without points', async () => {
    await server.call('demo.player', 'POST', '/student/check-in', {});
    // Taken after the check-in again, so an unchanged total shows that the rejection itself gives
    // nothing.
    const before = await pointsOf('demo.player');
    const { id } = await checkInOf('Asha Kumari');
    await server.call('demo.coach', 'POST', `/coach/attendance/${id}/review`, {
      status: 'rejected',
    });
    expect((await checkInOf('Asha Kumari')).status).toBe('rejected');
    expect(await pointsOf('demo.player')).toBe(before);
  });

  // Covers an unknown word, a value of the wrong type and a missing field. Each must be reported
  // under `status`.
  it.each([{ status: 'maybe' }, { status: 1 }, {}])('refuses a review of %j', async (body) => {
    const { id } = await checkInOf('Imran Shaikh');
    const answer = await server.call('demo.coach', 'POST', `/coach/attendance/${id}/review`, body);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty('status');
  });

  // Only check-ins that are both pending and inside are touched. Asha is added here and joins
  // Imran and Fatima, which makes 3. Kavya is confirmed already and not counted; Priya is outside
  // and Karan shared no place, so both stay pending for a decision by hand.
  it('confirms all pending check-ins inside the grounds at once', async () => {
    await server.call('demo.player', 'POST', '/student/check-in', PARK);
    const answer = await server.call('demo.coach', 'POST', '/coach/attendance/confirm-inside');
    expect(answer.json).toEqual({ confirmed: 3 });
    const statuses = Object.fromEntries((await checkIns()).map((c) => [c.student.name, c.status]));
    expect(statuses).toEqual({
      'Asha Kumari': 'confirmed',
      'Imran Shaikh': 'confirmed',
      'Fatima Khan': 'confirmed',
      'Kavya Nair': 'confirmed',
      'Priya Patil': 'pending',
      'Karan Singh': 'pending',
    });
    // A second run finds nothing left to confirm and answers 0, not an error.
    expect(
      (await server.call('demo.coach', 'POST', '/coach/attendance/confirm-inside')).json,
    ).toEqual({ confirmed: 0 });
  });

  it('lists the players who seldom come, for this month or, early in a month, the last', async () => {
    const names = async () =>
      (await server.call('demo.coach', 'GET', '/coach/default-list')).json.entries as {
        student: { name: string };
        attendance_days: number;
        month: string;
      }[];
    const june = await names();
    // In the middle of June the list is about June itself.
    expect(june.map((e) => e.student.name).sort()).toEqual(['Meena Gupta', 'Sneha Yadav']);
    expect(june[0]).toMatchObject({ attendance_days: 0, month: 'June 2025' });
    // The server's clock starts on 18 June; 15 days in milliseconds bring it to 3 July.
    server.advance(15 * 24 * 60 * 60 * 1000); // 3 July
    const july = await names();
    // On 3 July the entries are still about June. `every` would also hold for an empty list, so
    // the next check is needed to show that there are entries at all.
    expect(july.every((e) => e.month === 'June 2025')).toBe(true);
    expect(july.map((e) => e.student.name)).toContain('Meena Gupta');
  });

  it('lists the groups with their category', async () => {
    const groups = (await server.call('demo.coach', 'GET', '/coach/groups')).json.groups;
    expect(groups).toEqual([
      expect.objectContaining({ name: 'Under-12 Football', category: 'Football' }),
      expect.objectContaining({ name: 'Under-15 Football Girls', category: 'Football' }),
    ]);
  });
});

describe('practice log review', () => {
  // Returns only logs still waiting for a review, so a log drops out of it once it is decided.
  const logs = async () =>
    (await server.call('demo.coach', 'GET', '/coach/activities')).json.activities as {
      id: number;
      student: { name: string };
      title: string;
      notes: string | null;
      minutes: number | null;
      date: string;
    }[];

  it("lists the waiting logs of the coach's players, oldest first", async () => {
    const list = await logs();
    // Compared in order, because oldest first is part of what is tested. Index 2 used below is the
    // log about dribbling.
    expect(list.map((l) => l.title)).toEqual([
      'Heading practice',
      'Passing with my sister',
      'Dribbling through cones',
      'Shooting practice',
    ]);
    expect(list[2]).toMatchObject({
      student: { name: 'Asha Kumari' },
      minutes: 25,
      notes: expect.any(String),
      date: '2025-06-17',
    });
  });

  it('approves a log with feedback, which the player sees with points', async () => {
    // The log is looked up before the review, since it is gone from this list afterwards.
    const log = (await logs()).find((l) => l.title === 'Dribbling through cones')!;
    const before = await pointsOf('demo.player');
    const answer = await server.call('demo.coach', 'POST', `/coach/activities/${log.id}/review`, {
      status: 'approved',
      feedback: '  Lovely close control.  ',
    });
    // The feedback was sent with spaces around it and comes back trimmed, here and in the player's
    // own list.
    expect(answer.json.activity).toMatchObject({
      status: 'approved',
      feedback: 'Lovely close control.',
    });
    // The log leaves the coach's waiting list but stays in the player's, where it now shows the
    // decision.
    expect((await logs()).map((l) => l.id)).not.toContain(log.id);
    const own = (await server.call('demo.player', 'GET', '/student/activities')).json.activities;
    expect(own.find((a: { id: number }) => a.id === log.id)).toMatchObject({
      status: 'approved',
      feedback: 'Lovely close control.',
    });
    // An approved log is worth 2 points.
    expect(await pointsOf('demo.player')).toBe(before + 2);
    // As with check-ins, a decided log cannot be decided again, even with the other outcome.
    const again = await server.call('demo.coach', 'POST', `/coach/activities/${log.id}/review`, {
      status: 'rejected',
    });
    expect(again.status).toBe(409);
  });

  it('keeps feedback to 1000 characters', async () => {
    const log = (await logs()).find((l) => l.title === 'Dribbling through cones')!;
    const review = (feedback: string) =>
      server.call('demo.coach', 'POST', `/coach/activities/${log.id}/review`, {
        status: 'approved',
        feedback,
      });
    // One character over the limit is refused, and the log must still be waiting. That is also
    // what allows the same log to be sent again with exactly 1000 characters, which pass.
    const long = await review('a'.repeat(1001));
    expect(long.status).toBe(422);
    expect(long.json.errors.feedback[0]).toMatch(/at most 1000/);
    expect((await logs()).map((l) => l.id)).toContain(log.id);
    const fits = await review('a'.repeat(1000));
    expect(fits.json.activity.feedback).toHaveLength(1000);
  });

  // Feedback may be left out, and sending a log back leaves the player's points as they were.
  it('sends a log back without feedback and without points', async () => {
    const log = (await logs()).find((l) => l.title === 'Dribbling through cones')!;
    const before = await pointsOf('demo.player');
    await server.call('demo.coach', 'POST', `/coach/activities/${log.id}/review`, {
      status: 'rejected',
    });
    expect(await pointsOf('demo.player')).toBe(before);
  });
});

describe('students', () => {
  it('lists the players of both groups with points, days and leader marks', async () => {
    const students = (await server.call('demo.coach', 'GET', '/coach/students')).json.students;
    // The nine players of both groups together, whether they checked in today or not.
    expect(students).toHaveLength(9);
    const asha = students.find((s: { name: string }) => s.name === 'Asha Kumari');
    // The expected points, days and group come from the player's own dashboard and not from fixed
    // numbers, so the two routes must agree.
    const dashboard = (await server.call('demo.player', 'GET', '/student/dashboard')).json;
    expect(asha).toMatchObject({
      id: server.id('demo.player'),
      gender: 'girl',
      is_leader: false,
      photo_url: null,
      points: dashboard.points,
      attendance_days: dashboard.attendance_days,
      group_id: dashboard.user.training_group.id,
    });
    expect(students.find((s: { name: string }) => s.name === 'Imran Shaikh')).toMatchObject({
      is_leader: true,
      photo_url: expect.stringMatching(/\/api\/v1\/files\//),
    });
  });

  it('awards bonus points that the player and parents hear about', async () => {
    // The total is compared before and after, so the test does not depend on how many points the
    // demo player starts with.
    const before = await pointsOf('demo.player');
    const answer = await server.call('demo.coach', 'POST', '/coach/points', {
      student_id: server.id('demo.player'),
      points: 7,
      reason: 'Helped a new player',
    });
    expect(answer.status).toBe(201);
    expect(await pointsOf('demo.player')).toBe(before + 7);
    const entries = (await server.call('demo.player', 'GET', '/student/points')).json.entries;
    // The newest entry comes first, with the coach's reason as it was given.
    expect(entries[0]).toMatchObject({ points: 7, reason: 'Helped a new player' });
    // The reason must appear in the latest notification of both the player and the parent.
    for (const username of ['demo.player', 'demo.parent']) {
      expect(notesOf(server.id(username))[0].body).toContain('Helped a new player');
    }
  });

  // 0 and 51 fall outside the allowed range, points sent as text are not converted, and a reason
  // of blanks counts as missing. Each case names the field its error must appear under.
  it.each([
    { name: '0 points', body: { points: 0, reason: 'x' }, field: 'points' },
    { name: '51 points', body: { points: 51, reason: 'x' }, field: 'points' },
    { name: 'points as text', body: { points: '5', reason: 'x' }, field: 'points' },
    { name: 'no reason', body: { points: 5, reason: '  ' }, field: 'reason' },
  ])('refuses $name', async (c) => {
    const answer = await server.call('demo.coach', 'POST', '/coach/points', {
      student_id: server.id('demo.player'),
      ...c.body,
    });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty(c.field);
  });

  // Follows one role through its life: given, refused a second time, shown in the student list,
  // ended, and refused a second end. The steps build on each other, so their order matters.
  it('gives and ends leader roles', async () => {
    const leaders = async () =>
      (await server.call('demo.coach', 'GET', '/coach/leaders')).json.leaders as {
        id: number;
        student_id: number;
        label: string;
      }[];
    // The two roles that exist at the start. The route returns readable labels, while requests use
    // keys such as 'patrol_leader'.
    expect((await leaders()).map((l) => l.label).sort()).toEqual(['Captain', 'Team leader']);
    const asha = server.id('demo.player');
    const given = await server.call('demo.coach', 'POST', '/coach/leaders', {
      student_id: asha,
      role: 'patrol_leader',
    });
    expect(given.status).toBe(201);
    expect(given.json.leader).toMatchObject({ student_id: asha, label: 'Scout patrol leader' });
    expect(notesOf(server.id('demo.parent'))[0].body).toContain('Scout patrol leader');
    // The same player cannot hold the same role twice at once; the refusal is reported under
    // `role`.
    const twice = await server.call('demo.coach', 'POST', '/coach/leaders', {
      student_id: asha,
      role: 'patrol_leader',
    });
    expect(twice.json.errors).toHaveProperty('role');
    const students = (await server.call('demo.coach', 'GET', '/coach/students')).json.students;
    expect(students.find((s: { id: number }) => s.id === asha).is_leader).toBe(true);

    const end = await server.call(
      'demo.coach',
      'POST',
      `/coach/leaders/${given.json.leader.id}/end`,
    );
    // Compares the complete answer: ending a role returns an empty object.
    expect(end).toEqual({ status: 200, json: {} });
    expect((await leaders()).map((l) => l.student_id)).not.toContain(asha);
    // The role has ended already, so a second end is a conflict and not a silent success.
    const again = await server.call(
      'demo.coach',
      'POST',
      `/coach/leaders/${given.json.leader.id}/end`,
    );
    expect(again.status).toBe(409);
  });

  it('refuses a role that does not exist', async () => {
    const answer = await server.call('demo.coach', 'POST', '/coach/leaders', {
      student_id: server.id('demo.player'),
      role: 'president',
    });
    expect(answer.json.errors).toHaveProperty('role');
  });

  it("messages the player's parents only", async () => {
    const asha = server.id('demo.player');
    // Counted before sending, so that the last check can show that the player got no notification.
    const before = notesOf(asha).length;
    const answer = await server.call('demo.coach', 'POST', `/coach/students/${asha}/message`, {
      body: '  Asha played very well today.  ',
    });
    // One message went out, to the one parent, and it arrives trimmed.
    expect(answer.json).toMatchObject({ sent: 1 });
    expect(notesOf(server.id('demo.parent'))[0]).toMatchObject({
      body: 'Asha played very well today.',
    });
    expect(notesOf(asha)).toHaveLength(before);
  });

  // Karan Singh has no parent in the app. A proper message to him gives 409, while a blank one is
  // reported under `body`, so the text is judged before the missing parent matters.
  it('says so when a player has no parent in the app, and refuses a blank message', async () => {
    const karan = server.idByName('Karan Singh');
    expect(
      (await server.call('demo.coach', 'POST', `/coach/students/${karan}/message`, { body: 'Hi' }))
        .status,
    ).toBe(409);
    const blank = await server.call('demo.coach', 'POST', `/coach/students/${karan}/message`, {
      body: ' ',
    });
    expect(blank.json.errors).toHaveProperty('body');
  });
});

describe('a coach reaches only the own groups', () => {
  // Row ids for both sides: the `other` ones belong to the second coach, the `own` ones and `asha`
  // to the demo coach.
  interface Fixture {
    otherCheckIn: number;
    otherLog: number;
    otherLeader: number;
    otherPlayer: number;
    ownCheckIn: number;
    ownLog: number;
    ownLeader: number;
    asha: number;
  }

  /** A second coach with a group, a player, a check-in, a log and a leader role of its own. */
  async function fixture(): Promise<Fixture> {
    const db = server.db;
    // Runs an insert and returns the id of the new row, which the next inserts refer to. This is
    // why the coach comes first, then the group, then the player.
    const run = (sql: string, ...values: unknown[]) =>
      Number(db.prepare(sql).run(...values).lastInsertRowid);
    // Taken from the server's clock, so the new rows lie in the same time as the demo data.
    const at = server.clock.now.toISOString();
    // The account is active and has the shared test password, since later calls are made as
    // 'other.coach'. The group and the player are never used to make a call and need no login.
    const coach = run(
      `INSERT INTO users (role, status, name, username, password_hash, created_at)
       VALUES ('coach', 'active', 'Other Coach', 'other.coach', ?, ?)`,
      await hashPassword(PASSWORD),
      at,
    );
    const group = run(
      "INSERT INTO training_groups (name, coach_id) VALUES ('Other group', ?)",
      coach,
    );
    const player = run(
      `INSERT INTO users (role, status, name, training_group_id, created_at)
       VALUES ('student', 'active', 'Other Player', ?, ?)`,
      group,
      at,
    );
    // For rows that must exist: without a match `get` gives undefined, and reading `id` fails at
    // once here instead of later in a test.
    const one = (sql: string, ...values: unknown[]) =>
      (db.prepare(sql).get(...values) as { id: number }).id;
    // The new rows are inserted while the object is built, and the demo coach's rows are looked up
    // next to them. The check-ins use the fixed day 2025-06-18, the day on which the server
    // starts.
    return {
      otherPlayer: player,
      otherCheckIn: run(
        `INSERT INTO attendance (student_id, group_id, day, location_status, checked_in_at)
         VALUES (?, ?, '2025-06-18', 'not_shared', ?)`,
        player,
        group,
        at,
      ),
      otherLog: run(
        "INSERT INTO activities (student_id, day, title, created_at) VALUES (?, '2025-06-18', 'Run', ?)",
        player,
        at,
      ),
      otherLeader: run(
        "INSERT INTO leader_roles (student_id, role, started_at) VALUES (?, 'captain', ?)",
        player,
        at,
      ),
      ownCheckIn: one(
        "SELECT a.id FROM attendance a JOIN users u ON u.id = a.student_id WHERE u.name = 'Imran Shaikh' AND a.day = '2025-06-18'",
      ),
      ownLog: one("SELECT id FROM activities WHERE title = 'Shooting practice'"),
      ownLeader: one(
        "SELECT id FROM leader_roles WHERE role = 'captain' AND ended_at IS NULL LIMIT 1",
      ),
      asha: server.id('demo.player'),
    };
  }

  // `url` and `body` are functions because the table is built when the tests are declared, while
  // the ids exist only once `fixture` has run inside a test.
  interface Case {
    name: string;
    user: string;
    url: (f: Fixture) => string;
    body?: (f: Fixture) => unknown;
    status: number;
  }

  const review = { status: 'confirmed' };
  // For reviews, points and leader roles the table sets a foreign target (403) beside a missing
  // one (404). The cases that expect 200 matter too: without them a route that refused everyone
  // would pass.
  const cases: Case[] = [
    {
      name: "review another coach's check-in",
      user: 'demo.coach',
      url: (f) => `/coach/attendance/${f.otherCheckIn}/review`,
      body: () => review,
      status: 403,
    },
    {
      name: 'review an own check-in',
      user: 'demo.coach',
      url: (f) => `/coach/attendance/${f.ownCheckIn}/review`,
      body: () => review,
      status: 200,
    },
    {
      name: "other coach reviews this coach's check-in",
      user: 'other.coach',
      // The same check-in as in the case before, now asked for by the other coach: the separation
      // must hold in both directions.
      url: (f) => `/coach/attendance/${f.ownCheckIn}/review`,
      body: () => review,
      status: 403,
    },
    {
      name: 'review a check-in that does not exist',
      user: 'demo.coach',
      // An id that matches no row gives 404, which is told apart from the 403 for a row that
      // belongs to someone else.
      url: () => '/coach/attendance/999999/review',
      body: () => review,
      status: 404,
    },
    {
      name: "review another coach's log",
      user: 'demo.coach',
      url: (f) => `/coach/activities/${f.otherLog}/review`,
      // Logs take 'approved' where check-ins take 'confirmed', so the shared `review` body does
      // not fit here.
      body: () => ({ status: 'approved' }),
      status: 403,
    },
    {
      name: 'review an own log',
      user: 'demo.coach',
      url: (f) => `/coach/activities/${f.ownLog}/review`,
      body: () => ({ status: 'approved' }),
      status: 200,
    },
    {
      name: 'review a log that does not exist',
      user: 'demo.coach',
      url: () => '/coach/activities/999999/review',
      body: () => ({ status: 'approved' }),
      status: 404,
    },
    {
      name: "points for another coach's player",
      user: 'demo.coach',
      url: () => '/coach/points',
      // Points and leader roles name the player in the body and not in the path, so the ownership
      // check must look there.
      body: (f) => ({ student_id: f.otherPlayer, points: 5, reason: 'x' }),
      status: 403,
    },
    {
      name: 'points for nobody',
      user: 'demo.coach',
      url: () => '/coach/points',
      body: () => ({ student_id: 999999, points: 5, reason: 'x' }),
      status: 404,
    },
    {
      name: "other coach gives points to this coach's player",
      user: 'other.coach',
      url: () => '/coach/points',
      body: (f) => ({ student_id: f.asha, points: 5, reason: 'x' }),
      status: 403,
    },
    {
      name: "a role for another coach's player",
      user: 'demo.coach',
      url: () => '/coach/leaders',
      body: (f) => ({ student_id: f.otherPlayer, role: 'captain' }),
      status: 403,
    },
    {
      name: "end another coach's leader role",
      user: 'demo.coach',
      // Ending a role needs no body. The id is that of the role, so the route has to find the
      // player's coach through it.
      url: (f) => `/coach/leaders/${f.otherLeader}/end`,
      status: 403,
    },
    {
      name: 'end an own leader role',
      user: 'demo.coach',
      // The fixture picks a captain role that has not ended; one that had ended would give 409.
      url: (f) => `/coach/leaders/${f.ownLeader}/end`,
      status: 200,
    },
    {
      name: 'end a role that does not exist',
      user: 'demo.coach',
      url: () => '/coach/leaders/999999/end',
      status: 404,
    },
    {
      name: "message the parents of another coach's player",
      user: 'demo.coach',
      url: (f) => `/coach/students/${f.otherPlayer}/message`,
      body: () => ({ body: 'Hi' }),
      status: 403,
    },
    {
      name: 'other coach messages a parent of this coach',
      user: 'other.coach',
      url: (f) => `/coach/students/${f.asha}/message`,
      body: () => ({ body: 'Hi' }),
      status: 403,
    },
    {
      name: 'a player confirms check-ins',
      user: 'demo.player',
      // From here on the cases are mainly about who is calling and not whose data it is: the wrong
      // role gives 403 on a route that takes no target at all.
      url: () => '/coach/attendance/confirm-inside',
      status: 403,
    },
    {
      name: 'an admin gives points',
      user: 'demo.admin',
      url: () => '/coach/points',
      // The coach routes are not open to an admin either.
      body: (f) => ({ student_id: f.asha, points: 5, reason: 'x' }),
      status: 403,
    },
    {
      name: 'a parent messages another parent',
      user: 'demo.parent',
      url: (f) => `/coach/students/${f.asha}/message`,
      body: () => ({ body: 'Hi' }),
      status: 403,
    },
    {
      name: 'a coach not yet approved confirms check-ins',
      user: 'demo.rejected',
      // Having the coach role is not enough: the account must be approved as well.
      url: () => '/coach/attendance/confirm-inside',
      status: 403,
    },
    {
      name: 'a check-in without a token',
      user: '',
      // Without a login the answer is 401, as opposed to 403 for a known user who may not do this.
      url: () => '/coach/attendance/confirm-inside',
      status: 401,
    },
    {
      name: 'a coach checks in as a player',
      user: 'demo.coach',
      // The reverse case: a coach is kept out of a player's route.
      url: () => '/student/check-in',
      body: () => ({}),
      status: 403,
    },
  ];

  it.each(cases)('$name → $status', async (c) => {
    const f = await fixture();
    // A case without a user name passes null as the caller, and one without `body` passes
    // undefined.
    const answer = await server.call(c.user || null, 'POST', c.url(f), c.body?.(f));
    // The second argument of `expect` prints the server's answer when the status differs.
    expect(answer.status, JSON.stringify(answer.json)).toBe(c.status);
  });

  it.each([
    { url: '/coach/attendance', key: 'attendance' },
    { url: '/coach/activities', key: 'activities' },
    { url: '/coach/students', key: 'students' },
    { url: '/coach/leaders', key: 'leaders' },
    { url: '/coach/default-list', key: 'entries' },
  ])("lists at $url nothing of another coach's group", async ({ url, key }) => {
    await fixture();
    // The list is turned into text so that the name is found wherever it is nested in an entry.
    const own = JSON.stringify((await server.call('demo.coach', 'GET', url)).json[key]);
    expect(own).not.toContain('Other Player');
    // The same list seen by the other coach must hold none of these demo players.
    const other = (await server.call('other.coach', 'GET', url)).json[key] as unknown[];
    expect(JSON.stringify(other)).not.toMatch(/Asha|Imran|Fatima|Meena/);
  });

  it("treats a moved player's check-in and log as the new coach's, in lists and reviews", async () => {
    const f = await fixture();
    const group = (
      server.db.prepare("SELECT id FROM training_groups WHERE name = 'Other group'").get() as {
        id: number;
      }
    ).id;
    const imran = server.idByName('Imran Shaikh');
    // Changes only the player's row. The check-in was stored with a group of its own, so this
    // shows that access follows the player's present group and not the one noted at check-in.
    server.db.prepare('UPDATE users SET training_group_id = ? WHERE id = ?').run(group, imran);
    // Hides the outer `review` within this test. 'rejected' is a valid outcome for check-ins and
    // logs alike, so one helper serves both.
    const review = (user: string, url: string) =>
      server.call(user, 'POST', url, { status: 'rejected' });
    // Each list must lose the player for the old coach and gain him for the new one; the url in
    // `expect` tells which list failed.
    for (const url of ['/coach/attendance', '/coach/activities']) {
      const old = JSON.stringify((await server.call('demo.coach', 'GET', url)).json);
      const now = JSON.stringify((await server.call('other.coach', 'GET', url)).json);
      expect(old, url).not.toContain('Imran Shaikh');
      expect(now, url).toContain('Imran Shaikh');
    }
    // The old coach tries first, while both entries are undecided, so the 403 can only come from
    // the ownership check.
    expect((await review('demo.coach', `/coach/attendance/${f.ownCheckIn}/review`)).status).toBe(
      403,
    );
    expect((await review('demo.coach', `/coach/activities/${f.ownLog}/review`)).status).toBe(403);
    // Success here also shows that the refused attempts changed nothing, since an entry already
    // reviewed would answer 409.
    expect((await review('other.coach', `/coach/attendance/${f.ownCheckIn}/review`)).status).toBe(
      200,
    );
    expect((await review('other.coach', `/coach/activities/${f.ownLog}/review`)).status).toBe(200);
  });
});
