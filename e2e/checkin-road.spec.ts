import type { Browser, Page } from '@playwright/test';
import { expect, expectHome, openSignIn, signIn, test } from './fixtures';

// The demo ground's centre (radius 150 m): 40 m north is inside, 2 km north is outside.
const GROUND = { latitude: 19.027, longitude: 72.8383 };
const north = (metres: number) => ({ ...GROUND, latitude: GROUND.latitude + metres / 111_320 });

async function playerChecksIn(
  browser: Browser,
  baseURL: string,
  login: string,
  at: { latitude: number; longitude: number },
  says: string,
): Promise<Page> {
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
  await page.getByRole('button', { name: /Check in for training/ }).click();
  await page.getByRole('button', { name: "I'm here, check me in" }).click();
  await expect(page.getByText(says)).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByText('Checked in today')).toBeVisible();
  return page;
}

test.describe('the road of one check-in', () => {
  test.use({ ownServer: true });

  test('the coach confirms a check-in from inside and refuses one from outside', async ({
    browser,
    page,
    server,
  }) => {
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

    const ashaCard = page.getByRole('article', { name: 'Asha Kumari' });
    await expect(ashaCard.getByText('inside')).toBeVisible();
    await expect(ashaCard.getByRole('button', { name: 'Confirm', exact: true })).toBeVisible();
    const rohanCard = page.getByRole('article', { name: 'Rohan Verma' });
    await expect(rohanCard.getByText('outside')).toBeVisible();

    await ashaCard.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(ashaCard.getByText('confirmed')).toBeVisible();
    await rohanCard.getByRole('button', { name: 'Not present' }).click();
    await expect(rohanCard.getByText('rejected')).toBeVisible();

    // The player's home shows the coach's decision after a reload.
    await asha.reload();
    await expect(asha.getByText('Training confirmed today')).toBeVisible();
  });
});
