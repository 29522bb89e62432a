/*
 * Follows two check-ins from the players' phones to the coach's decisions. `playerChecksIn` gives
 * a player a browser context with a fixed position and hands back the page; the test runs it for a
 * point inside the ground and one outside. The coach then signs in on the test's own page,
 * confirms the first and refuses the second. Both check-ins must be made before the coach looks,
 * and the first player's page is kept open so that it can show the decision at the end.
 */
import type { Browser, Page } from '@playwright/test';
import { axeCheck, expect, expectHome, openSignIn, signIn, test } from './fixtures';

// The demo ground's centre (radius 150 m): 40 m north is inside, 2 km north is outside.
const GROUND = { latitude: 19.027, longitude: 72.8383 };
/**
 * One degree of latitude is about 111,320 m, so 40 m adds about 0.00036° and gives 19.02736, while
 * 2000 m adds about 0.01797° and gives 19.04497. Moving due north leaves the longitude alone, so
 * no correction for latitude is needed.
 */
const north = (metres: number) => ({ ...GROUND, latitude: GROUND.latitude + metres / 111_320 });

/**
 * Signs `login` in at the position `at` and checks in, expecting the message `says`. The page
 * comes back on the player's home with its context still open, so the caller can go on using it.
 */
async function playerChecksIn(
  browser: Browser,
  baseURL: string,
  login: string,
  at: { latitude: number; longitude: number },
  says: string,
): Promise<Page> {
  // Permission and position are set before the page exists, so no browser prompt interrupts the
  // check-in.
  const context = await browser.newContext({
    baseURL,
    permissions: ['geolocation'],
    geolocation: at,
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  await openSignIn(page);
  await signIn(page, login);
  await expectHome(page);
  await axeCheck(page, "the player's home");
  await page.getByRole('button', { name: /Check in for training/ }).click();
  const checkIn = page.getByRole('button', { name: "I'm here, check me in" });
  await expect(checkIn).toBeVisible();
  await axeCheck(page, 'the check-in screen');
  await checkIn.click();
  await expect(page.getByText(says)).toBeVisible();
  await axeCheck(page, 'the check-in screen after checking in');
  // A click fails when its locator matches several elements, so `last()` picks one should more
  // than one Back button be present.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  // Expected for both positions: a check-in from outside is still recorded and left to the coach,
  // not turned away.
  await expect(page.getByText('Checked in today')).toBeVisible();
  await axeCheck(page, "the player's home after checking in");
  return page;
}

test.describe('the road of one check-in', () => {
  test.use({ ownServer: true });

  test('the coach confirms a check-in from inside and refuses one from outside', async ({
    browser,
    page,
    server,
  }) => {
    // Two players and a coach, with axe on every screen they reach.
    test.setTimeout(120_000);
    const asha = await playerChecksIn(
      browser,
      server.url,
      'demo.player',
      north(40),
      'Checked in. Waiting for your coach to confirm.',
    );
    await playerChecksIn(
      browser,
      server.url,
      'demo.player2',
      north(2000),
      'You seem to be outside the training area. Your coach will check.',
    );

    await openSignIn(page);
    await signIn(page, 'demo.coach');
    await expect(page.getByRole('tab', { name: 'Check-ins' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // The cards are found by the child's name, so a status or button on one can't be mistaken for
    // the other's.
    const ashaCard = page.getByRole('article', { name: 'Asha Kumari' });
    await expect(ashaCard.getByText('inside')).toBeVisible();
    await expect(ashaCard.getByRole('button', { name: 'Confirm: Asha Kumari' })).toBeVisible();
    const rohanCard = page.getByRole('article', { name: 'Rohan Verma' });
    await expect(rohanCard.getByText('outside')).toBeVisible();
    await axeCheck(page, "the coach's check-ins");

    await ashaCard.getByRole('button', { name: 'Confirm: Asha Kumari' }).click();
    await expect(ashaCard.getByText('confirmed')).toBeVisible();
    await axeCheck(page, "the coach's check-ins after a confirmation");
    // Refusing takes two presses, unlike confirming: this one opens a question, and the status
    // changes after the dialog's own button.
    await rohanCard.getByRole('button', { name: 'Not present: Rohan Verma' }).click();
    const ask = page.getByRole('dialog', { name: 'Mark Rohan Verma as not present?' });
    await expect(ask).toBeVisible();
    await axeCheck(page, 'the question before "Not present"');
    await ask.getByRole('button', { name: 'Not present' }).click();
    await expect(rohanCard.getByText('rejected')).toBeVisible();
    await axeCheck(page, "the coach's check-ins after a refusal");

    // The one check-in's map, from its card.
    // Named by what the row shows (its name, place, distance and time), then what it does.
    await ashaCard
      .getByRole('button', { name: /^Asha Kumari · inside · [\d.]+ m · .+ · see on the map$/ })
      .click();
    // Level 1 asks for the page's main heading, so a lesser heading with the same name would not
    // do.
    await expect(page.getByRole('heading', { name: 'Asha Kumari', level: 1 })).toBeVisible();
    await axeCheck(page, 'the map of one check-in');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Check-ins' })).toBeVisible();

    // On a narrow phone every tab label shows whole (the bar scrolls instead).
    await page.setViewportSize({ width: 360, height: 740 });
    // A label is cut when its content is wider than its box: 95 px of text in 90 px puts that tab
    // in the list. Returning the texts makes a failure name the tabs. This runs once without
    // retrying and would also give an empty list with no tabs at all, so the tab bar must already
    // be showing, as checked above.
    const cut = await page
      .getByRole('tab')
      .evaluateAll((tabs) =>
        tabs.filter((tab) => tab.scrollWidth > tab.clientWidth).map((tab) => tab.textContent),
      );
    expect(cut).toEqual([]);
    await axeCheck(page, "the coach's check-ins at 360 px");

    // The player's home shows the coach's decision after a reload.
    await asha.reload();
    await expect(asha.getByText('Training confirmed today')).toBeVisible();
  });
});
