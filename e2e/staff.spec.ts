import type { Page } from '@playwright/test';
import { axeCheck, expect, expectHome, openSignIn, signIn, test } from './fixtures';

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
    const children = page.getByRole('list', { name: 'Children' });
    await expect(children.getByText('Sneha Yadav')).toBeVisible();
    await expect(children.getByText('pending safeguarding')).toBeVisible();
    await axeCheck(page, 'the caseload');

    // The first form opens online (the sports are kept), then the signal goes.
    await page.getByRole('button', { name: 'Register a child' }).click();
    await expect(page.getByRole('heading', { name: 'Register a child' })).toBeVisible();
    await expect(page.getByLabel('Sport *')).toHaveText('Under 10');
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
    await expect(page.getByLabel('Sport *')).toHaveText('Under 10');
    await fillChild(page, 'Rani Pawar', '9');
    await page.getByRole('button', { name: 'Register the child' }).click();
    await expect(page.getByText('2 forms waiting to send')).toBeVisible();
    await axeCheck(page, 'the caseload with forms waiting');

    // The app starts again while the academy still cannot be reached: the forms are still there.
    await context.setOffline(false);
    let refused: () => void = () => undefined;
    const tried = new Promise<void>((resolve) => (refused = resolve));
    await page.route('**/api/v1/staff/children', (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      refused();
      return route.abort('internetdisconnected');
    });
    await page.reload();
    await expect(page.getByText('2 forms waiting to send')).toBeVisible();
    // The try on start has met the missing connection before the connection comes back.
    await tried;
    await page.waitForLoadState('networkidle');
    await expect(page.getByText('2 forms waiting to send')).toBeVisible();

    // The connection is back.
    await page.unroute('**/api/v1/staff/children');
    await page.getByRole('button', { name: 'Send now' }).click();
    await expect(page.getByText('Sent 2.')).toBeVisible();
    await expect(page.getByText(/forms? waiting to send/)).toHaveCount(0);
    await expect(children.getByText('Lakshmi Pawar')).toBeVisible();
    await expect(children.getByText('Rani Pawar')).toBeVisible();
    for (const name of ['Lakshmi Pawar', 'Rani Pawar']) {
      const card = page.getByRole('article', { name });
      await expect(card.getByText(/^Username: [a-z]+\.\d{4}/)).toBeVisible();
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
    await expect(page.getByRole('article', { name: 'Rani Pawar' })).toBeVisible();
    await expect(page.getByRole('article', { name: 'Lakshmi Pawar' })).toHaveCount(0);

    // A child's card.
    await children.getByText('Rani Pawar').click();
    await expect(page.getByRole('heading', { name: 'Rani Pawar' })).toBeVisible();
    await expect(page.getByText('Gender: Girl · age estimated')).toBeVisible();
    await axeCheck(page, "the child's card");
  });
});
