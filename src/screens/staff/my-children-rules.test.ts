/*
 * Checks the texts built from plain data: the report after a send, a child's place line and the
 * lines of the staff record. The first two groups call the functions directly and compare whole
 * strings, so the order of the parts and the separators count as well. The last group loads a
 * language before each call, because syncReport takes its wording from the shared strings and not
 * from an argument.
 */
import { describe, expect, it } from 'vitest';
import { Strings } from '../../core/i18n';
import { answer, server } from '../../test/msw';
import { placeLine, syncReport } from './my-children-rules';
import { childLines } from './staff-child-screen';

describe('the report after sending', () => {
  it.each([
    {
      name: 'one sent and one refused: both told, nothing waits',
      outcome: { sent: 1, problems: ['Ravi: The age must be a whole number.'], waiting: 0 },
      quiet: true,
      out: 'Sent 1. Ravi: The age must be a whole number.',
    },
    {
      name: 'Send now while still offline: only what waits',
      outcome: { sent: 0, problems: [], waiting: 2 },
      quiet: false,
      out: '2 forms waiting to send.',
    },
    {
      name: 'a quiet send while offline says nothing',
      outcome: { sent: 0, problems: [], waiting: 2 },
      quiet: true,
      out: null,
    },
    {
      name: 'a quiet send of nothing says nothing',
      outcome: { sent: 0, problems: [], waiting: 0 },
      quiet: true,
      out: null,
    },
    {
      name: 'Send now with nothing at all',
      outcome: { sent: 0, problems: [], waiting: 0 },
      quiet: false,
      out: 'Nothing to send.',
    },
    {
      name: 'all three parts in order',
      outcome: { sent: 3, problems: ['Form: Name is required.'], waiting: 1 },
      quiet: false,
      out: 'Sent 3. Form: Name is required. 1 form waiting to send.',
    },
    {
      name: 'a refusal alone is told even when quiet',
      outcome: { sent: 0, problems: ['Asha: Refused.'], waiting: 0 },
      quiet: true,
      out: 'Asha: Refused.',
    },
  ])('$name', ({ outcome, quiet, out }) => {
    // Quiet silences a report only when nothing was sent and nothing was refused; the waiting
    // count plays no part in that choice. So two waiting forms give null when quiet, yet a single
    // refusal is told even then. A call that is not quiet gets a text in every case.
    expect(syncReport(outcome, quiet)).toBe(out);
  });
});

describe("a child's lines", () => {
  it.each([
    {
      name: 'both parts',
      child: { living_situation: 'street', school_status: 'never' },
      out: 'On the street · Never went to school',
    },
    { name: 'only the school', child: { school_status: 'dropped_out' }, out: 'Dropped out' },
    { name: 'neither', child: {}, out: '' },
  ])('place line: $name', ({ child, out }) => {
    // An absent key reads as an empty text and adds no part, so a child with only a school state
    // gets no stray separator, and one with neither gets an empty string, not null.
    expect(placeLine(child)).toBe(out);
  });

  it('lists the staff record line by line, each only with its first key', () => {
    expect(
      childLines({
        gender: 'girl',
        age_estimated: true,
        living_situation: 'shelter',
        area_landmark: 'Near Andheri station',
        guardian_type: 'ngo',
        guardian_name: 'Sister Mary',
        guardian_org: 'Asha Shelter Home',
        guardian_phone: '9000000021',
        school_status: 'enrolled',
        school_name: 'Andheri School',
        school_class: '7',
        category: 'Under 15',
        training_group: { name: 'Girls U15' },
      }),
    ).toEqual([
      'Gender: Girl · age estimated',
      'Where does the child live? Shelter or hostel · Near Andheri station',
      'Who looks after the child? NGO · Sister Mary · Asha Shelter Home',
      '9000000021',
      'School: Goes to school · Andheri School, 7',
      'Sport: Under 15 · Girls U15',
    ]);
    // Without a gender the first line stays and shows a dash, while the lines for the home, the
    // phone and the sport drop out altogether.
    expect(childLines({ guardian_type: 'none', school_status: 'never' })).toEqual([
      'Gender: -',
      'Who looks after the child? Nobody',
      'School: Never went to school',
    ]);
  });
});

describe('counts of forms, in both languages', () => {
  // A waiting count of 1 picks a text of its own and other counts fill in a number, so each
  // language is tried with 1 and with 3.
  it.each([
    { locale: 'en', waiting: 1, sent: 1, out: 'Sent 1. 1 form waiting to send.' },
    { locale: 'en', waiting: 3, sent: 2, out: 'Sent 2. 3 forms waiting to send.' },
    { locale: 'hi', waiting: 1, sent: 1, out: 'भेजे गए फ़ॉर्म: 1। भेजने बाकी फ़ॉर्म: 1।' },
    { locale: 'hi', waiting: 3, sent: 2, out: 'भेजे गए फ़ॉर्म: 2। भेजने बाकी फ़ॉर्म: 3।' },
  ])('$locale: $sent sent, $waiting waiting', async ({ locale, waiting, sent, out }) => {
    // The server answers with no strings at all, so the wording expected here has to come from the
    // app's own texts.
    server.use(answer('get', `/translations/${locale}`, { strings: {} }));
    await Strings.instance.load(locale);
    expect(syncReport({ sent, problems: [], waiting }, false)).toBe(out);
  });
});
