/*
 * Tests the contact register that administrators use: who may open it, its figures, the search,
 * and the log with its follow-ups. Each test gets its own server through the shared server
 * variable, and its clock stands at 18 June 2025, which the expected dates and sums depend on.
 * Most groups empty the demo register first and insert a few known records through the query
 * functions, then check the answers over HTTP. Only the last test and the Hindi one read the demo
 * data as it comes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  crmOverview,
  insertContact,
  SEARCH_LIMIT,
  insertDonation,
  insertLog,
  insertLooseFollowUp,
} from '../queries/crm';
import { overviewIn } from '../services/crm-words';
import { testServer, type TestServer } from '../test-support';

/**
 * Replaced before each test and closed after it. Helpers must read it when they are called, not
 * when they are defined, as it is still unset while the describe blocks are being collected.
 */
let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

// START is Wednesday 18 June 2025 in India.
const TODAY = '2025-06-18';

/**
 * Contacts are deleted last because the other tables hold rows that refer to them. Table names
 * cannot be bound as SQL parameters, hence the fixed list put into the text.
 */
function emptyRegister() {
  for (const table of ['crm_follow_ups', 'crm_log', 'crm_donations', 'crm_contacts']) {
    server.db.prepare(`DELETE FROM ${table}`).run();
  }
}

/**
 * Spaces are sent as +, the way forms send them. A real plus sign is already %2B by then, so "+91
 * 98220-12345" travels as "%2B91+98220-12345" and both meanings are kept. Names come back in the
 * order of the answer.
 */
const contactsFound = async (q: string) => {
  const answer = await server.call(
    'demo.admin',
    'GET',
    `/admin/crm/contacts?q=${encodeURIComponent(q).replace(/%20/g, '+')}`,
  );
  expect(answer.status).toBe(200);
  return (answer.json.contacts as { name: string }[]).map((c) => c.name);
};

describe('who reaches the register', () => {
  // Method, path and, for the writing endpoints, a body. A new endpoint of the register should get
  // a line here so its access is tested too.
  const endpoints: [string, string, unknown?][] = [
    ['GET', '/admin/crm'],
    ['GET', '/admin/crm/contacts?q=a'],
    ['GET', '/admin/crm/contacts/1'],
    ['POST', '/admin/crm/contacts/1/log', { channel: 'call', summary: 'Hello' }],
    ['POST', '/admin/crm/follow-ups/1/done', {}],
  ];
  // Nobody signed in gives 401; signed in with another role gives 403. The user is passed as the
  // message of expect, so a failure says which account got through.
  it.each(endpoints)('%s %s: administrators only', async (method, url, body) => {
    for (const [user, status] of [
      [null, 401],
      ['demo.coach', 403],
      ['demo.parent', 403],
      ['demo.player', 403],
      ['demo.social', 403],
    ] as const) {
      expect((await server.call(user, method, url, body)).status, String(user)).toBe(status);
    }
  });
});

describe('the figures', () => {
  it('counts every figure from the records', () => {
    // The demo contacts would add to every count below, so the register must start empty.
    emptyRegister();
    const now = server.clock.now;
    const a = insertContact(server.db, { name: 'A', type: 'donor', phone: '9876543210' }, now);
    const b = insertContact(server.db, { name: 'B', type: 'donor' }, now);
    insertContact(server.db, { name: 'C', type: 'volunteer' }, now);
    // June holds 1000.5 + 700 = 1700.5. The year adds the 2000 from February and comes to 3700.5.
    // The 300 from 31 December falls just outside. Both A and B gave this year, so there are two
    // donors; C counts only as a contact.
    insertDonation(server.db, a, 1000.5, '2025-06-02');
    insertDonation(server.db, a, 2000, '2025-02-01');
    insertDonation(server.db, b, 300, '2024-12-31'); // last year
    insertDonation(server.db, b, 700, '2025-06-18');
    insertLog(
      server.db,
      a,
      { channel: 'call', summary: 'Late one', followUpOn: '2025-06-10' },
      null,
      now,
    );
    insertLog(
      server.db,
      b,
      { channel: 'visit', summary: 'Due today', followUpOn: TODAY, followUpNote: 'Ring' },
      null,
      now,
    );
    // 42 days ahead, too far for the due list, while the hall booking 7 days ahead is in it. That
    // leaves three due: 10, 18 and 25 June. Only the first is late; one due today is not.
    insertLog(
      server.db,
      b,
      { channel: 'visit', summary: 'Far ahead', followUpOn: '2025-07-30' },
      null,
      now,
    );
    // A follow-up that belongs to no contact: its title takes the place of the contact's name in
    // the list.
    insertLooseFollowUp(server.db, 'Hall booking', 'other', 'Find a hall', '2025-06-25', null);

    const answer = overviewIn(crmOverview(server.db, now), 'en');
    expect(answer.summary).toEqual({
      follow_ups_due: 3,
      follow_ups_late: 1,
      donations_month: 1700.5,
      contacts: 3,
      donations_year: 3700.5,
      donors_year: 2,
    });
    // toEqual on the array checks the length and the order as well, so this also proves that the
    // earliest date comes first.
    expect(answer.due).toEqual([
      expect.objectContaining({
        about: 'A',
        late: true,
        follow_up_on: '10 Jun 2025',
        channel_label: 'Phone call',
        summary: 'Late one',
        phone: '9876543210',
        contact_id: a,
      }),
      expect.objectContaining({
        about: 'B',
        late: false,
        follow_up_note: 'Ring',
        channel_label: 'Visit',
      }),
      expect.objectContaining({ about: 'Hall booking', late: false }),
    ]);
    // objectContaining lets extra keys pass, so their absence needs its own check. Without a
    // contact the keys are left out altogether.
    expect(answer.due[2]).not.toHaveProperty('contact_id');
    expect(answer.due[2]).not.toHaveProperty('phone');
  });

  it('answers the labels and dates in Hindi when asked', async () => {
    // Goes through inject with the full path because this request needs its own accept-language
    // header beside the token.
    const answer = await server.app.inject({
      method: 'GET',
      url: '/api/v1/admin/crm',
      headers: {
        authorization: `Bearer ${await server.token('demo.admin')}`,
        'accept-language': 'hi-IN,hi;q=0.9',
      },
    });
    const due = answer.json().due as { channel_label: string; follow_up_on: string }[];
    // An empty list would pass the next check without testing anything.
    expect(due.length).toBeGreaterThan(0);
    // Three Latin letters in a row would mean a label was left in English.
    expect(due.map((d) => d.channel_label).join(' ')).not.toMatch(/[A-Za-z]{3}/);
  });
});

describe('the search', () => {
  // Runs after the outer beforeEach, so the server is already new. The phone numbers are stored in
  // different shapes, with +91 and spaces or with a leading 0, to test that the search sees past
  // the writing.
  beforeEach(() => {
    emptyRegister();
    const now = server.clock.now;
    insertContact(
      server.db,
      { name: 'Sunita Menon', type: 'donor', city: 'Mumbai', phone: '+91 98200 11122' },
      now,
    );
    insertContact(
      server.db,
      { name: 'Rohan Kulkarni', type: 'volunteer', city: 'Pune', phone: '09822012345' },
      now,
    );
    insertContact(
      server.db,
      { name: 'Anita Desai', type: 'partner', city: 'Thane', organisation: 'Greenfield' },
      now,
    );
  });

  // "an" finds Anita but not Rohan, whose name only ends in it: words match from their start.
  // Phone numbers also match in the middle, as "20123" does inside 09822012345. The last rows
  // check that operators, quotes, stars and % have no special meaning.
  it.each([
    { name: 'part of a name, any case', q: 'menon', found: ['Sunita Menon'] },
    { name: 'a city', q: 'pune', found: ['Rohan Kulkarni'] },
    { name: 'a short prefix', q: 'an', found: ['Anita Desai'] },
    { name: 'a mobile number as typed', q: '98200 11122', found: ['Sunita Menon'] },
    { name: 'a mobile number with +91', q: '+91 98220-12345', found: ['Rohan Kulkarni'] },
    { name: 'part of a mobile number', q: '20123', found: ['Rohan Kulkarni'] },
    {
      name: 'an empty query lists everybody',
      q: '',
      found: ['Anita Desai', 'Rohan Kulkarni', 'Sunita Menon'],
    },
    { name: 'nobody', q: 'zzz', found: [] },
    { name: 'SQL-looking text', q: "' OR 1=1 --", found: [] },
    { name: 'search syntax is taken as text', q: 'Menon OR Desai', found: [] },
    { name: 'quotes and stars', q: '"Anita*', found: [] },
    { name: 'like wildcards are plain text', q: '%', found: [] },
  ])('$name', async ({ q, found }) => {
    // Sorted here, so this table says nothing about the order of the answer.
    expect((await contactsFound(q)).sort()).toEqual(found);
  });

  it('answers the first page of a search that finds more, and says that there are more', async () => {
    // One transaction around all inserts saves a commit for each of them.
    const add = server.db.transaction(() => {
      for (let i = 0; i < SEARCH_LIMIT + 5; i++) {
        // Padding with zeros makes the order of the names the same as the order of the numbers:
        // "Donor 0010" comes after "Donor 0009".
        const name = `Donor ${String(i).padStart(4, '0')}`;
        insertContact(server.db, { name, type: 'donor', city: 'Nagpur' }, server.clock.now);
      }
    });
    add();
    const search = async (q: string) =>
      (await server.call('demo.admin', 'GET', `/admin/crm/contacts?q=${q}`)).json as {
        contacts: { name: string }[];
        more: boolean;
      };
    // The empty query, a single letter and a city each find at least SEARCH_LIMIT + 5 contacts, so
    // each must be cut to one page and report more.
    for (const q of ['', 'd', 'Nagpur']) {
      const found = await search(q);
      expect(found.contacts, q).toHaveLength(SEARCH_LIMIT);
      expect(found.more, q).toBe(true);
    }
    // Anita Desai sorts before the donors, so the first page has to be the start of the alphabet
    // and not the newest entries.
    expect((await search('')).contacts[0].name).toBe('Anita Desai');
    expect(await search('Menon')).toEqual({
      contacts: [expect.objectContaining({ name: 'Sunita Menon' })],
      more: false,
    });
  });

  it('refuses a search of 1,000 characters and leaves the register as it was', async () => {
    const answer = await server.call(
      'demo.admin',
      'GET',
      `/admin/crm/contacts?q=${'a'.repeat(1000)}`,
    );
    expect(answer.status).toBe(422);
    expect(answer.json.errors.q[0]).toMatch(/at most/);
    // The three contacts from the setup are still there after the refusal.
    expect(await contactsFound('')).toHaveLength(3);
  });

  it.each(['\u0000', 'a\u0000b', 'ab\u0000', 'Menon\u0000', '98\u00007', 'a\u0007'])(
    'refuses a search with a control character (%j)',
    async (q) => {
      const answer = await server.call(
        'demo.admin',
        'GET',
        `/admin/crm/contacts?q=${encodeURIComponent(q)}`,
      );
      expect(answer.status).toBe(422);
      expect(answer.json.errors.q).toEqual(['This text has a character that is not allowed.']);
    },
  );

  it('answers the summary fields of each contact', async () => {
    const answer = await server.call('demo.admin', 'GET', '/admin/crm/contacts?q=anita');
    // The match is exact, so the list may not carry further fields such as the phone number; those
    // belong to the single contact.
    expect(answer.json.contacts).toEqual([
      {
        id: expect.any(Number),
        name: 'Anita Desai',
        type_label: 'Partner',
        organisation: 'Greenfield',
        city: 'Thane',
      },
    ]);
  });
});

describe('a contact, its log and its follow-ups', () => {
  // The contact of the current test, set again in beforeEach. The two helpers below use it or the
  // server at call time, so each call shows the state of that moment.
  let id: number;
  beforeEach(() => {
    emptyRegister();
    id = insertContact(
      server.db,
      {
        name: 'Sunita Menon',
        type: 'donor',
        phone: '9820011122',
        email: 's@m.example',
        notes: 'Calls after 6',
      },
      server.clock.now,
    );
    insertDonation(server.db, id, 5000, '2025-05-01');
  });
  const detail = async () =>
    (await server.call('demo.admin', 'GET', `/admin/crm/contacts/${id}`)).json;
  const due = async () =>
    (await server.call('demo.admin', 'GET', '/admin/crm')).json.due as {
      id: number;
      about: string;
      summary: string;
      follow_up_note?: string;
    }[];

  it('logs a call with a follow-up that then shows in the due list', async () => {
    // The characters &, # and ? must come back unchanged, which the log check below confirms.
    const saved = await server.call('demo.admin', 'POST', `/admin/crm/contacts/${id}/log`, {
      channel: 'call',
      summary: 'Thanked her & asked #2? yes',
      follow_up_on: '2025-06-20',
      follow_up_note: 'Send photos',
    });
    expect(saved.status).toBe(201);
    const answer = await detail();
    expect(answer.contact).toMatchObject({
      name: 'Sunita Menon',
      donations_total: 5000,
      last_donation: '1 May 2025',
      notes: 'Calls after 6',
    });
    expect(answer.log).toEqual([
      {
        date: '18 Jun 2025',
        channel_label: 'Phone call',
        summary: 'Thanked her & asked #2? yes',
        follow_up_on: '20 Jun 2025',
        done: false,
      },
    ]);
    // The date is two days ahead, so the due list also shows what is coming and not only what is
    // due today.
    expect(await due()).toEqual([
      expect.objectContaining({ about: 'Sunita Menon', follow_up_note: 'Send photos' }),
    ]);
  });

  // Each body breaks a single rule, so the error can only come from the named field. Blank text
  // counts as no summary, and 17 June is refused because the clock stands on the 18th.
  it.each([
    { name: 'no summary', body: { channel: 'call', summary: '  ' }, field: 'summary' },
    { name: 'an unknown channel', body: { channel: 'fax', summary: 'x' }, field: 'channel' },
    {
      name: 'a follow-up yesterday',
      body: { channel: 'call', summary: 'x', follow_up_on: '2025-06-17' },
      field: 'follow_up_on',
    },
    {
      name: 'a date that does not exist',
      body: { channel: 'call', summary: 'x', follow_up_on: '2025-02-30' },
      field: 'follow_up_on',
    },
    {
      name: 'a summary too long',
      body: { channel: 'call', summary: 'x'.repeat(3001) },
      field: 'summary',
    },
  ])('refuses a log entry with $name and keeps nothing', async ({ body, field }) => {
    const answer = await server.call('demo.admin', 'POST', `/admin/crm/contacts/${id}/log`, body);
    expect(answer.status).toBe(422);
    expect(answer.json.errors[field]).toBeDefined();
    // The refusal must come before the write: no entry may stay behind, not even without its
    // follow-up.
    expect((await detail()).log).toEqual([]);
  });

  it('refuses a contact or follow-up that does not exist', async () => {
    expect((await server.call('demo.admin', 'GET', '/admin/crm/contacts/99999')).status).toBe(404);
    // An id that is not a number is answered like an unknown one, with 404 and not 422.
    expect((await server.call('demo.admin', 'GET', '/admin/crm/contacts/abc')).status).toBe(404);
    expect(
      (
        await server.call('demo.admin', 'POST', '/admin/crm/contacts/99999/log', {
          channel: 'call',
          summary: 'x',
        })
      ).status,
    ).toBe(404);
    expect(
      (await server.call('demo.admin', 'POST', '/admin/crm/follow-ups/99999/done', {})).status,
    ).toBe(404);
  });

  it('marks a follow-up done: the note goes into the log, a next date sets a new follow-up', async () => {
    await server.call('demo.admin', 'POST', `/admin/crm/contacts/${id}/log`, {
      channel: 'visit',
      summary: 'First visit',
      follow_up_on: TODAY,
    });
    // The id of the follow-up is not in the answer to the log call, as far as this test relies on
    // it, so it is taken from the due list.
    const [first] = await due();
    const done = await server.call('demo.admin', 'POST', `/admin/crm/follow-ups/${first.id}/done`, {
      note: 'Called back',
      next: '2025-06-21',
    });
    expect(done.status).toBe(200);
    const log = (await detail()).log;
    // The newest entry comes first. No channel was sent with the note, yet it shows "Visit": the
    // new entry takes over the channel of the entry whose follow-up was closed.
    expect(log).toEqual([
      expect.objectContaining({
        summary: 'Called back',
        channel_label: 'Visit',
        follow_up_on: '21 Jun 2025',
        done: false,
      }),
      expect.objectContaining({ summary: 'First visit', done: true }),
    ]);
    // The closed follow-up has left the list and only the new one for 21 June remains.
    expect(await due()).toEqual([expect.objectContaining({ summary: 'Called back' })]);

    // A second "done" on the same follow-up changes nothing.
    expect(
      (
        await server.call('demo.admin', 'POST', `/admin/crm/follow-ups/${first.id}/done`, {
          note: 'again',
        })
      ).status,
    ).toBe(409);
    // Still two entries: the note "again" was refused together with the request.
    expect((await detail()).log).toHaveLength(2);
  });

  it('marks done without a note: nothing logged, and a next date alone is not kept', async () => {
    await server.call('demo.admin', 'POST', `/admin/crm/contacts/${id}/log`, {
      channel: 'call',
      summary: 'x',
      follow_up_on: TODAY,
    });
    const [first] = await due();
    // The request succeeds although its next date is dropped: a new follow-up hangs on a log
    // entry, and without a note no entry is made.
    expect(
      (
        await server.call('demo.admin', 'POST', `/admin/crm/follow-ups/${first.id}/done`, {
          next: '2025-06-22',
        })
      ).status,
    ).toBe(200);
    expect(await due()).toEqual([]);
    expect((await detail()).log).toHaveLength(1);
  });
});

// Does not empty the register, because the demo data itself is under test. The year's donations
// must exceed the month's, so the demo needs gifts from earlier months of the year too.
it('the demo register holds contacts with follow-ups late, due and done', async () => {
  const answer = (await server.call('demo.admin', 'GET', '/admin/crm')).json;
  expect(answer.summary.contacts).toBe(40);
  expect(answer.summary.follow_ups_late).toBeGreaterThan(0);
  expect(answer.summary.donations_month).toBeGreaterThan(0);
  expect(answer.summary.donations_year).toBeGreaterThan(answer.summary.donations_month);
  expect(answer.due.some((d: { late: boolean }) => !d.late)).toBe(true);
  // Counted in the database directly, since finished follow-ups no longer appear in the due list.
  const done = server.db
    .prepare('SELECT COUNT(*) AS n FROM crm_follow_ups WHERE done_at IS NOT NULL')
    .get() as { n: number };
  expect(done.n).toBeGreaterThan(0);
});
