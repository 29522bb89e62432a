// The coach's tests and reports on the server: paths, bodies and the reading of the answers.
import { Api } from '../../core/api';
import { int, isObject, num, obj, requiredList, str, type JsonObject } from '../../core/json';
import { scoresBody, testBody, type TestForm } from './tests-rules';

export interface TestsTabData {
  tests: JsonObject[];
  groups: JsonObject[];
}

/** The tests, then the groups (a new test needs at least one). */
export async function loadTestsTab(): Promise<TestsTabData> {
  const tests = requiredList(await Api.instance.get('/coach/tests'), 'tests').filter(isObject);
  const groups = requiredList(await Api.instance.get('/coach/groups'), 'groups').filter(isObject);
  return { tests, groups };
}

export async function publishTest(id: number): Promise<void> {
  await Api.instance.post(`/coach/tests/${id}/publish`);
}

export async function saveTest(form: TestForm): Promise<void> {
  await Api.instance.post('/coach/tests', testBody(form));
}

export interface TestResults {
  maxScore: number;
  students: JsonObject[];
}

export async function loadResults(id: number): Promise<TestResults> {
  const answer = await Api.instance.get(`/coach/tests/${id}/results`);
  return {
    maxScore: num(obj(answer, 'test'), 'max_score'),
    students: requiredList(answer, 'students').filter(isObject),
  };
}

/** Sends the scores; answers how many the server stored. */
export async function saveScores(id: number, fields: ReadonlyMap<number, string>): Promise<number> {
  return int(await Api.instance.post(`/coach/tests/${id}/scores`, scoresBody(fields)), 'saved');
}

export interface Report {
  rows: JsonObject[];
  excelUrl: string;
}

export async function loadReport(month: string): Promise<Report> {
  const answer = await Api.instance.get(`/coach/reports?month=${encodeURIComponent(month)}`);
  return {
    rows: requiredList(answer, 'rows').filter(isObject),
    excelUrl: str(answer, 'excel_url'),
  };
}
