/*
 * Exercises safeguarding from end to end: who may reach the routes, a concern's alerts and
 * handling, a child without a guardian, the lead mark, and a parent's export and deletion
 * requests. One server, database, clock and mail catcher are shared by all the tests, so they
 * depend on running in order. The clock only moves forward, mail piles up, and the deletion
 * request made for the first group is carried out by the last test, which erases the demo player.
 * A new test that needs that player belongs before it.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textColumns } from '../../queries/data-requests';
import { runConcernAlerts } from '../../services/concern-alerts';
import { removeOldExports } from '../../services/data-requests';
import { mailText, startSmtpCatcher, type SmtpCatcher } from '../../smtp-catcher';
import { testServer, type TestServer } from '../../test-support';

let server: TestServer;
let smtp: SmtpCatcher;
beforeAll(async () => {
  // The catcher starts first because the server's settings need its address.
  smtp = await startSmtpCatcher();
  // The 24 hours here are the limit that the alert tests step around with 23, 24 and 25 hours. The
  // tests start alert rounds themselves with `runConcernAlerts`, besides the round that sending a
  // concern sets off.
  server = await testServer({
    app: {
      mail: { smtpUrl: smtp.url, mailFrom: 'Academy <academy@tavrine.example>' },
      deskUrl: 'https://office.tavrine.example/desk/',
      concernAlertHours: 24,
      concernAlertEveryMs: 0,
    },
  });
});
// The server sends mail to the catcher, so it is closed first.
afterAll(async () => {
  await server.app.close();
  await smtp.close();
});

/**
 * In milliseconds, 60 × 60 × 1000, for `server.advance`.
 */
const HOUR = 3_600_000;

/**
 * Returns one record's audit entries in the order written, so tests can compare the whole list or
 * take the last. The LEFT JOIN keeps entries without an actor, such as `concern_alert`; an inner
 * join would drop them.
 */
function auditOf(entity: string, id: number) {
  return server.db
    .prepare(
      `SELECT a.action, u.name AS actor, a.detail FROM audit_log a
       LEFT JOIN users u ON u.id = a.actor_id WHERE a.entity = ? AND a.entity_id = ? ORDER BY a.id`,
    )
    .all(entity, id) as { action: string; actor: string | null; detail: string }[];
}

/**
 * Sends a concern and finds its id as the highest in the table. This holds as long as no other
 * concern is being sent at the same time.
 */
async function sendConcern(who: string, body: object) {
  const answer = await server.call(who, 'POST', '/concerns', body);
  expect(answer.status).toBe(201);
  return (server.db.prepare('SELECT MAX(id) AS id FROM concerns').get() as { id: number }).id;
}

// Checks each route against each identity. The table of cases is built while tests are being
// collected, before `beforeAll` has run, so paths carry `:concern` and `:deletion` and the ids are
// put in when a case runs.
describe('who reaches the safeguarding routes', () => {
  let concern: number;
  let deletion: number;
  beforeAll(async () => {
    concern = await sendConcern('demo.player', { topic: 'other', details: 'A test concern' });
    // This request stays open through the file: the cases below send `confirm: false`, and the
    // last test carries it out.
    await server.call(
      'demo.parent',
      'POST',
      `/parent/children/${server.id('demo.player')}/deletion-request`,
    );
    deletion = (
      server.db.prepare('SELECT MAX(id) AS id FROM deletion_requests').get() as { id: number }
    ).id;
  });

  // Only identities that get past the role check are listed; those not listed are expected to get
  // 403.
  const leads = { 'demo.lead': 200, 'demo.admin': 403 };
  const admins = { 'demo.lead': 200, 'demo.admin': 200 };
  // For carrying out a deletion the expected status is 422, not 200: `confirm: false` shows that
  // the request got past the guard while the child's data stays in place for later tests.
  const routes = [
    { route: 'GET /desk/concerns', allowed: leads },
    { route: 'GET /desk/concerns/unread', allowed: leads },
    { route: 'GET /desk/concerns/:concern', allowed: leads },
    {
      route: 'POST /desk/concerns/:concern/notes',
      body: { body: 'Spoke to the coach.' },
      allowed: leads,
    },
    { route: 'PUT /desk/concerns/:concern/state', body: { state: 'in_progress' }, allowed: leads },
    { route: 'GET /desk/data-requests/exports', allowed: admins },
    { route: 'GET /desk/data-requests/deletions', allowed: admins },
    {
      route: 'POST /desk/data-requests/deletions/:deletion/carry-out',
      body: { confirm: false },
      allowed: { 'demo.lead': 422, 'demo.admin': 422 },
    },
  ];
  // null stands for a request without a sign-in.
  const identities = [
    null,
    'demo.player',
    'demo.parent',
    'demo.coach',
    'demo.social',
    'demo.office',
    'demo.admin',
    'demo.lead',
  ];
  // 8 routes by 8 identities give 64 cases. For `GET /desk/concerns`, null expects 401,
  // `demo.lead` finds 200 in the table, and `demo.coach` is not in it and falls back to 403.
  const cases = routes.flatMap(({ route, body, allowed }) =>
    identities.map((who) => ({
      route,
      body,
      who,
      status: who === null ? 401 : ((allowed as Record<string, number>)[who] ?? 403),
    })),
  );

  it.each(cases)('$route as $who: $status', async ({ route, body, who, status }) => {
    // The route text holds method and path, parted by a space. The cast to `'GET'` only satisfies
    // the type; the real method is passed.
    const [method, path] = route.split(' ');
    const url = path.replace(':concern', String(concern)).replace(':deletion', String(deletion));
    const answer = await server.call(who, method as 'GET', url, body);
    expect(answer.status).toBe(status);
    // A refusal must also carry a message that can be shown to the person.
    if (status >= 400) expect(answer.json.message).toEqual(expect.any(String));
  });

  it('tells an administrator who is not a lead why', async () => {
    const answer = await server.call('demo.admin', 'GET', '/desk/concerns');
    expect(answer.json.message).toBe('This is for the safeguarding lead only.');
  });

  // Sends a concern about a coach or adult with a distinctive sentence, then looks for that
  // sentence in the whole answer of each coach list.
  it('never answers a concern on the coach routes', async () => {
    await sendConcern('demo.player', {
      topic: 'coach_or_adult',
      details: 'Words only the lead reads',
    });
    const coachLists = [
      '/coach/activities',
      '/coach/assignments',
      '/coach/attendance',
      '/coach/default-list',
      '/coach/groups',
      '/coach/leaders',
      '/coach/students',
      '/coach/tests',
      '/coach/reports?month=2025-06',
    ];
    for (const path of coachLists) {
      const answer = await server.call('demo.coach', 'GET', path);
      // The status is checked first, since an error answer would lack the sentence too and pass
      // for nothing. The path is part of the comparison so that a failure names it.
      expect({ path, status: answer.status }).toEqual({ path, status: 200 });
      expect(JSON.stringify(answer.json)).not.toContain('Words only the lead reads');
    }
  });
});

describe("a concern's life", () => {
  it('is sent, alerted, opened, noted and closed, every step audited', async () => {
    // Sends whatever is still due from earlier tests, so that mail counted after `before` belongs
    // to this concern.
    await runConcernAlerts(server.app.ctx);
    const before = smtp.mail.length;
    const id = await sendConcern('demo.player', {
      topic: 'someone_hurt_me',
      details: 'Somebody at the ground hurt me',
      anonymous: true,
    });
    // The leads are told at once: demo.lead only (demo.admin is no lead).
    const [alert] = (await smtp.waitFor(before + 1)).slice(before);
    // A further round must find the concern already alerted and send nothing.
    await runConcernAlerts(server.app.ctx);
    expect(smtp.mail.length).toBe(before + 1);
    expect(alert.to).toEqual(['lead@tavrine.example']);
    const text = mailText(alert);
    expect(text).toContain('https://office.tavrine.example/desk/#/concerns');
    // The mail leads to the desk but gives away neither the details, the topic nor the sender's
    // name.
    for (const secret of ['Somebody', 'hurt', 'Asha', 'someone_hurt_me']) {
      expect(alert.data).not.toContain(secret);
    }

    // Listed newest first and unread, with a count for the menu.
    const list = await server.call('demo.lead', 'GET', '/desk/concerns');
    expect(list.json.data[0]).toMatchObject({ id, unread: true, state: 'new', anonymous: true });
    // Taken before opening, to compare with the count afterwards. It may include concerns from
    // earlier tests, so only the difference is exact.
    const unread = (await server.call('demo.lead', 'GET', '/desk/concerns/unread')).json.unread;
    expect(unread).toBeGreaterThan(0);

    // Reading a concern is what marks it opened: this answer already says `unread: false` and the
    // count falls by one. An anonymous concern still shows the lead its sender, together with the
    // flag.
    const opened = await server.call('demo.lead', 'GET', `/desk/concerns/${id}`);
    expect(opened.json.data).toMatchObject({
      topic: 'someone_hurt_me',
      details: 'Somebody at the ground hurt me',
      sender_name: 'Asha Kumari',
      anonymous: true,
      unread: false,
    });
    expect((await server.call('demo.lead', 'GET', '/desk/concerns/unread')).json.unread).toBe(
      unread - 1,
    );
    const noted = await server.call('demo.lead', 'POST', `/desk/concerns/${id}/notes`, {
      body: 'Called the coach; meeting tomorrow.',
    });
    expect(noted.json.data.notes).toEqual([
      expect.objectContaining({
        body: 'Called the coach; meeting tomorrow.',
        author_name: 'Lakshmi Pillai',
      }),
    ]);
    // A note of spaces and an unknown state are both refused, and neither may leave a trace in the
    // audit list compared below.
    const empty = await server.call('demo.lead', 'POST', `/desk/concerns/${id}/notes`, {
      body: ' ',
    });
    expect(empty.status).toBe(422);
    const bad = await server.call('demo.lead', 'PUT', `/desk/concerns/${id}/state`, {
      state: 'done',
    });
    expect(bad.status).toBe(422);
    const closed = await server.call('demo.lead', 'PUT', `/desk/concerns/${id}/state`, {
      state: 'closed',
    });
    expect(closed.json.data.state).toBe('closed');

    // The exact list shows that the refused note and state wrote nothing. Sending names no actor,
    // which keeps the anonymous sender out of the log, and the entries repeat no words of the
    // concern or the note.
    expect(auditOf('concern', id)).toEqual([
      { action: 'concern_sent', actor: null, detail: '' },
      { action: 'concern_alert', actor: null, detail: '1/1' },
      { action: 'concern_first_open', actor: 'Lakshmi Pillai', detail: '' },
      { action: 'concern_note', actor: 'Lakshmi Pillai', detail: '' },
      { action: 'concern_closed', actor: 'Lakshmi Pillai', detail: '' },
    ]);
    // Opened in time: no second alert.
    server.advance(25 * HOUR);
    await runConcernAlerts(server.app.ctx);
    // 25 hours is past the limit of 24, but the concern was opened, so the list stays at five
    // entries.
    expect(auditOf('concern', id)).toHaveLength(5);
  });

  // Overlapping rounds must not each send the same alert: one mail and one `concern_alert` entry
  // are expected from three rounds.
  it('sends one alert for a concern however many rounds run at once', async () => {
    await runConcernAlerts(server.app.ctx);
    const before = smtp.mail.length;
    // The concern's own round starts with the answer; two more start beside it.
    const id = await sendConcern('demo.player', { topic: 'other', details: 'Raced' });
    await Promise.all([runConcernAlerts(server.app.ctx), runConcernAlerts(server.app.ctx)]);
    expect(smtp.mail.length).toBe(before + 1);
    expect(auditOf('concern', id).filter((e) => e.action === 'concern_alert')).toHaveLength(1);
    // Opened so that it does not become overdue in the next test, which moves the clock by 24
    // hours and counts mail exactly.
    await server.call('demo.lead', 'GET', `/desk/concerns/${id}`);
  });

  it('alerts the leads and the other administrators again when nobody opens it in time', async () => {
    const id = await sendConcern('demo.parent', {
      topic: 'someone_at_home',
      details: 'Unopened',
      student_id: server.id('demo.player'),
    });
    // Lets the first alert go out before counting, so that only reminders are measured from here.
    await runConcernAlerts(server.app.ctx);
    const before = smtp.mail.length;
    // 23 hours is within the limit and brings no mail; one more hour makes 24, and the reminder is
    // due on reaching the limit, not only after it.
    server.advance(23 * HOUR);
    await runConcernAlerts(server.app.ctx);
    expect(smtp.mail.length).toBe(before);
    server.advance(1 * HOUR);
    await runConcernAlerts(server.app.ctx);
    const again = smtp.mail.slice(before);
    // Sorted because the order of sending does not matter. The administrator who is not a lead is
    // told only now, at the second alert.
    expect(again.flatMap((m) => m.to).sort()).toEqual([
      'admin@tavrine.example',
      'lead@tavrine.example',
    ]);
    expect(mailText(again[0])).toContain('has not been opened yet');
    expect(again[0].data).not.toContain('Unopened');
    // The reminder goes out once: another round leaves the count at the two mails already sent.
    await runConcernAlerts(server.app.ctx);
    expect(smtp.mail.length).toBe(before + 2);
    expect(auditOf('concern', id).map((e) => e.action)).toEqual([
      'concern_sent',
      'concern_alert',
      'concern_alert_unopened',
    ]);
  });
});

describe('a child with no guardian', () => {
  // A function, because `server` does not exist yet when the body of `describe` runs; the `url`
  // entries below are functions for the same reason.
  const alone = () => server.id('demo.child.alone');
  it.each([
    { route: 'app', url: () => `/admin/people/${alone()}/status` },
    { route: 'desk', url: () => `/desk/people/${alone()}/status` },
  ])('is approved or sent back by a lead only, on the $route route', async ({ url }) => {
    // Sending back is refused as well as approving, with the same message, on both the app's and
    // the desk's route.
    for (const body of [{ status: 'active' }, { status: 'rejected', reason: 'Photo unclear' }]) {
      const refused = await server.call('demo.admin', 'POST', url(), body);
      expect(refused).toMatchObject({
        status: 403,
        json: { message: 'Only a safeguarding lead can approve this child.' },
      });
    }
    // Uses `inject` directly to set the language header, so the path needs its `/api/v1` prefix
    // and the token is added by hand.
    const hindi = await server.app.inject({
      method: 'POST',
      url: `/api/v1${url()}`,
      headers: {
        authorization: `Bearer ${await server.token('demo.admin')}`,
        'accept-language': 'hi',
      },
      payload: { status: 'active' },
    });
    expect(hindi.json().message).toBe('इस बच्चे को सिर्फ़ बाल-सुरक्षा अधिकारी ही मंज़ूर कर सकते हैं।');
    // The refusals must leave the child pending, which the next test also needs in order to
    // approve.
    expect(server.db.prepare('SELECT status FROM users WHERE id = ?').get(alone())).toEqual({
      status: 'pending',
    });
  });

  it('shows who may decide, and the lead decides', async () => {
    const person = await server.call('demo.admin', 'GET', `/admin/people/${alone()}`);
    // The app learns from this flag that an ordinary administrator cannot decide this person.
    expect(person.json.person.needs_safeguarding_lead).toBe(true);
    expect((await server.call('demo.admin', 'GET', '/me')).json.user.safeguarding_lead).toBe(false);
    expect((await server.call('demo.lead', 'GET', '/me')).json.user.safeguarding_lead).toBe(true);
    // Asked before the approval below, while the child still waits; the filter must return that
    // child and nobody else.
    const listed = await server.call('demo.lead', 'GET', '/desk/people?for_lead=1');
    expect(listed.json.data.map((p: { id: number }) => p.id)).toEqual([alone()]);
    const approved = await server.call('demo.lead', 'POST', `/admin/people/${alone()}/status`, {
      status: 'active',
    });
    expect(approved.status).toBe(200);
    expect(auditOf('person', alone()).at(-1)).toMatchObject({
      action: 'approve',
      actor: 'Lakshmi Pillai',
    });
  });
});

describe('the safeguarding lead mark', () => {
  // The administrator marks their own account, and the same sign-in name gains and then loses the
  // concerns route, so the effect is tested and not only the stored value.
  it('is set on an administrator in the desk, and audited', async () => {
    const admin = server.id('demo.admin');
    const marked = await server.call(
      'demo.admin',
      'PUT',
      `/desk/people/${admin}/safeguarding-lead`,
      {
        safeguarding_lead: true,
      },
    );
    expect(marked).toMatchObject({
      status: 200,
      json: { message: 'Marked as a safeguarding lead.' },
    });
    expect((await server.call('demo.admin', 'GET', '/desk/concerns')).status).toBe(200);
    // Clearing the mark also puts the account back as the other tests expect it.
    await server.call('demo.admin', 'PUT', `/desk/people/${admin}/safeguarding-lead`, {
      safeguarding_lead: false,
    });
    expect((await server.call('demo.admin', 'GET', '/desk/concerns')).status).toBe(403);
    // Two changes, two entries, and none from the tests before on this account.
    expect(auditOf('person', admin).map((e) => e.action)).toEqual(['lead_mark', 'lead_unmark']);
    const coach = await server.call(
      'demo.admin',
      'PUT',
      `/desk/people/${server.id('demo.coach')}/safeguarding-lead`,
      {
        safeguarding_lead: true,
      },
    );
    // A coach cannot hold the mark, so the request conflicts with the person's role.
    expect(coach.status).toBe(409);
  });
});

describe("a parent's data requests", () => {
  it('hands over an export, and removes its file after 7 days', async () => {
    // Two concerns about the same child differ in who sent them: the export must hold the parent's
    // own and leave out the coach's, whose words could concern the home itself.
    const child = server.id('demo.player');
    // A concern the coach raised about the child is the lead's alone, never the parent's.
    await sendConcern('demo.coach', {
      topic: 'someone_at_home',
      details: 'Bruises after the weekend at home',
      student_id: child,
    });
    await sendConcern('demo.parent', {
      topic: 'other',
      details: 'Sent by the parent',
      student_id: child,
    });
    const made = await server.call('demo.parent', 'GET', `/parent/children/${child}/export`);
    expect(made.status).toBe(200);
    expect(made.json.data.concerns).toContainEqual(
      expect.objectContaining({ details: 'Sent by the parent' }),
    );
    // Searches the whole export as text, so the words would be found in any part of it.
    expect(JSON.stringify(made.json.data)).not.toContain('Bruises');
    const list = await server.call('demo.admin', 'GET', '/desk/data-requests/exports');
    // The export just made is expected at the top of the list.
    const row = list.json.data[0];
    expect(row).toMatchObject({
      student_name: 'Asha Kumari',
      requested_by_name: 'Sunil Kumar',
      ready: true,
    });
    const file = await server.call(
      'demo.admin',
      'GET',
      `/desk/data-requests/exports/${row.id}/file`,
    );
    expect(file.json.content.profile ?? file.json.content).toBeTruthy();
    expect(JSON.stringify(file.json.content)).toContain('Asha Kumari');
    const folder = join(server.dataDir, 'exports');
    const count = () => readdirSync(folder).length;
    const kept = count();
    // After 6 days nothing is removed. The next step brings the age to 7 days and one second, just
    // past the limit, and the file goes.
    server.advance(6 * 24 * HOUR);
    expect(await removeOldExports(server.app.ctx)).toBe(0);
    server.advance(1 * 24 * HOUR + 1000);
    expect(await removeOldExports(server.app.ctx)).toBeGreaterThan(0);
    expect(count()).toBeLessThan(kept);
    const gone = await server.call(
      'demo.admin',
      'GET',
      `/desk/data-requests/exports/${row.id}/file`,
    );
    // The request is still known although its file is gone, hence 410 and not 404.
    expect(gone.status).toBe(410);
  });

  it('carries out a deletion: nothing of the child is left on disk or in any table', async () => {
    const child = server.id('demo.player');
    // Kept from before the deletion, because afterwards the name can no longer be read from the
    // row and the search below needs it.
    const { name } = server.db.prepare('SELECT name FROM users WHERE id = ?').get(child) as {
      name: string;
    };
    const phone = '9876501234';
    // Gives the child a known phone number, so the search has a second trace to look for.
    server.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, child);
    // Makes a new export file, so the check on the exports folder has something that must
    // disappear.
    await server.call('demo.parent', 'GET', `/parent/children/${child}/export`);
    // A photo and a video of the child on disk.
    for (const [name, kind] of [
      [`${'a'.repeat(32)}.png`, 'photo'],
      [`${'b'.repeat(32)}.mp4`, 'video'],
    ]) {
      // Each upload needs both its file on disk and its row in `files`, as the deletion has to
      // clear the two together.
      writeFileSync(join(server.app.ctx.uploadsDir, name), 'bytes');
      server.db
        .prepare(
          "INSERT INTO files (name, person_id, kind, mime, bytes, created_at) VALUES (?, ?, ?, 'image/png', 5, '2025-06-01')",
        )
        .run(name, child, kind);
    }
    // The photo is also the profile picture, so the person's own row refers to it as well.
    server.db
      .prepare('UPDATE users SET photo_file = ? WHERE id = ?')
      .run(`${'a'.repeat(32)}.png`, child);
    const uploads = (
      server.db.prepare('SELECT name FROM files WHERE person_id = ?').all(child) as {
        name: string;
      }[]
    ).map((f) => f.name);
    // `every` is true for an empty list, and so would be the later check that no file is left;
    // this line makes sure there are files to lose.
    expect(uploads.length).toBeGreaterThan(0);
    expect(uploads.every((f) => existsSync(join(server.app.ctx.uploadsDir, f)))).toBe(true);
    // Remembered to show later that the number of attendance rows has not changed.
    const attendance = server.db
      .prepare('SELECT COUNT(*) AS n FROM attendance WHERE student_id = ?')
      .get(child);
    // Taken while the child can still sign in, to show at the end that an existing token stops
    // working.
    const childToken = await server.token('demo.player');
    expect(childToken).toBeTruthy();

    // Finds the open request made for the first group of tests; `done_at` is still null on it.
    const request = (
      await server.call('demo.admin', 'GET', '/desk/data-requests/deletions')
    ).json.data.find(
      (r: { student_id: number; done_at: string | null }) => r.student_id === child && !r.done_at,
    );
    expect(request).toBeTruthy();
    const done = await server.call(
      'demo.admin',
      'POST',
      `/desk/data-requests/deletions/${request.id}/carry-out`,
      {
        confirm: true,
      },
    );
    expect(done.status).toBe(200);
    expect(done.json.data).toMatchObject({
      done_by_name: 'Neha Joshi',
      done_at: expect.any(String),
    });
    // A request can be carried out once; the second attempt meets one that is already done.
    const again = await server.call(
      'demo.admin',
      'POST',
      `/desk/data-requests/deletions/${request.id}/carry-out`,
      {
        confirm: true,
      },
    );
    expect(again.status).toBe(409);

    // No file of the child on disk.
    expect(uploads.filter((f) => existsSync(join(server.app.ctx.uploadsDir, f)))).toEqual([]);
    // Export files begin with the child's id and a hyphen; the hyphen keeps id 3 from matching a
    // file of id 31.
    expect(
      readdirSync(join(server.dataDir, 'exports')).filter((f) => f.startsWith(`${child}-`)),
    ).toEqual([]);
    // No trace of the name or the phone in any text column of any table.
    const found: string[] = [];
    // Walks the text columns taken from the database itself, so the search is not tied to a list
    // of tables kept here. `instr` also finds the name inside a longer text, such as an audit
    // detail that joins two names.
    for (const { table, column } of textColumns(server.db)) {
      for (const trace of [name, phone]) {
        const hit = server.db
          .prepare(`SELECT COUNT(*) AS n FROM "${table}" WHERE instr("${column}", ?) > 0`)
          .get(trace) as { n: number };
        // Collecting the places makes a failure show which columns still hold what.
        if (hit.n > 0) found.push(`${table}.${column}: ${trace}`);
      }
    }
    expect(found).toEqual([]);
    // The row stays, emptied of the person, so that attendance can still refer to it.
    expect(
      server.db.prepare('SELECT name, status, phone FROM users WHERE id = ?').get(child),
    ).toEqual({
      name: 'Removed',
      status: 'inactive',
      phone: null,
    });
    expect(
      server.db.prepare('SELECT COUNT(*) AS n FROM consents WHERE student_id = ?').get(child),
    ).toEqual({ n: 0 });
    // The attendance rows remain, but none may still tell where the child was.
    expect(
      server.db
        .prepare(
          'SELECT COUNT(*) AS n FROM attendance WHERE student_id = ? AND latitude IS NOT NULL',
        )
        .get(child),
    ).toEqual({ n: 0 });
    // Counts kept, without the person; sign-in ended; the parent told.
    expect(
      server.db.prepare('SELECT COUNT(*) AS n FROM attendance WHERE student_id = ?').get(child),
    ).toEqual(attendance);
    const signedIn = await server.app.inject({
      method: 'GET',
      url: '/api/v1/me',
      headers: { authorization: `Bearer ${childToken}` },
    });
    // The token was good before the deletion, so the 401 comes from the sign-in having ended.
    expect(signedIn.statusCode).toBe(401);
    const told = await server.call('demo.parent', 'GET', '/notifications');
    expect(told.json.notifications[0]).toMatchObject({ title: 'Personal data deleted' });
    // The deletion leaves its own entry as the last one for the child, and the search above has
    // shown that it does not hold the name.
    expect(auditOf('person', child).at(-1)).toMatchObject({ action: 'erase', actor: 'Neha Joshi' });
  });
});
