/*
 * Puts the server under conditions that ordinary use seldom meets: a database that refuses writes,
 * many sign-ins from one device name, and a large group with many equal totals. The expected
 * results are worked out separately, by counting sign-ins or ranking by hand, and compared with
 * what the server or its query gives. Each test runs on a server of its own, because the faults
 * and extra rows stay in the database they were applied to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TOKENS_PER_DEVICE_NAME } from './auth';
import { leaderboard } from './queries/training';
import { boardIn } from './services/academy-words';
import { PASSWORD, testServer, type TestServer } from './test-support';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  await server.app.close();
});

// Real faults of SQLite: a database that may grow no further answers SQLITE_FULL, as on a full
// disk; one that may not be written answers SQLITE_READONLY, as on a read-only disk.
const FAULTS = {
  'a full disk': (s: TestServer) => {
    // Capping the database at the pages it already has means that any write needing a new page
    // fails.
    const pages = s.db.pragma('page_count', { simple: true }) as number;
    s.db.pragma(`max_page_count = ${pages}`);
  },
  'a read-only disk': (s: TestServer) => s.db.pragma('query_only = ON'),
};

describe('on a disk that cannot save', () => {
  // Each entry is a pair of name and function; the name fills `%s` in the title and the function
  // breaks the server under test.
  it.each(Object.entries(FAULTS))(
    '%s: reads still answer and writes answer 503',
    async (_name, fault) => {
      // Has to come before the fault, because signing in is itself a write; the Hindi test below
      // gets its 503 from exactly that.
      await server.token('demo.player');
      fault(server);
      // Long enough for the token's last use to be written again.
      server.advance(5 * 60 * 1000);
      // These reads must succeed although the token's last use, now due to be written, cannot be
      // saved.
      expect((await server.call('demo.player', 'GET', '/me')).status).toBe(200);
      expect((await server.call('demo.player', 'GET', '/student/dashboard')).status).toBe(200);

      // Long notes use up the remaining room within a few rows instead of many.
      const fill = 'x'.repeat(1000);
      let refused;
      // A full database still has room on its last page for a row or two.
      for (let i = 0; i < 50; i++) {
        refused = await server.app.inject({
          method: 'POST',
          url: '/api/v1/student/activities',
          headers: {
            authorization: `Bearer ${await server.token('demo.player')}`,
            'content-type': 'application/json',
          },
          payload: JSON.stringify({ title: `Run ${i}`, minutes: 30, notes: fill }),
        });
        // A read-only database refuses the first insert, a full one some inserts later. If all 50
        // went through, `refused` would hold a 201 and the check for 503 would fail.
        if (refused.statusCode !== 201) break;
      }
      expect(refused!.statusCode).toBe(503);
      expect(refused!.headers['retry-after']).toBe('60');
      expect(refused!.json().message).toBe(
        'The Academy server cannot save right now. Please try again later.',
      );
    },
  );

  it('says so in Hindi', async () => {
    // No token is fetched first: the sign-in is the write that fails. The password is right, so
    // the refusal can only come from storage.
    FAULTS['a read-only disk'](server);
    const refused = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json', 'accept-language': 'hi' },
      payload: JSON.stringify({ login: 'demo.player', password: PASSWORD }),
    });
    expect(refused.statusCode).toBe(503);
    expect(refused.json().message).toBe(
      'अकादमी का सर्वर अभी कुछ सेव नहीं कर पा रहा है। कृपया थोड़ी देर बाद फिर कोशिश करें।',
    );
  });
});

describe('sign-ins', () => {
  const signIn = async (deviceName: string) =>
    (
      await server.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { login: 'demo.parent', password: PASSWORD, device_name: deviceName },
      })
    ).json().token as string;
  // A token counts as alive when `/me` accepts it.
  const works = async (token: string) =>
    (
      await server.app.inject({
        method: 'GET',
        url: '/api/v1/me',
        headers: { authorization: `Bearer ${token}` },
      })
    ).statusCode === 200;

  it('of one device name end the oldest beyond the newest few; other names stay', async () => {
    const browser = await signIn('browser');
    const phones: string[] = [];
    // Signing in one after another fixes the age of each token, which the index check below relies
    // on.
    for (let i = 0; i < TOKENS_PER_DEVICE_NAME + 3; i++) phones.push(await signIn('android'));
    const alive = await Promise.all(phones.map(works));
    // With three sign-ins over the limit, the tokens at index 0, 1 and 2 have ended and those from
    // index 3 on still work.
    expect(alive).toEqual(phones.map((_, i) => i >= 3));
    expect(await works(browser)).toBe(true);
    const rows = server.db
      .prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?')
      .get(server.id('demo.parent'));
    // The ended tokens are gone from the table, not just refused; the one extra row is the
    // browser's.
    expect(rows).toEqual({ n: TOKENS_PER_DEVICE_NAME + 1 });
  });
});

describe('the leaderboard', () => {
  it('ranks a large group as counting by hand does, ties sharing a rank', () => {
    const { db } = server;
    const group = Number(
      db.prepare("INSERT INTO training_groups (name, category_id) VALUES ('Big', NULL)").run()
        .lastInsertRowid,
    );
    const insertUser = db.prepare(
      `INSERT INTO users (role, status, name, training_group_id, created_at)
       VALUES ('student', ?, ?, ?, '2025-01-01T00:00:00Z')`,
    );
    const insertPoints = db.prepare(
      "INSERT INTO points (student_id, points, reason, created_at) VALUES (?, ?, 'x', '2025-01-01T00:00:00Z')",
    );
    const points = new Map<number, number>();
    for (let i = 0; i < 40; i++) {
      const id = Number(insertUser.run('active', `Player Number${i}`, group).lastInsertRowid);
      // Gives totals from 0 to 8, each shared by four or five of the 40 players. Four have 8
      // points and share rank 1, five have 7 and share rank 5, and the next four have 6 and share
      // rank 10.
      const total = (i * 7) % 9; // many equal totals
      // Players with a total of 0 get no row in `points` at all, so the board must also cope with
      // players who have none.
      if (total > 0) insertPoints.run(id, total);
      points.set(id, total);
    }
    // Neither a waiting player nor another group's counts.
    insertPoints.run(Number(insertUser.run('pending', 'Wait Ing', group).lastInsertRowid), 99);
    const ids = [...points.keys()];
    // Picks the lowest total and, among equals, the highest id: a player with 0 points who is far
    // outside the top ten.
    const viewer = ids.sort((a, b) => points.get(a)! - points.get(b)! || b - a)[0];

    const board = leaderboard(db, group, viewer);
    const byHand = [...points.entries()]
      .sort(([a, pa], [b, pb]) => pb - pa || a - b)
      .map(([id, p]) => ({ id, p, rank: 1 + [...points.values()].filter((o) => o > p).length }));
    expect(board.leaderboard.map((e) => [e.student_id, e.rank, e.points])).toEqual(
      byHand.slice(0, 10).map((e) => [e.id, e.rank, e.p]),
    );
    const mine = byHand.find((e) => e.id === viewer)!;
    expect(board.my_rank).toEqual({ student_id: viewer, rank: mine.rank, points: mine.p });
    // The shown names count places, not ranks: the first four players share rank 1 but are called
    // Player 1 to Player 4.
    expect(boardIn(board.leaderboard, 'en').map((e) => e.name)).toEqual(
      byHand.slice(0, 10).map((_, i) => `Player ${i + 1}`),
    );

    // The totals follow every change of the points themselves.
    insertPoints.run(viewer, 50);
    // 50 points beat the highest total of 8, so the viewer moves from rank 36 to rank 1.
    expect(leaderboard(db, group, viewer).my_rank).toEqual({
      student_id: viewer,
      rank: 1,
      points: mine.p + 50,
    });
    // Changes the added row from 50 to 1 and then removes it, so the viewer must be back at the
    // earlier rank and total.
    db.prepare('UPDATE points SET points = 1 WHERE student_id = ? AND points = 50').run(viewer);
    db.prepare('DELETE FROM points WHERE student_id = ? AND points = 1').run(viewer);
    expect(leaderboard(db, group, viewer).my_rank).toEqual(board.my_rank);
  });
});
