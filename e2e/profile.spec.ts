import { expect, expectHome, openSignIn, signIn, test } from './fixtures';

test('signing out from the profile returns to the sign-in screen', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'demo.player');
  await page.getByRole('button', { name: 'My profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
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
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'My profile' })).toHaveCount(0);
  await expectHome(page);
});
