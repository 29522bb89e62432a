import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface MailSettings {
  /** e.g. `smtps://user:password@mail.example.org:465` or `smtp://mail.example.org:587`. */
  smtpUrl?: string;
  /** The sender, e.g. `TAVRINE Academy <academy@example.org>`. */
  mailFrom?: string;
}

/** The part of the server's logger the mailer writes to. */
export interface MailLog {
  info(obj: object, msg: string): void;
}

export interface Mailer {
  /** True when messages leave through SMTP; false when they are only written to the log. */
  readonly sends: boolean;
  /** One line for the start-up output; never holds the SMTP password. */
  readonly description: string;
  /** Resolves once the SMTP server has taken the message; rejects when it has not. */
  send(message: MailMessage): Promise<void>;
  close(): void;
}

export function mailSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): MailSettings {
  return {
    smtpUrl: env.SMTP_URL?.trim() || undefined,
    mailFrom: env.MAIL_FROM?.trim() || undefined,
  };
}

/** What is wrong with the settings, in words for the person starting the server; empty when fine. */
export function mailSettingsProblems(settings: MailSettings): string[] {
  const problems: string[] = [];
  if (settings.smtpUrl) {
    let url: URL | null = null;
    try {
      url = new URL(settings.smtpUrl);
    } catch {
      // reported below
    }
    if (!url || !/^smtps?:$/.test(url.protocol) || !url.hostname) {
      problems.push('SMTP_URL must look like smtp://host:587 or smtps://user:password@host:465');
    }
    if (!settings.mailFrom) problems.push('MAIL_FROM (the sender address) is needed with SMTP_URL');
  }
  return problems;
}

/** The SMTP address without its user name and password. */
function shownAddress(smtpUrl: string): string {
  const url = new URL(smtpUrl);
  return `${url.protocol}//${url.host}`;
}

// A message that cannot be handed over within these times is reported as not sent,
// so that no request waits for minutes on a mail server that does not answer.
const TIMEOUTS = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 20_000 };

export function createMailer(settings: MailSettings, log: MailLog): Mailer {
  const problems = mailSettingsProblems(settings);
  if (problems.length > 0) throw new Error(problems.join('; '));

  if (!settings.smtpUrl) {
    return {
      sends: false,
      description: 'E-mail is not set up (SMTP_URL): messages are written to the server log.',
      async send(message) {
        log.info(
          { mail: { to: message.to, subject: message.subject, text: message.text } },
          'e-mail not sent (no SMTP_URL); written here instead',
        );
      },
      close() {},
    };
  }

  const transport = nodemailer.createTransport(
    { url: settings.smtpUrl, ...TIMEOUTS },
    { from: settings.mailFrom },
  );
  return {
    sends: true,
    description: `E-mail goes through ${shownAddress(settings.smtpUrl)} from ${settings.mailFrom}.`,
    async send(message) {
      await transport.sendMail({ to: message.to, subject: message.subject, text: message.text });
    },
    close() {
      transport.close();
    },
  };
}
