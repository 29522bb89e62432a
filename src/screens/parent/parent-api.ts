// Every server call of the parent's screens: paths, bodies and the reading of the answers.
import { Api, type UploadFile } from '../../core/api';
import { BadAnswerError, isObject, requiredList, type JsonObject } from '../../core/json';
import { fileSaver } from '../../platform/save-file';
import { PARENT_CHILDREN } from '../first-paths';
import { readConsents, type ConsentMap } from './parent-rules';

const child = (id: number) => `/parent/children/${id}`;

/**
 * The parent's children, each with its integer id; the first load after the sign-in takes the
 * list asked for with the home's code.
 */
export async function loadChildren(): Promise<JsonObject[]> {
  return readChildren(await Api.instance.take(PARENT_CHILDREN));
}

/** The children asked for with the home's code, when they have come. */
export function readyChildren(): JsonObject[] | undefined {
  const answer = Api.instance.readyAnswer(PARENT_CHILDREN);
  return answer && readChildren(answer);
}

function readChildren(answer: JsonObject): JsonObject[] {
  const children = requiredList(answer, 'children');
  if (!children.every((c) => isObject(c) && Number.isInteger(c.id))) {
    throw new BadAnswerError('a child without an id');
  }
  return children as JsonObject[];
}

export function resubmitChild(
  id: number,
  fields: Record<string, string>,
  files: Record<string, UploadFile>,
): Promise<JsonObject> {
  return Api.instance.upload(`${child(id)}/resubmit`, fields, files);
}

export { loadCategories, type Category } from '../../core/categories';

export function askConsentCode(): Promise<JsonObject> {
  return Api.instance.post('/parent/consent-otp');
}

export function registerChild(body: JsonObject): Promise<JsonObject> {
  return Api.instance.post('/parent/children', body);
}

export async function loadConsents(id: number): Promise<ConsentMap> {
  return readConsents(await Api.instance.get(`${child(id)}/consents`));
}

export function saveConsents(id: number, body: JsonObject): Promise<JsonObject> {
  return Api.instance.put(`${child(id)}/consents`, body);
}

/** Prepares the child's data on the server and hands the parent the file; answers its name. */
export async function exportChildData(id: number): Promise<string> {
  const answer = await Api.instance.get(`${child(id)}/export`);
  const name = answer.file_name;
  // Without the file there is nothing to save: a bad answer, never a saved file.
  if (typeof name !== 'string' || !/^[\w.-]{1,80}$/.test(name) || !isObject(answer.data)) {
    throw new BadAnswerError('the export has no file');
  }
  await fileSaver().save({
    name,
    text: JSON.stringify(answer.data, null, 2),
    mime: 'application/json',
  });
  return name;
}

export async function askDeletion(id: number): Promise<string> {
  const answer = await Api.instance.post(`${child(id)}/deletion-request`);
  return typeof answer.message === 'string' ? answer.message : '';
}
