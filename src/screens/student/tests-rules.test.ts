/*
 * Checks the rules of the tests and their clock without drawing anything: the clock's text and
 * colour, the kind of card a listed test gets, and the reading of a test and its result. The
 * readers are tried both with good answers, where ids and options must come out as text, and with
 * answers that lack a required key.
 */
import { describe, expect, it } from 'vitest';
import { BadAnswerError } from '../../core/json';
import { AMBER } from '../../core/theme';
import { clockColour, clockText, readResult, readTest, readTests, testCard } from './tests-rules';

describe('test rules', () => {
  // The rows sit on the edges: 61 seconds is still plain and 60 is already amber. Minutes do not
  // roll over into hours, so 3725 seconds, 62 * 60 + 5, reads 62:05.
  it.each([
    { name: 'minutes and seconds', seconds: 125, text: '⏱ 02:05', colour: 'inherit' },
    { name: 'one past the minute', seconds: 61, text: '⏱ 01:01', colour: 'inherit' },
    { name: 'the last minute', seconds: 60, text: '⏱ 01:00', colour: AMBER },
    { name: 'zero', seconds: 0, text: '⏱ 00:00', colour: AMBER },
    { name: 'negative', seconds: -4, text: '⏱ 00:00', colour: AMBER },
    { name: 'an hour and more', seconds: 3725, text: '⏱ 62:05', colour: 'inherit' },
  ])('clock: $name', ({ seconds, text, colour }) => {
    expect(clockText(seconds)).toBe(text);
    expect(clockColour(seconds)).toBe(colour);
  });

  // A result wins over the mode, so a test taken at training shows its score too. The mode decides
  // only when the result is null, and only the online row then needs an id.
  it.each([
    {
      name: 'taken and passed',
      test: {
        mode: 'online',
        id: 1,
        result: { score: 4, max_score: 5, percent: 80, passed: true },
      },
      want: { kind: 'result', line: 'Score 4 / 5 (80%)', passed: true },
    },
    {
      name: 'taken at training, not passed',
      test: { mode: 'offline', result: { score: 1, max_score: 5, percent: 20, passed: false } },
      want: { kind: 'result', line: 'Score 1 / 5 (20%)', passed: false },
    },
    {
      name: 'online, not taken',
      test: { mode: 'online', id: 3, result: null },
      want: { kind: 'ready', id: 3 },
    },
    {
      name: 'at training, not taken',
      test: { mode: 'offline', result: null },
      want: { kind: 'atTraining' },
    },
  ])('list card: $name', ({ test, want }) => expect(testCard(test)).toEqual(want));

  // Zero must stay 0, since null means an untimed test without a clock. Fractions are cut, not
  // rounded, and the text '90' does not count as a number.
  it.each([
    { name: 'a number', seconds_left: 90.7, want: 90 },
    { name: 'zero', seconds_left: 0, want: 0 },
    { name: 'null', seconds_left: null, want: null },
    { name: 'text', seconds_left: '90', want: null },
  ])('seconds left: $name', ({ seconds_left, want }) => {
    const test = readTest({ test: { title: 'T' }, questions: [], seconds_left });
    expect(test.secondsLeft).toBe(want);
  });

  it('reads questions with their ids as text and options as text', () => {
    const test = readTest({
      test: { title: 'Rules', description: null },
      questions: [{ id: 5, question: 'How many players?', options: ['7', 11] }],
    });
    expect(test).toEqual({
      title: 'Rules',
      description: null,
      questions: [{ id: '5', question: 'How many players?', options: ['7', '11'] }],
      secondsLeft: null,
    });
  });

  it('refuses answers without their required keys', () => {
    expect(() => readTests({})).toThrow(BadAnswerError);
    // An online test is opened by its id, so the whole list is refused when one lacks it.
    expect(() => readTests({ tests: [{ mode: 'online', title: 'no id' }] })).toThrow(
      BadAnswerError,
    );
    expect(() => readTest({ test: {} })).toThrow(BadAnswerError);
    // The questions are read before the title, so the missing options are what makes this throw.
    expect(() => readTest({ questions: [{ id: 1, question: 'q' }] })).toThrow(BadAnswerError);
    expect(() => readResult({ ok: true })).toThrow(BadAnswerError);
  });
});
