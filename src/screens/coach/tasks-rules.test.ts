/*
 * Checks the decisions behind the coach's training tasks without drawing anything. The first group
 * follows a new task from the form's values through its problems to the body that is sent,
 * together with the accepted due dates and the choice of players. The second covers the words and
 * states shown in the task list, including statuses the rules don't know.
 */
import { describe, expect, it } from 'vitest';
import { parseDate } from '../../widgets/date-field';
import {
  dueRange,
  playersOf,
  submissionState,
  taskBody,
  taskLine,
  taskPill,
  taskProblems,
  type TaskForm,
} from './tasks-rules';

/**
 * A form that passes every check, so a case names just the field it changes. Month 0 is January,
 * and the 14:30 shows that the time of day doesn't reach the body.
 */
const form = (change: Partial<TaskForm> = {}): TaskForm => ({
  title: '50 juggles',
  description: '',
  groupId: 3,
  due: new Date(2026, 0, 9, 14, 30),
  points: '5',
  studentIds: new Set(),
  ...change,
});

describe('the new task form', () => {
  it.each([
    { name: 'everything given', change: {}, out: {} },
    { name: 'a title of blanks', change: { title: '   ' }, out: { title: 'form.titleMissing' } },
    {
      name: 'no group (none to choose)',
      change: { groupId: null },
      out: { training_group_id: 'form.groupMissing' },
    },
    {
      name: 'no due date (not accepted by the field)',
      change: { due: null },
      out: { due_date: 'form.dueMissing' },
    },
    {
      name: 'no title and no due date',
      change: { title: '', due: null },
      out: { title: 'form.titleMissing', due_date: 'form.dueMissing' },
    },
  ])('$name', ({ change, out }) => expect(taskProblems(form(change))).toEqual(out));

  // Each case carries either a whole `body` or just the expected `points`.
  it.each([
    {
      name: 'the whole group: no student_ids, description left out when blank',
      change: { title: '  50 juggles ', description: '   ' },
      body: { title: '50 juggles', training_group_id: 3, due_date: '2026-01-09', points: 5 },
    },
    {
      name: 'picked players and a description, trimmed',
      change: { description: ' Count out loud ', studentIds: new Set([7, 9]) },
      body: {
        title: '50 juggles',
        description: 'Count out loud',
        training_group_id: 3,
        student_ids: [7, 9],
        due_date: '2026-01-09',
        points: 5,
      },
    },
    { name: 'points "abc"', change: { points: 'abc' }, points: 0 },
    { name: 'points empty', change: { points: '' }, points: 0 },
    { name: 'points "80" (the server decides)', change: { points: '80' }, points: 80 },
    { name: 'points "2.5"', change: { points: '2.5' }, points: 0 },
  ])('body: $name', ({ change, body, points }) => {
    const sent = taskBody(form(change));
    if (body) expect(sent).toEqual(body);
    // Compared with undefined, because 0 is an expected value and a plain truth test would skip
    // those cases.
    if (points !== undefined) expect(sent.points).toBe(points);
  });

  // Turning 23:59 into UTC would give 1 April in zones west of Greenwich, so the day has to come
  // from the local date parts.
  it('a due date is the local calendar day, late in the evening too', () => {
    expect(taskBody(form({ due: new Date(2026, 2, 31, 23, 59) })).due_date).toBe('2026-03-31');
  });

  // A typed date is a midnight: the field must take today whatever the hour the form was drawn.
  it.each([
    { name: 'today, form drawn at 09:30', now: [2026, 0, 9, 9, 30], typed: '09/01/2026', ok: true },
    {
      name: 'today, form drawn at 23:50',
      now: [2026, 0, 9, 23, 50],
      typed: '09/01/2026',
      ok: true,
    },
    { name: 'yesterday, at 00:30', now: [2026, 0, 9, 0, 30], typed: '08/01/2026', ok: false },
    { name: '120 days ahead', now: [2026, 0, 9, 18, 0], typed: '09/05/2026', ok: true },
    { name: '121 days ahead', now: [2026, 0, 9, 18, 0], typed: '10/05/2026', ok: false },
  ])('due date $name: accepted $ok', ({ now, typed, ok }) => {
    // `now` is year, zero-based month, day, hour and minute, while `typed` is day/month/year. From
    // 9 January 2026, 120 days run 22 + 28 + 31 + 30 + 9, which ends on 9 May.
    const [y, m, d, h, min] = now;
    const { first, last } = dueRange(new Date(y, m, d, h, min));
    // Compared as moments, the strictest way a date field may read its bounds.
    const day = parseDate(typed)!.getTime();
    // Both ends count: today's typed midnight equals `first` exactly, and 9 May's equals `last`.
    expect(day >= first.getTime() && day <= last.getTime()).toBe(ok);
  });

  it('lists only the players of the chosen group', () => {
    const students = [
      { id: 1, name: 'A', group_id: 3 },
      { id: 2, name: 'B', group_id: 4 },
      { id: 3, name: 'C', group_id: 3 },
    ];
    expect(playersOf(students, 3).map((s) => s.name)).toEqual(['A', 'C']);
    // With no group chosen the list is empty, not everyone.
    expect(playersOf(students, null)).toEqual([]);
  });
});

describe('the task list', () => {
  // "archived" stands for any status the rules don't know, which falls through to the rejected
  // pill.
  it.each([
    { status: 'pending', pill: 'pending' },
    { status: 'approved', pill: 'active' },
    { status: 'rejected', pill: 'rejected' },
    { status: 'archived', pill: 'rejected' },
  ])('status $status shows the pill $pill', ({ status, pill }) =>
    expect(taskPill(status)).toBe(pill),
  );

  // Without a group the first part is empty but its separator stays, so the line begins with a
  // space and a dot.
  it.each([
    {
      name: 'with a group',
      task: { group: 'Under-12', due_date: '2026-01-09', points: 5 },
      line: 'Under-12 · Due 2026-01-09 · 5 pts',
    },
    {
      name: 'without a group',
      task: { group: null, due_date: '2026-01-09', points: 0 },
      line: ' · Due 2026-01-09 · 0 pts',
    },
  ])('grey line $name', ({ task, line }) =>
    expect(taskLine(task, 'Due', (p) => `${p} pts`)).toBe(line),
  );

  // "late" isn't a known report status and ends as "other", which offers no decision.
  it.each([
    { status: 'done', state: 'decide' },
    { status: 'assigned', state: 'assigned' },
    { status: 'checked', state: 'checked' },
    { status: 'redo', state: 'redo' },
    { status: 'late', state: 'other' },
  ])('a report $status: $state', ({ status, state }) =>
    expect(submissionState(status)).toBe(state),
  );
});
