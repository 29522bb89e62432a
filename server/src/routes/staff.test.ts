import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PNG, testServer, upload, type TestServer } from '../test-support';
import { FIRST_PASSWORD_DAYS } from './staff';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

let refs = 0;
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

async function signIn(login: string, password: string) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { login, password, device_name: 'test' },
  });
  return response.statusCode;
}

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
    expect(username).toMatch(/^lakshmi\.\d{4}$/);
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
    expect((await caseload()).filter((c) => c.name === 'Lakshmi Pawar')).toHaveLength(1);
  });

  it('answers two sends of one form that arrive together with one child', async () => {
    const body = aChild();
    const [a, b] = await Promise.all([register(body), register(body)]);
    expect(a.json.id).toBe(b.json.id);
    expect(a.json.password).toBe(b.json.password);
  });

  it('keeps the first password only for a while; a later resend gets a fresh one', async () => {
    const body = aChild();
    const first = await register(body);
    // A sign-in ends after 30 days unused: the social worker uses the app on the way.
    const day = 24 * 60 * 60 * 1000;
    server.advance(20 * day);
    await caseload();
    server.advance((FIRST_PASSWORD_DAYS + 1 - 20) * day);
    const later = await register(body);
    expect(later.json.username).toBe(first.json.username);
    expect(later.json.password).not.toBe(first.json.password);
    server.db.prepare("UPDATE users SET status = 'active' WHERE id = ?").run(first.json.id);
    expect(await signIn(first.json.username, first.json.password)).not.toBe(200);
    expect(await signIn(first.json.username, later.json.password)).toBe(200);
  });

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
    expect(Object.keys(answer.json.errors)).toContain(field);
  });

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
    for (const key of ['attendance_days_this_month', 'points', 'open_tasks']) {
      expect(typeof card.json[key]).toBe('number');
    }
    const salim = (await caseload()).find((c) => c.name === 'Salim Ansari')!;
    const alone = (await server.call('demo.social', 'GET', `/staff/children/${salim.id}`)).json;
    expect(alone.child).not.toHaveProperty('age_estimated');
    expect(alone.child).not.toHaveProperty('guardian_name');
    expect(alone.child).not.toHaveProperty('training_group');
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
