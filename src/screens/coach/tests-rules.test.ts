/*
 * Checks the pure rules for tests and reports as tables of input and expected result, without a
 * server or a screen. The cases follow typed text on its way into a request body, then server rows
 * on their way into figures and a line of text. Most of them sit at the edges: empty fields, text
 * that is no number, a ticked answer whose place shifts, and a value exactly at the goal.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyQuestion,
  groupFigures,
  questionBody,
  scoresBody,
  testBody,
  testLine,
  wholeNumber,
  type TestForm,
} from './tests-rules';

/**
 * Number fields are strings here, as they are typed. The overrides are spread last, so a case
 * names only what differs from this valid online form.
 */
const form = (extra: Partial<TestForm> = {}): TestForm => ({
  title: '',
  groupId: 3,
  mode: 'online',
  passMark: '50',
  points: '5',
  outOf: '10',
  timeLimit: '',
  questions: [emptyQuestion()],
  ...extra,
});

describe('the test body', () => {
  // The two "no limit" rows use anything(), which matches neither null nor undefined, so they
  // check that no actual limit is sent. "0" is a whole number but fails the test for more than 0;
  // "5 min" is not digits only and reads as null. The offline rows show that a typed time limit is
  // ignored in that mode.
  it.each([
    {
      name: 'the default online form',
      form: form(),
      body: {
        title: '',
        mode: 'online',
        training_group_id: 3,
        pass_percent: 50,
        pass_points: 5,
        questions: [{ question: '', options: [], correct_index: -1 }],
      },
    },
    {
      name: 'a time limit of 0 is no limit',
      form: form({ timeLimit: '0' }),
      body: expect.not.objectContaining({ time_limit_minutes: expect.anything() }),
    },
    {
      name: 'a time limit that is not a number is no limit',
      form: form({ timeLimit: '5 min' }),
      body: expect.not.objectContaining({ time_limit_minutes: expect.anything() }),
    },
    {
      name: 'a time limit of 15',
      form: form({ timeLimit: ' 15 ' }),
      body: expect.objectContaining({ time_limit_minutes: 15 }),
    },
    {
      name: 'words for the pass mark and points give 50 and 0',
      form: form({ passMark: 'abc', points: 'abc' }),
      body: expect.objectContaining({ pass_percent: 50, pass_points: 0 }),
    },
    {
      name: 'an offline test sends its maximum and no questions or time limit',
      form: form({ mode: 'offline', timeLimit: '10', title: ' Sprint ' }),
      body: {
        title: 'Sprint',
        mode: 'offline',
        training_group_id: 3,
        pass_percent: 50,
        pass_points: 5,
        max_score: 10,
      },
    },
    {
      name: 'an offline maximum that is not a number gives 10',
      form: form({ mode: 'offline', outOf: 'ten' }),
      body: expect.objectContaining({ max_score: 10 }),
    },
  ])('$name', ({ form, body }) => expect(testBody(form)).toEqual(body));
});

describe('a question as sent', () => {
  // The index counts only the answers that are kept. With '', 'B', 'C' and field 2 ticked, 'B'
  // goes in first, so one option is stored when 'C' is reached and the index is 1. The tables are
  // constant, so the answers are copied into a new array to fit the draft's type.
  it.each([
    {
      name: 'answers 1 and 2, answer 3 empty: two options',
      draft: { question: ' Q ', answers: ['A', ' B ', ' '], correct: 1 },
      body: { question: 'Q', options: ['A', 'B'], correct_index: 1 },
    },
    {
      name: 'answer 2 ticked while answer 1 is empty: its place among those sent',
      draft: { question: 'Q', answers: ['', 'B', 'C'], correct: 1 },
      body: { question: 'Q', options: ['B', 'C'], correct_index: 0 },
    },
    {
      name: 'answer 3 ticked while answer 1 is empty',
      draft: { question: 'Q', answers: ['', 'B', 'C'], correct: 2 },
      body: { question: 'Q', options: ['B', 'C'], correct_index: 1 },
    },
    {
      name: 'a ticked answer left empty gives -1',
      draft: { question: 'Q', answers: ['A', 'B', ''], correct: 2 },
      body: { question: 'Q', options: ['A', 'B'], correct_index: -1 },
    },
  ] as const)('$name', ({ draft, body }) =>
    expect(questionBody({ ...draft, answers: [...draft.answers] })).toEqual(body),
  );
});

describe('scores and numbers', () => {
  // The digits-only check matters beyond the minus sign and the point: Number alone would read ''
  // as 0 and '1e3' as 1000.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    ['', null],
    ['-3', null],
    ['2.5', null],
    ['1e3', null],
  ])('%j reads as %j', (text, value) => expect(wholeNumber(text)).toBe(value));

  it('sends the whole-number fields in the order they were made', () => {
    // A Map keeps the order of insertion, 9, 4, 6, 2. A plain object would list such keys in
    // rising order and hide a change of order.
    const fields = new Map([
      [9, '8'],
      [4, ''],
      [6, '10'],
      [2, 'x'],
    ]);
    expect(scoresBody(fields)).toEqual({
      scores: [
        { student_id: 9, score: 8 },
        { student_id: 6, score: 10 },
      ],
    });
  });
});

describe("the report's group figures", () => {
  // In the second case each row's own goal would put all three children below it (7 of 10, 8 of
  // 20, 12 of 20); against the first row's 10 only 7 and 8 are below. The average is 27 / 3, shown
  // as 9.0.
  it.each([
    {
      name: 'no rows',
      rows: [],
      figures: {
        goal: 10,
        children: 0,
        totalDays: 0,
        totalPoints: 0,
        belowGoal: 0,
        averageText: '–',
      },
    },
    {
      name: '7, 8 and 12 days against 10; only the first row’s goal counts',
      rows: [
        { attendance_days: 7, attendance_goal: 10, points_earned: 5 },
        { attendance_days: 8, attendance_goal: 20, points_earned: 10 },
        { attendance_days: 12, attendance_goal: 20, points_earned: 0 },
      ],
      figures: {
        goal: 10,
        children: 3,
        totalDays: 27,
        totalPoints: 15,
        belowGoal: 2,
        averageText: '9.0',
      },
    },
    {
      name: 'a child exactly at the goal is not below it; one day short is',
      rows: [
        { attendance_days: 10, attendance_goal: 10, points_earned: 0 },
        { attendance_days: 9, attendance_goal: 10, points_earned: 0 },
      ],
      figures: {
        goal: 10,
        children: 2,
        totalDays: 19,
        totalPoints: 0,
        belowGoal: 1,
        averageText: '9.5',
      },
    },
  ])('$name', ({ rows, figures }) => expect(groupFigures(rows)).toEqual(figures));
});

describe('the line under a test', () => {
  // The mode is printed as given. A null time limit drops its separator too, so no empty part is
  // left between two dots.
  it.each([
    {
      test: { mode: 'ऑनलाइन', time_limit_minutes: 15, results_count: 1, pass_percent: 60 },
      line: 'ऑनलाइन · 15 मिनट · नतीजे: 1 · पास 60%',
    },
    {
      test: { mode: 'मैदान पर', time_limit_minutes: null, results_count: 0, pass_percent: 50 },
      line: 'मैदान पर · नतीजे: 0 · पास 50%',
    },
  ])('$line', ({ test, line }) => {
    // The callbacks come in the order results, pass mark, minutes, although the minutes are
    // printed before the other two.
    expect(
      testLine(
        test,
        (n) => `नतीजे: ${n}`,
        (p) => `पास ${p}%`,
        (n) => `${n} मिनट`,
      ),
    ).toBe(line);
  });
});
