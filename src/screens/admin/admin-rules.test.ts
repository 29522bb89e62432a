/*
 * Checks the rules that turn the server's raw records into the texts, chips and choices of the
 * administrator's screens. They are tested as plain functions, mostly from tables of an input and
 * the exact result wanted, without drawing a page. Much of it is about untidy input: missing keys,
 * nulls, blanks and values of the wrong type. The last group loads Hindi and checks that the same
 * functions then give Hindi words.
 */
import { describe, expect, it } from 'vitest';
import { Strings } from '../../core/i18n';
import { answer, server } from '../../test/msw';
import { tx } from './texts';
import {
  adminTitle,
  certificateEntries,
  consentChips,
  crmLabel,
  girlsRows,
  panelAddress,
  needsClearance,
  pendingSubtitle,
  personActions,
  personLine,
  personRows,
  playingEntries,
} from './admin-rules';

/**
 * Fills in the fields a person needs and lets each case add to them or override them, since the
 * case is spread last. The rows become 'label: value' strings, so one comparison checks the
 * labels, the values and their order together.
 */
const rows = (person: Record<string, unknown>) =>
  personRows({ name: 'X', role: 'student', status: 'pending', ...person }).map(
    (r) => `${r.label}: ${r.value}`,
  );

// The order is fixed by the rules and not by the record: `registered` comes first in the long case
// and last in its result. A detail that only makes sense beside another, such as a class without a
// school, a landmark without a living situation or the other parent's phone without a name, gives
// no row by itself. A parent sent without a relationship is simply called 'parent'.
describe('the person review', () => {
  it.each([
    { name: 'no optional keys', person: {}, want: [] },
    {
      name: 'every plain row, in order, blanks and nulls left out',
      person: {
        registered: '17 Jun 2025',
        phone: '9000000021',
        email: '',
        username: 'asha',
        date_of_birth: '2014-08-15',
        gender: 'girl',
        category: 'Under 12',
        registered_by: 'Anjali (social worker)',
        address: '  ',
        relationship: 'mother',
        occupation: null,
        alt_phone: '9000000099',
        blood_group: 'B+',
        medical_notes: 'Asthma',
        specialisation: 'Goalkeeping',
        coaching_history: 'Thane FC',
      },
      want: [
        'Mobile: 9000000021',
        'Username: asha',
        'Date of birth: 2014-08-15',
        'Gender: Girl',
        'Sport: Under 12',
        'Registered by: Anjali (social worker)',
        'Relationship: mother',
        'Other mobile: 9000000099',
        'Blood group: B+',
        'Health notes: Asthma',
        'Specialisation: Goalkeeping',
        'Coached at: Thane FC',
        'Registered: 17 Jun 2025',
      ],
    },
    {
      name: 'school with and without a class',
      person: { school_name: 'Dadar School', school_class: '7' },
      want: ['School: Dadar School, class 7'],
    },
    { name: 'a class without a school', person: { school_class: '7' }, want: [] },
    {
      name: 'school alone',
      person: { school_name: 'Dadar School' },
      want: ['School: Dadar School'],
    },
    {
      name: 'where the child lives, translated, with the landmark',
      person: { living_situation: 'street', area_landmark: 'Near the station' },
      want: ['Lives: On the street · Near the station'],
    },
    { name: 'a landmark alone', person: { area_landmark: 'Near the station' }, want: [] },
    {
      name: 'a guardian of kind none and nothing else',
      person: { guardian_type: 'none' },
      want: ['Guardian: Nobody'],
    },
    {
      name: 'a shelter guardian with every detail',
      person: {
        guardian_type: 'shelter',
        guardian_name: 'Sister Mary',
        guardian_org: 'Snehalaya',
        guardian_phone: '9000000055',
      },
      want: ['Guardian: Shelter · Sister Mary · Snehalaya · 9000000055'],
    },
    {
      name: 'school status and an estimated age',
      person: { school_status: 'dropped_out', age_estimated: true },
      want: ['School status: Dropped out', 'Age: estimated'],
    },
    { name: 'an age that is not estimated', person: { age_estimated: false }, want: [] },
    {
      name: 'a parent without relationship or phone',
      person: { parent: { name: 'Sunil Kumar' } },
      want: ['Parent: Sunil Kumar (parent) '],
    },
    {
      name: 'a parent with both',
      person: { parent: { name: 'Sunil', relationship: 'father', phone: '9000000002' } },
      want: ['Parent: Sunil (father) 9000000002'],
    },
    {
      name: 'the other parent, with and without a phone',
      person: { other_parent_name: 'Rekha', other_parent_phone: '9000000013' },
      want: ['Other parent: Rekha 9000000013'],
    },
    { name: 'an other parent phone alone', person: { other_parent_phone: '900' }, want: [] },
    {
      name: 'years of experience',
      person: { coaching_experience_years: 6 },
      want: ['Experience: 6 years'],
    },
  ])('$name', ({ person, want }) => expect(rows(person)).toEqual(want));

  // Consent is given only by a real `true`. The text 'yes' and the number 1 are truthy but must
  // still read as no, so a loosely typed answer can't show a permission nobody gave.
  it('shows the consents as sent, a chip per key, yes only for true', () => {
    expect(
      consentChips({ consents: { location: true, video: false, photos: 'yes', leaderboard: 1 } }),
    ).toEqual([
      { label: 'Location at check-in: yes', yes: true },
      { label: 'Introduction video: no', yes: false },
      { label: 'Photos in Academy news: no', yes: false },
      { label: 'Name on leaderboard: no', yes: false },
    ]);
    // No consents at all gives null, not an empty list, so the screen can tell "not sent" from
    // "sent with no keys".
    expect(consentChips({})).toBeNull();
  });

  it('lists certificates and the playing record with the parts that are there', () => {
    // The parts are joined with a dot and absent ones leave no gap: without issuer and number the
    // second certificate's line is just '2023'. The entry that is plain text and not an object is
    // dropped without failing the others.
    expect(
      certificateEntries({
        certifications: [
          { name: 'AIFF D License', issued_by: 'AIFF', year: 2019, number: 'D-1' },
          { name: 'First aid / CPR', year: 2023 },
          'not a record',
        ],
      }),
    ).toEqual([
      { title: 'AIFF D License', line: 'AIFF · 2019 · D-1' },
      { title: 'First aid / CPR', line: '2023' },
    ]);
    // Codes are made readable by turning underscores into spaces, so 'state_junior' becomes 'state
    // junior'. The event is the title and never repeated in the line.
    expect(
      playingEntries({
        playing_record: [
          {
            event: 'State Junior',
            level: 'state_junior',
            team: 'Mumbai',
            year: 2008,
            result: 'runner_up',
          },
          { event: 'City League', level: 'club' },
        ],
      }),
    ).toEqual([
      { title: 'State Junior', line: 'state junior · Mumbai · 2008 · runner up' },
      { title: 'City League', line: 'club' },
    ]);
    // A null in place of the list counts as no certificates.
    expect(certificateEntries({ certifications: null })).toEqual([]);
  });

  // The warning concerns coaches alone, and a missing `cleared` counts as not checked. A player
  // has no such key either and gets no warning.
  it.each([
    { name: 'a coach without checks', person: { role: 'coach' }, warn: true },
    { name: 'a coach with checks', person: { role: 'coach', cleared: true }, warn: false },
    { name: 'a player', person: { role: 'student' }, warn: false },
  ])('warning card for $name: $warn', ({ person, warn }) =>
    expect(needsClearance(person)).toBe(warn),
  );

  // The rest pattern collects `approve` and `sendBack` into the object to compare, so each table
  // row doubles as the wanted result. Somebody sent back can still be approved later but not sent
  // back twice, and an active person offers neither choice.
  it.each([
    { status: 'pending', approve: true, sendBack: true },
    { status: 'rejected', approve: true, sendBack: false },
    { status: 'active', approve: false, sendBack: false },
  ])('a person $status: approve $approve, send back $sendBack', ({ status, ...want }) =>
    expect(personActions(status)).toEqual(want),
  );
});

describe('the admin home', () => {
  // Only the first word of the name is used. With no name or no user the title keeps its separator
  // and ends there, so it can be drawn without a signed-in user.
  it.each([
    { name: 'a name', user: { name: 'Neha Joshi' }, want: 'Admin · Neha' },
    { name: 'no name', user: {}, want: 'Admin · ' },
    { name: 'no user', user: null, want: 'Admin · ' },
  ])('title with $name', ({ user, want }) => expect(adminTitle(user)).toBe(want));

  // The count is added only above zero: 0, -2 and a missing value all give the bare label, and 3
  // adds '(3 due)'.
  it.each([
    { name: 'absent', overview: {}, want: 'Contacts and follow-ups' },
    { name: '0', overview: { follow_ups_due: 0 }, want: 'Contacts and follow-ups' },
    { name: 'negative', overview: { follow_ups_due: -2 }, want: 'Contacts and follow-ups' },
    { name: '3', overview: { follow_ups_due: 3 }, want: 'Contacts and follow-ups (3 due)' },
  ])('follow-ups $name', ({ overview, want }) => expect(crmLabel(overview)).toBe(want));

  // The parent part appears only when the record has one. A role the rules do not know is worded
  // as a parent, and the home's row icons rest on the same fallback.
  it.each([
    {
      name: 'a player with a parent',
      person: { role: 'student', parent: 'Sunita', registered: '17 Jun' },
      want: 'Player · parent Sunita · registered 17 Jun',
    },
    {
      name: 'a parent without a parent',
      person: { role: 'parent', registered: '17 Jun' },
      want: 'Parent · registered 17 Jun',
    },
    {
      name: 'another role counts as a parent',
      person: { role: 'social_worker', registered: '1 Jan' },
      want: 'Parent · registered 1 Jan',
    },
    {
      name: 'a coach',
      person: { role: 'coach', registered: '2 Jan' },
      want: 'Coach · registered 2 Jan',
    },
  ])('subtitle of $name', ({ person, want }) => expect(pendingSubtitle(person)).toBe(want));

  // Counts are passed on as text: 3 becomes '3', and '4' stays as it is. A null or missing count
  // gives an empty text. A value that is no object, like the 5, keeps its named row with both
  // cells blank, so no category the server sent disappears.
  it('writes the girls and boys as they come, in the order received', () => {
    expect(
      girlsRows({ 'Under 12': { girls: 3, boys: '4' }, Other: { girls: null }, Odd: 5 }),
    ).toEqual([
      ['Under 12', '3', '4'],
      ['Other', '', ''],
      ['Odd', '', ''],
    ]);
  });

  // An https address passes whatever its host. Plain http passes only on the same origin as the
  // app's own server, port included: with a base on localhost:8080 the desk on 8080 is accepted
  // and the one on 9090 gives null. Without a base there is nothing to match, so http is turned
  // down even on this machine. Script addresses and a missing one give null as well.
  it.each([
    {
      name: 'https',
      url: 'https://admin.tavrine.example/',
      want: 'https://admin.tavrine.example/',
    },
    { name: 'plain http', url: 'http://admin.tavrine.example/', want: null },
    { name: 'http on this machine', url: 'http://localhost:8080/admin', want: null },
    { name: 'a script', url: 'javascript:alert(1)', want: null },
    { name: 'nothing', url: undefined, want: null },
    {
      name: "the desk of the app's own server",
      url: 'http://localhost:8080/desk/',
      base: 'http://localhost:8080/api/v1',
      want: 'http://localhost:8080/desk/',
    },
    {
      name: 'plain http on another server',
      url: 'http://localhost:9090/desk/',
      base: 'http://localhost:8080/api/v1',
      want: null,
    },
  ])(
    'admin panel address: $name',
    ({ url, base, want }: { url?: string; base?: string; want: string | null }) =>
      expect(panelAddress({ admin_url: url }, base)).toBe(want),
  );
});

// The labels are taken from `tx` at the time of the check, while the values are written out in
// Hindi, so a value left in English fails the test.
describe('the person review in Hindi', () => {
  it('says the status, gender, relationship and consents in Hindi words', async () => {
    // The fake answer has to be in place before the load on the next line asks for it.
    server.use(answer('get', '/translations/hi', { strings: {} }));
    await Strings.instance.load('hi');
    const person = {
      role: 'student',
      status: 'pending',
      gender: 'boy',
      relationship: 'father',
      parent: { name: 'Ravi Rao', relationship: 'father', phone: '9000000002' },
      consents: { leaderboard: false, location: true },
    };
    // The role and the status are joined in one line, and both have to be translated.
    expect(personLine(person)).toBe(`${tx('role.student')} · बाकी`);
    const rows = personRows(person).map((r) => `${r.label}: ${r.value}`);
    expect(rows).toContain(`${tx('row.gender')}: लड़का`);
    expect(rows).toContain(`${tx('row.relationship')}: पिता`);
    // The relationship is translated inside the brackets too, while the name and the phone stay as
    // sent.
    expect(rows).toContain(`${tx('row.parent')}: Ravi Rao (पिता) 9000000002`);
    // The leaderboard comes first here because the record sends it first, the other way round from
    // the English case. The optional chaining is there because the function can return null.
    expect(consentChips(person)?.map((c) => c.label)).toEqual([
      'लीडरबोर्ड पर नाम: नहीं',
      'चेक-इन के समय लोकेशन: हाँ',
    ]);
  });
});
