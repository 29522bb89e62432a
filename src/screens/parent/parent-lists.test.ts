/*
 * Runs one shared check over the loaders of the parent's lists, with a row for each list. A row
 * gives the request path, the key holding the list, a readable answer and the loader to call.
 */
import { describe } from 'vitest';
import { brokenListsFail } from '../../test/broken-answers';
import { childAttendance, childProgress, childSummary } from '../progress/progress-api';
import { loadChildren } from './parent-api';

/**
 * The good answer of three rows below, so it has to hold all three of their list keys.
 */
const SUMMARY = {
  child: { id: 5, name: 'Asha' },
  attendance_days: 3,
  attendance_goal: 12,
  recent_points: [],
  test_results: [],
  messages: [],
};

describe("the parent's lists fail on an answer that cannot be read", () => {
  brokenListsFail([
    {
      list: 'the children',
      path: '/parent/children',
      key: 'children',
      good: { children: [{ id: 5, name: 'Asha' }] },
      load: loadChildren,
    },
    ...(['recent_points', 'test_results', 'messages'] as const).map((key) => ({
      list: `the child's ${key.replace('_', ' ')}`,
      path: '/parent/children/5/summary',
      key,
      good: SUMMARY,
      // The 5 must match the id in the row's path.
      load: () => childSummary(5),
    })),
    {
      list: "the child's months",
      path: '/parent/children/5/progress',
      key: 'months',
      good: { months: [] },
      load: () => childProgress(5),
    },
    {
      list: "the child's check-ins of a month",
      path: '/parent/children/5/attendance',
      key: 'attendance',
      good: { attendance: [] },
      load: () => childAttendance(5, '2026-03'),
    },
  ]);
});
