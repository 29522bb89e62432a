import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from './app';
import { DEMO_LOGINS } from './seed';
import { mailSettingsFromEnv, mailSettingsProblems } from './services/mail';

const DEFAULT_DEMO_PASSWORD = 'tavrine-demo';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dataDir = resolve(process.env.DATA_DIR ?? 'data');
const demo = process.env.DEMO === '1';
const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

const mail = mailSettingsFromEnv();
const alertHours = Number(process.env.CONCERN_ALERT_HOURS ?? 24);
const problems = [
  ...mailSettingsProblems(mail),
  ...(Number.isFinite(alertHours) && alertHours > 0
    ? []
    : ['CONCERN_ALERT_HOURS must be a number of hours above 0']),
];
if (problems.length > 0) {
  console.error(`The server cannot start:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
const deskUrl = process.env.DESK_URL?.trim() || `http://${shownHost}:${port}/desk/`;

mkdirSync(join(dataDir, 'uploads'), { recursive: true });

const app = await buildApp({
  dbFile: join(dataDir, 'academy.sqlite'),
  dataDir,
  distDir: process.env.DIST_DIR ?? 'dist',
  demo,
  demoPassword,
  seed: demo,
  logger: process.env.LOG !== '0',
  trustProxy: process.env.TRUST_PROXY === '1',
  mail,
  // With the request log off, e-mails that cannot be sent still reach the console.
  mailLog:
    process.env.LOG === '0'
      ? { info: (obj, msg) => console.log(`${msg}: ${JSON.stringify(obj)}`) }
      : undefined,
  deskUrl,
  concernAlertHours: alertHours,
  appOrigins: process.env.APP_ORIGINS?.split(',')
    .map((o) => o.trim())
    .filter(Boolean),
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

await app.listen({ port, host });

console.log(`\nTAVRINE Academy demo server on http://${shownHost}:${port}  (API at /api/v1)`);
console.log(app.ctx.mailer.description);
if (!app.ctx.mailer.sends) {
  console.log('Alerts about safeguarding concerns are written to this log instead of e-mailed.');
}
if (demo) {
  // The password itself is printed only when it is the documented default.
  const password = process.env.DEMO_PASSWORD
    ? 'the value of the DEMO_PASSWORD setting'
    : `${DEFAULT_DEMO_PASSWORD} (change it with DEMO_PASSWORD)`;
  console.log(`\nDemo sign-ins, password: ${password}`);
  const width = Math.max(...DEMO_LOGINS.map((login) => login.username.length));
  for (const login of DEMO_LOGINS) {
    console.log(`  ${login.username.padEnd(width)}  ${login.role.padEnd(13)}  ${login.shows}`);
  }
  console.log('');
} else {
  console.log('Demo mode is off (set DEMO=1 for demo accounts and test codes).');
}
