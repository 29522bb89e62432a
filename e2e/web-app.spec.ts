// The web app as a person installs it: its service worker keeps the app's own files, so it opens
// without signal, and it never keeps an answer of the server or a photo.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import {
  axeCheck,
  expect,
  expectHome,
  openSignIn,
  signIn,
  startDemoServer,
  test,
  type DemoServer,
} from './fixtures';

// Service workers are blocked in the other specs; this one is about them.
test.use({ serviceWorkers: 'allow' });

/** Every address kept in the page's caches. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** Waits until the service worker is active and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await page.evaluate(() => navigator.serviceWorker.ready);
  }
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('it can be installed: manifest, icons, favicon and service worker', async ({
  page,
  context,
  request,
}) => {
  await openSignIn(page);
  await controlled(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // The browser's own checks of the manifest, its icons and the service worker; a test's browser
  // context is a private one, which no browser installs from.
  const errors = installabilityErrors.map((e) => e.errorId);
  expect(errors.filter((id) => id !== 'in-incognito')).toEqual([]);
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Record<
    string,
    unknown
  >;
  expect(manifest).toMatchObject({
    name: 'TAVRINE Academy',
    display: 'standalone',
    theme_color: '#14532D',
  });
  const icon = await page.evaluate(() =>
    document.querySelector('link[rel="icon"]')?.getAttribute('href'),
  );
  expect(icon).toBeTruthy();
  expect((await request.get(icon ?? '')).ok()).toBe(true);
});

test('after one visit it opens offline to the sign-in, and keeps no answer or photo', async ({
  page,
  context,
}) => {
  await openSignIn(page);
  await controlled(page);
  await signIn(page, 'demo.player');
  await expectHome(page);
  await page.getByRole('button', { name: 'My profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();

  const kept = await cachedPaths(page);
  expect(kept).toContain('/index.html');
  expect(kept.filter((path) => path.startsWith('/api/') || path.includes('/files/'))).toEqual([]);

  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'TAVRINE Academy' })).toBeVisible();
  await axeCheck(page, 'the sign-in opened offline');
  // Every file of the app that the visit fetched is kept, whatever its kind.
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
  );
  const files = fetched.filter((path) => path.startsWith('/assets/'));
  expect(files.length).toBeGreaterThan(0);
  expect(files.filter((path) => !kept.includes(path))).toEqual([]);
  // Its pages' code is kept too: a page of the sign-in opens, without signal.
  await page.getByRole('button', { name: 'Forgot password? Get a code' }).click();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  await context.setOffline(false);
});

test('a page that needs the server says that the phone is offline', async ({ page, context }) => {
  await openSignIn(page);
  await controlled(page);
  await signIn(page, 'demo.player');
  await expectHome(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'My training tasks' }).click();
  await expect(page.getByRole('alert')).toHaveText('You are offline.');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await axeCheck(page, 'a page offline');
  await context.setOffline(false);
});

test.describe('a social worker in the field', () => {
  // Registers a child: a change that other tests must not see.
  test.use({ ownServer: true });

  // Opened again without signal, the page may still count itself online (the browser's word at
  // a reload): the bar then says that the server cannot be reached.
  const OFFLINE_BAR = /^(No internet on this phone\.|The Academy server cannot be reached\.)/;

  /** Signs the social worker in online, then opens the web app again with the network off. */
  async function reloadOffline(page: Page, context: BrowserContext): Promise<void> {
    await openSignIn(page);
    await controlled(page);
    await signIn(page, 'demo.social');
    await expectHome(page);
    await expect(
      page.getByRole('list', { name: 'Children' }).getByText('Sneha Yadav'),
    ).toBeVisible();
    await context.setOffline(true);
    await page.reload();
  }

  test('opens offline to the home with the offline bar, not to the sign-in', async ({
    page,
    context,
  }) => {
    await reloadOffline(page, context);
    await expect(page.getByRole('heading', { name: 'My children' })).toBeVisible();
    await expect(page.getByRole('status').getByText(OFFLINE_BAR)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
    await axeCheck(page, 'the home opened offline');

    // The signal returns, with or without word of it to the page: the home comes whole again.
    await context.setOffline(false);
    await expect(page.getByText(OFFLINE_BAR)).toHaveCount(0, { timeout: 30_000 });
    await expect(
      page.getByRole('list', { name: 'Children' }).getByText('Sneha Yadav'),
    ).toBeVisible();
  });

  test('registers a child offline after such a start, and the form goes by itself when the signal returns', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const taken: string[] = [];
    context.on('response', (response) => {
      const request = response.request();
      if (request.method() === 'POST' && response.url().endsWith('/api/v1/staff/children')) {
        if (response.status() === 201) taken.push(request.postDataJSON().name as string);
      }
    });
    await reloadOffline(page, context);
    await page.getByRole('button', { name: 'Register a child' }).click();
    await expect(page.getByRole('heading', { name: 'Register a child' })).toBeVisible();
    // The sports kept at the start, though the form was never opened with signal.
    await expect(page.getByLabel('Sport *')).toHaveText('Athletics');
    await page.getByLabel("Child's name (the name they use) *").fill('Lakshmi Pawar');
    await page.getByLabel('Age (best guess) *').fill('11');
    await page.getByRole('button', { name: 'Girl', exact: true }).click();
    await page.getByLabel("Guardian's name *").fill('Kamala Pawar');
    await page.getByLabel('School name *').fill('Dharavi Municipal School');
    await page.getByLabel('Consent given by (name) *').fill('Kamala Pawar');
    await page.getByLabel('Witness (another adult present) *').fill('Meera Joshi');
    await page.getByRole('button', { name: 'Register the child' }).click();

    const forms = page.getByRole('region', { name: 'Forms on this phone' });
    await expect(forms.getByRole('article', { name: 'Lakshmi Pawar' })).toBeVisible();
    await expect(page.getByRole('status').getByText(OFFLINE_BAR)).toContainText(
      'Forms waiting to send: 1',
    );
    await axeCheck(page, 'a form waiting in the web app offline');
    expect(taken).toEqual([]);

    await context.setOffline(false);
    // No word of the change may come to the page: the phone asks again by itself.
    await expect(page.getByText('Sent 1.')).toBeVisible({ timeout: 30_000 });
    await expect(
      page.getByRole('list', { name: 'Children' }).getByText('Lakshmi Pawar'),
    ).toBeVisible();
    await expect(page.getByText(OFFLINE_BAR)).toHaveCount(0);
    expect(taken).toEqual(['Lakshmi Pawar']);
    // Nothing of the child or the caseload is kept by the service worker.
    const kept = await cachedPaths(page);
    expect(kept.filter((path) => path.startsWith('/api/') || path.includes('/files/'))).toEqual([]);
  });
});

test.describe('a new version', () => {
  let dist: string;
  let server: DemoServer;

  test.beforeEach(async () => {
    // A copy of the build of its own, so that a new version can be put in its place.
    dist = mkdtempSync(join(tmpdir(), 'tavrine-web-app-'));
    cpSync(resolve('dist'), dist, { recursive: true });
    server = await startDemoServer({ distDir: dist });
  });

  test.afterEach(async () => {
    await server.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  test('is said at the foot of the screen and taken with "Reload"', async ({ page }) => {
    await page.goto(server.url);
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await controlled(page);
    const waiting = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting !== null && registration?.waiting !== undefined;
      });

    appendFileSync(join(dist, 'sw.js'), '\n// the next version\n');
    await page.reload();
    await expect(page.getByRole('status')).toContainText('A new version is ready.');
    expect(await waiting()).toBe(true);
    await axeCheck(page, 'the new version message');
    // The app opens again with the new version.
    const opened = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await opened;
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    // The version that waited is the one at work now.
    await expect.poll(waiting).toBe(false);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });
});
