/*
 * Follows a social worker who registers children with and without a connection, from the form to
 * the caseload. A form filled in by fillChild while offline waits on the phone, goes out by a tap
 * on "Send now" or by itself when the signal returns, and then shows the child's sign-in on a
 * card. The tests switch the signal for the whole browser context and listen there for the
 * server's answers, to count what arrived. Tests that change children run with ownServer; the last
 * one sends nothing and does without it.
 */
import type { Page } from '@playwright/test';
import { axeCheck, expect, expectHome, openSignIn, signIn, test } from './fixtures';

/**
 * Fills in a registration form that is already open and leaves the sending to the caller. Name and
 * age vary; the rest is the same for every child, so the name is what tells the forms apart later.
 * The sport is left as the form offers it.
 */
async function fillChild(page: Page, name: string, age: string) {
  await page.getByLabel("Child's name (the name they use) *").fill(name);
  await page.getByLabel('Age (best guess) *').fill(age);
  await page.getByRole('button', { name: 'Girl', exact: true }).click();
  await page.getByLabel("Guardian's name *").fill('Kamala Pawar');
  await page.getByLabel('School name *').fill('Dharavi Municipal School');
  await page.getByLabel('Consent given by (name) *').fill('Kamala Pawar');
  await page.getByLabel('Witness (another adult present) *').fill('Meera Joshi');
}

test.describe("the social worker's caseload without a connection", () => {
  // Registers children: changes that other tests must not see.
  test.use({ ownServer: true });

  test('two children registered offline are kept over a reload, sent on Send now, and their sign-ins shown', async ({
    page,
    context,
  }) => {
    // One long story of a field day: give it the time of several ordinary tests.
    test.setTimeout(120_000);
    await openSignIn(page);
    await signIn(page, 'demo.social');
    await expectHome(page);
    await expect(page.getByRole('heading', { name: 'My children' })).toBeVisible();
    // A locator is looked up again at each use, so this one still works after the reloads below.
    // It also keeps a name in the list apart from the same name on a sign-in card.
    const children = page.getByRole('list', { name: 'Children' });
    await expect(children.getByText('Sneha Yadav')).toBeVisible();
    await expect(children.getByText('pending safeguarding')).toBeVisible();
    await axeCheck(page, 'the caseload');

    // The first form opens online (the sports are kept), then the signal goes.
    await page.getByRole('button', { name: 'Register a child' }).click();
    await expect(page.getByRole('heading', { name: 'Register a child' })).toBeVisible();
    // Waits until the sports have arrived. If the signal went before that, the offline forms would
    // have none to offer.
    await expect(page.getByLabel('Sport *')).toHaveText('Athletics');
    await axeCheck(page, 'the registration form');
    await context.setOffline(true);
    await fillChild(page, 'Lakshmi Pawar', '11');
    await page.getByRole('button', { name: 'Register the child' }).click();
    await expect(
      page.getByText(
        'No internet. The form is saved on this phone and will be sent when you are online.',
      ),
    ).toBeVisible();
    await expect(page.getByText('1 form waiting to send')).toBeVisible();

    // The second form opens offline, with the sports kept from the first.
    await page.getByRole('button', { name: 'Register a child' }).click();
    await expect(page.getByLabel('Sport *')).toHaveText('Athletics');
    await fillChild(page, 'Rani Pawar', '9');
    await page.getByRole('button', { name: 'Register the child' }).click();
    await expect(page.getByText('2 forms waiting to send')).toBeVisible();
    await axeCheck(page, 'the caseload with forms waiting');

    // The app starts again while the academy still cannot be reached: the forms are still there.
    let refused: () => void = () => undefined;
    // The first registration turned away below settles this promise; calling refused again changes
    // nothing.
    const tried = new Promise<void>((resolve) => (refused = resolve));
    // Set before the signal returns, so no form can slip through in between. The reload needs the
    // network for the page itself, which is why only this one request is cut off.
    await page.route('**/api/v1/staff/children', (route) => {
      // Reading the list uses the same address, so anything but a POST goes on as usual.
      if (route.request().method() !== 'POST') return route.fallback();
      refused();
      return route.abort('internetdisconnected');
    });
    await context.setOffline(false);
    await page.reload();
    await expect(page.getByText('2 forms waiting to send')).toBeVisible();
    // The try on start has met the missing connection before the connection comes back.
    await tried;
    // Once the network is quiet the count is checked again: a failed try must not drop a form.
    await page.waitForLoadState('networkidle');
    await expect(page.getByText('2 forms waiting to send')).toBeVisible();

    // The connection is back.
    await page.unroute('**/api/v1/staff/children');
    await page.getByRole('button', { name: 'Send now' }).click();
    await expect(page.getByText('Sent 2.')).toBeVisible();
    // The optional s matches both "1 form" and "2 forms", so neither wording may be left.
    await expect(page.getByText(/forms? waiting to send/)).toHaveCount(0);
    await expect(children.getByText('Lakshmi Pawar')).toBeVisible();
    await expect(children.getByText('Rani Pawar')).toBeVisible();
    for (const name of ['Lakshmi Pawar', 'Rani Pawar']) {
      const card = page.getByRole('article', { name });
      // Lower-case letters, a dot and four digits: "abc.1234" passes, "Abc.12" does not.
      await expect(card.getByText(/^Username: [a-z]+\.\d{4}/)).toBeVisible();
      // Two groups of four joined by a hyphen, without the digits 0 and 1: "ab2c-9xyz" passes,
      // "ab1c-9xyz" does not.
      await expect(card.getByText(/Password: [a-z2-9]{4}-[a-z2-9]{4}/)).toBeVisible();
    }
    await axeCheck(page, 'the caseload with sign-ins to tell');

    // Nothing of the children is readable in the page's storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    expect(stored).not.toContain('Lakshmi');
    expect(stored).not.toContain('Kamala');

    // Noted: the sign-in leaves the phone, also after a reload.
    await page
      .getByRole('article', { name: 'Lakshmi Pawar' })
      .getByRole('button', { name: 'Noted: sign-in of Lakshmi Pawar' })
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await axeCheck(page, 'the noted dialog');
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByRole('article', { name: 'Lakshmi Pawar' })).toHaveCount(0);
    await page.reload();
    // Waits for the card that must remain first; only then does a count of 0 for the other show
    // that it was removed and not just late.
    await expect(page.getByRole('article', { name: 'Rani Pawar' })).toBeVisible();
    await expect(page.getByRole('article', { name: 'Lakshmi Pawar' })).toHaveCount(0);

    // A child's card.
    await children.getByText('Rani Pawar').click();
    await expect(page.getByRole('heading', { name: 'Rani Pawar' })).toBeVisible();
    // The gender and the estimated age follow from what fillChild entered: the "Girl" button and
    // the best-guess field.
    await expect(page.getByText('Gender: Girl · age estimated')).toBeVisible();
    await axeCheck(page, "the child's card");
  });
});

test.describe('a day in the field without signal', () => {
  test.use({ ownServer: true });

  test('a child registered offline, the form never opened online, goes by itself when the signal returns', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    // The forms the academy took, by child: each must reach it once.
    const taken: string[] = [];
    // Listens on the context, so answers to any of its pages are seen. A form counts as taken only
    // with status 201, and the name is read from the request that was sent.
    context.on('response', (response) => {
      const request = response.request();
      if (request.method() === 'POST' && response.url().endsWith('/api/v1/staff/children')) {
        if (response.status() === 201) taken.push(request.postDataJSON().name as string);
      }
    });
    await openSignIn(page);
    await signIn(page, 'demo.social');
    await expectHome(page);
    const children = page.getByRole('list', { name: 'Children' });
    // The caseload must have loaded before the signal goes.
    await expect(children.getByText('Sneha Yadav')).toBeVisible();

    // To the field: the signal goes before the form was ever opened.
    await context.setOffline(true);
    await expect(page.getByRole('status').getByText('No internet on this phone.')).toBeVisible();
    await axeCheck(page, 'the caseload offline');
    for (const [name, age] of [
      ['Lakshmi Pawar', '11'],
      ['Rani Pawar', '9'],
    ]) {
      await page.getByRole('button', { name: 'Register a child' }).click();
      // The sport is there although the form was never opened online, so the list must have
      // reached the phone before.
      await expect(page.getByLabel('Sport *')).toHaveText('Athletics');
      await fillChild(page, name, age);
      await page.getByRole('button', { name: 'Register the child' }).click();
      // Waits for the saved form's card before the next form is opened.
      await expect(page.getByRole('article', { name })).toBeVisible();
    }
    const forms = page.getByRole('region', { name: 'Forms on this phone' });
    // One line per saved form, in the shape of "Saved 3 May, 9:05 AM"; the count of 2 matches the
    // two children above.
    await expect(forms.getByText(/^Saved \d+ \w+, \d+:\d\d [AP]M$/)).toHaveCount(2);
    await expect(
      page.getByText('No internet on this phone. Forms waiting to send: 2'),
    ).toBeVisible();
    await axeCheck(page, 'the forms waiting on the phone');

    // Back in signal: sent without a tap, once each.
    await context.setOffline(false);
    await expect(page.getByText('Sent 2.')).toBeVisible();
    await expect(children.getByText('Lakshmi Pawar')).toBeVisible();
    await expect(children.getByText('Rani Pawar')).toBeVisible();
    await expect(page.getByText('No internet on this phone.')).toHaveCount(0);
    // Sorted because the order of arrival does not matter. A form taken twice would make a third
    // entry and fail.
    expect(taken.sort()).toEqual(['Lakshmi Pawar', 'Rani Pawar']);

    // With two sign-ins to tell, a form waiting still shows its whole card and Send now.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Register a child' }).click();
    await fillChild(page, 'Meena Pawar', '7');
    await page.getByRole('button', { name: 'Register the child' }).click();
    const text = page.getByText('1 form waiting to send');
    await expect(text).toBeVisible();
    // The card around the text, not squeezed by the cards beside it.
    const card = (await text.locator('..').boundingBox())?.height ?? 0;
    const button =
      (await page.getByRole('button', { name: 'Send now' }).boundingBox())?.height ?? 0;
    // Heights are in CSS pixels. A missing button has height 0 and fails here, before the card is
    // compared with it.
    expect(button).toBeGreaterThanOrEqual(44);
    expect(card).toBeGreaterThanOrEqual(button);
    await context.setOffline(false);
    await expect(page.getByText('Sent 1.')).toBeVisible();
    await expect(children.getByText('Meena Pawar')).toBeVisible();
  });

  test('two windows of the app send each waiting form once', async ({ page, context }) => {
    // Every answer the academy gave to a form, by child: a form sent twice is answered twice.
    const answered: string[] = [];
    // Counts any successful status and not 201 alone, so a repeated form shows up even if the
    // server answers it with another code.
    context.on('response', (response) => {
      const request = response.request();
      if (request.method() === 'POST' && response.url().endsWith('/api/v1/staff/children')) {
        if (response.ok()) answered.push(request.postDataJSON().name as string);
      }
    });
    await openSignIn(page);
    await signIn(page, 'demo.social');
    await expectHome(page);
    // A page of the same context shares its cookies and storage, so the second window is signed in
    // and sees the same waiting forms.
    const other = await context.newPage();
    await other.goto(page.url());
    // The second window must be running before the signal goes, or it could not compete for the
    // forms.
    await expect(other.getByRole('heading', { name: 'My children' })).toBeVisible();

    await context.setOffline(true);
    for (const name of ['Lakshmi Pawar', 'Rani Pawar', 'Meena Pawar']) {
      await page.getByRole('button', { name: 'Register a child' }).click();
      await fillChild(page, name, '10');
      await page.getByRole('button', { name: 'Register the child' }).click();
      await expect(page.getByRole('article', { name })).toBeVisible();
    }
    // Gives the signal back to both windows at once, the moment when each could send the same
    // three forms.
    await context.setOffline(false);
    const children = page.getByRole('list', { name: 'Children' });
    for (const name of ['Lakshmi Pawar', 'Rani Pawar', 'Meena Pawar']) {
      await expect(children.getByText(name)).toBeVisible();
    }
    // Read after all three names are in the list. One form sent by both windows would give four
    // entries instead of three.
    expect(answered.sort()).toEqual(['Lakshmi Pawar', 'Meena Pawar', 'Rani Pawar']);
  });

  test('a child sent back is corrected on the card and waits for approval again', async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, 'demo.social');
    await expectHome(page);
    const children = page.getByRole('list', { name: 'Children' });
    await children.getByText('Ritu Gaikwad').click();
    // Found by its full name, so the card's disappearance further down means that this refusal is
    // gone.
    const card = page.getByRole('region', { name: "Ritu Gaikwad's registration was not approved" });
    await expect(
      card.getByText('Reason: Please check the age: the school says she is 11.'),
    ).toBeVisible();
    await axeCheck(page, 'a child sent back');
    // The age the refusal asks for, typed into the card itself; the registration form is not
    // opened.
    await card.getByRole('textbox', { name: 'Age (best guess)' }).fill('11');
    await card.getByRole('button', { name: 'Send again' }).click();
    await expect(page.getByText('Sent again. The Academy will check it soon.')).toBeVisible();
    await expect(card).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    // The button's name must begin with the child and end in "pending", so the new state is read
    // from this child's own row.
    await expect(children.getByRole('button', { name: /^Ritu Gaikwad .* pending$/ })).toBeVisible();
  });
});

test('the registration form marks what it lacks at each field before it sends or keeps it', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, 'demo.social');
  await expectHome(page);
  await page.getByRole('button', { name: 'Register a child' }).click();
  await expect(page.getByLabel('Sport *')).toHaveText('Athletics');
  // Outside the allowed 1 to 25, so this field is marked although it is filled in. The sport
  // already has a value, and the rest stays empty.
  await page.getByLabel('Age (best guess) *').fill('30');
  await page.getByRole('button', { name: 'Register the child' }).click();

  const name = page.getByLabel("Child's name (the name they use) *");
  // The first field at fault takes the focus.
  await expect(name).toBeFocused();
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expect(name).toHaveAccessibleDescription("Please write the child's name.");
  await expect(page.getByLabel('Age (best guess) *')).toHaveAccessibleDescription(
    'Write the age as a whole number from 1 to 25, or give the date of birth.',
  );
  // The gender is a set of buttons, so its message belongs to the group and not to one input.
  await expect(page.getByRole('group', { name: 'Gender *' })).toHaveAccessibleDescription(
    'Please choose the gender.',
  );
  // Six empty ones, namely name, gender, guardian, school, consent and witness, plus the age of 30
  // make 7.
  await expect(page.getByRole('status').getByText('7 fields need attention.')).toBeVisible();
  await axeCheck(page, 'the registration form with its fields marked');

  // Fixed at once: the field's message goes as it is typed in.
  await name.fill('Lakshmi Pawar');
  // The mark goes without another tap on the register button.
  await expect(name).not.toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByText("Please write the child's name.")).toHaveCount(0);
});
