/*
 * Takes a parent through a forgotten password: a code is asked for by mobile number, read from the
 * page and used to set a new password. The old password and then the new one are tried at the
 * sign-in form, so the change is proved by signing in and not just by the success message.
 */
import { axeCheck, expect, expectHome, openSignIn, signIn, test } from './fixtures';

// The test changes a demo account's password, which would lock out other tests that sign in with
// the usual one.
test.use({ ownServer: true });

test('a parent resets the password with the test code and signs in with it', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot password? Get a code' }).click();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
  await axeCheck(page, 'the password reset');
  // The number is typed with a space on each side and must still bring a code.
  await page.getByLabel('Mobile number', { exact: true }).fill(' 9000000002 ');
  await page.getByRole('button', { name: 'Send me a code' }).click();

  const message = page.getByText(/^Test code: \d{6}$/);
  await expect(message).toBeVisible();
  await axeCheck(page, 'the password reset with its code sent');
  const code = /\d{6}/.exec((await message.textContent()) ?? '')?.[0];
  expect(code).toBeDefined();

  await page.getByLabel('Code', { exact: true }).fill(code!);
  await page.getByLabel('New password', { exact: true }).fill('a-new-password-1');
  await page.getByRole('button', { name: 'Change password' }).click();

  await expect(page.getByText('Password changed. Please sign in.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();

  // Called without a password, signIn uses its default, which the reset has replaced, so this
  // attempt has to be refused.
  await signIn(page, 'demo.parent');
  await expect(page.getByLabel('Mobile number, email or username')).toHaveAccessibleDescription(
    'These sign-in details are not right.',
  );
  await signIn(page, 'demo.parent', 'a-new-password-1');
  await expectHome(page);
});
