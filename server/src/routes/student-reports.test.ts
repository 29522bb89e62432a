/*
 * Checks the monthly figures that parents and players see, together with the month helpers behind
 * them. Requests go through a test server with demo accounts, and many expected values are counted
 * straight from its database, so an answer is compared with the records themselves. Other
 * expectations are fixed numbers and months that depend on the demo data and on the test clock.
 * Some tests add points or check-ins and ask again, to show that the figures follow at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { monthsUpTo, nextMonth } from '../queries/reports';
import { testServer, type TestServer } from '../test-support';

let server: TestServer;
// A new server for each test, because several tests write points or check-ins that would shift the
// counts of the others.
beforeEach(async () => {
  server = await testServer();
});
// Returns the promise of close(), so the runner waits for the shutdown before the next test
// starts.
afterEach(() => server.app.close());

// The test clock stands on 18 June 2025.
const asha = () => server.id('demo.player');
/**
 * Builds the path at call time: the child's id can be looked up only once beforeEach has set the
 * server.
 */
const parentGet = (path: string) =>
  server.call('demo.parent', 'GET', `/parent/children/${asha()}${path}`);

/**
 * The query has to name its result column n. COUNT gives 0 when nothing matches, but SUM gives
 * null.
 */
function count(sql: string, ...args: unknown[]): number {
  return (server.db.prepare(sql).get(...args) as { n: number }).n;
}

describe('month helpers', () => {
  // The count includes the last month itself, so three months up to February 2025 begin in
  // December 2024.
  it.each([
    { last: '2025-02', count: 3, months: ['2024-12', '2025-01', '2025-02'] },
    { last: '2025-12', count: 1, months: ['2025-12'] },
  ])('months up to $last', ({ last, count: n, months }) => {
    expect(monthsUpTo(last, n)).toEqual(months);
  });

  it('steps over the year end', () => {
    expect(nextMonth('2024-12')).toBe('2025-01');
    // Guards the padding: after '09' comes '10', not '010'.
    expect(nextMonth('2025-09')).toBe('2025-10');
  });
});

describe('the month asked for', () => {
  // Month 13 does not exist, '2025-6' lacks its zero, and July 2025 has not begun on the test
  // clock. Old months such as January 2019 are accepted.
  it.each([
    { month: '2025-13', status: 422 },
    { month: '2025-6', status: 422 },
    { month: 'June', status: 422 },
    { month: '2025-07', status: 422 },
    { month: '2025-06', status: 200 },
    { month: '2019-01', status: 200 },
  ])('$month answers $status for the calendar and the reports', async ({ month, status }) => {
    // The parent's calendar and the player's report must agree on which months they accept, so
    // each case asks both.
    expect((await parentGet(`/attendance?month=${month}`)).status).toBe(status);
    const report = await server.call('demo.player', 'GET', `/student/reports?month=${month}`);
    expect(report.status).toBe(status);
    if (status === 422) expect(report.json.errors).toHaveProperty('month');
  });

  it('explains a future month in Hindi when asked', async () => {
    // Uses inject directly because this request needs its own accept-language header; the full
    // path and the token then have to be written out.
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/v1/student/reports?month=2026-01',
      headers: {
        authorization: `Bearer ${await server.token('demo.player')}`,
        'accept-language': 'hi',
      },
    });
    expect(response.json().message).toBe('यह महीना अभी शुरू नहीं हुआ है।');
  });
});

describe('figures from the records', () => {
  it('counts the summary from check-ins, points, tests and messages', async () => {
    const { json } = await parentGet('/summary');
    // Counted with the same limits the summary should apply: confirmed only, and June only.
    // Pending and rejected check-ins must not add to it.
    const confirmed = count(
      `SELECT COUNT(*) AS n FROM attendance WHERE student_id = ? AND status = 'confirmed' AND day LIKE '2025-06-%'`,
      asha(),
    );
    expect(json.attendance_days).toBe(confirmed);
    expect(json.attendance_goal).toBe(12);
    expect(json.points).toBe(
      count('SELECT SUM(points) AS n FROM points WHERE student_id = ?', asha()),
    );
    expect(json.last_attendance).toMatch(/^\d{1,2} (May|Jun) 2025$/);
    expect(json.rank).toBeGreaterThanOrEqual(1);
    expect(json.recent_points[0]).toMatchObject({
      points: 5,
      reason: 'Great teamwork at training',
    });
    expect(json.test_results).toEqual([
      { title: 'Fair play quiz', score: 3, max_score: 3, percent: 100, passed: true },
    ]);
    expect(json.messages[0]).toMatchObject({
      from: 'Ravi Sharma',
      body: expect.stringMatching(/water bottle/),
    });
    expect(json.child).toMatchObject({
      name: 'Asha Kumari',
      training_group: { name: 'Under-12 Football' },
    });

    // A check-in the coach confirms today shows at once: nothing is a stored figure.
    await server.call('demo.player', 'POST', '/student/check-in', {});
    // The new check-in is still pending, and the coach's review route needs its id, so it is
    // fetched by the day of the test clock.
    const row = server.db
      .prepare(
        "SELECT id FROM attendance WHERE student_id = ? AND status = 'pending' AND day = '2025-06-18'",
      )
      .get(asha()) as { id: number };
    await server.call('demo.coach', 'POST', `/coach/attendance/${row.id}/review`, {
      status: 'confirmed',
    });
    // Exactly one more than before: the pending check-in started to count when it was confirmed.
    expect((await parentGet('/summary')).json.attendance_days).toBe(confirmed + 1);
  });

  it("lists the month's check-ins in every state, and nothing of other months", async () => {
    const { json } = await parentGet('/attendance?month=2025-06');
    // A set ignores how many rows each state has, but it fails if one of the three states is
    // absent. It also proves the list is not empty, without which the every() check below would
    // pass for nothing.
    const statuses = new Set(json.attendance.map((r: { status: string }) => r.status));
    expect(statuses).toEqual(new Set(['confirmed', 'pending', 'rejected']));
    expect(json.attendance.every((r: { date: string }) => r.date.startsWith('2025-06-'))).toBe(
      true,
    );
    expect((await parentGet('/attendance?month=2024-01')).json.attendance).toEqual([]);
  });

  it('gives six months of progress ending with the present one', async () => {
    const months = (await parentGet('/progress')).json.months as Record<string, number>[];
    expect(months.map((m) => m.month)).toEqual([
      '2025-01',
      '2025-02',
      '2025-03',
      '2025-04',
      '2025-05',
      '2025-06',
    ]);
    // A month without tests has a null average, not 0, so that it cannot be mistaken for a failed
    // test.
    expect(months[0]).toMatchObject({ attendance_days: 0, points_earned: 0, test_average: null });
    const june = months[5];
    expect(june).toMatchObject({
      practice_logs: count(
        "SELECT COUNT(*) AS n FROM activities WHERE student_id = ? AND day LIKE '2025-06-%'",
        asha(),
      ),
      practice_logs_approved: 1,
      practice_minutes: 45,
      tests_taken: 1,
      tests_passed: 1,
      test_average: 100,
    });
    // total_points is a running total: the total at the end of May plus what June earned.
    expect(june.total_points).toBe(months[4].total_points + june.points_earned);
  });

  it('gives the player the month with its trend and the rank of the month', async () => {
    const { json } = await server.call('demo.player', 'GET', '/student/reports?month=2025-05');
    // The trend ends with the month asked for, not the present one, so asking for May 2025 reaches
    // back to December 2024.
    expect(json.trend.map((m: { month: string }) => m.month)).toEqual([
      '2024-12',
      '2025-01',
      '2025-02',
      '2025-03',
      '2025-04',
      '2025-05',
    ]);
    // Index 5 is the last of the six trend months, which is the month of the report itself.
    expect(json.attendance_days).toBe(json.trend[5].attendance_days);
    expect(json.rank_this_month).toBeGreaterThanOrEqual(1);

    // Someone else in the group earns the most this month: the rank follows.
    const before = (await server.call('demo.player', 'GET', '/student/reports?month=2025-06')).json;
    server.db
      .prepare(
        "INSERT INTO points (student_id, points, reason, created_at) VALUES (?, 500, 'Bonus', '2025-06-10T10:00:00.000Z')",
      )
      .run(server.id('demo.player2'));
    const after = (await server.call('demo.player', 'GET', '/student/reports?month=2025-06')).json;
    expect(before.rank_this_month).toBe(1);
    // The 500 points are dated 10 June, so they count for the June rank and push the player off
    // first place.
    expect(after.rank_this_month).toBeGreaterThan(1);
  });

  it('gives no rank for a month in which nobody in the group earned points', async () => {
    // A function, because the same month is asked for before and after the insert.
    const month = async () =>
      (await server.call('demo.player', 'GET', '/student/reports?month=2024-07')).json;
    const quiet = await month();
    expect(quiet.points_earned).toBe(0);
    expect(quiet.rank_this_month).toBeNull();
    // Once one player earns points that month, every player has a place.
    server.db
      .prepare(
        "INSERT INTO points (student_id, points, reason, created_at) VALUES (?, 5, 'Bonus', '2024-07-10T10:00:00.000Z')",
      )
      .run(server.id('demo.player2'));
    // The player still has 0 points that month, but one teammate with 5 stands ahead, which makes
    // the rank 2 and no longer null.
    expect((await month()).rank_this_month).toBe(2);
  });
});
