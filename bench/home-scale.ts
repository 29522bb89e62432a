// The player's home at the size of a large academy: how long the server takes to answer
// GET /student/dashboard for demo.player when the player's training group holds 200 players and
// when it holds 20,000, each with points and a leaderboard consent. In a process of its own;
// prints `RESULT <json>` with the median and slowest answer of each size in milliseconds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app';
import { setConsent } from '../server/src/queries/training';
import { insertUser } from '../server/src/queries/users';
import { crmSeed } from '../server/src/seed-crm';

// A small donor register keeps the seeding quick; the home does not read it.
crmSeed.contacts = 100;
const PASSWORD = 'tavrine-demo';
const SIZES = [200, 20_000];
const REQUESTS = 300;

async function timeHome(players: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrine-bench-home-'));
  const app = await buildApp({
    dbFile: ':memory:',
    dataDir,
    distDir: join(dataDir, 'no-dist'),
    demo: true,
    demoPassword: PASSWORD,
    seed: true,
  });
  const { db } = app.ctx;
  const player = db.prepare("SELECT * FROM users WHERE username = 'demo.player'").get() as {
    id: number;
    training_group_id: number;
  };
  const inGroup = db
    .prepare("SELECT COUNT(*) FROM users WHERE training_group_id = ? AND role = 'student'")
    .pluck()
    .get(player.training_group_id) as number;
  const at = new Date();
  const addPoints = db.prepare(
    "INSERT INTO points (student_id, points, reason, created_at) VALUES (?, ?, 'Training attended', ?)",
  );
  db.transaction(() => {
    for (let i = inGroup; i < players; i++) {
      const id = insertUser(db, {
        role: 'student',
        status: 'active',
        name: `Bench Player${i}`,
        trainingGroupId: player.training_group_id,
        at,
      });
      setConsent(db, id, 'leaderboard', i % 2 === 0, at);
      // Three awards each, spread so that the demo player ranks in the middle of the group.
      for (let k = 0; k < 3; k++) addPoints.run(id, (i * 7 + k * 13) % 60, at.toISOString());
    }
  })();
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { login: 'demo.player', password: PASSWORD, device_name: 'bench' },
  });
  const headers = { authorization: `Bearer ${login.json().token}` };
  const ask = () => app.inject({ method: 'GET', url: '/api/v1/student/dashboard', headers });
  for (let i = 0; i < 30; i++) await ask();
  const times: number[] = [];
  let board = 0;
  let rank = 0;
  for (let i = 0; i < REQUESTS; i++) {
    const started = performance.now();
    const answer = await ask();
    times.push(performance.now() - started);
    if (answer.statusCode !== 200) throw new Error(`the home answered ${answer.statusCode}`);
    const body = answer.json();
    board = body.leaderboard.length;
    rank = body.my_rank?.rank ?? 0;
  }
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], worst: times.at(-1)!, board, rank };
}

const result: Record<string, unknown> = {};
for (const size of SIZES) result[size] = await timeHome(size);
console.log(`RESULT ${JSON.stringify(result)}`);
