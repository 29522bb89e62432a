/*
 * Lets a test send mail and SMS requests over loopback and read back what got through. Each start
 * function resolves once its server is listening and returns the address to send to, an `arrived`
 * list that grows while the server runs, and a `close` to await. Mail is refused through the
 * options given at start, SMS through the returned `state`; a refused message is not added to
 * `arrived`.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

// Real servers for tests: an SMTP server and an SMS gateway on free local ports, keeping what
// arrived. Neither is used by the server itself.

export interface ArrivedMail {
  from: string;
  to: string[];
  data: string;
  user?: string;
}

export async function startSmtp(opts: { refuse?: boolean } = {}) {
  const arrived: ArrivedMail[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    // Takes any name and password. The name returned here becomes `session.user`, which `onData`
    // stores; it stays undefined when the client did not log in.
    onAuth(auth, _session, callback) {
      callback(null, { user: auth.username });
    },
    onData(stream, session, callback) {
      let data = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => (data += chunk));
      stream.on('end', () => {
        if (opts.refuse) {
          callback(Object.assign(new Error('Mailbox unavailable'), { responseCode: 550 }));
          return;
        }
        arrived.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          data,
          user: session.user as string | undefined,
        });
        callback();
      });
    },
  });
  // Port 0 asks the system for a free port, so the number can be read only after this has
  // resolved.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return {
    arrived,
    port,
    url: `smtp://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface ArrivedSms {
  headers: IncomingHttpHeaders;
  body: { number?: unknown; text?: unknown };
}

/** An SMS gateway: answers each POST with `status` (200 unless changed). */
export async function startSmsGateway() {
  const arrived: ArrivedSms[] = [];
  // Handed to the caller as the same object: after `state.status = 500` the next request is
  // answered 500 and its body is neither parsed nor kept.
  const state = { status: 200 };
  const server = createServer((request, response) => {
    let raw = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (raw += chunk));
    request.on('end', () => {
      if (state.status === 200) {
        arrived.push({ headers: request.headers, body: JSON.parse(raw) as ArrivedSms['body'] });
      }
      response.writeHead(state.status, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ ok: state.status === 200 }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    arrived,
    state,
    url: `http://127.0.0.1:${port}/send`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when open connections have ended, so one that a client keeps
        // alive is cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The 6-digit code in a message's text. */
export const codeIn = (text: unknown) => /\b(\d{6})\b/.exec(String(text))?.[1];
