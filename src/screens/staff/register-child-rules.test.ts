/*
 * Tests the registration form's two steps without a page: `firstMissing`, which names the first
 * field to fill, and `childBody`, which turns a form into the request. Almost every case starts
 * from `complete`, a form that passes, and overrides only what it is about. A failure therefore
 * points at that field and not at another gap in the form.
 */
import { describe, expect, it } from 'vitest';
import { childBody, emptyForm, firstMissing, type ChildForm } from './register-child-rules';

/** A form that passes every check. */
const complete = (over: Partial<ChildForm> = {}): ChildForm => ({
  ...emptyForm(),
  name: 'Asha',
  age: '11',
  gender: 'girl',
  sport: 3,
  guardianName: 'Kamala',
  schoolName: 'Dharavi School',
  consentGivenBy: 'Kamala',
  witness: 'Meera',
  ...over,
});

describe('the first missing field, in the order of the form', () => {
  // Cases with several gaps prove the order: the empty form stops at the name, and the form
  // without gender and sport stops at the gender. The age must be whole digits but has no upper
  // limit, so 25 passes. With the date switch on the age is not looked at, which is why an empty
  // age passes there and a filled one does not make up for a missing date.
  it.each([
    { name: 'an empty form stops at the name', form: emptyForm(), out: 'reg.childName' },
    { name: 'a name of blanks', form: complete({ name: '   ' }), out: 'reg.childName' },
    { name: 'an empty age', form: complete({ age: ' ' }), out: 'reg.age' },
    { name: 'an age of letters', form: complete({ age: 'abc' }), out: 'reg.age' },
    { name: 'an age with a fraction', form: complete({ age: '7.5' }), out: 'reg.age' },
    { name: 'an age of 25 passes (a hint only)', form: complete({ age: '25' }), out: null },
    {
      name: 'the date switch on without a date, whatever the age says',
      form: complete({ knowDob: true, dob: null }),
      out: 'reg.dob',
    },
    {
      name: 'the date switch on with a date, the age field empty',
      form: complete({ knowDob: true, dob: new Date(2014, 7, 15), age: '' }),
      out: null,
    },
    { name: 'no gender', form: complete({ gender: null, sport: null }), out: 'reg.gender' },
    { name: 'no sport', form: complete({ sport: null }), out: 'reg.sport' },
    {
      name: 'a relative without a name',
      form: complete({ guardian: 'relative', guardianName: '' }),
      out: 'reg.guardianName',
    },
    {
      name: 'nobody looks after the child: no name and no organisation needed',
      form: complete({ guardian: 'none', guardianName: '', guardianOrg: '' }),
      out: null,
    },
    { name: 'a CWC without its name', form: complete({ guardian: 'cwc' }), out: 'reg.guardianOrg' },
    {
      name: 'a CWC with name and organisation',
      form: complete({ guardian: 'cwc', guardianOrg: 'CWC Mumbai' }),
      out: null,
    },
    {
      name: 'at school without the school',
      form: complete({ schoolName: '' }),
      out: 'reg.schoolName',
    },
    {
      name: 'out of school without a school',
      form: complete({ school: 'out_of_school', schoolName: '' }),
      out: null,
    },
    {
      name: 'dropped out without a school',
      form: complete({ school: 'dropped_out', schoolName: '' }),
      out: null,
    },
    {
      name: 'no consent giver',
      form: complete({ consentGivenBy: ' ' }),
      out: 'reg.consentGivenBy',
    },
    { name: 'no witness', form: complete({ witness: '' }), out: 'reg.witness' },
  ])('$name', ({ form, out }) => {
    // `toBe` compares the exact label key, or null for a form that may be sent.
    expect(firstMissing(form)).toBe(out);
  });
});

describe('the body sent', () => {
  // The form uses the age and a parent, so `age_years` stands where a date of birth would, and
  // there is no `guardian_org` in the list of keys.
  it('sends the trimmed fields in order, the age as a number and the consents as switched', () => {
    // Blanks around each typed value show that trimming happens in the body. The optional fields
    // are filled so that their places in the order are checked too.
    const body = childBody(
      complete({
        name: '  Asha Kumari ',
        age: ' 11 ',
        landmark: ' Behind the depot ',
        guardianPhone: ' 9000000021 ',
        schoolClass: ' 5 ',
        health: ' Asthma ',
        consents: { location: true, video: false, leaderboard: true, photos: false },
      }),
      '1750-abcdef01',
    );
    // `Object.keys` lists text keys in the order they were added, so this fails when two
    // assignments in `childBody` swap places. The object match below would not notice.
    expect(Object.keys(body)).toEqual([
      'client_ref',
      'name',
      'age_years',
      'gender',
      'category_id',
      'living_situation',
      'area_landmark',
      'guardian_type',
      'guardian_name',
      'guardian_phone',
      'school_status',
      'school_name',
      'school_class',
      'medical_notes',
      'consents',
      'consent_given_by',
      'witness_name',
    ]);
    // `toMatchObject` ignores keys that are not named, so only the values changed by trimming or
    // conversion, the reference and the consents are repeated here.
    expect(body).toMatchObject({
      client_ref: '1750-abcdef01',
      name: 'Asha Kumari',
      age_years: 11,
      area_landmark: 'Behind the depot',
      guardian_phone: '9000000021',
      school_class: '5',
      medical_notes: 'Asthma',
      consents: { location: true, video: false, leaderboard: true, photos: false },
    });
  });

  // `has` lists values that must be in the body and `lacks` the keys that must not be. Months
  // count from 0 in `Date`, so `new Date(2014, 2, 5)` is 5 March and gives `2014-03-05`. Several
  // forms hold text typed before a choice changed. That text is dropped for the date or age not in
  // use and for the guardian's name and organisation, but kept for the mobile and the school.
  it.each([
    {
      name: 'the date switch on: the date, no age',
      form: complete({ knowDob: true, dob: new Date(2014, 2, 5), age: '9' }),
      has: { date_of_birth: '2014-03-05' },
      lacks: ['age_years'],
    },
    {
      name: 'the switch off: the age, no date even when one was picked',
      form: complete({ knowDob: false, dob: new Date(2014, 2, 5), age: '9' }),
      has: { age_years: 9 },
      lacks: ['date_of_birth'],
    },
    {
      name: 'nobody: neither name nor organisation, but a mobile typed earlier',
      form: complete({
        guardian: 'none',
        guardianName: 'Old',
        guardianOrg: 'X',
        guardianPhone: '9000000021',
      }),
      has: { guardian_type: 'none', guardian_phone: '9000000021' },
      lacks: ['guardian_name', 'guardian_org'],
    },
    {
      name: 'a relative: the name, no organisation',
      form: complete({ guardian: 'relative', guardianOrg: 'Typed before' }),
      has: { guardian_name: 'Kamala' },
      lacks: ['guardian_org'],
    },
    {
      name: 'an NGO: name and organisation',
      form: complete({ guardian: 'ngo', guardianOrg: ' Asha Shelter ' }),
      has: { guardian_name: 'Kamala', guardian_org: 'Asha Shelter' },
      lacks: [],
    },
    {
      name: 'never at school: school fields typed earlier are still sent',
      form: complete({ school: 'never', schoolName: 'Typed', schoolClass: '3' }),
      has: { school_status: 'never', school_name: 'Typed', school_class: '3' },
      lacks: [],
    },
    {
      name: 'empty optional fields are left out',
      form: complete({ schoolName: '', school: 'out_of_school' }),
      has: {},
      lacks: ['area_landmark', 'guardian_phone', 'school_name', 'school_class', 'medical_notes'],
    },
  ])('$name', ({ form, has, lacks }) => {
    // The reference plays no part in these cases, so any text will do.
    const body = childBody(form, 'r');
    expect(body).toMatchObject(has);
    // Needed besides the match above, which would accept extra keys. The key itself must be
    // absent; an empty text under it would fail.
    for (const key of lacks) expect(body).not.toHaveProperty(key);
  });

  // Ties the defaults of a new form to the request: switches nobody touched are sent as explicit
  // true or false, not left out.
  it('starts with location, video and photos off and the leaderboard on', () => {
    expect(childBody(complete({ consents: emptyForm().consents }), 'r').consents).toEqual({
      location: false,
      video: false,
      leaderboard: true,
      photos: false,
    });
  });
});
