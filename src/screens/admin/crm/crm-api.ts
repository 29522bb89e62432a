// Every call of the donor register: paths, bodies and the reading of the answers.
import { Api } from '../../../core/api';
import {
  BadAnswerError,
  bool,
  isObject,
  num,
  requiredList,
  requiredObj,
  type JsonObject,
} from '../../../core/json';
import { doneBody, logBody, type LogForm } from './crm-rules';

export interface CrmOverview {
  summary: JsonObject;
  due: JsonObject[];
}

/** The register's figures; an answer without what the screen needs is a failure to retry. */
export async function loadCrm(): Promise<CrmOverview> {
  const answer = await Api.instance.get('/admin/crm');
  const summary = requiredObj(answer, 'summary');
  if (!Number.isInteger(summary.follow_ups_late)) throw new BadAnswerError('follow_ups_late');
  for (const key of ['donations_month', 'donations_year']) {
    if (typeof summary[key] !== 'number') throw new BadAnswerError(key);
  }
  return { summary, due: requiredList(answer, 'due').filter(isObject) };
}

/** The search: the trimmed text as a query component, blanks sent as "+". */
export function searchPath(query: string): string {
  return `/admin/crm/contacts?q=${encodeURIComponent(query.trim()).replace(/%20/g, '+')}`;
}

/** The contacts found, and whether the server found more than it sent. */
export interface Found {
  contacts: JsonObject[];
  more: boolean;
}

export async function searchContacts(query: string): Promise<Found> {
  const answer = await Api.instance.get(searchPath(query));
  // A missing list is a broken answer, never "nobody found".
  return {
    contacts: requiredList(answer, 'contacts').filter(isObject),
    more: bool(answer, 'more'),
  };
}

export async function markFollowUpDone(id: number, note: string, next: Date | null) {
  await Api.instance.post(`/admin/crm/follow-ups/${id}/done`, doneBody(note, next));
}

export interface CrmContact {
  contact: JsonObject;
  log: JsonObject[];
}

export async function loadContact(id: number): Promise<CrmContact> {
  const answer = await Api.instance.get(`/admin/crm/contacts/${id}`);
  const contact = requiredObj(answer, 'contact');
  if (typeof contact.donations_total !== 'number') throw new BadAnswerError('donations_total');
  return { contact, log: requiredList(answer, 'log').filter(isObject) };
}

export async function logContact(id: number, form: LogForm) {
  await Api.instance.post(`/admin/crm/contacts/${id}/log`, logBody(form));
}

export const given = (contact: JsonObject) => num(contact, 'donations_total');
export const isLate = (followUp: JsonObject) => bool(followUp, 'late');
