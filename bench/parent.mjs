// The parent's attendance calendar: how soon a month is drawn again after a tap on the month
// switcher, on a slow phone (the month's check-ins come from the demo server each time).
import { fillSignIn, openSignIn, tap, tasksIn } from './probe.mjs';

const STEPS = 6;
const LIMIT_MS = 100;
/**
 * Indexed by `getMonth()`, which counts from 0 for January.
 */
const MONTHS =
  'January February March April May June July August September October November December'.split(
    ' ',
  );

/**
 * `openSignIn` has to come first: it installs the `window.__bench` probe that the watches, taps
 * and task readings below rely on.
 */
async function measure(run) {
  const { page } = run;
  await openSignIn(run);
  const { signIn } = await fillSignIn(page, 'demo.parent');
  await signIn();
  const entry = page.getByRole('button', { name: /^Attendance calendar/ });
  await entry.waitFor({ timeout: 60_000 });
  await entry.click();
  await page.getByText(/training days confirmed/).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);

  // Taken from the page's clock, so the months expected here follow the date the browser has.
  const today = new Date(await page.evaluate(() => Date.now()));
  const redraws = [];
  let longest = 0;
  for (let step = 1; step <= STEPS; step++) {
    // A month below zero rolls into the year before: in March (2), step 3 gives -1, December. Day
    // 1 keeps a date such as the 31st from spilling into the next month.
    const shown = new Date(today.getFullYear(), today.getMonth() - step, 1);
    const label = `Check-ins of ${MONTHS[shown.getMonth()]} ${shown.getFullYear()}`;
    // Marks stay in the page under their names, so a reused name would answer at once with an
    // earlier step's mark.
    const name = `calendar-${step}`;
    // Set before the tap, so the first frame that shows the month cannot be missed.
    await page.evaluate(
      ({ name, label }) =>
        window.__bench.watch(
          name,
          // Shown, not only in the page: the months next to the one shown wait there hidden.
          () => document.querySelector(`table[aria-label="${label}"]`)?.checkVisibility() === true,
        ),
      { name, label },
    );
    // The empty label matches a click on a button without text content; `tap` finds its click by
    // that text, not by the accessible name.
    const tappedAt = await tap(page, page.getByRole('button', { name: 'Previous month' }), '');
    const handle = await page.waitForFunction((name) => window.__bench.marks[name], name, {
      timeout: 30_000,
    });
    // The time of the frame itself, not of the moment the wait noticed it.
    const drawnAt = (await handle.jsonValue()).at;
    redraws.push(drawnAt - tappedAt);
    longest = Math.max(longest, (await tasksIn(page, tappedAt, drawnAt)).longest);
  }
  redraws.sort((a, b) => a - b);
  // Of six sorted times, index 3 is the fourth, the upper of the middle two.
  return {
    figures: {
      calendarRedraw: redraws[Math.floor(redraws.length / 2)],
      calendarRedrawWorst: redraws.at(-1),
      calendarRedrawTask: longest,
    },
  };
}

export const PARENT_CALENDAR = {
  id: 'parent.calendar',
  title: "Parent, attendance calendar (a tap on the month switcher to the month's calendar)",
  path: '/',
  maxRuns: 3,
  measure,
  checks: (result) => [
    {
      check: `a month's calendar drawn within ${LIMIT_MS} ms of the tap (median)`,
      pass: result.figures.calendarRedraw <= LIMIT_MS,
    },
  ],
};

export const PARENT_FIGURES = {
  calendarRedraw: { label: 'Month switch tap to the calendar, median', unit: 'ms' },
  calendarRedrawWorst: { label: 'Month switch tap to the calendar, slowest', unit: 'ms' },
  calendarRedrawTask: { label: 'Longest task while switching months', unit: 'ms' },
};
