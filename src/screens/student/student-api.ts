// Every server call of the player's screens: the path, the body and the reading of the answer.
import { Api } from '../../core/api';
import { isObject, requiredList, type JsonObject } from '../../core/json';
import type { Position } from '../../platform/location';
import { STUDENT_DASHBOARD } from '../first-paths';
import {
  activityBody,
  checkInBody,
  readDashboard,
  readLocationStatus,
  readPoints,
} from './home-rules';
import { readTasks, reportBody, reportMessage } from './tasks-rules';
import {
  answersBody,
  readResult,
  readTest,
  readTests,
  type TestResult,
  type TestToTake,
} from './tests-rules';

const api = () => Api.instance;

/** The dashboard; the first load after the sign-in takes the one asked for with the home's code. */
export async function loadDashboard(): Promise<JsonObject> {
  return readDashboard(await api().take(STUDENT_DASHBOARD));
}

/** The dashboard asked for with the home's code, when it has come. */
export function readyDashboard(): JsonObject | undefined {
  const answer = api().readyAnswer(STUDENT_DASHBOARD);
  return answer && readDashboard(answer);
}

/** Sends today's check-in, with the position when there is one; yields its `location_status`. */
export async function checkIn(position: Position | null): Promise<string> {
  return readLocationStatus(await api().post('/student/check-in', checkInBody(position)));
}

export async function loadActivities(): Promise<JsonObject[]> {
  return requiredList(await api().get('/student/activities'), 'activities').filter(isObject);
}

export interface ActivityEntry {
  title: string;
  /** Whole minutes, or null when none were given. */
  minutes: number | null;
  notes: string;
}

export async function sendActivity(entry: ActivityEntry): Promise<void> {
  await api().post('/student/activities', activityBody(entry.title, entry.minutes, entry.notes));
}

export async function loadPoints(): Promise<{ total: string; entries: JsonObject[] }> {
  return readPoints(await api().get('/student/points'));
}

export async function loadTasks(): Promise<JsonObject[]> {
  return readTasks(await api().get('/student/assignments'));
}

/** Reports a task done with the note as typed; yields what the player is told. */
export async function reportTaskDone(id: string, note: string): Promise<string> {
  const path = `/student/assignments/${encodeURIComponent(id)}/done`;
  return reportMessage(await api().post(path, reportBody(note)));
}

export async function loadTests(): Promise<JsonObject[]> {
  return readTests(await api().get('/student/tests'));
}

export async function loadTest(id: number): Promise<TestToTake> {
  return readTest(await api().get(`/student/tests/${id}`));
}

/** Sends the answers given so far (question id as text to option index). */
export async function submitTest(id: number, answers: Record<string, number>): Promise<TestResult> {
  return readResult(await api().post(`/student/tests/${id}/submit`, answersBody(answers)));
}
