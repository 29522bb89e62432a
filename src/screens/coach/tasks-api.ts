// The coach's calls for training tasks: paths, bodies and the reading of the answers.
import { Api } from '../../core/api';
import { requiredList, isObject, str, type JsonObject } from '../../core/json';
import { checkBody } from './tasks-rules';

export async function loadTasks(): Promise<JsonObject[]> {
  const tasks = requiredList(await Api.instance.get('/coach/assignments'), 'assignments').filter(
    isObject,
  );
  for (const task of tasks) requiredList(task, 'submissions');
  return tasks;
}

/** The coach's groups and players, for the form of a new task. */
export async function loadTaskForm(): Promise<{ groups: JsonObject[]; students: JsonObject[] }> {
  const groups = requiredList(await Api.instance.get('/coach/groups'), 'groups').filter(isObject);
  const students = requiredList(await Api.instance.get('/coach/students'), 'students').filter(
    isObject,
  );
  return { groups, students };
}

/** Sends a new task; answers the server's message, '' when it sent none. */
export async function saveTask(body: JsonObject): Promise<string> {
  return str(await Api.instance.post('/coach/assignments', body), 'message');
}

export async function checkSubmission(id: number, accept: boolean, feedback?: string) {
  await Api.instance.post(`/coach/submissions/${id}/check`, checkBody(accept, feedback));
}
