// The decisions of the parent's screens apart from drawing: the chosen child, the bodies of the
// registration and of a correction, and when a consent change needs a code.
import type { UploadFile } from '../../core/api';
import { dayText } from '../../core/dates';
import { isObject, type JsonObject } from '../../core/json';
import { CONSENT_KEYS, putText, type ConsentKey } from '../registration/registration-rules';

export type ConsentMap = [string, boolean][];

/** The chosen child's place, kept inside the list as it is now (none for an empty list). */
export function chosenIndex(chosen: number, count: number): number {
  return Math.min(Math.max(chosen, 0), Math.max(count - 1, 0));
}

/** The consents of an answer in the order received, `registration` left out, on only for `true`. */
export function readConsents(answer: JsonObject): ConsentMap {
  const consents = answer.consents;
  if (!isObject(consents)) return [];
  return Object.entries(consents)
    .filter(([key]) => key !== 'registration')
    .map(([key, value]) => [key, value === true]);
}

/** A code is needed when a consent is on now that was off when last loaded. */
export function needsCode(saved: ConsentMap, edited: ConsentMap): boolean {
  const before = new Map(saved);
  return edited.some(([key, on]) => on && before.get(key) !== true);
}

export function setConsent(map: ConsentMap, key: string, on: boolean): ConsentMap {
  return map.map(([k, v]) => [k, k === key ? on : v]);
}

export function consentBody(edited: ConsentMap, code?: string): JsonObject {
  return {
    consents: Object.fromEntries(edited),
    ...(code !== undefined ? { otp_code: code } : {}),
  };
}

/** Dates of birth run from 1 January 25 years back up to today. */
export function birthDateRange(today: Date): { first: Date; last: Date } {
  return { first: new Date(today.getFullYear() - 25, 0, 1), last: today };
}

export interface Correction {
  name: string;
  dateOfBirth: Date | null;
  photo: UploadFile | null;
}

/** The fields and files of a corrected registration. */
export function resubmitParts(form: Correction): {
  fields: Record<string, string>;
  files: Record<string, UploadFile>;
} {
  return {
    fields: {
      name: form.name.trim(),
      ...(form.dateOfBirth ? { date_of_birth: dayText(form.dateOfBirth) } : {}),
    },
    files: form.photo ? { photo: form.photo } : {},
  };
}

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

export interface ChildForm {
  name: string;
  dateOfBirth: Date | null;
  gender: string | null;
  schoolName: string;
  schoolClass: string;
  address: string;
  categoryId: number | null;
  username: string;
  password: string;
  otherParentName: string;
  otherParentPhone: string;
  bloodGroup: string | null;
  medicalNotes: string;
  consents: ConsentMap;
  code: string;
}

const ON_AT_START: readonly ConsentKey[] = ['location', 'leaderboard'];

export const START_CONSENTS: ConsentMap = CONSENT_KEYS.map((key) => [
  key,
  ON_AT_START.includes(key),
]);

export function emptyChildForm(): ChildForm {
  return {
    name: '',
    dateOfBirth: null,
    gender: null,
    schoolName: '',
    schoolClass: '',
    address: '',
    categoryId: null,
    username: '',
    password: '',
    otherParentName: '',
    otherParentPhone: '',
    bloodGroup: null,
    medicalNotes: '',
    consents: START_CONSENTS,
    code: '',
  };
}

/** The registration as sent: texts trimmed (the password as typed), empty optional ones left out. */
export function registrationBody(form: ChildForm): JsonObject {
  const body: JsonObject = {
    name: form.name.trim(),
    date_of_birth: form.dateOfBirth ? dayText(form.dateOfBirth) : null,
    category_id: form.categoryId,
    gender: form.gender,
    school_name: form.schoolName.trim(),
    school_class: form.schoolClass.trim(),
  };
  putText(body, 'address', form.address);
  putText(body, 'other_parent_name', form.otherParentName);
  putText(body, 'other_parent_phone', form.otherParentPhone);
  if (form.bloodGroup) body.blood_group = form.bloodGroup;
  putText(body, 'medical_notes', form.medicalNotes);
  return {
    ...body,
    username: form.username.trim(),
    password: form.password,
    password_confirmation: form.password,
    consents: Object.fromEntries(form.consents),
    otp_code: form.code.trim(),
  };
}

/** The message after a code was asked for. */
export function codeSentMessage(
  answer: JsonObject,
  words: { test: (code: string) => string; sent: string },
): string {
  const debug = answer.debug_code;
  if (debug !== undefined && debug !== null) return words.test(String(debug));
  if (typeof answer.message === 'string' && answer.message !== '') return answer.message;
  return words.sent;
}
