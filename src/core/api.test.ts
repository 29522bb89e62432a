// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, passthrough } from 'msw';
import {
  Api,
  ApiException,
  decodeText,
  setLanguageSource,
  SIGN_IN_AGAIN,
  UNREACHABLE,
} from './api';
import { BadAnswerError } from './json';
import { MemoryStore } from '../platform/storage';
import { server as msw } from '../test/msw';

type Handler = (req: IncomingMessage, body: Buffer, res: ServerResponse) => void;

/**
 * The server looks this variable up on each request, so a test changes the answer by assigning a
 * new handler, without restarting the server. It must do so before it sends its request.
 */
let handler: Handler = (_req, _body, res) => res.end();
let local: Server;
let base = '';

beforeAll(async () => {
  local = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The handler runs once the whole request body has arrived, so tests can compare complete
    // bodies.
    req.on('end', () => handler(req, Buffer.concat(chunks), res));
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // `base` is filled in here and can be used inside tests and hooks, but not while the `describe`
  // blocks are being collected.
  await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(local.address() as AddressInfo).port}/api/v1`;
});

afterAll(() => new Promise<void>((resolve) => local.close(() => resolve())));

let store: MemoryStore;
let api: Api;

beforeEach(() => {
  // Lets requests for the local server go past msw to the real socket. The API path is cut off so
  // that the pattern covers every path on that host.
  msw.use(http.all(`${base.replace('/api/v1', '')}/*`, () => passthrough()));
  // A new store and client for each test, so a token set in one test is not sent in the next.
  store = new MemoryStore();
  api = new Api({ base, store });
});

afterEach(() => {
  // Runs after a failed test too, so a faked clock cannot stall the tests that follow.
  vi.useRealTimers();
});

/**
 * Makes every following request get this fixed answer. An empty `contentType` leaves the header
 * out altogether.
 */
function reply(status: number, body: string | Buffer, contentType = 'application/json') {
  handler = (_req, _body, res) => {
    res.writeHead(status, contentType ? { 'Content-Type': contentType } : {});
    res.end(body);
  };
}

/**
 * Answers the rejection as a value, so that a test can check both its class and its contents. The
 * throw at the end stands outside the `try`, so an unexpected success fails the test instead of
 * being returned as the error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('answers', () => {
  it.each([
    {
      name: '422 picks the first text of the first field, not the message',
      status: 422,
      body: { message: 'Bad', errors: { phone: ['Phone taken', 'x'], email: ['Bad email'] } },
      message: 'Phone taken',
      fields: { phone: 'Phone taken', email: 'Bad email' },
    },
    {
      name: '403 with a message',
      status: 403,
      body: { message: 'Not yours.' },
      message: 'Not yours.',
    },
    { name: '403 with nothing', status: 403, body: {}, message: 'Something went wrong.' },
    {
      name: 'empty errors falls back to the message',
      status: 422,
      body: { errors: {}, message: 'Check the form.' },
      message: 'Check the form.',
    },
    { name: 'a number as message becomes text', status: 500, body: { message: 42 }, message: '42' },
  ])('$name', async ({ status, body, message, fields }) => {
    reply(status, JSON.stringify(body));
    const error = await failure(api.get('/x'));
    expect(error).toBeInstanceOf(ApiException);
    // Every field named, for the form to mark; none for a refusal without field errors.
    expect(error).toMatchObject({ message, status, fields: fields ?? {} });
  });

  // Answers the client cannot make sense of, whatever their status. An empty `errors` object falls
  // back to the message in the table above, but a field named with an empty list, or with a text
  // in place of a list, counts as malformed.
  it.each([
    { name: 'not JSON', body: '<html>oops</html>', type: 'application/json' },
    { name: 'a JSON list', body: '[1,2]', type: 'application/json' },
    {
      name: 'errors that is not an object',
      body: '{"errors":"bad"}',
      type: 'application/json',
      status: 422,
    },
    {
      name: 'an empty list of errors',
      body: '{"errors":{"phone":[]}}',
      type: 'application/json',
      status: 422,
    },
    {
      name: 'errors that are not a list',
      body: '{"errors":{"phone":"x"}}',
      type: 'application/json',
      status: 422,
    },
  ])('$name fails without an ApiException', async ({ body, type, status }) => {
    reply(status ?? 200, body, type);
    const error = await failure(api.get('/x'));
    expect(error).toBeInstanceOf(BadAnswerError);
  });

  // A 204 has no body to parse, yet callers still get an object and need no special case.
  it('an empty 204 is an empty map', async () => {
    handler = (_req, _body, res) => {
      res.writeHead(204);
      res.end();
    };
    await expect(api.delete('/me/photo')).resolves.toEqual({});
  });

  it('a 401 drops the token from memory and store', async () => {
    await api.setToken('abc');
    expect(await store.get('token')).toBe('abc');
    reply(401, '{"message":"Unauthenticated."}');
    // The client's own text is expected here, not the server's "Unauthenticated."
    await expect(api.get('/me')).rejects.toMatchObject({ message: SIGN_IN_AGAIN, status: 401 });
    expect(api.token).toBeNull();
    expect(await store.get('token')).toBeNull();
    // A second client on the same store stands for the next start of the app: it must not find the
    // old token either.
    const fresh = new Api({ base, store });
    await fresh.loadToken();
    expect(fresh.token).toBeNull();
  });

  it('no server gives status 0', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails. Status 0 tells this
    // apart from any answer a server gave. This address differs from `base`, so it needs its own
    // way past msw.
    const gone = new Api({ base: 'http://127.0.0.1:1/api/v1', store });
    msw.use(http.all('http://127.0.0.1:1/*', () => passthrough()));
    await expect(gone.get('/config')).rejects.toMatchObject({ message: UNREACHABLE, status: 0 });
  });
});

describe('requests', () => {
  let seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: Buffer };
  beforeEach(() => {
    // Keeps the latest request for the test to look at, and answers an empty JSON object because
    // the client parses what it gets.
    handler = (req, body, res) => {
      seen = { method: req.method, url: req.url, headers: req.headers, body };
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{}');
    };
  });

  it('post without a body sends the JSON type and an empty body, no token, no cookie', async () => {
    await api.post('/auth/logout');
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/api/v1/auth/logout');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers.cookie).toBeUndefined();
    expect(seen.headers['accept-language']).toBe('en');
    expect(seen.body.length).toBe(0);
    expect(api.authHeaders()).toEqual({});
  });

  it('sends the token, the language, and Devanagari text as UTF-8, uncached, the path as given', async () => {
    await api.setToken('t0k');
    // The language source belongs to the module, not to `api`, so a new client does not reset it.
    // The `finally` puts English back even when the request fails.
    setLanguageSource(() => 'hi');
    // The spy still calls the real `fetch`. It is needed because the `cache` option is given to
    // `fetch` and cannot be read from the request the server sees.
    const sent = vi.spyOn(globalThis, 'fetch');
    try {
      await api.put('/admin/crm/contacts?q=a%20b', { name: 'आशा' });
    } finally {
      setLanguageSource(() => 'en');
    }
    expect(sent.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
    sent.mockRestore();
    expect(seen.headers['accept-language']).toBe('hi');
    // `%20` arrives unchanged: the client must not encode the path again, which would make it
    // `%2520`.
    expect(seen.url).toBe('/api/v1/admin/crm/contacts?q=a%20b');
    expect(seen.headers.authorization).toBe('Bearer t0k');
    expect(seen.body.toString('utf8')).toBe('{"name":"आशा"}');
  });

  it('uploads text fields first, then files as octet-stream parts', async () => {
    await api.upload(
      '/me/resubmit',
      { name: 'Asha' },
      { photo: { bytes: new Uint8Array([1, 2, 3]), filename: 'photo.jpg' } },
    );
    // Latin-1 keeps one character per byte, so the raw bytes 1, 2, 3 of the file can be looked for
    // as text below.
    const text = seen.body.toString('latin1');
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(text.indexOf('name="name"')).toBeLessThan(text.indexOf('name="photo"'));
    expect(text).toMatch(
      /name="photo"; filename="photo.jpg"\r\nContent-Type: application\/octet-stream/,
    );
    expect(text).toContain('\x01\x02\x03');
  });
});

describe('character sets', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  const utf8 = (s: string) => new TextEncoder().encode(s);
  // The charset decides first, then the type: JSON without one is UTF-8, everything else Latin-1.
  // The byte 0x80 shows why the platform's decoder does not do for ISO-8859-1: `TextDecoder`
  // treats that label as windows-1252 and would give "€" instead of U+0080.
  it.each([
    {
      name: 'JSON without charset is UTF-8',
      bytes: utf8('"खेल"'),
      type: 'application/json',
      out: '"खेल"',
    },
    {
      name: 'other types without charset are Latin-1',
      bytes: bytes(0xe9),
      type: 'text/plain',
      out: 'é',
    },
    { name: 'no type at all is Latin-1', bytes: bytes(0xe9), type: null, out: 'é' },
    {
      name: 'ISO-8859-1 is Latin-1, not windows-1252',
      bytes: bytes(0x80),
      type: 'text/plain; charset=ISO-8859-1',
      out: '\u0080',
    },
    {
      name: 'an unknown charset is Latin-1',
      bytes: bytes(0xe9),
      type: 'application/json; charset=klingon',
      out: 'é',
    },
    {
      name: 'a quoted charset',
      bytes: utf8('ü'),
      type: 'application/json; charset="UTF-8"',
      out: 'ü',
    },
  ])('$name', ({ bytes: b, type, out }) => {
    expect(decodeText(b, type)).toBe(out);
  });

  it('refuses malformed UTF-8', () => {
    // 0xc3 opens a two-byte character, but 0x28 cannot continue it. The answer must be refused,
    // not read with a replacement character in it.
    expect(() => decodeText(new Uint8Array([0x7b, 0xc3, 0x28]), 'application/json')).toThrow(
      BadAnswerError,
    );
  });

  it('decodes a Devanagari answer from the server', async () => {
    reply(200, Buffer.from('{"name":"आशा कुमारी"}', 'utf8'));
    await expect(api.get('/me')).resolves.toEqual({ name: 'आशा कुमारी' });
  });
});

describe('time limits', () => {
  // Set by `holdHeaders` when a request reaches the server, so a value other than null also means
  // that the request has arrived.
  let release: (() => void) | null;
  beforeEach(() => {
    release = null;
  });
  // Ends a response that a test left hanging, so that its connection does not stay open when the
  // server closes.
  afterEach(() => release?.());

  /** A server that sends its headers only when released. */
  function holdHeaders() {
    handler = (_req, _body, res) => {
      release = () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"ok":true}');
      };
    };
  }

  async function until(check: () => boolean) {
    // Gives the event loop up to 200 turns for real network traffic. It does not fail by itself
    // when the check stays false; the expectations after it do.
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setImmediate(r));
  }

  it('a JSON request without headers after 20 seconds fails with status 0', async () => {
    // Only these two are faked. `setImmediate` and the sockets must keep running, or the request
    // would never reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    holdHeaders();
    // Wrapped in `failure` at once, so the rejection already has a handler when the clock jumps.
    const pending = failure(api.get('/slow'));
    // The clock may jump only once the request is under way, so that the time passes while the
    // client waits for headers.
    await until(() => release !== null);
    vi.advanceTimersByTime(20_001);
    expect(await pending).toMatchObject({ status: 0, message: UNREACHABLE });
  });

  it('an upload may take up to 180 seconds for its answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    holdHeaders();
    const done = api.upload(
      '/me/intro-video',
      {},
      {
        video: { bytes: new Uint8Array(1024), filename: 'intro.mp4' },
      },
    );
    await until(() => release !== null);
    // 170 seconds is well past the 20 that a JSON request gets and still within the 180 of an
    // upload, so this fails if uploads are given the shorter limit.
    vi.advanceTimersByTime(170_000);
    const answer = release as (() => void) | null;
    // Cleared before the answer is sent, so that `afterEach` does not end the same response a
    // second time.
    release = null;
    answer?.();
    await expect(done).resolves.toEqual({ ok: true });
  });

  it('an upload without an answer after 180 seconds fails with status 0', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    holdHeaders();
    const pending = failure(
      api.upload('/me/photo', {}, { photo: { bytes: new Uint8Array(4), filename: 'photo.jpg' } }),
    );
    await until(() => release !== null);
    // One millisecond past the limit; together with the test above it places the limit between 170
    // and 180 seconds.
    vi.advanceTimersByTime(180_001);
    expect(await pending).toMatchObject({ status: 0 });
  });

  it('reading a slow body after the headers has no limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let finish: (() => void) | null = null;
    handler = (_req, _body, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Node holds the headers back until the first piece of the body, so this write is what sends
      // them. The body stays incomplete until `finish` adds `1}`, which makes it `{"part":1}`.
      res.write('{"part":');
      finish = () => res.end('1}');
    };
    const done = api.get('/stream');
    await until(() => finish !== null);
    // Let the headers reach the client before the clock jumps.
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setImmediate(r));
    // Three times the limit for headers: the timer must have been stopped when they came, or the
    // body would be cut off here.
    vi.advanceTimersByTime(60_000);
    finish!();
    await expect(done).resolves.toEqual({ part: 1 });
  });
});

describe('addresses', () => {
  // The API path is dropped from the base, not added to. No request is sent, so the host need not
  // exist.
  it('privacy page sits on the same host', () => {
    expect(new Api({ base: 'https://academy.example.org/api/v1', store }).privacyUrl()).toBe(
      'https://academy.example.org/privacy',
    );
  });

  it('sends the token with a photo only to its own origin', async () => {
    await api.setToken('secret');
    const auth: (string | undefined)[] = [];
    handler = (req, _body, res) => {
      auth.push(req.headers.authorization);
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(Buffer.from([137, 80]));
    };
    await api.image(`${base}/files/a.png`);
    // `localhost` leads to the same server but is another origin, so one handler sees both
    // requests and the header is all that may differ.
    const otherOrigin = base.replace('127.0.0.1', 'localhost');
    msw.use(http.all(`${otherOrigin.replace('/api/v1', '')}/*`, () => passthrough()));
    await api.image(`${otherOrigin}/files/b.png`);
    // In the order of the requests: the token goes with the first photo, and the second is fetched
    // without any `Authorization` header.
    expect(auth).toEqual(['Bearer secret', undefined]);
  });
});
