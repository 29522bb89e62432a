/*
 * Browser checks of moving around while signed in: signing out, reloading, going back and where
 * keyboard focus lands. Each test signs in for itself through the shared helpers, then finds its
 * controls by role and accessible name. The steps inside a test build on each other, because each
 * check describes the state left by the step before it.
 */
import { axeCheck, expect, expectHome, openSignIn, signIn, test } from './fixtures';

test('signing out from the profile returns to the sign-in screen', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'demo.player');
  await page.getByRole('button', { name: 'My profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
  await axeCheck(page, 'the profile');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My profile' })).toHaveCount(0);

  // The sign-in is gone for good, not only from the screen.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
});

test('a reload keeps the user signed in', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'demo.coach');
  // Waits for the home first, so the sign-in has finished by the time of the reload and is not cut
  // off by it.
  await expectHome(page);
  await page.reload();
  await expectHome(page);
});

test("the browser's back button closes a pushed page", async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'demo.parent');
  await expectHome(page);
  await page.getByRole('button', { name: 'My profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
  // Works only if opening the profile added a history entry; without one, Back would leave the
  // home and the last check would fail.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'My profile' })).toHaveCount(0);
  await expectHome(page);
});

test('opening a page moves focus to its heading, closing it returns focus to the opener', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, 'demo.parent');
  await expectHome(page);
  await axeCheck(page, 'the coming-soon home');
  // A locator is looked up anew at each use, so the focus check after closing finds the button
  // even if the home was drawn again meanwhile.
  const opener = page.getByRole('button', { name: 'Notifications', exact: true });
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeFocused();
  await axeCheck(page, 'the notifications');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(opener).toBeFocused();

  // Two pages deep and back again: each close returns to its own opener.
  await page.getByRole('button', { name: 'My profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeFocused();
  const support = page.getByRole('button', { name: 'Support the Academy' });
  await support.click();
  await expect(page.getByRole('heading', { name: 'Support the Academy' })).toBeFocused();
  await axeCheck(page, 'the donation page');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(support).toBeFocused();
  // Pressed without reopening the profile: closing the donation page must have gone back one level
  // only.
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('heading', { name: 'Change password' })).toBeFocused();
  await axeCheck(page, 'the password change');
});
