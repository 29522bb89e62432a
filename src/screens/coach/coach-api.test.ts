/*
 * Hands each list the coach's screens load to `brokenListsFail`, with the path it comes from, its
 * key in the answer, a good answer and the loader that reads it. A loader that asks several paths
 * also gets `others`, good answers for the remaining paths, so that a failure can come only from
 * the list under test. The check-ins loader appears four times because its three answers hold four
 * lists.
 */
import { describe } from 'vitest';
import { brokenListsFail } from '../../test/broken-answers';
import { aCheckIn, aGround, LOGS, PLAYERS } from '../../test/fixtures/coach';
import { leaderRolesOf, loadCheckInsDay, practiceLogs, players } from './coach-api';
import { loadTaskForm, loadTasks } from './tasks-api';
import { loadReport, loadResults, loadTestsTab } from './tests-api';

/**
 * One answer with two lists: `attendance` must be there, while `groups`, the grounds, may be
 * missing. Both entries for this path start from it.
 */
const TODAY = { attendance: [aCheckIn()], groups: [aGround()] };
const CALLS = { entries: [{ student: { name: 'Sunil' }, attendance_days: 1, month: 'March' }] };
const GROUPS = { groups: [{ id: 4, name: 'Under 12', category: 'football' }] };
/**
 * The three paths `loadCheckInsDay` asks for together; if one of them had no good answer, the load
 * would fail for the wrong reason.
 */
const DAY = { '/coach/attendance': TODAY, '/coach/default-list': CALLS, '/coach/groups': GROUPS };
/**
 * The day's answers without the one under test: `others('/coach/groups')` leaves
 * '/coach/attendance' and '/coach/default-list'.
 */
const others = (path: keyof typeof DAY) =>
  Object.fromEntries(Object.entries(DAY).filter(([p]) => p !== path));

describe("the coach's lists fail on an answer that cannot be read", () => {
  brokenListsFail([
    {
      list: "today's check-ins",
      path: '/coach/attendance',
      key: 'attendance',
      good: TODAY,
      others: others('/coach/attendance'),
      load: loadCheckInsDay,
    },
    {
      // The grounds may be left out, but a value that is not a list is broken.
      list: 'the training grounds',
      path: '/coach/attendance',
      key: 'groups',
      good: TODAY,
      others: others('/coach/attendance'),
      load: loadCheckInsDay,
      optional: true,
    },
    {
      list: 'the players who may need a call',
      path: '/coach/default-list',
      key: 'entries',
      good: CALLS,
      others: others('/coach/default-list'),
      load: loadCheckInsDay,
    },
    {
      list: "the coach's groups",
      path: '/coach/groups',
      key: 'groups',
      good: GROUPS,
      others: others('/coach/groups'),
      load: loadCheckInsDay,
    },
    {
      list: 'the practice logs',
      path: '/coach/activities',
      key: 'activities',
      good: { activities: LOGS },
      load: practiceLogs,
    },
    {
      list: 'the players',
      path: '/coach/students',
      key: 'students',
      good: { students: PLAYERS },
      load: players,
    },
    {
      list: 'the leader roles',
      path: '/coach/leaders',
      key: 'leaders',
      good: { leaders: [{ id: 31, student_id: 1, label: 'Captain' }] },
      // Wrapped because the loader needs a player's id. The 1 matches `student_id: 1` in the good
      // answer, so that role passes the filter in `rolesOf`; a missing list fails before the
      // filter is reached.
      load: () => leaderRolesOf(1),
    },
    {
      list: 'the training tasks',
      path: '/coach/assignments',
      key: 'assignments',
      good: { assignments: [{ id: 3, title: 'Skipping', submissions: [] }] },
      load: loadTasks,
    },
    {
      list: "the task form's players",
      path: '/coach/students',
      key: 'students',
      good: { students: PLAYERS },
      others: { '/coach/groups': GROUPS },
      load: loadTaskForm,
    },
    {
      list: 'the tests',
      path: '/coach/tests',
      key: 'tests',
      good: { tests: [{ id: 2, title: 'Sprint', status: 'draft' }] },
      others: { '/coach/groups': GROUPS },
      load: loadTestsTab,
    },
    {
      list: "a test's results",
      path: '/coach/tests/2/results',
      key: 'students',
      good: { test: { max_score: 10 }, students: [{ id: 1, name: 'Asha' }] },
      // The id has to agree with the 2 in the path above, or the request would miss the prepared
      // answer.
      load: () => loadResults(2),
    },
    {
      list: "the month's report",
      path: '/coach/reports',
      key: 'rows',
      good: { rows: [{ student: 'Asha' }], excel_url: 'https://academy.test/x.xlsx' },
      // The month is an argument of the loader; the path above is given without it.
      load: () => loadReport('2026-03'),
    },
  ]);
});
