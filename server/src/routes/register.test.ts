/*
 * Runs the registration routes end to end against a test server that is built anew before each
 * test, with requests injected instead of sent over a network. Most checks send a form, then
 * compare the answer with what the database, and once the upload folder, holds afterwards. The
 * tests share the `server` variable, which the small request helpers read at call time, so a test
 * may swap the server and still use them. Time moves only through the server's own clock, which
 * lets the tests step over expiries and hourly limits without waiting. Many tests also need the
 * demo mode, since there the answer carries the code that would otherwise go to a phone.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registrationDetails } from '../queries/register';
import {
  MP4,
  PNG,
  multipart,
  testServer,
  upload,
  type Files,
  type TestServer,
} from '../test-support';
import { latestAdultBirthDay } from '../services/coach-profile';

/**
 * Helpers below read this variable when they are called, not when they are defined, so they follow
 * a replacement made inside a test.
 */
let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
// Closes whatever `server` holds at that moment, so a test that replaces it must close the first
// one itself.
afterEach(() => server.app.close());

/**
 * Several values are deliberately untidy: the name has outer spaces, the phone has +91 and a
 * hyphen, and the emergency number a leading 0. The tests expect 'Meena Iyer', 9876543210 and
 * 9876500001 to be stored.
 */
const PARENT = {
  name: ' Meena Iyer ',
  phone: '+91 98765-43210',
  email: 'meena.iyer@example.com',
  address: '12 Lake Road, Chennai',
  relationship: 'mother',
  occupation: 'Teacher',
  alt_phone: '09876500001',
  password: 'secret pass 1',
  password_confirmation: 'secret pass 1',
};

/**
 * The second entry has a name and nothing else, which covers a certificate whose optional fields
 * were left out.
 */
const CERTIFICATES = [
  { name: 'AIFF D License', issued_by: 'AIFF', year: 2019, number: 'D-1234' },
  { name: 'First aid / CPR' },
];
/**
 * Between them the two entries cover a team without a result and a result without a team; both
 * must come back as they were sent.
 */
const PLAYING = [
  { level: 'santosh_trophy', event: 'Santosh Trophy', team: 'Tamil Nadu', year: 2012 },
  { level: 'club', event: 'City League', year: 2019, result: 'winner' },
];

// The test clock stands at 18 June 2025 in India.
const COACH = {
  name: 'Arjun Menon',
  phone: '9876543211',
  email: 'arjun.menon@example.com',
  password: 'coach pass 1',
  password_confirmation: 'coach pass 1',
  accept_code_of_conduct: '1',
  specialisation: 'Football, goalkeeping',
  date_of_birth: '1990-04-02',
  coaching_experience_years: '7',
  coaching_history: 'St. Mary School 2015-2020',
  certifications: JSON.stringify(CERTIFICATES),
  playing_record: JSON.stringify(PLAYING),
};

/**
 * Passes null where signed-in calls pass a username, because someone who registers has no account
 * yet. Files are optional, so most cases send fields alone.
 */
const register = (kind: string, fields: Record<string, string>, files: Files = {}) =>
  upload(server, null, `/auth/register/${kind}`, fields, files);

/**
 * Looks for the stored form of a number, ten digits without spaces or prefix, so '+91 98765-43210'
 * has to be asked for as '9876543210'. The result is undefined when no account has it; callers
 * that add `!` count on a registration having succeeded.
 */
const userByPhone = (phone: string) =>
  server.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as
    Record<string, unknown> | undefined;

/**
 * Each entry is readable by itself, named 'Licence 1', 'Licence 2' and so on, so a refusal of this
 * list can only come from its length.
 */
function certificates(count: number): string {
  return JSON.stringify(Array.from({ length: count }, (_, i) => ({ name: `Licence ${i + 1}` })));
}

// Covers the two registration forms: what is kept, which field a refusal names, and the exact
// borders of age and list length.
describe('registration', () => {
  it('keeps a parent as sent, waiting for approval, with the photo, and lets them sign in', async () => {
    const answer = await register('parent', PARENT, {
      photo: { bytes: PNG, filename: 'photo.png' },
    });
    expect(answer.status).toBe(200);
    // The code comes back because the default test server runs in demo mode; the test with `demo:
    // false` checks the opposite.
    expect(answer.json.debug_code).toMatch(/^\d{6}$/);

    // Finding the account under the bare ten digits already proves that the prefix and the hyphen
    // were taken off before storing.
    const user = userByPhone('9876543210')!;
    expect(user).toMatchObject({
      role: 'parent',
      status: 'pending',
      name: 'Meena Iyer',
      email: 'meena.iyer@example.com',
    });
    const details = registrationDetails(server.db, user.id as number)!;
    // Compares the whole object, so an extra key such as `password_confirmation` would fail here.
    // The `photo` key isn't part of the form that was read: it is added after the account exists,
    // and must name the same file as the user row.
    expect(details).toEqual({
      name: 'Meena Iyer',
      phone: '9876543210',
      email: 'meena.iyer@example.com',
      address: '12 Lake Road, Chennai',
      relationship: 'mother',
      occupation: 'Teacher',
      alt_phone: '9876500001',
      photo: user.photo_file,
    });
    // Looks through the whole text for part of the password, which would also catch it inside
    // another value or under another key.
    expect(JSON.stringify(details)).not.toContain('secret');
    expect(
      server.db.prepare('SELECT kind, mime FROM files WHERE name = ?').get(user.photo_file),
    ).toEqual({ kind: 'photo', mime: 'image/png' });

    // A pending account can sign in with its number and password; the status in the answer tells
    // that approval is still to come.
    const login = await server.call(null, 'POST', '/auth/login', {
      login: '9876543210',
      password: 'secret pass 1',
    });
    expect(login.status).toBe(200);
    expect(login.json.user).toMatchObject({ status: 'pending', role: 'parent' });
    // The photo is served under a name of 32 hexadecimal digits, so the 'photo.png' that was sent
    // doesn't show in the address.
    expect(login.json.user.photo_url).toMatch(/\/api\/v1\/files\/[0-9a-f]{32}\.png$/);
  });

  it('keeps a coach with the certificates and playing record as sent', async () => {
    const answer = await register('coach', COACH);
    expect(answer.status).toBe(200);
    const user = userByPhone('9876543211')!;
    expect(user).toMatchObject({
      role: 'coach',
      status: 'pending',
      specialisation: 'Football, goalkeeping',
      photo_file: null,
    });
    // The form sends text only, so this also checks the conversions: '7' becomes the number 7, '1'
    // becomes true, and the two JSON texts become lists again.
    expect(registrationDetails(server.db, user.id as number)).toEqual({
      name: 'Arjun Menon',
      phone: '9876543211',
      email: 'arjun.menon@example.com',
      accept_code_of_conduct: true,
      specialisation: 'Football, goalkeeping',
      date_of_birth: '1990-04-02',
      coaching_experience_years: 7,
      coaching_history: 'St. Mary School 2015-2020',
      certifications: CERTIFICATES,
      playing_record: PLAYING,
    });
  });

  // The server from `beforeEach` is closed here before the variable is overwritten; `afterEach`
  // then closes the new one.
  it('takes a coach with empty lists, and gives no code back outside demo mode', async () => {
    await server.app.close();
    server = await testServer({ demo: false, seed: false });
    const answer = await register('coach', {
      ...COACH,
      certifications: '[]',
      playing_record: '[]',
    });
    // The whole answer is compared, so a `debug_code` in it would fail the test.
    expect(answer).toEqual({
      status: 200,
      json: { message: 'We sent a 6-digit code to your phone.' },
    });
    const user = userByPhone('9876543211')!;
    // Empty lists are kept as empty lists rather than left out, which tells "none" apart from "not
    // sent".
    expect(registrationDetails(server.db, user.id as number)).toMatchObject({
      certifications: [],
      playing_record: [],
    });
  });

  // Each case takes a form that is accepted and changes as little as it can, so that one field
  // alone is to blame. `field` is the one the refusal must name, and `text` is given where the
  // reason matters too, as with too young against too old.
  it.each<{
    name: string;
    kind: string;
    with: Record<string, string>;
    field: string;
    text?: RegExp;
  }>([
    { name: 'a phone of 5 digits', kind: 'parent', with: { phone: '12345' }, field: 'phone' },
    {
      name: 'a phone of 11 digits',
      kind: 'coach',
      with: { phone: '98765432101' },
      field: 'phone',
    },
    {
      name: 'a phone already registered',
      kind: 'parent',
      with: { phone: '90000 00002' },
      field: 'phone',
      text: /already registered/,
    },
    {
      name: 'an e-mail already used, in another case',
      kind: 'coach',
      with: { email: 'RAVI.SHARMA@tavrine.example' },
      field: 'email',
      text: /already used/,
    },
    { name: 'a coach without e-mail', kind: 'coach', with: { email: ' ' }, field: 'email' },
    { name: 'a parent without address', kind: 'parent', with: { address: '' }, field: 'address' },
    {
      name: 'an unknown relationship',
      kind: 'parent',
      with: { relationship: 'uncle' },
      field: 'relationship',
    },
    {
      name: 'a bad emergency number',
      kind: 'parent',
      with: { alt_phone: '555' },
      field: 'alt_phone',
    },
    {
      name: 'a short password',
      kind: 'parent',
      with: { password: 'short', password_confirmation: 'short' },
      field: 'password',
    },
    {
      name: 'passwords that differ',
      kind: 'coach',
      with: { password_confirmation: 'coach pass 2' },
      field: 'password',
    },
    {
      name: 'the code of conduct not accepted',
      kind: 'coach',
      with: { accept_code_of_conduct: '0' },
      field: 'accept_code_of_conduct',
    },
    {
      name: 'a coach under 18',
      kind: 'coach',
      with: { date_of_birth: '2010-01-01' },
      field: 'date_of_birth',
      text: /at least 18/,
    },
    {
      name: 'a coach who turns 18 tomorrow',
      kind: 'coach',
      with: { date_of_birth: '2007-06-19' },
      field: 'date_of_birth',
    },
    {
      name: 'a birth before 1940',
      kind: 'coach',
      with: { date_of_birth: '1939-12-31' },
      field: 'date_of_birth',
      text: /1940/,
    },
    {
      name: 'a date that does not exist',
      kind: 'coach',
      with: { date_of_birth: '1990-02-30' },
      field: 'date_of_birth',
    },
    {
      name: 'experience in words',
      kind: 'coach',
      with: { coaching_experience_years: 'five' },
      field: 'coaching_experience_years',
    },
    {
      name: 'certificates that are not JSON',
      kind: 'coach',
      with: { certifications: '[{' },
      field: 'certifications',
    },
    {
      name: 'a certificate without a name',
      kind: 'coach',
      with: { certifications: JSON.stringify([{ name: '  ', year: 2019 }]) },
      field: 'certifications',
    },
    {
      name: 'a championship of an unknown level',
      kind: 'coach',
      with: { playing_record: JSON.stringify([{ level: 'world', event: 'Cup' }]) },
      field: 'playing_record',
    },
    {
      name: 'a championship year as text',
      kind: 'coach',
      with: { playing_record: JSON.stringify([{ level: 'club', event: 'Cup', year: '2019' }]) },
      field: 'playing_record',
    },
    {
      name: '21 certificates',
      kind: 'coach',
      with: { certifications: certificates(21) },
      field: 'certifications',
      text: /at most 20/,
    },
  ])('refuses $name on its field and keeps nothing', async (c) => {
    // The changed values are spread last so that they win over the valid ones. For 'a coach who
    // turns 18 tomorrow' the form is COACH with 2007-06-19, one day past the latest allowed day of
    // 2007-06-18.
    const fields = { ...(c.kind === 'coach' ? COACH : PARENT), ...c.with };
    // The seeded accounts are in the table already, so the count is compared with itself before
    // and after instead of with zero.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const answer = await register(c.kind, fields);
    expect(answer.status).toBe(422);
    // Exactly one key is expected, which also shows that the untouched fields of the form raise no
    // problem of their own.
    expect(Object.keys(answer.json.errors)).toEqual([c.field]);
    if (c.text) expect(answer.json.errors[c.field][0]).toMatch(c.text);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);
  });

  // The accepted side of the border whose refused side, 21, is the last case of the table above.
  it('takes exactly 20 certificates', async () => {
    const answer = await register('coach', { ...COACH, certifications: certificates(20) });
    expect(answer.status).toBe(200);
    const user = userByPhone('9876543211')!;
    const details = registrationDetails(server.db, user.id as number);
    expect(details?.certifications).toHaveLength(20);
  });

  // With the clock at 18 June 2025, a birth on 2007-06-18 is the latest one allowed; the table
  // above refuses the day after it.
  it('takes a coach who turns 18 today', async () => {
    expect((await register('coach', { ...COACH, date_of_birth: '2007-06-18' })).status).toBe(200);
  });

  // Both values belong to accounts of the seeded data. The form's problems are gathered before it
  // is refused, so the person learns of both at once.
  it('tells a taken phone and a taken e-mail apart in one refusal', async () => {
    const answer = await register('parent', {
      ...PARENT,
      phone: '9000000003',
      email: 'ravi.sharma@tavrine.example',
    });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual({
      phone: ['This mobile number is already registered. Please sign in, or reset your password.'],
      email: ['This e-mail address is already used by another account.'],
    });
  });

  // The file is named .jpg but holds MP4 bytes, so the refusal has to come from the content. No
  // account may remain either, which means the photo must be judged before the account is made.
  it('refuses an upload that is not an image, on the photo', async () => {
    const answer = await register('parent', PARENT, {
      photo: { bytes: MP4, filename: 'photo.jpg' },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual(['photo']);
    expect(userByPhone('9876543210')).toBeUndefined();
  });

  // The request is built by hand because `register` has no place for a header. With 'hi-IN' ranked
  // first, both messages must come in Hindi, each on its own field.
  it('answers refusals in Hindi when asked', async () => {
    const body = multipart({ ...COACH, phone: '123', date_of_birth: '2015-01-01' }, {});
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/register/coach',
      headers: { ...body.headers, 'accept-language': 'hi-IN,hi;q=0.9,en;q=0.8' },
      payload: body.payload,
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual({
      phone: ['मोबाइल नंबर में 10 अंक होने चाहिए, जैसे 98765 43210।'],
      date_of_birth: [
        'जन्म तिथि के हिसाब से आपकी उम्र 18 साल से कम है। कोच की उम्र कम से कम 18 साल होनी चाहिए।',
      ],
    });
  });

  // The leap day is the hard case: 18 years before 29 February 2028 is 2010, which has no such
  // day, so the answer falls back to the 28th.
  it.each([
    { name: 'an ordinary day', today: '2025-06-18', latest: '2007-06-18' },
    { name: 'the 29th of February', today: '2028-02-29', latest: '2010-02-28' },
    { name: 'the last day of a year', today: '2030-12-31', latest: '2012-12-31' },
  ])('finds the latest birth day of an adult on $name', ({ today, latest }) => {
    expect(latestAdultBirthDay(today)).toBe(latest);
  });
});

// Covers the code that proves a number: its single use, its expiry, and the two separate counts of
// wrong codes, one for the number and one for the client address.
describe('phone verification', () => {
  // The address can be chosen for each call because wrong codes are counted by address too; a test
  // of one limit can spread its calls so that the other stays out of the way.
  const verify = (phone: string, code: string, address = '127.0.0.1') =>
    server.app
      .inject({
        method: 'POST',
        url: '/api/v1/auth/verify-phone',
        remoteAddress: address,
        payload: { phone, code },
      })
      .then((r) => ({ status: r.statusCode, json: r.json() }));

  // Needs an account with that number: `!` silences the type check, and reading the field of
  // undefined would throw.
  const verifiedAt = (phone: string) => userByPhone(phone)!.phone_verified_at;

  // Registers a parent and hands over the code from the answer, which works in demo mode only.
  const registered = async () => {
    const answer = await register('parent', PARENT);
    return answer.json.debug_code as string;
  };
  // Picks a code that surely differs from the right one: '000000', or '111111' in the rare case
  // that the right one is '000000'.
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('verifies the number with the code sent at registration, once', async () => {
    const code = await registered();
    expect(verifiedAt('9876543210')).toBeNull();
    // Spaces inside and around the number and around the code are allowed, as people copy them
    // from messages.
    expect(await verify(' 98765 43210 ', ` ${code} `)).toMatchObject({ status: 200 });
    expect(verifiedAt('9876543210')).toBe(server.clock.now.toISOString());
    // The same code must fail the second time, because a successful check uses it up.
    expect((await verify('9876543210', code)).status).toBe(422);
  });

  // The first case sends another code at once, the second the right code after exactly ten
  // minutes. At that very moment the code already counts as expired.
  it.each([
    { name: 'a wrong code', shift: 0, use: wrong },
    { name: 'an expired code', shift: 10 * 60 * 1000, use: (code: string) => code },
  ])('refuses $name on the code field', async ({ shift, use }) => {
    const code = await registered();
    server.advance(shift);
    const answer = await verify('9876543210', use(code));
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual(['code']);
    expect(verifiedAt('9876543210')).toBeNull();
  });

  // The code itself is right here, but no account has the number, so there is nothing to mark. The
  // answer is put on the code field just as for a wrong code.
  it('refuses a right code for a number that has no account', async () => {
    const asked = await server.call(null, 'POST', '/auth/otp', {
      phone: '9876512345',
      purpose: 'verify_phone',
    });
    const answer = await verify('9876512345', asked.json.debug_code);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty('code');
  });

  // Ten tries come from ten different addresses, so only the count for the number can hold them
  // back. The new code after the fifth try shows that asking again doesn't reset that count.
  it('holds an account back after 10 wrong codes in 10 minutes, even with new codes', async () => {
    let code = await registered();
    for (let i = 0; i < 10; i++) {
      if (i === 5) {
        // This moves the clock by 31 seconds only, so the ten tries still fall within one window
        // of ten minutes.
        server.advance(31_000);
        const asked = await server.call(null, 'POST', '/auth/otp', {
          phone: '9876543210',
          purpose: 'verify_phone',
        });
        code = asked.json.debug_code;
      }
      expect((await verify('9876543210', wrong(code), `10.0.0.${i}`)).status).toBe(422);
    }
    // The right code from an unused address is refused as well, with 429 instead of 422, because
    // the hold is on the number.
    const held = await verify('9876543210', code, '10.0.1.1');
    expect(held.status).toBe(429);
    expect(held.json.message).toMatch(/wait 10 minutes/);
    // After these ten minutes the hold has passed, but so has the life of the code from the fifth
    // round, hence the fresh code before the last try.
    server.advance(10 * 60 * 1000);
    const fresh = await server.call(null, 'POST', '/auth/otp', {
      phone: '9876543210',
      purpose: 'verify_phone',
    });
    expect((await verify('9876543210', fresh.json.debug_code, '10.0.1.1')).status).toBe(200);
  });

  // The thirty numbers run from 9800000000 to 9800000029 and are used once each, so no single
  // number reaches its own limit and the shared address is the only thing counted.
  it('holds an address back after 30 wrong codes, whichever numbers they were for', async () => {
    const code = await registered();
    for (let i = 0; i < 30; i++) {
      const phone = `98000${String(i).padStart(5, '0')}`;
      expect((await verify(phone, '123456', '10.9.9.9')).status).toBe(422);
    }
    // The right code is refused from the held address and then accepted from another one, so a
    // held try must not use up the code.
    expect((await verify('9876543210', code, '10.9.9.9')).status).toBe(429);
    expect((await verify('9876543210', code, '10.9.9.8')).status).toBe(200);
  });

  // Both fields are read before the refusal, so the keys appear together, in the order of reading.
  it('names a bad number and a missing code', async () => {
    const answer = await verify('12345', '');
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual(['phone', 'code']);
  });
});

// Covers the seeded account 'demo.rejected', a coach who may send a corrected registration; the
// coaching profile in it obeys the same rules as at registration.
describe('a coach correction', () => {
  const resubmit = (fields: Record<string, string>) =>
    upload(server, 'demo.rejected', '/me/resubmit', fields, {});
  // Reads through the route the person would use, so the details are seen as the app receives
  // them.
  const stored = async () =>
    (await server.call('demo.rejected', 'GET', '/me/registration')).json.registration;

  it('replaces the coaching profile sent before and keeps the rest', async () => {
    // The seeded coach has no stored details to begin with, and the route answers that with an
    // empty object.
    expect(await stored()).toEqual({ kind: 'coach', details: {} });
    const profile = {
      date_of_birth: '1985-11-30',
      coaching_experience_years: '12',
      certifications: JSON.stringify(CERTIFICATES),
      playing_record: '[]',
    };
    expect((await resubmit({ name: 'Vikram Rao', ...profile })).status).toBe(200);
    expect((await stored()).details).toEqual({
      date_of_birth: '1985-11-30',
      coaching_experience_years: 12,
      certifications: CERTIFICATES,
      playing_record: [],
    });

    // The first correction was accepted, so the account is put back to rejected by hand before a
    // second one is sent.
    server.db
      .prepare("UPDATE users SET status = 'rejected' WHERE username = 'demo.rejected'")
      .run();
    const id = server.id('demo.rejected');
    // Stores one value that the next correction doesn't carry, `phone`, and one that it replaces,
    // the certificates.
    server.db
      .prepare('UPDATE registrations SET details = ? WHERE user_id = ?')
      .run(JSON.stringify({ phone: '9000000007', certifications: CERTIFICATES }), id);
    expect((await resubmit({ name: 'Vikram Rao', ...profile, certifications: '[]' })).status).toBe(
      200,
    );
    // The number survives, while the sent '[]' overwrites two certificates: an empty list is an
    // answer, not a missing one.
    expect((await stored()).details).toMatchObject({ phone: '9000000007', certifications: [] });
  });

  // A birth in 2012 makes the coach 13 at most, so only that field is named. Status and details
  // are both read again, since a refusal must leave neither half changed.
  it('refuses a profile a registration would refuse, and changes nothing', async () => {
    const answer = await resubmit({
      name: 'Vikram Rao',
      date_of_birth: '2012-01-01',
      coaching_experience_years: '3',
      certifications: '[]',
      playing_record: '[]',
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual(['date_of_birth']);
    expect(
      server.db.prepare('SELECT status FROM users WHERE username = ?').get('demo.rejected'),
    ).toEqual({ status: 'rejected' });
    expect(await stored()).toEqual({ kind: 'coach', details: {} });
  });

  // Sends none of the profile fields, so their "please enter" refusals must not appear, and the
  // stored details stay as they were.
  it('leaves the profile alone when a correction does not send it', async () => {
    expect((await resubmit({ name: 'Vikram Rao', specialisation: 'Athletics' })).status).toBe(200);
    expect(await stored()).toEqual({ kind: 'coach', details: {} });
  });
});

// Covers the limits on new accounts, on codes sent and on files kept, including requests that
// arrive together, where a check made too early would let too many through.
describe('limits of one client address and one number', () => {
  /** A parent registration from `address`; each `n` a number of its own. */
  function registerFrom(address: string, n: number, language = 'en') {
    // The number is built from `n`, so 40 gives 9810000040. The e-mail is blank because one
    // address on several accounts would be refused as already used, which would hide the limit
    // under test.
    const body = multipart(
      { ...PARENT, phone: `98100${String(n).padStart(5, '0')}`, alt_phone: '', email: '' },
      {},
    );
    return server.app
      .inject({
        method: 'POST',
        url: '/api/v1/auth/register/parent',
        remoteAddress: address,
        headers: { ...body.headers, 'accept-language': language },
        payload: body.payload,
      })
      .then((r) => ({ status: r.statusCode, json: r.json() }));
  }
  // Asks for a code without signing in; the number and the address vary freely, so either limit
  // can be tried alone.
  const askCode = (phone: string, address: string) =>
    server.app
      .inject({
        method: 'POST',
        url: '/api/v1/auth/otp',
        remoteAddress: address,
        payload: { phone, purpose: 'verify_phone' },
      })
      .then((r) => ({ status: r.statusCode, json: r.json() }));
  // Counts by the prefix 98100 that `registerFrom` gives its numbers, which leaves the seeded
  // accounts out.
  const accounts = () =>
    (
      server.db.prepare("SELECT COUNT(*) AS n FROM users WHERE phone LIKE '98100%'").get() as {
        n: number;
      }
    ).n;

  it('makes at most five accounts an hour from one address, even sent at once', async () => {
    // Two uploads from one address go at a time; a pair at a time, thirty in all.
    const burst = [];
    // Fifteen pairs, each waited for before the next. Five is odd on purpose of the pairing: with
    // four accounts counted, both requests of the third pair may pass the first look, and the
    // later count must let just one through.
    for (let i = 0; i < 30; i += 2) {
      burst.push(
        ...(await Promise.all([registerFrom('10.3.0.1', i), registerFrom('10.3.0.1', i + 1)])),
      );
    }
    expect(burst.filter((a) => a.status === 200)).toHaveLength(5);
    const held = burst.filter((a) => a.status === 429);
    expect(held).toHaveLength(25);
    expect(held[0].json.message).toBe(
      'Too many registrations were sent from this internet connection. Please try again in an hour.',
    );
    // The rows are counted too, so a request answered with 429 can't have left an account behind.
    expect(accounts()).toBe(5);
    expect((await registerFrom('10.3.0.1', 40, 'hi')).json.message).toBe(
      'इस इंटरनेट कनेक्शन से बहुत सारे रजिस्ट्रेशन भेजे गए। कृपया एक घंटे बाद फिर कोशिश करें।',
    );
    // Another address is not held back, and the hour passes.
    expect((await registerFrom('10.3.0.2', 41)).status).toBe(200);
    // One millisecond more than an hour, so the earlier registrations have surely left the window.
    server.advance(60 * 60 * 1000 + 1);
    expect((await registerFrom('10.3.0.1', 42)).status).toBe(200);
  });

  // The numbers are 25 different ones, so the limit per number plays no part; twenty requests sent
  // at the same time must still be held back.
  it('sends one address at most five codes an hour, to any numbers', async () => {
    const burst = await Promise.all(
      Array.from({ length: 25 }, (_, i) =>
        askCode(`98200${String(i).padStart(5, '0')}`, '10.4.0.1'),
      ),
    );
    expect(burst.filter((a) => a.status === 200)).toHaveLength(5);
    expect(burst.filter((a) => a.status === 429)[0].json.message).toMatch(
      /from this internet connection/,
    );
    expect((await askCode('9820000099', '10.4.0.2')).status).toBe(200);
  });

  // Three codes, each from its own address, take about a minute and a half of clock time, well
  // inside the hour. The fourth comes from yet another address, so only the number can be the
  // reason for the refusal.
  it('sends one number at most three codes an hour, from any addresses', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await askCode('9830000001', `10.5.0.${i}`)).status).toBe(200);
      server.advance(31_000);
    }
    const held = await askCode('9830000001', '10.5.0.9');
    expect(held.status).toBe(429);
    expect(held.json.message).toBe('Too many codes were asked for. Please try again in an hour.');
  });

  it('keeps one photo and one video of a waiting coach, however many are sent', async () => {
    const coach = server.id('demo.newcoach');
    // Sorted because the query sets no order, and the comparison below needs one.
    const files = () =>
      (
        server.db.prepare('SELECT kind FROM files WHERE person_id = ?').all(coach) as {
          kind: string;
        }[]
      )
        .map((f) => f.kind)
        .sort();
    const sent = await Promise.all([
      ...Array.from({ length: 3 }, () =>
        upload(
          server,
          'demo.newcoach',
          '/me/intro-video',
          {},
          {
            video: { bytes: MP4, filename: 'intro.mp4' },
          },
        ),
      ),
      ...Array.from({ length: 3 }, () =>
        upload(
          server,
          'demo.newcoach',
          '/me/photo',
          {},
          {
            photo: { bytes: PNG, filename: 'me.png' },
          },
        ),
      ),
    ]);
    // Two uploads at a time per account; the others are asked to wait.
    expect(sent.filter((a) => a.status === 429).length).toBeGreaterThan(0);
    // Which uploads of the burst get through isn't fixed. These rounds go one after another and
    // send both kinds twice, so at the end each kind has surely had to replace an earlier file.
    for (let i = 0; i < 2; i++) {
      await upload(
        server,
        'demo.newcoach',
        '/me/intro-video',
        {},
        {
          video: { bytes: MP4, filename: 'intro.mp4' },
        },
      );
      await upload(
        server,
        'demo.newcoach',
        '/me/photo',
        {},
        {
          photo: { bytes: PNG, filename: 'me.png' },
        },
      );
    }
    expect(files()).toEqual(['photo', 'video']);
    const names = server.db.prepare('SELECT name FROM files WHERE person_id = ?').all(coach) as {
      name: string;
    }[];
    // The table and the folder are compared both ways: each file of the coach must be on disk, and
    // the folder must hold no more finished files than the table has rows. A replaced photo or
    // video left on disk would break the second check; names ending in '.part' aren't counted.
    const onDisk = readdirSync(join(server.dataDir, 'uploads'));
    for (const { name } of names) expect(onDisk).toContain(name);
    expect(onDisk.filter((name) => !name.endsWith('.part'))).toHaveLength(
      (server.db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n,
    );
  });
});
