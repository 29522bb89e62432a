/*
 * Signs in to the desk app on a local server, then visits each hash route in the comma-separated
 * first argument (`people` by default), printing its address and main text and saving a
 * screenshot. Listeners are attached before the first navigation, so errors and failed responses
 * during loading are logged too. Nothing is asserted.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()));
page.on('response', (r) => r.status() >= 400 && console.log('bad:', r.status(), r.url()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto('http://127.0.0.1:18431/desk/');
await page.getByLabel('Mobile number, email or username').fill('demo.admin');
await page.getByLabel('Password').fill('tavrine-demo');
await page.getByRole('button', { name: 'Sign in' }).click();
await page.waitForTimeout(1500);
for (const hash of (process.argv[2] ?? 'people').split(',')) {
  await page.goto('http://127.0.0.1:18431/desk/#/' + hash);
  await page.waitForTimeout(1500);
  console.log('==', hash, page.url());
  console.log((await page.locator('#main-content, main').first().innerText().catch(() => 'no main')).slice(0, 700));
  // Non-word characters become underscores, so `people/12` is saved as `desk-people_12.png` rather
  // than into a subfolder.
  await page.screenshot({ path: `/tmp/desk-${hash.replace(/\W/g, '_')}.png` });
}
await browser.close();
