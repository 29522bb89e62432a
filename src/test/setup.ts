import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { server } from './msw';
import { resetApp } from './app';
import { loadBuiltInTexts } from '../core/i18n';
import { File as NodeFile } from 'node:buffer';

// jsdom's FormData and File are foreign to Node's fetch, which then loses file names; the app's
// uploads in tests go through Node's own ones, as a browser's go through its own.
if (typeof window !== 'undefined') {
  const probe = await new Response('a=1', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  }).formData();
  globalThis.FormData = probe.constructor as typeof FormData;
  globalThis.File = NodeFile as unknown as typeof File;
}

// The whole table of built-in texts, which the app fetches once the sign-in is drawn.
await loadBuiltInTexts();

// Screens, dialogs and the calendar load their code on first use, which takes a while when
// every test file runs at once.
configure({ asyncUtilTimeout: 10000 });

// A request that no test planned fails that request (the screen then shows "Could not reach…")
// and, once the test ends, the test itself, naming the request.
const unplanned: string[] = [];
beforeAll(() =>
  server.listen({
    onUnhandledRequest: (request, print) => {
      unplanned.push(`${request.method} ${request.url}`);
      print.error();
    },
  }),
);
beforeEach(() => {
  unplanned.length = 0;
  return resetApp();
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  if (unplanned.length > 0) {
    const requests = unplanned.splice(0).join(', ');
    throw new Error(`Requests no test planned for: ${requests}. Declare them with answer().`);
  }
});
afterAll(() => server.close());
