/*
 * Checks the headers and bodies that clients and caches see. The first group walks through the API
 * routes and expects none of their answers to be stored, whatever the status and however the
 * address is spelt. The second builds a small `dist` folder with a page, a plain bundle, a bundle
 * packed ahead and an icon, and checks the policy, caching and compression of each. The privacy
 * page is tested with them because it carries a policy of its own.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressFiles } from '../../build-compress';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { PRIVACY_HTML } from './privacy';
import { apiRoutes, PASSWORD, testServer, type TestServer } from './test-support';

describe('API answers are never kept', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.app.close());

  // Guards the loop further down: if the list of routes came back empty or short, that loop would
  // pass while checking little or nothing.
  it('finds the routes it checks', () => {
    const urls = apiRoutes(server.app).map((r) => `${r.method} ${r.url}`);
    expect(urls).toEqual(
      expect.arrayContaining([
        'POST /api/v1/auth/login',
        'GET /api/v1/files/:name',
        'POST /api/v1/student/tests/:id/submit',
        'DELETE /api/v1/people/:id/photo',
      ]),
    );
    expect(urls.length).toBeGreaterThan(35);
  });

  // `%61` is the letter a, so this address decodes to `/api/v1/coach/students`. A rule that
  // compared the raw address with `/api/` would miss it.
  it("keeps a coach's players from caches when the address is written with %-escapes", async () => {
    const answer = await server.app.inject({
      url: '/%61pi/v1/coach/students',
      headers: { authorization: `Bearer ${await server.token('demo.coach')}` },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().students.length).toBeGreaterThan(0);
    expect(answer.headers).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
  });

  // null stands for a request without a token, so the refusals for people who are not signed in
  // are covered too.
  it.each([null, 'demo.player', 'demo.coach'])(
    'marks every answer no-store and nosniff, however its address is spelt, signed in as %s',
    async (user) => {
      // Uses the name of a file that is in the database, so the file route is tried with an
      // existing name and not just with a miss.
      const photo = (
        server.db.prepare('SELECT name FROM files ORDER BY name LIMIT 1').get() as { name: string }
      ).name;
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (user) headers.authorization = `Bearer ${await server.token(user)}`;
      // No status is checked here: the headers have to be there on refusals and failures as much
      // as on successes.
      for (const route of apiRoutes(server.app)) {
        // Every `:id` gets the player's id, whatever kind of record the route expects; an answer
        // of not found serves this test just as well.
        const url = route.url
          .replace(':name', photo)
          .replace(':code', 'hi')
          .replace(':id', String(server.id('demo.player')));
        // The same address with letters written as %-escapes reaches the same route.
        const spelt = url
          .replace('/api/v1/', '/%61pi/v1/')
          .replace(/\/([a-z])/g, (_, c: string) =>
            url.startsWith('/api/v1/files/') ? `/${c}` : `/%${c.charCodeAt(0).toString(16)}`,
          );
        for (const address of [url, spelt]) {
          const answer = await server.app.inject({
            method: route.method as 'GET',
            url: address,
            headers,
            payload: route.method === 'GET' ? undefined : '{}',
          });
          // Shown when a check fails, to tell which of the many addresses it was.
          const what = `${route.method} ${address}: ${answer.statusCode}`;
          expect(answer.headers['cache-control'], what).toBe('no-store');
          expect(answer.headers['x-content-type-options'], what).toBe('nosniff');
        }
      }
      // An address under the API that matches no route must not be stored either.
      const missing = await server.app.inject({ url: '/api/v1/nothing' });
      expect(missing.headers['cache-control']).toBe('no-store');
    },
  );
});

describe('pages', () => {
  // Goes into the page's meta tag and is expected again in the header. There `frame-ancestors` is
  // added, which browsers ignore in a meta tag.
  const policy = "default-src 'self'; img-src 'self' data: https:; object-src 'none'";
  // 5000 equal letters compress very well, which the size check below depends on.
  const bundle = `console.log(${JSON.stringify('x'.repeat(5000))});`;
  let app: Awaited<ReturnType<typeof buildApp>>;
  let dist: string;
  beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavrine-pages-'));
    dist = join(dataDir, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(
      join(dist, 'index.html'),
      `<html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>app</html>`,
    );
    // Has no packed copies beside it, so the server has to compress it itself.
    writeFileSync(join(dist, 'assets', 'index-B1x2c3.js'), bundle);
    // Packed ahead, as the build packs its hashed files.
    writeFileSync(join(dist, 'assets', 'packed-D4e5f6.js'), bundle);
    await precompressFiles(join(dist, 'assets'), ['packed-D4e5f6.js']);
    writeFileSync(join(dist, 'icon.svg'), '<svg/>');
    // Runs outside demo mode, with the database in memory and the `dist` folder made above.
    app = await buildApp({
      dbFile: ':memory:',
      dataDir,
      distDir: dist,
      demo: false,
      demoPassword: PASSWORD,
    });
  });
  afterAll(() => app.close());

  // Expected on the app's pages and on the privacy page alike.
  const safe = {
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };

  // `/coach/home` does not exist in `dist`; it gets the app's page as well, so that an address
  // inside the app can be opened directly.
  it.each(['/', '/coach/home', '/index.html'])(
    'sends %s with the build policy, no framing and no-cache',
    async (url) => {
      const answer = await app.inject({ url });
      expect(answer.body).toContain('app</html>');
      expect(answer.headers).toMatchObject({
        ...safe,
        'cache-control': 'no-cache',
        'content-security-policy': `${policy}; frame-ancestors 'none'`,
      });
    },
  );

  it('sends hashed assets compressed, cached for a year as immutable', async () => {
    const answer = await app.inject({
      url: '/assets/index-B1x2c3.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(answer.headers['content-encoding']).toBe('br');
    // 31536000 seconds are 365 days. Keeping the file that long works because its name carries a
    // hash, so changed content comes under a new name.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The bundle is 5016 characters long, so the packed answer has to stay below 502 bytes.
    expect(answer.rawPayload.length).toBeLessThan(bundle.length / 10);
    expect(brotliDecompressSync(answer.rawPayload).toString()).toBe(bundle);
    const gzip = await app.inject({
      url: '/assets/index-B1x2c3.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(gzip.headers['content-encoding']).toBe('gzip');
  });

  // The encoding and the file ending differ for gzip: the header says `gzip` while the packed file
  // ends in `.gz`.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync, 'br'],
    ['gzip', 'gzip', gunzipSync, 'gz'],
  ] as const)(
    'sends a file packed at build as it was packed (%s)',
    async (accepted, encoding, unpack, extension) => {
      const answer = await app.inject({
        url: '/assets/packed-D4e5f6.js',
        headers: { 'accept-encoding': accepted },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // The type must be that of the script, not one derived from the `.br` or `.gz` ending.
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The packed file itself, not packed again nor packed anew.
      const packed = readFileSync(join(dist, 'assets', `packed-D4e5f6.js.${extension}`));
      expect(answer.rawPayload.equals(packed)).toBe(true);
      expect(unpack(answer.rawPayload).toString()).toBe(bundle);
    },
  );

  it('sends a file packed at build plain to a client that takes neither packing', async () => {
    // Sends no `Accept-Encoding`, so the packed copies must be passed over in favour of the file
    // itself.
    const plain = await app.inject({ url: '/assets/packed-D4e5f6.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(bundle);
  });

  // The icon's name has no hash and stays the same when its content changes, so caches have to ask
  // again before using their copy.
  it('lets files outside /assets/ be checked again', async () => {
    const answer = await app.inject({ url: '/icon.svg' });
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('gives the privacy page a policy that allows its own style and nothing else', async () => {
    const answer = await app.inject({ url: '/privacy' });
    // The hash in the policy covers the exact text between the style tags, spaces and line breaks
    // included. Taking that text from the page itself lets the expected value follow any change of
    // style.
    const style = /<style>([\s\S]*?)<\/style>/.exec(PRIVACY_HTML)?.[1] ?? '';
    const hash = createHash('sha256').update(style).digest('base64');
    expect(answer.headers).toMatchObject(safe);
    expect(answer.headers['content-security-policy']).toBe(
      `default-src 'none'; style-src 'sha256-${hash}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
    );
  });
});
