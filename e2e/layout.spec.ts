/*
 * Checks that pages fit their screen at two sizes, 1280 by 800 and 360 by 640. The column's box is
 * measured in the browser, and `overflowing` must report nothing. These measurements do not retry,
 * so a page has to be open and filled before it is measured.
 */
import { axeCheck, expect, expectHome, openSignIn, overflowing, signIn, test } from './fixtures';

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the pages sit in a centred column 760 wide', async ({ page }) => {
    await openSignIn(page);
    const box = await page.getByTestId('page-column').boundingBox();
    expect(box).not.toBeNull();
    expect(box!.width).toBe(760);
    // The space left over is split evenly: (1280 - 760) / 2 = 260 pixels on each side.
    expect(box!.x).toBe((1280 - 760) / 2);
    expect(box!.height).toBe(800);
    await axeCheck(page, 'the sign-in screen on a tablet');
  });
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the sign-in screen does not overflow sideways', async ({ page }) => {
    await openSignIn(page);
    const box = await page.getByTestId('page-column').boundingBox();
    expect(box?.width).toBe(360);
    expect(await overflowing(page)).toEqual([]);
    const { scrollWidth, clientWidth } = await page.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      clientWidth: document.documentElement.clientWidth,
    }));
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
    // Content pushed past the left edge does not add to `scrollWidth`, so each button's own edges
    // are checked to lie between 0 and 360.
    for (const name of ['Sign in', 'Forgot password? Get a code', 'Joining as a coach?']) {
      const button = await page.getByRole('button', { name, exact: true }).boundingBox();
      expect(button!.x).toBeGreaterThanOrEqual(0);
      expect(button!.x + button!.width).toBeLessThanOrEqual(360);
    }
    await axeCheck(page, 'the sign-in screen on a small phone');
  });

  test("the administrator's figures fit, even the donor register's sums in crores", async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, 'demo.admin');
    await expectHome(page);
    expect(await overflowing(page)).toEqual([]);
    await page.getByRole('button', { name: /^Contacts and follow-ups/ }).click();
    // Waiting for the figures' text keeps the next line from measuring a page that is still
    // loading.
    await expect(page.getByText('This year')).toBeVisible();
    expect(await overflowing(page)).toEqual([]);
  });
});
