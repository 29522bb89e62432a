/*
 * Drives one training task through three browser sessions, for the player, the coach and the
 * administrator, and checks what each person sees after another has acted. The helpers sign a
 * person in and bring a page to the list where the next step begins. The order of the steps
 * matters, since each one acts on what the step before left on the server. The pages stay open
 * throughout, so a page has to load its list again before it is asked about another person's
 * change.
 */
import type { Browser, Page } from '@playwright/test';
import { axeCheck, expect, expectHome, openSignIn, signIn, test } from './fixtures';

/**
 * Each person gets a browser context, with cookies and storage of its own, so three sign-ins can
 * live side by side in one browser. The page is handed over only once the home shows, so callers
 * can click at once.
 */
async function signedIn(browser: Browser, baseURL: string, login: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await openSignIn(page);
  await signIn(page, login);
  await expectHome(page);
  return page;
}

/** The coach's tasks tab, loaded afresh (a tab that comes back into view loads again). */
async function openTasksTab(coach: Page) {
  // Going to another tab first is what makes the click on the tasks tab a return: when that tab is
  // already open, clicking it alone would not leave it.
  await coach.getByRole('tab', { name: 'Check-ins' }).click();
  await coach.getByRole('tab', { name: 'Training tasks' }).click();
  await expect(coach.getByRole('button', { name: 'New training task' })).toBeVisible();
}

/**
 * Needs the player's home on screen, so a caller that is still on the tasks page goes back first.
 */
async function openPlayerTasks(player: Page) {
  await player.getByRole('button', { name: /My training tasks/ }).click();
  await expect(player.getByRole('heading', { name: 'My training tasks' })).toBeVisible();
}

/**
 * Finds the label and steps up to its parent element, which holds the number too. A locator is
 * looked up at each use, so it still works after a reload.
 */
const pointsTile = (player: Page) =>
  player.getByText('My points', { exact: true }).locator('xpath=..');

test.describe("a training task's road", () => {
  test.use({ ownServer: true });

  test('set by the coach, approved, reported, tried again and accepted, with points', async ({
    browser,
    server,
  }) => {
    // Three people, each in a browser of their own, take turns over eight steps.
    test.setTimeout(120_000);
    const TITLE = 'Keepy-uppy, 30 in a row';
    const player = await signedIn(browser, server.url, 'demo.player');
    // A tile reading "My points 120" gives 120. Without a match the result is NaN, which is not
    // greater than 0, so the test stops at the next check and not at the sum near its end.
    const before = Number(
      (await pointsTile(player).innerText()).match(/My points\s+(\d+)/)?.[1] ?? 'NaN',
    );
    expect(before).toBeGreaterThan(0);

    // The coach sets the task for the whole group.
    const coach = await signedIn(browser, server.url, 'demo.coach');
    await coach.getByRole('tab', { name: 'Training tasks' }).click();
    await expect(coach.getByRole('article', { name: 'Skipping 100 times' })).toBeVisible();
    await axeCheck(coach, 'the coach tasks tab');
    await coach.getByRole('button', { name: 'New training task' }).click();
    await expect(
      coach.getByText('The admin checks every task before the children see it.'),
    ).toBeVisible();
    // Waits for a child's name, so that the accessibility check sees the form with its list
    // filled.
    await expect(coach.getByRole('checkbox', { name: 'Asha Kumari' })).toBeVisible();
    await axeCheck(coach, 'the new task form');
    // Sent empty on purpose: the form must stay, move the focus to the title and tie the message
    // to that field.
    await coach.getByRole('button', { name: 'Send for approval' }).click();
    const title = coach.getByLabel('Task *');
    await expect(title).toBeFocused();
    await expect(title).toHaveAccessibleDescription('Please write the task.');
    await expect(coach.getByText('1 field needs attention.')).toBeVisible();
    await axeCheck(coach, 'the new task form with its title marked');
    await title.fill(`  ${TITLE}  `);
    // These 7 points come back twice: as "7 pts" on the administrator's card and in the player's
    // total at the end.
    await coach.getByLabel('Points when done (0 to 50)').fill('7');
    await coach.getByRole('button', { name: 'Send for approval' }).click();
    await expect(coach.getByText('Sent for approval.')).toBeVisible();
    const card = coach.getByRole('article', { name: TITLE });
    await expect(card.getByText('Waiting for admin approval')).toBeVisible();
    await expect(card.getByText('pending', { exact: true })).toBeVisible();

    // The administrator approves it.
    const admin = await signedIn(browser, server.url, 'demo.admin');
    const toApprove = admin.getByRole('article', { name: TITLE });
    // The due date was not typed in above, so the pattern leaves it open.
    await expect(
      toApprove.getByText(/Ravi Sharma · Under-12 Football · due .* · 7 pts/),
    ).toBeVisible();
    await axeCheck(admin, 'the admin home');
    await toApprove.getByRole('button', { name: `Approve: ${TITLE}` }).click();
    const approve = admin.getByRole('dialog', { name: `Approve "${TITLE}"?` });
    await expect(approve).toBeVisible();
    await axeCheck(admin, 'the question before approving a task');
    // Searched within the dialog, because the card behind it has a button whose name also begins
    // with "Approve".
    await approve.getByRole('button', { name: 'Approve' }).click();
    await expect(toApprove).toHaveCount(0);

    // The player reports it done.
    await openPlayerTasks(player);
    const mine = player.getByRole('article', { name: TITLE });
    await mine.getByRole('button', { name: 'I did it' }).click();
    // The first click only opens a dialog; the button of the same name inside it sends the report.
    await player
      .getByRole('dialog', { name: TITLE })
      .getByRole('button', { name: 'I did it' })
      .click();
    await expect(mine.getByText('Waiting for your coach to check.')).toBeVisible();
    await axeCheck(player, "the player's tasks");

    // The coach asks to try again.
    await openTasksTab(coach);
    // The task went to the whole group, so the card is narrowed to one child's row. A click on a
    // locator that matches several buttons would fail.
    const asha = () =>
      coach
        .getByRole('article', { name: TITLE })
        .getByRole('listitem')
        .filter({ hasText: 'Asha Kumari' });
    await expect(
      coach.getByRole('article', { name: TITLE }).getByText('active', { exact: true }),
    ).toBeVisible();
    await asha().getByRole('button', { name: 'Try again' }).click();
    const ask = coach.getByRole('dialog', { name: 'Ask to try again' });
    await axeCheck(coach, 'the try-again dialog');
    await ask.getByLabel('What should they do better? *').fill('Count out loud, please');
    await ask.getByRole('button', { name: 'Send' }).click();
    await expect(asha().getByText('trying again')).toBeVisible();

    // The player sees the feedback and reports again.
    await player.goBack();
    await openPlayerTasks(player);
    await expect(mine.getByText('Coach: Count out loud, please')).toBeVisible();
    await mine.getByRole('button', { name: 'I did it' }).click();
    await player
      .getByRole('dialog', { name: TITLE })
      .getByLabel('How did it go? (optional)')
      .fill('30 and counted');
    await player
      .getByRole('dialog', { name: TITLE })
      .getByRole('button', { name: 'I did it' })
      .click();
    await expect(mine.getByText('Waiting for your coach to check.')).toBeVisible();

    // The coach accepts it, and the points show on the player's home.
    await openTasksTab(coach);
    await expect(asha().getByText('30 and counted')).toBeVisible();
    await asha().getByRole('button', { name: 'Well done' }).click();
    await expect(asha().getByText('✓ checked')).toBeVisible();

    await player.goBack();
    await player.reload();
    await expectHome(player);
    // With 120 points at the start the tile must come to show 127. The check repeats until it does
    // or time runs out.
    await expect(pointsTile(player)).toContainText(String(before + 7));
    await axeCheck(player, "the player's home");
    await openPlayerTasks(player);
    await expect(mine.getByText('✓ Your coach checked it. Well done!')).toBeVisible();
  });
});
