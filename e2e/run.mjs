// `npm run test:e2e`: finds (or installs) Chromium, builds the web app the way the demo server
// serves it (same origin, no server base), then runs the browser tests. Extra arguments go to
// `playwright test`, e.g. `npm run test:e2e -- e2e/layout.spec.ts`.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { ensureChromium, INSTALL_HINT } from './chromium.mjs';

const REPORT = 'playwright-report/results.json';

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const chromium = ensureChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium };

console.log(`Browser tests with ${chromium}`);
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...env, VITE_SERVER_BASE: '' }) !== 0) {
  console.error('The web build failed.');
  process.exit(1);
}

rmSync(REPORT, { force: true });
const status = run('npx', ['playwright', 'test', ...process.argv.slice(2)], env);

// One plain closing line with the counts.
try {
  const { stats } = JSON.parse(readFileSync(REPORT, 'utf8'));
  const passed = stats.expected + stats.flaky;
  const skipped = stats.skipped ? `, ${stats.skipped} skipped` : '';
  console.log(`e2e: ${passed} passed, ${stats.unexpected} failed${skipped}`);
} catch {
  // No report: playwright could not start; its own output says why.
}
process.exit(status);
