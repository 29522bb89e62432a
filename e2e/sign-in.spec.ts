/*
 * Playwright tests that take demo accounts through the sign-in screen and check where each one
 * lands, what a refusal or a lost connection shows, and that repeated taps post one sign-in only.
 * Each test begins at openSignIn; most then submit the form and wait for the home or for a
 * message. Routes and request listeners that must see the first load are set before openSignIn,
 * since Playwright does not replay earlier requests. The tests that stop the server or change an
 * account's language run with ownServer, so that no other test meets the result.
 */
import type { Page } from '@playwright/test';
import { axeCheck, DEMO_PASSWORD, expect, expectHome, openSignIn, signIn, test } from './fixtures';

/**
 * One row makes one test below. The login goes into the form, and the words in who go into the
 * test's title and the label given to the accessibility check.
 */
const homes = [
  { who: 'a player', login: 'demo.player' },
  { who: 'a parent', login: 'demo.parent' },
  { who: 'a coach', login: 'demo.coach' },
  { who: 'an administrator', login: 'demo.admin' },
  { who: 'a social worker', login: 'demo.social' },
];

// The loop runs while the file is loaded, so every row becomes a test with its own page, and one
// failing role does not hide the others. The login keeps the titles apart, as Playwright refuses
// two equal titles in a file.
for (const { who, login } of homes) {
  test(`${who} (${login}) signs in and lands on the home`, async ({ page }) => {
    await openSignIn(page);
    await axeCheck(page, 'the sign-in screen');
    await signIn(page, login);
    await expectHome(page);
    await axeCheck(page, `the home of ${who}`);
  });
}

/**
 * Accounts whose password is accepted but which do not get a home. The title is used twice: in the
 * test's name and as the heading the page must show.
 */
const notActive = [
  { who: 'a parent waiting for approval', login: 'demo.waiting', title: 'Waiting for approval' },
  { who: 'a coach sent back', login: 'demo.rejected', title: 'Registration not approved' },
];

for (const { who, login, title } of notActive) {
  test(`${who} (${login}) sees "${title}"`, async ({ page }) => {
    await openSignIn(page);
    await signIn(page, login);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Check again' })).toBeVisible();
    // A count of 0 also holds on a page that is not drawn yet, so this check has to follow the two
    // that wait for something visible.
    await expect(page.getByRole('button', { name: 'My profile' })).toHaveCount(0);
    await axeCheck(page, title);
  });
}

test('a role without a home in the app is sent to the web Admin Panel', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'demo.office');
  await expect(page.getByText('Admins use the web Admin Panel, not the app.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await axeCheck(page, 'the other-role page');
});

test("the sign-in's styles come with the page, and no screen fetches them again", async ({
  page,
}) => {
  // Paths of the stylesheets in the order they are asked for, without host or query, so they can
  // be compared with a link's path later.
  const sheets: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'stylesheet') sheets.push(new URL(request.url()).pathname);
  });
  await openSignIn(page);
  // Drawn in the page's own styles: the field's outline and the main button's colour.
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCSS(
    'background-color',
    'rgb(20, 83, 45)',
  );
  await signIn(page, 'demo.player');
  await expectHome(page);
  // Looks for a stylesheet link that is switched off once the home is shown. The href property
  // gives the full address, which new URL can read without a base.
  const start = await page.evaluate(
    () => document.querySelector<HTMLLinkElement>('link[rel="stylesheet"][disabled]')?.href,
  );
  // Checked first because new URL throws on an empty text, which would hide the real reason: no
  // disabled link was found.
  expect(start).toBeTruthy();
  expect(sheets).not.toContain(new URL(start ?? '').pathname);
  // An empty list would pass the check above without proving anything, so at least one stylesheet
  // must have been seen.
  expect(sheets.length).toBeGreaterThan(0);
});

test.describe('before the rest of the app has come', () => {
  /** Holds every script fetched after the page's own until `release`. */
  async function holdTheApp(page: Page) {
    // The function given to a Promise runs at once, so release is set before it is returned; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((open) => (release = open));
    // All matching requests wait on the same promise. One call of release lets them all go on, and
    // those that come later pass without waiting. The route must be in place before the page is
    // opened.
    await page.route(/\/assets\/c-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  test('the typing goes on in the same place when it comes', async ({ page }) => {
    const release = await holdTheApp(page);
    // Started but not awaited: it has to listen before the page can ask, and awaiting it here
    // would block, as nothing is open yet.
    const config = page.waitForRequest((r) => r.url().endsWith('/api/v1/config'));
    await openSignIn(page);
    const login = page.getByLabel('Mobile number, email or username');
    await login.pressSequentially('demo.pl');
    release();
    // The app's start asks for the configuration: its sign-in has taken the first one's place.
    await config;
    // These keys go to whatever has the focus, so "demo.pl" plus "ayer" gives "demo.player" only
    // if focus and caret survived the change. Calling fill would focus the field itself and hide a
    // loss.
    await page.keyboard.type('ayer');
    await expect(login).toHaveValue('demo.player');
    await expect(login).toBeFocused();
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expectHome(page);
  });

  test('a tap on "Sign in" waits for it and signs in once', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/auth/login')) sent.push(r.url());
    });
    const release = await holdTheApp(page);
    await openSignIn(page);
    await signIn(page, 'demo.player');
    const button = page.getByRole('button', { name: 'Sign in', exact: true });
    // Seen before release is called, so the tap was taken while the scripts were still held back.
    await expect(button).toHaveAttribute('aria-busy', 'true');
    release();
    await expectHome(page);
    expect(sent).toHaveLength(1);
  });

  test('without signal it is said at the tap, and the next tap loads the page again with the login', async ({
    page,
  }) => {
    const scripts = /\/assets\/c-[^/]+\.js$/;
    // Only the scripts fail; the page itself still loads, so the form can be filled in.
    await page.route(scripts, (route) => route.abort('internetdisconnected'));
    await openSignIn(page);
    await page.getByLabel('Mobile number, email or username').fill('demo.player');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    const button = page.getByRole('button', { name: 'Sign in', exact: true });
    await button.click();
    await expect(
      page
        .getByRole('status')
        .getByText('Could not reach the Academy server. Check your internet connection.'),
    ).toBeVisible();
    await expect(button).toBeEnabled();
    await axeCheck(page, 'the sign-in without the rest of the app');

    await page.unroute(scripts);
    // The wait is set up before the tap so that a quick load is not missed. Without it the next
    // check could read the old page, where the login has the same value.
    const loaded = page.waitForEvent('load');
    await button.click();
    await loaded;
    await expect(page.getByLabel('Mobile number, email or username')).toHaveValue('demo.player');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await button.click();
    await expectHome(page);
  });

  test('a signed-in start says when it cannot come, and comes with "Try again"', async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, 'demo.player');
    await expectHome(page);
    // Set after the first home has come, so that only the reload meets the blocked scripts.
    await page.route(/\/assets\/c-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(
      page
        .getByRole('alert')
        .getByText('Could not reach the Academy server. Check your internet connection.'),
    ).toBeVisible();
    await axeCheck(page, 'the start without the app');
    // Taken off before the tap, or the new try would be cut off in the same way.
    await page.unroute(/\/assets\/c-[^/]+\.js$/);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectHome(page);
  });
});

test('a phone number signs in as well as a username', async ({ page }) => {
  await openSignIn(page);
  // The spaces at both ends are meant: the number must be accepted in spite of them.
  await signIn(page, '  9000000003  ');
  await expectHome(page);
});

test('a wrong password shows the server message and keeps the form', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'demo.player', 'not-the-password');
  // Told at the foot of the screen and at the field the server names, which takes the focus.
  await expect(
    page.getByRole('status').getByText('These sign-in details are not right.'),
  ).toBeVisible();
  const login = page.getByLabel('Mobile number, email or username');
  // Reads the description as assistive technology gets it, so the message must be tied to the
  // field and not just stand near it.
  await expect(login).toHaveAccessibleDescription('These sign-in details are not right.');
  await expect(login).toHaveAttribute('aria-invalid', 'true');
  await expect(login).toBeFocused();
  await expect(login).toHaveValue('demo.player');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
  await axeCheck(page, 'the sign-in screen with a refusal');
});

test.describe('with a server of its own', () => {
  // One test here stops the server and the other changes the language of an account; on a shared
  // server both would reach other tests.
  test.use({ ownServer: true });

  test('a stopped server is reported as unreachable', async ({ page, server }) => {
    await openSignIn(page);
    // Stopped only once the form is on screen, so the failure met is that of the sign-in request.
    await server.stop();
    await signIn(page, 'demo.player');
    await expect(
      page.getByText('Could not reach the Academy server. Check your internet connection.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
  });

  test('Hindi chosen before sign-in stays after it', async ({ page, request }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'हिंदी' }).click();
    const button = page.getByRole('button', { name: 'साइन इन करें', exact: true });
    await expect(button).toBeVisible();
    await axeCheck(page, 'the sign-in screen in Hindi');
    await page.getByLabel('मोबाइल नंबर, ईमेल या यूज़रनेम').fill('demo.player');
    await page.getByLabel('पासवर्ड', { exact: true }).fill(DEMO_PASSWORD);
    await button.click();
    await page.getByRole('button', { name: 'मेरी प्रोफ़ाइल', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'मेरी प्रोफ़ाइल' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'साइन आउट' })).toBeVisible();
    await axeCheck(page, 'the profile in Hindi');

    // The choice went to the account as well.
    const answer = await request.post('/api/v1/auth/login', {
      data: { login: 'demo.player', password: DEMO_PASSWORD, device_name: 'test' },
    });
    expect(answer.ok()).toBe(true);
    // A fresh sign-in through the API reads the language from the server, so nothing the browser
    // remembers can make this pass.
    expect((await answer.json()).user.locale).toBe('hi');
  });
});

for (const login of ['demo.coach', 'demo.admin', 'demo.social']) {
  test(`taps on "Sign in" while ${login}'s home is drawn send no second sign-in`, async ({
    page,
  }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/auth/login')) sent.push(r.url());
    });
    await openSignIn(page);
    // A slow phone: the home takes a while to draw after the answer has come.
    const cdp = await page.context().newCDPSession(page);
    // Makes the processor six times slower, which stretches the time between the answer and the
    // drawn home, when a second sign-in could slip out. CDP sessions work in Chromium only.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.getByLabel('Mobile number, email or username').fill(login);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    const button = page.getByRole('button', { name: 'Sign in', exact: true });
    // A finger that keeps tapping the button from the first tap until it is gone.
    await page.evaluate(() => {
      // Looks the button up anew in each frame, as drawing may replace the element, and ends when
      // none is left. A click on a disabled button does nothing, so these taps matter only if it
      // becomes enabled too early.
      const tap = () => {
        const now = document.querySelector<HTMLButtonElement>('button.main-button[type=submit]');
        if (!now) return;
        now.click();
        requestAnimationFrame(tap);
      };
      tap();
    });
    // While busy it stays green, its label giving way to a white spinner.
    await expect(button).toBeDisabled();
    // Reads all three values in one go, so they belong to the same moment. A missing spinner gives
    // null and fails the comparison below; a label 1 pixel wide is hidden from sight but still in
    // the page.
    const looks = await button.evaluate((el) => {
      const spinner = el.querySelector('.plain-spinner');
      return {
        background: getComputedStyle(el).backgroundColor,
        spinner: spinner && getComputedStyle(spinner).borderTopColor,
        labelWidth: (el.lastElementChild as HTMLElement).getBoundingClientRect().width,
      };
    });
    expect(looks).toEqual({
      background: 'rgb(20, 83, 45)',
      spinner: 'rgb(255, 255, 255)',
      labelWidth: 1,
    });
    await expectHome(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Counted after the home has come, when the tapping has had its whole chance to send another.
    expect(sent).toHaveLength(1);
  });
}

test('the site names its icon, and the server sends it', async ({ page }) => {
  await openSignIn(page);
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/favicon.svg');
  // The attribute holds a path only, so it is resolved against the page's address before it is
  // fetched.
  const icon = await page.request.get(new URL(href!, page.url()).toString());
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
  // The username field is one the password manager knows.
  const login = page.getByLabel('Mobile number, email or username');
  await expect(login).toHaveAttribute('type', 'text');
  await expect(login).toHaveAttribute('autocomplete', 'username');
});
