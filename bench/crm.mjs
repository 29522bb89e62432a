// The donor register: how fast the demo server answers a contact search over a few thousand
// contacts, and how a search that finds 1,000 contacts draws and scrolls on a slow phone.
import {
  DEMO_PASSWORD,
  describeFrame,
  fillSignIn,
  openSignIn,
  scrollList,
  tap,
  tasksIn,
} from './probe.mjs';

/** The city in which the bench server (serve.ts) puts 1,000 more contacts. */
export const CRM_BENCH_CITY = 'Benchpur';
/**
 * Five rounds of the six queries in `serverSearch`.
 */
const SEARCHES = 30;

/**
 * Times the search from Node, without a browser: signs in once for a token, then sends the queries
 * one after another, so they do not compete with each other.
 */
async function serverSearch(url) {
  // The leading slash replaces any path in `url`, leaving only its origin in front of the API
  // path.
  const base = new URL('/api/v1', url).href;
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'demo.admin', password: DEMO_PASSWORD, device_name: 'bench' }),
  });
  const { token } = await login.json();
  const queries = [CRM_BENCH_CITY, 'menon', 'Kapoor', '98200', 'an', 'Mumbai'];
  const times = [];
  let found = 0;
  for (let i = 0; i < SEARCHES; i++) {
    const q = queries[i % queries.length];
    const started = performance.now();
    const answer = await fetch(`${base}/admin/crm/contacts?q=${encodeURIComponent(q)}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // The body is read before the clock stops, so each time includes transfer and JSON parsing as
    // well as the server's work.
    const body = await answer.json();
    times.push(performance.now() - started);
    if (q === CRM_BENCH_CITY) found = body.contacts.length;
  }
  times.sort((a, b) => a - b);
  // With 30 sorted times this is index 15, the upper of the two middle values, not their average.
  // The sort above is also what makes the last entry the slowest.
  return { median: times[Math.floor(times.length / 2)], worst: times.at(-1), found };
}

async function measure(run) {
  const { page } = run;
  // Only the first run times the server, and it does so before the page opens, so the two
  // measurements do not overlap. Later runs leave the three `search` figures out.
  const search = run.index === 0 ? await serverSearch(run.url) : null;
  await openSignIn(run);
  const { signIn } = await fillSignIn(page, 'demo.admin');
  await signIn();
  // Matches only the start of the button's name, so text after it, such as a count, does no harm.
  const open = page.getByRole('button', { name: /^Contacts and follow-ups/ });
  await open.waitFor({ timeout: 60_000 });
  await open.click();
  const field = page.getByLabel('Find a donor, partner or volunteer');
  await field.waitFor({ timeout: 60_000 });
  await field.fill(CRM_BENCH_CITY);
  const list = page.getByRole('list', { name: 'Contacts found' });
  // The query is already filled in, so typing stays outside the measured time.
  const startedAt = await tap(page, page.getByRole('button', { name: 'Search' }), '');
  await page.waitForFunction(
    () =>
      document.querySelector('[role="list"][aria-label="Contacts found"] [role="listitem"]') !==
      null,
    null,
    { timeout: 60_000 },
  );
  // Read inside the page because Node's `performance.now()` counts from a different origin and
  // could not be compared with `startedAt`. It is taken after the wait returns, so it includes a
  // little polling delay.
  const drawnAt = await page.evaluate(() => performance.now());
  const drawing = await tasksIn(page, startedAt, drawnAt);
  // The first row's `aria-setsize` gives the size of the whole list; counting row elements would
  // give only those drawn.
  const total = Number(
    await list.locator('[role="listitem"]').first().getAttribute('aria-setsize'),
  );

  await page.mouse.move(1, 1);
  await page.waitForTimeout(500);
  const scroll = await scrollList(page, { label: 'Contacts found' });
  const scrolling = await tasksIn(page, scroll.start, scroll.end);
  return {
    figures: {
      ...(search
        ? {
            searchServerMedian: search.median,
            searchServerWorst: search.worst,
            searchFound: search.found,
          }
        : {}),
      resultsRows: total,
      resultsDraw: drawnAt - startedAt,
      resultsDrawTask: drawing.longest,
      resultsScrollTask: scrolling.longest,
    },
    notes: {
      resultsDraw: describeFrame(drawing.slowestFrame),
      resultsScroll: describeFrame(scrolling.slowestFrame),
    },
  };
}

export const CRM_SEARCH = {
  id: 'admin.crm',
  title: 'Administrator, donor register (a search that finds 1,000 contacts)',
  path: '/',
  maxRuns: 3,
  measure,
};

export const CRM_FIGURES = {
  searchServerMedian: { label: 'Contact search on the server, median', unit: 'ms' },
  searchServerWorst: { label: 'Contact search on the server, slowest', unit: 'ms' },
  searchFound: { label: 'Contacts the bench search finds', unit: 'count' },
  resultsRows: { label: 'Contacts in the list', unit: 'count' },
  resultsDraw: { label: 'Search tap to the first contacts drawn', unit: 'ms' },
  resultsDrawTask: { label: 'Longest task while drawing the results', unit: 'ms' },
  resultsScrollTask: { label: 'Longest task while scrolling the results', unit: 'ms' },
};
