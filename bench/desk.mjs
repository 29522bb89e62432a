// The desk's people list over 5,000 accounts: how fast the server answers a page or a search,
// and how long the list's longest task is when it draws the next page, on a desktop screen.
import { DEMO_PASSWORD, describeFrame, openPage, tasksIn } from './probe.mjs';

/**
 * Forty calls over the eight queries below ask each one five times; a count that eight does not
 * divide would weigh the first queries more.
 */
const CALLS = 40;

/**
 * Signs in through the API for a bearer token, then sends the queries one after another, so no
 * call competes with another for the server.
 */
async function serverPages(url) {
  const base = new URL('/api/v1', url).href;
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'demo.admin', password: DEMO_PASSWORD, device_name: 'bench' }),
  });
  const { token } = await login.json();
  // What the list asks for: pages in name order, searches by name, username and phone, filters.
  const queries = [
    'page=1',
    'page=120',
    'q=kumar',
    'q=bench.42',
    'q=98000',
    'role=parent&status=active',
    'training_group_id=3&page=3',
    'q=diya&role=student',
  ];
  const times = [];
  let total = 0;
  for (let i = 0; i < CALLS; i++) {
    const started = performance.now();
    const answer = await fetch(
      `${base}/desk/people?${queries[i % queries.length]}&per_page=25&sort=name&order=asc`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    // The body is read before the clock stops, so a time covers the whole answer and not just its
    // headers.
    const body = await answer.json();
    times.push(performance.now() - started);
    // Only the first query, `page=1`, has no search or filter; the total of a later one would
    // count just its matches.
    if (i === 0) total = body.total;
  }
  // Without a comparator the sort would compare the times as text and put 10 before 9.
  times.sort((a, b) => a - b);
  // With 40 sorted times the median is index 20, the upper of the two middle ones.
  return { median: times[Math.floor(times.length / 2)], worst: times.at(-1), total };
}

async function measure(run) {
  const { page } = run;
  // Measured in the first run only and before the page opens, so the browser's own requests do not
  // mix with it; later runs leave these figures out.
  const server = run.index === 0 ? await serverPages(run.url) : null;
  await page.setViewportSize({ width: 1280, height: 900 });
  await openPage(run);
  await page.getByLabel('Mobile number, email or username').fill('demo.admin');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const firstCell = page.locator('tbody tr td').first();
  await firstCell.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  // The old first cell tells when the next page has come: the wait below ends once that text
  // differs.
  const before = await firstCell.textContent();
  const next = page.getByRole('button', { name: 'Go to next page' });
  await next.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const box = await next.boundingBox();
  // Read on the page's clock, the one its long tasks are timed by, so that `tasksIn` can match
  // them to this window.
  const startedAt = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    (before) => {
      const cell = document.querySelector('tbody tr td');
      return cell && cell.textContent !== before;
    },
    before,
    { timeout: 60_000 },
  );
  const drawnAt = await page.evaluate(() => performance.now());
  const drawing = await tasksIn(page, startedAt, drawnAt);
  return {
    figures: {
      ...(server
        ? { pageServerMedian: server.median, pageServerWorst: server.worst, people: server.total }
        : {}),
      pageDraw: drawnAt - startedAt,
      pageDrawTask: drawing.longest,
    },
    notes: { pageDraw: describeFrame(drawing.slowestFrame) },
  };
}

export const DESK_PEOPLE = {
  id: 'desk.people',
  title: "The desk's people list over 5,000 accounts (desktop screen)",
  path: '/desk/',
  maxRuns: 3,
  measure,
};

export const DESK_FIGURES = {
  pageServerMedian: { label: 'A page or search of people on the server, median', unit: 'ms' },
  pageServerWorst: { label: 'A page or search of people on the server, slowest', unit: 'ms' },
  people: { label: 'Accounts in the list', unit: 'count' },
  pageDraw: { label: '"Next page" tap to the page drawn', unit: 'ms' },
  pageDrawTask: { label: 'Longest task while drawing the page', unit: 'ms' },
};

/**
 * Each `figure` is the scenario's `id` joined to a key of its `figures`, so a rename there must be
 * repeated here.
 */
export const DESK_BUDGETS = [
  {
    figure: 'desk.people.pageServerMedian',
    limit: 50,
    unit: 'ms',
    label: "desk's people page or search on the server (median)",
  },
  {
    figure: 'desk.people.pageDrawTask',
    limit: 100,
    unit: 'ms',
    label: "longest task drawing a page of the desk's people",
  },
];
