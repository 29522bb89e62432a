/*
 * Checks the pure rules of the registration form with tables of forms and the results they must
 * give. `complete` lays a passing set of values over the empty form and a case's own changes over
 * both, so each case states only what matters to it. The problem checks compare whole results, so
 * an unexpected problem fails a case as much as a missing one. The body checks look at the key
 * order, the values sent and the keys left out. Nothing is rendered or sent.
 */
import { describe, expect, it } from 'vitest';
import {
  childBody,
  correctionProblems,
  emptyForm,
  formProblems,
  type ChildForm,
} from './register-child-rules';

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

// An empty `out` means the form may be sent. The keys of `out` are the server's field names, the
// values are message keys, so the form's `sport` turns up here as `category_id`.
describe('the fields that would be refused', () => {
  // The age cases sit on both sides of each limit: 0 and 26 fail, 1 and 25 pass. '7.5' and 'abc'
  // fail the digits-only pattern, become NaN, and NaN fails both range comparisons. With `knowDob`
  // on, the age is not looked at, so an empty one passes. With guardian 'none' the mobile check is
  // skipped together with the name, which is why the mobile '1' raises nothing.
  it.each([
    {
      name: 'an empty form: every required field shown',
      form: emptyForm(),
      out: {
        name: 'nameMissing',
        age_years: 'ageWrong',
        gender: 'genderMissing',
        category_id: 'sportMissing',
        guardian_name: 'guardianNameMissing',
        school_name: 'schoolNameMissing',
        consent_given_by: 'consentGivenByMissing',
        witness_name: 'witnessMissing',
      },
    },
    { name: 'a name of blanks', form: complete({ name: '   ' }), out: { name: 'nameMissing' } },
    { name: 'an empty age', form: complete({ age: ' ' }), out: { age_years: 'ageWrong' } },
    { name: 'an age of letters', form: complete({ age: 'abc' }), out: { age_years: 'ageWrong' } },
    {
      name: 'an age with a fraction',
      form: complete({ age: '7.5' }),
      out: { age_years: 'ageWrong' },
    },
    { name: 'an age of 0', form: complete({ age: '0' }), out: { age_years: 'ageWrong' } },
    { name: 'an age of 1 passes', form: complete({ age: '1' }), out: {} },
    { name: 'an age of 25 passes (a hint only)', form: complete({ age: '25' }), out: {} },
    { name: 'an age of 26', form: complete({ age: '26' }), out: { age_years: 'ageWrong' } },
    {
      name: 'the date switch on without a date, whatever the age says',
      form: complete({ knowDob: true, dob: null }),
      out: { date_of_birth: 'dobMissing' },
    },
    {
      name: 'the date switch on with a date, the age field empty',
      form: complete({ knowDob: true, dob: new Date(2014, 7, 15), age: '' }),
      out: {},
    },
    {
      name: 'no gender and no sport',
      form: complete({ gender: null, sport: null }),
      out: { gender: 'genderMissing', category_id: 'sportMissing' },
    },
    {
      name: 'a relative without a name',
      form: complete({ guardian: 'relative', guardianName: '' }),
      out: { guardian_name: 'guardianNameMissing' },
    },
    {
      name: "a guardian's mobile that is no mobile number",
      form: complete({ guardianPhone: '12345' }),
      out: { guardian_phone: 'phoneWrong' },
    },
    {
      name: "a guardian's mobile with +91 and blanks",
      form: complete({ guardianPhone: '+91 98200 12345' }),
      out: {},
    },
    {
      name: 'nobody looks after the child: no name, no organisation and a hidden mobile',
      form: complete({ guardian: 'none', guardianName: '', guardianOrg: '', guardianPhone: '1' }),
      out: {},
    },
    {
      name: 'a CWC without its name',
      form: complete({ guardian: 'cwc' }),
      out: { guardian_org: 'guardianOrgMissing' },
    },
    {
      name: 'a CWC with name and organisation',
      form: complete({ guardian: 'cwc', guardianOrg: 'CWC Mumbai' }),
      out: {},
    },
    {
      name: 'at school without the school',
      form: complete({ schoolName: '' }),
      out: { school_name: 'schoolNameMissing' },
    },
    {
      name: 'out of school without a school',
      form: complete({ school: 'out_of_school', schoolName: '' }),
      out: {},
    },
    {
      name: 'dropped out without a school',
      form: complete({ school: 'dropped_out', schoolName: '' }),
      out: {},
    },
    {
      name: 'no consent giver',
      form: complete({ consentGivenBy: ' ' }),
      out: { consent_given_by: 'consentGivenByMissing' },
    },
    {
      name: 'no witness',
      form: complete({ witness: '' }),
      out: { witness_name: 'witnessMissing' },
    },
  ])('$name', ({ form, out }) => {
    // A whole comparison, not a partial one: a rule that starts to complain about a field it
    // should skip fails the cases that expect `{}`.
    expect(formProblems(form)).toEqual(out);
  });
});

describe('the fields of a correction that would be refused', () => {
  // This name rule is stricter than the form's: ' R ' trims to one letter and is refused, while
  // `formProblems` refuses only a blank name. A date of birth switches the age check off, so the
  // last case passes with an empty age.
  it.each([
    { name: 'a name and an age', c: { name: 'Ritu', age: '11', dob: null }, out: {} },
    {
      name: 'a name of one letter',
      c: { name: ' R ', age: '11', dob: null },
      out: { name: 'nameMissing' },
    },
    {
      name: 'an age of 30',
      c: { name: 'Ritu', age: '30', dob: null },
      out: { age_years: 'ageWrong' },
    },
    {
      name: 'a date of birth in the place of the age',
      c: { name: 'Ritu', age: '', dob: new Date(2015, 2, 9) },
      out: {},
    },
  ])('$name', ({ c, out }) => expect(correctionProblems(c)).toEqual(out));
});

describe('the body sent', () => {
  // Every typed text here carries blanks around it, so a field that loses its trimming shows up in
  // the values below. The form has no date and a parent as guardian, so neither `date_of_birth`
  // nor `guardian_org` may appear among the keys.
  it('sends the trimmed fields in order, the age as a number and the consents as switched', () => {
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
    // `Object.keys` gives these keys in the order they were assigned, so this pins the sequence of
    // statements in `childBody`. Comparing the body with an object would not notice a changed
    // order.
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
    // Only the fields that were trimmed, converted or switched are listed; `toMatchObject` passes
    // over the rest, whose presence the key list above has settled. ' 11 ' must arrive as the
    // number 11, while the class ' 5 ' stays text.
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

  // `has` names what must be in the body and `lacks` what must not. Months count from 0 in `Date`,
  // so `new Date(2014, 2, 5)` is sent as 2014-03-05. The guardian's name and organisation follow
  // the chosen guardian, but the mobile and the school fields go along even when the choice hides
  // them.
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
    const body = childBody(form, 'r');
    expect(body).toMatchObject(has);
    // `toMatchObject` accepts additional keys, so a field that ought to be left out needs its own
    // check.
    for (const key of lacks) expect(body).not.toHaveProperty(key);
  });

  // The consents are given as the empty form's own, so the case still holds if `complete` ever
  // sets others. A changed default in `emptyForm` fails here.
  it('starts with location, video and photos off and the leaderboard on', () => {
    expect(childBody(complete({ consents: emptyForm().consents }), 'r').consents).toEqual({
      location: false,
      video: false,
      leaderboard: true,
      photos: false,
    });
  });
});
