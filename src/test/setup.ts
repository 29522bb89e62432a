import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { server } from './msw';
import { resetApp } from './app';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => resetApp());
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());
