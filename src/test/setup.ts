import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { server } from './msw';
import { resetApp } from './app';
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

// Screens, dialogs and the calendar load their code on first use, which takes a while when
// every test file runs at once.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => resetApp());
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());
