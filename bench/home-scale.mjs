// The player's home at the size of a large academy (home-scale.ts): the server's answer to
// GET /student/dashboard for a group of 20,000 players must come within twice the time of a
// group of 200. Measured on the server in a process of its own; the browser is not used.
import { spawn } from 'node:child_process';

/** How many times slower the home may answer at 20,000 players than at 200. */
const SCALE_LIMIT = 2;

function runScale() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/home-scale.ts'], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, LOG: '0' },
    });
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (text) => (out += text));
    child.on('error', reject);
    child.on('exit', (code) => {
      const line = out.split('\n').find((l) => l.startsWith('RESULT '));
      if (code !== 0 || !line) reject(new Error(`home-scale.ts ended with ${code}: ${out}`));
      else resolve(JSON.parse(line.slice('RESULT '.length)));
    });
  });
}

async function measure() {
  const result = await runScale();
  const small = result['200'];
  const large = result['20000'];
  return {
    figures: {
      homeAt200: Math.round(small.median * 1000),
      homeAt20000: Math.round(large.median * 1000),
      homeAt20000Worst: Math.round(large.worst * 1000),
      homeScale: Number((large.median / small.median).toFixed(2)),
      homeBoardRows: large.board,
    },
    notes: {},
  };
}

function checks(result) {
  const { homeScale, homeAt200, homeAt20000, homeBoardRows } = result.figures;
  return [
    {
      check: `player's home at 20,000 players within ${SCALE_LIMIT}× its time at 200`,
      pass: homeScale <= SCALE_LIMIT,
      note: ` (${homeAt20000} µs against ${homeAt200} µs, ${homeScale}×)`,
    },
    {
      check: "player's home at 20,000 players shows a full leaderboard",
      pass: homeBoardRows === 10,
    },
  ];
}

export const HOME_SCALE_FIGURES = {
  homeAt200: { label: "player's home on the server, 200 players (µs)", unit: 'count' },
  homeAt20000: { label: "player's home on the server, 20,000 (µs)", unit: 'count' },
  homeAt20000Worst: { label: 'the same, slowest of 300 (µs)', unit: 'count' },
  homeScale: { label: 'times slower at 20,000 than at 200', unit: 'count' },
  homeBoardRows: { label: 'leaderboard rows at 20,000', unit: 'count' },
};

export const HOME_SCALE = {
  id: 'player.scale',
  title: "Player's home at 200 and at 20,000 players in the group (server)",
  path: '/',
  maxRuns: 3,
  measure,
  checks,
};
