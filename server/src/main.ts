/*
 * Starts the server process from its settings and keeps it running until it is told to stop. The
 * order matters: settings are checked before anything is opened, the app is built next because the
 * backups need its database and log, and the port is opened only after the stop handlers are in
 * place. The summary for the operator is printed last, once the server is listening.
 */
import { join } from 'node:path';
import { buildApp } from './app';
import { DEMO_LOGINS } from './seed';
import { DB_FILE } from './services/backup';
import { scheduleNightlyBackups, serveBackupRequests } from './services/backup-control';
import { createCodeSender } from './services/code-sender';
import { createMailer } from './services/mail';
import { readSettings } from './services/settings';

const DEFAULT_DEMO_PASSWORD = 'tavrine-demo';

const { settings, problems } = readSettings();
// Lists every problem before giving up, so that all of them can be put right in one go.
if (problems.length > 0) {
  console.error(
    `The Academy server cannot start ${settings.demo ? 'in demo mode' : 'in production mode'}:`,
  );
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error('See docs/running.md for every setting.');
  process.exit(1);
}

// With the request log off, e-mails that cannot be sent (alerts among them) still reach the console.
const log = settings.logger
  ? {
      info: (obj: object, msg: string) => app?.log.info(obj, msg),
      error: (obj: object, msg: string) => app?.log.error(obj, msg),
    }
  : {
      info: (obj: object, msg: string) => console.log(`${msg}: ${JSON.stringify(obj)}`),
      error: (obj: object, msg: string) => console.error(`${msg}: ${JSON.stringify(obj)}`),
    };
/**
 * Made before the code sender, which is handed this mailer.
 */
const mailer = createMailer(settings.mail, log);
/**
 * Only a demo without an SMS address goes without a sender; in production mode one is created in
 * every case.
 */
const codeSender =
  settings.demo && !settings.sms.smsUrl ? undefined : createCodeSender(settings.sms, mailer);

/**
 * Demo data is seeded only in demo mode, as `seed` follows the same setting as `demo`.
 */
const app = await buildApp({
  dbFile: join(settings.dataDir, DB_FILE),
  dataDir: settings.dataDir,
  distDir: settings.distDir,
  demo: settings.demo,
  demoPassword: settings.demoPassword ?? DEFAULT_DEMO_PASSWORD,
  seed: settings.demo,
  logger: settings.logger,
  trustProxy: settings.trustProxy,
  appOrigins: settings.appOrigins,
  codeSender,
  publicUrl: settings.publicUrl,
  limits: { perClient: settings.maxConnectionsPerClient },
  mailer,
  deskUrl: settings.deskUrl,
  concernAlertHours: settings.concernAlertHours,
});

const control = await serveBackupRequests(app.ctx.db, settings.dataDir, app.log);
/**
 * Stays undefined when no backup is set up, hence the optional call when stopping.
 */
const nightly = settings.backup
  ? scheduleNightlyBackups(app.ctx.db, settings.dataDir, settings.backup, app.log)
  : undefined;

/**
 * Shared by both signals, so a SIGTERM that follows a SIGINT does not start a second shutdown.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after the first signal; the same signal sent again gets Node's
  // default and ends the process at once.
  process.once(signal, () => {
    if (stopping) return;
    stopping = true;
    // No new connections; requests under way finish; the database is checkpointed and closed.
    app.log.info({ signal }, 'stopping');
    nightly?.stop();
    // The backup control closes before the app, because it works on the database that the app
    // closes. A failure in either step is logged and gives exit code 1.
    void control
      .close()
      .then(() => app.close())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error({ err: error }, 'stop failed');
          process.exit(1);
        },
      );
  });
}

await app.listen({ port: settings.port, host: settings.host });

const say = (line = '') => console.log(line);
const address = app.ctx.publicUrl;
say();
if (settings.demo) {
  say(`TAVRINE Academy demo server on ${address}  (API at /api/v1)`);
  say(
    codeSender
      ? `One-time codes are sent (${codeSender.description}) and also shown on screen.`
      : 'One-time codes are not sent: they are shown on screen (demo mode).',
  );
  if (settings.host === '127.0.0.1') {
    say('It listens on this machine only; set HOST to reach it from elsewhere.');
  }
  // The password itself is printed only when it is the documented default.
  const password = settings.demoPassword
    ? 'the value of the DEMO_PASSWORD setting'
    : `${DEFAULT_DEMO_PASSWORD} (change it with DEMO_PASSWORD)`;
  say(`\nDemo sign-ins, password: ${password}`);
  // The longest username sets the width of the column, so the roles line up.
  const width = Math.max(...DEMO_LOGINS.map((login) => login.username.length));
  for (const login of DEMO_LOGINS) {
    say(`  ${login.username.padEnd(width)}  ${login.role.padEnd(13)}  ${login.shows}`);
  }
} else {
  say(`TAVRINE Academy server on ${address}, listening on ${settings.host}:${settings.port}`);
  // In this branch a sender always exists, since it is left out only in demo mode; the fallback is
  // there for the type.
  say(codeSender?.description ?? '');
}
say(mailer.description);
if (!mailer.sends)
  say('Alerts about safeguarding concerns are written to this log instead of e-mailed.');
say(
  settings.backup
    ? `Nightly backups go to ${settings.backup.dir}, keeping the last ${settings.backup.keep}.`
    : 'No nightly backups (set BACKUP_DIR to have them).',
);
say();
