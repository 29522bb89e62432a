// The administrator's home with the bench server's long queue (waiting-people.ts): how long the
// people waiting take to show after signing in, and the longest main-thread task while that list
// is scrolled from top to bottom.
import {
  describeFrame,
  fillSignIn,
  openSignIn,
  scrollList,
  tasksIn,
  watch,
  waitMark,
} from './probe.mjs';

/**
 * The accessible label by which `scrollList` finds the list; it has to match the page's wording.
 */
const LIST = 'People waiting for approval';
const SETTLE_MS = 500;
/** A frame at 20 fps; a longer task is a visible stutter on a low-cost phone. */
const SCROLL_TASK_BUDGET_MS = 50;

/**
 * Builds the failure message from whatever alerts the page shows when it is called, so a refused
 * sign-in is reported with the page's own words. With no alerts, the last sentence is dropped.
 */
async function whyNot(page) {
  const alerts = await page.evaluate(() =>
    [...document.querySelectorAll('[role="alert"]')].map((a) => a.textContent.trim()),
  );
  const says = alerts.length ? ` The page says: ${alerts.join(' / ')}.` : '';
  return `The admin home did not list the people waiting within a minute of signing in as demo.admin.${says}`;
}

async function measure(run) {
  const { page } = run;
  await openSignIn(run);
  const { signIn } = await fillSignIn(page, 'demo.admin');
  // Registered before the tap on sign-in, so the mark cannot be missed if the list shows quickly.
  await watch(page, { peopleShown: { text: 'registered' } });
  const signedInAt = await signIn();
  const shown = await waitMark(page, 'peopleShown', () => whyNot(page));
  // This window runs from the sign-in tap to the mark, so it also covers the work of signing in
  // and not just the drawing of rows.
  const drawing = await tasksIn(page, signedInAt, shown.at);
  // Parks the pointer in the corner, away from the list, then waits so that late work from drawing
  // is not counted as scrolling.
  await page.mouse.move(1, 1);
  await page.waitForTimeout(SETTLE_MS);
  const scroll = await scrollList(page, { label: LIST });
  const scrolling = await tasksIn(page, scroll.start, scroll.end);
  return {
    figures: {
      peopleRows: scroll.rows,
      peopleDrawn: scroll.drawn,
      peopleShownAt: shown.at - signedInAt,
      peopleDrawTask: drawing.longest,
      peopleScrollTask: scrolling.longest,
      peopleScrollTasks: scrolling.count,
      peopleScrollTime: scroll.end - scroll.start,
    },
    notes: {
      peopleDraw: describeFrame(drawing.slowestFrame),
      peopleScroll: describeFrame(scrolling.slowestFrame),
      peopleScrollFrames: `${scroll.frames} steps over ${scroll.height} px`,
    },
  };
}

/**
 * Turns one result into pass or fail lines. The middle check shows that rows off screen are left
 * out of the page: with 305 people waiting, 76 drawn rows pass and 77 fail, as the limit is 76.25.
 */
function checks(result) {
  const { peopleRows, peopleDrawn, peopleScrollTask } = result.figures;
  return [
    {
      check: `admin home lists the ${peopleRows} people waiting (300+ expected)`,
      pass: peopleRows >= 300,
    },
    {
      check: 'admin home draws only the rows near the screen',
      pass: peopleDrawn < peopleRows / 4,
      note: ` (${peopleDrawn} of ${peopleRows} rows in the page after scrolling)`,
    },
    {
      check: `longest task scrolling 300+ people waiting ≤ ${SCROLL_TASK_BUDGET_MS} ms`,
      pass: peopleScrollTask <= SCROLL_TASK_BUDGET_MS,
      note: ` (${Math.round(peopleScrollTask)} ms)`,
    },
  ];
}

export const ADMIN_PENDING = {
  id: 'admin.pending',
  title: 'Admin home, 300 more people waiting for approval',
  path: '/',
  maxRuns: 3,
  measure,
  checks,
};
