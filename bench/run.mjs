// `npm run bench`: builds the web app, starts a demo academy and measures, in headless Chromium
// with the CPU slowed 4× (a low-cost phone), what the app costs before a person can sign in,
// from the sign-in tap to the player's home, and the coach's long lists (drawing and scrolling).
// Each scenario runs several times in a fresh browser context; medians are reported. Scenarios
// of one `group` (a floor page and what is set against it) take their runs in turn.
//
// Adding a measure: write a scenario (a path and a `measure(run)` that returns named figures,
// optionally `notes` and `stages`, and a `checks(result, { chunks })` that answers PASS/FAIL
// lines), add it to SCENARIOS, and give any figure that must hold a line in BUDGETS.
//
// Options: --no-build (measure the dist/ there is), BENCH_RUNS (runs per scenario, in place of
// the 9 of the sign-in pages and the 5 of the others, still at most a scenario's `maxRuns`),
// BENCH_ONLY (a comma-separated list of scenario ids to measure).
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, ensureChromium, INSTALL_HINT } from '../e2e/chromium.mjs';
import { BARE_LIST, BARE_LIST_FIGURES, COACH_FIGURES, COACH_LISTS } from './coach-lists.mjs';
import { PLAYER_BUDGETS, PLAYER_HOME, PLAYER_PAGE_FIGURES } from './player-home.mjs';
import { CRM_FIGURES, CRM_SEARCH } from './crm.mjs';
import { PARENT_CALENDAR, PARENT_FIGURES } from './parent.mjs';
import { STAFF, STAFF_FIGURES } from './staff.mjs';
import { ADMIN_PENDING } from './admin.mjs';
import { HOME_SCALE, HOME_SCALE_FIGURES } from './home-scale.mjs';
import { SIGNED_IN_START, SIGNED_IN_START_FIGURES } from './signed-in-start.mjs';
import { COACH_REPORT, COACH_REPORT_BUDGETS, COACH_REPORT_FIGURES } from './coach-report.mjs';
import { DESK_BUDGETS, DESK_FIGURES, DESK_PEOPLE } from './desk.mjs';

const RUNS_ASKED = Number(process.env.BENCH_RUNS) || undefined;
const RUNS = Math.max(1, RUNS_ASKED ?? 5);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
const RESULTS = 'bench/results';
const KB = 1024;
const MB = 1024 * 1024;

// Code that the sign-in screen must not pull in: the toolkit and its styling engine come once the
// sign-in is drawn, every role's screens, the calendar picker and the QR code renderer only when
// their screens open.
const NOT_AT_SIGN_IN = [
  { what: "the toolkit's runtime (@mui)", test: (id) => id.includes('/node_modules/@mui/') },
  {
    what: 'its styling engine (@emotion)',
    test: (id) => id.includes('/node_modules/@emotion/'),
  },
  {
    what: "any role's screens",
    test: (id) => /\/src\/screens\/(student|parent|coach|staff|admin)\//.test(id),
  },
  {
    what: 'the calendar picker (@mui/x-date-pickers)',
    test: (id) => id.includes('/node_modules/@mui/x-date-pickers/'),
  },
  { what: 'the QR code renderer (qrcode)', test: (id) => id.includes('/node_modules/qrcode/') },
  {
    what: 'the desk (react-admin)',
    test: (id) =>
      id.includes('/src/desk/') || /\/node_modules\/(react-admin|ra-[a-z-]+)\//.test(id),
  },
];

const BUDGETS = [
  {
    figure: 'admin.crm.searchServerMedian',
    limit: 50,
    unit: 'ms',
    label: 'contact search on the server (median)',
  },
  {
    figure: 'admin.crm.resultsDrawTask',
    limit: 100,
    unit: 'ms',
    label: 'longest task drawing 1,000 contacts found',
  },
  {
    figure: 'admin.crm.resultsScrollTask',
    limit: 50,
    unit: 'ms',
    label: 'longest task scrolling 1,000 contacts found',
  },
  {
    figure: 'app.signIn.jsGzip',
    limit: 80 * KB,
    unit: 'size',
    label: 'JS loaded for the sign-in screen, gzip',
  },
  {
    figure: 'app.signIn.heapUsed',
    limit: 4 * MB,
    unit: 'size',
    label: 'JS heap in use at the sign-in screen',
  },
  {
    figure: 'coach.lists.checkInsDrawTask',
    limit: 100,
    unit: 'ms',
    label: 'longest task drawing 300+ check-ins',
  },
  {
    figure: 'coach.lists.checkInsScrollTask',
    limit: 50,
    unit: 'ms',
    label: 'longest task scrolling 300+ check-ins',
  },
  {
    figure: 'coach.lists.studentsDrawTask',
    limit: 100,
    unit: 'ms',
    label: 'longest task drawing 300+ players',
  },
  {
    figure: 'coach.lists.studentsScrollTask',
    limit: 50,
    unit: 'ms',
    label: 'longest task scrolling 300+ players',
  },
  ...PLAYER_BUDGETS,
  ...COACH_REPORT_BUDGETS,
  ...DESK_BUDGETS,
];

// Marks the frame in which a visible "Sign in" button is first drawn, and which scripts the page
// had fetched by then. Runs before any script of the page.
const SIGN_IN_PROBE = `(() => {
  const visible = () => [...document.querySelectorAll('button')].some(
    (b) => b.textContent.trim() === 'Sign in' && b.getClientRects().length > 0 &&
      getComputedStyle(b).visibility === 'visible');
  const mark = () => requestAnimationFrame(() => {
    window.__bench = {
      shownAt: performance.now(),
      scripts: performance.getEntriesByType('resource')
        .filter((e) => /\\.m?js($|\\?)/.test(new URL(e.name).pathname))
        .map((e) => e.name),
    };
  });
  const observer = new MutationObserver(() => {
    if (visible()) { observer.disconnect(); mark(); }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

/** Loads the page until the sign-in button shows: time, scripts fetched, heap in use. */
async function untilSignIn(run) {
  const { page, cdp } = run;
  await page.addInitScript(SIGN_IN_PROBE);
  await page.goto(run.url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => window.__bench, null, { timeout: 120_000 });
  const { shownAt, scripts } = await handle.jsonValue();
  const heapAtShow = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await cdp.send('HeapProfiler.collectGarbage');
  const heapUsed = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let jsGzip = 0;
  for (const script of scripts) jsGzip += await gzipSize(script);
  return {
    figures: { shownAt, jsGzip, jsFiles: scripts.length, heapUsed, heapAtShow },
    scripts: scripts.map((s) => new URL(s).pathname),
  };
}

// A page load is quick to measure and varies the most from run to run: more runs steady its median.
const SIGN_IN_RUNS = 15;

/** A sign-in page, measured until its "Sign in" button shows; the three run in turn. */
const signInPage = (id, title, path) => ({
  id,
  title,
  path,
  measure: untilSignIn,
  group: 'signIn',
  runs: SIGN_IN_RUNS,
});

const SCENARIOS = [
  signInPage('app.signIn', 'App, sign-in screen', '/'),
  signInPage('floor.signIn', 'React and Material UI sign-in page', '/bench/floor/'),
  signInPage('reactFloor.signIn', 'React sign-in page, plain elements', '/bench/react-floor/'),
  signInPage('bare.signIn', 'Bare HTML sign-in page', '/bench/bare.html'),
  // Beside the sign-in pages, in turn with them: a fixed time would say more of the machine.
  { ...SIGNED_IN_START, group: 'signIn' },
  PLAYER_HOME,
  { ...COACH_LISTS, group: 'lists' },
  { ...BARE_LIST, group: 'lists' },
  COACH_REPORT,
  CRM_SEARCH,
  PARENT_CALENDAR,
  STAFF,
  ADMIN_PENDING,
  HOME_SCALE,
  DESK_PEOPLE,
];

const COMPARISONS = [
  {
    figure: 'shownAt',
    of: 'app.signIn',
    to: 'floor.signIn',
    label: 'time to the sign-in button',
    // Ahead of a page of the toolkit's own.
    limit: 1,
  },
  { figure: 'jsGzip', of: 'app.signIn', to: 'floor.signIn', label: 'JS gzip' },
  {
    figure: 'shownAt',
    of: 'app.signIn',
    to: 'reactFloor.signIn',
    label: 'time to the sign-in button',
    limit: 1.2,
  },
  { figure: 'jsGzip', of: 'app.signIn', to: 'reactFloor.signIn', label: 'JS gzip' },
  { figure: 'shownAt', of: 'app.signIn', to: 'bare.signIn', label: 'time to the sign-in button' },
  {
    figure: 'homeAt',
    of: 'player.start',
    to: 'reactFloor.signIn',
    toFigure: 'shownAt',
    label: "page start to the player's home, token stored",
    // As fast as the start was while the toolkit came with the page's first script (2.0× this
    // floor), with the margin that its fixed budget of 620 ms had then, or faster.
    limit: 2.25,
  },
  { figure: 'jsGzip', of: 'app.signIn', to: 'bare.signIn', label: 'JS gzip' },
  // Each long list's longest scrolling task beside the plain HTML list's, scrolled alike.
  ...[
    ['coach.lists', 'checkInsScrollTask', 'check-ins'],
    ['coach.lists', 'studentsScrollTask', 'players'],
    ['admin.crm', 'resultsScrollTask', 'contacts found'],
    ['admin.pending', 'peopleScrollTask', 'people waiting'],
    ['coach.report', 'reportScrollTask', "coach's report"],
    ['staff.caseload', 'caseloadScrollTask', 'caseload'],
  ].map(([of, figure, what]) => ({
    figure,
    of,
    to: 'bare.list',
    toFigure: 'bareScrollTask',
    label: `longest task scrolling the ${what}`,
  })),
  {
    figure: 'checkInsDrawTask',
    of: 'coach.lists',
    to: 'coach.lists',
    toFigure: 'checkInsCopyTask',
    label: "longest task drawing the coach's home, against the same screen as plain HTML",
  },
];

const FIGURES = {
  shownAt: { label: 'time to the sign-in button (CPU 4× slower)', unit: 'ms' },
  jsGzip: { label: 'JS loaded until then, gzip', unit: 'size' },
  jsFiles: { label: 'JS files loaded until then', unit: 'count' },
  heapUsed: { label: 'JS heap in use (after GC)', unit: 'size' },
  heapAtShow: { label: 'JS heap when it shows (before GC)', unit: 'size' },
  greetingAt: { label: 'sign-in tap to "Hi, Asha" (CPU 4× slower)', unit: 'ms' },
  jsGzipToGreeting: { label: 'JS fetched after the tap, gzip', unit: 'size' },
  jsFilesToGreeting: { label: 'JS files fetched after the tap', unit: 'count' },
  ...PLAYER_PAGE_FIGURES,
  ...COACH_FIGURES,
  ...BARE_LIST_FIGURES,
  ...CRM_FIGURES,
  ...PARENT_FIGURES,
  ...STAFF_FIGURES,
  ...HOME_SCALE_FIGURES,
  ...SIGNED_IN_START_FIGURES,
  ...COACH_REPORT_FIGURES,
  ...DESK_FIGURES,
};

const NOTES = {
  checkInsDraw: 'slowest frame, Check-ins drawing',
  checkInsScroll: 'slowest frame, Check-ins scrolling',
  checkInsScrollFrames: 'Check-ins scroll',
  studentsDraw: 'slowest frame, Students drawing',
  studentsScroll: 'slowest frame, Students scrolling',
  studentsScrollFrames: 'Students scroll',
  reportDraw: 'slowest frame, report drawing',
  reportScroll: 'slowest frame, report scrolling',
  reportScrollFrames: 'report scroll',
  resultsDraw: 'slowest frame, contacts found drawing',
  resultsScroll: 'slowest frame, contacts found scrolling',
  caseloadScroll: 'slowest frame, caseload scrolling',
  bareScroll: 'slowest frame, scrolling',
  bareScrollFrames: 'scroll',
};

const gzipped = new Map();
async function gzipSize(url) {
  if (!gzipped.has(url)) {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
    const bytes = Buffer.from(await answer.arrayBuffer());
    gzipped.set(url, gzipSync(bytes, { level: 9 }).length);
  }
  return gzipped.get(url);
}

function show(value, unit) {
  if (unit === 'size')
    return value >= MB ? `${(value / MB).toFixed(2)} MB` : `${(value / KB).toFixed(1)} KB`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  return String(value);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Builds like `npm run build` (same origin) and answers, per chunk file, the modules in it. */
async function buildApp() {
  process.env.VITE_SERVER_BASE = '';
  const { build, createBuilder } = await import('vite');
  // The floor pages: the same sign-in form in React and Material UI, and in React alone.
  await build({ configFile: 'bench/floor/vite.config.ts', logLevel: 'warn', root: 'bench/floor' });
  await build({
    configFile: 'bench/react-floor/vite.config.ts',
    logLevel: 'warn',
    root: 'bench/react-floor',
  });
  const chunks = {};
  // The app and the desk, as `vite build` makes them.
  const builder = await createBuilder({
    logLevel: 'warn',
    plugins: [
      {
        name: 'bench-chunk-modules',
        generateBundle(_options, bundle) {
          for (const [file, output] of Object.entries(bundle)) {
            if (output.type === 'chunk')
              chunks[`/${file}`] = output.moduleIds.map((id) => id.replaceAll('\\', '/'));
          }
        },
      },
    ],
  });
  await builder.buildApp();
  return chunks;
}

async function startServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  let seeded = null;
  const url = await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the demo server stopped (${code})`)));
    lines.on('line', (line) => {
      const s = /^SEEDED (.+)$/.exec(line);
      if (s) seeded = JSON.parse(s[1]);
      const m = /^READY (\S+)/.exec(line);
      if (m) resolve(m[1]);
    });
  });
  return {
    url,
    seeded,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.stdin.end();
        setTimeout(() => child.kill('SIGTERM'), 5000).unref();
      }),
  };
}

const runsOf = (scenario) =>
  (!RUNS_ASKED && scenario.runs) || Math.min(RUNS, scenario.maxRuns ?? RUNS);

// A fixed piece of script and layout, timed in each run's page before it opens the app and again
// after the run. Other work on the machine slows every figure alike (the slowdown is on top of
// what the machine gives), and this shows how much.
const MACHINE_CHECK = () => {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 5e6; i++) x = (x * 31 + i) % 1000003;
  const box = document.createElement('div');
  for (let i = 0; i < 500; i++) {
    const row = document.createElement('div');
    row.textContent = `row ${i} ${x}`;
    box.appendChild(row);
  }
  document.documentElement.appendChild(box);
  box.getBoundingClientRect();
  box.remove();
  return performance.now() - start;
};
/**
 * A run whose machine check, before or after it, took longer than this many times the quickest
 * of the whole bench was slowed by other work on the machine: it is measured again, up to
 * `BUSY_RETRIES` times for a scenario, and the runs that remain are flagged.
 */
const BUSY_FACTOR = 1.5;
const BUSY_RETRIES = 2;
let quickestCheck = Infinity;

/** One run of a scenario in a fresh browser context; `machine` is its slower machine check. */
async function runOnce(browser, server, scenario, index) {
  // A phone's screen: touched, not hovered by a mouse.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const before = await page.evaluate(MACHINE_CHECK);
    const run = await scenario.measure({
      page,
      cdp,
      url: server.url + scenario.path,
      index,
      seeded: server.seeded,
      gzipSize,
    });
    await page.goto('about:blank');
    run.machine = Math.max(before, await page.evaluate(MACHINE_CHECK));
    run.index = index;
    return run;
  } finally {
    await context.close();
  }
}

/**
 * Runs the scenarios of a group in turn, one run of each at a time, so that a floor page and the
 * app it is set against meet the machine in the same state; then measures again the busiest run
 * of each scenario while its machine check is over the limit. Answers, per scenario, its runs or
 * the error that stopped it.
 */
async function runGroup(browser, server, scenarios) {
  const states = scenarios.map((scenario) => ({
    scenario,
    runs: [],
    attempts: 0,
    redone: 0,
    // What only a run measured again had (the first run's server timings and stages) is kept.
    carried: {},
    stages: undefined,
    error: undefined,
  }));
  const attempt = async (state) => {
    try {
      state.runs.push(await runOnce(browser, server, state.scenario, state.attempts++));
    } catch (error) {
      state.error = error;
    }
  };
  for (;;) {
    let ran = false;
    for (const state of states) {
      if (state.error || state.runs.length >= runsOf(state.scenario)) continue;
      await attempt(state);
      ran = true;
    }
    if (ran) continue;
    const done = states.filter((state) => !state.error);
    quickestCheck = Math.min(quickestCheck, ...done.flatMap((s) => s.runs.map((r) => r.machine)));
    let again = false;
    for (const state of done) {
      const { runs } = state;
      const busiest = runs.reduce((a, b) => (b.machine > a.machine ? b : a));
      if (busiest.machine <= quickestCheck * BUSY_FACTOR || state.redone === BUSY_RETRIES) continue;
      runs.splice(runs.indexOf(busiest), 1);
      state.redone++;
      Object.assign(state.carried, busiest.figures);
      if (busiest.index === 0) state.stages = busiest.stages;
      again = true;
    }
    if (!again) break;
  }
  return states.map((state) => {
    if (state.error) return { error: state.error };
    const { runs } = state;
    for (const [name, value] of Object.entries(state.carried)) {
      if (runs.every((r) => r.figures[name] === undefined)) runs[0].figures[name] = value;
    }
    return { result: summarise(state.scenario, runs, state.redone, state.stages) };
  });
}

function summarise(scenario, runs, redone, stages) {
  const figures = {};
  for (const name of Object.keys(runs[0].figures)) {
    // Some figures are measured in the first run only (the server's own timings).
    figures[name] = median(runs.map((r) => r.figures[name]).filter((v) => v !== undefined));
  }
  // A note explains a figure: it is taken from the run where that figure was worst.
  const notes = {};
  for (const key of Object.keys(runs[0].notes ?? {})) {
    const figure = `${key}Task`;
    const worst = runs.reduce((a, b) =>
      (b.figures[figure] ?? 0) > (a.figures[figure] ?? 0) ? b : a,
    );
    notes[key] = worst.notes[key];
  }
  return {
    id: scenario.id,
    title: scenario.title,
    figures,
    notes,
    runs: runs.map((r) => r.figures),
    machine: runs.map((r) => r.machine),
    redone,
    runNotes: runs.map((r) => r.notes),
    scripts: runs[0].scripts,
    stages: runs.find((r) => r.index === 0)?.stages ?? stages ?? runs[0].stages,
  };
}

async function main() {
  const executablePath = ensureChromium();
  if (!executablePath) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }
  const skipBuild = process.argv.includes('--no-build');
  let chunks = null;
  if (skipBuild) {
    console.log('Measuring the existing dist/ (no chunk check).');
  } else {
    console.log('Building the web app…');
    chunks = await buildApp();
  }

  // BENCH_ONLY=app.signIn,floor.signIn measures only those scenarios (while working on one).
  const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
  const chosen = only ? SCENARIOS.filter((s) => only.includes(s.id)) : SCENARIOS;
  const server = await startServer();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const results = {};
  const failures = {};
  try {
    // Scenarios of one group (a floor page and what is set against it) are measured together.
    const groups = [];
    for (const scenario of chosen) {
      const last = groups.at(-1);
      if (last && scenario.group && last[0].group === scenario.group) last.push(scenario);
      else groups.push([scenario]);
    }
    for (const group of groups) {
      const titles = group.map((s) => `${s.title} (${runsOf(s)} runs)`).join(', ');
      process.stdout.write(`Measuring ${titles}… `);
      const started = Date.now();
      const answers = await runGroup(browser, server, group);
      const said = [];
      answers.forEach(({ result, error }, i) => {
        const { id } = group[i];
        if (error) {
          failures[id] = error instanceof Error ? error.message : String(error);
          said.push(`${id} FAILED: ${failures[id]}`);
          return;
        }
        results[id] = result;
        if (result.redone) said.push(`${id}: ${result.redone} busy run(s) measured again`);
      });
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log([`done in ${seconds} s`, ...said].join('\n  '));
    }
  } finally {
    await browser.close();
    await server.stop();
  }

  const checks = [];
  console.log(
    `\nChromium ${browser.version()}, CPU ${CPU_SLOWDOWN}× slower, up to ${Math.max(...SCENARIOS.map(runsOf))} runs, medians\n`,
  );
  for (const { title, figures, notes } of Object.values(results)) {
    console.log(title);
    for (const [name, value] of Object.entries(figures)) {
      const figure = FIGURES[name] ?? { label: name, unit: 'count' };
      console.log(`  ${figure.label.padEnd(44)} ${show(value, figure.unit)}`);
    }
    for (const [key, note] of Object.entries(notes ?? {})) {
      console.log(`  ${NOTES[key] ?? key}: ${note}`);
    }
  }
  const machine = Object.values(results).flatMap((r) => r.machine);
  if (machine.length) {
    const quickest = Math.min(...machine);
    const slowest = Math.max(...machine);
    console.log(
      `\nMachine check (a fixed script, CPU ${CPU_SLOWDOWN}× slower): ${show(quickest, 'ms')} to ${show(slowest, 'ms')} over the runs`,
    );
    if (slowest > quickest * BUSY_FACTOR) {
      console.log(
        `  WARNING: some runs were ${(slowest / quickest).toFixed(1)}× slower than others: other work on ` +
          'this machine slowed them, and the times above (and their budgets) are not to be trusted. ' +
          'Run again on a quiet machine.',
      );
    }
  }
  for (const [id, message] of Object.entries(failures)) {
    const scenario = SCENARIOS.find((s) => s.id === id);
    console.log(`\n${scenario.title}\n  NOT MEASURED: ${message}`);
    checks.push({ check: `${scenario.title} measured`, pass: false, error: message });
  }
  console.log('');
  for (const c of COMPARISONS) {
    const a = results[c.of]?.figures[c.figure];
    const b = results[c.to]?.figures[c.toFigure ?? c.figure];
    const ratio = b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a';
    if (c.limit === undefined) {
      if (a === undefined || b === undefined) continue;
      const unit = FIGURES[c.toFigure ?? c.figure]?.unit ?? 'count';
      const values = `(${show(a, unit)} against ${show(b, unit)})`;
      const name = c.of === c.to ? `${c.of}, ${c.label}` : `${c.of} / ${c.to}, ${c.label}`;
      console.log(`  ${name.padEnd(56)} ${ratio} ${values}`);
      continue;
    }
    // A budget against a floor measured in the same run: the machine's speed cancels out.
    const pass = a !== undefined && b > 0 && a / b <= c.limit;
    checks.push({ check: `${c.of} / ${c.to}, ${c.label}`, pass, value: a / b, limit: c.limit });
    console.log(
      `  ${pass ? 'PASS' : 'FAIL'}  ${`${c.of} / ${c.to}, ${c.label}`.padEnd(50)} ${ratio} (≤ ${c.limit}×)`,
    );
  }

  console.log('\nBudgets');
  for (const budget of BUDGETS) {
    const [scenario, figure] = [
      budget.figure.split('.').slice(0, 2).join('.'),
      budget.figure.split('.')[2],
    ];
    const value = results[scenario]?.figures[figure];
    const pass = value !== undefined && value <= budget.limit;
    checks.push({ check: budget.label, pass, value, limit: budget.limit });
    const shown = value === undefined ? 'not measured' : show(value, budget.unit);
    console.log(
      `  ${pass ? 'PASS' : 'FAIL'}  ${budget.label.padEnd(44)} ${shown} (≤ ${show(budget.limit, budget.unit)})`,
    );
  }

  for (const scenario of SCENARIOS) {
    if (!scenario.checks || !results[scenario.id]) continue;
    for (const c of scenario.checks(results[scenario.id], { chunks })) {
      checks.push({ check: c.check, pass: c.pass });
      console.log(`  ${c.pass ? 'PASS' : 'FAIL'}  ${c.check}${c.note ?? ''}`);
    }
  }

  if (chunks && results['app.signIn']) {
    const loaded = results['app.signIn'].scripts;
    for (const rule of NOT_AT_SIGN_IN) {
      const inBuild = Object.values(chunks).some((ids) => ids.some(rule.test));
      const found = loaded.filter((file) => (chunks[file] ?? []).some(rule.test));
      const unknown = loaded.filter((file) => !chunks[file]);
      const pass = found.length === 0 && unknown.length === 0;
      checks.push({ check: `not loaded at sign-in: ${rule.what}`, pass, found, unknown, inBuild });
      const note = found.length
        ? ` — in ${found.join(', ')}`
        : unknown.length
          ? ` — scripts not from this build: ${unknown.join(', ')}`
          : inBuild
            ? ''
            : ' (not in the build at all yet)';
      console.log(`  ${pass ? 'PASS' : 'FAIL'}  not loaded at sign-in: ${rule.what}${note}`);
    }
  }

  mkdirSync(RESULTS, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const report = {
    at: new Date().toISOString(),
    chromium: browser.version(),
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    seeded: server.seeded,
    results,
    failures,
    checks,
  };
  for (const name of [`bench-${stamp}.json`, 'latest.json']) {
    writeFileSync(join(RESULTS, name), `${JSON.stringify(report, null, 2)}\n`);
  }
  console.log(`\nResults in ${join(RESULTS, 'latest.json')}`);
  const failed = checks.filter((c) => !c.pass).length;
  console.log(`bench: ${checks.length - failed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

await main();
