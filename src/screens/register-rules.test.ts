/*
 * Checks what the registration and coach profile rules send to the server and show on screen. Most
 * tests are tables: a row holds a name, an input and the wanted result, and one short body runs
 * them all. Drafts and forms start from the empty factories, so a row spells out just the fields
 * that matter to it. The functions under test work on plain values, so no server or rendered
 * screen is needed. Where the order of the sent fields matters, keys or entries are compared as
 * arrays.
 */
import { describe, expect, it } from 'vitest';
import { CoachProfile } from './coach-profile-form';
import {
  certificateEntry,
  certificateLine,
  chooseLevel,
  codeSentTo,
  debugCode,
  emptyCertificate,
  emptyForm,
  emptyPlaying,
  latestAdultBirthDate,
  playingEntry,
  playingLine,
  playingTitle,
  registerFields,
  type CertificateDraft,
  type PlayingDraft,
} from './register-rules';

/**
 * Assigns onto a real CoachProfile instead of spreading into a plain object, because toFields must
 * be found on the instance; fields that a row leaves out keep the class's defaults.
 */
const profile = (fill: Partial<CoachProfile>) => Object.assign(new CoachProfile(), fill);

describe('CoachProfile.toFields', () => {
  // The two lists travel as JSON text and are present even when empty, as '[]', while blank texts
  // drop out. Months count from 0, so new Date(1990, 2, 5) is 5 March; a conversion through UTC
  // would give 4 March in time zones ahead of it.
  it.each([
    {
      name: 'an empty profile: only the two lists',
      profile: profile({}),
      want: { certifications: '[]', playing_record: '[]' },
    },
    {
      name: 'blanks only in the texts',
      profile: profile({ experience: '  ', history: ' \n ' }),
      want: { certifications: '[]', playing_record: '[]' },
    },
    {
      name: 'everything, trimmed, the date as a local day',
      profile: profile({
        dateOfBirth: new Date(1990, 2, 5),
        experience: ' 7 ',
        history: ' St. Mary School ',
        certificates: [{ name: 'AIFF D License', year: 2019 }],
        playing: [{ level: 'club', event: 'City League' }],
      }),
      want: {
        date_of_birth: '1990-03-05',
        coaching_experience_years: '7',
        coaching_history: 'St. Mary School',
        certifications: '[{"name":"AIFF D License","year":2019}]',
        playing_record: '[{"level":"club","event":"City League"}]',
      },
    },
  ])('$name', ({ profile, want }) => {
    const fields = profile.toFields();
    // toEqual ignores the order of keys and skips undefined values, so the next check compares the
    // key lists as well.
    expect(fields).toEqual(want);
    expect(Object.keys(fields)).toEqual(Object.keys(want));
  });
});

describe('certificate entries', () => {
  const draft = (fill: Partial<CertificateDraft>) => ({ ...emptyCertificate(), ...fill });
  // A draft without a name gives null whatever else is filled in. A bad year costs only the year:
  // '20l5' has a letter l, fails readYear's digits-only pattern and is left out, while '2015 ' is
  // trimmed and becomes the number 2015.
  it.each([
    { name: 'nothing chosen', draft: draft({ issuedBy: 'AIFF' }), want: null },
    {
      name: 'a listed certificate alone',
      draft: draft({ choice: 'AIFF C License' }),
      want: { name: 'AIFF C License' },
    },
    {
      name: 'every field, trimmed, the year with a blank after it',
      draft: draft({
        choice: 'AIFF D License',
        issuedBy: ' AIFF ',
        year: '2015 ',
        number: ' D-77 ',
      }),
      want: { name: 'AIFF D License', issued_by: 'AIFF', year: 2015, number: 'D-77' },
    },
    {
      name: 'a year with a letter in it',
      draft: draft({ choice: 'First aid / CPR', year: '20l5' }),
      want: { name: 'First aid / CPR' },
    },
    {
      name: 'Other with its typed name',
      draft: draft({ choice: 'other', otherName: '  Futsal Level 1 ' }),
      want: { name: 'Futsal Level 1' },
    },
    {
      name: 'Other with blanks only',
      draft: draft({ choice: 'other', otherName: '   ' }),
      want: null,
    },
  ])('$name', ({ draft, want }) => expect(certificateEntry(draft)).toEqual(want));

  // The name is not part of this line. Missing parts leave no stray separator: a year alone gives
  // '2019', and a name alone gives an empty string.
  it.each([
    {
      entry: { name: 'A', issued_by: 'AIFF', year: 2019, number: 'D-1' },
      want: 'AIFF · 2019 · D-1',
    },
    { entry: { name: 'A', year: 2019 }, want: '2019' },
    { entry: { name: 'A' }, want: '' },
  ])('line under $entry.name: "$want"', ({ entry, want }) =>
    expect(certificateLine(entry)).toBe(want),
  );
});

describe('championship entries', () => {
  const draft = (fill: Partial<PlayingDraft>) => ({ ...emptyPlaying(), ...fill });
  // Level and championship name are both required, and a name of blanks counts as missing. The
  // other fields are added only when filled in, with ' 2012' read as the number 2012.
  it.each([
    { name: 'no level', draft: draft({ event: 'Cup' }), want: null },
    { name: 'a name of blanks', draft: draft({ level: 'club', event: '  ' }), want: null },
    {
      name: 'level and name only',
      draft: draft({ level: 'national', event: ' Nationals ' }),
      want: { level: 'national', event: 'Nationals' },
    },
    {
      name: 'every field',
      draft: draft({
        level: 'state_junior',
        event: 'TN State Junior',
        team: ' Tamil Nadu ',
        year: ' 2012',
        result: 'runner_up',
      }),
      want: {
        level: 'state_junior',
        event: 'TN State Junior',
        team: 'Tamil Nadu',
        year: 2012,
        result: 'runner_up',
      },
    },
  ])('$name', ({ draft, want }) => expect(playingEntry(draft)).toEqual(want));

  // The const assertion keeps each level a literal, as chooseLevel's Level parameter requires;
  // plain strings would not type-check. Comparing the whole draft also shows that choosing a level
  // leaves team, year and result alone.
  it.each([
    {
      name: 'Santosh Trophy names an empty championship',
      event: '',
      level: 'santosh_trophy',
      want: 'Santosh Trophy',
    },
    {
      name: 'Santosh Trophy keeps a typed name',
      event: 'Final round',
      level: 'santosh_trophy',
      want: 'Final round',
    },
    { name: 'another level leaves the name', event: '', level: 'club', want: '' },
  ] as const)('$name', ({ event, level, want }) =>
    expect(chooseLevel(draft({ event }), level)).toEqual(draft({ event: want, level })),
  );

  it('shows a club championship as its level and name, then year and result', () => {
    // playingEntry returns null without a level or name; both are given here, so the non-null
    // assertion holds.
    const entry = playingEntry(
      draft({ level: 'club', event: 'City League', year: '2019', result: 'winner' }),
    )!;
    // Stands in for the translated labels: the entry stores the ids 'club' and 'winner', and the
    // callbacks turn them into words. With no team in the entry, the second line starts at the
    // year.
    const labels: Record<string, string> = { club: 'Club / league', winner: 'Winner' };
    expect(playingTitle(entry, (l) => labels[l])).toBe('Club / league: City League');
    expect(playingLine(entry, (r) => labels[r])).toBe('2019 · Winner');
  });
});

describe('date of birth of a coach', () => {
  // Months count from 0, so 5 is June. For 29 February 2028 the year becomes 2010, whose February
  // ends on the 28th, and the smaller of 29 and 28 is taken; without that cap the date would roll
  // over to 1 March 2010.
  it.each([
    { name: 'an ordinary day', today: new Date(2025, 5, 18), want: new Date(2007, 5, 18) },
    { name: 'the 29th of February', today: new Date(2028, 1, 29), want: new Date(2010, 1, 28) },
    { name: 'the 1st of January', today: new Date(2030, 0, 1), want: new Date(2012, 0, 1) },
  ])('latest on $name', ({ today, want }) => {
    // Dates are compared by their instant, so the result must be local midnight, with no time of
    // day carried over from today.
    expect(latestAdultBirthDate(today)).toEqual(want);
  });
});

describe('registration fields', () => {
  // The two passwords differ by a trailing blank, so the tests can tell that each is sent
  // untrimmed and that registerFields does not compare them. The phone loses its outer blanks but
  // keeps the inner one.
  const form = {
    ...emptyForm(),
    name: ' Meena ',
    phone: ' 98765 43210 ',
    password: ' p w ',
    passwordConfirmation: ' p w',
  };

  it('sends a parent without the empty optional fields, passwords as typed', () => {
    expect(registerFields('parent', form, {})).toEqual({
      name: 'Meena',
      phone: '98765 43210',
      password: ' p w ',
      password_confirmation: ' p w',
    });
  });

  it('sends everything a parent filled in, in order, and none of the coach fields', () => {
    // The specialisation, the ticked conduct box and the profile fields are all supplied, yet
    // registerFields reads them only for a coach, so none may appear below.
    const fields = registerFields(
      'parent',
      {
        ...form,
        email: ' m@x.in ',
        address: ' 12 Lake Rd ',
        relationship: 'guardian',
        occupation: ' Driver ',
        altPhone: ' 9000000009 ',
        specialisation: 'ignored',
        acceptedConduct: true,
      },
      { certifications: '[]' },
    );
    // Entries follow the order of insertion, so comparing them as an array pins the order as well
    // as the content. Passwords come after the optional fields.
    expect(Object.entries(fields)).toEqual([
      ['name', 'Meena'],
      ['phone', '98765 43210'],
      ['email', 'm@x.in'],
      ['address', '12 Lake Rd'],
      ['relationship', 'guardian'],
      ['occupation', 'Driver'],
      ['alt_phone', '9000000009'],
      ['password', ' p w '],
      ['password_confirmation', ' p w'],
    ]);
  });

  it('sends a coach with the conduct answer, the specialisation and the profile last', () => {
    // Without the const assertion 'mother' would widen to string, which the form's Relationship
    // type does not accept. Both fields set here belong to parents and must not be sent for a
    // coach.
    const coach = { ...form, occupation: 'ignored', relationship: 'mother' as const };
    const fields = registerFields('coach', coach, new CoachProfile().toFields());
    // An unticked conduct box is sent as '0' and not left out, unlike the empty specialisation.
    // The profile's fields are assigned last and so would replace an earlier field of the same
    // name.
    expect(Object.entries(fields)).toEqual([
      ['name', 'Meena'],
      ['phone', '98765 43210'],
      ['password', ' p w '],
      ['password_confirmation', ' p w'],
      ['accept_code_of_conduct', '0'],
      ['certifications', '[]'],
      ['playing_record', '[]'],
    ]);
    const ticked = registerFields(
      'coach',
      { ...coach, acceptedConduct: true, specialisation: ' Goalkeeping ' },
      {},
    );
    // toMatchObject checks just these two keys; the name, phone and passwords are also in the
    // result.
    expect(ticked).toMatchObject({ accept_code_of_conduct: '1', specialisation: 'Goalkeeping' });
  });

  // Text is returned unchanged, so '004211' keeps its leading zeros; a number goes through
  // JSON.stringify and has none to keep. A null code and an absent one both give null.
  it.each([
    { name: 'a text code', answer: { debug_code: '004211' }, want: '004211' },
    { name: 'a number', answer: { debug_code: 4211 }, want: '4211' },
    { name: 'null', answer: { debug_code: null }, want: null },
    { name: 'no code', answer: { message: 'Sent.' }, want: null },
  ])('reads the test code from $name', ({ answer, want }) => expect(debugCode(answer)).toBe(want));

  // The phone is repeated exactly as typed, leading blank included, while the e-mail address is
  // trimmed. An address of blanks counts as none, which selects the phone-only text and leaves
  // email out of the params.
  it.each([
    { email: '', want: { key: 'register.sentPhone', params: { phone: ' 98765 43210' } } },
    { email: '   ', want: { key: 'register.sentPhone', params: { phone: ' 98765 43210' } } },
    {
      email: ' m@x.in ',
      want: { key: 'register.sentBoth', params: { phone: ' 98765 43210', email: 'm@x.in' } },
    },
  ])('tells where the code went for e-mail "$email"', ({ email, want }) =>
    expect(codeSentTo(' 98765 43210', email)).toEqual(want),
  );
});
