/*
 * Sends requests as demo users to a test server and checks how concerns, notifications and group
 * messages are stored, listed and refused. Each test starts its own server in beforeEach and
 * closes it afterwards, so whatever needs `server` must read it while a test runs. Most
 * expectations are set against the answers themselves, some against rows read straight from the
 * database. Expected times come from the test server's clock, not the real one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test-support';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

describe('concerns', () => {
  it('stores a concern for the safeguarding lead', async () => {
    const answer = await server.call('demo.player', 'POST', '/concerns', {
      topic: 'coach_or_adult',
      details: '  Somebody shouted at me.  ',
      anonymous: true,
    });
    expect(answer.status).toBe(201);
    expect(answer.json.message).toEqual(expect.any(String));
    // The row is read without a filter, so the test relies on no other concern being in the table.
    // It also shows that `anonymous` is stored as a flag (true becomes 1) next to the sender's
    // user_id, and that the details are trimmed.
    expect(
      server.db
        .prepare('SELECT user_id, student_id, topic, details, anonymous FROM concerns')
        .get(),
    ).toEqual({
      user_id: server.id('demo.player'),
      student_id: null,
      topic: 'coach_or_adult',
      details: 'Somebody shouted at me.',
      anonymous: 1,
    });
  });

  // Each body breaks one rule and the error must be filed under that field's name. Types are not
  // converted: the text '3' is refused as a player id, just as 'yes' is as a boolean.
  it.each([
    {
      name: 'an unknown topic',
      body: { topic: 'bored', details: '', anonymous: false },
      field: 'topic',
    },
    { name: 'no topic', body: { details: '', anonymous: false }, field: 'topic' },
    {
      name: 'details as a number',
      body: { topic: 'other', details: 5, anonymous: false },
      field: 'details',
    },
    {
      name: 'too long details',
      body: { topic: 'other', details: 'x'.repeat(5001), anonymous: false },
      field: 'details',
    },
    {
      name: 'anonymous as text',
      body: { topic: 'other', details: '', anonymous: 'yes' },
      field: 'anonymous',
    },
    {
      name: 'a player id as text',
      body: { topic: 'other', details: '', anonymous: false, student_id: '3' },
      field: 'student_id',
    },
  ])('refuses $name', async (c) => {
    const answer = await server.call('demo.parent', 'POST', '/concerns', c.body);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty(c.field);
  });
});

describe('notifications', () => {
  it('lists only own notifications, newest first, and marks one read', async () => {
    const list = (await server.call('demo.player', 'GET', '/notifications')).json.notifications;
    expect(list.length).toBeGreaterThanOrEqual(2);
    const times = list.map((n: { created_at: string }) => n.created_at);
    // The copy matters: sort and reverse change an array in place, so without it the list would be
    // compared with itself and pass in any order. ISO times sort correctly as plain text.
    expect(times).toEqual([...times].sort().reverse());
    expect(Object.keys(list[0]).sort()).toEqual(['body', 'created_at', 'id', 'read_at', 'title']);
    const ownIds = server.db
      .prepare('SELECT id FROM notifications WHERE user_id = ?')
      .all(server.id('demo.player'))
      .map((row) => (row as { id: number }).id);
    // Both sides are sorted as text, which puts 10 before 9, but the same way on each side, so the
    // comparison holds.
    expect(list.map((n: { id: number }) => n.id).sort()).toEqual(ownIds.sort());

    // Needs at least one unread notification in the demo data.
    const unread = list.find((n: { read_at: string | null }) => n.read_at === null);
    expect(
      (await server.call('demo.player', 'POST', `/notifications/${unread.id}/read`)).json,
    ).toEqual({});
    const after = (await server.call('demo.player', 'GET', '/notifications')).json.notifications;
    expect(after.find((n: { id: number }) => n.id === unread.id).read_at).toBe(
      server.clock.now.toISOString(),
    );
  });

  it('answers 404 for a notification that does not exist', async () => {
    expect((await server.call('demo.player', 'POST', '/notifications/abc/read')).status).toBe(404);
  });
});

describe('group messages', () => {
  // A function rather than a constant, because `server` is not yet set when the describe block is
  // collected.
  const groupId = () =>
    (
      server.db
        .prepare("SELECT id FROM training_groups WHERE name = 'Under-12 Football'")
        .get() as { id: number }
    ).id;

  it('lists the messages oldest first and adds the coach’s new one at the end', async () => {
    const url = `/groups/${groupId()}/messages`;
    const before = (await server.call('demo.player', 'GET', url)).json.messages;
    expect(before.length).toBeGreaterThan(0);
    expect(before[0]).toEqual({
      id: expect.any(Number),
      body: expect.any(String),
      from: 'Ravi Sharma',
      at: expect.any(String),
    });
    const times = before.map((m: { at: string }) => m.at);
    expect(times).toEqual([...times].sort());

    // One minute forward, so the new message cannot share its time with one stamped at the start
    // and must sort last.
    server.advance(60_000);
    const posted = await server.call('demo.coach', 'POST', url, {
      body: '  Match on Sunday at 9 am.  ',
    });
    expect(posted.status).toBe(201);
    expect(posted.json.message).toMatchObject({
      body: 'Match on Sunday at 9 am.',
      from: 'Ravi Sharma',
    });
    // Read as the parent, to show that the coach's message reaches another user unchanged.
    const after = (await server.call('demo.parent', 'GET', url)).json.messages;
    expect(after.at(-1)).toEqual(posted.json.message);
  });

  it.each([
    { name: 'blank', body: { body: '   ' } },
    { name: 'too long', body: { body: 'x'.repeat(1001) } },
    { name: 'not text', body: { body: ['hi'] } },
    { name: 'missing', body: {} },
  ])('refuses a $name message', async (c) => {
    const answer = await server.call('demo.coach', 'POST', `/groups/${groupId()}/messages`, c.body);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toHaveProperty('body');
  });
});
