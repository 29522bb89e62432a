// The decisions of the player's training tasks, apart from drawing.
import { int, isObject, requiredInt, requiredList, str, type JsonObject } from '../../core/json';
import { tx } from './texts';

/** The tasks with every task's `points` checked. */
export function readTasks(answer: JsonObject): JsonObject[] {
  const tasks = requiredList(answer, 'assignments').filter(isObject);
  for (const task of tasks) requiredInt(task, 'points');
  return tasks;
}

/** "Due <date>", and " · N points" for a task worth something. */
export function dueLine(task: JsonObject, due: string): string {
  const points = int(task, 'points');
  const date = str(task, 'due_date');
  return points >= 1
    ? tx('tasks.dueLinePoints', { due, date, points })
    : tx('tasks.dueLine', { due, date });
}

export type TaskState = 'report' | 'checked' | 'waiting';

export function taskState(status: string): TaskState {
  if (status === 'assigned' || status === 'redo') return 'report';
  if (status === 'checked') return 'checked';
  return 'waiting';
}

export function reportBody(note: string): JsonObject {
  const trimmed = note.trim();
  return trimmed === '' ? {} : { note: trimmed };
}

/** What the player is told after a report: the server's words, else "Done!". */
export function reportMessage(answer: JsonObject): string {
  const message = str(answer, 'message');
  return message.trim() === '' ? tx('tasks.doneMessage') : message;
}
