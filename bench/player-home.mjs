// The player signs in: from the tap on "Sign in" to the frame that shows the home's greeting.
// Then the player opens two pages from the home: from the tap to the frame that shows the page's
// title. Also follows the player's screens' code: none of it before the tap, the home by the
// greeting, the tasks and tests once the player opens them (or earlier, if the app fetches them
// ahead).
import { fillSignIn, openSignIn, tap, waitMark, watch } from './probe.mjs';

const GREETING = 'Hi, Asha';

/** The player's screens, by the module that each chunk must hold. */
export const PLAYER_CHUNKS = [
  { name: 'student-home', module: '/src/screens/student/student-home.tsx' },
  { name: 'student-tasks-screen', module: '/src/screens/student/student-tasks-screen.tsx' },
  { name: 'student-tests-screen', module: '/src/screens/student/student-tests-screen.tsx' },
];

/** The pages the player opens from the home: each entry reads as its page's title. */
const PAGES = [
  { figure: 'tasksPageAt', title: 'My training tasks' },
  { figure: 'testsPageAt', title: 'My tests' },
];

const pageLabel = (title) => `tap on "${title}" to its page shown`;

/** How run.mjs prints the page figures. */
export const PLAYER_PAGE_FIGURES = Object.fromEntries(
  PAGES.map(({ figure, title }) => [figure, { label: pageLabel(title), unit: 'ms' }]),
);

/** What the player's sign-in must hold to (CPU 4× slower); read by run.mjs with the others. */
export const PLAYER_BUDGETS = [
  {
    figure: 'player.home.greetingAt',
    limit: 700,
    unit: 'ms',
    label: "sign-in tap to the player's home",
  },
  ...PAGES.map(({ figure, title }) => ({
    figure: `player.home.${figure}`,
    limit: 100,
    unit: 'ms',
    label: pageLabel(title),
  })),
];

/** Files of `scripts` (paths) that hold `chunk`: by the build's module list, else by file name. */
function filesWith(scripts, chunk, chunks) {
  return scripts.filter((file) =>
    chunks
      ? (chunks[file] ?? []).some((id) => id.endsWith(chunk.module))
      : new RegExp(`/${chunk.name}-[\\w-]+\\.js$`).test(file),
  );
}

const paths = (urls) => urls.map((u) => new URL(u).pathname);

async function measure(run) {
  const { page } = run;
  await openSignIn(run);
  const { signIn } = await fillSignIn(page, 'demo.player');
  const beforeTap = await page.evaluate(() => window.__bench.scripts());
  await watch(page, { greeting: { text: GREETING } });
  const tappedAt = await signIn();
  const greeting = await waitMark(page, 'greeting', async () => {
    const alert = await page
      .getByRole('alert')
      .allTextContents()
      .catch(() => []);
    return `"${GREETING}" did not show within a minute of signing in as demo.player${alert.length ? `; the page says: ${alert.join(' / ')}` : ''}`;
  });
  const fetched = greeting.scripts.filter((s) => !beforeTap.includes(s));
  let jsGzipToGreeting = 0;
  for (const script of fetched) jsGzipToGreeting += await run.gzipSize(script);

  const stages = { beforeTap: paths(beforeTap), atGreeting: paths(greeting.scripts) };
  // The player reads the home for a moment, in which the app may fetch its pages ahead.
  await page.waitForTimeout(2000);
  if (run.index === 0) stages.idle = paths(await page.evaluate(() => window.__bench.scripts()));
  const back = page.getByRole('button', { name: 'Back', exact: true });
  const opened = {};
  for (const { figure, title } of PAGES) {
    await watch(page, { [figure]: { heading: title } });
    const at = await tap(page, page.getByRole('button', { name: title }), title);
    const shown = await waitMark(page, figure, async () => `the page "${title}" did not show`);
    opened[figure] = shown.at - at;
    await back.click();
    await back.waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(500);
  }
  if (run.index === 0) {
    stages.afterOpening = paths(await page.evaluate(() => window.__bench.scripts()));
  }
  return {
    figures: {
      greetingAt: greeting.at - tappedAt,
      jsGzipToGreeting,
      jsFilesToGreeting: fetched.length,
      ...opened,
    },
    stages,
  };
}

function checks(result, { chunks }) {
  const { beforeTap, atGreeting, idle, afterOpening } = result.stages;
  const how = chunks ? '' : ' (chunks told by file name: run without --no-build to be sure)';
  const out = [];
  const early = PLAYER_CHUNKS.filter((c) => filesWith(beforeTap, c, chunks).length > 0);
  out.push({
    check: `player's screens (${PLAYER_CHUNKS.map((c) => c.name).join(', ')}) not loaded before the sign-in tap`,
    pass: early.length === 0,
    note: early.length ? ` — loaded: ${early.map((c) => c.name).join(', ')}${how}` : how,
  });
  const missingFromBuild = chunks
    ? PLAYER_CHUNKS.filter(
        (c) => !Object.values(chunks).some((ids) => ids.some((id) => id.endsWith(c.module))),
      )
    : [];
  const home = PLAYER_CHUNKS[0];
  out.push({
    check: "player's home (student-home) loaded by the greeting",
    pass: filesWith(atGreeting, home, chunks).length > 0,
    note: how,
  });
  for (const chunk of PLAYER_CHUNKS.slice(1)) {
    const when = filesWith(atGreeting, chunk, chunks).length
      ? 'by the greeting'
      : filesWith(idle, chunk, chunks).length
        ? 'fetched ahead after the greeting'
        : filesWith(afterOpening, chunk, chunks).length
          ? 'when its screen opened'
          : null;
    const absent = missingFromBuild.includes(chunk);
    out.push({
      check: `player's ${chunk.name} screen loaded after sign-in`,
      pass: when !== null && !absent,
      note: absent ? ' — not in the build' : when ? ` (${when})${how}` : ` — never loaded${how}`,
    });
  }
  return out;
}

export const PLAYER_HOME = {
  id: 'player.home',
  title: 'Player, sign-in tap to the home',
  path: '/',
  maxRuns: 3,
  measure,
  checks,
};
