// The registration form's rules: which fields would be refused, and the body it sends.
import { dayText } from '../../core/dates';
import {
  CONSENT_KEYS,
  GENDERS,
  isMobileNumber,
  putText,
  type ConsentKey,
  type Gender,
} from '../registration/registration-rules';
import type { JsonObject } from '../../core/json';

export const LIVING = ['home', 'slum', 'street', 'shelter', 'other'] as const;
export const GUARDIANS = ['parent', 'relative', 'shelter', 'ngo', 'cwc', 'none'] as const;
export const SCHOOL_STATES = ['enrolled', 'out_of_school', 'dropped_out', 'never'] as const;

export type GuardianKind = (typeof GUARDIANS)[number];
export type SchoolState = (typeof SCHOOL_STATES)[number];

/**
 * Typed as a list of all kinds, not as a narrow constant, so `includes` accepts a kind that is not
 * in it.
 */
const WITH_ORG: readonly GuardianKind[] = ['shelter', 'ngo', 'cwc'];

/**
 * Texts are kept as typed and trimmed only when checked or sent. Null means not chosen yet. `dob`
 * and `age` can both be filled; `knowDob` decides which one counts.
 */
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

/**
 * Builds a new object on each call, consents included, so two forms never share state. Gender and
 * sport start as null and must be chosen, while living, guardian and school start with a usable
 * value.
 */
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

/**
 * Both `firstMissing` and `childBody` ask this and the next function, so what is required and what
 * is sent stay in step.
 */
export const hasGuardianName = (kind: GuardianKind) => kind !== 'none';
export const hasGuardianOrg = (kind: GuardianKind) => WITH_ORG.includes(kind);
/**
 * Not consulted by the check or the body below: the school's name is required only for `enrolled`,
 * and typed school text is sent in every state.
 */
export const hasSchoolFields = (state: SchoolState) => state !== 'never';

/**
 * The anchors demand digits from start to end: `11` passes, while `7.5`, `abc`, `-3` and an empty
 * text fail.
 */
const WHOLE = /^\d+$/;

/** The ages the academy takes when no date of birth is known, as the server checks them. */
export const AGE_RANGE = { min: 1, max: 25 } as const;

/** A typed age the academy takes: a whole number of years in its range. */
function validAge(typed: string): boolean {
  const age = typed.trim();
  const years = WHOLE.test(age) ? Number(age) : NaN;
  return years >= AGE_RANGE.min && years <= AGE_RANGE.max;
}

/** A problem of a field the form finds itself: the key of its message in the staff texts. */
export type Problem =
  | 'nameMissing'
  | 'ageWrong'
  | 'dobMissing'
  | 'genderMissing'
  | 'sportMissing'
  | 'guardianNameMissing'
  | 'phoneWrong'
  | 'guardianOrgMissing'
  | 'schoolNameMissing'
  | 'consentGivenByMissing'
  | 'witnessMissing';

/** The fields the form checks, by the server's names for them (its field errors use them too). */
export type CheckedField =
  | 'name'
  | 'age_years'
  | 'date_of_birth'
  | 'gender'
  | 'category_id'
  | 'guardian_name'
  | 'guardian_phone'
  | 'guardian_org'
  | 'school_name'
  | 'consent_given_by'
  | 'witness_name';

/**
 * Every field shown that would be refused, in the order of the form: the required ones that are
 * missing, an age outside the academy's range, a guardian's mobile that is not a mobile number.
 * Empty when the form may be sent or kept for sending.
 */
export function formProblems(form: ChildForm): Partial<Record<CheckedField, Problem>> {
  const blank = (text: string) => text.trim() === '';
  const found: Partial<Record<CheckedField, Problem>> = {};
  if (blank(form.name)) found.name = 'nameMissing';
  if (form.knowDob) {
    if (form.dob === null) found.date_of_birth = 'dobMissing';
  } else {
    if (!validAge(form.age)) found.age_years = 'ageWrong';
  }
  if (form.gender === null) found.gender = 'genderMissing';
  if (form.sport === null) found.category_id = 'sportMissing';
  if (hasGuardianName(form.guardian)) {
    if (blank(form.guardianName)) found.guardian_name = 'guardianNameMissing';
    if (!blank(form.guardianPhone) && !isMobileNumber(form.guardianPhone)) {
      found.guardian_phone = 'phoneWrong';
    }
  }
  if (hasGuardianOrg(form.guardian) && blank(form.guardianOrg)) {
    found.guardian_org = 'guardianOrgMissing';
  }
  if (form.school === 'enrolled' && blank(form.schoolName)) found.school_name = 'schoolNameMissing';
  if (blank(form.consentGivenBy)) found.consent_given_by = 'consentGivenByMissing';
  if (blank(form.witness)) found.witness_name = 'witnessMissing';
  return found;
}

/** A child sent back, as corrected on the card: the name, and the age unless a date is given. */
export interface Correction {
  name: string;
  age: string;
  dob: Date | null;
}

/** The fields of a correction that would be refused: a name shorter than two letters, an age. */
export function correctionProblems(c: Correction): Partial<Record<CheckedField, Problem>> {
  const found: Partial<Record<CheckedField, Problem>> = {};
  if (c.name.trim().length < 2) found.name = 'nameMissing';
  if (c.dob === null && !validAge(c.age)) found.age_years = 'ageWrong';
  return found;
}

/** The request body, keys in the order the server documents; call once `formProblems` found none. */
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
