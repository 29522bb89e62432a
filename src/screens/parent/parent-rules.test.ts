/*
 * Checks the pure rules of the parent's screens by plain calls, without drawing or a server. The
 * consent tests edit one shared starting list and compare it with the result. The body tests fill
 * a form, mostly from the empty one, and look at what would be sent. The rest cover keeping the
 * chosen place inside the list and picking the message after a code was asked for.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenIndex,
  codeSentMessage,
  consentBody,
  emptyChildForm,
  needsCode,
  readConsents,
  registrationBody,
  resubmitParts,
  setConsent,
  type ConsentMap,
} from './parent-rules';

/**
 * Two consents are on and two off, so the rows can try a change in both directions.
 */
const saved: ConsentMap = [
  ['location', true],
  ['video', false],
  ['leaderboard', true],
  ['photos', false],
];

describe('consent code', () => {
  it.each([
    { name: 'nothing changed', edit: (m: ConsentMap) => m, code: false },
    {
      name: 'one turned off',
      edit: (m: ConsentMap) => setConsent(m, 'location', false),
      code: false,
    },
    { name: 'one turned on', edit: (m: ConsentMap) => setConsent(m, 'video', true), code: true },
    {
      name: 'one on and another off',
      edit: (m: ConsentMap) => setConsent(setConsent(m, 'photos', true), 'leaderboard', false),
      code: true,
    },
    {
      name: 'one turned on and back off',
      // Only the two end states are compared, so video going off, on, off counts as no change.
      edit: (m: ConsentMap) => setConsent(setConsent(m, 'video', true), 'video', false),
      code: false,
    },
    {
      name: 'a key the last load lacked, on',
      // The key is appended by hand because setConsent only changes keys already in the list.
      // Looking it up in the saved map gives undefined, which counts as not on, so a code is
      // needed.
      edit: (m: ConsentMap): ConsentMap => [...m, ['newsletter', true]],
      code: true,
    },
  ])('$name: code $code', ({ edit, code }) => {
    // The rows can share `saved` because setConsent builds a new list and leaves its input as it
    // was.
    expect(needsCode(saved, edit(saved))).toBe(code);
  });

  it('reads the answer in its order, drops the registration, and takes only true as on', () => {
    // The 1 and the 'true' would pass a loose truth test; only the boolean itself turns a consent
    // on.
    const map = readConsents({
      consents: {
        photos: true,
        registration: true,
        location: 1,
        video: 'true',
        leaderboard: false,
      },
    });
    expect(map).toEqual([
      ['photos', true],
      ['location', false],
      ['video', false],
      ['leaderboard', false],
    ]);
    expect(readConsents({})).toEqual([]);
  });

  it('sends the code only when one was asked for', () => {
    expect(consentBody(saved)).toEqual({
      consents: { location: true, video: false, leaderboard: true, photos: false },
    });
    // The code is left out only for undefined, so an empty text still goes along.
    expect(consentBody(saved, '')).toMatchObject({ otp_code: '' });
  });
});

describe('registration body', () => {
  it('leaves out empty optional fields, sends empty school texts and nulls for no choice', () => {
    // The address is only spaces, so its key must be missing, while the password keeps its outer
    // spaces.
    const body = registrationBody({
      ...emptyChildForm(),
      name: ' Tara ',
      username: ' tara_k ',
      password: ' pass word ',
      address: '   ',
      code: ' 123456 ',
    });
    expect(body).toEqual({
      name: 'Tara',
      date_of_birth: null,
      category_id: null,
      gender: null,
      school_name: '',
      school_class: '',
      username: 'tara_k',
      password: ' pass word ',
      password_confirmation: ' pass word ',
      consents: { location: true, video: false, leaderboard: true, photos: false },
      otp_code: '123456',
    });
  });

  it('sends every field that was filled', () => {
    // Months count from 0 in a Date, so 2 is March and the text sent is 2015-03-09.
    const body = registrationBody({
      ...emptyChildForm(),
      dateOfBirth: new Date(2015, 2, 9),
      gender: 'girl',
      categoryId: 3,
      address: ' Lane 4 ',
      otherParentName: ' Lata ',
      otherParentPhone: ' 98200 00000 ',
      bloodGroup: 'O-',
      medicalNotes: ' asthma ',
    });
    expect(body).toMatchObject({
      date_of_birth: '2015-03-09',
      gender: 'girl',
      category_id: 3,
      address: 'Lane 4',
      other_parent_name: 'Lata',
      other_parent_phone: '98200 00000',
      blood_group: 'O-',
      medical_notes: 'asthma',
    });
  });
});

describe('correction of a sent-back child', () => {
  it.each([
    {
      name: 'name only',
      form: { name: ' Meera ', dateOfBirth: null, photo: null },
      fields: { name: 'Meera' },
      files: [],
    },
    {
      name: 'an empty name is still sent',
      form: { name: '  ', dateOfBirth: null, photo: null },
      fields: { name: '' },
      files: [],
    },
    {
      name: 'date and photo',
      form: {
        name: 'Meera',
        dateOfBirth: new Date(2016, 8, 3),
        photo: { bytes: new Uint8Array([1]), filename: 'photo.jpg' },
      },
      fields: { name: 'Meera', date_of_birth: '2016-09-03' },
      files: ['photo'],
    },
  ])('$name', ({ form, fields, files }) => {
    const parts = resubmitParts(form);
    expect(parts.fields).toEqual(fields);
    // Only the names of the file parts are compared, not their bytes.
    expect(Object.keys(parts.files)).toEqual(files);
  });
});

describe('the chosen child', () => {
  // With 2 chosen of 2, the last place is 1, so the result is 1. An empty list gives 0, which
  // points at no child.
  it.each([
    { chosen: 2, count: 3, index: 2 },
    { chosen: 2, count: 2, index: 1 },
    { chosen: 0, count: 0, index: 0 },
    { chosen: -1, count: 2, index: 0 },
  ])('$chosen of $count children stays $index', ({ chosen, count, index }) => {
    expect(chosenIndex(chosen, count)).toBe(index);
  });
});

describe('code message', () => {
  const words = {
    test: (code: string) => `Test code: ${code}`,
    sent: 'We sent a code to your phone.',
  };
  // A debug code wins over the server's message, and the number is turned into text first.
  it.each([
    { answer: { debug_code: 123456, message: 'Sent.' }, text: 'Test code: 123456' },
    { answer: { message: 'Sent by SMS.' }, text: 'Sent by SMS.' },
    { answer: {}, text: 'We sent a code to your phone.' },
  ])('$text', ({ answer, text }) => {
    expect(codeSentMessage(answer, words)).toBe(text);
  });
});
