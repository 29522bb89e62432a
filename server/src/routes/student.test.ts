/*
 * Exercises the player's side of the API from end to end: dashboard, daily check-in, practice log,
 * points, training tasks and tests. Requests go through server.call as a demo user, and the
 * database is read or changed directly where the API does not show a value or offers no way to set
 * up a case. Time moves only through server.advance, which is how the one-a-day rule and the test
 * countdown are checked. The training tasks and tests sections define small helpers that find
 * records by title, so no ids are written into the expectations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test-support';

let server: TestServer;
// Check-ins, reports and test results can be given only once, so each test asks for its own server
// instead of sharing one.
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

const DAY = 24 * 60 * 60 * 1000;
const PARK = { latitude: 19.027, longitude: 72.8383 };
/**
 * Gives a point the wanted number of metres north of the park. Longitude stays the same, so only
 * latitude decides the distance: 60 metres is 60 / 111195, about 0.00054 degrees.
 */
const north = (metres: number) => ({
  latitude: PARK.latitude + metres / 111_195,
  longitude: PARK.longitude,
});

const dashboard = async (username = 'demo.player') =>
  (await server.call(username, 'GET', '/student/dashboard')).json;

/**
 * Changes an existing consent row only; a player without a row for that key would stay as they
 * were. The value is stored as 1 or 0.
 */
function setConsent(username: string, key: string, value: boolean) {
  server.db
    .prepare('UPDATE consents SET value = ? WHERE student_id = ? AND key = ?')
    .run(value ? 1 : 0, server.id(username), key);
}

describe('dashboard', () => {
  it('gives the figures, the leaderboard and no record for today', async () => {
    const board = await dashboard();
    expect(board).toMatchObject({
      user: { name: 'Asha Kumari', training_group: { name: 'Under-12 Football' } },
      today: null,
      location_consent: true,
      attendance_goal: 12,
    });
    const points = (await server.call('demo.player', 'GET', '/student/points')).json;
    // The dashboard and the points page must report the same total for the same player.
    expect(board.points).toBe(points.total);
    // Strictly between 0 and the total: the demo player needs points both from this week and from
    // before it, or the weekly figure could be the total unnoticed.
    expect(board.points_this_week).toBeGreaterThan(0);
    expect(board.points_this_week).toBeLessThan(board.points);
    expect(board.attendance_days).toBeGreaterThan(0);
    expect(board.my_rank).toMatchObject({ student_id: server.id('demo.player') });
    // The player's own row in the leaderboard must agree with my_rank and with the points shown at
    // the top of the dashboard.
    expect(
      board.leaderboard.find(
        (e: { student_id: number }) => e.student_id === board.my_rank.student_id,
      ),
    ).toMatchObject({ rank: board.my_rank.rank, points: board.points, name: 'Asha K.' });
  });

  it('shows names only with the leaderboard consent, and ranks equal points together', async () => {
    const entries = (await dashboard()).leaderboard as {
      student_id: number;
      name: string;
      rank: number;
      points: number;
    }[];
    const rohan = entries.find((e) => e.student_id === server.id('demo.player2'))!;
    expect(rohan.name).toBe(`Player ${entries.indexOf(rohan) + 1}`);
    expect(entries.map((e) => e.name)).toContain('Imran S.');
    // All names are joined into one text so that a single check finds a full surname anywhere;
    // initials such as "S." are allowed.
    expect(entries.map((e) => e.name).join()).not.toMatch(/Verma|Shaikh|Kumari/);
    for (const [index, entry] of entries.entries()) {
      // The rank is one more than the number of players with more points. With 30, 20, 20 and 10
      // points the ranks are 1, 2, 2 and 4, so a tie leaves a gap after it.
      expect(entry.rank).toBe(1 + entries.filter((other) => other.points > entry.points).length);
      if (index > 0) expect(entry.points).toBeLessThanOrEqual(entries[index - 1].points);
    }
    // A player always sees their own name.
    const own = (await dashboard('demo.player2')).leaderboard.find(
      (e: { student_id: number }) => e.student_id === server.id('demo.player2'),
    );
    expect(own.name).toBe('Rohan V.');
  });

  it('shows a player without a group no leaderboard, and refuses the check-in', async () => {
    // Set in the table directly; the token and the player stay valid, only the group is gone.
    server.db
      .prepare('UPDATE users SET training_group_id = NULL WHERE username = ?')
      .run('demo.player2');
    const board = await dashboard('demo.player2');
    expect(board).toMatchObject({ user: { training_group: null }, leaderboard: [], my_rank: null });
    // Without a group the answer is 409, not 422: the empty body is valid, it is the player's
    // state that forbids the check-in.
    expect((await server.call('demo.player2', 'POST', '/student/check-in', {})).status).toBe(409);
  });

  it('is for players only', async () => {
    expect((await server.call('demo.parent', 'GET', '/student/dashboard')).status).toBe(403);
  });
});

describe('check-in', () => {
  // 60 metres counts as inside and 400 as outside. Without a position the check-in is still
  // accepted, with no distance at all. In all three cases the coach has to decide, so the status
  // is pending.
  it.each([
    { name: 'inside the ground', body: north(60), status: 'inside', metres: 60 },
    { name: 'outside the ground', body: north(400), status: 'outside', metres: 400 },
    { name: 'without a position', body: {}, status: 'not_shared', metres: null },
  ])('$name waits for the coach as $status', async (c) => {
    const answer = await server.call('demo.player', 'POST', '/student/check-in', c.body);
    expect(answer.status).toBe(201);
    expect(answer.json.attendance).toMatchObject({ status: 'pending', location_status: c.status });
    expect(answer.json.attendance).not.toHaveProperty('distance_m');
    // The distance is missing from the player's answer on purpose, so the stored row is read to
    // see that it was measured.
    const kept = server.db
      .prepare('SELECT distance_m FROM attendance WHERE id = ?')
      .get(answer.json.attendance.id) as { distance_m: number | null };
    // Zero decimal places means the distance may differ by less than half a metre, which leaves
    // room for rounding in the degrees.
    if (c.metres === null) expect(kept.distance_m).toBeNull();
    else expect(kept.distance_m).toBeCloseTo(c.metres, 0);
    expect((await dashboard()).today).toMatchObject({
      status: 'pending',
      location_status: c.status,
    });
  });

  it('keeps one record a day', async () => {
    expect((await server.call('demo.player', 'POST', '/student/check-in', {})).status).toBe(201);
    // The second body differs from the first, so the refusal depends on the day alone and not on
    // equal content.
    const again = await server.call('demo.player', 'POST', '/student/check-in', north(10));
    expect(again.status).toBe(409);
    // A full day later it is 19 June on the test clock, and the player may check in again.
    server.advance(DAY);
    expect((await server.call('demo.player', 'POST', '/student/check-in', {})).status).toBe(201);
  });

  it('drops a position the parents did not consent to', async () => {
    setConsent('demo.player2', 'location', false);
    // The position is ten metres from the park, so it would count as inside if the consent were
    // ignored.
    const answer = await server.call('demo.player2', 'POST', '/student/check-in', north(10));
    expect(answer.json.attendance.location_status).toBe('not_shared');
    // The answer alone is not enough: the coordinates must not reach the table either.
    expect(
      server.db
        .prepare('SELECT latitude, longitude FROM attendance WHERE id = ?')
        .get(answer.json.attendance.id),
    ).toEqual({ latitude: null, longitude: null });
  });

  // A lone latitude is reported under the field that is missing, longitude. 95 is past the limit
  // of 90, and numbers sent as text are refused rather than converted.
  it.each([
    { name: 'only a latitude', body: { latitude: 19.02 }, field: 'longitude' },
    {
      name: 'a latitude beyond the pole',
      body: { latitude: 95, longitude: 72 },
      field: 'latitude',
    },
    {
      name: 'a position as text',
      body: { latitude: '19.02', longitude: '72.83' },
      field: 'latitude',
    },
  ])('refuses $name', async (c) => {
    const answer = await server.call('demo.player', 'POST', '/student/check-in', c.body);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty(c.field);
  });
});

describe('practice log and points', () => {
  it('adds an entry that waits for the coach, newest first', async () => {
    const sent = await server.call('demo.player', 'POST', '/student/activities', {
      title: '  Keepy-uppy  ',
      minutes: 30,
      notes: 'In the park',
    });
    expect(sent.status).toBe(201);
    const list = (await server.call('demo.player', 'GET', '/student/activities')).json.activities;
    // toEqual compares the whole entry, so an added or missing field fails here too. The title
    // comes back without its outer spaces, and the date is the day of the test clock.
    expect(list[0]).toEqual({
      id: sent.json.activity.id,
      title: 'Keepy-uppy',
      date: '2025-06-18',
      notes: 'In the park',
      minutes: 30,
      status: 'pending',
      feedback: null,
    });
    // Approved and rejected entries come from the demo records; the pending one is at least the
    // entry just sent.
    expect(list.map((a: { status: string }) => a.status)).toEqual(
      expect.arrayContaining(['approved', 'rejected', 'pending']),
    );
  });

  // A title of spaces counts as empty once trimmed. Minutes must be a whole number from 1 up, so
  // the text "30", 0 and 2.5 all fail, while leaving minutes out is allowed.
  it.each([
    { name: 'an empty title', body: { title: '  ' }, field: 'title' },
    { name: 'minutes as text', body: { title: 'Run', minutes: '30' }, field: 'minutes' },
    { name: 'zero minutes', body: { title: 'Run', minutes: 0 }, field: 'minutes' },
    { name: 'minutes with a fraction', body: { title: 'Run', minutes: 2.5 }, field: 'minutes' },
  ])('refuses $name', async (c) => {
    const answer = await server.call('demo.player', 'POST', '/student/activities', c.body);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty(c.field);
  });

  it('lists every change of points, newest first, adding up to the total', async () => {
    const { total, entries } = (await server.call('demo.player', 'GET', '/student/points')).json;
    // Total and entries come from the same answer, and the sum must match exactly, so no change of
    // points may be left out of the list.
    expect(entries.reduce((sum: number, e: { points: number }) => sum + e.points, 0)).toBe(total);
    expect(Object.keys(entries[0]).sort()).toEqual(['date', 'id', 'points', 'reason']);
    const dates = entries.map((e: { date: string }) => e.date);
    // The sorted copy is made from a spread, because sort would otherwise reorder dates itself and
    // the comparison would always hold. Entries of the same date pass in either order.
    expect(dates).toEqual([...dates].sort().reverse());
  });
});

describe('training tasks', () => {
  const tasks = async (username = 'demo.player') =>
    (await server.call(username, 'GET', '/student/assignments')).json.assignments as {
      id: number;
      title: string;
      status: string;
    }[];
  // Asks the server again on every call, so a status read after a report is the current one.
  const byTitle = async (title: string) => (await tasks()).find((t) => t.title === title)!;
  const done = (id: number, body?: unknown, username = 'demo.player') =>
    server.call(username, 'POST', `/student/assignments/${id}/done`, body);

  it("lists only approved tasks of the player's group or for the player", async () => {
    // The comparison is by title and exact: a fifth task with another title would fail it, so
    // tasks meant for others are caught here.
    expect(Object.fromEntries((await tasks()).map((t) => [t.title, t.status]))).toEqual({
      '50 juggles every day': 'assigned',
      'Dribble through 10 cones': 'done',
      'Sprint 5 x 30 metres': 'checked',
      'Pass against a wall, 100 times': 'redo',
    });
    // The task for the other player alone appears in their list, and is one of the hidden titles
    // tried further down.
    expect((await tasks('demo.player2')).map((t) => t.title)).toContain('Extra ball control');
  });

  it('takes a report for a task to do or to redo, once', async () => {
    const juggles = await byTitle('50 juggles every day');
    // The spaces around the note are there to show that it is stored trimmed.
    const answer = await done(juggles.id, { note: '  Got to 50!  ' });
    expect(answer).toEqual({ status: 200, json: { message: expect.any(String) } });
    expect(await byTitle('50 juggles every day')).toMatchObject({
      status: 'done',
      note: 'Got to 50!',
    });
    // A task moves to done with the first report, so the second is refused. One marked redo can be
    // reported again, while a checked one is closed.
    expect((await done(juggles.id)).status).toBe(409);
    expect((await done((await byTitle('Pass against a wall, 100 times')).id)).status).toBe(200);
    expect((await done((await byTitle('Sprint 5 x 30 metres')).id)).status).toBe(409);
  });

  it('answers 404 for a task the player cannot see', async () => {
    // The ids are real, so a 404 here shows that the player is not told that such a task exists.
    const hidden = server.db
      .prepare(
        "SELECT id FROM assignments WHERE title IN ('Extra ball control', 'Skipping 100 times', 'Penalty practice, 20 shots')",
      )
      .all() as { id: number }[];
    for (const { id } of hidden) expect((await done(id)).status).toBe(404);
  });
});

describe('tests', () => {
  const list = async () =>
    (await server.call('demo.player', 'GET', '/student/tests')).json.tests as {
      id: number;
      title: string;
      mode: string;
      result: unknown;
    }[];
  const idOf = async (title: string) => (await list()).find((t) => t.title === title)!.id;
  const open = async (title: string) =>
    server.call('demo.player', 'GET', `/student/tests/${await idOf(title)}`);
  const submit = async (title: string, answers: unknown) =>
    server.call('demo.player', 'POST', `/student/tests/${await idOf(title)}/submit`, { answers });
  // Maps question ids to the right choices, read from the table because the API never sends them
  // while a test is open. The ids become text, as object keys are in the submitted answers.
  const correct = (title: string) =>
    Object.fromEntries(
      (
        server.db
          .prepare(
            'SELECT q.id, q.correct_index FROM test_questions q JOIN tests t ON t.id = q.test_id WHERE t.title = ?',
          )
          .all(title) as { id: number; correct_index: number }[]
      ).map((q) => [String(q.id), q.correct_index]),
    );

  it("lists the group's published tests with the player's results", async () => {
    const tests = await list();
    // Both sides are sorted, so the order of the list is left open.
    expect(tests.map((t) => t.title).sort()).toEqual(
      ['Fair play quiz', 'Quick quiz: positions', 'Rules of football', 'Sprint 30 m'].sort(),
    );
    expect(tests.find((t) => t.title === 'Fair play quiz')!.result).toEqual({
      score: 3,
      max_score: 3,
      percent: 100,
      passed: true,
    });
    expect(tests.find((t) => t.title === 'Sprint 30 m')).toMatchObject({
      mode: 'offline',
      result: null,
    });
  });

  it('gives an untimed test without the right answers', async () => {
    const answer = await open('Rules of football');
    expect(answer.json).toMatchObject({ test: { title: 'Rules of football' }, seconds_left: null });
    expect(answer.json.questions).toHaveLength(4);
    // Exactly these three keys: correct_index must not appear among them.
    expect(Object.keys(answer.json.questions[0]).sort()).toEqual(['id', 'options', 'question']);
  });

  it('counts the time from the first opening, and scores answers sent after it', async () => {
    // Each opening after the first must keep the first start time. At 20 seconds 40 are left; at
    // 80 seconds the rest would be -20 and is shown as 0.
    expect((await open('Quick quiz: positions')).json.seconds_left).toBe(60);
    server.advance(20_000);
    expect((await open('Quick quiz: positions')).json.seconds_left).toBe(40);
    server.advance(60_000);
    expect((await open('Quick quiz: positions')).json.seconds_left).toBe(0);
    const answers = correct('Quick quiz: positions');
    const [first] = Object.keys(answers);
    // One right answer out of three gives 33.3 percent, rounded to 33, although the time ran out
    // 20 seconds earlier.
    const late = await submit('Quick quiz: positions', { [first]: answers[first] });
    expect(late.json.result).toEqual({ score: 1, max_score: 3, percent: 33, passed: false });
  });

  it('keeps one result per player; passing earns the points', async () => {
    const before = (await server.call('demo.player', 'GET', '/student/points')).json.total;
    // All four right is 100 percent, so the test is passed and its 10 points are added to the
    // total.
    const answer = await submit('Rules of football', correct('Rules of football'));
    expect(answer.json.result).toEqual({ score: 4, max_score: 4, percent: 100, passed: true });
    expect((await server.call('demo.player', 'GET', '/student/points')).json.total).toBe(
      before + 10,
    );
    // After the result is kept, neither sending answers nor opening the test again is possible;
    // both are refused with 409.
    expect((await submit('Rules of football', {})).status).toBe(409);
    expect((await open('Rules of football')).status).toBe(409);
    expect((await list()).find((t) => t.title === 'Rules of football')!.result).toMatchObject({
      passed: true,
    });
  });

  it('earns nothing for a test not passed', async () => {
    const before = (await server.call('demo.player', 'GET', '/student/points')).json.total;
    // An empty object is a valid submission: every question counts as unanswered and the score is
    // 0 of 4.
    expect((await submit('Rules of football', {})).json.result).toMatchObject({
      score: 0,
      passed: false,
    });
    expect((await server.call('demo.player', 'GET', '/student/points')).json.total).toBe(before);
  });

  it('opens only published online tests of the own group', async () => {
    const others = server.db
      .prepare(
        "SELECT id FROM tests WHERE title IN ('Offside rule', 'Team tactics', 'Sprint 30 m')",
      )
      .all() as { id: number }[];
    // Sprint 30 m is in the player's list but offline, so it cannot be opened; it gets the same
    // 404 as the tests that are not listed.
    for (const { id } of others) {
      expect((await server.call('demo.player', 'GET', `/student/tests/${id}`)).status).toBe(404);
    }
  });

  // The shape is checked before the questions are looked at, so the id "1" need not belong to this
  // test.
  it.each([
    { name: 'a list', answers: [0, 1] },
    { name: 'a choice as text', answers: { '1': '0' } },
    { name: 'a negative choice', answers: { '1': -1 } },
  ])('refuses answers given as $name', async (c) => {
    const answer = await submit('Rules of football', c.answers);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty('answers');
  });
});
