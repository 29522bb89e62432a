// Every request of the coach's screens: the path, the body and the reading of the answer.
import { Api } from '../../core/api';
import { isObject, requiredList, text, type JsonObject } from '../../core/json';
import { COACH_FIRST } from '../first-paths';
import { rolesOf } from './coach-rules';

const api = () => Api.instance;

/** The objects of a list the screen cannot do without (a missing list fails the load). */
function required(answer: JsonObject, key: string): JsonObject[] {
  return requiredList(answer, key).filter(isObject);
}

// ---- Check-ins ----

export interface CheckInsDay {
  /** Today's check-ins, in the order of the answer. */
  attendance: JsonObject[];
  /** The training grounds of the coach's groups. */
  grounds: JsonObject[];
  /** Players who seldom come. */
  entries: JsonObject[];
  /** The coach's training groups. */
  groups: JsonObject[];
}

/** The coach's training groups. */
export async function coachGroups(): Promise<JsonObject[]> {
  return required(await api().get('/coach/groups'), 'groups');
}

/**
 * Today's check-ins, the players who may need a call and the groups, asked together. The first
 * load after the sign-in takes the answers asked for with the home's code.
 */
export async function loadCheckInsDay(): Promise<CheckInsDay> {
  return readCheckInsDay(await Promise.all(COACH_FIRST.map((path) => api().take(path))));
}

/** The day's answers asked for with the home's code, when all three have come. */
export function readyCheckInsDay(): CheckInsDay | undefined {
  const answers = api().ready(COACH_FIRST);
  return answers && readCheckInsDay(answers);
}

function readCheckInsDay([today, list, groups]: JsonObject[]): CheckInsDay {
  return {
    attendance: required(today, 'attendance'),
    // The grounds may be left out; a value that is not a list is a broken answer.
    grounds: today.groups === undefined || today.groups === null ? [] : required(today, 'groups'),
    entries: required(list, 'entries'),
    groups: required(groups, 'groups'),
  };
}

export type CheckInDecision = 'confirmed' | 'rejected';

export async function reviewCheckIn(id: number, status: CheckInDecision): Promise<void> {
  await api().post(`/coach/attendance/${id}/review`, { status });
}

/** Confirms every check-in made inside the ground; answers the count the server confirmed. */
export async function confirmAllInside(): Promise<string> {
  return text(await api().post('/coach/attendance/confirm-inside'), 'confirmed', '0');
}

// ---- Practice logs ----

export type LogDecision = 'approved' | 'rejected';

export async function practiceLogs(): Promise<JsonObject[]> {
  return required(await api().get('/coach/activities'), 'activities');
}

/** Feedback goes only when some is written. */
export async function reviewLog(id: number, status: LogDecision, feedback: string): Promise<void> {
  const body: JsonObject = { status };
  const note = feedback.trim();
  if (note !== '') body.feedback = note;
  await api().post(`/coach/activities/${id}/review`, body);
}

// ---- Students ----

export async function players(): Promise<JsonObject[]> {
  return required(await api().get('/coach/students'), 'students');
}

export async function awardPoints(studentId: number, points: number, reason: string) {
  await api().post('/coach/points', { student_id: studentId, points, reason: reason.trim() });
}

/** The leader roles the player holds now. */
export async function leaderRolesOf(playerId: number): Promise<JsonObject[]> {
  return rolesOf(required(await api().get('/coach/leaders'), 'leaders'), playerId);
}

export async function giveLeaderRole(studentId: number, role: string): Promise<void> {
  await api().post('/coach/leaders', { student_id: studentId, role });
}

export async function endLeaderRole(roleId: number): Promise<void> {
  await api().post(`/coach/leaders/${roleId}/end`);
}

export async function messageParent(studentId: number, body: string): Promise<void> {
  await api().post(`/coach/students/${studentId}/message`, { body: body.trim() });
}

/** Where a player's photo is replaced and removed (the photo control sends it). */
export function playerPhotoPath(playerId: number): string {
  return `/people/${playerId}/photo`;
}
