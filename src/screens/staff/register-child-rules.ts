// The registration form's rules: which required field is missing first, and the body it sends.
import { dayText } from '../../core/dates';
import {
  CONSENT_KEYS,
  GENDERS,
  putText,
  type ConsentKey,
  type Gender,
} from '../registration/registration-rules';
import type { TKey } from '../../core/i18n';
import type { JsonObject } from '../../core/json';

export const LIVING = ['home', 'slum', 'street', 'shelter', 'other'] as const;
export const GUARDIANS = ['parent', 'relative', 'shelter', 'ngo', 'cwc', 'none'] as const;
export const SCHOOL_STATES = ['enrolled', 'out_of_school', 'dropped_out', 'never'] as const;

export type GuardianKind = (typeof GUARDIANS)[number];
export type SchoolState = (typeof SCHOOL_STATES)[number];

const WITH_ORG: readonly GuardianKind[] = ['shelter', 'ngo', 'cwc'];

export interface ChildForm {
  name: string;
  knowDob: boolean;
  dob: Date | null;
  age: string;
  gender: string | null;
  sport: number | null;
  living: string;
  landmark: string;
  guardian: GuardianKind;
  guardianName: string;
  guardianPhone: string;
  guardianOrg: string;
  school: SchoolState;
  schoolName: string;
  schoolClass: string;
  health: string;
  consents: Record<ConsentKey, boolean>;
  consentGivenBy: string;
  witness: string;
}

export function emptyForm(): ChildForm {
  return {
    name: '',
    knowDob: false,
    dob: null,
    age: '',
    gender: null,
    sport: null,
    living: 'slum',
    landmark: '',
    guardian: 'parent',
    guardianName: '',
    guardianPhone: '',
    guardianOrg: '',
    school: 'enrolled',
    schoolName: '',
    schoolClass: '',
    health: '',
    consents: { location: false, video: false, leaderboard: true, photos: false },
    consentGivenBy: '',
    witness: '',
  };
}

export const hasGuardianName = (kind: GuardianKind) => kind !== 'none';
export const hasGuardianOrg = (kind: GuardianKind) => WITH_ORG.includes(kind);
export const hasSchoolFields = (state: SchoolState) => state !== 'never';

const WHOLE = /^\d+$/;

/** The label key of the first required field that is missing, or null when all is there. */
export function firstMissing(form: ChildForm): TKey | null {
  const blank = (text: string) => text.trim() === '';
  if (blank(form.name)) return 'reg.childName';
  if (form.knowDob ? form.dob === null : !WHOLE.test(form.age.trim())) {
    return form.knowDob ? 'reg.dob' : 'reg.age';
  }
  if (form.gender === null) return 'reg.gender';
  if (form.sport === null) return 'reg.sport';
  if (hasGuardianName(form.guardian) && blank(form.guardianName)) return 'reg.guardianName';
  if (hasGuardianOrg(form.guardian) && blank(form.guardianOrg)) return 'reg.guardianOrg';
  if (form.school === 'enrolled' && blank(form.schoolName)) return 'reg.schoolName';
  if (blank(form.consentGivenBy)) return 'reg.consentGivenBy';
  if (blank(form.witness)) return 'reg.witness';
  return null;
}

/** The request body, keys in the order the server documents; call only after `firstMissing`. */
export function childBody(form: ChildForm, clientRef: string): JsonObject {
  const body: JsonObject = { client_ref: clientRef, name: form.name.trim() };
  const optional = (key: string, text: string) => putText(body, key, text);
  if (form.knowDob) {
    if (form.dob) body.date_of_birth = dayText(form.dob);
  } else {
    body.age_years = Number.parseInt(form.age.trim(), 10);
  }
  body.gender = form.gender;
  body.category_id = form.sport;
  body.living_situation = form.living;
  optional('area_landmark', form.landmark);
  body.guardian_type = form.guardian;
  if (hasGuardianName(form.guardian)) body.guardian_name = form.guardianName.trim();
  // Typed before a choice hid the field, the mobile and school fields are still sent.
  optional('guardian_phone', form.guardianPhone);
  if (hasGuardianOrg(form.guardian)) body.guardian_org = form.guardianOrg.trim();
  body.school_status = form.school;
  optional('school_name', form.schoolName);
  optional('school_class', form.schoolClass);
  optional('medical_notes', form.health);
  body.consents = { ...form.consents };
  body.consent_given_by = form.consentGivenBy.trim();
  body.witness_name = form.witness.trim();
  return body;
}

const oneOf = <T extends string>(options: readonly T[], value: unknown, fallback: T): T =>
  options.includes(value as T) ? (value as T) : fallback;

const textOf = (body: JsonObject, key: string) => {
  const value = body[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

/** The form as a body built by `childBody` fills it again, to correct a form kept on the phone. */
export function formOf(body: JsonObject): ChildForm {
  const form = emptyForm();
  const dob = textOf(body, 'date_of_birth');
  const [y, m, d] = dob.split('-').map(Number);
  const consents = (body.consents ?? {}) as Partial<Record<ConsentKey, unknown>>;
  return {
    ...form,
    name: textOf(body, 'name'),
    knowDob: dob !== '',
    dob: dob !== '' && y && m && d ? new Date(y, m - 1, d) : null,
    age: textOf(body, 'age_years'),
    gender: GENDERS.includes(body.gender as Gender) ? String(body.gender) : null,
    sport: typeof body.category_id === 'number' ? body.category_id : null,
    living: oneOf(LIVING, body.living_situation, 'slum'),
    landmark: textOf(body, 'area_landmark'),
    guardian: oneOf(GUARDIANS, body.guardian_type, 'parent'),
    guardianName: textOf(body, 'guardian_name'),
    guardianPhone: textOf(body, 'guardian_phone'),
    guardianOrg: textOf(body, 'guardian_org'),
    school: oneOf(SCHOOL_STATES, body.school_status, 'enrolled'),
    schoolName: textOf(body, 'school_name'),
    schoolClass: textOf(body, 'school_class'),
    health: textOf(body, 'medical_notes'),
    consents: Object.fromEntries(
      CONSENT_KEYS.map((key) => [
        key,
        typeof consents[key] === 'boolean' ? consents[key] : form.consents[key],
      ]),
    ) as Record<ConsentKey, boolean>,
    consentGivenBy: textOf(body, 'consent_given_by'),
    witness: textOf(body, 'witness_name'),
  };
}
