// The rules of self-registration and of the coach profile form: what is sent and what is shown.
import { text, type JsonObject } from '../core/json';
import { joinDot } from '../widgets/text-utils';
import { putText } from './registration/registration-rules';

export type Kind = 'parent' | 'coach';

export const RELATIONSHIPS = ['mother', 'father', 'guardian', 'other'] as const;
export type Relationship = (typeof RELATIONSHIPS)[number];

/** The certificates offered, in order; the entry's name is the text itself. */
export const CERTIFICATES = [
  'AIFF Grassroots (E) Certificate',
  'AIFF D License',
  'AIFF C License',
  'AIFF B License',
  'AIFF A License',
  'AFC Pro License',
  'NIS Diploma in Coaching',
  'NIS Certificate Course',
  'B.P.Ed / M.P.Ed',
  'First aid / CPR',
] as const;
/** The last choice of the certificate list, which asks for the name. */
export const OTHER = 'other';

export const LEVELS = [
  'international',
  'santosh_trophy',
  'national',
  'state_senior',
  'state_junior',
  'state_sub_junior',
  'university',
  'sgfi',
  'club',
  'other',
] as const;
export type Level = (typeof LEVELS)[number];

export const RESULTS = [
  'participated',
  'winner',
  'runner_up',
  'third',
  'captain',
  'selected',
] as const;
export type Result = (typeof RESULTS)[number];

/** A typed year that reads as an integer (blanks around it allowed); undefined otherwise. */
export function readYear(typed: string): number | undefined {
  const trimmed = typed.trim();
  return /^[+-]?\d{1,9}$/.test(trimmed) ? Number(trimmed) : undefined;
}

export interface CertificateDraft {
  /** One of CERTIFICATES, OTHER, or nothing chosen yet. */
  choice: string | null;
  otherName: string;
  issuedBy: string;
  year: string;
  number: string;
}

export const emptyCertificate = (): CertificateDraft => ({
  choice: null,
  otherName: '',
  issuedBy: '',
  year: '',
  number: '',
});

/** The certificate's name: the chosen one, or for "Other" the typed name, trimmed. */
export function certificateName(draft: CertificateDraft): string {
  if (draft.choice === null) return '';
  return draft.choice === OTHER ? draft.otherName.trim() : draft.choice;
}

/** The entry the dialog adds; null while it has no name ("Add" stays disabled). */
export function certificateEntry(draft: CertificateDraft): JsonObject | null {
  const name = certificateName(draft);
  if (name === '') return null;
  const entry: JsonObject = { name };
  if (draft.issuedBy.trim() !== '') entry.issued_by = draft.issuedBy.trim();
  const year = readYear(draft.year);
  if (year !== undefined) entry.year = year;
  if (draft.number.trim() !== '') entry.number = draft.number.trim();
  return entry;
}

export interface PlayingDraft {
  level: Level | null;
  event: string;
  team: string;
  year: string;
  result: Result | null;
}

export const emptyPlaying = (): PlayingDraft => ({
  level: null,
  event: '',
  team: '',
  year: '',
  result: null,
});

/** Choosing a level; the Santosh Trophy names itself when no name is typed yet. */
export function chooseLevel(draft: PlayingDraft, level: Level): PlayingDraft {
  const event = level === 'santosh_trophy' && draft.event === '' ? 'Santosh Trophy' : draft.event;
  return { ...draft, level, event };
}

/** The entry the dialog adds; null without a level or a championship name. */
export function playingEntry(draft: PlayingDraft): JsonObject | null {
  const event = draft.event.trim();
  if (draft.level === null || event === '') return null;
  const entry: JsonObject = { level: draft.level, event };
  if (draft.team.trim() !== '') entry.team = draft.team.trim();
  const year = readYear(draft.year);
  if (year !== undefined) entry.year = year;
  if (draft.result !== null) entry.result = draft.result;
  return entry;
}

/** The line under a certificate's name: issuer, year and number, those present. */
export function certificateLine(entry: JsonObject): string {
  return joinDot([entry.issued_by, text(entry, 'year'), entry.number]);
}

/** "Club / league: City League". */
export function playingTitle(entry: JsonObject, levelLabel: (level: string) => string): string {
  return `${levelLabel(text(entry, 'level'))}: ${text(entry, 'event')}`;
}

/** "2019 · Winner": team, year and the result's label, those present. */
export function playingLine(entry: JsonObject, resultLabel: (result: string) => string): string {
  const result = typeof entry.result === 'string' ? resultLabel(entry.result) : undefined;
  return joinDot([entry.team, text(entry, 'year'), result]);
}

/** The earliest date of birth a coach may give. */
export const FIRST_BIRTH_DATE = new Date(1940, 0, 1);

/**
 * The latest date of birth of someone 18 on `today`: the same day and month 18 years earlier,
 * or that month's last day (born on 1 March, one is not 18 on a 29 February).
 */
export function latestAdultBirthDate(today: Date): Date {
  const year = today.getFullYear() - 18;
  const month = today.getMonth();
  const monthEnd = new Date(year, month + 1, 0).getDate();
  const date = new Date(year, month, Math.min(today.getDate(), monthEnd));
  date.setFullYear(year);
  return date;
}

/** Where the calendar opens without a date: 1 January, 30 years before this year. */
export const birthCalendarStart = (today: Date) => new Date(today.getFullYear() - 30, 0, 1);

/** What the person typed in the registration form. */
export interface RegisterForm {
  name: string;
  phone: string;
  email: string;
  address: string;
  occupation: string;
  altPhone: string;
  specialisation: string;
  password: string;
  passwordConfirmation: string;
  relationship: Relationship | null;
  acceptedConduct: boolean;
}

export const emptyForm = (): RegisterForm => ({
  name: '',
  phone: '',
  email: '',
  address: '',
  occupation: '',
  altPhone: '',
  specialisation: '',
  password: '',
  passwordConfirmation: '',
  relationship: null,
  acceptedConduct: false,
});

/**
 * The text fields of a registration, in order; `profile` is the coach profile's own fields.
 * Optional texts that are empty stay out; passwords go exactly as typed.
 */
export function registerFields(
  kind: Kind,
  form: RegisterForm,
  profile: Record<string, string>,
): Record<string, string> {
  const fields: Record<string, string> = { name: form.name.trim(), phone: form.phone.trim() };
  const optional = (key: string, value: string) => putText(fields, key, value);
  optional('email', form.email);
  optional('address', form.address);
  if (kind === 'parent') {
    if (form.relationship !== null) fields.relationship = form.relationship;
    optional('occupation', form.occupation);
    optional('alt_phone', form.altPhone);
  }
  fields.password = form.password;
  fields.password_confirmation = form.passwordConfirmation;
  if (kind === 'coach') {
    fields.accept_code_of_conduct = form.acceptedConduct ? '1' : '0';
    optional('specialisation', form.specialisation);
    Object.assign(fields, profile);
  }
  return fields;
}

/** The code the demo server hands back, as text; null when the answer has none. */
export function debugCode(answer: JsonObject): string | null {
  const value = answer.debug_code;
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Where the code went: the number as typed, and the e-mail address when one was given. */
export function codeSentTo(
  phone: string,
  email: string,
): { key: 'register.sentPhone' | 'register.sentBoth'; params: Record<string, string> } {
  const address = email.trim();
  return address === ''
    ? { key: 'register.sentPhone', params: { phone } }
    : { key: 'register.sentBoth', params: { phone, email: address } };
}
