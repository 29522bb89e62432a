// The administrator's calls: paths, bodies and the reading of the answers.
import { Api } from '../../core/api';
import { isObject, requiredList, requiredObj, type JsonObject } from '../../core/json';
import { ADMIN_FIRST } from '../first-paths';
import { decisionBody } from './admin-rules';

const [PENDING, OVERVIEW, TASKS] = ADMIN_FIRST;

// The home's first loads after the sign-in take the answers asked for with its code; `ready*`
// hands them over when they have come, so the home is drawn with them at once.

export async function loadOverview(): Promise<JsonObject> {
  return await Api.instance.take(OVERVIEW);
}

export const readyOverview = () => Api.instance.readyAnswer(OVERVIEW);

const readPending = (answer: JsonObject) => requiredList(answer, 'people').filter(isObject);

export async function loadPending(): Promise<JsonObject[]> {
  return readPending(await Api.instance.take(PENDING));
}

export function readyPending(): JsonObject[] | undefined {
  const answer = Api.instance.readyAnswer(PENDING);
  return answer && readPending(answer);
}

export async function loadPerson(id: number): Promise<JsonObject> {
  return requiredObj(await Api.instance.get(`/admin/people/${id}`), 'person');
}

/** Approves (`active`) or sends back (`rejected`, with the reason the person will see). */
export async function setPersonStatus(id: number, status: 'active' | 'rejected', reason?: string) {
  const body: JsonObject = { status };
  if (reason !== undefined) body.reason = reason.trim();
  await Api.instance.post(`/admin/people/${id}/status`, body);
}

const readTasks = (answer: JsonObject) => requiredList(answer, 'assignments').filter(isObject);

export async function loadTasksToApprove(): Promise<JsonObject[]> {
  return readTasks(await Api.instance.take(TASKS));
}

export function readyTasksToApprove(): JsonObject[] | undefined {
  const answer = Api.instance.readyAnswer(TASKS);
  return answer && readTasks(answer);
}

export async function decideTask(id: number, approve: boolean, reason?: string) {
  await Api.instance.post(`/admin/assignments/${id}/decision`, decisionBody(approve, reason));
}
