/*
 * Takes a waiting coach through approval and then looks at the result from the coach's side. The
 * administrator works in the test's own page: reads the waiting count, opens the person, tries to
 * send them back without a reason, then approves. A second browser context signs in as the
 * approved coach. The steps depend on their order, since the count read at the start is compared
 * after the approval and the coach's sign-in comes last.
 */
import { axeCheck, expect, expectHome, openSignIn, scrollTo, signIn, test } from './fixtures';

test.describe("a person's road", () => {
  test.use({ ownServer: true });

  test('a waiting coach is approved by the administrator and then signs in to the coach home', async ({
    browser,
    page,
    server,
  }) => {
    await openSignIn(page);
    await signIn(page, 'demo.admin');
    await expect(page.getByRole('heading', { name: 'Admin · Neha' })).toBeVisible();
    await expect(page.getByRole('table', { name: 'Girls and boys' })).toBeVisible();
    const people = page.getByRole('list', { name: 'People waiting for approval' });
    await expect(people.getByText('Deepak Menon')).toBeVisible();
    await axeCheck(page, 'the admin home');
    await scrollTo(page, people.getByText(/Player · parent Sunita Verma · registered/));
    // Brings the page back up after the scroll to the player's entry. The browser stops at the
    // top, so the distance may be far more than the page is long.
    await page.mouse.wheel(0, -20_000);
    // `exact` keeps out longer texts such as "People waiting for approval", which a plain text
    // search would also match. `xpath=..` steps up to the parent, which holds the number beside
    // the label. A locator is looked up anew at each use, so the same one shows the new count
    // later.
    const waiting = page
      .getByText('Waiting for approval', { exact: true })
      .first()
      .locator('xpath=..');
    // Takes the first run of digits, read once without retrying. If there were none, `before`
    // would be NaN and the comparison at the end would fail.
    const before = Number((await waiting.innerText()).match(/(\d+)/)?.[1]);

    // The review shows what the registration sent.
    await people.getByText('Deepak Menon').click();
    await expect(page.getByRole('heading', { name: 'Check and approve' })).toBeVisible();
    await expect(page.getByText('Coach · pending')).toBeVisible();
    const details = page.getByRole('region', { name: 'Details' });
    await expect(details.getByText('9000000021')).toBeVisible();
    await expect(details.getByText('6 years')).toBeVisible();
    await expect(
      page
        .getByRole('region', { name: 'Coaching certificates' })
        .getByText('AIFF · 2019 · D-20431'),
    ).toBeVisible();
    await expect(
      page
        .getByRole('region', { name: 'Playing record' })
        .getByText('state junior · Mumbai · 2008 · runner up'),
    ).toBeVisible();
    await expect(page.getByText('Safeguarding checks not recorded yet')).toBeVisible();
    await axeCheck(page, 'the person review');

    // Sending back without a reason sends nothing.
    await page.getByRole('button', { name: 'Send back with a reason' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reason' });
    await expect(dialog).toBeVisible();
    await axeCheck(page, 'the reason dialog');
    await dialog.getByRole('button', { name: 'Send back' }).click();
    // Waits for the dialog to go. The review heading still being there afterwards shows that the
    // person was left undecided.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Check and approve' })).toBeVisible();

    await page.getByRole('button', { name: 'Approve' }).click();
    const ask = page.getByRole('dialog', { name: 'Approve Deepak Menon?' });
    await expect(ask).toBeVisible();
    await axeCheck(page, 'the question before approving');
    // The dialog's button has the same name as the one on the page, so it is looked up inside
    // `ask`.
    await ask.getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByText('Approved. They have been told.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Admin · Neha' })).toBeVisible();
    await expect(people.getByText('Deepak Menon')).toHaveCount(0);
    // With 5 waiting before, this looks for "4" in the tile and retries until the home has loaded
    // its new figure.
    await expect(waiting).toContainText(String(before - 1));

    // The coach now signs in to the coach home.
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 412, height: 915 },
    });
    // This page belongs to a context with its own cookies and storage, so the administrator's
    // session doesn't carry over.
    const coach = await context.newPage();
    await openSignIn(coach);
    await signIn(coach, 'demo.newcoach');
    await expectHome(coach);
    await expect(coach.getByRole('tab', { name: 'Check-ins' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await axeCheck(coach, 'the new coach home');
  });
});
