/*
 * Measures the app's layout in a browser at two viewport sizes, a tablet of 1280 by 800 and a
 * phone of 360 by 640. Each test starts from the sign-in screen; some stay there, others go on to
 * the registration form or sign in with a demo account, and then compare element boxes and scroll
 * sizes with the room there is. Apart from the administrator's test, each ends with an axeCheck of
 * the screen it reached.
 */
import { axeCheck, expect, expectHome, openSignIn, overflowing, signIn, test } from './fixtures';

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the pages sit in a centred column 760 wide', async ({ page }) => {
    await openSignIn(page);
    const box = await page.getByTestId('page-column').boundingBox();
    // boundingBox gives null for an element that is not visible, so this check comes before the
    // non-null assertions below.
    expect(box).not.toBeNull();
    expect(box!.width).toBe(760);
    // Centred means equal margins: (1280 - 760) / 2 = 260 px on the left, which leaves 260 px on
    // the right as well.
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
    // The 760 px seen on the tablet is an upper limit: on a narrower screen the column takes the
    // full width.
    expect(box?.width).toBe(360);
    expect(await overflowing(page)).toEqual([]);
    const { scrollWidth, clientWidth } = await page.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      clientWidth: document.documentElement.clientWidth,
    }));
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
    // Without exact, 'Sign in' would also match longer names that contain it, and boundingBox
    // throws when a locator finds more than one element.
    for (const name of ['Sign in', 'Forgot password? Get a code', 'Joining as a coach?']) {
      const button = await page.getByRole('button', { name, exact: true }).boundingBox();
      expect(button!.x).toBeGreaterThanOrEqual(0);
      // The right edge is x plus width: a button at 16 that is 328 wide ends at 344 and passes,
      // one 350 wide ends at 366 and fails.
      expect(button!.x + button!.width).toBeLessThanOrEqual(360);
    }
    await axeCheck(page, 'the sign-in screen on a small phone');
  });

  test('the labels of a long form are never cut off, empty or filled', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'New to the Academy? Register as a Player' }).click();
    await expect(page.getByText('Step 1 of 2: parent or guardian')).toBeVisible();
    // A label is cut when its content is larger than its box in either direction. These sizes are
    // rounded to whole pixels, hence the 1 px of slack: 201 in a box of 200 passes, 202 does not.
    // Returning the texts makes a failure name the labels.
    const cut = () =>
      page
        .locator('label.MuiInputLabel-root')
        .evaluateAll((labels) =>
          labels
            .filter((l) => l.scrollWidth > l.clientWidth + 1 || l.scrollHeight > l.clientHeight + 1)
            .map((l) => l.textContent),
        );
    // Measured with the fields empty and again after filling two of them, because a Material UI
    // label moves and shrinks once its field holds a value.
    expect(await cut()).toEqual([]);
    const email = page.getByLabel('Email (recommended: your code is sent here too)');
    await email.fill('meena@example.org');
    await page.getByLabel(/Another mobile number/).fill('9876500000');
    expect(await cut()).toEqual([]);
    await axeCheck(page, 'the registration form at 360 px');
  });

  test("the administrator's figures fit, even the donor register's sums in crores", async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, 'demo.admin');
    await expectHome(page);
    expect(await overflowing(page)).toEqual([]);
    await page.getByRole('button', { name: /^Contacts and follow-ups/ }).click();
    await expect(page.getByText('This year')).toBeVisible();
    expect(await overflowing(page)).toEqual([]);
    // Each amount is read as one: on one line, drawn smaller where it must be.
    const lines = await page.locator('.stat-tile__value').evaluateAll((values) =>
      values.map((v) => {
        // The computed line height reads like "24px", and parseFloat drops the unit. A value 48 px
        // high then counts as 2 lines and fails.
        const style = getComputedStyle(v);
        return {
          text: v.textContent,
          lines: Math.round(v.getBoundingClientRect().height / parseFloat(style.lineHeight)),
          cut: v.scrollWidth > v.clientWidth,
        };
      }),
    );
    // With no tiles found the loop below would check nothing and still pass.
    expect(lines.length).toBeGreaterThan(0);
    // The text is compared with itself, so it cannot fail, but it shows which amount broke the
    // other two rules.
    for (const line of lines) expect(line).toEqual({ text: line.text, lines: 1, cut: false });
  });

  test("the coach's tabs show there are more, and the map keeps every pin in view", async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, 'demo.coach');
    const tabs = page.getByRole('tablist');
    await expect(page.getByRole('tab', { name: 'Check-ins' })).toBeVisible();
    const bar = await tabs.evaluate((list) => ({
      more: list.scrollWidth > list.clientWidth,
      hint: getComputedStyle(list).backgroundImage,
    }));
    // The gradient is a hint that more tabs follow, so the bar must first be shown to scroll at
    // this width.
    expect(bar.more).toBe(true);
    expect(bar.hint).toContain('linear-gradient');

    await page.getByRole('button', { name: 'See check-ins on the map' }).click();
    await expect(
      page.getByRole('heading', { name: 'Check-ins on the map', level: 1 }),
    ).toBeVisible();
    const map = await page.locator('.leaflet-container').boundingBox();
    const pins = page.locator('.checkin-pin');
    // all() does not wait: it takes the pins present at that moment. Waiting for the first one
    // keeps the loop from running over an empty list.
    await expect(pins.first()).toBeVisible();
    for (const pin of await pins.all()) {
      const box = await pin.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(map!.x);
      expect(box!.y).toBeGreaterThanOrEqual(map!.y);
      expect(box!.x + box!.width).toBeLessThanOrEqual(map!.x + map!.width);
      expect(box!.y + box!.height).toBeLessThanOrEqual(map!.y + map!.height);
    }
    await axeCheck(page, 'the check-in map at 360 px');
  });
});
