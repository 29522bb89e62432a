/*
 * Runs HTTP requests from different accounts against one seeded test server and checks the status
 * each gets, so the access rules are tested through the real routes. `beforeAll` starts the server
 * and adds the few records the seed lacks; each test then calls `ids()` to look up the rows it
 * needs and builds its address and body from them. The database is shared and never reset, so a
 * case sees what earlier ones changed, and the order of the table matters. Two smaller groups at
 * the end call the desk's loaders directly, without the routes in front of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  loadCoachChoice,
  loadDeskConcern,
  loadDeskDonor,
  loadDeskGround,
  loadDeskGroup,
} from './access';
import { hashPassword } from './auth';
import { findUser } from './queries/users';
import { signReport } from './services/report-sheet';
import { PASSWORD, testServer, type TestServer } from './test-support';

/**
 * Unset until `beforeAll` has run, while the table of cases is built earlier, when the tests are
 * collected. Code at the top level may therefore use it only inside functions that run later.
 */
let server: TestServer;
beforeAll(async () => {
  server = await testServer();
  // Meera Iyer, the seed's second coach, with groups of her own, gets a sign-in.
  server.db
    .prepare(
      "UPDATE users SET username = 'other.coach', password_hash = ? WHERE name = 'Meera Iyer'",
    )
    .run(await hashPassword(PASSWORD));
  // Records the desk keeps for the safeguarding lead and the data requests: a concern, an export
  // and a request to delete a child's data.
  const asha = server.id('demo.player');
  // Without this row `ids().concern` would have nothing to find, and as every case calls `ids()`,
  // all of them would fail, not only those about concerns.
  await server.call('demo.parent', 'POST', '/concerns', {
    topic: 'other',
    details: 'For the lead',
    anonymous: false,
    student_id: asha,
  });
  // A GET, but made for its side effect: it leaves the `data_exports` row that `ids().dataExport`
  // looks up. The parent asks about their own child, as another family's child would be refused.
  await server.call('demo.parent', 'GET', `/parent/children/${asha}/export`);
  server.db
    .prepare(
      'INSERT INTO deletion_requests (student_id, requested_by, created_at) VALUES (?, ?, ?)',
    )
    .run(asha, server.id('demo.parent'), '2025-06-17T10:00:00.000Z');
});
afterAll(() => server.app.close());

/**
 * Everything here is a numeric id except `imranPhoto`, which is a stored file name. Rows further
 * down pick some keys by plain strings such as `'under10'` and cast them, so the compiler does not
 * catch a misspelt one: it would yield an undefined id at run time.
 */
type Ids = Record<
  'asha' | 'imran' | 'sneha' | 'coach' | 'parent' | 'under12' | 'girls15',
  number
> & {
  imranPhoto: string;
  parentNote: number;
  under10: number;
  report: number;
  coachTest: number;
  contact: number;
  followUp: number;
  admin: number;
  newCoach: number;
  pendingTask: number;
  otherCoach: number;
  ground: number;
  concern: number;
  dataExport: number;
  deletion: number;
};

/**
 * Adds the ordering itself, so the query passed in must end where an ORDER BY may follow and must
 * select the id first: `SELECT id FROM grounds` gives the lowest ground id. With no matching row
 * `get` returns undefined and reading `.id` throws.
 */
const first = (sql: string) =>
  (server.db.prepare(`${sql} ORDER BY 1 LIMIT 1`).get() as { id: number }).id;

/**
 * Looks everything up afresh at each call, because some entries depend on a state that cases
 * change: `report` needs a submission that is `done`, `followUp` an open one, `pendingTask` a
 * pending one. A case that used up the last such row would break every later test, since one
 * failed lookup makes the whole call throw.
 */
function ids(): Ids {
  const group = (name: string) =>
    (server.db.prepare('SELECT id FROM training_groups WHERE name = ?').get(name) as { id: number })
      .id;
  const imran = server.idByName('Imran Shaikh');
  const parent = server.id('demo.parent');
  return {
    asha: server.id('demo.player'),
    imran,
    sneha: server.idByName('Sneha Yadav'),
    coach: server.id('demo.coach'),
    parent,
    under12: group('Under-12 Football'),
    girls15: group('Under-15 Football Girls'),
    under10: group('Under-10 Mixed'),
    report: first("SELECT id FROM submissions WHERE status = 'done'"),
    coachTest: first(
      `SELECT t.id FROM tests t JOIN training_groups g ON g.id = t.group_id
       JOIN users c ON c.id = g.coach_id WHERE c.username = 'demo.coach'`,
    ),
    contact: first('SELECT id FROM crm_contacts'),
    followUp: first('SELECT id FROM crm_follow_ups WHERE done_at IS NULL'),
    admin: server.id('demo.admin'),
    newCoach: server.id('demo.newcoach'),
    pendingTask: first("SELECT id FROM assignments WHERE status = 'pending'"),
    otherCoach: server.id('other.coach'),
    ground: first('SELECT id FROM grounds'),
    concern: first('SELECT id FROM concerns'),
    dataExport: first('SELECT id FROM data_exports'),
    deletion: first('SELECT id FROM deletion_requests'),
    imranPhoto: (
      server.db.prepare('SELECT photo_file FROM users WHERE id = ?').get(imran) as {
        photo_file: string;
      }
    ).photo_file,
    parentNote: (
      server.db.prepare('SELECT id FROM notifications WHERE user_id = ?').get(parent) as {
        id: number;
      }
    ).id,
  };
}

/**
 * `url` and `body` are functions because the ids are known only once the server is up. An empty
 * `user` means a request without a sign-in. A `status` of 400 or more also obliges the answer to
 * carry a text `message`.
 */
interface Case {
  name: string;
  user: string;
  method: 'GET' | 'POST' | 'DELETE';
  url: (ids: Ids) => string;
  body?: (ids: Ids) => unknown;
  status: number;
}

/**
 * Takes a way to pick the player and returns a `body` function for a case. `concern((i) =>
 * i.asha)` sends Asha's id as `student_id`; `concern()` leaves the key out altogether, which is
 * how a concern about no particular player is sent.
 */
const concern = (studentId?: (ids: Ids) => number) => (i: Ids) => ({
  topic: 'other',
  details: '',
  anonymous: false,
  ...(studentId ? { student_id: studentId(i) } : {}),
});

const cases: Case[] = [
  // Photos of other people
  {
    name: 'parent changes own child',
    user: 'demo.parent',
    method: 'DELETE',
    // Asha's photo is deleted again by her coach two cases on, also expecting 200, so the route
    // has to accept a second delete for the same child.
    url: (i) => `/people/${i.asha}/photo`,
    status: 200,
  },
  {
    name: 'parent changes another child',
    user: 'demo.parent',
    method: 'DELETE',
    // Imran's photo must survive all the deletes in this table: the cases about seeing a photo
    // read his file name afterwards and expect the file to be served.
    url: (i) => `/people/${i.imran}/photo`,
    status: 403,
  },
  {
    name: 'coach changes own player',
    user: 'demo.coach',
    method: 'DELETE',
    url: (i) => `/people/${i.asha}/photo`,
    status: 200,
  },
  {
    name: 'coach changes a parent',
    user: 'demo.coach',
    method: 'DELETE',
    // The coach relation covers players of the coach's groups and children the coach registered. A
    // parent is neither, even when their child plays in one of those groups.
    url: (i) => `/people/${i.parent}/photo`,
    status: 403,
  },
  {
    name: 'social worker changes a registered child',
    user: 'demo.social',
    method: 'DELETE',
    // A social worker's only link to a child is `registered_by`. Sneha carries this worker's id
    // there and Asha, in the next case, does not, so the same request turns from 200 to 403.
    url: (i) => `/people/${i.sneha}/photo`,
    status: 200,
  },
  {
    name: 'social worker changes another child',
    user: 'demo.social',
    method: 'DELETE',
    url: (i) => `/people/${i.asha}/photo`,
    status: 403,
  },
  {
    name: 'admin changes anybody',
    user: 'demo.admin',
    method: 'DELETE',
    url: (i) => `/people/${i.parent}/photo`,
    status: 200,
  },
  {
    name: 'player changes another player',
    user: 'demo.player',
    method: 'DELETE',
    url: (i) => `/people/${i.imran}/photo`,
    status: 403,
  },
  {
    name: 'office changes a player',
    user: 'demo.office',
    method: 'DELETE',
    url: (i) => `/people/${i.asha}/photo`,
    status: 403,
  },
  {
    name: 'waiting account changes anybody',
    user: 'demo.waiting',
    method: 'DELETE',
    url: (i) => `/people/${i.asha}/photo`,
    status: 403,
  },
  {
    name: 'photo of nobody',
    user: 'demo.admin',
    method: 'DELETE',
    // 999999 is a well-formed id that no row has, so it gets past the check of the id's shape and
    // fails at the lookup. The table uses it throughout for "does not exist".
    url: () => '/people/999999/photo',
    status: 404,
  },
  // Seeing a player's photo
  {
    name: "coach sees own player's photo",
    user: 'demo.coach',
    method: 'GET',
    url: (i) => `/files/${i.imranPhoto}`,
    status: 200,
  },
  {
    name: 'admin sees any photo',
    user: 'demo.admin',
    method: 'GET',
    url: (i) => `/files/${i.imranPhoto}`,
    status: 200,
  },
  {
    name: "parent sees another child's photo",
    user: 'demo.parent',
    method: 'GET',
    // The name is a real one, so this tests the refusal and not the lookup: `loadVisibleFile`
    // finds the file and its owner first, and only then asks `canSeePerson`.
    url: (i) => `/files/${i.imranPhoto}`,
    status: 403,
  },
  {
    name: "player sees another player's photo",
    user: 'demo.player',
    method: 'GET',
    url: (i) => `/files/${i.imranPhoto}`,
    status: 403,
  },
  {
    name: 'file that does not exist',
    user: 'demo.admin',
    method: 'GET',
    url: () => `/files/${'0'.repeat(32)}.png`,
    status: 404,
  },
  {
    name: 'file name that is a path',
    user: 'demo.admin',
    method: 'GET',
    // `%2F` is an encoded slash, so the name decodes to `../academy.sqlite`. `loadVisibleFile`
    // tests the name against `FILE_NAME` before any lookup, and a name that fails gets the same
    // 404 as an unknown file.
    url: () => '/files/..%2Facademy.sqlite',
    status: 404,
  },
  // Concerns about a player
  {
    name: 'parent about own child',
    user: 'demo.parent',
    method: 'POST',
    url: () => '/concerns',
    body: concern((i) => i.asha),
    status: 201,
  },
  {
    name: 'parent about another child',
    user: 'demo.parent',
    method: 'POST',
    url: () => '/concerns',
    body: concern((i) => i.imran),
    status: 403,
  },
  {
    name: 'player about self',
    user: 'demo.player',
    method: 'POST',
    url: () => '/concerns',
    body: concern((i) => i.asha),
    status: 201,
  },
  {
    name: 'player about another player',
    user: 'demo.player',
    method: 'POST',
    url: () => '/concerns',
    body: concern((i) => i.imran),
    status: 403,
  },
  {
    name: 'coach about own player',
    user: 'demo.coach',
    method: 'POST',
    url: () => '/concerns',
    body: concern((i) => i.imran),
    status: 201,
  },
  {
    name: 'social worker about a registered child',
    user: 'demo.social',
    method: 'POST',
    url: () => '/concerns',
    body: concern((i) => i.sneha),
    status: 201,
  },
  {
    name: 'social worker about another child',
    user: 'demo.social',
    method: 'POST',
    url: () => '/concerns',
    body: concern((i) => i.asha),
    status: 403,
  },
  {
    name: 'admin about any player',
    user: 'demo.admin',
    method: 'POST',
    url: () => '/concerns',
    body: concern((i) => i.imran),
    status: 201,
  },
  {
    name: 'office about a player',
    user: 'demo.office',
    method: 'POST',
    url: () => '/concerns',
    body: concern((i) => i.asha),
    status: 403,
  },
  {
    name: 'waiting account, no player',
    user: 'demo.waiting',
    method: 'POST',
    // With no `student_id` there is no player to check, so an account that is not active can still
    // raise a concern. Naming a player would bring in `loadConcernSubject`, which refuses every
    // account that is not active.
    url: () => '/concerns',
    body: concern(),
    status: 201,
  },
  {
    name: 'sent-back account, no player',
    user: 'demo.rejected',
    method: 'POST',
    url: () => '/concerns',
    body: concern(),
    status: 201,
  },
  {
    name: 'about somebody who is not a player',
    user: 'demo.admin',
    method: 'POST',
    // The administrator may act on anybody, so permission is not what fails. `loadConcernSubject`
    // checks that the person is a student before it looks at the viewer, and reports the
    // `student_id` field as wrong, hence 422 and not 403 or 404.
    url: () => '/concerns',
    body: concern((i) => i.parent),
    status: 422,
  },
  // Group messages
  {
    name: 'player reads own group',
    user: 'demo.player',
    method: 'GET',
    url: (i) => `/groups/${i.under12}/messages`,
    status: 200,
  },
  {
    name: 'player reads another group',
    user: 'demo.player',
    method: 'GET',
    // For a player the rule is a plain comparison: `training_group_id` on their own record must
    // equal the group asked for. A parent is judged by whether a child of theirs is in the group.
    url: (i) => `/groups/${i.girls15}/messages`,
    status: 403,
  },
  {
    name: "parent reads the child's group",
    user: 'demo.parent',
    method: 'GET',
    url: (i) => `/groups/${i.under12}/messages`,
    status: 200,
  },
  {
    name: 'parent reads another group',
    user: 'demo.parent',
    method: 'GET',
    url: (i) => `/groups/${i.girls15}/messages`,
    status: 403,
  },
  {
    name: 'coach reads own group',
    user: 'demo.coach',
    method: 'GET',
    url: (i) => `/groups/${i.girls15}/messages`,
    status: 200,
  },
  {
    name: 'admin reads any group',
    user: 'demo.admin',
    method: 'GET',
    url: (i) => `/groups/${i.under12}/messages`,
    status: 200,
  },
  {
    name: 'social worker reads a group',
    user: 'demo.social',
    method: 'GET',
    // Registering children gives a social worker no access to messages: `canReadGroup` has no
    // branch for the role and answers false.
    url: (i) => `/groups/${i.under12}/messages`,
    status: 403,
  },
  {
    name: 'waiting account reads a group',
    user: 'demo.waiting',
    method: 'GET',
    url: (i) => `/groups/${i.under12}/messages`,
    status: 403,
  },
  {
    name: 'group that does not exist',
    user: 'demo.admin',
    method: 'GET',
    // `loadGroup` runs before the permission check, so an unknown group is 404 for whoever asks.
    url: () => '/groups/999999/messages',
    status: 404,
  },
  {
    name: 'coach writes to own group',
    user: 'demo.coach',
    method: 'POST',
    url: (i) => `/groups/${i.under12}/messages`,
    body: () => ({ body: 'Hello' }),
    status: 201,
  },
  {
    name: 'player writes to own group',
    user: 'demo.player',
    method: 'POST',
    url: (i) => `/groups/${i.under12}/messages`,
    body: () => ({ body: 'Hello' }),
    status: 403,
  },
  {
    name: 'admin writes to a group',
    user: 'demo.admin',
    method: 'POST',
    // Reading and writing follow different rules. `canReadGroup` lets an administrator into any
    // group, but `loadCoachedGroup` wants the role of coach and that very group, so the
    // administrator who reads above is refused here.
    url: (i) => `/groups/${i.under12}/messages`,
    body: () => ({ body: 'Hello' }),
    status: 403,
  },
  // A coach's own records: a player's report on the coach's task, a test, a group to set work for
  ...[
    { name: 'another coach checks a report', user: 'other.coach', status: 403 },
    { name: 'a player checks a report', user: 'demo.player', status: 403 },
    { name: 'an administrator checks a report', user: 'demo.admin', status: 403 },
    { name: 'coach checks a report on own task', user: 'demo.coach', status: 200 },
  ].map((c): Case => ({
    ...c,
    method: 'POST',
    // The three refusals stand before the accepted check on purpose of order: once a report is
    // accepted it may no longer be `done`, and `ids()` would then pick another one, perhaps set by
    // a different coach.
    url: (i) => `/coach/submissions/${i.report}/check`,
    body: () => ({ accept: true }),
  })),
  {
    name: 'coach checks a report that does not exist',
    user: 'demo.coach',
    method: 'POST',
    url: () => '/coach/submissions/999999/check',
    body: () => ({ accept: true }),
    status: 404,
  },
  ...[
    { name: "coach reads own test's results", user: 'demo.coach', status: 200 },
    { name: "another coach reads the test's results", user: 'other.coach', status: 403 },
    { name: "a player reads a test's results", user: 'demo.player', status: 403 },
    { name: "a test's results that do not exist", user: 'demo.coach', status: 404, missing: true },
  ].map(({ missing, ...c }): Case => ({
    ...c,
    method: 'GET',
    // `missing` is taken out of the row before the rest is spread, so the result has only the
    // fields of a `Case`. Rows that leave it out get undefined, which selects the real id.
    url: (i) => `/coach/tests/${missing ? 999999 : i.coachTest}/results`,
  })),
  ...[
    { name: 'coach sets a task for own group', user: 'demo.coach', group: 'under12', status: 201 },
    {
      name: "coach sets a task for another coach's group",
      user: 'demo.coach',
      group: 'under10',
      status: 403,
    },
    {
      name: 'coach sets a task for a group that does not exist',
      user: 'demo.coach',
      group: 'none',
      status: 404,
    },
    { name: 'a player sets a task', user: 'demo.player', group: 'under12', status: 403 },
  ].map(({ group, ...c }): Case => ({
    ...c,
    method: 'POST',
    url: () => '/coach/assignments',
    // The group travels in the body, not the path, yet the answers keep the same meaning: `'none'`
    // becomes 999999 and gives 404, while `'under10'` exists but has another coach and gives 403.
    body: (i) => ({
      title: 'Ten passes',
      training_group_id: group === 'none' ? 999999 : i[group as 'under12' | 'under10'],
      due_date: '2025-06-20',
    }),
  })),
  ...[
    { name: 'coach sets a test for own group', user: 'demo.coach', group: 'under12', status: 201 },
    {
      name: "coach sets a test for another coach's group",
      user: 'demo.coach',
      group: 'under10',
      status: 403,
    },
    {
      name: 'coach sets a test for a group that does not exist',
      user: 'demo.coach',
      group: 'none',
      status: 404,
    },
    { name: 'an administrator sets a test', user: 'demo.admin', group: 'under12', status: 403 },
  ].map(({ group, ...c }): Case => ({
    ...c,
    method: 'POST',
    // An administrator is refused too, although the group exists: setting a test is for the
    // group's own coach.
    url: () => '/coach/tests',
    body: (i) => ({
      title: 'Ball control',
      mode: 'offline',
      training_group_id: group === 'none' ? 999999 : i[group as 'under12' | 'under10'],
      max_score: 10,
    }),
  })),
  // The donors' records are the academy's: any administrator, nobody else
  ...[
    { name: 'administrator reads a donor contact', user: 'demo.admin', status: 200 },
    { name: 'coach reads a donor contact', user: 'demo.coach', status: 403 },
    { name: 'donor contact that does not exist', user: 'demo.admin', status: 404, missing: true },
  ].map(({ missing, ...c }): Case => ({
    ...c,
    method: 'GET',
    // The CRM loaders call `requireAdmin` before they look anything up, the reverse of the person
    // and group loaders. A coach would get 403 for an unknown contact as well, so 404 can only be
    // seen by an administrator.
    url: (i) => `/admin/crm/contacts/${missing ? 999999 : i.contact}`,
  })),
  ...[
    { name: 'social worker marks a follow-up done', user: 'demo.social', status: 403 },
    { name: 'administrator marks a follow-up done', user: 'demo.admin', status: 200 },
    { name: 'follow-up that does not exist', user: 'demo.admin', status: 404, missing: true },
  ].map(({ missing, ...c }): Case => ({
    ...c,
    method: 'POST',
    // `ids()` picks a follow-up whose `done_at` is null and runs again for each case after this
    // one. If marking it done fills that column, the seed needs a further open follow-up for the
    // rest of the table.
    url: (i) => `/admin/crm/follow-ups/${missing ? 999999 : i.followUp}/done`,
    body: () => ({}),
  })),
  // Administrators: anybody's record, approvals of everybody but administrators, coaches' tasks
  ...[
    { name: "administrator reads a person's record", user: 'demo.admin', status: 200 },
    { name: "coach reads a person's record", user: 'demo.coach', status: 403 },
    { name: 'record of nobody', user: 'demo.admin', status: 404, missing: true },
  ].map(({ missing, ...c }): Case => ({
    ...c,
    method: 'GET',
    url: (i) => `/admin/people/${missing ? 999999 : i.newCoach}`,
  })),
  ...[
    {
      name: 'administrator approves another administrator',
      user: 'demo.admin',
      who: 'admin',
      status: 403,
    },
    { name: 'coach approves a coach', user: 'demo.coach', who: 'newCoach', status: 403 },
    { name: 'administrator approves nobody', user: 'demo.admin', who: 'nobody', status: 404 },
    {
      name: 'administrator approves a waiting coach',
      user: 'demo.admin',
      who: 'newCoach',
      status: 200,
    },
  ].map(({ who, ...c }): Case => ({
    ...c,
    method: 'POST',
    // `'admin'` is the administrator's own account, the same one that signs in, so this covers
    // approving oneself as well as any other administrator. The successful approval comes last
    // because it changes the new coach's account for all the cases that follow.
    url: (i) =>
      `/admin/people/${who === 'nobody' ? 999999 : i[who as 'admin' | 'newCoach']}/status`,
    body: () => ({ status: 'active' }),
  })),
  ...[
    { name: 'coach decides a training task', user: 'demo.coach', status: 403 },
    {
      name: 'administrator decides a task that does not exist',
      user: 'demo.admin',
      status: 404,
      missing: true,
    },
    { name: "administrator decides a coach's task", user: 'demo.admin', status: 200 },
  ].map(({ missing, ...c }): Case => ({
    ...c,
    method: 'POST',
    // Approving comes last of the three, so the refused and the unknown requests meet a task still
    // waiting. Another pending task has to remain afterwards, as `ids()` looks for one in every
    // later test.
    url: (i) => `/admin/assignments/${missing ? 999999 : i.pendingTask}/decision`,
    body: () => ({ approve: true }),
  })),
  // Notifications
  {
    name: "player marks a parent's notification",
    user: 'demo.player',
    method: 'POST',
    // 404 and not 403: `loadOwnNotification` treats a row of somebody else's as if it were not
    // there, so the answer matches that for 999999 below.
    url: (i) => `/notifications/${i.parentNote}/read`,
    status: 404,
  },
  {
    name: 'parent marks own notification',
    user: 'demo.parent',
    method: 'POST',
    url: (i) => `/notifications/${i.parentNote}/read`,
    status: 200,
  },
  {
    name: 'notification that does not exist',
    user: 'demo.parent',
    method: 'POST',
    url: () => '/notifications/999999/read',
    status: 404,
  },
  {
    name: 'waiting account marks own notification',
    user: 'demo.waiting',
    method: 'POST',
    // Looked up here and not in `ids()`, as no other case needs it. The query runs when the test
    // does, with the account's numeric id written into the SQL.
    url: () =>
      `/notifications/${first(`SELECT id FROM notifications WHERE user_id = ${server.id('demo.waiting')}`)}/read`,
    status: 200,
  },
  // A coach's introduction video: coaches only (a coach's request without a video is refused
  // for the missing video, past the role)
  {
    name: 'parent sends an introduction video',
    user: 'demo.parent',
    method: 'POST',
    // `loadVideoSender` looks at the role alone, so a parent is refused before the absence of a
    // video can matter.
    url: () => '/me/intro-video',
    status: 403,
  },
  {
    name: 'coach sends an introduction video without one',
    user: 'demo.newcoach',
    method: 'POST',
    url: () => '/me/intro-video',
    status: 422,
  },
  // The report spreadsheet's signed address, opened without a sign-in
  ...[
    { name: "coach's own month", signed: 'coach', asks: 'coach', status: 200 },
    {
      name: "another coach's id on the coach's link",
      signed: 'coach',
      asks: 'otherCoach',
      status: 403,
    },
    { name: 'link of nobody', signed: 'nobody', asks: 'nobody', status: 403 },
    { name: "an administrator's signed link", signed: 'admin', asks: 'admin', status: 403 },
  ].map(({ signed, asks, ...c }): Case => {
    // `signed` and `asks` are turned into ids separately, which lets a case sign the link for one
    // person and request it for another.
    const who = (i: Ids, key: string) =>
      key === 'nobody' ? 999999 : i[key as 'coach' | 'otherCoach' | 'admin'];
    return {
      ...c,
      name: `spreadsheet: ${c.name}`,
      user: '',
      method: 'GET',
      url: (i) => {
        // The signature is made for the month 2025-06 at the test clock's time, and the parts it
        // returns become the query of the address.
        const query = new URLSearchParams(
          signReport(server.db, who(i, signed), '2025-06', server.clock.now),
        );
        // Replaces the coach after signing. For `coach`/`coach` nothing changes and the link
        // works; for `coach`/`otherCoach` the signature no longer belongs to the id in the
        // address. For `nobody` and `admin` the id does match, but `loadReportLink` finds no
        // person or a person who is not a coach. All three failures are the same 403.
        query.set('coach', String(who(i, asks)));
        return `/coach/reports/excel?${query}`;
      },
    };
  }),
  // The desk's records, which nobody owns: they exist or not, for administrators only
  ...(
    [
      ['ground', (i: Ids) => `/desk/grounds/${i.ground}`, '/desk/grounds/999999'],
      ['sport', () => '/desk/sports/1', '/desk/sports/999999'],
      ['group', (i: Ids) => `/desk/groups/${i.under12}`, '/desk/groups/999999'],
      ['donor', (i: Ids) => `/desk/donors/${i.contact}`, '/desk/donors/999999'],
      ['coach of a group', (i: Ids) => `/desk/coaches/${i.coach}`, '/desk/coaches/999999'],
      [
        "child's data export",
        (i: Ids) => `/desk/data-requests/exports/${i.dataExport}/file`,
        '/desk/data-requests/exports/999999/file',
      ],
    ] as const
  ).flatMap(([what, url, missing]): Case[] => [
    { name: `desk: a ${what}`, user: 'demo.admin', method: 'GET', url, status: 200 },
    {
      name: `desk: a ${what} that does not exist`,
      user: 'demo.admin',
      method: 'GET',
      // The address is fixed, but `Case.url` has to be a function, hence the wrapper. Each of the
      // six records yields three cases, 18 in all: found, unknown and refused to a coach.
      url: () => missing,
      status: 404,
    },
    { name: `desk: a ${what}, for a coach`, user: 'demo.coach', method: 'GET', url, status: 403 },
  ]),
  {
    name: 'desk: a player as a coach of a group',
    user: 'demo.admin',
    method: 'GET',
    // Asha exists as a person, so 404 here shows that the address finds coaches and not just any
    // user with that id.
    url: (i) => `/desk/coaches/${i.asha}`,
    status: 404,
  },
  ...[
    {
      name: 'desk: a request to delete a child’s data, not confirmed',
      user: 'demo.admin',
      status: 422,
    },
    {
      name: 'desk: a request to delete that does not exist',
      user: 'demo.admin',
      status: 404,
      missing: true,
    },
    { name: 'desk: a request to delete, for a coach', user: 'demo.coach', status: 403 },
  ].map(({ missing, ...c }): Case => ({
    ...c,
    method: 'POST',
    // The unknown request gets 404 with the same unconfirmed body that gives 422 for a real one,
    // so the request must be found before the confirmation is judged.
    url: (i) => `/desk/data-requests/deletions/${missing ? 999999 : i.deletion}/carry-out`,
    // Never confirmed in this table. Carrying the request out would erase Asha's data, and `ids()`
    // and the tests below still look her up.
    body: () => ({ confirm: false }),
  })),
  ...[
    { name: 'desk: the lead reads a concern', user: 'demo.lead', status: 200 },
    {
      name: 'desk: an administrator not the lead reads a concern',
      user: 'demo.admin',
      status: 403,
    },
    { name: 'desk: a concern that does not exist', user: 'demo.lead', status: 404, missing: true },
    { name: 'desk: a coach reads a concern', user: 'demo.coach', status: 403 },
  ].map(({ missing, ...c }): Case => ({
    ...c,
    method: 'GET',
    // `loadDeskConcern` asks `isLead` first and then goes through `requireAdmin` like the other
    // desk records, so being an administrator is necessary but not enough.
    url: (i) => `/desk/concerns/${missing ? 999999 : i.concern}`,
  })),
  // Areas that need an active account
  {
    name: 'waiting account reads own notifications',
    user: 'demo.waiting',
    method: 'GET',
    url: () => '/notifications',
    status: 200,
  },
  {
    name: 'sent-back account reads own record',
    user: 'demo.rejected',
    method: 'GET',
    url: () => '/me',
    status: 200,
  },
];

describe('who may do what', () => {
  it.each(cases)('$name → $status', async (c) => {
    // Called inside the test, after `beforeAll`, and before the request, so the ids reflect what
    // earlier cases left behind.
    const i = ids();
    const answer = await server.call(c.user || null, c.method, c.url(i), c.body?.(i));
    // The second argument is printed when the check fails, so an unexpected status comes with the
    // server's own message.
    expect(answer.status, JSON.stringify(answer.json)).toBe(c.status);
    // Refusals must be readable by the app: a bare status without a text message fails the case.
    if (c.status >= 400) expect(typeof answer.json.message).toBe('string');
  });
});

describe("the desk's loaders, behind the desk's own guard", () => {
  // The desk's guard refuses everyone but active administrators before any loader runs; the
  // loaders refuse them again, so a route registered outside the guard gives nothing away.
  it.each([
    { name: 'a ground, for a coach', user: 'demo.coach', load: loadDeskGround, id: 'ground' },
    {
      name: 'a donor, for a social worker',
      user: 'demo.social',
      load: loadDeskDonor,
      id: 'contact',
    },
    { name: 'a group, for a player', user: 'demo.player', load: loadDeskGroup, id: 'under12' },
    {
      name: 'a concern, for an administrator not the lead',
      user: 'demo.admin',
      load: loadDeskConcern,
      id: 'concern',
    },
  ] as const)('$name → 403', ({ user, load, id }) => {
    // The loaders take the whole user row, not an id, since role and status are read from it.
    const viewer = findUser(server.db, server.id(user))!;
    // The loader is wrapped in a function so that `toThrow` can catch what it throws. Matching
    // `statusCode` matters, because a failed lookup in `ids()` would throw here too and must not
    // pass as a refusal.
    expect(() => load(server.app.ctx, viewer, ids()[id])).toThrow(
      expect.objectContaining({ statusCode: 403 }),
    );
  });

  it('loads them for the people they are for', () => {
    const i = ids();
    const admin = findUser(server.db, i.admin)!;
    const lead = findUser(server.db, server.id('demo.lead'))!;
    expect(loadDeskGround(server.app.ctx, admin, i.ground).id).toBe(i.ground);
    // The id is passed as text here and as a number above: loaders accept either, so a route can
    // hand over the path's part unchanged.
    expect(loadDeskConcern(server.app.ctx, lead, String(i.concern)).id).toBe(i.concern);
  });

  it("takes only an active coach as a group's coach", () => {
    const i = ids();
    const admin = findUser(server.db, i.admin)!;
    // `toEqual` also pins down the shape: only the id and the name come back, not the coach's
    // whole user row.
    expect(loadCoachChoice(server.app.ctx, admin, i.coach)).toEqual({
      id: i.coach,
      name: findUser(server.db, i.coach)!.name,
    });
    // Earlier cases may have approved the new coach: any coach not active, as the file stands.
    const notActive = first("SELECT id FROM users WHERE role = 'coach' AND status <> 'active'");
    // A coach who is not active, a person who is not a coach and an id nobody has all get the same
    // 404 and text, so the caller cannot tell the reasons apart.
    for (const other of [notActive, i.parent, 999_999]) {
      expect(() => loadCoachChoice(server.app.ctx, admin, other)).toThrow(
        expect.objectContaining({ statusCode: 404, message: 'Choose an active coach.' }),
      );
    }
    // The id is a valid choice, the same one accepted above; only the viewer differs.
    // `requireAdmin` runs before the lookup, so a coach cannot even choose themselves.
    expect(() => loadCoachChoice(server.app.ctx, findUser(server.db, i.coach)!, i.coach)).toThrow(
      expect.objectContaining({ statusCode: 403 }),
    );
  });
});
