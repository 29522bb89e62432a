/*
 * Turns the text fields of a coach's form into a RegistrationDetails object and reports problems,
 * in English and Hindi, on the field they belong to. Plain fields come through the BodyReader,
 * while the two lists arrive as JSON text, which readEntries parses and hands item by item to a
 * reader built for that list. A problem does not end the reading: it is added to the body reader
 * and the next field is read. The returned profile can therefore be incomplete, and the caller has
 * to consult the body reader before using it.
 */
import type { Text } from '../errors';
import type { RegistrationDetails } from '../queries/register';
import { dayOf, isCalendarDay } from '../time';
import { hasControlCharacter, type BodyReader } from '../validate';

// A coach's profile as the registration form and the coach's own profile page send it.

const MOST_ENTRIES = 20;
/**
 * Compared as a string, which gives date order because YYYY-MM-DD has fixed widths and puts the
 * year first.
 */
const FIRST_BIRTH_DAY = '1940-01-01';
const FIRST_YEAR = 1940;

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
/**
 * Optional in a playing entry, unlike the level; a value outside this list still makes the entry
 * unreadable.
 */
export const RESULTS = [
  'participated',
  'winner',
  'runner_up',
  'third',
  'captain',
  'selected',
] as const;

/**
 * The limits are written out in these texts, so a change to MOST_ENTRIES, FIRST_YEAR,
 * FIRST_BIRTH_DAY or a bound in the checks below has to be made here too, in both languages.
 */
const SAY = {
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
} satisfies Record<string, Text>;

/** The latest birth day of someone 18 today: the same day and month, or the month's last day. */
export function latestAdultBirthDay(today: string): string {
  const [year, month, day] = today.split('-').map(Number);
  // Date.UTC counts months from 0, so the 1-based `month` points at the following month, and day 0
  // steps back to the last day of the wanted one. For 2028-02-29 this gives 28, since 2010 is no
  // leap year, and the answer is 2010-02-28.
  const monthEnd = new Date(Date.UTC(year - 18, month, 0)).getUTCDate();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year - 18}-${pad(month)}-${pad(Math.min(day, monthEnd))}`;
}

type Entry = Record<string, string | number>;

/** Reads a JSON list of entries; undefined when it is not a list of readable entries. */
function readEntries(
  raw: string | undefined,
  readEntry: (item: Record<string, unknown>) => Entry | undefined,
): Entry[] | undefined {
  // A missing or blank field is an empty list, not a problem; undefined is kept for text that
  // cannot be read.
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
    // typeof also gives 'object' for null and for arrays, so both are ruled out by name.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
    const entry = readEntry(item as Record<string, unknown>);
    // One unreadable entry rejects the whole list, so no entry is dropped silently.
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
  // Values are written straight into `entry`, which may be half filled when the answer is false;
  // both readers then discard it. A blank text leaves its key out.
  for (const key of texts) {
    const value = item[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' || value.length > 150 || hasControlCharacter(value)) return false;
    if (value.trim() !== '') entry[key] = value.trim();
  }
  const year = item.year;
  if (year !== undefined && year !== null) {
    // The year must be a JSON number: "2015" in quotes and 2015.5 are both refused.
    if (typeof year !== 'number' || !Number.isInteger(year)) return false;
    if (year < FIRST_YEAR || year > lastYear) return false;
    entry.year = year;
  }
  return true;
}

/**
 * Gives the trimmed text or undefined, never an empty string, so callers can test the result with
 * `!`.
 */
function requiredText(value: unknown): string | undefined {
  if (typeof value !== 'string' || hasControlCharacter(value)) return undefined;
  const text = value.trim();
  return text !== '' && text.length <= 150 ? text : undefined;
}

/**
 * The returned function remembers `lastYear`, so readEntries can call it with the item alone. The
 * entry is built from known keys, so other keys in the sent JSON are left behind.
 */
function certificateReader(lastYear: number) {
  return (item: Record<string, unknown>): Entry | undefined => {
    const name = requiredText(item.name);
    if (!name) return undefined;
    const entry: Entry = { name };
    return copyOptional(item, entry, ['issued_by', 'number'], lastYear) ? entry : undefined;
  };
}

function playingReader(lastYear: number) {
  return (item: Record<string, unknown>): Entry | undefined => {
    const level = item.level;
    const event = requiredText(item.event);
    // The cast is needed because `includes` on the constant list would accept only its own literal
    // values, not just any string.
    if (typeof level !== 'string' || !(LEVELS as readonly string[]).includes(level) || !event) {
      return undefined;
    }
    const entry: Entry = { level, event };
    if (!copyOptional(item, entry, ['team'], lastYear)) return undefined;
    const result = item.result;
    if (result !== undefined && result !== null) {
      if (typeof result !== 'string' || !(RESULTS as readonly string[]).includes(result)) {
        return undefined;
      }
      entry.result = result;
    }
    return entry;
  };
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
  const profile: RegistrationDetails = {};
  const birth = body.string('date_of_birth', {
    required: true,
    missing: SAY.birthMissing,
  });
  if (birth !== undefined) {
    // The calendar check comes first, as the string comparisons after it hold only for well-formed
    // days. If today is 2026-03-10, a birth day of 2008-03-10 is accepted and 2008-03-11 is too
    // young.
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
    // The pattern refuses "-1", "2.5" and "100"; the second test refuses 61 to 99. "05" passes and
    // is stored as 5.
    if (!/^\d{1,2}$/.test(experience) || Number(experience) > 60) {
      body.add('coaching_experience_years', SAY.experienceBad);
    } else profile.coaching_experience_years = Number(experience);
  }

  const history = body.string('coaching_history');
  if (history !== undefined && history.length > 1000) {
    body.add('coaching_history', SAY.historyLong);
  }
  if (history) profile.coaching_history = history;

  // Taken from the same calendar day as the age check, so an entry dated in the current year is
  // accepted.
  const lastYear = Number(dayOf(now).slice(0, 4));
  // `as const` keeps the field names as literal types, which lets `profile[field]` below be
  // type-checked.
  const lists = [
    ['certifications', certificateReader(lastYear), SAY.certificatesBad, SAY.certificatesMany],
    ['playing_record', playingReader(lastYear), SAY.playingBad, SAY.playingMany],
  ] as const;
  for (const [field, reader, bad, many] of lists) {
    const entries = readEntries(fields[field], reader);
    // An empty list is truthy, so it is stored as it is. Entries are read before they are counted,
    // so a list that is both too long and unreadable is reported as unreadable. Exactly 20 entries
    // pass.
    if (!entries) body.add(field, bad);
    else if (entries.length > MOST_ENTRIES) body.add(field, many);
    else profile[field] = entries;
  }
  return profile;
}
