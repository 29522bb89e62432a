/*
 * Gives a shared check one row per list that the player's pages load. A row pairs the request path
 * and the key under which the list sits with a readable answer and the loading function, so that
 * spoiling the list can be told apart from a normal answer.
 */
import { describe } from 'vitest';
import { brokenListsFail } from '../../test/broken-answers';
import { studentReport } from '../progress/progress-api';
import { loadActivities, loadDashboard, loadPoints, loadTasks, loadTests } from './student-api';

describe("the player's lists fail on an answer that cannot be read", () => {
  brokenListsFail([
    {
      list: 'the leaderboard',
      path: '/student/dashboard',
      key: 'leaderboard',
      good: { user: {}, attendance_days: 2, attendance_goal: 12, leaderboard: [] },
      load: loadDashboard,
    },
    {
      list: 'the practice log',
      path: '/student/activities',
      key: 'activities',
      good: { activities: [] },
      load: loadActivities,
    },
    {
      list: 'the points',
      path: '/student/points',
      key: 'entries',
      good: { total: 5, entries: [{ points: 5, reason: 'Training attended' }] },
      load: loadPoints,
    },
    {
      list: 'the training tasks',
      path: '/student/assignments',
      key: 'assignments',
      good: { assignments: [{ id: 3, title: 'Skipping', points: 5 }] },
      load: loadTasks,
    },
    {
      list: 'the tests',
      path: '/student/tests',
      key: 'tests',
      good: { tests: [] },
      load: loadTests,
    },
    {
      list: "the report's months",
      path: '/student/reports',
      key: 'trend',
      good: { trend: [] },
      // Wrapped in a function because this loader needs a month; the five above are passed as they
      // are.
      load: () => studentReport('2026-03'),
    },
  ]);
});
