import type { Browser, Page } from '@playwright/test';
import { axeCheck, expect, expectHome, openSignIn, signIn, test } from './fixtures';

// The life of a new child, from a parent's registration to a check-in the coach sees inside the
// ground: the phone app for the family and the coach, the desk for the academy's office.

// Shivaji Park, the ground of the Under-12 Football group (radius 150 m); 30 m north of its centre.
const AT_THE_GROUND = { latitude: 19.027 + 30 / 111_320, longitude: 72.8383 };

async function phone(browser: Browser, baseURL: string, geolocation?: typeof AT_THE_GROUND) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    ...(geolocation ? { permissions: ['geolocation'], geolocation } : {}),
  });
  return context.newPage();
}

async function openInDesk(desk: Page, name: string) {
  await desk.getByRole('menuitem', { name: 'People' }).click();
  await desk.getByPlaceholder('Search').fill(name);
  // The search is sent once typing stops; the list then holds the one person.
  await expect(desk.getByRole('row')).toHaveCount(2);
  await desk.getByRole('cell', { name, exact: true }).click();
  await expect(desk.getByRole('heading', { name, level: 2 })).toBeVisible();
}

test.describe('the life of a new child', () => {
  test.use({ ownServer: true });

  test('a parent registers, the desk approves and places the child, who checks in inside the ground', async ({
    browser,
    server,
  }) => {
    test.setTimeout(180_000);

    // A parent registers in the app and waits.
    const parent = await phone(browser, server.url);
    await parent.goto('/');
    await parent.getByRole('button', { name: 'New to the Academy? Register as a Player' }).click();
    await parent.getByLabel('Full name *').fill('Lakshmi Rao');
    await parent.getByLabel('Mobile number *').fill('9876500042');
    await parent.getByLabel('Home address *').fill('4 Mill Lane, Dadar');
    await parent.getByRole('combobox', { name: "You are the child's *" }).click();
    await parent.getByRole('option', { name: 'Mother', exact: true }).click();
    await parent
      .getByLabel('Password (8 or more characters)', { exact: true })
      .fill('lakshmi pass');
    await parent.getByLabel('Repeat password', { exact: true }).fill('lakshmi pass');
    await parent.getByRole('button', { name: 'Continue' }).click();
    await parent.getByRole('button', { name: 'Sign in without the code' }).click();
    await expect(parent.getByRole('heading', { name: 'Waiting for approval' })).toBeVisible();

    // The desk approves the parent.
    const deskContext = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 1280, height: 900 },
    });
    const desk = await deskContext.newPage();
    await desk.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    await desk.goto('/desk/');
    await desk.getByLabel('Mobile number, email or username').fill('demo.admin');
    await desk.getByLabel('Password', { exact: true }).fill('tavrine-demo');
    await desk.getByRole('button', { name: 'Sign in' }).click();
    await openInDesk(desk, 'Lakshmi Rao');
    await desk.getByRole('button', { name: 'Approve' }).click();
    await expect(desk.getByText('Approved. They have been told.')).toBeVisible();
    await axeCheck(desk, "the approved parent's page in the desk");

    // The parent, now approved, registers a child with the location consent on.
    await parent.reload();
    await expectHome(parent);
    await parent.getByRole('button', { name: 'Register a player' }).click();
    await parent.getByLabel("Child's full name *").fill('Kiran Rao');
    await parent.getByLabel('Date of birth *').fill('14/02/2015');
    await parent.getByRole('button', { name: 'Boy' }).click();
    await parent.getByLabel('School name *').fill('Dadar Municipal School');
    await parent.getByLabel('Class / standard *').fill('5');
    await parent.getByRole('combobox', { name: 'Sport / activity *' }).click();
    await parent.getByRole('option').first().click();
    const username = `kiran_${Date.now() % 100000}`;
    await parent.getByLabel('Username for your child to sign in').fill(username);
    await parent.getByLabel('Password for your child (6 or more characters)').fill('kiran-pass');
    const location = parent.getByRole('switch', { name: /Location at check-in/ });
    if (!(await location.isChecked())) await location.click();
    // A second code to the same phone comes 30 seconds after the registration's: press again.
    const line = parent.getByText(/Test code: \d{6}/).first();
    await expect(async () => {
      await parent.getByRole('button', { name: 'Confirm with a code to my phone' }).click();
      await expect(line).toBeVisible({ timeout: 3000 });
    }).toPass({ timeout: 60_000, intervals: [2000] });
    const code = /(\d{6})/.exec((await line.textContent()) ?? '')![1];
    await parent.getByLabel('Code sent to your phone').fill(code);
    await parent.getByRole('button', { name: 'Register my child' }).click();
    await expect(
      parent.getByText('Registered. The Academy will approve the account soon.'),
    ).toBeVisible();

    // The desk approves the child and places them in a group at a ground.
    await openInDesk(desk, 'Kiran Rao');
    await expect(desk.getByText('Lakshmi Rao (mother)')).toBeVisible();
    await desk.getByRole('button', { name: 'Approve' }).click();
    await expect(desk.getByText('Approved. They have been told.')).toBeVisible();
    await desk.getByRole('combobox', { name: 'Training group' }).click();
    await desk.getByRole('option', { name: 'Under-12 Football · Shivaji Park, Dadar' }).click();
    await desk.getByRole('button', { name: 'Save' }).click();
    await expect(desk.getByText('Placed in the group.')).toBeVisible();
    await expect(desk.getByText('Under-12 Football', { exact: true })).toBeVisible();
    await axeCheck(desk, "the placed child's page in the desk");

    // Both decisions are in the audit log, newest first.
    await desk.getByRole('menuitem', { name: 'Audit log' }).click();
    await desk.getByPlaceholder('Search').fill('Kiran Rao');
    await expect(desk.getByRole('row').nth(1)).toContainText('Placed in a group');
    await expect(desk.getByRole('row').nth(2)).toContainText('Approved');

    // The child checks in at the ground, from the phone's position.
    const child = await phone(browser, server.url, AT_THE_GROUND);
    await openSignIn(child);
    await signIn(child, username, 'kiran-pass');
    await expectHome(child);
    await child.getByRole('button', { name: /Check in for training/ }).click();
    await child.getByRole('button', { name: "I'm here, check me in" }).click();
    await expect(child.getByText('Checked in. Waiting for your coach to confirm.')).toBeVisible();

    // The group's coach sees the check-in as inside.
    const coach = await phone(browser, server.url);
    await openSignIn(coach);
    await signIn(coach, 'demo.coach');
    const card = coach.getByRole('article', { name: 'Kiran Rao' });
    await expect(card.getByText('inside')).toBeVisible();
    await axeCheck(coach, "the coach's check-ins with the new child");
  });
});
