import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterEach, describe, expect, it } from 'vitest';
import { createMailer, mailSettingsFromEnv, mailSettingsProblems, type MailLog } from './mail';

interface Arrived {
  from: string;
  to: string[];
  data: string;
  user?: string;
}

/** A real SMTP server on a free port that keeps what arrives; `refuse` makes it turn messages away. */
async function startSmtp(opts: { refuse?: boolean } = {}) {
  const arrived: Arrived[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return {
    arrived,
    port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function recordingLog() {
  const lines: { obj: object; msg: string }[] = [];
  const log: MailLog = { info: (obj, msg) => lines.push({ obj, msg }) };
  return { lines, log };
}

const closers: (() => unknown)[] = [];
afterEach(async () => {
  while (closers.length > 0) await closers.pop()!();
});

describe('mailer', () => {
  it('hands the message to the SMTP server of SMTP_URL, from MAIL_FROM, signed in as its user', async () => {
    const smtp = await startSmtp();
    closers.push(smtp.close);
    const { lines, log } = recordingLog();
    const mailer = createMailer(
      mailSettingsFromEnv({
        SMTP_URL: `smtp://desk:s3cret-word@127.0.0.1:${smtp.port}`,
        MAIL_FROM: 'TAVRINE Academy <academy@example.org>',
      }),
      log,
    );
    closers.push(() => mailer.close());

    expect(mailer.sends).toBe(true);
    expect(mailer.description).toBe(
      `E-mail goes through smtp://127.0.0.1:${smtp.port} from TAVRINE Academy <academy@example.org>.`,
    );
    await mailer.send({
      to: 'lead@example.org',
      subject: 'Sign-in code',
      text: 'आपका कोड 123456 है',
    });

    expect(smtp.arrived).toHaveLength(1);
    const [message] = smtp.arrived;
    expect(message.from).toBe('academy@example.org');
    expect(message.to).toEqual(['lead@example.org']);
    expect(message.user).toBe('desk');
    expect(message.data).toMatch(/^Subject: Sign-in code$/m);
    // The Hindi text travels intact, whatever transfer encoding nodemailer picks.
    expect(message.data).toMatch(/charset=utf-8/i);
    expect(lines).toEqual([]);
  });

  it('rejects when the SMTP server turns the message away', async () => {
    const smtp = await startSmtp({ refuse: true });
    closers.push(smtp.close);
    const mailer = createMailer(
      { smtpUrl: `smtp://127.0.0.1:${smtp.port}`, mailFrom: 'academy@example.org' },
      recordingLog().log,
    );
    closers.push(() => mailer.close());
    await expect(mailer.send({ to: 'a@example.org', subject: 's', text: 't' })).rejects.toThrow(
      /Mailbox unavailable/,
    );
  });

  it('rejects when nothing listens at the SMTP address', async () => {
    const smtp = await startSmtp();
    await smtp.close();
    const mailer = createMailer(
      { smtpUrl: `smtp://127.0.0.1:${smtp.port}`, mailFrom: 'academy@example.org' },
      recordingLog().log,
    );
    closers.push(() => mailer.close());
    await expect(mailer.send({ to: 'a@example.org', subject: 's', text: 't' })).rejects.toThrow();
  });

  it('without SMTP_URL writes the message to the log and says so', async () => {
    const { lines, log } = recordingLog();
    const mailer = createMailer(mailSettingsFromEnv({}), log);
    expect(mailer.sends).toBe(false);
    expect(mailer.description).toMatch(/not set up.*server log/);
    await mailer.send({ to: 'lead@example.org', subject: 'A concern', text: 'Please look' });
    expect(lines).toEqual([
      {
        obj: { mail: { to: 'lead@example.org', subject: 'A concern', text: 'Please look' } },
        msg: expect.stringMatching(/not sent/),
      },
    ]);
  });

  it.each([
    [{ smtpUrl: 'smtp://mail.example.org:587' }, ['MAIL_FROM']],
    [{ smtpUrl: 'http://mail.example.org', mailFrom: 'a@example.org' }, ['SMTP_URL']],
    [{ smtpUrl: 'not a url', mailFrom: 'a@example.org' }, ['SMTP_URL']],
    [{ smtpUrl: 'smtps://u:p@mail.example.org:465', mailFrom: 'a@example.org' }, []],
    [{}, []],
  ])('settings %j name what is missing: %j', (settings, named) => {
    const problems = mailSettingsProblems(settings);
    expect(problems).toHaveLength(named.length);
    named.forEach((name, i) => expect(problems[i]).toContain(name));
    if (named.length > 0) expect(() => createMailer(settings, recordingLog().log)).toThrow();
  });

  it('never shows the SMTP password', () => {
    const mailer = createMailer(
      { smtpUrl: 'smtps://desk:s3cret-word@mail.example.org:465', mailFrom: 'a@example.org' },
      recordingLog().log,
    );
    closers.push(() => mailer.close());
    expect(mailer.description).not.toContain('s3cret');
    expect(mailer.description).not.toContain('desk');
  });
});
