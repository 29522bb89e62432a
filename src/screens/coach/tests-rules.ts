// The coach's tests and reports: the bodies sent to the server and the report's group figures.
import { int, num, type JsonObject } from '../../core/json';

/** The text read as a whole number (digits only), or null. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

export interface QuestionDraft {
  question: string;
  answers: [string, string, string];
  /** The ticked answer field, 0 to 2. */
  correct: number;
}

export const emptyQuestion = (): QuestionDraft => ({
  question: '',
  answers: ['', '', ''],
  correct: 0,
});

/**
 * One question as sent: the written answers in order, and the ticked one's place among them.
 * A ticked answer that was left empty gives -1, which the server refuses with a message.
 */
export function questionBody(draft: QuestionDraft) {
  const options: string[] = [];
  let correctIndex = -1;
  draft.answers.forEach((answer, field) => {
    const text = answer.trim();
    if (text === '') return;
    if (field === draft.correct) correctIndex = options.length;
    options.push(text);
  });
  return { question: draft.question.trim(), options, correct_index: correctIndex };
}

export interface TestForm {
  title: string;
  groupId: number;
  mode: 'online' | 'offline';
  passMark: string;
  points: string;
  outOf: string;
  timeLimit: string;
  questions: QuestionDraft[];
}

export function testBody(form: TestForm): JsonObject {
  const body: JsonObject = {
    title: form.title.trim(),
    mode: form.mode,
    training_group_id: form.groupId,
    pass_percent: wholeNumber(form.passMark) ?? 50,
    pass_points: wholeNumber(form.points) ?? 0,
  };
  if (form.mode === 'online') {
    const limit = wholeNumber(form.timeLimit);
    if (limit !== null && limit > 0) body.time_limit_minutes = limit;
    body.questions = form.questions.map(questionBody);
  } else {
    body.max_score = wholeNumber(form.outOf) ?? 10;
  }
  return body;
}

/** The scores to send, in the order the fields were made; fields without a whole number are left out. */
export function scoresBody(fields: ReadonlyMap<number, string>) {
  const scores: { student_id: number; score: number }[] = [];
  for (const [studentId, text] of fields) {
    const score = wholeNumber(text);
    if (score !== null) scores.push({ student_id: studentId, score });
  }
  return { scores };
}

/** The line under a test's title. */
export function testLine(
  test: JsonObject,
  results: (n: number) => string,
  pass: (p: number) => string,
  mins: (n: number) => string,
) {
  const limit = test.time_limit_minutes;
  const minutes = typeof limit === 'number' && limit > 0 ? ` · ${mins(limit)}` : '';
  return `${String(test.mode ?? '')}${minutes} · ${results(num(test, 'results_count'))} · ${pass(num(test, 'pass_percent'))}`;
}

export interface GroupFigures {
  goal: number;
  children: number;
  totalDays: number;
  totalPoints: number;
  belowGoal: number;
  /** The average days with one decimal, or an en dash without rows. */
  averageText: string;
}

/** The group's figures: the goal of the first row (10 without rows) holds for every child. */
export function groupFigures(rows: JsonObject[]): GroupFigures {
  const goal = rows.length > 0 ? int(rows[0], 'attendance_goal', 10) : 10;
  const totalDays = rows.reduce((sum, r) => sum + int(r, 'attendance_days'), 0);
  const totalPoints = rows.reduce((sum, r) => sum + int(r, 'points_earned'), 0);
  const belowGoal = rows.filter((r) => int(r, 'attendance_days') < goal).length;
  return {
    goal,
    children: rows.length,
    totalDays,
    totalPoints,
    belowGoal,
    averageText: rows.length === 0 ? '–' : (totalDays / rows.length).toFixed(1),
  };
}
