/*
 * Runs the parent endpoints end to end against a fresh seeded server for each test: registration,
 * consents, resubmission, export and deletion. Requests mostly go through `parent`, which acts as
 * the demo parent, while `code` fetches a consent code and `registration` builds a form that is
 * complete but for that code. Many tests then look into the database as well, because the answers
 * alone do not show what was stored or left out. The seed names and their statuses are part of the
 * expectations, so a change to the demo data can break tests here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth';
import { PASSWORD, PNG, testServer, upload, type TestServer } from '../test-support';

/**
 * Replaced before every test, so nothing a test registers, withdraws or advances on the clock
 * reaches the next one.
 */
let server: TestServer;
beforeEach(async () => {
  server = await testServer();
  // A second parent with a sign-in, to try the first parent's children.
  server.db
    .prepare(
      `UPDATE users SET username = 'other.parent',
         password_hash = (SELECT password_hash FROM users WHERE username = 'demo.parent')
       WHERE name = 'Sunita Verma'`,
    )
    .run();
});
afterEach(() => server.app.close());

/**
 * Shorthand for calls signed in as the demo parent; tests that need another person use
 * `server.call` directly.
 */
const parent = (method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown) =>
  server.call('demo.parent', method, url, body);

/**
 * Asks for a consent code and returns it from `debug_code`, which the answer carries only in demo
 * mode.
 */
async function code(username = 'demo.parent'): Promise<string> {
  const answer = await server.call(username, 'POST', '/parent/consent-otp');
  expect(answer.status).toBe(200);
  // Moves the server's clock past the 30-second wait, so that a later request for a code in the
  // same test is not refused with 429.
  server.advance(31_000);
  return answer.json.debug_code as string;
}

/**
 * The blanks are deliberate: those around the name and username must be trimmed away, while the
 * one ending the password must survive. There is no `otp_code`, so a test that expects success has
 * to pass one in `over`.
 */
function registration(over: Record<string, unknown> = {}) {
  return {
    name: '  Tara Kumar ',
    date_of_birth: '2015-03-09',
    category_id: 1,
    gender: 'girl',
    school_name: 'City School',
    school_class: '4',
    other_parent_name: 'Lata Kumar',
    blood_group: 'B+',
    username: ' tara_k ',
    password: 'secret ',
    password_confirmation: 'secret ',
    consents: { location: false, video: true, leaderboard: true, photos: false },
    ...over,
  };
}

/**
 * The closing `!` only quiets the compiler: an unknown name gives undefined, and the test then
 * fails where it uses the result.
 */
const childNamed = async (name: string) =>
  (
    (await parent('GET', '/parent/children')).json.children as {
      id: number;
      name: string;
      status: string;
    }[]
  ).find((c) => c.name === name)!;

describe('children', () => {
  it("lists the demo parent's active, waiting and sent-back children", async () => {
    const { json } = await parent('GET', '/parent/children');
    // `toEqual` on the array fixes both the number and the order of the children, while
    // `objectContaining` leaves further fields of each child open.
    expect(json.children).toEqual([
      expect.objectContaining({ name: 'Asha Kumari', status: 'active', username: 'demo.player' }),
      expect.objectContaining({
        name: 'Dev Kumar',
        status: 'pending',
        username: 'demo.child',
        rejection_reason: null,
      }),
      expect.objectContaining({
        name: 'Meera Kumar',
        status: 'rejected',
        rejection_reason: 'The date of birth looks wrong. Please check it.',
        date_of_birth: '2024-09-03',
      }),
    ]);
  });

  it("reaches only the parent's own children", async () => {
    const asha = server.id('demo.player');
    const rohan = server.id('demo.player2');
    // Each route below a child's id is listed with its method; a new one should be added here so
    // that its ownership check is covered too.
    const paths = [
      ['GET', `/summary`],
      ['GET', `/progress`],
      ['GET', `/attendance?month=2025-06`],
      ['GET', `/consents`],
      ['PUT', `/consents`],
      ['GET', `/export`],
      ['POST', `/deletion-request`],
      ['POST', `/resubmit`],
    ] as const;
    // An id that exists nowhere gets the same 403 as another family's child, so the answer does
    // not tell whether the child exists. Only a malformed id gives 404. The player is refused even
    // for their own id, as these routes are for parents, and a caller who is not signed in gets
    // 401.
    const cases = [
      { who: 'other.parent', id: asha, status: 403 },
      { who: 'demo.parent', id: rohan, status: 403 },
      { who: 'demo.parent', id: 999999, status: 403 },
      { who: 'demo.parent', id: 'x1', status: 404 },
      { who: 'demo.player', id: asha, status: 403 },
      { who: null, id: asha, status: 401 },
    ];
    for (const c of cases) {
      for (const [method, path] of paths) {
        // The same body goes with every path. Resubmitting must answer 403 here and not the 409
        // for a wrong status, which shows that ownership is checked first.
        const answer = await server.call(c.who, method, `/parent/children/${c.id}${path}`, {
          consents: {},
        });
        // The case is spread into both sides so that a failure prints who asked for which path,
        // and not just two numbers.
        expect({ ...c, path, status: answer.status }).toEqual({ ...c, path, status: c.status });
      }
    }
    // Nothing of another family's child leaked into the refusal.
    const refused = await server.call('other.parent', 'GET', `/parent/children/${asha}/summary`);
    expect(JSON.stringify(refused.json)).not.toMatch(/Asha/);
  });
});

describe('registering a child', () => {
  it('stores the child waiting for approval, with the consents and the registration as sent', async () => {
    const answer = await parent(
      'POST',
      '/parent/children',
      registration({ otp_code: await code() }),
    );
    expect(answer.status).toBe(201);
    const id = answer.json.child.id as number;
    expect(await childNamed('Tara Kumar')).toMatchObject({ id, status: 'pending' });
    const row = server.db.prepare('SELECT * FROM registrations WHERE user_id = ?').get(id) as {
      kind: string;
      details: string;
    };
    const details = JSON.parse(row.details);
    // The stored name and username have lost the blanks the form was sent with.
    expect(details).toMatchObject({
      name: 'Tara Kumar',
      username: 'tara_k',
      school_class: '4',
      other_parent_name: 'Lata Kumar',
      blood_group: 'B+',
      consents: { location: false, video: true, leaderboard: true, photos: false },
    });
    // The two secrets of the form must not reach the stored details. The address was not sent, so
    // its key has to be absent and not empty.
    expect(details).not.toHaveProperty('password');
    expect(details).not.toHaveProperty('otp_code');
    expect(details).not.toHaveProperty('address');
    const consents = (await parent('GET', `/parent/children/${id}/consents`)).json.consents;
    // `registration` is true although the form never mentioned it; the server sets that consent
    // itself.
    expect(consents).toEqual({
      location: false,
      video: true,
      leaderboard: true,
      photos: false,
      registration: true,
    });
    // The child signs in with the password as typed, blank included, and waits.
    const login = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { login: 'TARA_K', password: 'secret ' },
    });
    // The username was registered in small letters and the sign-in used capitals, so the match
    // ignores case.
    expect(login.json().user).toMatchObject({ role: 'student', status: 'pending' });
  });

  // Each row changes one thing in an otherwise good form. The username '9000000003' and the spelt
  // number '098765-43210' both fit the allowed characters and length, so they show that the phone
  // check is a separate step.
  it.each([
    { name: 'no code', over: {}, field: 'otp_code' },
    { name: 'a wrong code', over: { otp_code: '000000x' }, field: 'otp_code' },
    { name: 'a taken username', over: { username: 'demo.player' }, field: 'username' },
    { name: 'a bad username', over: { username: 'ta ra' }, field: 'username' },
    { name: 'a username of a mobile number', over: { username: '9000000003' }, field: 'username' },
    { name: 'a username of a spelt number', over: { username: '098765-43210' }, field: 'username' },
    {
      name: 'a short password',
      over: { password: '12345', password_confirmation: '12345' },
      field: 'password',
    },
    { name: 'passwords that differ', over: { password_confirmation: 'other1' }, field: 'password' },
    {
      name: 'an unknown consent',
      over: { consents: { location: true, selfies: true } },
      field: 'consents',
    },
    { name: 'a future birth date', over: { date_of_birth: '2025-06-19' }, field: 'date_of_birth' },
    { name: 'an unknown sport', over: { category_id: 99 }, field: 'category_id' },
    { name: 'a missing gender', over: { gender: null }, field: 'gender' },
  ])('refuses $name and keeps nothing', async ({ over, field }) => {
    const before = (await parent('GET', '/parent/children')).json.children.length;
    // Except in the wrong-code row, no code is sent, so `otp_code` is refused as well. The named
    // field must still be reported, which shows that the form gathers its errors and does not stop
    // at the first.
    const answer = await parent('POST', '/parent/children', registration(over));
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty(field);
    expect((await parent('GET', '/parent/children')).json.children).toHaveLength(before);
  });

  it('gives a username sent twice at once to one child, and keeps the other code for a new try', async () => {
    // Codes are fetched one after the other for two different parents, so that each request below
    // fails or succeeds on the username alone.
    const [mine, theirs] = [await code(), await code('other.parent')];
    // Both forms can pass the early username check before either is stored, because hashing the
    // password is awaited in between. The check inside the transaction then has to settle it.
    const [a, b] = await Promise.all([
      parent('POST', '/parent/children', registration({ username: 'same_name', otp_code: mine })),
      server.call(
        'other.parent',
        'POST',
        '/parent/children',
        registration({ username: 'same_name', otp_code: theirs }),
      ),
    ]);
    // Which request wins is not fixed, so the statuses are sorted and the loser is worked out from
    // them.
    expect([a.status, b.status].sort()).toEqual([201, 422]);
    const [loser, loserCode] = a.status === 422 ? ['demo.parent', mine] : ['other.parent', theirs];
    const refused = a.status === 422 ? a : b;
    expect(refused.json.errors.username).toEqual([
      'This username is already taken. Please choose another.',
    ]);
    // The loser's code still works with a free username, so the refusal did not spend it.
    const again = await server.call(
      loser,
      'POST',
      '/parent/children',
      registration({ username: 'own_name', otp_code: loserCode }),
    );
    expect(again.status).toBe(201);
  });

  it('keeps the code for a second try when the form was refused', async () => {
    const otp = await code();
    // The form fails on the school name before the code is looked at, so the same code must serve
    // for the corrected form.
    const refused = await parent(
      'POST',
      '/parent/children',
      registration({ otp_code: otp, school_name: '' }),
    );
    expect(refused.json.errors).toHaveProperty('school_name');
    const answer = await parent('POST', '/parent/children', registration({ otp_code: otp }));
    expect(answer.status).toBe(201);
  });

  it('answers in Hindi when asked to', async () => {
    // Sent through `inject` because the call needs its own language header, which the `parent`
    // helper does not take.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/parent/children',
      headers: {
        authorization: `Bearer ${await server.token('demo.parent')}`,
        'accept-language': 'hi-IN,hi;q=0.9',
      },
      payload: registration({ consents: { swimming: true } }),
    });
    // The sport's key is filled into the Hindi sentence as sent. The missing code is refused too,
    // but under its own field.
    expect(response.json().errors.consents[0]).toBe('यह सहमति मौजूद नहीं है: swimming।');
  });

  it('gives the code back only in demo mode, and one code per 30 seconds', async () => {
    const again = await server.call('demo.parent', 'POST', '/parent/consent-otp');
    expect(again.json.debug_code).toMatch(/^\d{6}$/);
    // The clock has not moved since the first request, so this one falls within the 30 seconds.
    expect((await server.call('demo.parent', 'POST', '/parent/consent-otp')).status).toBe(429);

    // A second server with demo mode off and no seed, so its only parent is inserted by hand with
    // a hash of the shared PASSWORD.
    const quiet = await testServer({ demo: false, seed: false });
    try {
      quiet.db
        .prepare(
          `INSERT INTO users (role, status, name, username, phone, password_hash, created_at)
           VALUES ('parent', 'active', 'Quiet Parent', 'quiet', '9811111111', ?, '2025-01-01')`,
        )
        .run(await hashPassword(PASSWORD));
      const otp = await quiet.call('quiet', 'POST', '/parent/consent-otp');
      // An exact match of the whole answer, so a `debug_code` slipping in outside demo mode would
      // fail here.
      expect(otp).toEqual({ status: 200, json: { message: 'We sent a code to your phone.' } });
    } finally {
      // `afterEach` closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await quiet.app.close();
    }
  });
});

describe('consents', () => {
  // A function and not a constant, because the server exists only once `beforeEach` has run, which
  // is after this block is set up.
  const asha = () => server.id('demo.player');
  const put = (body: unknown) => parent('PUT', `/parent/children/${asha()}/consents`, body);
  const stored = async () =>
    (await parent('GET', `/parent/children/${asha()}/consents`)).json.consents;

  it('withdraws without a code, gives only with one, and never touches the registration', async () => {
    // `leaderboard: true` passes without a code because that consent is already given; only a
    // change from off to on counts as giving.
    expect((await put({ consents: { location: false, leaderboard: true } })).status).toBe(200);
    expect(await stored()).toMatchObject({ location: false, registration: true });

    const noCode = await put({ consents: { location: true } });
    expect(noCode.status).toBe(422);
    expect(noCode.json.errors).toHaveProperty('otp_code');
    const wrong = await put({ consents: { location: true }, otp_code: '123' });
    expect(wrong.status).toBe(422);
    // Neither refused attempt may have changed anything, so location is still withdrawn.
    expect((await stored()).location).toBe(false);

    const otp = await code();
    // One request may give and withdraw together; the single code covers the giving and the
    // withdrawal needs none.
    expect((await put({ consents: { location: true, video: false }, otp_code: otp })).status).toBe(
      200,
    );
    expect(await stored()).toEqual({
      location: true,
      video: false,
      leaderboard: true,
      photos: false,
      registration: true,
    });
    // A used code does not serve twice.
    expect((await put({ consents: { photos: true }, otp_code: otp })).status).toBe(422);

    // A key that is reserved, one that is unknown and a value that is not a boolean are refused
    // while reading the body, whatever the code.
    for (const consents of [{ registration: false }, { swimming: true }, { video: 'yes' }]) {
      expect((await put({ consents })).status).toBe(422);
    }
    expect((await stored()).registration).toBe(true);
  });

  it('stops keeping positions at the next check-in once location is withdrawn', async () => {
    // No code is sent, as this is a withdrawal.
    await put({ consents: { location: false } });
    const answer = await server.call('demo.player', 'POST', '/student/check-in', {
      latitude: 19.027,
      longitude: 72.8383,
    });
    // Withdrawing location does not stop the check-in itself; it still succeeds, only without a
    // position.
    expect(answer.status).toBe(201);
    expect(answer.json.attendance.location_status).toBe('not_shared');
    const row = server.db
      .prepare('SELECT latitude, longitude FROM attendance WHERE id = ?')
      .get(answer.json.attendance.id);
    // The phone did send coordinates, so the nulls show that the server dropped them before
    // storing the row.
    expect(row).toEqual({ latitude: null, longitude: null });
  });
});

describe('resubmitting a sent-back child', () => {
  it('sends the corrections back for approval and refuses a child that is not sent back', async () => {
    const meera = await childNamed('Meera Kumar');
    // Sent as an upload because the form may carry a photo beside its text fields.
    const answer = await upload(
      server,
      'demo.parent',
      `/parent/children/${meera.id}/resubmit`,
      { name: ' Meera Devi Kumar ', date_of_birth: '2016-09-03' },
      { photo: { bytes: PNG, filename: 'photo.png' } },
    );
    expect(answer.status).toBe(200);
    const after = (await parent('GET', '/parent/children')).json.children.find(
      (c: { id: number }) => c.id === meera.id,
    );
    // Resubmitting moves the child back to pending and clears the reason for the refusal.
    expect(after).toMatchObject({
      name: 'Meera Devi Kumar',
      status: 'pending',
      rejection_reason: null,
      date_of_birth: '2016-09-03',
    });
    expect(after.photo_url).toMatch(/\/api\/v1\/files\//);
    const details = JSON.parse(
      (
        server.db.prepare('SELECT details FROM registrations WHERE user_id = ?').get(meera.id) as {
          details: string;
        }
      ).details,
    );
    // The school was not part of the form, so it must survive from the earlier details: the
    // corrections are merged in and do not replace the record.
    expect(details).toMatchObject({
      name: 'Meera Devi Kumar',
      school_name: 'Municipal School, Dadar',
    });

    // The name is acceptable this time; the 409 comes from the child now being pending and no
    // longer rejected.
    const again = await upload(
      server,
      'demo.parent',
      `/parent/children/${meera.id}/resubmit`,
      { name: 'X Y' },
      {},
    );
    expect(again.status).toBe(409);
  });

  it('refuses an empty name', async () => {
    const meera = await childNamed('Meera Kumar');
    // A single blank is trimmed to nothing and then counts as a missing name.
    const answer = await upload(
      server,
      'demo.parent',
      `/parent/children/${meera.id}/resubmit`,
      { name: ' ' },
      {},
    );
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty('name');
  });
});

describe('export and deletion', () => {
  it('prepares a file for the academy and records one open deletion request', async () => {
    const asha = server.id('demo.player');
    const exported = await parent('GET', `/parent/children/${asha}/export`);
    expect(exported.json.message).toMatch(/prepared/);
    const row = server.db
      .prepare('SELECT file_name FROM data_exports WHERE student_id = ?')
      .get(asha) as {
      file_name: string;
    };
    // Rebuilds the folder as the handler does, next to the uploads folder and not inside it.
    const file = join(dirname(join(server.dataDir, 'uploads')), 'exports', row.file_name);
    expect(existsSync(file)).toBe(true);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({
      person: { name: 'Asha Kumari' },
    });

    const first = await parent('POST', `/parent/children/${asha}/deletion-request`);
    // The message uses the first name only, Asha, although the child is stored as Asha Kumari.
    expect(first.json.message).toBe(
      "We have your request. The Academy will delete Asha's personal data within 30 days.",
    );
    const second = await parent('POST', `/parent/children/${asha}/deletion-request`);
    expect(second.json.message).toMatch(/already asked/);
    // Asking again changes the message but adds no second row.
    expect(
      server.db
        .prepare('SELECT COUNT(*) AS n FROM deletion_requests WHERE student_id = ?')
        .get(asha),
    ).toEqual({ n: 1 });
  });
});
