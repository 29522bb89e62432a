// The coach's month report with 300 more players in the first group: the longest task while the
// Reports tab draws its list and while it is scrolled, and the server's time to build the month's
// spreadsheet, asked for as the phone's browser would (the signed address, no sign-in).
import { DEMO_PASSWORD, fillSignIn, openSignIn, tap } from './probe.mjs';
import { measureList, watchList } from './coach-lists.mjs';

const SHEET_TIMES = 7;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The server's time for the month's spreadsheet (median of a few), and its rows. */
async function sheetTimes(origin) {
  const login = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ login: 'demo.coach', password: DEMO_PASSWORD, device_name: 'bench' }),
  });
  const { token } = await login.json();
  const month = new Date().toISOString().slice(0, 7);
  const report = await fetch(`${origin}/api/v1/coach/reports?month=${month}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const { rows, excel_url: url } = await report.json();
  if (typeof url !== 'string') throw new Error(`the report gave no spreadsheet: ${report.status}`);
  const times = [];
  for (let i = 0; i < SHEET_TIMES; i++) {
    const start = performance.now();
    const answer = await fetch(url);
    const body = await answer.arrayBuffer();
    times.push(performance.now() - start);
    if (!answer.ok || body.byteLength === 0) throw new Error(`the spreadsheet: ${answer.status}`);
  }
  return { sheetServerMedian: median(times), sheetRows: rows.length };
}

async function measure(run) {
  const { page, seeded } = run;
  await openSignIn(run);
  const { signIn } = await fillSignIn(page, 'demo.coach');
  await signIn();
  const tab = page.getByRole('tab', { name: 'Reports', exact: true });
  await tab.waitFor({ timeout: 60_000 });
  // The home settles first: the tap measures the report alone.
  await page.waitForTimeout(1500);
  await watchList(page, 'Reports', seeded.students, 'report');
  const chosenAt = await tap(page, tab, 'Reports');
  const report = await measureList(page, 'Reports', seeded.students, chosenAt, 'report');
  // The server's own timing, once (as the other scenarios' server figures).
  const sheet = run.index === 0 ? await sheetTimes(new URL(run.url).origin) : {};
  return { figures: { ...report.figures, ...sheet }, notes: report.notes };
}

export const COACH_REPORT = {
  id: 'coach.report',
  title: "Coach, the month's report (300 more players in the first group)",
  path: '/',
  maxRuns: 3,
  measure,
};

export const COACH_REPORT_FIGURES = {
  reportRows: { label: 'Report: children in the list', unit: 'count' },
  reportRowsDrawn: { label: 'Report: rows drawn at the top', unit: 'count' },
  reportFirstRow: { label: 'Report: tab tap to the first row', unit: 'ms' },
  reportAllRows: { label: 'Report: tab tap to the whole list', unit: 'ms' },
  reportDrawTask: { label: 'Report: longest task while drawing', unit: 'ms' },
  reportScrollTask: { label: 'Report: longest task while scrolling', unit: 'ms' },
  reportScrollTasks: { label: 'Report: long tasks while scrolling', unit: 'count' },
  reportScrollTime: { label: 'Report: time to scroll top to bottom', unit: 'ms' },
  sheetServerMedian: { label: 'Report: spreadsheet from the server (median)', unit: 'ms' },
  sheetRows: { label: 'Report: rows of the spreadsheet', unit: 'count' },
};

export const COACH_REPORT_BUDGETS = [
  {
    figure: 'coach.report.reportDrawTask',
    limit: 100,
    unit: 'ms',
    label: 'longest task drawing the report of 300+',
  },
  {
    figure: 'coach.report.reportScrollTask',
    limit: 50,
    unit: 'ms',
    label: 'longest task scrolling the report of 300+',
  },
  {
    figure: 'coach.report.sheetServerMedian',
    limit: 100,
    unit: 'ms',
    label: 'spreadsheet of 300+ rows on the server (median)',
  },
];
