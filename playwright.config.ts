/*
 * Runs the specs in e2e with an installed Chromium in a phone-sized window of 412 by 915.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from './e2e/chromium.mjs';

// Debian's Chromium, never a downloaded one; `npm run test:e2e` installs it when it can.
const executablePath = findChromium();
// Stops while the config loads, so a missing browser gives one install hint, not a launch failure
// per test.
if (!executablePath) throw new Error(INSTALL_HINT);

/**
 * E2E_WORKERS falls back to 4 when unset, 0 or not a number.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 4,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  reporter: [['list'], ['json', { outputFile: 'playwright-report/results.json' }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    viewport: { width: 412, height: 915 },
    locale: 'en-IN',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
});
