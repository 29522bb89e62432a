import { accessSync, constants, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { mailSettingsFromEnv, mailSettingsProblems, type MailSettings } from './mail';
import { smsSettingsFromEnv, smsSettingsProblems, type SmsSettings } from './code-sender';

export interface ServerSettings {
  /** Demo mode: demo accounts, and one-time codes handed back on screen. */
  demo: boolean;
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
  /** e.g. `https://academy.example.org`; without it (demo only) the listening address. */
  publicUrl?: string;
  trustProxy: boolean;
  appOrigins?: string[];
  demoPassword?: string;
  logger: boolean;
  mail: MailSettings;
  sms: SmsSettings;
  backup?: { dir: string; keep: number };
  /** Connections one client address may hold at once. */
  maxConnectionsPerClient: number;
  /** Hours after which a concern nobody has opened alerts every administrator. */
  concernAlertHours: number;
  /** The desk's address in e-mails, when it is not the public address's `/desk/`. */
  deskUrl?: string;
}

/** Why the data folder cannot hold the academy's records, or undefined when it can. */
export function dataDirProblem(dataDir: string): string | undefined {
  try {
    mkdirSync(join(dataDir, 'uploads'), { recursive: true });
    accessSync(dataDir, constants.W_OK);
    const probe = join(dataDir, `.write-test-${process.pid}`);
    writeFileSync(probe, 'ok');
    rmSync(probe);
    return undefined;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'an error';
    return `DATA_DIR ${dataDir} is not a folder the server can write (${code})`;
  }
}

const number = (text: string | undefined, fallback: number) => {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : Number.NaN;
};

/**
 * The server's settings from the environment, and what is wrong or missing, each problem
 * naming the setting. Outside demo mode the server needs a public https address, an SMS
 * gateway and a mail server for the codes, and a data folder it can write.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env): {
  settings: ServerSettings;
  problems: string[];
} {
  const demo = env.DEMO === '1';
  const problems: string[] = [];
  const port = number(env.PORT, 8080);
  if (Number.isNaN(port) || port > 65535) problems.push('PORT must be a port number');
  const keep = number(env.BACKUP_KEEP, 7);
  if (Number.isNaN(keep)) problems.push('BACKUP_KEEP must be a whole number above 0');
  const maxConnections = number(env.MAX_CONNECTIONS_PER_CLIENT, 64);
  if (Number.isNaN(maxConnections)) {
    problems.push('MAX_CONNECTIONS_PER_CLIENT must be a whole number above 0');
  }

  const publicUrl = env.PUBLIC_URL?.trim() || undefined;
  if (publicUrl) {
    let url: URL | undefined;
    try {
      url = new URL(publicUrl);
    } catch {
      // reported below
    }
    const loopback = url && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
    if (!url || !(url.protocol === 'https:' || (url.protocol === 'http:' && (demo || loopback)))) {
      problems.push('PUBLIC_URL must be the https address people reach the server at');
    } else if (url.pathname !== '/' || url.search || url.hash || url.username) {
      problems.push('PUBLIC_URL must be the address alone, e.g. https://academy.example.org');
    }
  } else if (!demo) {
    problems.push('PUBLIC_URL (the https address people reach the server at) is not set');
  }

  const mail = mailSettingsFromEnv(env);
  const sms = smsSettingsFromEnv(env);
  problems.push(...mailSettingsProblems(mail), ...smsSettingsProblems(sms));
  if (!demo) {
    if (!sms.smsUrl)
      problems.push('SMS_URL (the SMS gateway that sends one-time codes) is not set');
    if (sms.smsUrl && !sms.smsToken) problems.push("SMS_TOKEN (the SMS gateway's key) is not set");
    if (!mail.smtpUrl) {
      problems.push('SMTP_URL and MAIL_FROM (the mail server for codes and alerts) are not set');
    }
  }

  const alertHours = Number(env.CONCERN_ALERT_HOURS?.trim() || 24);
  if (!Number.isFinite(alertHours) || alertHours <= 0) {
    problems.push('CONCERN_ALERT_HOURS must be a number of hours above 0');
  }

  const dataDir = resolve(env.DATA_DIR ?? 'data');
  const dataProblem = dataDirProblem(dataDir);
  if (dataProblem) problems.push(dataProblem);

  const settings: ServerSettings = {
    demo,
    // The demo hands codes out on screen, so it is reachable from this machine only unless told.
    host: env.HOST?.trim() || '127.0.0.1',
    port,
    dataDir,
    distDir: env.DIST_DIR ?? 'dist',
    publicUrl: publicUrl?.replace(/\/+$/, ''),
    trustProxy: env.TRUST_PROXY === '1',
    appOrigins: env.APP_ORIGINS?.split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    demoPassword: env.DEMO_PASSWORD || undefined,
    logger: env.LOG !== '0',
    mail,
    sms,
    backup: env.BACKUP_DIR?.trim() ? { dir: resolve(env.BACKUP_DIR.trim()), keep } : undefined,
    maxConnectionsPerClient: maxConnections,
    concernAlertHours: alertHours,
    deskUrl: env.DESK_URL?.trim() || undefined,
  };
  return { settings, problems };
}
