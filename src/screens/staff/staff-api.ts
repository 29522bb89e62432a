// Every server call of the staff screens: paths, bodies and the reading of the answers.
import { Api, ApiException } from '../../core/api';
import { int, listAnswer, requiredList, requiredObj, str, type JsonObject } from '../../core/json';
import { OfflineQueue, STAFF_CHILDREN_PATH } from '../../offline/offline-queue';

export { loadCategories, type Category } from '../../core/categories';

export type Registration =
  { kind: 'sent'; username: string; password: string; answer: JsonObject } | { kind: 'queued' };

/**
 * Sends a registration; when no answer comes it goes into the offline queue instead, whether
 * or not the form is still shown, so that a form closed while sending is never lost. A form
 * opened from the queue (`queued`, its id there) takes the place of the one waiting.
 */
export async function registerChild(body: JsonObject, queued?: string): Promise<Registration> {
  const queue = OfflineQueue.instance;
  try {
    const answer = await Api.instance.post(STAFF_CHILDREN_PATH, body);
    if (queued !== undefined) await queue.corrected(queued, body, true);
    return {
      kind: 'sent',
      username: str(answer, 'username'),
      password: str(answer, 'password'),
      answer,
    };
  } catch (error) {
    if (!(error instanceof ApiException) || error.status !== 0) throw error;
    if (queued !== undefined) await queue.corrected(queued, body, false);
    else await queue.add(body);
    return { kind: 'queued' };
  }
}

/** The caseload's list; an answer without one is broken, not an empty caseload. */
function readCaseload(answer: JsonObject): JsonObject[] {
  requiredList(answer, 'children');
  return listAnswer(answer, 'children');
}

/** The children this user registered, in the order to show. */
export async function caseload(): Promise<JsonObject[]> {
  return readCaseload(await Api.instance.take(STAFF_CHILDREN_PATH));
}

/** The caseload asked for with the social worker's home's code, when it has come. */
export function readyCaseload(): JsonObject[] | undefined {
  const answer = Api.instance.readyAnswer(STAFF_CHILDREN_PATH);
  return answer && readCaseload(answer);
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

/** Whether the app holds a sign-in to send with (the server's 401 takes it away). */
export function holdsToken(): boolean {
  return Api.instance.token !== null;
}

export interface SendOutcome {
  sent: number;
  problems: string[];
  waiting: number;
}

const changeListeners = new Set<() => void>();

// Another window of the app on this phone changes the caseload too: the waiting forms go from
// whichever window's turn it is.
const CASELOAD_CHANNEL = 'tavrine.caseload';
let otherWindows: BroadcastChannel | null = null;

function tellListeners(): void {
  for (const l of [...changeListeners]) l();
}

/**
 * Hears of every change of the caseload made away from the list (a send that sent or refused
 * something, a corrected child sent again), in this window or another, so a shown caseload
 * loads again.
 */
export function onCaseloadChanged(listener: () => void): () => void {
  changeListeners.add(listener);
  if (otherWindows === null && typeof BroadcastChannel !== 'undefined') {
    otherWindows = new BroadcastChannel(CASELOAD_CHANNEL);
    otherWindows.onmessage = tellListeners;
  }
  return () => {
    changeListeners.delete(listener);
    if (changeListeners.size > 0) return;
    otherWindows?.close();
    otherWindows = null;
  };
}

function caseloadChanged(): void {
  tellListeners();
  if (typeof BroadcastChannel === 'undefined') return;
  // A channel does not hear its own messages: the other windows do.
  const channel = otherWindows ?? new BroadcastChannel(CASELOAD_CHANNEL);
  channel.postMessage('changed');
  if (channel !== otherWindows) channel.close();
}

/** A child sent back, corrected and sent again; answers the server's word. */
export async function resubmitChild(id: number, body: JsonObject): Promise<string> {
  const answer = await Api.instance.post(`${STAFF_CHILDREN_PATH}/${id}/resubmit`, body);
  caseloadChanged();
  return str(answer, 'message');
}

/**
 * Sends the signed-in account's forms that wait on the phone; answers what went, what was
 * refused and what still waits to be sent.
 */
export async function sendQueued(): Promise<SendOutcome> {
  const queue = OfflineQueue.instance;
  const { sent, problems } = await queue.flush();
  await queue.load();
  if (sent > 0 || problems.length > 0) caseloadChanged();
  return { sent, problems, waiting: queue.waiting() ?? 0 };
}
