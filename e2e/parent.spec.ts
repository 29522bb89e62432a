/*
 * Follows one child from registration to an approved account, then through its calendar, progress
 * report and consents, in a single test on a server of its own. The parent acts in the page, while
 * the administrator's decisions reach the same server over HTTP: tokenOf signs in for a bearer
 * token and decide uses it to set the child's status. The page is reloaded after each decision to
 * show it. Every stage builds on the one before, so the steps cannot be reordered.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { axeCheck, DEMO_PASSWORD, expect, expectHome, openSignIn, signIn, test } from './fixtures';

// The administrator's decisions go through the demo server's API here: the admin's screens are
// tested on their own.
async function tokenOf(request: APIRequestContext, base: string, login: string) {
  const answer = await request.post(`${base}/api/v1/auth/login`, {
    data: { login, password: DEMO_PASSWORD },
  });
  // A refused sign-in stops the test here, before an undefined token could be sent on as a bearer
  // header.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { token: string }).token;
}

/**
 * Sets a child's registration status as the administrator, signing in afresh on each call. It does
 * not touch the page, so the caller has to reload to see the decision. The reason is optional: the
 * test gives one when it rejects and none when it approves.
 */
async function decide(
  request: APIRequestContext,
  base: string,
  childId: number,
  body: { status: string; reason?: string },
) {
  const token = await tokenOf(request, base, 'demo.admin');
  const answer = await request.post(`${base}/api/v1/admin/people/${childId}/status`, {
    headers: { Authorization: `Bearer ${token}` },
    data: body,
  });
  // The answer's text is passed as the assertion's message, so a refusal shows what the server
  // said and not just a wrong status.
  expect(answer.status(), await answer.text()).toBe(200);
}

/** The six digits of the "Test code: …" line now shown. */
async function shownCode(page: Page, where = page.locator('body')): Promise<string> {
  // The search can be narrowed to one part of the page through where, so that a code in a dialog
  // is not mistaken for one elsewhere. Of several matches, first() takes the earliest in the
  // document.
  const line = where.getByText(/Test code: \d{6}/).first();
  await expect(line).toBeVisible();
  // Index 1 is the captured group: "Test code: 123456" gives "123456". The fallback to an empty
  // string satisfies the type, as textContent may be null.
  return /(\d{6})/.exec((await line.textContent()) ?? '')![1];
}

test.describe("a child's registration", () => {
  // Registers a child and changes consents: a server of its own.
  test.use({ ownServer: true });

  test('registered with a code, sent back, corrected, approved, followed and given a consent', async ({
    page,
    request,
    server,
  }) => {
    // The wait for a second code near the end may alone take up to 60 seconds, so the test needs a
    // longer limit.
    test.setTimeout(120_000);
    await openSignIn(page);
    await signIn(page, 'demo.parent');
    await expectHome(page);
    await expect(page.getByRole('heading', { name: 'Hello, Sunil' })).toBeVisible();
    await expect(page.getByText("Asha's attendance this month")).toBeVisible();
    await axeCheck(page, 'the parent home with an active child');

    // Register a child, confirming the consents with the code sent to the phone.
    await page.getByRole('button', { name: 'Register a player' }).click();
    await expect(page.getByRole('heading', { name: 'Register a player' })).toBeVisible();
    await page.getByLabel("Child's full name *").fill('Tara Kumar');
    await page.getByLabel('Date of birth *').fill('09/03/2015');
    await page.getByRole('button', { name: 'Girl' }).click();
    await page.getByLabel('School name *').fill('City School');
    await page.getByLabel('Class / standard *').fill('4');
    await page.getByRole('combobox', { name: 'Sport / activity *' }).click();
    await page.getByRole('option', { name: 'Athletics' }).click();
    // The last five digits of the time in milliseconds make the name differ between runs: a time
    // ending in 12345 gives tara_12345. It is kept in a variable because the home screen must show
    // the same name later.
    const username = `tara_${Date.now() % 100000}`;
    await page.getByLabel('Username for your child to sign in').fill(username);
    await page.getByLabel('Password for your child (6 or more characters)').fill('tara-pass');
    await axeCheck(page, 'the registration form');
    await page.getByRole('button', { name: 'Confirm with a code to my phone' }).click();
    // The code is shown after the button above is pressed, and it has to be filled in before the
    // child can be registered.
    const code = await shownCode(page);
    await page.getByLabel('Code sent to your phone').fill(code);
    await page.getByRole('button', { name: 'Register my child' }).click();
    await expect(
      page.getByText('Registered. The Academy will approve the account soon.'),
    ).toBeVisible();

    // Back home, the new child waits.
    await page.getByRole('button', { name: 'Tara', exact: true }).click();
    await expect(page.getByText('Tara Kumar is waiting for approval')).toBeVisible();
    await expect(page.getByText(`Username for the app: ${username}`)).toBeVisible();
    await axeCheck(page, 'the parent home with a waiting child');

    const parentToken = await tokenOf(request, server.url, 'demo.parent');
    const children = (await (
      await request.get(`${server.url}/api/v1/parent/children`, {
        headers: { Authorization: `Bearer ${parentToken}` },
      })
    ).json()) as { children: { id: number; name: string }[] };
    // The lookup goes by the name as first registered. The correction below changes the name, but
    // the id found here serves both decisions.
    const tara = children.children.find((c) => c.name === 'Tara Kumar')!;

    // The administrator sends it back with a reason; the parent corrects and resubmits it.
    await decide(request, server.url, tara.id, {
      status: 'rejected',
      reason: 'The school class looks wrong.',
    });
    // The decision was made outside the page, so a reload is needed to fetch it, and the child is
    // then chosen again.
    await page.reload();
    await page.getByRole('button', { name: 'Tara', exact: true }).click();
    await expect(page.getByText("Tara Kumar's registration was not approved")).toBeVisible();
    await expect(page.getByText('Reason: The school class looks wrong.')).toBeVisible();
    // The correction starts from what was registered, in the form it was typed, so the parent
    // changes just the name and sends it again.
    await expect(page.getByLabel('Date of birth')).toHaveValue('09/03/2015');
    await axeCheck(page, 'the sent-back card');
    await page.getByLabel("Child's full name").fill('Tara Devi Kumar');
    await page.getByRole('button', { name: 'Send again' }).click();
    await expect(page.getByText('Sent again. The Academy will check it soon.')).toBeVisible();
    await expect(page.getByText('Tara Devi Kumar is waiting for approval')).toBeVisible();

    // Approved, the child shows its summary, calendar and progress.
    await decide(request, server.url, tara.id, { status: 'active' });
    await page.reload();
    await page.getByRole('button', { name: 'Tara', exact: true }).click();
    await expect(page.getByText("Tara's attendance this month")).toBeVisible();
    // Nothing has been confirmed yet, and the 12 is the same number that the progress report gives
    // as the goal further down.
    await expect(page.getByText('0 of 12 days')).toBeVisible();
    await expect(page.getByText('Last training: none yet')).toBeVisible();
    await axeCheck(page, 'the parent home with the new active child');

    await page.getByRole('button', { name: /Attendance calendar/ }).click();
    await expect(page.getByRole('heading', { name: "Tara's attendance" })).toBeVisible();
    await expect(page.getByText('0 training days confirmed')).toBeVisible();
    // The calendar opens on the current month and does not go beyond it. After a step back the
    // same button must work again.
    await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();
    // The first of the month exists in every month and is never still to come. The ^ ties the 1 to
    // the start of the name, so "1 May 2030, no check-in" matches and "11 May 2030, no check-in"
    // does not.
    await page.getByRole('button', { name: /^1 \w+ \d{4}, no check-in$/ }).click();
    await expect(page.getByText('No check-in this day.')).toBeVisible();
    await axeCheck(page, 'the attendance calendar');
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(page.getByRole('button', { name: 'Next month' })).toBeEnabled();
    // Changing the month also clears the chosen day, so its message must not stay under another
    // month.
    await expect(page.getByText('No check-in this day.')).toBeHidden();
    // Back can be the name of more than one button on a screen, so the last one in the document is
    // pressed.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();

    await page.getByRole('button', { name: /Progress report/ }).click();
    await expect(page.getByRole('heading', { name: "Tara's progress" })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Last six months' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Training days' })).toContainText('Goal: 12');
    await axeCheck(page, 'the progress report');
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();

    // Turning a consent on asks for a code. A second code comes only 30 seconds after the
    // first, so the parent presses Save again until the code dialog opens.
    await page.getByRole('button', { name: /Privacy and consent/ }).click();
    await expect(page.getByRole('heading', { name: 'Consent for Tara' })).toBeVisible();
    await axeCheck(page, 'the consent screen');
    const video = page.getByRole('switch', { name: /Introduction video/ });
    await expect(video).not.toBeChecked();
    await video.click();
    const dialog = page.getByRole('dialog', { name: 'Confirm with your code' });
    // toPass repeats both lines until they succeed. A failed round takes about 8 seconds, 3
    // waiting for the dialog and 5 before the next press, so about four rounds cover the 30
    // seconds and the limit of 60 leaves room.
    await expect(async () => {
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(dialog).toBeVisible({ timeout: 3_000 });
    }).toPass({ timeout: 60_000, intervals: [5_000] });
    await axeCheck(page, 'the code dialog');
    await dialog.getByLabel('Code').fill(await shownCode(page, dialog));
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Saved.')).toBeVisible();
    // The switch was already turned by the click, so this checks that saving did not turn it back.
    await expect(video).toBeChecked();
  });
});
