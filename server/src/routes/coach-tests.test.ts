/*
 * Covers a coach's tests and monthly reports through the HTTP routes, with a new test server for
 * each test. The first two groups write, publish and score tests, and read the lists and results
 * back to see what was stored. The report group inserts records straight into the database with
 * chosen dates and states, so that each expected figure can be worked out by hand. Its last part
 * opens the signed spreadsheet address without a sign-in and alters it in several ways. The clock
 * belongs to the test server and starts on 18 June 2025, which the month and expiry tests rely on.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth';
import { PASSWORD, testServer, type TestServer } from '../test-support';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

/**
 * Ordered by id, so the tests that take the first group always get the same one.
 */
const groupsOf = (username: string) =>
  server.db
    .prepare('SELECT id FROM training_groups WHERE coach_id = ? ORDER BY id')
    .all(server.id(username)) as { id: number }[];

/**
 * A valid online test to start from. The extra fields are spread last, so they replace the
 * defaults, which is how the refusal table below swaps in one bad value.
 */
const online = (groupId: number, extra: object = {}) => ({
  title: 'Passing quiz',
  mode: 'online',
  training_group_id: groupId,
  pass_percent: 50,
  pass_points: 5,
  questions: [
    { question: 'Which foot?', options: ['Inside', 'Toe'], correct_index: 0 },
    { question: 'Look where?', options: ['Down', 'Up', 'Sideways'], correct_index: 1 },
  ],
  ...extra,
});

/**
 * Adds a second coach directly in the database. The hash is made from the shared PASSWORD, because
 * a made-up one would match no password. The coach also gets a group without players: the tests
 * need it as a foreign group, and it explains the empty report expected later.
 */
async function otherCoach() {
  const { lastInsertRowid } = server.db
    .prepare(
      `INSERT INTO users (role, status, name, username, password_hash, created_at)
       VALUES ('coach', 'active', 'Other Coach', 'other.coach', ?, '2025-01-01T00:00:00Z')`,
    )
    .run(await hashPassword(PASSWORD));
  server.db
    .prepare("INSERT INTO training_groups (name, coach_id) VALUES ('Other group', ?)")
    .run(lastInsertRowid);
  return 'other.coach';
}

describe('writing and publishing a test', () => {
  it('saves a draft that players see only once it is published', async () => {
    const [group] = groupsOf('demo.coach');
    const saved = await server.call('demo.coach', 'POST', '/coach/tests', online(group.id));
    expect(saved.status).toBe(201);
    const mine = (await server.call('demo.coach', 'GET', '/coach/tests')).json.tests;
    // Takes the first entry, so the test just saved is expected at the top of the coach's list.
    expect(mine[0]).toMatchObject({
      id: saved.json.id,
      title: 'Passing quiz',
      mode: 'online',
      status: 'draft',
      results_count: 0,
      pass_percent: 50,
      time_limit_minutes: null,
    });
    // Asks as the player each time, so the same question can be put before and after publishing.
    const seen = async () =>
      ((await server.call('demo.player', 'GET', '/student/tests')).json.tests as { id: number }[])
        .map((t) => t.id)
        .includes(saved.json.id);
    expect(await seen()).toBe(false);

    const publish = () =>
      server.call('demo.coach', 'POST', `/coach/tests/${saved.json.id}/publish`);
    expect((await publish()).status).toBe(200);
    expect(await seen()).toBe(true);
    // Publishing works once; a repeat is a conflict and not a silent success.
    expect((await publish()).status).toBe(409);
  });

  // Each row replaces one field of the valid quiz, and text must match the message the coach gets.
  // The two index rows sit just outside the allowed range: with answers A and B only 0 and 1 are
  // possible, so -1 and 2 are both refused.
  it.each([
    {
      name: 'a ticked answer that was left empty (-1)',
      change: { questions: [{ question: 'Q', options: ['A', 'B'], correct_index: -1 }] },
      text: /Tick a written answer/,
    },
    {
      name: 'a correct index past the answers sent',
      change: { questions: [{ question: 'Q', options: ['A', 'B'], correct_index: 2 }] },
      text: /Tick a written answer/,
    },
    {
      name: 'a single answer',
      change: { questions: [{ question: 'Q', options: ['A'], correct_index: 0 }] },
      text: /two or three answers/,
    },
    {
      name: 'an empty question',
      change: { questions: [{ question: ' ', options: ['A', 'B'], correct_index: 0 }] },
      text: /Write question 1/,
    },
    { name: 'no questions', change: { questions: [] }, text: /at least one question/ },
    { name: 'no title', change: { title: '  ' }, text: /title/ },
    { name: 'a pass mark over 100', change: { pass_percent: 150 }, text: /0 to 100/ },
    { name: 'a time limit of 0', change: { time_limit_minutes: 0 }, text: /1 to 300/ },
  ])('refuses $name and saves nothing', async ({ change, text }) => {
    const [group] = groupsOf('demo.coach');
    // Compares the number of tests before and after, so a draft saved in spite of the 422 would
    // show.
    const before = (await server.call('demo.coach', 'GET', '/coach/tests')).json.tests.length;
    const answer = await server.call(
      'demo.coach',
      'POST',
      '/coach/tests',
      online(group.id, change),
    );
    expect(answer.status).toBe(422);
    expect(answer.json.message).toMatch(text);
    expect((await server.call('demo.coach', 'GET', '/coach/tests')).json.tests).toHaveLength(
      before,
    );
  });

  it("refuses a test for another coach's group, and keeps each coach to the own tests", async () => {
    const other = await otherCoach();
    const [theirs] = groupsOf(other);
    const [mine] = groupsOf('demo.coach');
    expect(
      (await server.call('demo.coach', 'POST', '/coach/tests', online(theirs.id))).status,
    ).toBe(403);
    const test = (await server.call('demo.coach', 'POST', '/coach/tests', online(mine.id))).json.id;
    // One body is sent to all three addresses, though only the scores route has a use for it. Each
    // address must answer 403 to the other coach, to a player and to an administrator alike.
    for (const [method, url] of [
      ['POST', `/coach/tests/${test}/publish`],
      ['GET', `/coach/tests/${test}/results`],
      ['POST', `/coach/tests/${test}/scores`],
    ] as const) {
      expect((await server.call(other, method, url, { scores: [] })).status, url).toBe(403);
      expect((await server.call('demo.player', method, url, { scores: [] })).status, url).toBe(403);
      expect((await server.call('demo.admin', method, url, { scores: [] })).status, url).toBe(403);
    }
    expect((await server.call(other, 'GET', '/coach/tests')).json.tests).toEqual([]);
    // An id that does not exist gives 404, unlike a test that exists but belongs to someone else,
    // which gives 403 above.
    expect((await server.call('demo.coach', 'GET', '/coach/tests/99999/results')).status).toBe(404);
  });
});

describe('scores of a test on the field', () => {
  // Creates a test scored by hand, with 10 as the maximum and 60 percent to pass, so a score of 6
  // is the lowest pass. Pass false to keep it a draft. The players come from the results route,
  // which lists the group even before any score is stored.
  async function offlineTest(publish = true) {
    const [group] = groupsOf('demo.coach');
    const id = (
      await server.call('demo.coach', 'POST', '/coach/tests', {
        title: 'Sprint',
        mode: 'offline',
        training_group_id: group.id,
        pass_percent: 60,
        pass_points: 7,
        max_score: 10,
      })
    ).json.id as number;
    if (publish) await server.call('demo.coach', 'POST', `/coach/tests/${id}/publish`);
    const results = (await server.call('demo.coach', 'GET', `/coach/tests/${id}/results`)).json;
    return { id, players: results.students as { id: number; name: string }[] };
  }
  // Reads the total from the player's own points page, so the tests compare what the player would
  // see.
  const points = async () =>
    (await server.call('demo.player', 'GET', '/student/points')).json.total;

  it('stores scores from 0 to the maximum; a pass earns the points once, however often sent', async () => {
    const { id, players } = await offlineTest();
    const asha = server.id('demo.player');
    const other = players.find((p) => p.id !== asha)!;
    const before = await points();
    const send = (scores: object[]) =>
      server.call('demo.coach', 'POST', `/coach/tests/${id}/scores`, { scores });
    // The 0 must be stored as a real result and not be taken for a missing score, so two scores
    // count as saved.
    expect(
      (
        await send([
          { student_id: asha, score: 8 },
          { student_id: other.id, score: 0 },
        ])
      ).json,
    ).toEqual({ saved: 2 });
    // Sending a score again replaces the old one. Both 8 and 9 are passes, yet the total rises by
    // 7 and not by 14.
    expect((await send([{ student_id: asha, score: 9 }])).json).toEqual({ saved: 1 });
    expect(await points()).toBe(before + 7);

    const results = (await server.call('demo.coach', 'GET', `/coach/tests/${id}/results`)).json;
    expect(results.test.max_score).toBe(10);
    // Looks results up by player id, so the order of the list does not matter.
    const byId = new Map(results.students.map((s: { id: number }) => [s.id, s]));
    expect(byId.get(asha)).toMatchObject({
      result: { score: 9, max_score: 10, percent: 90, passed: true },
    });
    expect(byId.get(other.id)).toMatchObject({ result: { score: 0, percent: 0, passed: false } });
    // Three scores were sent, but two of them were for the same player, so the test has two
    // results.
    expect(
      (await server.call('demo.coach', 'GET', '/coach/tests')).json.tests[0].results_count,
    ).toBe(2);
  });

  it('refuses scores of a draft, which awards no points before it is published', async () => {
    const { id } = await offlineTest(false);
    const before = await points();
    // The same request is sent before and after publishing, so the draft state is the only thing
    // that can explain the first refusal.
    const send = () =>
      server.call('demo.coach', 'POST', `/coach/tests/${id}/scores`, {
        scores: [{ student_id: server.id('demo.player'), score: 9 }],
      });
    const refused = await send();
    expect(refused.status).toBe(409);
    expect(refused.json.message).toBe('Publish this test before typing in the scores.');
    expect(await points()).toBe(before);
    const results = (await server.call('demo.coach', 'GET', `/coach/tests/${id}/results`)).json;
    // A null result means nothing was stored, not even a score without points.
    expect(results.students.every((s: { result: unknown }) => s.result === null)).toBe(true);
    await server.call('demo.coach', 'POST', `/coach/tests/${id}/publish`);
    expect((await send()).json).toEqual({ saved: 1 });
    expect(await points()).toBe(before + 7);
  });

  it.each([
    { name: 'a score above the maximum', score: 11 },
    { name: 'a negative score', score: -1 },
    { name: 'a score that is not whole', score: 2.5 },
  ])('refuses $name and stores nothing', async ({ score }) => {
    // The first score in the list is valid and only the second is bad. Finding no result for
    // anyone proves that the list is saved as a whole or not at all.
    const { id } = await offlineTest();
    const answer = await server.call('demo.coach', 'POST', `/coach/tests/${id}/scores`, {
      scores: [
        { student_id: server.id('demo.player'), score: 5 },
        { student_id: server.id('demo.player2'), score },
      ],
    });
    expect(answer.status).toBe(422);
    const results = (await server.call('demo.coach', 'GET', `/coach/tests/${id}/results`)).json;
    expect(results.students.every((s: { result: unknown }) => s.result === null)).toBe(true);
  });

  it('refuses a list longer than the group, whoever it names', async () => {
    const { id, players } = await offlineTest();
    // The remainder i % players.length walks through the real players again and again, so each id
    // and score is valid by itself and only the length of the list is wrong.
    const answer = await server.call('demo.coach', 'POST', `/coach/tests/${id}/scores`, {
      scores: Array.from({ length: 32_766 }, (_, i) => ({
        student_id: players[i % players.length].id,
        score: 5,
      })),
    });
    expect(answer.status).toBe(422);
    expect(answer.json.errors.scores).toEqual([
      'Send at most one score for each player of the group.',
    ]);
  });

  it('refuses a score for a player outside the group, and scores for an online test', async () => {
    const { id } = await offlineTest();
    // Uses the coach's own user id: an existing user, but no player of the group.
    const outsider = await server.call('demo.coach', 'POST', `/coach/tests/${id}/scores`, {
      scores: [{ student_id: server.id('demo.coach'), score: 5 }],
    });
    expect(outsider.status).toBe(422);
    const [group] = groupsOf('demo.coach');
    const quiz = (await server.call('demo.coach', 'POST', '/coach/tests', online(group.id))).json
      .id;
    expect(
      (await server.call('demo.coach', 'POST', `/coach/tests/${quiz}/scores`, { scores: [] }))
        .status,
    ).toBe(409);
  });
});

describe('the monthly report', () => {
  // START is 18 June 2025 in India.
  function freshPlayer(): number {
    const [group] = groupsOf('demo.coach');
    const { lastInsertRowid } = server.db
      .prepare(
        `INSERT INTO users (role, status, name, training_group_id, created_at)
         VALUES ('student', 'active', 'Zara Fixture', ?, '2025-01-01T00:00:00Z')`,
      )
      .run(group.id);
    const id = Number(lastInsertRowid);
    const checkIn = server.db.prepare(
      `INSERT INTO attendance (student_id, group_id, day, status, location_status, checked_in_at)
       VALUES (?, ?, ?, ?, 'inside', ?)`,
    );
    // June has two confirmed days and one pending, and May has one confirmed. The report counts
    // confirmed days only, so it should show 2 for June and 1 for May.
    checkIn.run(id, group.id, '2025-06-02', 'confirmed', '2025-06-02T12:00:00Z');
    checkIn.run(id, group.id, '2025-06-03', 'confirmed', '2025-06-03T12:00:00Z');
    checkIn.run(id, group.id, '2025-06-04', 'pending', '2025-06-04T12:00:00Z');
    checkIn.run(id, group.id, '2025-05-30', 'confirmed', '2025-05-30T12:00:00Z');
    const point = server.db.prepare(
      'INSERT INTO points (student_id, points, reason, created_at) VALUES (?, ?, ?, ?)',
    );
    // June earns 5 + 3 = 8 points and May 4, which makes 12 in total. Cutting months by UTC would
    // move the 3 into May and give 5 and 7.
    point.run(id, 5, 'a', '2025-06-10T00:00:00Z');
    // 31 May 19:00 UTC is already 1 June in India.
    point.run(id, 3, 'b', '2025-05-31T19:00:00Z');
    point.run(id, 4, 'c', '2025-05-20T00:00:00Z');
    const log = server.db.prepare(
      `INSERT INTO activities (student_id, day, title, minutes, status, created_at) VALUES (?, ?, 'x', ?, ?, ?)`,
    );
    // Both June logs count towards the number and the minutes, 30 + 15 = 45, but only one is
    // approved. The 50 minutes of May must stay out.
    log.run(id, '2025-06-05', 30, 'approved', '2025-06-05T10:00:00Z');
    log.run(id, '2025-06-06', 15, 'pending', '2025-06-06T10:00:00Z');
    log.run(id, '2025-05-06', 50, 'approved', '2025-05-06T10:00:00Z');
    const test = server.db.prepare(
      `INSERT INTO tests (coach_id, group_id, title, mode, status, created_at) VALUES (?, ?, 't', 'offline', 'published', '2025-01-01')`,
    );
    const attempt = server.db.prepare(
      `INSERT INTO test_attempts (test_id, student_id, submitted_at, score, max_score, percent, passed) VALUES (?, ?, ?, 1, 1, ?, ?)`,
    );
    // The average should be (80 + 45) / 2 = 62.5 with one test passed. Each attempt is stored with
    // 1 out of 1, so an average worked out from the scores would give 100 and reveal that the
    // stored percent was not used.
    for (const [percent, passed] of [
      [80, 1],
      [45, 0],
    ]) {
      // A separate test for each attempt, so the player has taken two tests and not one test
      // twice.
      const t = Number(test.run(server.id('demo.coach'), group.id).lastInsertRowid);
      attempt.run(t, id, '2025-06-07T10:00:00Z', percent, passed);
    }
    return id;
  }

  it('counts every figure of the month from the records', async () => {
    const id = freshPlayer();
    const answer = (await server.call('demo.coach', 'GET', '/coach/reports?month=2025-06')).json;
    // Finds the new player by id, since the group's demo players have rows in the report as well.
    const row = answer.rows.find((r: { student: { id: number } }) => r.student.id === id);
    expect(row).toMatchObject({
      student: { id, name: 'Zara Fixture' },
      attendance_days: 2,
      attendance_goal: 12,
      points_earned: 8,
      total_points: 12,
      practice_logs: 2,
      practice_logs_approved: 1,
      practice_minutes: 45,
      tests_taken: 2,
      tests_passed: 1,
      test_average: 62.5,
    });
    // The same player seen in May: the 31 May evening entry is missing from the points, and the
    // average is null and not 0, because no test was taken.
    const may = (await server.call('demo.coach', 'GET', '/coach/reports?month=2025-05')).json;
    expect(may.rows.find((r: { student: { id: number } }) => r.student.id === id)).toMatchObject({
      attendance_days: 1,
      points_earned: 4,
      test_average: null,
    });
  });

  // The first four are not well-formed months. 2025-07 is, but it lies after the month of the test
  // clock, so it is refused as not yet come.
  it.each(['2025-6', '2025-13', 'June', '', '2025-07'])('refuses the month %j', async (month) => {
    expect((await server.call('demo.coach', 'GET', `/coach/reports?month=${month}`)).status).toBe(
      422,
    );
  });

  it('is for coaches only, each seeing the own players', async () => {
    expect((await server.call('demo.player', 'GET', '/coach/reports?month=2025-06')).status).toBe(
      403,
    );
    expect((await server.call('demo.admin', 'GET', '/coach/reports?month=2025-06')).status).toBe(
      403,
    );
    const other = await otherCoach();
    expect((await server.call(other, 'GET', '/coach/reports?month=2025-06')).json.rows).toEqual([]);
  });

  describe('the spreadsheet address', () => {
    // Keeps only the path and the query, because inject hands the request to the app directly
    // without a network. No sign-in is added, just as when another app opens the address.
    const fetchSheet = async (url: string) => {
      const { pathname, search } = new URL(url);
      return server.app.inject({ method: 'GET', url: `${pathname}${search}` });
    };
    // Each call asks for the report again and so gets a newly signed address.
    const signed = async () =>
      (await server.call('demo.coach', 'GET', '/coach/reports?month=2025-06')).json
        .excel_url as string;

    it('serves a workbook with one row a child, without the sign-in', async () => {
      freshPlayer();
      const response = await fetchSheet(await signed());
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain('spreadsheetml');
      const book = new ExcelJS.Workbook();
      await book.xlsx.load(response.rawPayload as unknown as ArrayBuffer);
      const sheet = book.worksheets[0];
      expect(sheet.getRow(1).getCell(1).value).toBe('Child');
      // ExcelJS counts rows from 1, so index 0 of the column values is empty and index 1 is the
      // heading. Cutting both off puts the first child, in row 2, at index 0, which is why 2 is
      // added again to find the row.
      const names = sheet.getColumn(1).values.slice(2);
      expect(names).toContain('Zara Fixture');
      expect(names).toContain('Asha Kumari');
      const zara = sheet.getRow(names.indexOf('Zara Fixture') + 2);
      expect(zara.getCell(3).value).toBe(2);
    });

    // Each row alters one part of a valid address and leaves the rest alone, so the refusal must
    // come from that part no longer fitting the signature.
    it.each([
      { name: 'another month', change: (u: URL) => u.searchParams.set('month', '2025-05') },
      {
        // An active coach of another group, so that only the signature can refuse it.
        name: 'another coach',
        change: (u: URL, otherId: number) => u.searchParams.set('coach', String(otherId)),
      },
      {
        name: 'a later expiry',
        // Moves the expiry 60 further on. The address has not expired, so only the signature can
        // give the change away.
        change: (u: URL) =>
          u.searchParams.set('expires', String(Number(u.searchParams.get('expires')) + 60)),
      },
      {
        name: 'a changed signature',
        // Swaps the first character for one that is sure to differ: an a becomes b, and anything
        // else becomes a. The length stays the same.
        change: (u: URL) =>
          u.searchParams.set(
            'sig',
            (u.searchParams.get('sig') ?? '').replace(/^./, (c) => (c === 'a' ? 'b' : 'a')),
          ),
      },
      { name: 'no signature', change: (u: URL) => u.searchParams.delete('sig') },
    ])('refuses an address with $name', async ({ change }) => {
      const other = await otherCoach();
      const { id: otherId } = server.db
        .prepare('SELECT id FROM users WHERE username = ?')
        .get(other) as { id: number };
      // The address is signed for demo.coach first and altered afterwards, so the signature still
      // belongs to the old values.
      const url = new URL(await signed());
      change(url, otherId);
      expect((await fetchSheet(url.href)).statusCode).toBe(403);
    });

    it('refuses the address once it has expired', async () => {
      const url = await signed();
      // Moves the server's clock 16 minutes on without waiting. The address itself is unchanged,
      // so its age is the only reason left for the 403.
      server.advance(16 * 60 * 1000);
      expect((await fetchSheet(url)).statusCode).toBe(403);
    });
  });
});
