import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { AppContext } from './context';
import { openDb } from './db';
import { installErrorHandling } from './errors';
import { servePages } from './pages';
import { seedDemo } from './seed';
import authRoutes from './routes/auth';
import coachRoutes from './routes/coach';
import adminRoutes from './routes/admin';
import coachTaskRoutes from './routes/coach-tasks';
import crmRoutes from './routes/crm';
import coachTestRoutes from './routes/coach-tests';
import coachReportRoutes from './routes/coach-reports';
import concernRoutes from './routes/concerns';
import configRoutes from './routes/config';
import fileRoutes from './routes/files';
import groupRoutes from './routes/groups';
import meRoutes from './routes/me';
import notificationRoutes from './routes/notifications';
import registerRoutes from './routes/register';
import staffRoutes from './routes/staff';
import studentRoutes from './routes/student';
import parentRoutes from './routes/parent';
import studentReportRoutes from './routes/student-reports';
import translationRoutes from './routes/translations';
import deskRoutes from './routes/desk';
import { LIMITS, installUploadCleanup } from './uploads';
import { allowAppOrigins, DEFAULT_APP_ORIGINS } from './cors';
import { createMailer, type MailLog, type MailSettings } from './services/mail';
import { DEFAULT_ALERT_HOURS, scheduleConcernAlerts } from './services/concern-alerts';
import { scheduleExportCleanup } from './services/data-requests';

export interface AppOptions {
  /** A file path, or ':memory:' for tests. */
  dbFile: string;
  /** Uploads are kept in `dataDir/uploads`. */
  dataDir: string;
  /** The built app; `dist/` by default. */
  distDir?: string;
  /** Demo mode: one-time codes come back in the answer, and the demo seed may run. */
  demo: boolean;
  demoPassword: string;
  /** Fill an empty database with the demo records (demo mode only). */
  seed?: boolean;
  logger?: boolean;
  /** The clock; tests move it instead of waiting. */
  now?: () => Date;
  /** Behind a TLS proxy, take the scheme and host of photo addresses from X-Forwarded-*. */
  trustProxy?: boolean;
  /** Origins of app builds that call the API from elsewhere (the Android app). */
  appOrigins?: readonly string[];
  /** SMTP settings; without them e-mails are written to the log. */
  mail?: MailSettings;
  /** Where e-mails go without SMTP settings: the request log by default. */
  mailLog?: MailLog;
  /** The desk's address in e-mails; `http://localhost:8080/desk/` by default. */
  deskUrl?: string;
  /** Hours after which an unopened concern alerts every administrator (24 by default). */
  concernAlertHours?: number;
  /** How often the server looks for concern alerts to send; 0 leaves it to the caller. */
  concernAlertEveryMs?: number;
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ? { redact: ['req.headers.authorization'] } : false,
    trustProxy: opts.trustProxy ?? false,
    bodyLimit: 1024 * 1024,
  });
  const uploadsDir = join(opts.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const db = openDb(opts.dbFile);
  const mailer = createMailer(opts.mail ?? {}, opts.mailLog ?? app.log);
  const ctx: AppContext = {
    db,
    now: opts.now ?? (() => new Date()),
    demo: opts.demo,
    uploadsDir,
    mailer,
    deskUrl: opts.deskUrl ?? 'http://localhost:8080/desk/',
    concernAlertHours: opts.concernAlertHours ?? DEFAULT_ALERT_HOURS,
    log: app.log,
  };
  app.decorate('ctx', ctx);
  app.decorateRequest('user', null);
  app.addHook('onClose', async () => {
    mailer.close();
    db.close();
  });

  if (opts.seed && opts.demo) await seedDemo(ctx, opts.demoPassword);

  allowAppOrigins(app, opts.appOrigins ?? DEFAULT_APP_ORIGINS);
  installErrorHandling(app);
  installUploadCleanup(app);
  // Nothing the API answers (records and photos of children) is kept by a browser or a proxy.
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    if (path === '/api' || path.startsWith('/api/')) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
  await app.register(multipart, { limits: { fileSize: LIMITS.video, files: 5, fields: 20 } });

  await app.register(
    async (api) => {
      await api.register(authRoutes);
      await api.register(meRoutes);
      await api.register(configRoutes);
      await api.register(translationRoutes);
      await api.register(concernRoutes);
      await api.register(notificationRoutes);
      await api.register(groupRoutes);
      await api.register(fileRoutes);
      await api.register(studentRoutes);
      await api.register(coachRoutes);
      await api.register(parentRoutes);
      await api.register(studentReportRoutes);
      await api.register(coachTaskRoutes);
      await api.register(adminRoutes);
      await api.register(crmRoutes);
      await api.register(coachTestRoutes);
      await api.register(coachReportRoutes);
      await api.register(staffRoutes);
      await api.register(registerRoutes);
      await api.register(deskRoutes, { prefix: '/desk' });
    },
    { prefix: '/api/v1' },
  );

  await servePages(app, { distDir: opts.distDir });
  if (opts.concernAlertEveryMs !== 0) scheduleConcernAlerts(app, opts.concernAlertEveryMs);
  scheduleExportCleanup(app);

  return app;
}
