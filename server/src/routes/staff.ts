/*
 * Lets staff register a child, list the children they registered, read one child's record and send
 * a rejected registration in again. A new form is checked field by field in readChild, and only
 * then are a username and a first password made and inserted. The password is stored as a hash and
 * as a sealed copy, so that a repeat of the same form, recognised by its client_ref, can be
 * answered with the same sign-in. The two routes for a single child load it through
 * loadRegisteredChild before they read or change anything. What the record says beyond its plain
 * columns is read back from JSON text, with tolerant helpers that drop what they cannot use.
 */
import { dirname } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loadRegisteredChild } from '../access';
import { hashPassword, me, requireUser, verifyPassword } from '../auth';
import type { DB } from '../context';
import {
  caseload,
  categoryExists,
  forgetOldPasswords,
  insertStaffChild,
  leadership,
  openTasks,
  registrationByRef,
  resubmitStaffChild,
  staffChild,
  type StaffChildInput,
  type StaffRegistrationRow,
} from '../queries/staff';
import { openText, sealKey, sealText } from '../services/sealing';
import { dayOf, isCalendarDay, monthOf } from '../time';
import { CONSENT_KEYS, attendanceDays, totalPoints } from '../queries/training';
import { HttpError, type Text } from '../errors';
import { requestLocale, say } from '../services/language';
import { leaderRoleIn, nameIn } from '../services/academy-words';
import { FIRST_PASSWORD_DAYS, newChildPassword, newChildUsername } from '../services/child-sign-in';
import { fileUrl } from '../services/records';
import { findGroup } from '../queries/users';
import { BodyReader, normalisePhone, positiveId } from '../validate';

const STAFF = ['social_worker', 'coach', 'admin'] as const;
const LIVING = ['home', 'slum', 'street', 'shelter', 'other'] as const;
const GUARDIANS = ['parent', 'relative', 'shelter', 'ngo', 'cwc', 'none'] as const;
/**
 * Left as a plain string array so that includes() accepts every guardian type. With "as const",
 * TypeScript would refuse to look up a value such as 'parent'.
 */
const WITH_ORG = ['shelter', 'ngo', 'cwc'];
const SCHOOL = ['enrolled', 'out_of_school', 'dropped_out', 'never'] as const;
const GENDERS = ['girl', 'boy', 'other'] as const;
/**
 * The monthly attendance goal used when the child has no training group, or the group has no goal
 * of its own.
 */
const DEFAULT_GOAL = 12;

/**
 * "satisfies" checks that each entry is a Text but keeps the exact keys, so a misspelt
 * TEXTS.something fails to compile.
 */
const TEXTS = {
  name: { en: "Please write the child's name.", hi: 'कृपया बच्चे का नाम लिखें।' },
  age: {
    en: 'Write the age as a whole number from 1 to 25, or give the date of birth.',
    hi: 'उम्र 1 से 25 तक पूरी संख्या में लिखें, या जन्म की तारीख दें।',
  },
  dob: {
    en: 'The date of birth must be a real date, not in the future.',
    hi: 'जन्म की तारीख सही होनी चाहिए, आगे की नहीं।',
  },
  gender: { en: 'Please choose the gender.', hi: 'कृपया लिंग चुनें।' },
  sport: { en: 'Please choose a sport.', hi: 'कृपया एक खेल चुनें।' },
  living: { en: 'Please choose where the child lives.', hi: 'कृपया चुनें कि बच्चा कहाँ रहता है।' },
  guardian: {
    en: 'Please choose who looks after the child.',
    hi: 'कृपया चुनें कि बच्चे की देखभाल कौन करता है।',
  },
  guardianName: { en: "Please write the guardian's name.", hi: 'कृपया अभिभावक का नाम लिखें।' },
  guardianOrg: {
    en: 'Please write the name of the shelter, NGO or CWC.',
    hi: 'कृपया शेल्टर, एनजीओ या सीडब्ल्यूसी का नाम लिखें।',
  },
  phone: {
    en: 'This mobile number is not valid.',
    hi: 'यह मोबाइल नंबर सही नहीं है।',
  },
  school: { en: 'Please choose the school situation.', hi: 'कृपया स्कूल की स्थिति चुनें।' },
  schoolName: { en: 'Please write the school name.', hi: 'कृपया स्कूल का नाम लिखें।' },
  consents: {
    en: 'The four consents must each be yes or no.',
    hi: 'चारों सहमतियाँ हाँ या ना में होनी चाहिए।',
  },
  consentGivenBy: {
    en: 'Please write who gave the consent.',
    hi: 'कृपया लिखें कि सहमति किसने दी।',
  },
  witness: { en: 'Please write the name of the witness.', hi: 'कृपया गवाह का नाम लिखें।' },
  ref: { en: 'The form reference is missing.', hi: 'फ़ॉर्म का संदर्भ नहीं है।' },
  handedOver: {
    en: 'This child is registered already, and the sign-in given then is no longer kept here. If it was lost, please ask the Academy for a new password.',
    hi: 'यह बच्चा पहले से रजिस्टर है, और तब दिया गया साइन इन अब यहाँ नहीं रखा है। अगर वह खो गया है, तो कृपया अकादमी से नया पासवर्ड माँगें।',
  },
  tooLong: { en: 'This text is too long.', hi: 'यहाँ बहुत ज़्यादा लिखा है, थोड़ा छोटा करें।' },
  notSentBack: {
    en: 'This registration was not sent back: there is nothing to correct.',
    hi: 'यह रजिस्ट्रेशन वापस नहीं भेजा गया था: ठीक करने को कुछ नहीं है।',
  },
  resubmitted: {
    en: 'Sent again. The Academy will check it soon.',
    hi: 'फिर से भेज दिया। अकादमी जल्द ही इसे देखेगी।',
  },
} satisfies Record<string, Text>;

/**
 * Days are compared as strings, which works because they are written year first with fixed widths:
 * '2025-06-17' sorts before '2025-06-18'. Today itself is accepted. The calendar check comes
 * first, so the comparison decides only for real days.
 */
function validDay(text: string, today: string): boolean {
  return isCalendarDay(text) && text <= today;
}

/**
 * Reads the whole registration form and collects the errors of all fields before body.done(), so
 * one answer can name every field to correct. Fields that depend on another, such as the
 * guardian's name, are read after the one that decides about them.
 */
function readChild(request: FastifyRequest, db: DB, today: string): StaffChildInput {
  const body = new BodyReader(request.body);
  const long = say(request, TEXTS.tooLong);
  // Passing a "missing" text is what makes a field required. A text over the limit is recorded as
  // an error and dropped, so callers see undefined both for absent and for too long.
  const text = (field: string, max: number, missing?: Text) => {
    const value = body.string(field, {
      required: missing !== undefined,
      missing: missing ? say(request, missing) : undefined,
    });
    if (value !== undefined && value.length > max) {
      body.add(field, long);
      return undefined;
    }
    // An empty optional text becomes undefined here, which keeps it out of the finished record.
    return value || undefined;
  };

  const clientRef = text('client_ref', 80, TEXTS.ref);
  const name = text('name', 100, TEXTS.name);
  let ageYears: number | undefined;
  let dateOfBirth: string | undefined;
  // The date of birth wins over the age: when it is present, age_years is not read at all, even if
  // the date turns out to be invalid. A child therefore carries one or the other, not both.
  if (body.has('date_of_birth')) {
    const day = body.string('date_of_birth');
    if (day !== undefined && validDay(day, today)) dateOfBirth = day;
    else body.add('date_of_birth', say(request, TEXTS.dob));
  } else {
    ageYears = body.integer('age_years', {
      required: true,
      min: 1,
      max: 25,
      missing: say(request, TEXTS.age),
      range: say(request, TEXTS.age),
    });
  }
  const gender = body.oneOf('gender', GENDERS, {
    required: true,
    missing: say(request, TEXTS.gender),
    invalid: say(request, TEXTS.gender),
  });
  const categoryId = body.integer('category_id', {
    required: true,
    missing: say(request, TEXTS.sport),
  });
  // Looked up only when a number was read, since a missing sport already has the same message.
  if (categoryId !== undefined && !categoryExists(db, categoryId)) {
    body.add('category_id', say(request, TEXTS.sport));
  }
  const living = body.oneOf('living_situation', LIVING, {
    required: true,
    missing: say(request, TEXTS.living),
    invalid: say(request, TEXTS.living),
  });
  const areaLandmark = text('area_landmark', 200);
  const guardianType = body.oneOf('guardian_type', GUARDIANS, {
    required: true,
    missing: say(request, TEXTS.guardian),
    invalid: say(request, TEXTS.guardian),
  });
  // A name is required for every guardian type except 'none', where a name that was sent is
  // ignored. If the type itself is invalid the name is not read, so the user gets one error and
  // not two.
  const guardianName =
    guardianType && guardianType !== 'none'
      ? text('guardian_name', 100, TEXTS.guardianName)
      : undefined;
  // Read only for 'shelter', 'ngo' and 'cwc', and required there. For a parent or relative an
  // organisation that was sent is dropped.
  const guardianOrg =
    guardianType && WITH_ORG.includes(guardianType)
      ? text('guardian_org', 150, TEXTS.guardianOrg)
      : undefined;
  let guardianPhone = text('guardian_phone', 20);
  if (guardianPhone !== undefined) {
    // The normalised form replaces what was typed, so that is what gets stored. The phone is
    // optional: only a number that was given and cannot be normalised is an error.
    guardianPhone = normalisePhone(guardianPhone);
    if (guardianPhone === undefined) body.add('guardian_phone', say(request, TEXTS.phone));
  }
  const schoolStatus = body.oneOf('school_status', SCHOOL, {
    required: true,
    missing: say(request, TEXTS.school),
    invalid: say(request, TEXTS.school),
  });
  // Required only for an enrolled child. For the other situations a school name is still kept when
  // given, for example the last school of a child who dropped out.
  const schoolName = text(
    'school_name',
    150,
    schoolStatus === 'enrolled' ? TEXTS.schoolName : undefined,
  );
  const schoolClass = text('school_class', 40);
  const medicalNotes = text('medical_notes', 1000);
  const rawConsents = body.raw('consents');
  const consents = {} as StaffChildInput['consents'];
  // typeof gives 'object' for null and for arrays too, so both have to be excluded by hand.
  if (typeof rawConsents !== 'object' || rawConsents === null || Array.isArray(rawConsents)) {
    body.add('consents', say(request, TEXTS.consents));
  } else {
    for (const key of CONSENT_KEYS) {
      const value = (rawConsents as Record<string, unknown>)[key];
      // Only a real true or false counts: a missing key, 1 or 'true' is an error, so consent is
      // not inferred from a loose value. The false assigned below then merely fills the slot.
      // Several bad keys add the same text several times, which the trimming further down reduces
      // to one.
      if (typeof value !== 'boolean') body.add('consents', say(request, TEXTS.consents));
      consents[key] = value === true;
    }
  }
  const consentGivenBy = text('consent_given_by', 100, TEXTS.consentGivenBy);
  const witness = text('witness_name', 100, TEXTS.witness);
  // Only the first text of each field is shown.
  for (const field of Object.keys(body.errors)) body.errors[field] = body.errors[field].slice(0, 1);
  // Has to stay between the reading and the building of the record: the non-null assertions below
  // rely on done() not returning while a required field is missing.
  body.done();

  const child: StaffChildInput = {
    client_ref: clientRef!,
    name: name!,
    gender: gender!,
    category_id: categoryId!,
    living_situation: living!,
    guardian_type: guardianType!,
    school_status: schoolStatus!,
    consents,
    consent_given_by: consentGivenBy!,
    witness_name: witness!,
  };
  // Only the keys that were given, so the record reads as it was sent.
  const optional: Partial<StaffChildInput> = {
    age_years: ageYears,
    date_of_birth: dateOfBirth,
    area_landmark: areaLandmark,
    guardian_name: guardianName,
    guardian_phone: guardianPhone,
    guardian_org: guardianOrg,
    school_name: schoolName,
    school_class: schoolClass,
    medical_notes: medicalNotes,
  };
  // The cast only allows a write by a key chosen at run time. The keys come from an object typed
  // as Partial<StaffChildInput>, so no foreign key can get in.
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined) (child as unknown as Record<string, unknown>)[key] = value;
  }
  return child;
}

/** The status a registering user sees: a waiting child without a guardian waits for the lead. */
function shownStatus(status: string, needsLead: number | null): string {
  // Only a pending child is renamed. A rejected child whose needsLead is 1 still shows 'rejected',
  // and a null needsLead leaves 'pending' as it is.
  return status === 'pending' && needsLead === 1 ? 'pending_safeguarding' : status;
}

type Details = Record<string, unknown>;

/**
 * Null, empty or unreadable text gives an empty object instead of an exception, so a child with
 * damaged details can still be opened, just with fewer fields.
 */
function detailsOf(text: string | null): Details {
  if (!text) return {};
  try {
    const value = JSON.parse(text) as unknown;
    // JSON such as 5 or null parses without an error but is not a set of details; null needs its
    // own test because its typeof is 'object'.
    return typeof value === 'object' && value !== null ? (value as Details) : {};
  } catch {
    return {};
  }
}

/** The named details that are texts; others are left out, as the app reads them. */
function texts(details: Details, keys: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = details[key];
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  return out;
}

export default async function staffRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  const staff = { preHandler: requireUser({ roles: STAFF }) };

  // Taken once when the routes are registered and shared by sealText and openText below, so a
  // password sealed during one request can be opened during a later one.
  const key = sealKey(dirname(app.ctx.uploadsDir));

  // Answers 201 for a new child and 200 for a form that was already registered. The order matters:
  // check the form, look for an earlier registration, hash, look again, then insert.
  app.post('/staff/children', staff, async (request, reply) => {
    const user = me(request);
    const now = app.ctx.now();
    const child = readChild(request, db, dayOf(now));
    // Comes before the lookup by reference, so the row handed to answerKnown already reflects it.
    forgetOldPasswords(db, now);
    // Whole days of 24 hours in milliseconds: a value of 7 would give 604,800,000 ms after now.
    const until = new Date(now.getTime() + FIRST_PASSWORD_DAYS * 24 * 60 * 60 * 1000);

    // The same form again (a resend after a lost answer): the same child and the same first
    // sign-in, as long as the child waits and has never signed in. After that the sign-in is
    // the child's own: it is never shown again, nor replaced.
    const answerKnown = async (known: StaffRegistrationRow) => {
      const password =
        known.status === 'pending' && known.signed_in === 0 && known.sealed_password
          ? openText(key, known.sealed_password)
          : undefined;
      // Even a password that could be opened is tried against the stored hash. If the hash was
      // changed in the meantime, the sealed copy no longer signs the child in, and handing it out
      // would mislead the staff.
      if (password === undefined || !(await verifyPassword(password, known.password_hash))) {
        throw new HttpError(409, TEXTS.handedOver);
      }
      return reply.status(200).send({ id: known.user_id, username: known.username, password });
    };
    // Searched by the staff user as well as by the reference, so a reference is matched within one
    // user's own registrations.
    const known = registrationByRef(db, user.id, child.client_ref);
    if (known) return answerKnown(known);

    const password = newChildPassword();
    const passwordHash = await hashPassword(password);
    // Looked up again after the wait for the hash: the same form may have come in meanwhile.
    // From here to the insert nothing waits, so no other request can come between.
    const raced = registrationByRef(db, user.id, child.client_ref);
    if (raced) return answerKnown(raced);
    // Chosen after the last await, because a name picked from the present state of the database
    // could be taken by another request during a wait.
    const username = newChildUsername(db, child.name);
    // The hash serves to verify a sign-in; the sealed copy exists only so that answerKnown can
    // repeat the password, and it is stored with its end time.
    const id = insertStaffChild(db, child, {
      by: user.id,
      username,
      passwordHash,
      sealedPassword: sealText(key, password),
      sealedUntil: until,
      at: now,
    });
    return reply.status(201).send({
      id,
      username,
      password,
      message: 'Registered. The Academy will approve the account soon.',
    });
  });

  // The list holds the caseload of the signed-in user. Photo, living situation and school status
  // are left out when empty, while gender is sent as an empty string, so readers of the list can
  // count on that key.
  app.get('/staff/children', staff, async (request) => ({
    children: caseload(db, me(request).id).map((row) => ({
      id: row.id,
      name: row.name,
      ...(row.photo_file ? { photo_url: fileUrl(request, row.photo_file) } : {}),
      gender: row.gender ?? '',
      ...(row.living_situation ? { living_situation: row.living_situation } : {}),
      ...(row.school_status ? { school_status: row.school_status } : {}),
      status: shownStatus(row.status, row.needs_safeguarding_lead),
    })),
  }));

  app.get<{ Params: { id: string } }>('/staff/children/:id', staff, async (request) => {
    const viewer = me(request);
    const child = loadRegisteredChild(db, viewer, positiveId(request.params.id));
    // The assertion relies on loadRegisteredChild having found this child just before.
    const row = staffChild(db, child.id)!;
    const details = detailsOf(row.details);
    const group = findGroup(db, row.training_group_id);
    const month = monthOf(dayOf(app.ctx.now()));
    const locale = requestLocale(request);
    const roles = leadership(db, row.id).map((role) => ({ label: leaderRoleIn(role, locale) }));
    // The age is sent, marked as estimated, only when no date of birth is recorded. Details are
    // copied by name, so one that is not listed, such as medical_notes, does not reach the app. A
    // rejection reason goes out only while the child is rejected.
    return {
      child: {
        id: row.id,
        name: row.name,
        ...(row.photo_file ? { photo_url: fileUrl(request, row.photo_file) } : {}),
        ...(row.gender ? { gender: row.gender } : {}),
        ...(typeof details.age_years === 'number' && details.date_of_birth === undefined
          ? { age_estimated: true, age_years: details.age_years }
          : {}),
        ...(typeof details.date_of_birth === 'string'
          ? { date_of_birth: details.date_of_birth }
          : {}),
        ...(row.status === 'rejected' ? { rejection_reason: row.rejection_reason } : {}),
        ...texts(details, [
          'living_situation',
          'area_landmark',
          'guardian_type',
          'guardian_name',
          'guardian_org',
          'guardian_phone',
          'school_status',
          'school_name',
          'school_class',
        ]),
        ...(row.category_name
          ? { category: nameIn(row.category_name, row.category_name_hi, locale) }
          : {}),
        ...(group ? { training_group: { name: nameIn(group.name, group.name_hi, locale) } } : {}),
        ...(roles.length > 0 ? { leadership: roles } : {}),
        status: shownStatus(row.status, row.needs_safeguarding_lead),
      },
      attendance_days_this_month: attendanceDays(db, row.id, month),
      attendance_goal: group?.monthly_goal ?? DEFAULT_GOAL,
      points: totalPoints(db, row.id),
      open_tasks: openTasks(db, row.id, row.training_group_id),
    };
  });

  // A child sent back, corrected by the staff who registered them and sent again.
  app.post<{ Params: { id: string } }>('/staff/children/:id/resubmit', staff, async (request) => {
    const child = loadRegisteredChild(db, me(request), positiveId(request.params.id));
    // Tested before the body is read, so a child who is not rejected gets 409 even when the form
    // has errors as well.
    if (child.status !== 'rejected') throw new HttpError(409, say(request, TEXTS.notSentBack));
    const body = new BodyReader(request.body);
    const name = body.string('name', { required: true, missing: say(request, TEXTS.name) });
    // Accepts 2 to 100 characters. One letter gets the message asking for a name, 101 characters
    // the one about length.
    if (name !== undefined && (name.length < 2 || name.length > 100)) {
      body.add('name', say(request, name.length > 100 ? TEXTS.tooLong : TEXTS.name));
    }
    const today = dayOf(app.ctx.now());
    // The name may still be undefined at this point despite the assertion; change is used only
    // after body.done().
    let change: { name: string; age_years?: number; date_of_birth?: string } = { name: name! };
    // Follows the registration form: a date of birth, when present, is taken and the age is not
    // read.
    if (body.has('date_of_birth')) {
      const day = body.string('date_of_birth');
      if (day !== undefined && validDay(day, today)) change = { ...change, date_of_birth: day };
      else body.add('date_of_birth', say(request, TEXTS.dob));
    } else {
      const age = body.integer('age_years', {
        required: true,
        min: 1,
        max: 25,
        missing: say(request, TEXTS.age),
        range: say(request, TEXTS.age),
      });
      if (age !== undefined) change = { ...change, age_years: age };
    }
    body.done();
    // Passes on only the name and the age or date of birth. Other fields sent with the correction
    // are not read, so they change nothing.
    resubmitStaffChild(db, child.id, change, app.ctx.now());
    return { message: say(request, TEXTS.resubmitted) };
  });
}
