/*
 * Drives the desk's routes through a test server, as demo users, and checks both the answers and
 * what the audit log holds afterwards. The first two groups of tests share one server, so changes
 * made there stay for the tests that follow. The later groups build a new server before each test,
 * because they change accounts, groups and settings freely. Where the app has a route for the same
 * matter, the desk's result is compared with it or read back through it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD, testServer, type TestServer } from '../../test-support';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

/**
 * Counts every entry, so equal counts before and after a step show that the step logged nothing.
 */
const auditCount = () =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM audit_log').get() as { n: number }).n;
/**
 * The highest id is the newest entry. On an empty log get() returns undefined despite the cast, so
 * call this only after something has been audited.
 */
const lastAudit = () =>
  server.db.prepare('SELECT * FROM audit_log ORDER BY id DESC LIMIT 1').get() as {
    actor_id: number;
    action: string;
    entity: string;
    entity_id: number | null;
    detail: string;
  };

/**
 * Reads the shared server, yet tests with their own server use the result too. That holds only
 * while each test server gives this demo group the same id.
 */
const groupId = () =>
  (
    server.db.prepare("SELECT id FROM training_groups WHERE name = 'Under-12 Football'").get() as {
      id: number;
    }
  ).id;

/** Every desk route, with a body that an administrator could send. */
function routes() {
  // Looked up inside the function because the server exists only once beforeAll has run; a list
  // built when the module loads would find none. The fixed id 1 in the paths below counts on the
  // demo ground, sport and donor with that id.
  const player = server.id('demo.player');
  const parent = server.id('demo.parent');
  const coach = server.id('demo.coach');
  return [
    ['GET', '/desk/people'],
    ['GET', `/desk/people/${player}`],
    ['POST', `/desk/people/${server.id('demo.child')}/status`, { status: 'active' }],
    ['PUT', `/desk/people/${player}/group`, { training_group_id: groupId() }],
    ['POST', `/desk/people/${player}/deactivate`],
    ['POST', `/desk/people/${player}/reactivate`],
    ['POST', `/desk/people/${player}/reset-password`],
    ['POST', `/desk/people/${parent}/children`, { child_id: player }],
    ['DELETE', `/desk/people/${parent}/children/${player}`],
    ['PUT', `/desk/people/${coach}/clearance`, { safeguarding_trained_on: '2025-01-01' }],
    ['GET', '/desk/groups'],
    ['GET', `/desk/groups/${groupId()}`],
    ['POST', '/desk/groups', { name: 'Hockey Juniors' }],
    ['PUT', `/desk/groups/${groupId()}`, { name: 'Under-12 Football' }],
    ['GET', '/desk/coaches'],
    ['GET', '/desk/grounds'],
    ['GET', '/desk/grounds/1'],
    ['POST', '/desk/grounds', { name: 'X', latitude: 19, longitude: 72.8, radius_m: 100 }],
    ['PUT', '/desk/grounds/1', { name: 'X', latitude: 19, longitude: 72.8, radius_m: 100 }],
    ['GET', '/desk/sports'],
    ['GET', '/desk/sports/1'],
    ['POST', '/desk/sports', { name: 'Kho-kho' }],
    ['PUT', '/desk/sports/1', { name: 'Kho-kho' }],
    ['GET', '/desk/donors'],
    ['GET', '/desk/donors/1'],
    ['POST', '/desk/donors', { name: 'A', type: 'donor' }],
    ['PUT', '/desk/donors/1', { name: 'A', type: 'donor' }],
    ['POST', '/desk/donors/1/donations', { amount: 500 }],
    ['GET', '/desk/settings/academy'],
    ['PUT', '/desk/settings/academy', { helpline: '1098', monthly_goal: 12 }],
    ['GET', '/desk/audit'],
  ] as [string, string, unknown?][];
}

describe('every desk route', () => {
  it('refuses everyone but an active administrator, and changes nothing for them', async () => {
    const before = auditCount();
    // A caller without a sign-in gets 401; the signed-in accounts get 403.
    const callers = [
      [null, 401],
      ['demo.player', 403],
      ['demo.parent', 403],
      ['demo.coach', 403],
      ['demo.social', 403],
      ['demo.office', 403],
      ['demo.waiting', 403],
      ['demo.newcoach', 403],
    ] as const;
    for (const [who, status] of callers) {
      // Eight callers times 31 routes makes 248 requests. The bodies are ones an administrator
      // could send, so a route that skipped its role check could really change data here.
      for (const [method, url, body] of routes()) {
        const answer = await server.call(who, method as 'GET', url, body);
        // Caller, method and address are part of the compared object only so that a failure names
        // the case that broke.
        expect({ who, method, url, status: answer.status }).toEqual({ who, method, url, status });
        expect(answer.json.message).toEqual(expect.any(String));
      }
    }
    // Compared once after all the calls, so a single logged action by any refused caller fails the
    // test.
    expect(auditCount()).toBe(before);
  });
});

describe('approving in the desk', () => {
  it("keeps the app's rules and messages, and both are audited", async () => {
    const child = server.id('demo.child');
    const sentBack = server.id('demo.sentback');
    // The first two lack a status or a reason and fail as input with 422. The next two are well
    // formed but do not fit the person's present status, hence 409, and the administrator's own
    // account gives 403. A case without an id is tried on the waiting child.
    const cases = [
      { body: {}, status: 422 },
      { body: { status: 'rejected' }, status: 422 },
      { body: { status: 'rejected', reason: 'Photo missing' }, id: sentBack, status: 409 },
      { body: { status: 'active' }, id: server.id('demo.player'), status: 409 },
      { body: { status: 'active' }, id: server.id('demo.admin'), status: 403 },
    ];
    for (const c of cases) {
      const id = c.id ?? child;
      const app = await server.call('demo.admin', 'POST', `/admin/people/${id}/status`, c.body);
      const desk = await server.call('demo.admin', 'POST', `/desk/people/${id}/status`, c.body);
      // Status and body are compared whole. The same request can be sent twice because each is
      // refused: had the first one changed the person, the second would answer differently.
      expect(desk).toEqual(app);
      expect(desk.status).toBe(c.status);
    }

    // Taken after the refused cases, so the two entries expected at the end belong to the two
    // decisions below.
    const before = auditCount();
    // The first decision goes through the app's route and the second through the desk's, which
    // shows that both write to the same log.
    const sent = await server.call('demo.admin', 'POST', `/admin/people/${child}/status`, {
      status: 'rejected',
      reason: 'Date of birth looks wrong',
    });
    expect(sent.json.message).toBe('Sent back with your reason.');
    expect(lastAudit()).toMatchObject({
      actor_id: server.id('demo.admin'),
      action: 'send_back',
      entity: 'person',
      entity_id: child,
      detail: 'Dev Kumar: Date of birth looks wrong',
    });
    // The child was sent back a moment ago, so this also shows that a registration that was sent
    // back can still be approved.
    const approved = await server.call('demo.admin', 'POST', `/desk/people/${child}/status`, {
      status: 'active',
    });
    expect(approved.json.message).toBe('Approved. They have been told.');
    expect(lastAudit()).toMatchObject({ action: 'approve', entity_id: child });
    // One entry for each decision: neither route logs twice.
    expect(auditCount()).toBe(before + 2);
  });
});

describe('a person in the desk', () => {
  let fresh: TestServer;
  // Vitest runs the returned function after each test, which closes that test's server.
  beforeEach(async () => {
    fresh = await testServer();
    return () => fresh.app.close();
  });
  // Oldest first, so at(-1) is the newest entry and slice(-2) the last two in the order they
  // happened.
  const audited = () =>
    fresh.db.prepare('SELECT action, entity, entity_id, detail FROM audit_log ORDER BY id').all();

  it('lists people a page at a time, searched and filtered', async () => {
    const all = await fresh.call('demo.admin', 'GET', '/desk/people?per_page=5');
    expect(all.json.data).toHaveLength(5);
    // The total counts all matches, not the five on this page.
    expect(all.json.total).toBeGreaterThan(10);
    const coaches = await fresh.call('demo.admin', 'GET', '/desk/people?role=coach&status=active');
    expect(coaches.json.data.every((p: { role: string }) => p.role === 'coach')).toBe(true);
    // The search also covers phone numbers, and a full number finds exactly one person.
    const byPhone = await fresh.call('demo.admin', 'GET', '/desk/people?q=9000000002');
    expect(byPhone.json.data.map((p: { username: string }) => p.username)).toEqual(['demo.parent']);
    const inGroup = await fresh.call(
      'demo.admin',
      'GET',
      `/desk/people?training_group_id=${groupId()}&per_page=100`,
    );
    expect(inGroup.json.data.length).toBeGreaterThan(0);
    expect(
      inGroup.json.data.every((p: { group_name: string }) => p.group_name === 'Under-12 Football'),
    ).toBe(true);
    // Each query has one bad value: an unknown role, status or sort column, or a group id that is
    // not a number. It must be refused with one field error, not ignored, which would show an
    // unfiltered list.
    for (const bad of ['role=king', 'status=x', 'sort=password_hash', 'training_group_id=abc']) {
      const answer = await fresh.call('demo.admin', 'GET', `/desk/people?${bad}`);
      expect(answer.status).toBe(422);
      expect(Object.keys(answer.json.errors)).toHaveLength(1);
    }
  });

  it("shows on a person's page everything the app's person review shows", async () => {
    for (const username of ['demo.newcoach', 'demo.child', 'demo.waiting']) {
      const id = fresh.id(username);
      const review = (await fresh.call('demo.admin', 'GET', `/admin/people/${id}`)).json.person;
      const page = (await fresh.call('demo.admin', 'GET', `/desk/people/${id}`)).json.data;
      // The page may hold more than the review, but each field of the review must be there with
      // the same value. A field added to the review alone therefore fails here.
      expect(page).toMatchObject(review);
    }
  });

  it('places a player in a group, and nobody else nor in a group that does not exist', async () => {
    const child = fresh.id('demo.child');
    const group = groupId();
    // The wrong kind of person in the path is a conflict, 409, while an unknown group in the body
    // is a field error, 422.
    const refused = await fresh.call(
      'demo.admin',
      'PUT',
      `/desk/people/${fresh.id('demo.coach')}/group`,
      {
        training_group_id: group,
      },
    );
    expect(refused.status).toBe(409);
    const missing = await fresh.call('demo.admin', 'PUT', `/desk/people/${child}/group`, {
      training_group_id: 99999,
    });
    expect(missing.status).toBe(422);
    const placed = await fresh.call('demo.admin', 'PUT', `/desk/people/${child}/group`, {
      training_group_id: group,
    });
    expect(placed.json).toMatchObject({
      message: 'Placed in the group.',
      data: { group_name: 'Under-12 Football' },
    });
    // The newest entry is the accepted placement, logged under the child's id.
    expect(audited().at(-1)).toMatchObject({ action: 'place', entity_id: child });
  });

  it('deactivates (ending every sign-in) and reactivates', async () => {
    const player = fresh.id('demo.player');
    // The player uses the app once before being switched off, so there is a sign-in for the
    // deactivation to end.
    expect((await fresh.call('demo.player', 'GET', '/me')).status).toBe(200);
    // Administrators cannot deactivate themselves.
    const self = await fresh.call(
      'demo.admin',
      'POST',
      `/desk/people/${fresh.id('demo.admin')}/deactivate`,
    );
    expect(self.status).toBe(409);
    // The player is still active here, so there is nothing to reactivate.
    expect(
      (await fresh.call('demo.admin', 'POST', `/desk/people/${player}/reactivate`)).status,
    ).toBe(409);
    // A registration waiting for approval is decided, never switched off and on into active.
    const waiting = `/desk/people/${fresh.id('demo.child')}/deactivate`;
    expect((await fresh.call('demo.admin', 'POST', waiting)).status).toBe(409);
    const off = await fresh.call('demo.admin', 'POST', `/desk/people/${player}/deactivate`);
    expect(off.json.message).toBe('Deactivated. They have been signed out everywhere.');
    // The same call that gave 200 above now gives 401, without waiting for the sign-in to run out.
    expect((await fresh.call('demo.player', 'GET', '/me')).status).toBe(401);
    // Sent directly rather than through call(), because the sign-in itself is under test. The
    // right password is answered with 403 and no token, unlike a wrong password, which gives 422
    // in the next test.
    const signIn = await fresh.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { login: 'demo.player', password: PASSWORD },
    });
    expect(signIn.statusCode).toBe(403);
    expect(signIn.json().token).toBeUndefined();
    // Deactivating twice is a conflict, not a silent success.
    const again = await fresh.call('demo.admin', 'POST', `/desk/people/${player}/deactivate`);
    expect(again.status).toBe(409);
    const on = await fresh.call('demo.admin', 'POST', `/desk/people/${player}/reactivate`);
    expect(on.json.message).toBe('Reactivated.');
    expect(
      audited()
        .slice(-2)
        .map((e) => (e as { action: string }).action),
    ).toEqual(['deactivate', 'reactivate']);
  });

  it('resets a password once: the temporary one signs in, the old sign-ins end, nothing is logged', async () => {
    const player = fresh.id('demo.player');
    // Signs the player in before the reset, so that the 401 below shows an earlier sign-in being
    // ended.
    await fresh.token('demo.player');
    const answer = await fresh.call('demo.admin', 'POST', `/desk/people/${player}/reset-password`);
    const temporary = answer.json.temporary_password as string;
    // Twelve characters from the small letters and the digits 2 to 9; 0 and 1 do not occur.
    expect(temporary).toMatch(/^[a-z2-9]{12}$/);
    expect((await fresh.call('demo.player', 'GET', '/me')).status).toBe(401);
    const login = (password: string) =>
      fresh.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { login: 'demo.player', password, device_name: 'android' },
      });
    // The old password stops working as soon as the reset is done, and only the temporary one is
    // accepted.
    expect((await login(PASSWORD)).statusCode).toBe(422);
    expect((await login(temporary)).statusCode).toBe(200);
    const entry = audited().at(-1) as { action: string; detail: string };
    expect(entry.action).toBe('reset_password');
    // Searches the text of the whole log, not just the newest entry, so the password may not
    // appear in any of its details.
    expect(JSON.stringify(audited())).not.toContain(temporary);
  });

  it('links a parent and a child, and unlinks them', async () => {
    const parent = fresh.id('demo.waiting');
    const child = fresh.id('demo.player2');
    // As with groups, an unsuitable person in the body is a field error, 422, and an unsuitable
    // one in the path is a conflict, 409.
    const notChild = await fresh.call('demo.admin', 'POST', `/desk/people/${parent}/children`, {
      child_id: fresh.id('demo.coach'),
    });
    expect(notChild.status).toBe(422);
    const notParent = await fresh.call('demo.admin', 'POST', `/desk/people/${child}/children`, {
      child_id: child,
    });
    expect(notParent.status).toBe(409);
    const linked = await fresh.call('demo.admin', 'POST', `/desk/people/${parent}/children`, {
      child_id: child,
    });
    // Exactly one child is expected, so the two refused attempts have left no link behind.
    expect(linked.json.data.children).toEqual([expect.objectContaining({ id: child })]);
    // The link is read back from the child's side, through the app's own review.
    const review = await fresh.call('demo.admin', 'GET', `/admin/people/${child}`);
    expect(review.json.person.parent).toBeDefined();
    const unlinked = await fresh.call(
      'demo.admin',
      'DELETE',
      `/desk/people/${parent}/children/${child}`,
    );
    expect(unlinked.json.data.children).toEqual([]);
    // The link is already gone, so removing it again answers 404 and not a second success.
    const twice = await fresh.call(
      'demo.admin',
      'DELETE',
      `/desk/people/${parent}/children/${child}`,
    );
    expect(twice.status).toBe(404);
    expect(
      audited()
        .slice(-2)
        .map((e) => (e as { action: string }).action),
    ).toEqual(['link', 'unlink']);
  });

  it("records a coach's clearances; with both, the app's review stops warning", async () => {
    const coach = fresh.id('demo.newcoach');
    const url = `/desk/people/${coach}/clearance`;
    // Fetches the review anew at each call, so every check sees the state after the latest change.
    const review = async () =>
      (await fresh.call('demo.admin', 'GET', `/admin/people/${coach}`)).json.person;
    expect((await review()).cleared).toBe(false);
    // In the first body 2025-13-40 is no calendar date, and 2031-01-01 is refused as well; both
    // fields are reported at once. In the second the date itself is fine, but a police check needs
    // its reference, so the error stands on the field that was left out.
    for (const [body, fields] of [
      [
        { police_verified_on: '2025-13-40', safeguarding_trained_on: '2031-01-01' },
        ['police_verified_on', 'safeguarding_trained_on'],
      ],
      [{ police_verified_on: '2025-05-02' }, ['police_reference']],
    ] as const) {
      const bad = await fresh.call('demo.admin', 'PUT', url, body);
      expect(bad.status).toBe(422);
      // The keys are sorted because their order does not matter here; the expected lists above
      // must therefore be written in alphabetical order.
      expect(Object.keys(bad.json.errors).sort()).toEqual(fields);
    }
    await fresh.call('demo.admin', 'PUT', url, {
      police_verified_on: '2025-05-02',
      police_reference: 'MUM/PV/2025/0912',
    });
    // The police check alone is accepted and stored, but does not clear the coach.
    expect((await review()).cleared).toBe(false);
    const both = await fresh.call('demo.admin', 'PUT', url, {
      police_verified_on: '2025-05-02',
      police_reference: 'MUM/PV/2025/0912',
      safeguarding_trained_on: '2025-06-01',
    });
    expect(both.json.data.clearance).toMatchObject({ police_reference: 'MUM/PV/2025/0912' });
    expect((await review()).cleared).toBe(true);
    // An empty body is enough here: the player is refused for not being a coach, before any field
    // matters.
    const player = await fresh.call(
      'demo.admin',
      'PUT',
      `/desk/people/${fresh.id('demo.player')}/clearance`,
      {},
    );
    expect(player.status).toBe(409);
    // Five updates were sent and three refused, so only the two accepted ones may be in the log.
    expect(audited().filter((e) => (e as { action: string }).action === 'clearance')).toHaveLength(
      2,
    );
  });
});

describe('the academy records', () => {
  let fresh: TestServer;
  beforeEach(async () => {
    fresh = await testServer();
    return () => fresh.app.close();
  });
  // Acts as the administrator on the current test's server. The cast only satisfies the type of
  // call(); the method given is the one sent.
  const admin = (method: string, url: string, body?: unknown) =>
    fresh.call('demo.admin', method as 'GET', url, body);

  it('holds, in the demo data, sports named as sports, each with groups that have a coach and a ground in Mumbai', async () => {
    const sports = (await admin('GET', '/desk/sports')).json.data;
    // Compares the order as well as the names, so a new demo sport or a different sorting has to
    // be reflected here.
    expect(sports.map((s: { name: string }) => s.name)).toEqual([
      'Athletics',
      'Football',
      'Kabaddi',
      'Hockey',
    ]);
    // Asks for up to 100 rows, so that a smaller default page cannot hide a group from the checks
    // below.
    const groups = (await admin('GET', '/desk/groups?per_page=100')).json.data;
    for (const sport of sports) {
      const of = groups.filter((g: { sport_id: number }) => g.sport_id === sport.id);
      // The second argument is shown on failure and names the sport that has no group.
      expect(of.length, sport.name).toBeGreaterThan(0);
      for (const group of of) expect(group).toMatchObject({ coach_name: expect.any(String) });
    }
    const grounds = (await admin('GET', '/desk/grounds?per_page=100')).json.data;
    for (const group of groups) {
      // A group without a listed ground makes this undefined, and the next lines then fail, so the
      // ground's existence is checked too.
      const ground = grounds.find((g: { id: number }) => g.id === group.ground_id);
      // Greater Mumbai lies within about 18.89 to 19.27 N and 72.77 to 73.0 E.
      expect(ground.latitude).toBeGreaterThan(18.85);
      // The limits are a little wider than the city's own: 19.3 against 19.27 here, and 18.85
      // against 18.89 in the south.
      expect(ground.latitude).toBeLessThan(19.3);
      expect(ground.longitude).toBeGreaterThan(72.75);
      expect(ground.longitude).toBeLessThan(73.05);
    }
  });

  it('refuses bad input with the error body and audits every change', async () => {
    // Each row holds the method, the path, the body and the fields that must be reported, no more
    // and no fewer. Some rows are bad through a combination: "football" differs from an existing
    // sport only in its capital, a player is given as a group's coach, and opening donations
    // demands the message, the payee and the payment id. The repeated letters make Hindi names of
    // 61 and 101 characters, for a sport and a group.
    const bad = [
      [
        'POST',
        '/desk/groups',
        { name: ' ', monthly_goal: 40, days: ['Funday'] },
        ['name', 'days', 'monthly_goal'],
      ],
      [
        'POST',
        '/desk/groups',
        { name: 'G', coach_id: fresh.id('demo.player'), sport_id: 999 },
        ['sport_id', 'coach_id'],
      ],
      [
        'POST',
        '/desk/grounds',
        { name: 'G', latitude: 100, longitude: 72, radius_m: 5 },
        ['latitude', 'radius_m'],
      ],
      ['POST', '/desk/grounds', { name: 'G', radius_m: 100 }, ['latitude', 'longitude']],
      ['POST', '/desk/sports', { name: 'football' }, ['name']],
      ['POST', '/desk/sports', { name: 'Kho-kho', name_hi: 'खो\u0000खो' }, ['name_hi']],
      ['PUT', '/desk/sports/1', { name: 'Athletics', name_hi: 'ए'.repeat(61) }, ['name_hi']],
      ['POST', '/desk/groups', { name: 'G', name_hi: 'ग'.repeat(101) }, ['name_hi']],
      ['POST', '/desk/groups', { name: 'G', name_hi: 42 }, ['name_hi']],
      [
        'POST',
        '/desk/donors',
        { name: 'D', type: 'friend', phone: '123', email: 'x' },
        ['type', 'phone', 'email'],
      ],
      [
        'POST',
        '/desk/donors/1/donations',
        { amount: 0, received_on: '2030-01-01' },
        ['amount', 'received_on'],
      ],
      [
        'PUT',
        '/desk/settings/academy',
        { helpline: 'call us', monthly_goal: 12, donation_open: true },
        ['helpline', 'donation_message', 'payee_name', 'upi_id'],
      ],
      [
        'PUT',
        '/desk/settings/academy',
        { helpline: '1098', monthly_goal: 12, admin_url: 'http://x.example/' },
        ['admin_url'],
      ],
    ] as const;
    // Counted before the loop and compared after it, to show that none of the refused requests was
    // logged.
    const before = (fresh.db.prepare('SELECT COUNT(*) AS n FROM audit_log').get() as { n: number })
      .n;
    for (const [method, url, body, fields] of bad) {
      const answer = await admin(method, url, body);
      // Both field lists are sorted, so only which fields are reported counts. The path is
      // included to identify a failing row.
      expect({
        url,
        status: answer.status,
        fields: Object.keys(answer.json.errors ?? {}).sort(),
      }).toEqual({
        url,
        status: 422,
        fields: [...fields].sort(),
      });
      // The general message repeats the first message of the first field in the answer, so a
      // client that shows only one line still tells something useful.
      expect(answer.json.message).toBe(answer.json.errors[Object.keys(answer.json.errors)[0]][0]);
    }
    expect((fresh.db.prepare('SELECT COUNT(*) AS n FROM audit_log').get() as { n: number }).n).toBe(
      before,
    );
  });

  it('creates a ground and a group at it; a check-in there is judged by that ground', async () => {
    // The later check-in lies 0.0003 degrees north and 0.0003 degrees east of this point, about 33
    // and 32 metres, so roughly 46 metres away and well within the radius of 120.
    const ground = await admin('POST', '/desk/grounds', {
      name: 'Oval Maidan',
      latitude: 18.9292,
      longitude: 72.8302,
      radius_m: 120,
    });
    expect(ground.json.data).toMatchObject({ name: 'Oval Maidan', radius_m: 120 });
    const coach = fresh.id('demo.coach');
    const group = await admin('POST', '/desk/groups', {
      name: 'Oval Athletics',
      sport_id: 1,
      coach_id: coach,
      ground_id: ground.json.data.id,
      days: ['Fri', 'Mon'],
      time: '7 to 8 am',
      monthly_goal: 10,
    });
    // The days were sent as Fri, Mon and come back in the order of the week; the schedule text is
    // put together from the sorted days and the time.
    expect(group.json.data).toMatchObject({
      schedule: 'Mon, Fri · 7 to 8 am',
      days: ['Mon', 'Fri'],
      coach_name: 'Ravi Sharma',
      ground_name: 'Oval Maidan',
    });
    const player = fresh.id('demo.player');
    // The player has to be moved first, since the check-in is judged by the ground of the player's
    // group.
    await admin('PUT', `/desk/people/${player}/group`, { training_group_id: group.json.data.id });
    const inside = await fresh.call('demo.player', 'POST', '/student/check-in', {
      latitude: 18.9295,
      longitude: 72.8305,
    });
    expect(inside.json.attendance.location_status).toBe('inside');
    // The coach was given this group above, so the check-in must appear in the coach's own list
    // with the same result.
    const seen = await fresh.call('demo.coach', 'GET', '/coach/attendance');
    expect(
      seen.json.attendance.find(
        (a: { student: { name: string } }) => a.student.name === 'Asha Kumari',
      ),
    ).toMatchObject({
      location_status: 'inside',
    });
    const moved = await admin('PUT', `/desk/grounds/${ground.json.data.id}`, {
      name: 'Oval Maidan, Churchgate',
      latitude: 18.9292,
      longitude: 72.8302,
      radius_m: 200,
    });
    expect(moved.json.data.name).toBe('Oval Maidan, Churchgate');
    const actions = fresh.db.prepare('SELECT action, entity FROM audit_log ORDER BY id').all();
    // The exact list also shows that the player's check-in, made between the placement and the
    // ground's update, is not an audited action.
    expect(actions).toEqual([
      { action: 'create', entity: 'ground' },
      { action: 'create', entity: 'group' },
      { action: 'place', entity: 'person' },
      { action: 'update', entity: 'ground' },
    ]);
  });

  it("keeps a Hindi name beside a sport's and a group's, for the app's Hindi answers", async () => {
    // Calls the server directly in order to set the language header, so the address needs the
    // /api/v1 prefix that call() is not given.
    const hindi = async (url: string) =>
      (
        await fresh.app.inject({
          method: 'GET',
          url: `/api/v1${url}`,
          headers: {
            authorization: `Bearer ${await fresh.token('demo.coach')}`,
            'accept-language': 'hi',
          },
        })
      ).json();
    const sport = await admin('POST', '/desk/sports', { name: 'Kho-kho', name_hi: ' खो-खो ' });
    // The spaces around the Hindi name are trimmed before it is stored.
    expect(sport.json.data).toMatchObject({ name: 'Kho-kho', name_hi: 'खो-खो' });
    const group = await admin('POST', '/desk/groups', {
      name: 'Kho-kho Girls',
      name_hi: 'लड़कियों का खो-खो',
      sport_id: sport.json.data.id,
      coach_id: fresh.id('demo.coach'),
      days: ['Mon'],
    });
    // The desk edits both names as written; only the group's sport is told in Hindi.
    expect(group.json.data).toMatchObject({
      name: 'Kho-kho Girls',
      name_hi: 'लड़कियों का खो-खो',
      sport_name: 'Kho-kho',
    });
    const shown = (await hindi('/coach/groups')).groups.find(
      (g: { id: number }) => g.id === group.json.data.id,
    );
    // For a Hindi reader the Hindi name takes the place of the ordinary one, and the sport's
    // appears as the category.
    expect(shown).toMatchObject({ name: 'लड़कियों का खो-खो', category: 'खो-खो' });
    // The app gets a single name, already chosen for its language; the separate field is for the
    // desk's forms.
    expect(shown).not.toHaveProperty('name_hi');

    // An empty Hindi name is none: the built-in word, else the name as written.
    await admin('PUT', `/desk/sports/${sport.json.data.id}`, { name: 'Kho-kho', name_hi: '' });
    const { days, ...fields } = group.json.data;
    // Sends the group back as the desk returned it, with only the Hindi name changed. Two spaces
    // are trimmed to nothing and stored as null, as the next check shows.
    await admin('PUT', `/desk/groups/${group.json.data.id}`, { ...fields, days, name_hi: '  ' });
    expect((await admin('GET', `/desk/groups/${group.json.data.id}`)).json.data.name_hi).toBeNull();
    // The two fallbacks differ: the group has no Hindi name left and shows the one written, while
    // the sport keeps the same Hindi word as before, now from the built-in words.
    expect(
      (await hindi('/coach/groups')).groups.find(
        (g: { id: number }) => g.id === group.json.data.id,
      ),
    ).toMatchObject({ name: 'Kho-kho Girls', category: 'खो-खो' });
    // The sport's own record has no Hindi name any more, so the category seen above cannot have
    // come from it.
    expect((await admin('GET', '/desk/sports?per_page=100')).json.data).toContainEqual(
      expect.objectContaining({ name: 'Kho-kho', name_hi: null }),
    );
    expect(fresh.db.prepare('SELECT action, entity FROM audit_log ORDER BY id').all()).toEqual([
      { action: 'create', entity: 'sport' },
      { action: 'create', entity: 'group' },
      { action: 'update', entity: 'sport' },
      { action: 'update', entity: 'group' },
    ]);
  });

  it('offers new sports and settings to the app through its configuration', async () => {
    await admin('POST', '/desk/sports', { name: 'Kho-kho' });
    await admin('PUT', '/desk/settings/academy', {
      helpline: '1800111222',
      monthly_goal: 10,
      donation_open: true,
      donation_message: 'Help a child play.',
      payee_name: 'TAVRINE Trust',
      upi_id: 'tavrine.trust@bank',
    });
    // Read without a sign-in, as the app needs its configuration before anyone has signed in.
    const config = (await fresh.call(null, 'GET', '/config')).json;
    expect(config.helpline).toBe('1800111222');
    expect(config.categories.map((c: { name: string }) => c.name)).toContain('Kho-kho');
    // The payment link is built by the server, with the values escaped: the @ of the payment id
    // becomes %40 and the space in the payee's name %20.
    expect(config.donation).toEqual({
      message: 'Help a child play.',
      payee_name: 'TAVRINE Trust',
      upi_id: 'tavrine.trust@bank',
      upi_uri: 'upi://pay?pa=tavrine.trust%40bank&pn=TAVRINE%20Trust&cu=INR',
    });
    // Leaving donation_open out closes donations, and the app then gets null instead of the
    // details saved before.
    await admin('PUT', '/desk/settings/academy', { helpline: '1098', monthly_goal: 10 });
    expect((await fresh.call(null, 'GET', '/config')).json.donation).toBeNull();
    const overview = (await admin('GET', '/admin/overview')).json;
    // No desk address has been saved at this point, so the overview falls back to a default one;
    // the next update replaces it.
    expect(overview.admin_url).toBe('http://localhost/desk/');
    await admin('PUT', '/desk/settings/academy', {
      helpline: '1098',
      monthly_goal: 10,
      admin_url: 'https://office.tavrine.example/',
    });
    expect((await admin('GET', '/admin/overview')).json.admin_url).toBe(
      'https://office.tavrine.example/',
    );
    const entries = fresh.db
      .prepare('SELECT action, entity, detail FROM audit_log ORDER BY id')
      .all();
    // One entry for the sport and one for each of the three settings updates; the reads in between
    // add none.
    expect(entries).toHaveLength(4);
    // Index 1 is the first settings update, and its detail names the new helpline value.
    expect(entries[1]).toMatchObject({
      entity: 'settings',
      detail: expect.stringContaining('helpline: 1800111222'),
    });
  });

  it("adds a donor and a donation, which the app's donor register then finds", async () => {
    const created = await admin('POST', '/desk/donors', {
      name: 'Kavita Deshmukh',
      type: 'donor',
      city: 'Pune',
      phone: '+91 98220 11223',
    });
    // The phone number was typed with a country code and spaces and is stored as its ten digits. A
    // donor without gifts has a total of 0, not null.
    expect(created.json.data).toMatchObject({ phone: '9822011223', total_given: 0 });
    const id = created.json.data.id;
    const gift = await admin('POST', `/desk/donors/${id}/donations`, {
      amount: 2500,
      received_on: '2025-06-10',
    });
    // The answer to a donation is the donor with fresh sums: one gift of 2500 gives a total of
    // 2500, and its day becomes the last gift.
    expect(gift.json.data).toMatchObject({ total_given: 2500, last_gift: '2025-06-10' });
    await admin('PUT', `/desk/donors/${id}`, {
      name: 'Kavita Deshmukh',
      type: 'partner',
      city: 'Nashik',
    });
    // Searches through the app's register with part of the name, which shows that the desk and the
    // app work on the same donors.
    const found = await admin('GET', '/admin/crm/contacts?q=Kavita');
    expect(found.json.contacts).toEqual([expect.objectContaining({ name: 'Kavita Deshmukh' })]);
    // The name is in small letters here, so the desk's search ignores case; the type filter finds
    // the donor only because the update above changed it to partner.
    const list = await admin('GET', '/desk/donors?q=kavita&type=partner');
    expect(list.json.data.map((d: { id: number }) => d.id)).toEqual([id]);
    const entries = fresh.db.prepare('SELECT action FROM audit_log ORDER BY id').all();
    // Three changes, three entries; neither search is logged.
    expect(entries).toEqual([{ action: 'create' }, { action: 'donation' }, { action: 'update' }]);
  });
});
