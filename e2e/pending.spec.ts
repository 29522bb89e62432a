/*
 * Signs in as a parent whose registration is not yet approved and sends a concern from the waiting
 * page, which shows that help can be reached before approval. The path runs from the waiting page
 * to the help form, its thanks and back again, with an axeCheck on each new view.
 */
import { axeCheck, expect, openSignIn, signIn, test } from './fixtures';

test('a waiting parent sends a concern to the safeguarding lead', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'demo.waiting');
  await expect(page.getByRole('heading', { name: 'Waiting for approval' })).toBeVisible();
  await expect(
    page.getByText(
      'The Academy is checking your registration. You will get a message when your account is ready.',
    ),
  ).toBeVisible();
  await axeCheck(page, 'the waiting page');

  await page.getByRole('button', { name: 'I need help' }).click();
  await expect(page.getByRole('heading', { name: 'I need help' })).toBeVisible();
  await axeCheck(page, 'the help form');
  await page.getByRole('button', { name: "Someone at my child's home" }).click();
  // The text is optional and the topic is chosen with the button above; this test gives both.
  await page.getByLabel('Tell us what happened (optional)').fill('Someone shouts at my child.');
  await page.getByRole('button', { name: 'Send to safeguarding lead' }).click();
  await expect(
    page.getByText(
      'Thank you for telling us. You did the right thing. Someone will talk to you soon.',
    ),
  ).toBeVisible();
  await axeCheck(page, 'the thanks');

  // The app bar's arrow and the thanks view's own button both close the page; press the latter.
  const back = page.getByRole('button', { name: 'Back', exact: true });
  // The position used below means something only while there are exactly two such buttons, so the
  // count is checked first.
  await expect(back).toHaveCount(2);
  await back.nth(1).click();
  await expect(page.getByRole('heading', { name: 'Waiting for approval' })).toBeVisible();
});
