import { axeCheck, expect, openSignIn, test } from './fixtures';

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the pages sit in a centred column 760 wide', async ({ page }) => {
    await openSignIn(page);
    const box = await page.getByTestId('page-column').boundingBox();
    expect(box).not.toBeNull();
    expect(box!.width).toBe(760);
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
    const wide = await page.evaluate(() => {
      const out: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>('body *')) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5)) {
          out.push(`${el.tagName.toLowerCase()} ${el.textContent?.slice(0, 40) ?? ''}`);
        }
      }
      const { scrollWidth, clientWidth } = document.documentElement;
      return { out, scrollWidth, clientWidth };
    });
    expect(wide.out).toEqual([]);
    expect(wide.scrollWidth).toBeLessThanOrEqual(wide.clientWidth);
    for (const name of ['Sign in', 'Forgot password? Get a code', 'Joining as a coach?']) {
      const button = await page.getByRole('button', { name, exact: true }).boundingBox();
      expect(button!.x).toBeGreaterThanOrEqual(0);
      expect(button!.x + button!.width).toBeLessThanOrEqual(360);
    }
    await axeCheck(page, 'the sign-in screen on a small phone');
  });
});
