/*
 * Sends requests to the desk's audit endpoint and checks who is let in, how a bad page is refused
 * and what the audit log keeps. One server, started before the tests and closed after them, serves
 * the whole file, so entries written by one test are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from '../../services/audit';
import { testServer, type TestServer } from '../../test-support';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

describe('the desk routes', () => {
  // A caller of null carries no account and expects 401; the named accounts are known but may not
  // enter the desk, hence 403.
  it.each([
    { who: null, status: 401 },
    { who: 'demo.player', status: 403 },
    { who: 'demo.parent', status: 403 },
    { who: 'demo.coach', status: 403 },
    { who: 'demo.social', status: 403 },
    { who: 'demo.office', status: 403 },
    { who: 'demo.waiting', status: 403 },
  ])('refuse $who with $status', async ({ who, status }) => {
    const answer = await server.call(who, 'GET', '/desk/audit');
    expect(answer.status).toBe(status);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('answer an administrator, never to be kept', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/v1/desk/audit',
      headers: { authorization: `Bearer ${await server.token('demo.admin')}` },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.json()).toEqual({ data: expect.any(Array), total: expect.any(Number) });
  });

  it('refuse a bad page with the error body', async () => {
    // Both values are out of range, and the two faults must come back in one answer, with the keys
    // in this order.
    const answer = await server.call('demo.admin', 'GET', '/desk/audit?page=0&per_page=1000');
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual(['page', 'per_page']);
  });
});

describe('the audit log', () => {
  it('lists entries newest first, searchable, and refuses to change or lose one', async () => {
    const adminId = server.id('demo.admin');
    const at = server.clock.now;
    audit(server.db, { actorId: adminId, action: 'update', entity: 'ground', entityId: 1, at });
    audit(server.db, { actorId: adminId, action: 'create', entity: 'sport', detail: 'Kho-kho' });
    const all = await server.call('demo.admin', 'GET', '/desk/audit');
    // Looks at the two newest entries, so older ones in the log do not matter.
    expect(all.json.data.slice(0, 2).map((e: { action: string }) => e.action)).toEqual([
      'create',
      'update',
    ]);
    // The lower-case "kho" must match "Kho-kho", and the one-element list also proves that the
    // ground entry is left out.
    const found = await server.call('demo.admin', 'GET', '/desk/audit?q=kho');
    expect(found.json.data).toEqual([
      expect.objectContaining({ entity: 'sport', detail: 'Kho-kho', actor_name: 'Neha Joshi' }),
    ]);
    // These statements bypass the audit service, so the refusal has to come from the database
    // itself.
    expect(() => server.db.prepare('UPDATE audit_log SET detail = ?').run('x')).toThrow(
      /append-only/,
    );
    expect(() => server.db.prepare('DELETE FROM audit_log').run()).toThrow(/append-only/);
  });
});
