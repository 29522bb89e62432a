/*
 * Asks one test server for the same list of answers under three conditions and checks the names
 * found in them. Each row tells who asks, at which address, which name is expected and how to pick
 * the names out of the JSON. The tests share one database, so each first sets the kept Hindi names
 * with keep and then fetches with get; none relies on what another left behind. A further answer
 * is covered by adding a row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './test-support';

// The names the academy writes for its groups and sports, in every answer that carries one: in
// Hindi the Hindi name it keeps, else the built-in word, else the name as written.

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

// Answers are read key by key, as the app reads them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;
/**
 * Gives a list even for a single name, so that one membership check serves every row. A missing
 * field becomes undefined in the list, and the check for the expected name then fails.
 */
type Pick = (json: Json) => (string | null | undefined)[];

const GROUP = 'Under-12 Football';
const GIRLS = 'Under-15 Football Girls';
const SPORT = 'Football';

/** Names kept for this test, none of them the built-in table's word. */
const KEPT: Record<string, string> = {
  [GROUP]: 'बारह साल से कम वाला फ़ुटबॉल',
  [GIRLS]: 'लड़कियों का फ़ुटबॉल ग्रुप',
  [SPORT]: 'फ़ुटबॉल का खेल',
  Athletics: 'दौड़ और कूद',
};
/** The built-in table's words; a group's name it does not know stays as written. */
const TABLE: Record<string, string> = { [GROUP]: GROUP, [GIRLS]: GIRLS, [SPORT]: 'फ़ुटबॉल' };

/**
 * A missing list counts as empty, so the test fails on the name it did not find and not on reading
 * a property of undefined.
 */
const all = <T>(list: T[] | undefined, read: (item: T) => string | null | undefined) =>
  (list ?? []).map(read);

interface Row {
  answer: string;
  user: string;
  /**
   * A function where the address holds an id: the rows are built while the file loads, before
   * beforeAll has started the server that knows the ids.
   */
  url: string | (() => string);
  name: string;
  pick: Pick;
}

const id = (username: string) => server.id(username);
const sneha = () => server.idByName('Sneha Yadav');

const rows: Row[] = [
  {
    answer: '/me: group',
    user: 'demo.player',
    url: '/me',
    name: GROUP,
    pick: (j) => [j.user.training_group?.name],
  },
  {
    answer: '/me: sport',
    user: 'demo.player',
    url: '/me',
    name: SPORT,
    pick: (j) => [j.user.category],
  },
  {
    answer: 'player home: group',
    user: 'demo.player',
    url: '/student/dashboard',
    name: GROUP,
    pick: (j) => [j.user.training_group?.name],
  },
  {
    answer: "parent's child summary: group",
    user: 'demo.parent',
    url: () => `/parent/children/${id('demo.player')}/summary`,
    name: GROUP,
    pick: (j) => [j.child.training_group?.name],
  },
  {
    answer: "coach's groups: group",
    user: 'demo.coach',
    url: '/coach/groups',
    name: GROUP,
    // The list may hold other groups as well; the tests ask only that the row's name is, or is
    // not, among them.
    pick: (j) => all(j.groups, (g: Json) => g.name),
  },
  {
    answer: "coach's groups: sport",
    user: 'demo.coach',
    url: '/coach/groups',
    name: SPORT,
    pick: (j) => all(j.groups, (g: Json) => g.category),
  },
  {
    answer: "coach's check-ins: grounds",
    user: 'demo.coach',
    url: '/coach/attendance',
    name: GROUP,
    pick: (j) => all(j.groups, (g: Json) => g.name),
  },
  {
    answer: "coach's students",
    user: 'demo.coach',
    url: '/coach/students',
    name: GROUP,
    pick: (j) => all(j.students, (s: Json) => s.group_name),
  },
  {
    answer: "coach's tests",
    user: 'demo.coach',
    url: '/coach/tests',
    name: GROUP,
    pick: (j) => all(j.tests, (t: Json) => t.group_name),
  },
  {
    answer: "coach's tasks",
    user: 'demo.coach',
    url: '/coach/assignments',
    name: GROUP,
    pick: (j) => all(j.assignments, (t: Json) => t.group),
  },
  {
    answer: "coach's report",
    user: 'demo.coach',
    url: '/coach/reports?month=2025-06',
    name: GROUP,
    pick: (j) => all(j.rows, (r: Json) => r.group),
  },
  {
    answer: 'tasks to approve',
    user: 'demo.admin',
    url: '/admin/assignments',
    name: GROUP,
    pick: (j) => all(j.assignments, (t: Json) => t.group),
  },
  {
    answer: "admin's figures",
    user: 'demo.admin',
    url: '/admin/overview',
    name: SPORT,
    // The sports are the keys of this object, not values, so the keys are what must be translated.
    pick: (j) => Object.keys(j.participation),
  },
  {
    answer: 'person review: sport',
    user: 'demo.admin',
    url: () => `/admin/people/${id('demo.player')}`,
    name: SPORT,
    pick: (j) => [j.person.category],
  },
  {
    answer: "social worker's child: group",
    user: 'demo.social',
    url: () => `/staff/children/${sneha()}`,
    name: GIRLS,
    // This child is in the girls' group, so the expected name differs from that of the other group
    // rows.
    pick: (j) => [j.child.training_group?.name],
  },
  {
    answer: "social worker's child: sport",
    user: 'demo.social',
    url: () => `/staff/children/${sneha()}`,
    name: SPORT,
    pick: (j) => [j.child.category],
  },
  {
    answer: 'configuration',
    user: 'demo.player',
    url: '/config',
    name: SPORT,
    pick: (j) => all(j.categories, (c: Json) => c.name),
  },
  {
    answer: "desk's groups: sport",
    user: 'demo.admin',
    url: '/desk/groups',
    name: SPORT,
    pick: (j) => all(j.data, (g: Json) => g.sport_name),
  },
  {
    answer: "desk's people: group",
    user: 'demo.admin',
    url: '/desk/people?per_page=100',
    name: GROUP,
    pick: (j) => all(j.data, (p: Json) => p.group_name),
  },
  {
    answer: "desk's person: group and sport",
    user: 'demo.admin',
    url: () => `/desk/people/${id('demo.player')}`,
    name: GROUP,
    // For one person data is a single object, where the desk's lists above have an array.
    pick: (j) => [j.data.group_name],
  },
  {
    answer: "desk's person: sport",
    user: 'demo.admin',
    url: () => `/desk/people/${id('demo.player')}`,
    name: SPORT,
    pick: (j) => [j.data.category],
  },
];

async function get(row: Row, language: 'en' | 'hi'): Promise<Json> {
  // Resolved here, while a test runs, when the server is up and can give the ids.
  const url = typeof row.url === 'string' ? row.url : row.url();
  const response = await server.app.inject({
    method: 'GET',
    url: `/api/v1${url}`,
    headers: {
      authorization: `Bearer ${await server.token(row.user)}`,
      'accept-language': language,
    },
  });
  // The body goes along as the message, so a refusal shows the server's own answer in the failure.
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

/**
 * Makes the given names the only Hindi names in both tables; an empty object leaves none at all.
 */
function keep(names: Record<string, string | null>) {
  for (const table of ['training_groups', 'categories']) {
    // Clears every row first, otherwise names from the seed or an earlier test would remain and
    // the fallback could not be tested.
    server.db.prepare(`UPDATE ${table} SET name_hi = NULL`).run();
    const set = server.db.prepare(`UPDATE ${table} SET name_hi = ? WHERE name = ?`);
    // Each name is tried in both tables. Where no row has it, the update changes nothing, so
    // groups and sports can share one record.
    for (const [name, hi] of Object.entries(names)) set.run(hi, name);
  }
}

describe("the academy's own names", () => {
  it.each(rows)('$answer: the kept Hindi name in Hindi', async (row) => {
    keep(KEPT);
    const names = row.pick(await get(row, 'hi'));
    expect(names).toContain(KEPT[row.name]);
    // The written name must be gone from the whole list, so an answer that translates some entries
    // and leaves this one as written elsewhere fails too.
    expect(names).not.toContain(row.name);
  });

  it.each(rows)(
    "$answer: the table's word, else the name as written, when none is kept",
    async (row) => {
      keep({});
      const names = row.pick(await get(row, 'hi'));
      // For the sport this is the built-in Hindi word; for a group it is the written name itself,
      // since the table does not know it.
      expect(names).toContain(TABLE[row.name]);
      // Whole entries are compared, so the built-in word for the sport does not count as the kept
      // name, though the kept name begins with it.
      expect(names).not.toContain(KEPT[row.name]);
    },
  );

  it.each(rows)('$answer: the name as written in English', async (row) => {
    // The Hindi names are kept here as well: only with them in place does the test show that an
    // English answer leaves them out.
    keep(KEPT);
    const names = row.pick(await get(row, 'en'));
    expect(names).toContain(row.name);
    expect(names).not.toContain(KEPT[row.name]);
  });
});
