// The server calls of the month views: a child's summary, progress and attendance for a
// parent, and the player's own report. Answers are checked for what the screens need.
import { Api } from '../../core/api';
import {
  BadAnswerError,
  isObject,
  requiredInt,
  requiredList,
  requiredObj,
  type JsonObject,
} from '../../core/json';
import { indexCheckIns, type CheckIn } from './month-rules';

const child = (id: number) => `/parent/children/${id}`;

export async function childSummary(id: number): Promise<JsonObject> {
  const answer = await Api.instance.get(`${child(id)}/summary`);
  requiredInt(answer, 'attendance_days');
  if (requiredInt(answer, 'attendance_goal') <= 0) throw new BadAnswerError('attendance_goal');
  requiredList(answer, 'recent_points');
  requiredList(answer, 'test_results');
  requiredList(answer, 'messages');
  requiredObj(answer, 'child');
  return answer;
}

function monthRecords(answer: JsonObject, key: string): JsonObject[] {
  const records = requiredList(answer, key);
  if (!records.every(isObject)) throw new BadAnswerError(`${key} holds a non-object`);
  return records as JsonObject[];
}

/** Oldest first; the last is the present month. */
export async function childProgress(id: number): Promise<JsonObject[]> {
  return monthRecords(await Api.instance.get(`${child(id)}/progress`), 'months');
}

export async function childAttendance(id: number, ym: string): Promise<Map<number, CheckIn>> {
  const answer = await Api.instance.get(`${child(id)}/attendance?month=${encodeURIComponent(ym)}`);
  return indexCheckIns(answer);
}

export interface Report {
  month: JsonObject;
  trend: JsonObject[];
}

export async function studentReport(ym: string): Promise<Report> {
  const answer = await Api.instance.get(`/student/reports?month=${encodeURIComponent(ym)}`);
  return { month: answer, trend: monthRecords(answer, 'trend') };
}
