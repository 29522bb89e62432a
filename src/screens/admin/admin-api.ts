// The administrator's calls: paths, bodies and the reading of the answers.
import { Api } from '../../core/api';
import { isObject, requiredList, requiredObj, type JsonObject } from '../../core/json';
import { decisionBody } from './admin-rules';

export async function loadOverview(): Promise<JsonObject> {
  return await Api.instance.get('/admin/overview');
}

export async function loadPending(): Promise<JsonObject[]> {
  return requiredList(await Api.instance.get('/admin/pending'), 'people').filter(isObject);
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

export async function loadTasksToApprove(): Promise<JsonObject[]> {
  return requiredList(await Api.instance.get('/admin/assignments'), 'assignments').filter(isObject);
}

export async function decideTask(id: number, approve: boolean, reason?: string) {
  await Api.instance.post(`/admin/assignments/${id}/decision`, decisionBody(approve, reason));
}
