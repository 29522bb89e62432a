/*
 * Tests the server at three distances: `readSettings` called directly, the real commands run as
 * child processes, and `buildApp` run inside the test process with raw sockets or `inject`. The
 * child-process tests pass settings in the environment, wait for a line on stdout, talk over HTTP,
 * then stop the process and inspect its exit code, log and data folder. Clean-up goes through one
 * shared stack, `closers`, which is emptied after each test, so a failed assertion does not leave
 * those servers running. Data folders are created fresh for each use.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { readSettings } from './services/settings';
import { codeIn, startSmsGateway, startSmtp } from './services/test-gateways';
import { PASSWORD } from './test-support';

/**
 * `mkdtempSync` adds random characters to the prefix, so two calls with the same name still give
 * two empty folders and no test meets another's database.
 */
const temp = (name: string) => mkdtempSync(join(tmpdir(), `tavrine-${name}-`));
/**
 * Resolved against the working directory, as are the script paths given to `run`, so the suite has
 * to start from the folder that holds both `node_modules` and `server`.
 */
const TSX = resolve('node_modules/tsx/dist/cli.mjs');

const closers: (() => unknown)[] = [];
afterEach(async () => {
  // Last in, first out, one at a time: a server started after its gateways is ended before them.
  // Each entry is popped before it is called, so one that throws is not run again after the next
  // test.
  while (closers.length > 0) await closers.pop()!();
});

/**
 * A child process must be told its port in advance through PORT, so listening on port 0 and
 * reading the choice back, as the in-process tests do, is not open to it. Here the system picks a
 * port for a probe, which is closed before returning so that the server can bind the same number.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

/** Runs one of the server's commands as `npm run` does, with only the given settings. */
function run(script: string, args: string[], env: Record<string, string>) {
  // `env` replaces the inherited environment, so a setting in the developer's shell cannot change
  // a result. The caller's values are spread last and win over the defaults, LOG included.
  const child = spawn(process.execPath, [TSX, script, ...args], {
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', LOG: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // One object, filled in place: the caller holds the same reference and sees later output, where
  // returned strings would stay empty. `setEncoding` keeps a multi-byte character whole when it is
  // split between two chunks.
  const out = { stdout: '', stderr: '' };
  child.stdout.setEncoding('utf8').on('data', (t: string) => (out.stdout += t));
  child.stderr.setEncoding('utf8').on('data', (t: string) => (out.stderr += t));
  // Created at once, so an exit that comes before the test awaits it is not missed. The value is
  // null when a signal ended the process, so expecting 0 also demands an orderly exit.
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  closers.push(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  return {
    out,
    exited,
    // Only sends the signal; await `exited` before looking at the final output or files.
    stop: () => child.kill('SIGTERM'),
    // Polls everything printed so far, so text that came before the call counts too. It gives up
    // after 300 rounds of 50 ms, about 15 seconds, or as soon as the process has exited, and the
    // error carries both streams. A string is used as a pattern by `match`, so its dots stand for
    // any character.
    async waitFor(text: string | RegExp) {
      for (let i = 0; i < 300; i++) {
        if (out.stdout.match(text)) return;
        if (child.exitCode !== null) break;
        await new Promise((r) => setTimeout(r, 50));
      }
      throw new Error(`never printed ${text}:\n${out.stdout}\n${out.stderr}`);
    },
  };
}

/**
 * A complete set that gives no problems; tests spread their changes over it, so that a reported
 * problem comes from the change alone. The folder has to be real, because `readSettings` also
 * reports one it cannot write.
 */
const production = (dataDir: string) => ({
  DEMO: '0',
  PUBLIC_URL: 'https://academy.example.org',
  SMS_URL: 'https://sms.example.org/send',
  SMS_TOKEN: 'token-1',
  SMTP_URL: 'smtp://mail.example.org:587',
  MAIL_FROM: 'academy@example.org',
  DATA_DIR: dataDir,
});

describe('settings', () => {
  // Each row holds a title, the changed settings and the names expected in the problems, in the
  // order they are reported.
  it.each([
    ['production with nothing set', { DEMO: '0' }, ['PUBLIC_URL', 'SMS_URL', 'SMTP_URL']],
    ['production, every setting', {}, []],
    ['production over plain http', { PUBLIC_URL: 'http://academy.example.org' }, ['PUBLIC_URL']],
    ['production with a path', { PUBLIC_URL: 'https://a.example.org/app' }, ['PUBLIC_URL']],
    ['production without the gateway key', { SMS_TOKEN: '' }, ['SMS_TOKEN']],
    ['a mail server without a sender', { MAIL_FROM: '' }, ['MAIL_FROM']],
    ['the demo, nothing set', { DEMO: '1', PUBLIC_URL: '' }, []],
    ['a bad port', { PORT: 'eighty' }, ['PORT']],
  ])('%s: names %j', (_name, change, named) => {
    // The title chooses the starting point: rows whose title contains "nothing set" begin with
    // DATA_DIR alone, the others with the full production set. Rewording a title can therefore
    // change what its row tests.
    const env = _name.includes('nothing set')
      ? { DATA_DIR: temp('data'), ...change }
      : { ...production(temp('data')), ...change };
    const { problems } = readSettings(env);
    // The length check catches extra problems, and for rows expecting none it is the only check,
    // since the loop below then has nothing to go through.
    expect(problems).toHaveLength(named.length);
    named.forEach((name, i) => expect(problems[i]).toContain(name));
  });

  it('name a data folder the server cannot write', () => {
    // A plain file in place of the folder fails for every user, whereas removed permissions would
    // not stop root.
    const file = join(temp('data'), 'a-file');
    writeFileSync(file, 'not a folder');
    const { problems } = readSettings(production(file));
    expect(problems).toEqual([expect.stringContaining(`DATA_DIR ${file}`)]);
  });

  it('let the demo listen on this machine only unless HOST is set', () => {
    expect(readSettings({ DEMO: '1', DATA_DIR: temp('d') }).settings.host).toBe('127.0.0.1');
    expect(readSettings({ DEMO: '1', HOST: '0.0.0.0', DATA_DIR: temp('d') }).settings.host).toBe(
      '0.0.0.0',
    );
  });
});

describe('npm run serve', () => {
  it('refuses to start without its settings, naming each', async () => {
    const server = run('server/src/main.ts', [], { DEMO: '0', DATA_DIR: temp('data') });
    expect(await server.exited).toBe(1);
    expect(server.out.stderr).toContain('cannot start in production mode');
    for (const name of ['PUBLIC_URL', 'SMS_URL', 'SMTP_URL']) {
      expect(server.out.stderr).toContain(name);
    }
  });

  it('runs a production academy: first administrator, codes by SMS only, health, a clean stop', async () => {
    const sms = await startSmsGateway();
    const smtp = await startSmtp();
    closers.push(sms.close, smtp.close);
    // Only the parent exists at this point; the `data` folder itself has to be created by the
    // first command that uses it.
    const dataDir = join(temp('academy'), 'data');
    const port = await freePort();
    const env = {
      ...production(dataDir),
      SMS_URL: sms.url,
      SMTP_URL: smtp.url,
      PORT: String(port),
      DIST_DIR: temp('dist'),
    };

    const made = run(
      'server/src/commands/admin-create.ts',
      ['--name', 'Neha Joshi', '--phone', '98765 43210'],
      env,
    );
    expect(await made.exited).toBe(0);
    // The password is known only from the command's output: a line of two spaces and exactly 16
    // non-blank characters. Without such a line the result is undefined, which the next check
    // reports.
    const password = /^\s{2}(\S{16})$/m.exec(made.out.stdout)?.[1];
    expect(password).toBeDefined();

    // Uses the same `env`, hence the same database, so the administrator made above can sign in.
    const server = run('server/src/main.ts', [], env);
    await server.waitFor('TAVRINE Academy server on https://academy.example.org');
    expect(server.out.stdout).not.toContain('demo');
    const base = `http://127.0.0.1:${port}/api/v1`;
    const health = await fetch(`${base}/health`);
    expect(await health.json()).toEqual({
      status: 'ok',
      database: 'ok',
      disk: 'ok',
      schema_version: expect.any(Number),
    });
    const post = (path: string, body: object) =>
      fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Demo accounts must not exist in production, even for someone who knows the demo password.
    expect((await post('/auth/login', { login: 'demo.admin', password: PASSWORD })).status).toBe(
      422,
    );
    // The phone was entered as "98765 43210" and signs in without the space, so the two forms have
    // to lead to the same account.
    const login = await post('/auth/login', { login: '9876543210', password });
    expect(login.status).toBe(200);
    expect((await login.json()).user.role).toBe('admin');

    const code = await post('/auth/otp', { phone: '9876543210', purpose: 'reset_password' });
    // `toEqual` allows no further field, so a code shown in the answer would fail here. The
    // message must also have reached the gateway by the time the request is answered, as `arrived`
    // is read without waiting.
    expect(await code.json()).toEqual({ message: 'We sent a code to your phone.' });
    expect(sms.arrived).toHaveLength(1);
    expect(sms.arrived[0].body.number).toBe('9876543210');
    expect(codeIn(sms.arrived[0].body.text)).toMatch(/^\d{6}$/);

    server.stop();
    expect(await server.exited).toBe(0);
    // Checkpointed and closed: the database is one file again.
    const files = readdirSync(dataDir);
    expect(files).toContain('academy.sqlite');
    expect(files.filter((f) => /-(wal|shm)$/.test(f))).toEqual([]);
  }, 60_000);

  it('keeps child data out of the request log', async () => {
    const dataDir = join(temp('demo'), 'data');
    const port = await freePort();
    const server = run('server/src/main.ts', [], {
      DEMO: '1',
      DATA_DIR: dataDir,
      PORT: String(port),
      DIST_DIR: temp('dist'),
      DEMO_PASSWORD: PASSWORD,
    });
    await server.waitFor('Demo sign-ins');
    expect(server.out.stdout).toContain('codes are not sent: they are shown on screen');
    expect(server.out.stdout).toContain('listens on this machine only');
    const base = `http://127.0.0.1:${port}/api/v1`;
    const call = async (token: string | null, method: string, path: string, body?: object) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      const answer = await fetch(`${base}${path}`, {
        method,
        headers,
        body: body ? JSON.stringify(body) : undefined,
      });
      return answer.json() as Promise<Record<string, unknown>>;
    };
    const signIn = async (login: string) =>
      (await call(null, 'POST', '/auth/login', { login, password: PASSWORD })).token as string;
    const coach = await signIn('demo.coach');
    const students = (await call(coach, 'GET', '/coach/students')) as {
      students: { id: number; name: string }[];
    };
    // The name travels in the query string here and in a request body below, so both ways into a
    // log line are tried.
    await call(coach, 'GET', `/coach/students?search=${encodeURIComponent('Asha Kumari')}`);
    await call(coach, 'POST', `/coach/students/${students.students[0].id}/message`, {
      message: 'Well played, Asha Kumari',
    });
    const player = await signIn('demo.player');
    await call(player, 'GET', '/student/dashboard');
    const parent = await signIn('demo.parent');
    await call(parent, 'GET', '/parent/children');
    await call(parent, 'POST', '/parent/children', {
      name: 'Meera Kumari',
      date_of_birth: '2015-02-01',
    });
    await call(null, 'POST', '/auth/otp', { phone: '9000000011', purpose: 'reset_password' });
    const admin = await signIn('demo.admin');
    await call(admin, 'GET', `/crm/contacts?q=${encodeURIComponent('Sunita Verma')}`);
    server.stop();
    // After the exit the log is complete and the database file is no longer in use by the server.
    expect(await server.exited).toBe(0);

    const db = new Database(join(dataDir, 'academy.sqlite'), { readonly: true });
    // Names and phones come from the database itself, so people added to the demo data are covered
    // without changing this test.
    const people = db
      .prepare("SELECT name, phone FROM users WHERE role IN ('student', 'parent')")
      .all() as { name: string; phone: string | null }[];
    db.close();
    const log = server.out.stdout;
    // Shows that requests were logged at all, since an empty log would pass the search below. The
    // closing quote right after the path also shows that the search text was cut off.
    expect(log).toContain('"path":"/api/v1/coach/students"');
    // Full names are searched whole and in parts: "Asha Kumari" gives that text, "Asha" and
    // "Kumari". Words under four characters are dropped because they would match by chance, and so
    // is the empty string of a missing phone, which every text includes. Only output after the
    // "Demo sign-ins" heading is searched. What remains is the list of leaked words, so a failure
    // names them.
    const found = [
      ...people.flatMap((p) => [p.name, ...p.name.split(' '), p.phone ?? '']),
      'Meera',
      PASSWORD,
      coach,
    ]
      .filter((word) => word.length >= 4)
      // The log's own times and durations are numbers too, and may hold any run of digits.
      .filter((word) =>
        log
          .split('Demo sign-ins')[1]
          .replace(/"(time|responseTime)":[\d.e+-]+/g, '')
          .includes(word),
      );
    expect(found).toEqual([]);
  }, 60_000);
});

describe('connections', () => {
  async function listening(limits: Parameters<typeof buildApp>[0]['limits']) {
    const dataDir = temp('limits');
    const app = await buildApp({
      dbFile: ':memory:',
      dataDir,
      distDir: join(dataDir, 'no-dist'),
      demo: true,
      demoPassword: PASSWORD,
      limits,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    // Sockets are cut first because `app.close()` waits for open connections, and one left by a
    // failed test could hold up the clean-up.
    closers.push(async () => {
      app.server.closeAllConnections();
      await app.close();
    });
    return (app.server.address() as AddressInfo).port;
  }
  // Whatever the server answers is read, so that its closing is seen (a socket left paused
  // with an answer unread never ends).
  const open = (port: number) =>
    new Promise<Socket>((r) => {
      const socket = connect(port, '127.0.0.1', () => r(socket));
      socket.resume();
    });
  // A socket the server closed before the test came to wait for it is closed already: on a busy
  // machine the 300 ms of an idle connection can pass between opening it and waiting.
  const closed = (socket: Socket) =>
    socket.closed ? Promise.resolve() : new Promise<void>((r) => socket.once('close', () => r()));

  it('from one client beyond the cap are closed, the others stay', async () => {
    const port = await listening({ perClient: 3 });
    const sockets = await Promise.all([1, 2, 3, 4].map(() => open(port)));
    // Gives the index of the first socket to close, or 'none' after a second. With a cap of 3, the
    // fourth socket, index 3, must go; a lower index would mean an earlier client was dropped.
    const ended = await Promise.race([
      ...sockets.map((s, i) => closed(s).then(() => i)),
      new Promise((r) => setTimeout(() => r('none'), 1000)),
    ]);
    expect(ended).toBe(3);
    sockets.forEach((s) => s.destroy());
  });

  it('that send nothing, or a request too slowly, are closed', async () => {
    // `idle` never sends a byte. `slow` completes its headers, then sends 1 of 100 promised body
    // bytes and one more every 100 ms: never silent for 300 ms, yet needing almost 10 seconds, far
    // beyond the 600 ms for a request.
    const port = await listening({ idleMs: 300, headersMs: 300, requestMs: 600, checkMs: 100 });
    const idle = await open(port);
    const slow = await open(port);
    // Writing to a socket the server has just closed can raise an error event, which would be
    // thrown if nothing listened for it.
    slow.on('error', () => undefined);
    slow.write('POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{');
    const drip = setInterval(() => slow.write(' '), 100);
    const started = Date.now();
    await Promise.all([closed(idle), closed(slow)]);
    clearInterval(drip);
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe('a stop', () => {
  it('lets a request under way finish, and takes no new connection', async () => {
    const dataDir = temp('stop');
    // `seed` is needed here because the request signs in as a demo account.
    const app = await buildApp({
      dbFile: ':memory:',
      dataDir,
      distDir: join(dataDir, 'no-dist'),
      demo: true,
      demoPassword: PASSWORD,
      seed: true,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const body = JSON.stringify({ login: 'demo.player', password: PASSWORD });
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('utf8').on('data', (t: string) => (answer += t));
    await new Promise<void>((r) => socket.once('connect', () => r()));
    // Announces the full length but sends only the first 10 characters, which keeps the request
    // under way. `Connection: close` makes the server end the socket after answering, which the
    // wait further down relies on.
    socket.write(
      `POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body.slice(0, 10)}`,
    );
    // Gives the server time to read the headers; otherwise the stop could find a connection with
    // no request on it.
    await new Promise((r) => setTimeout(r, 100));
    // Not awaited yet: closing waits for the request, whose remaining body is sent only further
    // down, so awaiting here would never end.
    const closing = app.close();
    await new Promise((r) => setTimeout(r, 100));
    // `fetch` rejects only when no response comes, so an error status such as 503 would not pass:
    // the port itself must be shut.
    await expect(fetch(`http://127.0.0.1:${port}/api/v1/health`)).rejects.toThrow();
    // The rest of the body (a client that half-closes its side is taken to have gone).
    socket.write(body.slice(10));
    await closing;
    await new Promise<void>((r) => (socket.closed ? r() : socket.once('close', () => r())));
    expect(answer).toMatch(/^HTTP\/1.1 200 OK/);
    expect(answer).toContain('"token"');
  });
});

describe('health', () => {
  it('answers 503 naming the disk when the data folder cannot be written', async () => {
    const dataDir = temp('health');
    const app = await buildApp({
      dbFile: ':memory:',
      dataDir,
      distDir: join(dataDir, 'no-dist'),
      demo: true,
      demoPassword: PASSWORD,
    });
    closers.push(() => app.close());
    const ok = await app.inject({ url: '/api/v1/health' });
    expect(ok.statusCode).toBe(200);
    // The database is in memory and survives the removal, so only the disk check can fail. The
    // healthy answer before it shows that the folder is tested anew on request, not just at start.
    rmSync(dataDir, { recursive: true, force: true });
    const failing = await app.inject({ url: '/api/v1/health' });
    expect(failing.statusCode).toBe(503);
    expect(failing.json()).toMatchObject({
      status: 'failing',
      database: 'ok',
      disk: 'not writable',
    });
  });
});
