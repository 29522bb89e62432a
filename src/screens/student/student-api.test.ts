/*
 * Checks how the dashboard request started ahead of the home is used, counting the requests that
 * reach the server. Most tests set a token, start the request, and then take the answer through
 * `loadDashboard` or `readyDashboard`. The count and the greeted name show whether the early
 * answer was used, and for which sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { AHEAD_FRESH_MS, Api } from '../../core/api';
import { aDashboard } from '../../test/fixtures/student';
import { answer, server } from '../../test/msw';
import { STUDENT_DASHBOARD } from '../first-paths';
import { loadDashboard, readyDashboard } from './student-api';

/**
 * Uses the same path constant as `student-api.ts`, which is what lets the later load find this
 * request.
 */
const startDashboard = () => Api.instance.ahead(STUDENT_DASHBOARD);

/** Serves a dashboard greeting whoever's token asked, and counts the requests. */
function dashboards() {
  // Kept per call, so each test counts from zero.
  let asked = 0;
  server.use(
    answer('get', '/student/dashboard', (request) => {
      asked++;
      // The name depends on the token, so a test can tell which sign-in the answer was fetched
      // for.
      const name = request.headers.get('Authorization') === 'Bearer one' ? 'Asha' : 'Ravi';
      return aDashboard({ user: { name } });
    }),
  );
  return () => asked;
}

describe('the dashboard asked for ahead of the home', () => {
  it('is taken once by the home of the same sign-in; later loads ask anew', async () => {
    const asked = dashboards();
    await Api.instance.setToken('one');
    void startDashboard();
    // A second start while the first is under way adds no request: the count is 1 after the load
    // below.
    void startDashboard();
    expect((await loadDashboard()).user).toEqual({ name: 'Asha' });
    expect(asked()).toBe(1);
    await loadDashboard();
    expect(asked()).toBe(2);
  });

  it('is handed to the home to draw at once when it has come, once', async () => {
    const asked = dashboards();
    await Api.instance.setToken('one');
    expect(readyDashboard()).toBeUndefined();
    const settled = startDashboard();
    // Started but not yet answered, so there is nothing to draw at once.
    expect(readyDashboard()).toBeUndefined();
    await settled;
    expect(readyDashboard()?.user).toEqual({ name: 'Asha' });
    expect(readyDashboard()).toBeUndefined();
    await loadDashboard();
    expect(asked()).toBe(2);
  });

  it('answers asked for together are handed over together or not at all', async () => {
    dashboards();
    // This promise never settles, so the second path stays unanswered for the whole test.
    server.use(answer('get', '/student/later', () => new Promise(() => undefined)));
    await Api.instance.setToken('one');
    await startDashboard();
    void Api.instance.ahead('/student/later');
    expect(Api.instance.ready([STUDENT_DASHBOARD, '/student/later'])).toBeUndefined();
    // The refused joint request above did not use up the dashboard's answer.
    expect(Api.instance.ready([STUDENT_DASHBOARD])).toHaveLength(1);
  });

  it('is asked for again when it waited longer than it stays fresh', async () => {
    const asked = dashboards();
    await Api.instance.setToken('one');
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    void startDashboard();
    // The wait is exactly `AHEAD_FRESH_MS`, so the limit itself already counts as too old.
    now.mockReturnValue(1_000_000 + AHEAD_FRESH_MS);
    await loadDashboard();
    expect(asked()).toBe(2);
    now.mockRestore();
  });

  it('never reaches the home of another sign-in', async () => {
    const asked = dashboards();
    await Api.instance.setToken('one');
    void startDashboard();
    // The token changes while Asha's answer is still waiting; the load must ask again and get
    // Ravi's.
    await Api.instance.setToken('two');
    expect((await loadDashboard()).user).toEqual({ name: 'Ravi' });
    expect(asked()).toBe(2);
  });
});
