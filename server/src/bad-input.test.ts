import { afterAll, beforeAll, expect, it } from 'vitest';
import { apiRoutes, testServer, type TestServer } from './test-support';

// Every route meets input that no form sends: a NUL or another control character in a text, in
// the path and in the query, or inside lists and objects. Each answers a refusal, never a
// failure of the server.

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

/** The keys that routes read from a body. */
const KEYS = [
  'accept',
  'address',
  'age_years',
  'answers',
  'approve',
  'body',
  'category_id',
  'channel',
  'client_ref',
  'code',
  'consents',
  'current_password',
  'date_of_birth',
  'description',
  'details',
  'due_date',
  'email',
  'feedback',
  'follow_up_note',
  'follow_up_on',
  'gender',
  'group_id',
  'guardian_name',
  'guardian_type',
  'latitude',
  'living_situation',
  'locale',
  'login',
  'longitude',
  'max_score',
  'minutes',
  'mode',
  'name',
  'next',
  'note',
  'notes',
  'otp_code',
  'pass_percent',
  'password',
  'password_confirmation',
  'phone',
  'points',
  'purpose',
  'questions',
  'reason',
  'relationship',
  'role',
  'school_status',
  'scores',
  'status',
  'student_id',
  'student_ids',
  'summary',
  'text',
  'time_limit_minutes',
  'title',
  'topic',
  'training_group_id',
  'username',
  'witness_name',
];
const NUL = 'Me\u0000non';
const BODIES = [
  { name: 'texts', body: Object.fromEntries(KEYS.map((key) => [key, NUL])) },
  {
    name: 'lists and objects',
    body: Object.fromEntries(
      KEYS.map((key, i) => [key, i % 2 ? [NUL, { text: '\u001b' }] : { [key]: NUL }]),
    ),
  },
];
const QUERY = `?q=${encodeURIComponent(NUL)}&month=${encodeURIComponent('2025-\u000006')}`;

/** Who may reach the routes under each first part of the path. */
const CALLER: Record<string, string> = {
  student: 'demo.player',
  parent: 'demo.parent',
  coach: 'demo.coach',
  admin: 'demo.admin',
  staff: 'demo.social',
};

it.each(BODIES)('answers control characters in $name without a server failure', async (road) => {
  const failures: string[] = [];
  const routes = apiRoutes(server.app).filter((route) => route.method !== 'OPTIONS');
  expect(routes.length).toBeGreaterThan(60);
  for (const route of routes) {
    const caller = CALLER[route.url.split('/')[3]] ?? 'demo.parent';
    // A record the path may name, and a path part that is no id at all.
    for (const part of [String(server.id('demo.player')), NUL]) {
      const url = route.url.replace(/:[a-z]+/g, encodeURIComponent(part));
      const answer = await server.app.inject({
        method: route.method as 'GET',
        url: route.method === 'GET' ? url + QUERY : url,
        headers: {
          authorization: `Bearer ${await server.token(caller)}`,
          'content-type': 'application/json',
        },
        payload: route.method === 'GET' ? undefined : JSON.stringify(road.body),
      });
      if (answer.statusCode >= 500) failures.push(`${route.method} ${url}: ${answer.statusCode}`);
    }
  }
  expect(failures).toEqual([]);
});
