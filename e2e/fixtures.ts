// Every Playwright worker runs its own demo academy on a free port with a fresh in-memory
// database, so tests run in parallel without seeing each other's data. A test that changes
// what others rely on (a password, a user's language) or stops the server gets one of its own.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { buildApp, type AppOptions } from '../server/src/app';

export const DEMO_PASSWORD = 'tavrine-demo';
const DIST = resolve('dist');

export interface DemoServer {
  /** The page address, e.g. http://127.0.0.1:41234 */
  url: string;
  /** Stops listening; open connections are dropped. Safe to call twice. */
  stop(): Promise<void>;
}

/** A demo server of the built app (`dist/`, or a copy of it in `distDir`). */
export async function startDemoServer(
  options: Partial<AppOptions> & { distDir?: string } = {},
): Promise<DemoServer> {
  const { distDir = DIST, ...appOptions } = options;
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('dist/ has no app: run `npm run test:e2e`, which builds it first.');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrine-e2e-'));
  const app = await buildApp({
    dbFile: ':memory:',
    dataDir,
    distDir,
    demo: true,
    demoPassword: DEMO_PASSWORD,
    seed: true,
    ...appOptions,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  let stopped: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      (stopped ??= (async () => {
        // Idle keep-alive connections of the browser would hold the close up.
        app.server.closeAllConnections();
        await app.close();
        rmSync(dataDir, { recursive: true, force: true });
      })()),
  };
}

interface WorkerFixtures {
  workerServer: DemoServer;
}

interface TestFixtures {
  /** Give this test a demo server of its own instead of the worker's. */
  ownServer: boolean;
  server: DemoServer;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startDemoServer();
      await provide(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  ownServer: [false, { option: true }],
  server: async ({ ownServer, workerServer }, provide) => {
    if (!ownServer) return provide(workerServer);
    const server = await startDemoServer();
    await provide(server);
    await server.stop();
  },
  baseURL: async ({ server }, provide) => provide(server.url),
});

export { expect };

/** Opens the app and waits for the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
}

/** Fills the sign-in form in English and presses "Sign in". */
export async function signIn(page: Page, login: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Mobile number, email or username').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * Scrolls the screen under the finger until `target` is drawn: long lists draw only the rows
 * near the screen.
 */
export async function scrollTo(page: Page, target: Locator): Promise<void> {
  await page.mouse.move(200, 600);
  // Keeps turning the wheel for a while: on a busy machine the screen may still be filling in
  // (its parts arrive one after another) when the first turns are done.
  const until = Date.now() + 20_000;
  while (!(await target.isVisible()) && Date.now() < until) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await expect(target).toBeVisible();
}

/** The two actions that every home's app bar shows. */
/** The elements drawn wider than the screen, or past its edges, by tag and text. */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5);
      })
      .map((el) => `${el.tagName.toLowerCase()} ${el.textContent?.slice(0, 40) ?? ''}`),
  );
}

export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'My profile', exact: true })).toBeVisible();
}

/**
 * Runs axe (WCAG 2.1 A and AA) on the page as it is now and fails on any violation, listing
 * each rule with the elements it found; fails too on a scrolling area inside another. Call it on
 * every screen state a test reaches.
 */
export async function axeCheck(page: Page, what = 'this screen'): Promise<void> {
  // A dialog or sheet still fading in has colours halfway: scan what the user sees once still.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // Spinners turn for ever; only the transitions that end are waited for.
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // One scrolling area a screen: a part that scrolls inside the scrolling screen is squeezed,
  // and a finger on it moves the part, never the screen.
  const nested = await page.evaluate(() => {
    const scrolls = (el: Element) =>
      el.tagName !== 'TEXTAREA' &&
      /auto|scroll/.test(getComputedStyle(el).overflowY) &&
      el.scrollHeight > el.clientHeight + 1;
    return [...document.querySelectorAll('body *')]
      .filter((el) => {
        if (!scrolls(el)) return false;
        for (let up = el.parentElement; up; up = up.parentElement) if (scrolls(up)) return true;
        return false;
      })
      .map((el) => `${el.tagName.toLowerCase()} ${el.textContent?.slice(0, 60) ?? ''}`);
  });
  expect(nested, `a scrolling area inside another on ${what}`).toEqual([]);
  // Colours are judged as they stay, not halfway through a fade. A bottom message may start
  // coming in while axe reads the page, so a finding stands only if it is there once all is still.
  const scan = async () => {
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    const results = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    return results.violations.map((v) => {
      const nodes = v.nodes
        .slice(0, 5)
        .map(
          (n) =>
            `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`,
        )
        .join('\n');
      return `  ${v.id} (${v.impact}): ${v.help}\n${nodes}`;
    });
  };
  let found = await scan();
  if (found.length > 0) found = await scan();
  expect(found, `axe found violations on ${what}:\n${found.join('\n')}`).toEqual([]);
}
