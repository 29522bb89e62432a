/*
 * Works through an administrator's register of contacts: finds one, logs a call with a dated
 * follow-up, and closes a different follow-up. Each write is confirmed twice, by the message after
 * saving and by the list that should have changed. `ownServer` keeps its default here, so the
 * entries stay on the worker's shared server after the test ends.
 */
import { axeCheck, expect, expectHome, openSignIn, signIn, test } from './fixtures';

test("a day's follow-ups: find a contact, log a call with a follow-up, mark another done", async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, 'demo.admin');
  await expectHome(page);
  await page.getByRole('button', { name: /^Contacts and follow-ups/ }).click();
  await expect(page.getByRole('heading', { name: 'Contacts and follow-ups' })).toBeVisible();
  await expect(page.getByText('Follow-ups for the next 7 days')).toBeVisible();
  // Found by its text and looked up again at each use, so the same locator serves to press its
  // button and, at the end, to show that it has left the list.
  const fundraiser = page.locator('.crm-follow-up', { hasText: 'Diwali fundraiser venue' });
  await expect(fundraiser).toBeVisible();
  await axeCheck(page, 'the register');

  // Find a contact and log a call with a follow-up date.
  await page.getByLabel('Find a donor, partner or volunteer').fill('anita');
  await page.getByRole('button', { name: 'Search' }).click();
  await page
    .getByRole('list', { name: 'Contacts found' })
    .getByRole('button', { name: /Anita Desai/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Contact', exact: true })).toBeVisible();
  await expect(page.getByText('Greenfield Schools Trust', { exact: false }).last()).toBeVisible();
  await axeCheck(page, 'a contact');

  await page.getByRole('button', { name: 'Log a call or visit' }).click();
  // Takes the presentation layer opened last, which is the log sheet at this moment. The lookup is
  // repeated at each use, so the date picker has to be closed before `sheet` means the log sheet
  // again.
  const sheet = page.getByRole('presentation').last();
  await sheet.getByLabel('What happened').fill('Agreed to lend the ground on Sundays.');
  await sheet.getByRole('button', { name: 'Follow up on a date (optional)' }).click();
  // Accepts the day the picker offers. "OK" is looked up on the page because the picker opens as a
  // layer of its own.
  await page.getByRole('button', { name: 'OK' }).click();
  // The chosen date becomes the button's name. Just its form is matched, as the day depends on
  // when the test runs.
  await expect(
    sheet.getByRole('button', { name: /^Follow up on \d{4}-\d{2}-\d{2}$/ }),
  ).toBeVisible();
  await sheet.getByLabel('What to do then').fill('Sign the ground letter');
  await axeCheck(page, 'the log sheet');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved in the contact log.')).toBeVisible();
  await expect(page.getByText('Agreed to lend the ground on Sundays.')).toBeVisible();

  // Back on the register, the new follow-up is due within the week.
  await page.getByRole('button', { name: 'Back' }).click();
  // The register lists the next 7 days, so this also shows that the accepted date falls within
  // them.
  await expect(page.getByText('Sign the ground letter')).toBeVisible();

  // Another follow-up is done.
  await fundraiser.getByRole('button', { name: 'Mark done' }).click();
  const dialog = page.getByRole('dialog', { name: 'Mark done' });
  await dialog.getByLabel('What happened (optional)').fill('Booked the community hall.');
  await axeCheck(page, 'the mark-done dialog');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Marked done.')).toBeVisible();
  // A count of zero is retried until the row is gone, which allows for the list refreshing after
  // the message appears.
  await expect(fundraiser).toHaveCount(0);
});
