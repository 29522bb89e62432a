/*
 * Sends requests through Fastify's `inject`, so no port is opened, and checks how the whole app
 * answers broken bodies, unknown addresses, built pages, public settings, translations and
 * cross-origin calls. Most tests share one server and its database, so rows written by one stay
 * visible to those after it. Tests that need another setup, such as a built front end or no demo
 * records, start their own app and close it at the end.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { PASSWORD, testServer, type TestServer } from './test-support';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.app.close());

/**
 * Takes the payload as a string because `inject` sends a string unchanged, while an object would
 * be serialised into valid JSON. The content type is therefore set by hand.
 */
const raw = (method: 'POST' | 'GET', url: string, payload: string, token?: string) =>
  server.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload,
  });

describe('request bodies', () => {
  // Only the first payload fails to parse. The other three are valid JSON of the wrong shape, so
  // they get past the parser and must be turned down by the checks on the body.
  it.each([
    { name: 'malformed JSON', payload: '{"login": "demo.player",' },
    { name: 'a JSON array', payload: '["demo.player"]' },
    { name: 'JSON null', payload: 'null' },
    { name: 'a wrong type', payload: '{"login": 12, "password": true}' },
  ])('answers $name with 422 and errors, never 500', async (c) => {
    const answer = await raw('POST', '/auth/login', c.payload);
    expect(answer.statusCode).toBe(422);
    const body = answer.json();
    expect(typeof body.message).toBe('string');
    // Each field maps to a list of messages. An empty `errors` gives undefined here and fails, as
    // does a first list without exactly one string.
    expect(Object.values(body.errors)[0]).toEqual([expect.any(String)]);
  });

  it('accepts an empty body sent as JSON, as the app does for body-less POSTs', async () => {
    const token = await server.token('demo.player');
    // Needs an unread notification for this user: with no row, `get` returns undefined and the
    // test stops before the request.
    const id = (
      server.db
        .prepare('SELECT id FROM notifications WHERE user_id = ? AND read_at IS NULL')
        .get(server.id('demo.player')) as { id: number }
    ).id;
    // Fastify's default JSON parser refuses an empty body with this content type, so a 200 shows
    // that the app handles it differently.
    const answer = await raw('POST', `/notifications/${id}/read`, '', token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({});
  });

  it('reads Devanagari text sent as UTF-8', async () => {
    const answer = await server.call('demo.player', 'POST', '/concerns', {
      topic: 'other',
      details: 'मुझे मदद चाहिए',
      anonymous: false,
    });
    expect(answer.status).toBe(201);
    // Reads the stored row instead of the answer, so damage on the way into the database would
    // show. The highest id is the concern just posted.
    expect(server.db.prepare('SELECT details FROM concerns ORDER BY id DESC').get()).toEqual({
      details: 'मुझे मदद चाहिए',
    });
  });
});

describe('addresses', () => {
  it('answers unknown API paths with a JSON 404', async () => {
    // The first path falls under the `/api/v1` prefix and its own not-found handler. The other two
    // lie outside it, yet must get the same body.
    for (const url of ['/api/v1/nothing/here', '/api/v2/me', '/api']) {
      const answer = await server.app.inject({ url });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ message: 'Not found.' });
    }
  });

  it('asks for a build when there is no app to serve', async () => {
    const answer = await server.app.inject({ url: '/' });
    expect(answer.body).toContain('Run npm run build first');
  });

  it('serves the privacy page', async () => {
    const answer = await server.app.inject({ url: '/privacy' });
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    expect(answer.body).toContain('Location at check-in');
  });

  it('serves the built app, with its page for every app address', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavrine-dist-'));
    const dist = join(dataDir, 'dist');
    // The recursive option also creates `dist` itself, which the writes below need.
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<html>app</html>');
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
    const app = await buildApp({
      dbFile: ':memory:',
      dataDir,
      distDir: dist,
      demo: false,
      demoPassword: PASSWORD,
    });
    expect((await app.inject({ url: '/' })).body).toBe('<html>app</html>');
    // No such file exists in `dist`; the index page is returned so that the app can resolve the
    // address in the browser.
    expect((await app.inject({ url: '/coach/home' })).body).toBe('<html>app</html>');
    expect((await app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)');
    // A missing asset must not fall back to the index page, or the browser would receive HTML
    // where it expects a script.
    expect((await app.inject({ url: '/assets/gone.js' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/api/v1/nope' })).json()).toEqual({ message: 'Not found.' });
    await app.close();
  });
});

describe('configuration and translations', () => {
  it('gives the helpline, the categories and the donation details without sign-in', async () => {
    const answer = await server.call(null, 'GET', '/config');
    expect(answer.json).toMatchObject({
      helpline: '1098',
      categories: expect.arrayContaining([{ id: expect.any(Number), name: 'Football' }]),
      donation: {
        upi_uri: 'upi://pay?pa=tavrine@upi&pn=TAVRINE%20Academy&cu=INR',
        upi_id: 'tavrine@upi',
        payee_name: expect.any(String),
        message: expect.any(String),
      },
    });
  });

  it('has donations closed until they are configured', async () => {
    const plain = await testServer({ demo: false, seed: false });
    // `toBeNull` needs the key to be present with null; a left-out `donation` would be undefined
    // and fail.
    expect((await plain.call(null, 'GET', '/config')).json.donation).toBeNull();
    await plain.app.close();
  });

  it.each([
    { code: 'hi', token: null, strings: { 'app.tagline': 'खेलो, सीखो और सुरक्षित रहकर आगे बढ़ो।' } },
    {
      code: 'en',
      token: 'demo.player',
      strings: { 'app.tagline': 'Play, learn and grow safely.' },
    },
    { code: 'fr', token: null, strings: {} },
    { code: '..%2Fsecrets', token: null, strings: {} },
  ])('translations for $code', async (c) => {
    const answer = await server.call(c.token, 'GET', `/translations/${c.code}`);
    expect(answer).toEqual({ status: 200, json: { strings: c.strings } });
  });
});

describe('calls from the Android app', () => {
  it.each([
    { name: 'the app origin is allowed', origin: 'https://localhost', allowed: true },
    { name: 'another origin is not', origin: 'https://evil.example', allowed: false },
  ])('$name', async ({ origin, allowed }) => {
    // Imitates what a browser sends ahead of a cross-origin GET that carries an Authorization
    // header.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/me',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    const config = await server.app.inject({
      method: 'GET',
      url: '/api/v1/config',
      headers: { origin },
    });
    if (allowed) {
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-headers']).toContain('Authorization');
      expect(config.headers['access-control-allow-origin']).toBe(origin);
    } else {
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect(config.headers['access-control-allow-origin']).toBeUndefined();
    }
    // Holds for both origins: the server still answers a foreign one, and it is the browser that
    // withholds the answer when the allow header is absent.
    expect(config.statusCode).toBe(200);
  });
});
