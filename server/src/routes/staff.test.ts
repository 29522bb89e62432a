/*
 * Exercises the staff routes end to end: registering a child, resending the same form, reading the
 * caseload and a child's card, and resubmitting a child who was sent back. Requests pass through
 * the real app by injection, and some tests then read or change rows in its database to check or
 * set up states directly. Two things tie the cases together: the client_ref in each form, by which
 * a resend finds its child again, and the first password, which a resend may repeat only until it
 * expires, the child is approved or the child signs in. The sealing tests start their own apps on
 * a temporary folder, because they have to outlive a restart.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { KEY_FILE, sealKey } from '../services/sealing';
import { PASSWORD, PNG, START, testServer, upload, type TestServer } from '../test-support';
import { FIRST_PASSWORD_DAYS } from '../services/child-sign-in';

let server: TestServer;
// A new server for each test, so children registered, clocks advanced and rows changed in one test
// don't reach the next.
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  vi.unstubAllEnvs();
  await server.app.close();
});

/**
 * Lives outside beforeEach and is never reset, so two aChild() calls in this file never share a
 * reference. To send the same form twice, a test must keep the body and reuse it.
 */
let refs = 0;
/**
 * Builds a form the server accepts, with a reference of a fixed prefix and the counter in eight
 * hex digits: the eleventh call, with refs at 10, ends in 0000000a. Overrides are spread last and
 * shallowly, so a nested object such as consents is replaced whole. An override of undefined also
 * replaces the default, and JSON then drops the key, which is how tests leave a field out.
 */
function aChild(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    client_ref: `1750228200000-${(refs++).toString(16).padStart(8, '0')}`,
    name: 'Lakshmi Pawar',
    age_years: 11,
    gender: 'girl',
    category_id: 2,
    living_situation: 'street',
    area_landmark: 'Dadar flower market',
    guardian_type: 'ngo',
    guardian_name: 'Sister Mary',
    guardian_org: 'Asha Shelter Home',
    school_status: 'dropped_out',
    consents: { location: false, video: false, leaderboard: true, photos: false },
    consent_given_by: 'Sister Mary',
    witness_name: 'Anjali Deshmukh',
    ...overrides,
  };
}

const register = (body: Record<string, unknown>, as = 'demo.social') =>
  server.call(as, 'POST', '/staff/children', body);

/**
 * Gives only the status code, which is enough to tell whether a password still works. A successful
 * call counts as the child's own sign-in and so ends the resending of the first password; call it
 * after any resend that should still succeed.
 */
async function signIn(login: string, password: string) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { login, password, device_name: 'test' },
  });
  return response.statusCode;
}

/**
 * The cast is not checked at run time and names only the fields the tests read directly; other
 * fields of a child are checked with matchers.
 */
const caseload = async (as = 'demo.social') =>
  (await server.call(as, 'GET', '/staff/children')).json.children as {
    id: number;
    name: string;
    status: string;
  }[];

describe('registering a child', () => {
  it("makes one waiting child with a sign-in, kept as sent for the administrator's review", async () => {
    const body = aChild();
    const answer = await register(body);
    expect(answer.status).toBe(201);
    const { id, username, password } = answer.json;
    // The username is the lower-case first name, a dot and four digits, in the form lakshmi.0427.
    expect(username).toMatch(/^lakshmi\.\d{4}$/);
    // Two groups of four with a dash between. The digits 0 and 1 are not allowed, so a password
    // such as k7mp-3xw9 fits and one with a 0 fails.
    expect(password).toMatch(/^[a-z2-9]{4}-[a-z2-9]{4}$/);
    const row = server.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<
      string,
      unknown
    >;
    expect(row).toMatchObject({
      role: 'student',
      status: 'pending',
      registered_by: server.id('demo.social'),
      phone: null,
    });
    expect(row.password_hash).not.toContain(password);
    const registration = server.db
      .prepare('SELECT kind, details FROM registrations WHERE user_id = ?')
      .get(id) as { kind: string; details: string };
    expect(registration.kind).toBe('staff_child');
    // Compared with the whole body, so a field that was dropped, renamed or converted on the way
    // into storage fails here.
    expect(JSON.parse(registration.details)).toEqual(body);
    // The password is nowhere in the clear.
    const dump = JSON.stringify(server.db.prepare('SELECT * FROM staff_registrations').all());
    expect(dump).not.toContain(password);
    // Active only after approval; the sign-in itself is right.
    server.db.prepare("UPDATE users SET status = 'active' WHERE id = ?").run(id);
    expect(await signIn(username, password)).toBe(200);
  });

  it('answers a resend of the same form with the same child and the same sign-in', async () => {
    const body = aChild();
    const first = await register(body);
    // The changed name shows that the reference alone decides the match: the answer is 200 rather
    // than 201, and the new content is not taken over.
    const again = await register({ ...body, name: 'Changed meanwhile' });
    expect(again.status).toBe(200);
    expect(again.json).toMatchObject({
      id: first.json.id,
      username: first.json.username,
      password: first.json.password,
    });
    // The same reference from somebody else is another form.
    const coachs = await register(body, 'demo.coach');
    expect(coachs.json.id).not.toBe(first.json.id);
    // Exactly one proves two things: zero would mean the resend had renamed the child, and two
    // would mean the coach's child of the same name had leaked into this caseload.
    expect((await caseload()).filter((c) => c.name === 'Lakshmi Pawar')).toHaveLength(1);
  });

  it('answers two sends of one form that arrive together with one child', async () => {
    const body = aChild();
    // Both requests are started before either is awaited. The statuses are not compared, since
    // which of the two creates the child is not fixed.
    const [a, b] = await Promise.all([register(body), register(body)]);
    expect(a.json.id).toBe(b.json.id);
    expect(a.json.password).toBe(b.json.password);
  });

  it('keeps the first password only for a while, and never gives another', async () => {
    const body = aChild();
    const first = await register(body);
    // A sign-in ends after 30 days unused: the social worker uses the app on the way.
    const day = 24 * 60 * 60 * 1000;
    server.advance(20 * day);
    await caseload();
    // The two steps add up to FIRST_PASSWORD_DAYS + 1, one day past the limit. The caseload call
    // between them keeps the staff sign-in in use; this second gap is FIRST_PASSWORD_DAYS - 19
    // days and must stay under 30 as well, so a constant of 49 or more would need another call in
    // between.
    server.advance((FIRST_PASSWORD_DAYS + 1 - 20) * day);
    const later = await register(body);
    expect(later.status).toBe(409);
    expect(later.json.message).toMatch(/registered already/);
    expect(later.json.password).toBeUndefined();
    server.db.prepare("UPDATE users SET status = 'active' WHERE id = ?").run(first.json.id);
    // Only the copy kept for resending has expired. The child's own sign-in with that password
    // goes on working.
    expect(await signIn(first.json.username, first.json.password)).toBe(200);
  });

  it('refuses a resend for a child who holds a sign-in, even with the first one still kept', async () => {
    const body = aChild();
    const { id } = (await register(body)).json;
    // A sign-in from before first sign-ins were let go at sign-in.
    server.db
      .prepare(
        "INSERT INTO tokens (user_id, token_hash, created_at) VALUES (?, 'old-hash', '2025-06-18T06:00:00.000Z')",
      )
      .run(id);
    // The clock has not moved, so expiry can't be the cause of this 409. Without the token row the
    // same resend would get 200.
    expect((await register(body)).status).toBe(409);
  });

  // The flags are steps run before the resend, approval first and sign-in second. A password is
  // changed only when both are set.
  it.each([
    { name: 'the child has signed in while waiting', approve: false, signIn: true },
    { name: 'the child was approved', approve: true, signIn: false },
    { name: 'the child was approved and chose an own password', approve: true, signIn: true },
  ])('refuses a resend once $name, and leaves the sign-in alone', async (road) => {
    const body = aChild();
    const first = await register(body);
    const { id, username } = first.json;
    // Follows the password that should work at the end, so the last check holds for the first
    // password as well as for a chosen one.
    let password: string = first.json.password;
    let token: string | undefined;
    if (road.approve) {
      server.db.prepare("UPDATE users SET status = 'active' WHERE id = ?").run(id);
    }
    if (road.signIn) {
      const signedIn = await server.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { login: username, password },
      });
      token = signedIn.json().token as string;
      if (road.approve) {
        const changed = await server.app.inject({
          method: 'POST',
          url: '/api/v1/me/password',
          headers: { authorization: `Bearer ${token}` },
          payload: {
            current_password: password,
            password: 'my-own-pass-7',
            password_confirmation: 'my-own-pass-7',
          },
        });
        // Checked at once, because a failed change would otherwise show up only as a puzzling
        // refusal at the final sign-in.
        expect(changed.statusCode).toBe(200);
        password = 'my-own-pass-7';
      }
    }
    const again = await register(body);
    expect(again.status).toBe(409);
    expect(again.json.password).toBeUndefined();
    // Injected directly in order to set accept-language. It is also the third send of the form, so
    // the refusal has to hold on repeated tries.
    const hindi = await server.app.inject({
      method: 'POST',
      url: '/api/v1/staff/children',
      headers: {
        authorization: `Bearer ${await server.token('demo.social')}`,
        'accept-language': 'hi',
      },
      payload: body,
    });
    expect(hindi.statusCode).toBe(409);
    expect(hindi.json().message).toContain('पहले से रजिस्टर है');
    // A refused resend must not end the child's session. On the road without a sign-in there is no
    // token, and this check is skipped.
    if (token) {
      const own = await server.app.inject({
        method: 'GET',
        url: '/api/v1/me',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(own.statusCode).toBe(200);
    }
    // On the road without a sign-in this is the child's first one, and the password given at
    // registration must still open the account after two refused resends.
    expect(await signIn(username, password)).toBe(200);
  });

  // Each row breaks one rule of an otherwise valid form, and field is the key that must appear in
  // errors. Some rules depend on another field: the default dropped_out needs no school_name, but
  // enrolled does. The consents row replaces the whole object, so three of the four answers are
  // missing.
  it.each([
    { name: 'no name', change: { name: '  ' }, field: 'name' },
    { name: 'an age that is not a number', change: { age_years: 'abc' }, field: 'age_years' },
    { name: 'neither age nor date of birth', change: { age_years: undefined }, field: 'age_years' },
    {
      name: 'a date of birth in the future',
      change: { age_years: undefined, date_of_birth: '2030-01-01' },
      field: 'date_of_birth',
    },
    { name: 'an unknown sport', change: { category_id: 999 }, field: 'category_id' },
    { name: 'a guardian without a name', change: { guardian_name: '' }, field: 'guardian_name' },
    {
      name: 'a shelter guardian without the shelter',
      change: { guardian_type: 'shelter', guardian_org: undefined },
      field: 'guardian_org',
    },
    {
      name: 'a school child without the school',
      change: { school_status: 'enrolled' },
      field: 'school_name',
    },
    { name: 'a wrong mobile', change: { guardian_phone: '12345' }, field: 'guardian_phone' },
    { name: 'a missing consent', change: { consents: { location: true } }, field: 'consents' },
    { name: 'no witness', change: { witness_name: '' }, field: 'witness_name' },
    { name: 'no reference', change: { client_ref: undefined }, field: 'client_ref' },
  ])('refuses $name', async ({ change, field }) => {
    const answer = await register(aChild(change));
    expect(answer.status).toBe(422);
    // Looks only for the expected key, so further errors in the same answer don't fail the test.
    expect(Object.keys(answer.json.errors)).toContain(field);
  });

  // The counterparts of the refusals above: guardian name and organisation may be left out when
  // the type is none, and a date of birth can stand in for the age.
  it.each([
    {
      name: 'no guardian at all',
      change: { guardian_type: 'none', guardian_name: undefined, guardian_org: undefined },
    },
    {
      name: 'a date of birth instead of an age',
      change: { age_years: undefined, date_of_birth: '2014-08-15' },
    },
    { name: 'never at school', change: { school_status: 'never' } },
  ])('accepts $name', async ({ change }) => {
    expect((await register(aChild(change))).status).toBe(201);
  });

  it('answers refusals in Hindi when the app asks for Hindi', async () => {
    // The payload is already a string, so the content type has to be set by hand; inject adds it
    // only for objects.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/staff/children',
      headers: {
        authorization: `Bearer ${await server.token('demo.social')}`,
        'accept-language': 'hi',
        'content-type': 'application/json',
      },
      payload: JSON.stringify(aChild({ witness_name: '' })),
    });
    expect(response.json().message).toBe('कृपया गवाह का नाम लिखें।');
  });

  it('is only for social workers, coaches and administrators', async () => {
    for (const who of ['demo.player', 'demo.parent']) {
      expect((await register(aChild(), who)).status).toBe(403);
    }
    expect((await register(aChild(), 'demo.admin')).status).toBe(201);
  });
});

describe('the caseload', () => {
  it("lists the demo social worker's children in every state, newest first", async () => {
    // The administrator's demo data adds a child of its own to this caseload.
    const children = (await caseload()).filter((c) => c.name !== 'Raju');
    // Array equality checks the order too, so this pins newest first as well as the states.
    expect(children.map((c) => [c.name, c.status])).toEqual([
      ['Salim Ansari', 'pending_safeguarding'],
      ['Pooja Waghmare', 'pending'],
      ['Ritu Gaikwad', 'rejected'],
      ['Sneha Yadav', 'active'],
    ]);
    expect(children[0]).toMatchObject({ living_situation: 'street', school_status: 'never' });
  });

  it('shows each user only the children they registered', async () => {
    await register(aChild({ name: 'Coach Child' }), 'demo.coach');
    // An exact list: the coach starts with no children in the demo data, and the test on photos
    // below relies on that when it reads the first entry.
    expect((await caseload('demo.coach')).map((c) => c.name)).toEqual(['Coach Child']);
    expect((await caseload()).map((c) => c.name)).not.toContain('Coach Child');
  });

  it("gives a child's card with the month, points and open tasks, and nobody else's", async () => {
    const sneha = (await caseload()).find((c) => c.name === 'Sneha Yadav')!;
    server.db
      .prepare(
        "INSERT INTO leader_roles (student_id, role, started_at) VALUES (?, 'team_leader', '2025-06-01T10:00:00Z')",
      )
      .run(sneha.id);
    const card = await server.call('demo.social', 'GET', `/staff/children/${sneha.id}`);
    expect(card.json).toMatchObject({
      child: {
        id: sneha.id,
        gender: 'girl',
        age_estimated: true,
        living_situation: 'shelter',
        guardian_type: 'ngo',
        guardian_org: 'Asha Shelter Home',
        school_status: 'enrolled',
        school_class: '7',
        category: 'Football',
        training_group: { name: 'Under-15 Football Girls' },
        leadership: [{ label: 'Team leader' }],
        status: 'active',
      },
      attendance_goal: 12,
    });
    // Only the type is checked, as the values depend on the demo data. Zero passes, while a
    // missing or null figure fails.
    for (const key of ['attendance_days_this_month', 'points', 'open_tasks']) {
      expect(typeof card.json[key]).toBe('number');
    }
    const salim = (await caseload()).find((c) => c.name === 'Salim Ansari')!;
    const alone = (await server.call('demo.social', 'GET', `/staff/children/${salim.id}`)).json;
    // These details must be absent from the card altogether; a key present with null would fail.
    expect(alone.child).not.toHaveProperty('age_estimated');
    expect(alone.child).not.toHaveProperty('guardian_name');
    expect(alone.child).not.toHaveProperty('training_group');
    // A Hindi screen names the role in Hindi.
    const inHindi = await server.app.inject({
      method: 'GET',
      url: `/api/v1/staff/children/${sneha.id}`,
      headers: {
        authorization: `Bearer ${await server.token('demo.social')}`,
        'accept-language': 'hi',
      },
    });
    expect(inHindi.json().child.leadership).toEqual([{ label: 'टीम लीडर' }]);
    // Another staff member gets 404 rather than 403, the same answer as for an id that is not a
    // number, so the reply doesn't reveal that the child exists.
    expect((await server.call('demo.coach', 'GET', `/staff/children/${sneha.id}`)).status).toBe(
      404,
    );
    expect((await server.call('demo.social', 'GET', '/staff/children/abc')).status).toBe(404);
  });

  it('lets the registering coach set the photo of a child not yet in a group', async () => {
    const { id } = (await register(aChild(), 'demo.coach')).json;
    const mine = await upload(
      server,
      'demo.coach',
      `/people/${id}/photo`,
      {},
      { photo: { bytes: PNG, filename: 'photo.png' } },
    );
    expect(mine.status).toBe(200);
    const other = await upload(
      server,
      'demo.social',
      `/people/${id}/photo`,
      {},
      { photo: { bytes: PNG, filename: 'photo.png' } },
    );
    expect(other.status).toBe(403);
    const list = await caseload('demo.coach');
    expect(list[0]).toHaveProperty('photo_url');
  });
});

describe('the key that seals first sign-ins', () => {
  // Starts an app on the given folder and signs the social worker in, returning a send bound to
  // that token. Calling it twice with one folder acts as a restart, since the database and the key
  // file both lie there. The clock is fixed at START, so no time passes between the two runs and
  // the first password can't expire.
  async function start(dataDir: string) {
    const app = await buildApp({
      dbFile: join(dataDir, 'academy.sqlite'),
      dataDir,
      distDir: join(dataDir, 'no-dist'),
      demo: true,
      demoPassword: PASSWORD,
      seed: true,
      now: () => START,
    });
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { login: 'demo.social', password: PASSWORD },
    });
    const send = (body: Record<string, unknown>) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/staff/children',
        headers: { authorization: `Bearer ${login.json().token}` },
        payload: body,
      });
    return { app, send };
  }

  it('is made once and kept in the data folder, so a restart answers a resend as before', async () => {
    vi.stubEnv('STAFF_SIGNIN_KEY', '');
    const dataDir = mkdtempSync(join(tmpdir(), 'tavrine-key-'));
    const body = aChild();
    const before = await start(dataDir);
    const first = await before.send(body);
    expect(first.statusCode).toBe(201);
    // Closed before the second start, so that two apps never hold the same database file open.
    await before.app.close();
    // The mask removes the file type bits: a regular file's mode of 0o100600 becomes 0o600, read
    // and write for the owner alone.
    expect(statSync(join(dataDir, KEY_FILE)).mode & 0o777).toBe(0o600);

    const after = await start(dataDir);
    const again = await after.send(body);
    await after.app.close();
    expect(again.statusCode).toBe(200);
    // The same password can come back only if the second app opens what the first one sealed, so a
    // key made afresh at the restart would fail here.
    expect(again.json()).toMatchObject({
      id: first.json().id,
      username: first.json().username,
      password: first.json().password,
    });
  });

  it('comes from STAFF_SIGNIN_KEY when set, and a setting that is no key stops the start', async () => {
    const key = randomBytes(32).toString('base64');
    const dataDir = mkdtempSync(join(tmpdir(), 'tavrine-key-'));
    expect(sealKey(dataDir, key).toString('base64')).toBe(key);
    // A key from the setting is used as it is and never written to the data folder.
    expect(existsSync(join(dataDir, KEY_FILE))).toBe(false);
    expect(() => sealKey(dataDir, 'too-short')).toThrow(/STAFF_SIGNIN_KEY/);
  });
});

describe('a child sent back to the staff who registered them', () => {
  // Finds the demo child whose status is rejected. It looks in the social worker's own caseload,
  // so the id is right even when the test then acts as somebody else.
  const sentBack = async () => (await caseload()).find((c) => c.name === 'Ritu Gaikwad')!.id;
  const resubmit = (id: number, body: Record<string, unknown>, as = 'demo.social') =>
    server.call(as, 'POST', `/staff/children/${id}/resubmit`, body);

  it('shows the reason on the card, and waits again once corrected', async () => {
    const id = await sentBack();
    const card = (await server.call('demo.social', 'GET', `/staff/children/${id}`)).json.child;
    expect(card).toMatchObject({
      status: 'rejected',
      rejection_reason: 'Please check the age: the school says she is 11.',
      age_years: 9,
    });
    // Corrects the 9 on the card to the 11 named in the reason. The checks below want the new age
    // stored, the status back to pending and the reason gone.
    const answer = await resubmit(id, { name: 'Ritu Gaikwad', age_years: 11 });
    expect(answer.status).toBe(200);
    expect(answer.json.message).toBe('Sent again. The Academy will check it soon.');
    const after = (await server.call('demo.social', 'GET', `/staff/children/${id}`)).json.child;
    expect(after.status).toBe('pending');
    expect(after.rejection_reason).toBeUndefined();
    expect(after.age_years).toBe(11);
    // Only a child sent back can be sent again.
    expect((await resubmit(id, { name: 'Ritu Gaikwad', age_years: 11 })).status).toBe(409);
  });

  it.each([
    {
      name: 'another staff member',
      as: 'demo.coach',
      body: { name: 'Ritu', age_years: 11 },
      status: 404,
    },
    { name: 'a parent', as: 'demo.parent', body: { name: 'Ritu', age_years: 11 }, status: 403 },
    { name: 'an empty name', as: 'demo.social', body: { name: ' ', age_years: 11 }, status: 422 },
    {
      name: 'an age out of range',
      as: 'demo.social',
      body: { name: 'Ritu', age_years: 40 },
      status: 422,
    },
    {
      name: 'a date to come',
      as: 'demo.social',
      body: { name: 'Ritu', date_of_birth: '2999-01-01' },
      status: 422,
    },
  ])('refuses $name', async ({ as, body, status }) => {
    const id = await sentBack();
    // The id is real in every row, so the coach's 404 comes from not having registered this child
    // and not from an unknown id.
    expect((await resubmit(id, body, as)).status).toBe(status);
    const row = server.db.prepare('SELECT status FROM users WHERE id = ?').get(id) as {
      status: string;
    };
    // Read straight from the database, since the coach may not open the card. A refused attempt
    // must leave the child rejected, so the right staff member can still send the correction.
    expect(row.status).toBe('rejected');
  });
});
