// The coach's long lists, with the bench server's crowded group (big-group.ts): how long the
// check-ins take to draw after signing in and the players after choosing "Students", and the
// longest main-thread task while each list is drawn and while it is scrolled from top to
// bottom. The lists draw only the rows near the screen: a list counts as drawn once its first
// row shows and it holds every record (each row says how many there are, `aria-setsize`).
import {
  describeFrame,
  drawCopy,
  fillSignIn,
  openPage,
  openSignIn,
  scrollList,
  snapshot,
  tap,
  tasksIn,
  waitMark,
} from './probe.mjs';

const SETTLE_MS = 500;

/**
 * Watches, on the tab named `tab`, for the frame of its first row (`<prefix>First`) and the
 * frame in which its list holds all `expected` records (`<prefix>All`).
 */
export async function watchList(page, tab, expected, prefix) {
  await page.evaluate(
    ({ tab, expected, prefix }) => {
      const bench = window.__bench;
      bench.listSize = (name) => {
        const row = bench.panelOf(name)?.querySelector('[role="list"] > [role="listitem"]');
        return row ? Number(row.getAttribute('aria-setsize')) : 0;
      };
      bench.watch(`${prefix}First`, () => bench.rows(tab) >= 1);
      bench.watch(`${prefix}All`, () => bench.rows(tab) >= 1 && bench.listSize(tab) >= expected);
    },
    { tab, expected, prefix },
  );
}

/** What the page shows when a tab or its rows do not come, for the bench's message. */
async function whyNot(page, tab, expected) {
  const seen = await page.evaluate((tab) => {
    const bench = window.__bench;
    const tabs = [...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent.trim());
    return {
      tabs,
      selected: bench.panelOf(tab) !== null,
      rows: bench.rows(tab),
      size: bench.listSize?.(tab) ?? 0,
      alerts: [...document.querySelectorAll('[role="alert"]')].map((a) => a.textContent.trim()),
    };
  }, tab);
  const says = seen.alerts.length ? ` The page says: ${seen.alerts.join(' / ')}.` : '';
  if (seen.tabs.length === 0)
    return `The coach's home did not show its tab bar within a minute of signing in as demo.coach.${says}`;
  if (!seen.tabs.includes(tab))
    return `No "${tab}" tab on the coach's home (tabs: ${seen.tabs.join(', ')}).${says}`;
  if (!seen.selected) return `The "${tab}" tab did not become the selected tab.${says}`;
  return (
    `The "${tab}" tab drew ${seen.rows} rows of a list of ${seen.size}, not ${expected}, within a ` +
    `minute (rows are <article> elements inside the tab's panel, in a role="list" whose items ` +
    `carry aria-setsize).${says}`
  );
}

/** Draws one tab's list from `startedAt` (a tap) and scrolls it: figures under `prefix`. */
export async function measureList(page, tab, expected, startedAt, prefix) {
  const first = await waitMark(page, `${prefix}First`, () => whyNot(page, tab, expected));
  const all = await waitMark(page, `${prefix}All`, () => whyNot(page, tab, expected));
  // Work the drawing sets off (measuring rows, photos) is counted until the list settles.
  await page.waitForTimeout(SETTLE_MS);
  const drawing = await tasksIn(page, startedAt, all.at + SETTLE_MS);
  const drawn = prefix === 'checkIns' ? await snapshot(page) : null;
  // A phone has no pointer resting over the list: keep the mouse on the app bar, or every step
  // would also cost hover updates under it.
  await page.mouse.move(1, 1);
  await page.waitForTimeout(SETTLE_MS);
  const scroll = await scrollList(page, { tab });
  const scrolling = await tasksIn(page, scroll.start, scroll.end);
  return {
    drawn,
    figures: {
      [`${prefix}Rows`]: await page.evaluate((tab) => window.__bench.listSize(tab), tab),
      [`${prefix}RowsDrawn`]: await page.evaluate((tab) => window.__bench.rows(tab), tab),
      [`${prefix}FirstRow`]: first.at - startedAt,
      [`${prefix}AllRows`]: all.at - startedAt,
      [`${prefix}DrawTask`]: drawing.longest,
      [`${prefix}ScrollTask`]: scrolling.longest,
      [`${prefix}ScrollTasks`]: scrolling.count,
      [`${prefix}ScrollTime`]: scroll.end - scroll.start,
    },
    notes: {
      [`${prefix}Draw`]: describeFrame(drawing.slowestFrame),
      [`${prefix}Scroll`]: describeFrame(scrolling.slowestFrame),
      [`${prefix}ScrollFrames`]: `${scroll.frames} steps over ${scroll.height} px`,
    },
  };
}

async function measure(run) {
  const { page, seeded } = run;
  await openSignIn(run);
  const { signIn } = await fillSignIn(page, 'demo.coach');

  await watchList(page, 'Check-ins', seeded.checkIns, 'checkIns');
  const signedInAt = await signIn();
  const checkIns = await measureList(page, 'Check-ins', seeded.checkIns, signedInAt, 'checkIns');

  const studentsTab = page.getByRole('tab', { name: 'Students', exact: true });
  if ((await studentsTab.count()) === 0) throw new Error(await whyNot(page, 'Students', 0));
  await watchList(page, 'Students', seeded.students, 'students');
  const chosenAt = await tap(page, studentsTab, 'Students');
  const students = await measureList(page, 'Students', seeded.students, chosenAt, 'students');

  // The floor of the first draw, last: the coach's home with its check-ins drawn again, the
  // whole screen in one go, as plain HTML.
  checkIns.figures.checkInsCopyTask = await drawCopy(page, checkIns.drawn);
  return {
    figures: { ...checkIns.figures, ...students.figures },
    notes: { ...checkIns.notes, ...students.notes },
  };
}

export const COACH_LISTS = {
  id: 'coach.lists',
  title: 'Coach, long lists (300 more players in the first group)',
  path: '/',
  // Each run scrolls two long lists; three runs give a fair median in reasonable time.
  maxRuns: 3,
  measure,
};

export const COACH_FIGURES = {
  checkInsRows: { label: 'Check-ins: records in the list', unit: 'count' },
  checkInsRowsDrawn: { label: 'Check-ins: rows drawn at the top', unit: 'count' },
  checkInsFirstRow: { label: 'Check-ins: sign-in tap to the first row', unit: 'ms' },
  checkInsAllRows: { label: 'Check-ins: sign-in tap to the whole list', unit: 'ms' },
  checkInsDrawTask: { label: 'Check-ins: longest task while drawing', unit: 'ms' },
  checkInsCopyTask: { label: 'Check-ins: drawn again as plain HTML', unit: 'ms' },
  checkInsScrollTask: { label: 'Check-ins: longest task while scrolling', unit: 'ms' },
  checkInsScrollTasks: { label: 'Check-ins: long tasks while scrolling', unit: 'count' },
  checkInsScrollTime: { label: 'Check-ins: time to scroll top to bottom', unit: 'ms' },
  studentsRows: { label: 'Students: records in the list', unit: 'count' },
  studentsRowsDrawn: { label: 'Students: rows drawn at the top', unit: 'count' },
  studentsFirstRow: { label: 'Students: tab tap to the first row', unit: 'ms' },
  studentsAllRows: { label: 'Students: tab tap to the whole list', unit: 'ms' },
  studentsDrawTask: { label: 'Students: longest task while drawing', unit: 'ms' },
  studentsScrollTask: { label: 'Students: longest task while scrolling', unit: 'ms' },
  studentsScrollTasks: { label: 'Students: long tasks while scrolling', unit: 'count' },
  studentsScrollTime: { label: 'Students: time to scroll top to bottom', unit: 'ms' },
};

/**
 * The floor of the long lists: the same number of rows with the elements of a check-in row, in
 * plain HTML with a few lines of script, scrolled the same way. Whatever it costs is the
 * browser's and the machine's, not the app's.
 */
async function measureBareList(run) {
  const { page, seeded } = run;
  await openPage({ ...run, url: `${run.url}?rows=${seeded.checkIns}` });
  await page.locator('article').first().waitFor({ timeout: 60_000 });
  await page.mouse.move(1, 1);
  await page.waitForTimeout(SETTLE_MS);
  const scroll = await scrollList(page, { label: 'Check-ins' });
  const scrolling = await tasksIn(page, scroll.start, scroll.end);
  return {
    figures: {
      bareRows: scroll.rows,
      bareScrollTask: scrolling.longest,
      bareScrollTasks: scrolling.count,
      bareScrollTime: scroll.end - scroll.start,
    },
    notes: {
      bareScroll: describeFrame(scrolling.slowestFrame),
      bareScrollFrames: `${scroll.frames} steps over ${scroll.height} px`,
    },
  };
}

export const BARE_LIST = {
  id: 'bare.list',
  title: 'Plain HTML list (the elements of a check-in row)',
  path: '/bench/bare-list.html',
  maxRuns: 3,
  measure: measureBareList,
};

export const BARE_LIST_FIGURES = {
  bareRows: { label: 'rows in the list', unit: 'count' },
  bareScrollTask: { label: 'longest task while scrolling', unit: 'ms' },
  bareScrollTasks: { label: 'long tasks while scrolling', unit: 'count' },
  bareScrollTime: { label: 'time to scroll top to bottom', unit: 'ms' },
};
