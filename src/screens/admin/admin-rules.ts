// The decisions of the administrator's screens, apart from drawing.
import { serverText } from '../../core/i18n';
import { isObject, num, obj, str, type Json, type JsonObject } from '../../core/json';
import { statusWord } from '../../widgets/status-pill';
import { firstWord } from '../../widgets/text-utils';
import { tx } from './texts';

export function adminTitle(user: JsonObject | null): string {
  return tx('home.title', { name: firstWord(str(user, 'name')) });
}

/** A figure as text: numbers and texts as they are, anything else as its JSON. */
export function figure(value: Json): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function crmLabel(overview: JsonObject): string {
  const due = num(overview, 'follow_ups_due');
  return due > 0 ? tx('home.crmDue', { count: figure(overview.follow_ups_due) }) : tx('home.crm');
}

export type RoleKind = 'student' | 'coach' | 'parent';

/** Players and coaches by their roles; anyone else counts as a parent. */
export function roleKind(role: string): RoleKind {
  return role === 'student' || role === 'coach' ? role : 'parent';
}

export function roleWord(role: string): string {
  return tx(`role.${roleKind(role)}`);
}

/** "Player · parent X · registered Y". */
export function pendingSubtitle(person: JsonObject): string {
  let line = roleWord(str(person, 'role'));
  const parent = str(person, 'parent');
  if (parent !== '') line += tx('home.subParent', { name: parent });
  return line + tx('home.subRegistered', { when: str(person, 'registered') });
}

/** The rows of `_GirlsCard`: each member's name with its girls and boys, in the order received. */
export function girlsRows(participation: JsonObject): [string, string, string][] {
  return Object.entries(participation).map(([name, value]) => {
    const row = isObject(value) ? value : {};
    return [name, figure(row.girls), figure(row.boys)];
  });
}

/** The grey line of a task to approve. */
export function approvalLine(task: JsonObject): string {
  return tx('tasks.line', {
    coach: str(task, 'coach'),
    group: str(task, 'group'),
    due: str(task, 'due_date'),
    points: figure(task.points),
  });
}

export function decisionBody(approve: boolean, reason?: string): JsonObject {
  return approve ? { approve: true } : { approve: false, reason: (reason ?? '').trim() };
}

// ---- Person review ----

/** A text of the record, '' when absent or not a text (numbers are written out). */
function textOf(person: JsonObject | null, key: string): string {
  const value = person?.[key];
  if (typeof value === 'string') return value.trim() === '' ? '' : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const joined = (parts: string[]) => parts.filter((p) => p !== '').join(' · ');

const RELATIONS = ['mother', 'father', 'guardian', 'other'] as const;

/** A relationship the server keeps, in the screen's language; others as sent. */
function relationWord(relation: string): string {
  return (RELATIONS as readonly string[]).includes(relation)
    ? tx(`relation.${relation as (typeof RELATIONS)[number]}`)
    : relation;
}

/** The person's role and status, as the review's subtitle says them. */
export function personLine(person: JsonObject): string {
  return `${roleWord(str(person, 'role'))} · ${statusWord(str(person, 'status'))}`;
}

export interface Row {
  label: string;
  value: string;
}

/** The details card: every row whose value is present and not empty, in the fixed order. */
export function personRows(person: JsonObject): Row[] {
  const v = (key: string) => textOf(person, key);
  const school = v('school_name');
  const living = v('living_situation');
  const guardianType = v('guardian_type');
  const schoolStatus = v('school_status');
  const parent = obj(person, 'parent');
  const otherParent = v('other_parent_name');
  const years = v('coaching_experience_years');
  const rows: [string, string][] = [
    [tx('row.phone'), v('phone')],
    [tx('row.email'), v('email')],
    [tx('row.username'), v('username')],
    [tx('row.dob'), v('date_of_birth')],
    [tx('row.gender'), serverText('reg', v('gender'))],
    [
      tx('row.school'),
      school === ''
        ? ''
        : v('school_class') === ''
          ? school
          : tx('row.schoolClass', { school, class: v('school_class') }),
    ],
    [tx('row.sport'), v('category')],
    [
      tx('row.lives'),
      living === '' ? '' : joined([serverText('live', living), v('area_landmark')]),
    ],
    [
      tx('row.guardian'),
      guardianType === ''
        ? ''
        : joined([
            serverText('guardian', guardianType),
            v('guardian_name'),
            v('guardian_org'),
            v('guardian_phone'),
          ]),
    ],
    [tx('row.schoolStatus'), schoolStatus === '' ? '' : serverText('school', schoolStatus)],
    [tx('row.age'), person.age_estimated === true ? tx('row.estimated') : ''],
    [tx('row.registeredBy'), v('registered_by')],
    [tx('row.address'), v('address')],
    [tx('row.relationship'), relationWord(v('relationship'))],
    [tx('row.occupation'), v('occupation')],
    [tx('row.altPhone'), v('alt_phone')],
    [
      tx('row.parent'),
      parent === null
        ? ''
        : tx('row.parentValue', {
            name: textOf(parent, 'name'),
            relationship: relationWord(textOf(parent, 'relationship')) || tx('row.parentWord'),
            phone: textOf(parent, 'phone'),
          }),
    ],
    [tx('row.otherParent'), otherParent === '' ? '' : `${otherParent} ${v('other_parent_phone')}`],
    [tx('row.bloodGroup'), v('blood_group')],
    [tx('row.health'), v('medical_notes')],
    [tx('row.specialisation'), v('specialisation')],
    [tx('row.experience'), years === '' ? '' : tx('row.years', { years })],
    [tx('row.coachedAt'), v('coaching_history')],
    [tx('row.registered'), v('registered')],
  ];
  return rows.filter(([, value]) => value !== '').map(([label, value]) => ({ label, value }));
}

export interface Chip {
  label: string;
  yes: boolean;
}

/** One chip per consent, in the order received: "key: yes" for true, "key: no" otherwise. */
export function consentChips(person: JsonObject): Chip[] | null {
  const consents = obj(person, 'consents');
  if (consents === null) return null;
  return Object.entries(consents).map(([key, value]) => ({
    label: `${serverText('consent', key)}: ${value === true ? tx('person.yes') : tx('person.no')}`,
    yes: value === true,
  }));
}

export interface Entry {
  title: string;
  line: string;
}

function entries(person: JsonObject, key: string): JsonObject[] {
  const value = person[key];
  return Array.isArray(value) ? value.filter(isObject) : [];
}

export function certificateEntries(person: JsonObject): Entry[] {
  return entries(person, 'certifications').map((c) => ({
    title: textOf(c, 'name'),
    line: joined([textOf(c, 'issued_by'), textOf(c, 'year'), textOf(c, 'number')]),
  }));
}

export function playingEntries(person: JsonObject): Entry[] {
  const blanks = (s: string) => s.replaceAll('_', ' ');
  return entries(person, 'playing_record').map((p) => ({
    title: textOf(p, 'event'),
    line: joined([
      blanks(textOf(p, 'level')),
      textOf(p, 'team'),
      textOf(p, 'year'),
      blanks(textOf(p, 'result')),
    ]),
  }));
}

/** A coach whose safeguarding checks are not recorded is flagged (approving stays possible). */
export function needsClearance(person: JsonObject): boolean {
  return str(person, 'role') === 'coach' && person.cleared !== true;
}

/** Pending: approve or send back; any other state but active: approve only. */
export function personActions(status: string): { approve: boolean; sendBack: boolean } {
  return { approve: status !== 'active', sendBack: status === 'pending' };
}

/**
 * The full admin panel's address, only when it is https (it carries the academy's records) or
 * on the academy server the app itself talks to (`serverBase`): the desk that server serves.
 */
export function panelAddress(overview: JsonObject, serverBase?: string): string | null {
  const address = str(overview, 'admin_url');
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return address;
    return serverBase && url.origin === new URL(serverBase).origin ? address : null;
  } catch {
    return null;
  }
}
