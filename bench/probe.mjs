// What the signed-in scenarios watch inside the page, and the steps they share: signing in,
// waiting for a frame that shows something, scrolling a list, reading the long tasks.

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'tavrine-demo';

/**
 * Installed before any script of the page. Keeps the long tasks and long animation frames (with
 * the scripts that ran in them), the time of every click, and marks: a mark is the time of the
 * first frame in which its test holds, with the scripts fetched by then.
 */
const PAGE_PROBE = `(() => {
  const bench = (window.__bench = { longTasks: [], frames: [], clicks: [], marks: {}, watches: [] });
  const observe = (type, into, take) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) into.push(take(e));
      }).observe({ type, buffered: true });
    } catch {}
  };
  observe('longtask', bench.longTasks, (e) => ({ start: e.startTime, duration: e.duration }));
  observe('long-animation-frame', bench.frames, (e) => ({
    start: e.startTime,
    duration: e.duration,
    renderStart: e.renderStart,
    styleAndLayoutStart: e.styleAndLayoutStart,
    scripts: e.scripts.map((s) => ({
      invoker: s.invoker,
      type: s.invokerType,
      source: s.sourceURL,
      fn: s.sourceFunctionName,
      at: s.sourceCharPosition,
      duration: s.duration,
      layout: s.forcedStyleAndLayoutDuration,
    })),
  }));
  document.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target.closest('button, [role="button"], [role="tab"], a') : null;
    bench.clicks.push({ at: e.timeStamp, label: (target?.textContent ?? '').trim() });
  }, true);

  bench.scripts = () => performance.getEntriesByType('resource')
    .filter((e) => /\\.m?js($|\\?)/.test(new URL(e.name).pathname))
    .map((e) => e.name);
  bench.textVisible = (text) => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.data.includes(text)) continue;
      const el = node.parentElement;
      if (el && el.getClientRects().length > 0 && getComputedStyle(el).visibility === 'visible')
        return true;
    }
    return false;
  };
  /** A page's title (its h1) reads \`text\` and is shown. */
  bench.headingVisible = (text) =>
    [...document.querySelectorAll('h1')].some(
      (h) => h.textContent.trim() === text && h.getClientRects().length > 0 &&
        getComputedStyle(h).visibility === 'visible',
    );
  /** The panel of the selected tab named \`name\`, or null while that tab is not selected. */
  bench.panelOf = (name) => {
    const tab = [...document.querySelectorAll('[role="tab"]')]
      .find((t) => t.textContent.trim() === name);
    if (!tab || tab.getAttribute('aria-selected') !== 'true') return null;
    // A tab names its panel; a panel still showing another tab's content is not this one's.
    const id = tab.getAttribute('aria-controls');
    if (id) return document.getElementById(id);
    return document.querySelector('[role="tabpanel"]');
  };
  bench.rows = (name) => bench.panelOf(name)?.querySelectorAll('article').length ?? 0;

  let scheduled = false;
  const check = () => {
    scheduled = false;
    const at = performance.now();
    for (const w of bench.watches) {
      if (!w.done && w.test()) {
        w.done = true;
        bench.marks[w.name] = { at, scripts: bench.scripts() };
      }
    }
  };
  const schedule = () => {
    if (scheduled || !bench.watches.some((w) => !w.done)) return;
    scheduled = true;
    requestAnimationFrame(check);
  };
  new MutationObserver(schedule).observe(document, {
    childList: true, subtree: true, characterData: true, attributes: true,
  });
  bench.watch = (name, test) => {
    bench.watches.push({ name, test, done: false });
    schedule();
  };
})();`;

/** Opens the scenario's page with the probe in place, then `after` (run before the page's scripts). */
export async function openPage(run, after) {
  await run.page.addInitScript(PAGE_PROBE);
  if (after) await run.page.addInitScript(...after);
  await run.page.goto(run.url, { waitUntil: 'commit' });
}

/** Opens the app with the probe in place and waits for the sign-in screen. */
export async function openSignIn(run) {
  const { page } = run;
  await openPage(run);
  await page.getByRole('button', { name: 'Sign in' }).waitFor({ timeout: 60_000 });
  // Playwright puts its own script into the page at the first wait for a page condition; it
  // takes over 100 ms with the CPU slowed, so it goes in now, not inside a measured window.
  await page.waitForFunction(() => true);
}

/** Fills the sign-in form; `signIn()` of the answer taps "Sign in" and answers the tap's time. */
export async function fillSignIn(page, login) {
  await page.getByLabel('Mobile number, email or username').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  return { signIn: () => tap(page, page.getByRole('button', { name: 'Sign in' }), 'Sign in') };
}

/**
 * Taps the middle of the element with a finger on the touch screen, and answers the time the
 * click happened on the page's clock. The element is found and brought into view first:
 * Playwright's own click also checks, inside the page and during the tap, that the element is the
 * one hit (a forced layout and a look at the elements under the point), which would be counted
 * against the app. A finger, not the mouse: a mouse moved onto a button first hovers it, which
 * shows its tooltip in the same task as the press, and no phone does that.
 */
export async function tap(page, locator, label) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`"${label}" is not on the screen to be tapped`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const at = await page.evaluate(
    (label) => window.__bench.clicks.filter((c) => c.label === label).at(-1)?.at,
    label,
  );
  if (at === undefined) throw new Error(`the tap on "${label}" was not seen by the page`);
  return at;
}

/**
 * Starts watching for the frames in which each condition first holds: `{ text }` (the text is
 * visible), `{ heading }` (a page's title reads so and is shown) or `{ tab, rows }` (the selected
 * tab named `tab` holds at least `rows` rows).
 */
export async function watch(page, conditions) {
  await page.evaluate((conditions) => {
    const bench = window.__bench;
    for (const [name, c] of Object.entries(conditions)) {
      bench.watch(
        name,
        c.text
          ? () => bench.textVisible(c.text)
          : c.heading
            ? () => bench.headingVisible(c.heading)
            : () => bench.rows(c.tab) >= c.rows,
      );
    }
  }, conditions);
}

/** Waits for a mark; `explain()` says what the page shows instead when it does not come. */
export async function waitMark(page, name, explain, timeout = 60_000) {
  try {
    const handle = await page.waitForFunction((name) => window.__bench.marks[name], name, {
      timeout,
    });
    return await handle.jsonValue();
  } catch (error) {
    if (!/Timeout/i.test(String(error))) throw error;
    throw new Error(await explain());
  }
}

const settle = (page, ms) => page.waitForTimeout(ms);

/** Pixels a frame that the lists are scrolled by: a brisk fling on a phone. */
const SCROLL_STEP = 300;

/**
 * Scrolls a long list's scrolling box from top to bottom, `step` pixels a frame (`SCROLL_STEP`
 * unless told), and answers the
 * window it took on the page's clock, with the rows the list holds and the rows in the page at
 * the end. The list is the one on the selected tab named `tab`, or the one named `label`.
 */
export async function scrollList(page, { tab, label }, step = SCROLL_STEP) {
  return page.evaluate(
    async ({ tab, label, step }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const what = tab ? `the "${tab}" tab` : `the list "${label}"`;
      const list = tab
        ? window.__bench.panelOf(tab)?.querySelector('article')?.closest('[role="list"]')
        : document.querySelector(`[role="list"][aria-label="${label}"]`);
      if (!list?.querySelector('[role="listitem"]'))
        throw new Error(`no rows to scroll on ${what}`);
      let box = list.parentElement;
      while (box && box !== document.documentElement) {
        const overflow = getComputedStyle(box).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && box.scrollHeight > box.clientHeight)
          break;
        box = box.parentElement;
      }
      if (!box || box === document.documentElement)
        throw new Error(`the rows of ${what} are not in a scrolling box`);
      box.scrollTop = 0;
      await frame();
      await frame();
      const start = performance.now();
      let frames = 0;
      while (box.scrollTop + box.clientHeight < box.scrollHeight - 1 && frames < 5000) {
        box.scrollTop += step;
        frames++;
        await frame();
      }
      await frame();
      const rows = Number(list.querySelector('[role="listitem"]')?.getAttribute('aria-setsize'));
      const drawn = list.querySelectorAll('[role="listitem"]').length;
      return { start, end: performance.now(), frames, height: box.scrollHeight, rows, drawn };
    },
    { tab, label, step },
  );
}

/**
 * The long tasks and the slowest long animation frame that began inside [start, end]. Waits a
 * moment first: the page hears of long tasks a little after they end.
 */
export async function tasksIn(page, start, end) {
  await settle(page, 300);
  return page.evaluate(
    ({ start, end }) => {
      const inside = (e) => e.start >= start && e.start <= end;
      const tasks = window.__bench.longTasks.filter(inside);
      const frames = window.__bench.frames.filter(inside).sort((a, b) => b.duration - a.duration);
      return {
        longest: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
        count: tasks.length,
        total: tasks.reduce((sum, t) => sum + t.duration, 0),
        slowestFrame: frames[0] ?? null,
      };
    },
    { start, end },
  );
}

/** The app's screen as the page shows it now, for `drawCopy` to draw again later. */
export function snapshot(page) {
  return page.evaluate(() => document.getElementById('root').innerHTML);
}

/**
 * Draws a snapshot again in the same page as plain HTML, in one go, with the app's own screen
 * hidden, and answers the longest task that took: what drawing those elements costs the browser
 * and this machine, without any of the app's script. Ends the run: the app is no longer shown.
 */
export async function drawCopy(page, html) {
  const { start, end } = await page.evaluate(async (html) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The app's root is hidden and renamed; a copy drawn before is taken away.
    const root = document.getElementById('root');
    if (root?.dataset.copy !== undefined) root.remove();
    else if (root) {
      root.id = 'app-hidden';
      root.style.display = 'none';
    }
    await frame();
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 200));
    const start = performance.now();
    await new Promise((resolve) =>
      setTimeout(() => {
        const copy = document.createElement('div');
        copy.id = 'root';
        copy.dataset.copy = '';
        copy.innerHTML = html;
        document.body.append(copy);
        resolve();
      }, 0),
    );
    await frame();
    await frame();
    await frame();
    return { start, end: performance.now() };
  }, html);
  return (await tasksIn(page, start, end)).longest;
}

/** One line on where a long animation frame's time went: its scripts and its rendering. */
export function describeFrame(frame) {
  if (!frame) return 'no long animation frame';
  const file = (url) => (url ? new URL(url).pathname.split('/').pop() : '');
  const scripts = [...frame.scripts]
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 3)
    .map((s) => {
      const where = [file(s.source), s.fn].filter(Boolean).join(' ');
      const layout = s.layout > 1 ? `, ${Math.round(s.layout)} ms forced layout` : '';
      return `${s.invoker || s.type} ${Math.round(s.duration)} ms${where ? ` (${where})` : ''}${layout}`;
    });
  const end = frame.start + frame.duration;
  const rendering = frame.renderStart > 0 ? end - frame.renderStart : 0;
  const layout = frame.styleAndLayoutStart > 0 ? end - frame.styleAndLayoutStart : 0;
  return [
    `frame ${Math.round(frame.duration)} ms`,
    scripts.length ? `scripts: ${scripts.join('; ')}` : 'no script',
    `rendering ${Math.round(rendering)} ms (style, layout and paint ${Math.round(layout)} ms)`,
  ].join(' — ');
}
