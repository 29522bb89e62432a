// The decisions of the coach's training tasks, apart from drawing.
import { dayText } from '../../core/dates';
import { int, str, text, type JsonObject } from '../../core/json';

/** How far ahead a task may be due, in days. */
export const MAX_DAYS_AHEAD = 120;

export type TaskPill = 'pending' | 'active' | 'rejected';

/** The pill of a task: an approved task is "active"; anything unknown counts as sent back. */
export function taskPill(status: string): TaskPill {
  if (status === 'pending') return 'pending';
  if (status === 'approved') return 'active';
  return 'rejected';
}

/** "<group> · <Due> <due_date> · <points> pts"; the group part is empty without a group. */
export function taskLine(task: JsonObject, due: string, pts: (points: string) => string): string {
  return [
    str(task, 'group'),
    `${due} ${str(task, 'due_date')}`,
    pts(text(task, 'points', '0')),
  ].join(' · ');
}

export type SubmissionState = 'decide' | 'assigned' | 'checked' | 'redo' | 'other';

/** Only a report waiting for the coach ("done") offers the two decisions. */
export function submissionState(status: string): SubmissionState {
  switch (status) {
    case 'done':
      return 'decide';
    case 'assigned':
    case 'checked':
    case 'redo':
      return status;
    default:
      return 'other';
  }
}

export function checkBody(accept: boolean, feedback?: string): JsonObject {
  return accept ? { accept: true } : { accept: false, feedback: (feedback ?? '').trim() };
}

/** Local midnight of the day of `at`. */
export function startOfDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/**
 * The due dates the form accepts: every day from today (from its midnight, since a typed date is
 * a midnight) up to `MAX_DAYS_AHEAD` days ahead, both included.
 */
export function dueRange(now: Date): { first: Date; last: Date } {
  const first = startOfDay(now);
  const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + MAX_DAYS_AHEAD);
  return { first, last };
}

/** The form's starting due date: a week from the moment it opens. */
export function defaultDue(now: Date): Date {
  return new Date(now.getTime() + 7 * 24 * 60 * 60 * 1000);
}

/** The points text read as a whole number; 0 when it is not one. */
export function pointsOf(textValue: string): number {
  const trimmed = textValue.trim();
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : 0;
}

export interface TaskForm {
  title: string;
  description: string;
  groupId: number | null;
  due: Date | null;
  points: string;
  studentIds: ReadonlySet<number>;
}

/** Whether the form can be sent: a title, a group and a due date. */
/** A field of the form that cannot be sent, by the server's name: the key of its message. */
export interface TaskProblems {
  title?: 'form.titleMissing';
  training_group_id?: 'form.groupMissing';
  due_date?: 'form.dueMissing';
}

/** The fields that would be refused: no title, no group (none to choose), no due date taken. */
export function taskProblems(form: TaskForm): TaskProblems {
  const found: TaskProblems = {};
  if (form.title.trim() === '') found.title = 'form.titleMissing';
  if (form.groupId === null) found.training_group_id = 'form.groupMissing';
  if (form.due === null) found.due_date = 'form.dueMissing';
  return found;
}

/** The body of POST /coach/assignments; call once `taskProblems` found none. */
export function taskBody(form: TaskForm): JsonObject {
  const body: JsonObject = { title: form.title.trim() };
  const description = form.description.trim();
  if (description !== '') body.description = description;
  body.training_group_id = form.groupId;
  if (form.studentIds.size > 0) body.student_ids = [...form.studentIds];
  body.due_date = form.due ? dayText(form.due) : null;
  body.points = pointsOf(form.points);
  return body;
}

/** The players of the chosen group, in the order received. */
export function playersOf(students: JsonObject[], groupId: number | null): JsonObject[] {
  return groupId === null ? [] : students.filter((s) => int(s, 'group_id', -1) === groupId);
}
