/*
 * Takes the registration forms of parents and coaches, shows people what they sent, and checks the
 * code that proves a mobile number. A form passes through a reader that gathers its problems by
 * field, so one refusal can name several of them. The code then goes out, and account and code are
 * stored in one database transaction, with the photo following once the account has an id. The
 * rules for a coach's profile stand apart and are exported, so that a form sent outside
 * registration can be held to them too. Messages exist in English and Hindi, and the request
 * decides which one is shown.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword, me, requireUser } from '../auth';
import type { DB } from '../db';
import { ValidationError, fieldError, requestLocale, say, type Text } from '../errors';
import {
  accountIdByPhone,
  createAccount,
  emailTaken,
  keepRegistrationPhoto,
  markPhoneVerified,
  phoneTaken,
  registrationDetails,
  type RegistrationDetails,
} from '../queries/register';
import { checkHourly, takeHourly } from '../limits';
import { dayOf, isCalendarDay } from '../time';
import { readForm, storeFile } from '../uploads';
import { BodyReader, hasControlCharacter, isEmail, normalisePhone } from '../validate';
import { AUTH_TEXTS, consumeOtp, readNewPassword, sendNewOtp, storeOtp } from './auth';

/**
 * Holds for certificates and championships separately, so a coach may send 20 of each.
 */
const MOST_ENTRIES = 20;
/**
 * Compared as text, which gives the right order because year, month and day stand in that order
 * with leading zeros.
 */
const FIRST_BIRTH_DAY = '1940-01-01';
const FIRST_YEAR = 1940;

export const RELATIONSHIPS = ['mother', 'father', 'guardian', 'other'] as const;
/**
 * Compared exactly with what the form sends, case included, and stored unchanged; renaming a value
 * would leave stored records with the old one.
 */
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
export const RESULTS = [
  'participated',
  'winner',
  'runner_up',
  'third',
  'captain',
  'selected',
] as const;

/**
 * The limits are written out in the texts, such as 20 entries, 1940 or 100 characters, so a
 * changed limit has to be changed here in both languages as well. `satisfies` checks that each
 * entry is a `Text` while the compiler still knows the exact keys.
 */
const SAY = {
  nameMissing: { en: 'Please enter your full name.', hi: 'कृपया अपना पूरा नाम लिखें।' },
  nameLong: {
    en: 'The full name must be at most 100 characters.',
    hi: 'पूरा नाम 100 अक्षरों से लंबा नहीं हो सकता।',
  },
  phoneMissing: { en: 'Please enter your mobile number.', hi: 'कृपया अपना मोबाइल नंबर लिखें।' },
  phoneBad: {
    en: 'The mobile number must have 10 digits, for example 98765 43210.',
    hi: 'मोबाइल नंबर में 10 अंक होने चाहिए, जैसे 98765 43210।',
  },
  phoneTaken: {
    en: 'This mobile number is already registered. Please sign in, or reset your password.',
    hi: 'यह मोबाइल नंबर पहले से रजिस्टर है। कृपया साइन इन करें, या अपना पासवर्ड दोबारा बनाएँ।',
  },
  emailMissing: {
    en: 'Please enter your e-mail address.',
    hi: 'कृपया अपना ईमेल पता लिखें।',
  },
  emailBad: {
    en: 'The e-mail address is not right. Please check it.',
    hi: 'ईमेल पता सही नहीं है। कृपया उसे जाँच लें।',
  },
  emailTaken: {
    en: 'This e-mail address is already used by another account.',
    hi: 'यह ईमेल पता पहले से किसी दूसरे खाते में है।',
  },
  addressMissing: {
    en: 'Please enter your home address.',
    hi: 'कृपया अपने घर का पता लिखें।',
  },
  addressLong: {
    en: 'The home address must be at most 300 characters.',
    hi: 'घर का पता 300 अक्षरों से लंबा नहीं हो सकता।',
  },
  relationshipMissing: {
    en: 'Please choose how you are related to the child.',
    hi: 'कृपया चुनें कि आप बच्चे के क्या लगते हैं।',
  },
  occupationLong: {
    en: 'The occupation must be at most 100 characters.',
    hi: 'काम का नाम 100 अक्षरों से लंबा नहीं हो सकता।',
  },
  altPhoneBad: {
    en: 'The mobile number for emergencies must have 10 digits.',
    hi: 'आपातकाल वाले मोबाइल नंबर में 10 अंक होने चाहिए।',
  },
  conduct: {
    en: "Please tick that you accept the Academy's child protection policy and code of conduct.",
    hi: 'कृपया टिक करें कि आप अकादमी की बाल सुरक्षा नीति और आचार संहिता मानते हैं।',
  },
  specialisationLong: {
    en: 'The specialisation must be at most 200 characters.',
    hi: 'विशेषता 200 अक्षरों से लंबी नहीं हो सकती।',
  },
  birthMissing: {
    en: 'Please enter your date of birth.',
    hi: 'कृपया अपनी जन्म तिथि लिखें।',
  },
  birthBad: {
    en: 'The date of birth is not a real date. Please check it.',
    hi: 'जन्म तिथि सही तारीख़ नहीं है। कृपया उसे जाँच लें।',
  },
  birthYoung: {
    en: 'The date of birth shows you are under 18. A coach must be at least 18 years old.',
    hi: 'जन्म तिथि के हिसाब से आपकी उम्र 18 साल से कम है। कोच की उम्र कम से कम 18 साल होनी चाहिए।',
  },
  birthOld: {
    en: 'The date of birth cannot be before 1940. Please check it.',
    hi: 'जन्म तिथि 1940 से पहले की नहीं हो सकती। कृपया उसे जाँच लें।',
  },
  experienceMissing: {
    en: 'Please enter your years of coaching experience.',
    hi: 'कृपया लिखें कि आपको कोचिंग करते हुए कितने साल हुए।',
  },
  experienceBad: {
    en: 'Years of coaching experience must be a whole number from 0 to 60.',
    hi: 'कोचिंग के अनुभव के साल 0 से 60 तक की पूरी संख्या होनी चाहिए।',
  },
  historyLong: {
    en: 'Where you have coached must be at most 1000 characters.',
    hi: 'आपने कहाँ कोचिंग की, यह 1000 अक्षरों से लंबा नहीं हो सकता।',
  },
  certificatesBad: {
    en: 'Please check the coaching certificates: each needs a name, and a year from 1940 to this year.',
    hi: 'कृपया कोचिंग सर्टिफ़िकेट जाँच लें: हर एक का नाम हो, और साल 1940 से इस साल तक का हो।',
  },
  certificatesMany: {
    en: 'Please add at most 20 coaching certificates.',
    hi: 'कृपया ज़्यादा से ज़्यादा 20 कोचिंग सर्टिफ़िकेट जोड़ें।',
  },
  playingBad: {
    en: 'Please check the playing record: each championship needs a level and a name, and a year from 1940 to this year.',
    hi: 'कृपया खेल का रिकॉर्ड जाँच लें: हर चैंपियनशिप का स्तर और नाम हो, और साल 1940 से इस साल तक का हो।',
  },
  playingMany: {
    en: 'Please add at most 20 championships.',
    hi: 'कृपया ज़्यादा से ज़्यादा 20 चैंपियनशिप जोड़ें।',
  },
  codeSent: {
    en: 'We sent a 6-digit code to your phone.',
    hi: 'हमने आपके फ़ोन पर 6 अंकों का कोड भेजा है।',
  },
  verified: {
    en: 'Your mobile number is verified.',
    hi: 'आपका मोबाइल नंबर पक्का हो गया।',
  },
} satisfies Record<string, Text>;

/** The latest birth day of someone 18 today: the same day and month, or the month's last day. */
export function latestAdultBirthDay(today: string): string {
  const [year, month, day] = today.split('-').map(Number);
  // Day 0 of a month means the last day of the month before. `month` counts from 1 here but
  // `Date.UTC` counts from 0, so for 2028-02-29 the call is (2010, 2, 0): March 2010, one day
  // back, which is 28.
  const monthEnd = new Date(Date.UTC(year - 18, month, 0)).getUTCDate();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Only 29 February is ever cut short, as the other months have the same length in each year. The
  // zeros matter because the result is compared with a birth date as text.
  return `${year - 18}-${pad(month)}-${pad(Math.min(day, monthEnd))}`;
}

/**
 * One certificate or championship after reading, holding only the keys that the readers copy over.
 */
type Entry = Record<string, string | number>;

/** Reads a JSON list of entries; undefined when it is not a list of readable entries. */
function readEntries(
  raw: string | undefined,
  readEntry: (item: Record<string, unknown>) => Entry | undefined,
): Entry[] | undefined {
  // A list that wasn't sent, or was sent blank, counts as no entries and isn't a problem.
  if (raw === undefined || raw.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const entries: Entry[] = [];
  for (const item of parsed) {
    // `typeof` gives 'object' for null and for arrays too, so both need a test of their own;
    // '[null]' and '[[1]]' are refused here.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
    const entry = readEntry(item as Record<string, unknown>);
    // One bad entry refuses the whole list, so the coach is told about it and nothing is dropped
    // unnoticed.
    if (!entry) return undefined;
    entries.push(entry);
  }
  return entries;
}

/** Copies the optional texts and year of an entry; false when one of them is not readable. */
function copyOptional(
  item: Record<string, unknown>,
  entry: Entry,
  texts: string[],
  lastYear: number,
): boolean {
  // Fills the caller's entry in place. When it returns false some keys may be set already, so the
  // caller has to throw the entry away, as both readers do.
  for (const key of texts) {
    const value = item[key];
    if (value === undefined || value === null) continue;
    // The length is measured before trimming, so outer spaces count towards the 150 here, unlike
    // in `requiredText`.
    if (typeof value !== 'string' || value.length > 150 || hasControlCharacter(value)) return false;
    // A blank text is treated as not given: the key is left out instead of stored empty.
    if (value.trim() !== '') entry[key] = value.trim();
  }
  const year = item.year;
  if (year !== undefined && year !== null) {
    // The year must be a JSON number: 2019 passes, while '2019' and 2019.5 don't.
    if (typeof year !== 'number' || !Number.isInteger(year)) return false;
    if (year < FIRST_YEAR || year > lastYear) return false;
    entry.year = year;
  }
  return true;
}

/**
 * Gives the trimmed text, or undefined when it is no text, blank, longer than 150 after trimming,
 * or holds a control character.
 */
function requiredText(value: unknown): string | undefined {
  if (typeof value !== 'string' || hasControlCharacter(value)) return undefined;
  const text = value.trim();
  return text !== '' && text.length <= 150 ? text : undefined;
}

/**
 * Builds a reader bound to the current year. It copies name, issuer, number and year into a new
 * object, so other keys of the sent JSON are never stored.
 */
function certificateReader(lastYear: number) {
  return (item: Record<string, unknown>): Entry | undefined => {
    const name = requiredText(item.name);
    if (!name) return undefined;
    const entry: Entry = { name };
    return copyOptional(item, entry, ['issued_by', 'number'], lastYear) ? entry : undefined;
  };
}

/**
 * Works like the certificate reader, but needs both a known level and an event name; team, year
 * and result may be missing.
 */
function playingReader(lastYear: number) {
  return (item: Record<string, unknown>): Entry | undefined => {
    const level = item.level;
    const event = requiredText(item.event);
    // The cast widens the list to plain strings, because `includes` on the constant list would
    // accept only its own values as an argument.
    if (typeof level !== 'string' || !(LEVELS as readonly string[]).includes(level) || !event) {
      return undefined;
    }
    const entry: Entry = { level, event };
    if (!copyOptional(item, entry, ['team'], lastYear)) return undefined;
    const result = item.result;
    // A missing or null result is fine, but a given one must be in the list; an empty string is
    // refused.
    if (result !== undefined && result !== null) {
      if (typeof result !== 'string' || !(RESULTS as readonly string[]).includes(result)) {
        return undefined;
      }
      entry.result = result;
    }
    return entry;
  };
}

/** A mobile number field: present, ten digits after the usual spellings. */
function readPhone(
  body: BodyReader,
  field: string,
  required: boolean,
  bad: Text,
): string | undefined {
  // Thirty characters leave room for spaces, hyphens and a country prefix around the ten digits.
  const raw = body.string(field, { required, max: 30, missing: SAY.phoneMissing });
  // Undefined has two meanings for the caller: an optional field left blank, or a problem already
  // noted on the body reader.
  if (raw === undefined || raw === '') return undefined;
  const phone = normalisePhone(raw);
  if (!phone) body.add(field, bad);
  return phone;
}

/**
 * The coach's date of birth, experience, history, certificates and playing record of a form,
 * under the form's names; problems go on the body reader, on their fields.
 */
export function readCoachProfile(
  body: BodyReader,
  fields: Record<string, string>,
  now: Date,
): RegistrationDetails {
  // The caller has to finish with `body.done()` before using the profile: a history that is too
  // long is noted as a problem but still put in here.
  const profile: RegistrationDetails = {};
  const birth = body.string('date_of_birth', {
    required: true,
    missing: SAY.birthMissing,
  });
  if (birth !== undefined) {
    // The order matters: the comparisons below are made on text and mean something only once the
    // value is known to be a real calendar day. With today at 2025-06-18, 2007-06-18 is kept and
    // 2007-06-19 is too young.
    if (!isCalendarDay(birth)) body.add('date_of_birth', SAY.birthBad);
    else if (birth < FIRST_BIRTH_DAY) body.add('date_of_birth', SAY.birthOld);
    else if (birth > latestAdultBirthDay(dayOf(now))) body.add('date_of_birth', SAY.birthYoung);
    else profile.date_of_birth = birth;
  }

  const experience = body.string('coaching_experience_years', {
    required: true,
    missing: SAY.experienceMissing,
  });
  if (experience !== undefined) {
    // The pattern lets through one or two digits, so 'five', '-1' and '7.5' fail, and the second
    // test refuses 61 to 99. '07' is kept as 7.
    if (!/^\d{1,2}$/.test(experience) || Number(experience) > 60) {
      body.add('coaching_experience_years', SAY.experienceBad);
    } else profile.coaching_experience_years = Number(experience);
  }

  const history = body.string('coaching_history');
  if (history !== undefined && history.length > 1000) {
    body.add('coaching_history', SAY.historyLong);
  }
  if (history) profile.coaching_history = history;

  // Taken from the same calendar day as the age check, so both agree on which year it is around
  // New Year.
  const lastYear = Number(dayOf(now).slice(0, 4));
  const lists = [
    ['certifications', certificateReader(lastYear), SAY.certificatesBad, SAY.certificatesMany],
    ['playing_record', playingReader(lastYear), SAY.playingBad, SAY.playingMany],
  ] as const;
  // An unreadable list gives undefined and an empty one gives [], which is truthy, so '[]' is
  // stored as an empty list. The count is tested only after all entries have been read: 21 entries
  // with a bad one among them get the "please check" text.
  for (const [field, reader, bad, many] of lists) {
    const entries = readEntries(fields[field], reader);
    if (!entries) body.add(field, bad);
    else if (entries.length > MOST_ENTRIES) body.add(field, many);
    else profile[field] = entries;
  }
  return profile;
}

/**
 * A form that has passed all checks. `details` is the record of what was sent and is stored with
 * the account; the password stands outside it and must stay there.
 */
interface Registration {
  name: string;
  phone: string;
  email: string | null;
  password: string;
  specialisation: string | null;
  details: RegistrationDetails;
}

/**
 * Reads a whole form for one kind of account. Problems are collected along the way and raised
 * together near the end, so the steps before that may meet missing or faulty values and have to
 * cope with them.
 */
function readRegistration(
  db: DB,
  kind: 'parent' | 'coach',
  fields: Record<string, string>,
  now: Date,
): Registration {
  const coach = kind === 'coach';
  const body = new BodyReader(fields);
  const details: RegistrationDetails = {};
  // Leaves out blank answers, so a parent without an e-mail has no `email` key at all. It may take
  // in a value that was just found faulty, which does no harm because `body.done()` stops the form
  // before the details are used.
  const keep = (key: string, value: unknown) => {
    if (value !== undefined && value !== '') details[key] = value;
  };

  const name = body.string('name', { required: true, missing: SAY.nameMissing });
  if (name !== undefined && name.length > 100) body.add('name', SAY.nameLong);
  keep('name', name);

  const phone = readPhone(body, 'phone', true, SAY.phoneBad);
  // This early look lets a taken number be told together with the other problems; the one that
  // counts is repeated in the transaction when the account is made.
  if (phone && phoneTaken(db, phone)) body.add('phone', SAY.phoneTaken);
  keep('phone', phone);

  // A coach must give an e-mail address, while a parent may leave it blank; a blank one skips both
  // checks below.
  const email = body.string('email', { required: coach, missing: SAY.emailMissing });
  if (email) {
    if (!isEmail(email)) body.add('email', SAY.emailBad);
    else if (emailTaken(db, email)) body.add('email', SAY.emailTaken);
  }
  keep('email', email);

  const address = body.string('address', { required: !coach, missing: SAY.addressMissing });
  if (address !== undefined && address.length > 300) body.add('address', SAY.addressLong);
  keep('address', address);

  if (!coach) {
    keep(
      'relationship',
      body.oneOf('relationship', RELATIONSHIPS, {
        required: true,
        missing: SAY.relationshipMissing,
        invalid: SAY.relationshipMissing,
      }),
    );
    const occupation = body.string('occupation');
    if (occupation !== undefined && occupation.length > 100) {
      body.add('occupation', SAY.occupationLong);
    }
    keep('occupation', occupation);
    // The emergency number is stored in the same ten-digit form as the main one: '09876500001'
    // becomes '9876500001'.
    keep('alt_phone', readPhone(body, 'alt_phone', false, SAY.altPhoneBad));
  }

  // Never passed to `keep`, so the password doesn't reach the stored details.
  const password = readNewPassword(body);

  let specialisation: string | undefined;
  if (coach) {
    // Only the exact text '1' counts as accepted; a missing field or 'true' is refused.
    if (fields.accept_code_of_conduct !== '1') body.add('accept_code_of_conduct', SAY.conduct);
    else details.accept_code_of_conduct = true;

    specialisation = body.string('specialisation');
    if (specialisation !== undefined && specialisation.length > 200) {
      body.add('specialisation', SAY.specialisationLong);
    }
    keep('specialisation', specialisation);

    Object.assign(details, readCoachProfile(body, fields, now));
  }

  // Raises the problems gathered so far. The `!` marks below rely on it: past this point the
  // required values are known to be present.
  body.done();
  return {
    name: name!,
    phone: phone!,
    email: email || null,
    password: password!,
    specialisation: specialisation || null,
    details,
  };
}

/** The refusal of a number or address that another account took meanwhile. */
function takenMeanwhile(db: DB, form: Registration) {
  // Looks at both values before answering, so a clash on number and e-mail is told in one go, in
  // the same form as the earlier checks.
  const errors: Record<string, Text[]> = {};
  if (phoneTaken(db, form.phone)) errors.phone = [SAY.phoneTaken];
  if (form.email && emailTaken(db, form.email)) errors.email = [SAY.emailTaken];
  return Object.keys(errors).length > 0 ? new ValidationError(errors) : undefined;
}

export default async function registerRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  // The role comes from the route and not from a form field, so these routes can make no other
  // kind of account.
  for (const kind of ['parent', 'coach'] as const) {
    app.post(`/auth/register/${kind}`, async (request) => {
      // Read once, so the limits, the age check, the code and the account all use the same moment.
      const now = app.ctx.now();
      // Looked at before the upload is read, and counted once the form is whole.
      checkHourly(db, 'registration', request.ip, now);
      const upload = await readForm(request, { photo: { kind: 'photo' } });
      const form = readRegistration(db, kind, upload.fields, now);
      // Counted again here because reading the form takes time, and several requests from one
      // address may have passed the first look together. A form refused above doesn't use up one
      // of the registrations allowed.
      takeHourly(db, 'registration', request.ip, now);
      // Done ahead of the transaction, whose callback runs straight through and can't wait for a
      // promise.
      const passwordHash = await hashPassword(form.password);

      // The code is sent before the account is made, so a failed send leaves nothing behind.
      const code = await sendNewOtp(
        app.ctx,
        now,
        { phone: form.phone, email: form.email ?? undefined, locale: requestLocale(request) },
        'verify_phone',
        true,
      );
      // Hashing and sending gave other requests time to run, so the same number may have been
      // registered since the form was read. The check and the insert now happen without a pause
      // between them, and a throw undoes the whole transaction.
      const id = db.transaction(() => {
        const taken = takenMeanwhile(db, form);
        if (taken) throw taken;
        const account = createAccount(
          db,
          now,
          {
            role: kind,
            name: form.name,
            phone: form.phone,
            email: form.email,
            specialisation: form.specialisation,
            passwordHash,
          },
          form.details,
        );
        // Stored in the same transaction and tied to the new account, so neither is kept without
        // the other, and the later check can find the account from the code.
        storeOtp(db, now, form.phone, 'verify_phone', account, code);
        return account;
      })();

      // Comes last because the file is stored under the account's id, which exists only now.
      if (upload.files.photo) {
        // A new account has no photo yet, so there is none to replace.
        const name = await storeFile(app.ctx, id, 'photo', upload.files.photo);
        keepRegistrationPhoto(db, id, name);
      }

      // The demo also hands the code back, so that it can be used without a phone.
      const answer: { message: string; debug_code?: string } = {
        message: say(request, SAY.codeSent),
      };
      if (app.ctx.demo && code) answer.debug_code = code;
      return answer;
    });
  }

  // What the signed-in person's own registration sent, so that a correction starts from it.
  app.get(
    '/me/registration',
    { preHandler: requireUser({ allowInactive: true }) },
    async (request) => {
      // `allowInactive` lets in accounts that are waiting or were rejected, the very people who
      // need to look at what they sent. An account without a stored registration gets an empty
      // object.
      const user = me(request);
      return { registration: { kind: user.role, details: registrationDetails(db, user.id) ?? {} } };
    },
  );

  app.post('/auth/verify-phone', async (request) => {
    const now = app.ctx.now();
    // Needs no sign-in: the number and the code together are the proof. Both fields are read
    // before `done`, so one answer can name both as missing or wrong.
    const body = new BodyReader(request.body);
    const phone = readPhone(body, 'phone', true, SAY.phoneBad);
    const code = body.string('code', { required: true, max: 12, missing: AUTH_TEXTS.enterCode });
    const checked = body.done({ phone, code });
    // Wrong codes count against the number and against the client address, as at sign-in.
    const otp = consumeOtp(db, now, checked.phone, 'verify_phone', checked.code, request.ip);
    // A code stored at registration carries its account; for a code without one, the account is
    // looked up by the number.
    const account = otp.user_id ?? accountIdByPhone(db, checked.phone);
    // A right code for a number that has no account proves nothing to keep.
    if (account === undefined) throw fieldError('code', AUTH_TEXTS.wrongCode);
    markPhoneVerified(db, account, now);
    return { message: say(request, SAY.verified) };
  });
}
