// Every server call of the staff screens: paths, bodies and the reading of the answers.
import { Api, ApiException } from '../../core/api';
import {
  int,
  isObject,
  listAnswer,
  requiredObj,
  str,
  type Json,
  type JsonObject,
} from '../../core/json';
import { OfflineQueue, STAFF_CHILDREN_PATH } from '../../offline/offline-queue';
import { storage } from '../../platform/storage';

export const CATEGORIES_CACHE = 'categories_cache';

export interface Category {
  id: number;
  name: string;
}

function readCategories(value: Json): Category[] | null {
  if (!Array.isArray(value)) return null;
  const out: Category[] = [];
  for (const item of value) {
    if (!isObject(item) || typeof item.id !== 'number' || !Number.isInteger(item.id)) return null;
    out.push({ id: item.id, name: str(item, 'name', String(item.name ?? '')) });
  }
  return out;
}

/** The sports offered, from the server when it answers, else the copy kept from last time. */
export async function loadCategories(): Promise<Category[]> {
  try {
    const answer = await Api.instance.get('/config');
    const categories = readCategories(answer.categories);
    if (categories === null) throw new Error('categories missing');
    await storage().set(CATEGORIES_CACHE, JSON.stringify(answer.categories));
    return categories;
  } catch {
    try {
      const text = await storage().get(CATEGORIES_CACHE);
      return (text !== null && readCategories(JSON.parse(text) as Json)) || [];
    } catch {
      return [];
    }
  }
}

export type Registration =
  { kind: 'sent'; username: string; password: string; answer: JsonObject } | { kind: 'queued' };

/**
 * Sends a registration; when no answer comes it goes into the offline queue instead, whether
 * or not the form is still shown, so that a form closed while sending is never lost.
 */
export async function registerChild(body: JsonObject): Promise<Registration> {
  try {
    const answer = await Api.instance.post(STAFF_CHILDREN_PATH, body);
    return {
      kind: 'sent',
      username: str(answer, 'username'),
      password: str(answer, 'password'),
      answer,
    };
  } catch (error) {
    if (!(error instanceof ApiException) || error.status !== 0) throw error;
    await OfflineQueue.instance.add(body);
    return { kind: 'queued' };
  }
}

/** The children this user registered, in the order to show. */
export async function caseload(): Promise<JsonObject[]> {
  return listAnswer(await Api.instance.take(STAFF_CHILDREN_PATH), 'children');
}

/** The caseload asked for with the social worker's home's code, when it has come. */
export function readyCaseload(): JsonObject[] | undefined {
  const answer = Api.instance.readyAnswer(STAFF_CHILDREN_PATH);
  return answer && listAnswer(answer, 'children');
}

export interface ChildCard {
  child: JsonObject;
  answer: JsonObject;
}

export async function childCard(id: number): Promise<ChildCard> {
  const answer = await Api.instance.get(`${STAFF_CHILDREN_PATH}/${id}`);
  return { child: requiredObj(answer, 'child'), answer };
}

export const childPhotoPath = (child: JsonObject) => `/people/${int(child, 'id')}/photo`;

/** Sends what waits on the phone; answers what went, what was refused and what still waits. */
export async function sendQueued(): Promise<{
  sent: number;
  problems: string[];
  waiting: number;
}> {
  const queue = OfflineQueue.instance;
  const { sent, problems } = await queue.flush();
  return { sent, problems, waiting: await queue.count() };
}
