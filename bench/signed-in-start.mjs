// A start with the player's token stored, as when a player opens the app again: from the page's
// start to the frame that shows the home's greeting, and the scripts loaded by then.
import { DEMO_PASSWORD, openPage, waitMark } from './probe.mjs';

const GREETING = 'Hi, Asha';

export const SIGNED_IN_START_FIGURES = {
  homeAt: { label: 'page start to "Hi, Asha" (token stored)', unit: 'ms' },
  jsGzipToHome: { label: 'JS loaded until then, gzip', unit: 'size' },
  jsFilesToHome: { label: 'JS files loaded until then', unit: 'count' },
};

async function measure(run) {
  const { page } = run;
  const origin = new URL(run.url).origin;
  const answer = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ login: 'demo.player', password: DEMO_PASSWORD, device_name: 'bench' }),
  });
  const { token } = await answer.json();
  if (typeof token !== 'string') throw new Error(`signing in as demo.player: ${answer.status}`);
  await page.addInitScript((token) => {
    window.localStorage.setItem('tavrine.secure.token', token);
  }, token);
  await openPage(run, [
    (text) => window.__bench.watch('home', () => window.__bench.textVisible(text)),
    GREETING,
  ]);
  const home = await waitMark(page, 'home', async () => `"${GREETING}" did not show`);
  let jsGzipToHome = 0;
  for (const script of home.scripts) jsGzipToHome += await run.gzipSize(script);
  return {
    figures: { homeAt: home.at, jsGzipToHome, jsFilesToHome: home.scripts.length },
  };
}

export const SIGNED_IN_START = {
  id: 'player.start',
  title: "Player's start, signed in",
  path: '/',
  measure,
  runs: 9,
};
