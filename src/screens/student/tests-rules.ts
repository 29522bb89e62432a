// The decisions of the player's tests and of the test clock, apart from drawing.
import {
  bool,
  isObject,
  obj,
  requiredInt,
  requiredList,
  requiredObj,
  str,
  strOrNull,
  text,
  type Json,
  type JsonObject,
} from '../../core/json';
import { AMBER } from '../../core/theme';
import { tx } from './texts';

/** The tests with the id of every online test checked. */
export function readTests(answer: JsonObject): JsonObject[] {
  const tests = requiredList(answer, 'tests').filter(isObject);
  for (const test of tests) if (str(test, 'mode') === 'online') requiredInt(test, 'id');
  return tests;
}

export type TestCard =
  | { kind: 'result'; line: string; passed: boolean }
  | { kind: 'ready'; id: number }
  | { kind: 'atTraining' };

export function testCard(test: JsonObject): TestCard {
  const result = obj(test, 'result');
  if (result !== null) {
    const line = tx('tests.score', {
      score: text(result, 'score'),
      max: text(result, 'max_score'),
      percent: text(result, 'percent'),
    });
    return { kind: 'result', line, passed: bool(result, 'passed') };
  }
  if (str(test, 'mode') === 'online') return { kind: 'ready', id: requiredInt(test, 'id') };
  return { kind: 'atTraining' };
}

export interface Question {
  /** The question's id as text: the key of its answer. */
  id: string;
  question: string;
  options: string[];
}

export interface TestToTake {
  title: string;
  description: string | null;
  questions: Question[];
  /** Whole seconds left, or null for an untimed test. */
  secondsLeft: number | null;
}

function optionText(option: Json): string {
  if (typeof option === 'string') return option;
  if (typeof option === 'number' || typeof option === 'boolean') return String(option);
  return JSON.stringify(option);
}

export function readTest(answer: JsonObject): TestToTake {
  const test = obj(answer, 'test');
  const questions = requiredList(answer, 'questions')
    .filter(isObject)
    .map((q) => ({
      id: text(q, 'id'),
      question: str(q, 'question'),
      options: requiredList(q, 'options').map(optionText),
    }));
  const seconds = answer.seconds_left;
  return {
    title: str(test, 'title'),
    description: strOrNull(test, 'description'),
    questions,
    secondsLeft:
      typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) : null,
  };
}

/** "⏱ mm:ss"; below zero reads 00:00. */
export function clockText(seconds: number): string {
  const s = Math.max(0, seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `⏱ ${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** Amber for the last minute, else the app bar's own colour. */
export function clockColour(seconds: number): string {
  return seconds <= 60 ? AMBER : 'inherit';
}

export function allAnswered(questions: Question[], answers: Record<string, number>): boolean {
  return questions.every((q) => answers[q.id] !== undefined);
}

/** Only the questions answered so far. */
export function answersBody(answers: Record<string, number>): JsonObject {
  return { answers: { ...answers } };
}

export interface TestResult {
  score: string;
  passed: boolean;
}

export function readResult(answer: JsonObject): TestResult {
  const result = requiredObj(answer, 'result');
  return {
    score: `${text(result, 'score')} / ${text(result, 'max_score')}`,
    passed: bool(result, 'passed'),
  };
}
