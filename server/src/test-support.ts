/*
 * Builds the whole app for a test, by default with an in-memory database, a fresh temporary folder
 * and a clock that stands still until the test moves it. Requests go in through Fastify's inject
 * rather than over a socket. Both call and upload take their token from the server object, which
 * signs a user in once and then reuses the answer, so each username must exist with the shared
 * password. The multipart builder and the small sample files feed upload, while apiRoutes works on
 * any built app.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp, type AppOptions } from './app';
import { portraitPng } from './png';
import { crmSeed } from './seed-crm';

// A small donor register keeps each test's seed quick.
crmSeed.contacts = 40;

export const PASSWORD = 'demo-pass-1';

/** Wednesday 18 June 2025, 12:00 in India. */
export const START = new Date('2025-06-18T06:30:00Z');

// Answers are read loosely, key by key, as the app reads them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { status: number; json: any };

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  clock: { now: Date };
  /** Moves the clock on. */
  advance(ms: number): void;
  token(username: string): Promise<string>;
  /** A request as `username` (or without a token for null). */
  call(
    username: string | null,
    method: InjectOptions['method'],
    url: string,
    body?: unknown,
  ): Promise<Answer>;
  id(username: string): number;
  idByName(name: string): number;
  db: FastifyInstance['ctx']['db'];
}

export async function testServer(
  opts: Pick<AppOptions, 'codeSender' | 'publicUrl' | 'logger'> & {
    demo?: boolean;
    seed?: boolean;
    app?: Partial<AppOptions>;
  } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrine-test-'));
  const clock = { now: START };
  // opts.app is spread last, so it overrides any default above it, the database and the clock
  // included; a now given there would cut the app off from advance.
  const app = await buildApp({
    dbFile: ':memory:',
    dataDir,
    distDir: join(dataDir, 'no-dist'),
    demo: opts.demo ?? true,
    demoPassword: PASSWORD,
    seed: opts.seed ?? true,
    now: () => clock.now,
    codeSender: opts.codeSender,
    publicUrl: opts.publicUrl,
    logger: opts.logger,
    ...opts.app,
  });
  // Kept per username as long as the server object lives, even if the clock moves or the session
  // ends, so a later call sends the same token again.
  const tokens = new Map<string, string>();
  const db = app.ctx.db;
  const server: TestServer = {
    app,
    dataDir,
    clock,
    db,
    // A new Date replaces the old one instead of changing it, because clock.now starts out as the
    // shared START. The app sees the move since its now reads clock.now on each call.
    advance: (ms) => (clock.now = new Date(clock.now.getTime() + ms)),
    async token(username) {
      const known = tokens.get(username);
      if (known) return known;
      const response = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { login: username, password: PASSWORD, device_name: 'android' },
      });
      if (response.statusCode !== 200)
        throw new Error(`cannot sign in ${username}: ${response.body}`);
      const token = response.json().token as string;
      tokens.set(username, token);
      return token;
    },
    async call(username, method, url, body) {
      const headers: Record<string, string> = { accept: 'application/json' };
      if (username) headers.authorization = `Bearer ${await server.token(username)}`;
      const response = await app.inject({
        method,
        url: `/api/v1${url}`,
        headers: { ...headers, 'content-type': 'application/json' },
        payload: body === undefined ? '' : JSON.stringify(body),
      });
      // An empty or non-JSON answer becomes {}, so a test can check its status without a parse
      // error.
      const isJson = String(response.headers['content-type'] ?? '').includes('json');
      return { status: response.statusCode, json: isJson && response.body ? response.json() : {} };
    },
    id(username) {
      // An unknown username gives no row, so reading id from it throws a TypeError here.
      return (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number })
        .id;
    },
    idByName(name) {
      return (db.prepare('SELECT id FROM users WHERE name = ?').get(name) as { id: number }).id;
    },
  };
  return server;
}

export type Files = Record<string, { bytes: Buffer; filename: string }>;

/** A multipart/form-data body the way the app's upload sends it. */
export function multipart(fields: Record<string, string>, files: Files) {
  // Fixed, so no field value or file content may contain it, or the part would end early.
  const boundary = '----tavrine-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const [name, file] of Object.entries(files)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.filename}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const PNG = portraitPng(8, [10, 20, 30], [200, 200, 200]);
/**
 * The first three bytes are enough for sniff to answer jpg; the rest is filler.
 */
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
/**
 * Bytes 4 to 8 read ftyp, and the brand mp42 is neither QuickTime nor 3g, so sniff answers mp4.
 */
export const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypmp42', 'latin1'),
  Buffer.alloc(64, 2),
]);

/** Uploads as `username`; answers status and JSON. */
export async function upload(
  server: TestServer,
  username: string | null,
  url: string,
  fields: Record<string, string>,
  files: Files,
): Promise<Answer> {
  const body = multipart(fields, files);
  const headers: Record<string, string> = { ...body.headers };
  if (username) headers.authorization = `Bearer ${await server.token(username)}`;
  const response = await server.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    headers,
    payload: body.payload,
  });
  return { status: response.statusCode, json: response.json() };
}

/** Every route under /api/v1 with its methods, read from Fastify's own route tree. */
export function apiRoutes(app: FastifyInstance): { method: string; url: string }[] {
  const routes: { method: string; url: string }[] = [];
  const stack: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!match) continue;
    // Each level of the printed tree is four characters wide: a prefix of eight gives depth 2, so
    // the stack is cut to two ancestors before this line's own piece is pushed. Parents are
    // printed before their children, so the joined stack is the full path.
    const depth = match[1].length / 4;
    stack.length = depth;
    stack.push(match[2]);
    // A line without methods is only a step towards deeper routes: it stays on the stack but adds
    // no route.
    for (const method of match[3]?.split(', ') ?? []) {
      if (method !== 'HEAD') routes.push({ method, url: stack.join('') });
    }
  }
  return routes.filter((route) => route.url.startsWith('/api/v1/'));
}
