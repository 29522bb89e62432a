/*
 * Drives the administrator's endpoints as signed-in users and checks who may call them, how the
 * overview counts, and how a registration is reviewed, approved or sent back. Each block's
 * beforeEach puts a new server in the shared variable and afterEach closes it, so the tests rely
 * on starting from unchanged records. Most of them use the seeded demo people, found by username
 * or name; the overview block goes without the seed and inserts its own rows, which makes exact
 * totals possible. A test usually acts through an endpoint, then checks the answer and the rows or
 * notifications it left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth';
import { iso } from '../context';
import { keepRegistration } from '../queries/admin';
import { insertLooseFollowUp } from '../queries/crm';
import { PASSWORD, START, testServer, type TestServer } from '../test-support';

/**
 * Reassigned before each test. Helpers such as notesOf read the variable when they are called, so
 * they see the current test's database.
 */
let server: TestServer;
afterEach(() => server.app.close());

/** Gives Meera Iyer, the second coach of the seed, a sign-in. */
async function otherCoach(s: TestServer) {
  // An UPDATE that matches no row raises no error. If the seed's name for this coach changes, the
  // failure shows later, when other.coach tries to sign in.
  s.db
    .prepare(
      "UPDATE users SET username = 'other.coach', password_hash = ? WHERE name = 'Meera Iyer'",
    )
    .run(await hashPassword(PASSWORD));
  return 'other.coach';
}

/**
 * Ordered by id, so [0] is the latest notification even when several carry the same time.
 */
const notesOf = (userId: number) =>
  server.db
    .prepare('SELECT title, body FROM notifications WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as { title: string; body: string }[];

describe('who reaches what', () => {
  beforeEach(async () => {
    server = await testServer();
    await otherCoach(server);
  });

  it('lets only administrators reach the admin endpoints, and coaches only their own tasks', async () => {
    // If the seed lost this task, get() would give undefined and reading id would throw here,
    // before any request is made.
    const coachTask = (
      server.db.prepare("SELECT id FROM assignments WHERE title = 'Skipping 100 times'").get() as {
        id: number;
      }
    ).id;
    // The report has to be 'done', the one status checkSubmission acts on. LIMIT 1 has no ORDER
    // BY, so whichever waiting report comes back must belong to a task of a coach other than
    // other.coach, or the 403 expected below would not hold.
    const report = (
      server.db.prepare("SELECT id FROM submissions WHERE status = 'done' LIMIT 1").get() as {
        id: number;
      }
    ).id;
    const person = server.id('demo.newcoach');
    // Both POST bodies are unacceptable in themselves, so the administrator's turn in the loop
    // should end in 422 and leave the person and the task undecided for the requests that follow.
    const endpoints: [string, string, unknown?][] = [
      ['GET', '/admin/overview'],
      ['GET', '/admin/pending'],
      ['GET', `/admin/people/${person}`],
      ['POST', `/admin/people/${person}/status`, { status: 'bogus' }],
      ['GET', '/admin/assignments'],
      ['POST', `/admin/assignments/${coachTask}/decision`, {}],
    ];
    // 401 stands for no sign-in, 403 for a signed-in user without the right role. With six
    // endpoints and seven callers, the loops below make 42 refused requests.
    const users: [string | null, number][] = [
      [null, 401],
      ['demo.player', 403],
      ['demo.parent', 403],
      ['demo.coach', 403],
      ['demo.social', 403],
      ['demo.waiting', 403],
      ['demo.office', 403],
    ];
    for (const [method, url, body] of endpoints) {
      for (const [user, status] of users) {
        // Method, address and user are repeated on both sides so that a failure names the
        // combination; the status is the part that can differ. The cast to 'GET' merely satisfies
        // the parameter's type.
        expect([
          method,
          url,
          user,
          (await server.call(user, method as 'GET', url, body)).status,
        ]).toEqual([method, url, user, status]);
      }
      // An administrator gets past the door: an answer, or a refusal of the body itself.
      expect([200, 422]).toContain(
        (await server.call('demo.admin', method as 'GET', url, body)).status,
      );
    }

    // The last two rows separate ownership from existence: another coach's report gives 403, an id
    // with no report gives 404. An administrator is refused here too, as these endpoints belong to
    // coaches.
    const coachCases: [string | null, string, string, unknown, number][] = [
      [null, 'GET', '/coach/assignments', undefined, 401],
      ['demo.admin', 'GET', '/coach/assignments', undefined, 403],
      ['demo.player', 'POST', `/coach/submissions/${report}/check`, { accept: true }, 403],
      ['other.coach', 'POST', `/coach/submissions/${report}/check`, { accept: true }, 403],
      ['other.coach', 'POST', '/coach/submissions/999999/check', { accept: true }, 404],
    ];
    for (const [user, method, url, body, status] of coachCases) {
      expect([user, url, (await server.call(user, method as 'GET', url, body)).status]).toEqual([
        user,
        url,
        status,
      ]);
    }
    // Nothing of demo.coach's shows in the other coach's list.
    const theirs = (await server.call('other.coach', 'GET', '/coach/assignments')).json.assignments;
    expect(theirs.map((a: { title: string }) => a.title)).toEqual([
      'Hop on one leg, 20 times each side',
    ]);
    // The report the other coach tried to check is still waiting.
    expect(server.db.prepare('SELECT status FROM submissions WHERE id = ?').get(report)).toEqual({
      status: 'done',
    });
  });
});

describe('the overview', () => {
  beforeEach(async () => {
    // The categories must exist even without the seed, because cat() below looks up "Under 12" and
    // "Under 15" and would throw on a missing one.
    server = await testServer({ seed: false });
  });

  it('counts every figure from the records', async () => {
    const { db } = server;
    const at = iso(START);
    // Column names cannot be bound as parameters, so they are written into the SQL from the keys.
    // Object.keys and Object.values share one order, which keeps names and values aligned, and
    // created_at goes last in both: { role, name } becomes (role, name, created_at) with three
    // placeholders.
    const add = (row: Record<string, string | number | null>) => {
      const keys = Object.keys(row);
      return Number(
        db
          .prepare(
            `INSERT INTO users (${keys.join(', ')}, created_at) VALUES (${keys.map(() => '?').join(', ')}, ?)`,
          )
          .run(...Object.values(row), at).lastInsertRowid,
      );
    };
    const cat = (name: string) =>
      (db.prepare('SELECT id FROM categories WHERE name = ?').get(name) as { id: number }).id;
    const hash = await hashPassword(PASSWORD);
    // The one user with a username and password, since the overview is requested as "a".
    add({ role: 'admin', status: 'active', name: 'Admin', username: 'a', password_hash: hash });
    const coach = add({ role: 'coach', status: 'active', name: 'Coach' });
    // The pending coach and pending parent, with the pending player added further down, make the
    // expected waiting of 3. The rejected coach counts neither there nor among the coaches, which
    // leaves coaches at 1.
    add({ role: 'coach', status: 'pending', name: 'New coach' });
    add({ role: 'coach', status: 'rejected', name: 'Sent back coach' });
    add({ role: 'parent', status: 'pending', name: 'New parent' });
    const group = Number(
      db.prepare("INSERT INTO training_groups (name, coach_id) VALUES ('G', ?)").run(coach)
        .lastInsertRowid,
    );
    const player = (gender: string | null, category: string | null, status = 'active') =>
      add({
        role: 'student',
        status,
        name: `P ${gender}`,
        gender,
        category_id: category ? cat(category) : null,
        training_group_id: group,
      });
    // Seven players follow, and the six active ones are the expected students. Under 12 has two
    // active girls and one boy; the pending girl would make it three if she were counted.
    const a = player('girl', 'Under 12');
    const b = player('girl', 'Under 12');
    player('boy', 'Under 12');
    player('boy', 'Under 15');
    // No category puts this player under "Other" in the participation figures.
    player('girl', null);
    // Counted among the six students but in neither the girls' nor the boys' column, so Under 15
    // shows 0 and 1.
    player('other', 'Under 15');
    player('girl', 'Under 12', 'pending');
    // Every row gets the same checked_in_at, so the day column has to decide which check-ins are
    // today's.
    const checkIn = (student: number, day: string, status: string) =>
      db
        .prepare(
          `INSERT INTO attendance (student_id, group_id, day, status, location_status, checked_in_at)
           VALUES (?, ?, ?, ?, 'not_shared', ?)`,
        )
        .run(student, group, day, status, at);
    // The two rows of 18 June give check_ins_today 2, whatever their status. The two pending rows,
    // of 18 and 17 June, give check_ins_to_review 2, so an older day still waits for review. The
    // confirmed row of 16 June adds to neither.
    checkIn(a, '2025-06-18', 'pending');
    checkIn(b, '2025-06-18', 'confirmed');
    checkIn(a, '2025-06-17', 'pending');
    checkIn(b, '2025-06-16', 'confirmed');

    // One of the two is expected as due: 20 June, two days after the day counted as today, is near
    // enough, while 1 August is not.
    insertLooseFollowUp(db, 'A school', 'call', 'Ask about the kit', '2025-06-20', null);
    insertLooseFollowUp(db, 'A bank', 'call', 'Thank them', '2025-08-01', null);

    const answer = (await server.call('a', 'GET', '/admin/overview')).json;
    expect(answer).toMatchObject({
      students: 6,
      waiting: 3,
      coaches: 1,
      check_ins_today: 2,
      check_ins_to_review: 2,
      follow_ups_due: 1,
      admin_url: 'http://localhost/desk/',
    });
    // Compared as entries because toEqual ignores the key order of objects but not the order of
    // arrays. This also fixes the order of the groups, with "Other" last.
    expect(Object.entries(answer.participation)).toEqual([
      ['Under 12', { girls: 2, boys: 1 }],
      ['Under 15', { girls: 0, boys: 1 }],
      ['Other', { girls: 1, boys: 0 }],
    ]);
  });
});

describe('a person waiting', () => {
  beforeEach(async () => {
    server = await testServer();
  });

  it('lists the people waiting in every role, the player with the parent', async () => {
    const people = (await server.call('demo.admin', 'GET', '/admin/pending')).json.people;
    // arrayContaining accepts further people and any order. The first entry is a plain object, so
    // its fields have to match in full, while the others check just the fields named.
    expect(people).toEqual(
      expect.arrayContaining([
        {
          id: server.id('demo.waiting'),
          name: 'Pooja Mishra',
          role: 'parent',
          registered: '17 Jun 2025',
        },
        expect.objectContaining({ name: 'Deepak Menon', role: 'coach' }),
        expect.objectContaining({ name: 'Anaya Kumar', role: 'student', parent: 'Sunita Verma' }),
        expect.objectContaining({ name: 'Raju', role: 'student' }),
      ]),
    );
    // objectContaining does not notice extra fields, so the missing parent of this player needs a
    // check of its own.
    expect(people.find((p: { name: string }) => p.name === 'Raju')).not.toHaveProperty('parent');
    // Extra people would pass the arrayContaining check above, so someone who must stay out is
    // tested by name.
    expect(people.map((p: { name: string }) => p.name)).not.toContain('Vikram Rao');
  });

  it('shows what each registration sent, and never a password or code', async () => {
    const review = async (id: number) =>
      (await server.call('demo.admin', 'GET', `/admin/people/${id}`)).json.person;
    const coach = await review(server.id('demo.newcoach'));
    // toMatchObject ignores extra fields in an object but wants arrays of equal length, so exactly
    // two certificates and two playing records have to come back.
    expect(coach).toMatchObject({
      role: 'coach',
      status: 'pending',
      phone: '9000000021',
      date_of_birth: '1991-03-14',
      address: 'Flat 4, Shanti Nagar, Thane',
      coaching_experience_years: 6,
      cleared: false,
      has_intro_video: true,
      intro_video_url: expect.stringMatching(/\/api\/v1\/files\/[0-9a-f]+\.mp4$/),
      certifications: [
        { name: 'AIFF D License', issued_by: 'AIFF', year: 2019, number: 'D-20431' },
        { name: 'First aid / CPR', issued_by: 'Red Cross', year: 2023 },
      ],
      playing_record: [
        expect.objectContaining({ level: 'state_junior', result: 'runner_up', year: 2008 }),
        expect.objectContaining({ level: 'university', team: 'University of Mumbai' }),
      ],
    });
    // The opposite case to the waiting coach above, showing that cleared differs between people.
    expect((await review(server.id('demo.coach'))).cleared).toBe(true);

    const child = await review(server.idByName('Anaya Kumar'));
    // All four consent keys are expected, so a consent not given has to appear as false instead of
    // being left out.
    expect(child).toMatchObject({
      category: 'Athletics',
      school_name: 'Dadar Municipal School',
      blood_group: 'B+',
      parent: { name: 'Sunita Verma', relationship: 'mother', phone: '9000000011' },
      consents: { location: true, video: false, leaderboard: true, photos: false },
    });
    const street = await review(server.idByName('Raju'));
    expect(street).toMatchObject({
      living_situation: 'street',
      guardian_type: 'none',
      school_status: 'dropped_out',
      age_estimated: true,
      registered_by: 'Anjali Deshmukh (social worker)',
    });

    // A registration kept with everything the request carried, some of it unreadable.
    const parent = server.id('demo.waiting');
    // Mixes fields that must not be shown with badly formed ones: a number where text belongs, an
    // address of blanks and certifications that are not JSON. The review must still answer, with
    // occupation 42 as the text '42' and no address at all.
    keepRegistration(
      server.db,
      parent,
      'parent',
      {
        password: 'secret-pass',
        password_confirmation: 'secret-pass',
        otp_code: '123456',
        relationship: 'mother',
        occupation: 42,
        address: '   ',
        certifications: 'not json',
      },
      START,
    );
    // Searching the serialised answer catches a leak at any depth, in a key as well as in a value.
    // The pattern matches parts of words, so a harmless text such as "footpath", which contains
    // "otp", would fail it too.
    const text = JSON.stringify(await review(parent));
    expect(text).not.toMatch(/secret-pass|123456|password|otp/);
    expect(await review(parent)).toMatchObject({ relationship: 'mother', occupation: '42' });
    expect(await review(parent)).not.toHaveProperty('address');
  });

  it('approves a person, who is told and can use the account', async () => {
    const id = server.id('demo.newcoach');
    // Read before the decision so that the later check is a difference of one and does not depend
    // on how many people the seed leaves waiting.
    const waitingBefore = (await server.call('demo.admin', 'GET', '/admin/overview')).json.waiting;
    const answer = await server.call('demo.admin', 'POST', `/admin/people/${id}/status`, {
      status: 'active',
    });
    expect(answer.status).toBe(200);
    expect((await server.call('demo.newcoach', 'GET', '/me')).json.user.status).toBe('active');
    expect((await server.call('demo.newcoach', 'GET', '/coach/groups')).status).toBe(200);
    expect(notesOf(id)[0].title).toBe('Registration approved');
    expect((await server.call('demo.admin', 'GET', '/admin/overview')).json.waiting).toBe(
      waitingBefore - 1,
    );
    const pending = (await server.call('demo.admin', 'GET', '/admin/pending')).json.people;
    expect(pending.map((p: { id: number }) => p.id)).not.toContain(id);
  });

  it("sends a registration back with the reason the person's waiting screen shows", async () => {
    const child = server.idByName('Anaya Kumar');
    const sunita = server.idByName('Sunita Verma');
    // The blanks around the reason are part of the test: both the stored reason and the
    // notification are expected without them.
    await server.call('demo.admin', 'POST', `/admin/people/${child}/status`, {
      status: 'rejected',
      reason: '  Date of birth looks wrong  ',
    });
    const row = server.db
      .prepare('SELECT status, rejection_reason FROM users WHERE id = ?')
      .get(child);
    expect(row).toEqual({ status: 'rejected', rejection_reason: 'Date of birth looks wrong' });
    // The player's parent is the one who receives the notification, with the reason as its body.
    expect(notesOf(sunita)[0]).toEqual({
      title: 'Registration of Anaya Kumar needs changes',
      body: 'Date of birth looks wrong',
    });
    // Sent back, it can only be approved.
    const again = await server.call('demo.admin', 'POST', `/admin/people/${child}/status`, {
      status: 'rejected',
      reason: 'Again',
    });
    // The body is valid this time, so the refusal comes from the person's present state: 409, not
    // the 422 of a bad body.
    expect(again.status).toBe(409);
    const approved = await server.call('demo.admin', 'POST', `/admin/people/${child}/status`, {
      status: 'active',
    });
    expect(approved.status).toBe(200);
    // Approval has to clear the earlier reason, or an active player would still carry it.
    expect(server.db.prepare('SELECT rejection_reason FROM users WHERE id = ?').get(child)).toEqual(
      {
        rejection_reason: null,
      },
    );
  });

  it.each([
    {
      name: 'sending back without a reason',
      body: { status: 'rejected' },
      status: 422,
      field: 'reason',
    },
    {
      name: 'a reason of blanks',
      body: { status: 'rejected', reason: '   ' },
      status: 422,
      field: 'reason',
    },
    { name: 'no status', body: {}, status: 422, field: 'status' },
    { name: 'a status of its own', body: { status: 'pending' }, status: 422, field: 'status' },
  ])('refuses $name and changes nothing', async ({ body, status, field }) => {
    const id = server.id('demo.waiting');
    const answer = await server.call('demo.admin', 'POST', `/admin/people/${id}/status`, body);
    expect(answer.status).toBe(status);
    // The errors are keyed by field: a missing or blank reason is reported under reason, a missing
    // or unaccepted status under status.
    expect(answer.json.errors).toHaveProperty(field);
    expect(server.db.prepare('SELECT status FROM users WHERE id = ?').get(id)).toEqual({
      status: 'pending',
    });
  });

  it.each([
    { name: 'an unknown person', who: () => 999999, body: { status: 'active' }, status: 404 },
    {
      name: 'a person already active',
      // A function, because the table is built while the tests are being collected, before
      // beforeEach has set server. Calling server.id directly here would fail on an undefined
      // variable.
      who: () => server.id('demo.parent'),
      body: { status: 'active' },
      status: 409,
    },
    {
      name: 'an administrator',
      // The reason makes the body valid, so the 403 comes from who the person is and not from what
      // was sent.
      who: () => server.id('demo.admin'),
      body: { status: 'rejected', reason: 'x' },
      status: 403,
    },
  ])('refuses $name', async ({ who, body, status }) => {
    const answer = await server.call('demo.admin', 'POST', `/admin/people/${who()}/status`, body);
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('refuses in Hindi when the app speaks Hindi', async () => {
    const token = await server.token('demo.admin');
    // Built by hand to set the accept-language header, so the sign-in token, the full /api/v1 path
    // and the JSON payload have to be given here as well.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/admin/people/999999/status',
      headers: {
        authorization: `Bearer ${token}`,
        'accept-language': 'hi',
        'content-type': 'application/json',
      },
      payload: JSON.stringify({ status: 'active' }),
    });
    expect(response.statusCode).toBe(404);
    // Compares the exact sentence, so rewording the Hindi message means changing this line too.
    expect(response.json().message).toBe('यह व्यक्ति नहीं मिला।');
  });
});
