/*
 * Checks the pure rules behind the training task list, from reading the server's answer to the
 * words shown after a report. Most cases are tables whose rows pair an input with the exact result
 * wanted. The expected strings are the English texts, so these cases need the English locale to be
 * active when they run.
 */
import { describe, expect, it } from 'vitest';
import { BadAnswerError } from '../../core/json';
import { dueLine, readTasks, reportBody, reportMessage, taskState } from './tasks-rules';

describe('training task rules', () => {
  // The points part appears from 1 upward, so 0 and -2 both leave just the word and the date,
  // which is printed as it came.
  it.each([
    {
      name: 'worth points',
      task: { due_date: '2026-03-01', points: 10 },
      want: 'Due 2026-03-01 · 10 points',
    },
    { name: 'worth 0 points', task: { due_date: '2026-03-01', points: 0 }, want: 'Due 2026-03-01' },
    { name: 'negative points', task: { due_date: '1 Mar', points: -2 }, want: 'Due 1 Mar' },
  ])('due line: $name', ({ task, want }) => expect(dueLine(task, 'Due')).toBe(want));

  // A status the rules do not know, such as 'anything', falls through to waiting and so offers no
  // report button.
  it.each([
    { status: 'assigned', want: 'report' },
    { status: 'redo', want: 'report' },
    { status: 'checked', want: 'checked' },
    { status: 'done', want: 'waiting' },
    { status: 'anything', want: 'waiting' },
  ])('status $status: $want', ({ status, want }) => expect(taskState(status)).toBe(want));

  // A note of blanks gives a body without a note key, not one holding an empty string.
  it.each([
    { name: 'a note, trimmed', note: '  ran 3 km ', want: { note: 'ran 3 km' } },
    { name: 'blanks only', note: '   ', want: {} },
    { name: 'nothing', note: '', want: {} },
  ])('report body: $name', ({ note, want }) => expect(reportBody(note)).toEqual(want));

  it.each([
    { name: 'server words', answer: { message: 'Nice work!' }, want: 'Nice work!' },
    { name: 'null', answer: { message: null }, want: 'Done!' },
    { name: 'missing', answer: {}, want: 'Done!' },
  ])('report message: $name', ({ answer, want }) => expect(reportMessage(answer)).toBe(want));

  it('refuses a list without assignments or a task without integer points', () => {
    expect(() => readTasks({})).toThrow(BadAnswerError);
    // The list itself is present here, so it is the missing points that make readTasks throw.
    expect(() => readTasks({ assignments: [{ id: 1, title: 'x' }] })).toThrow(BadAnswerError);
  });
});
