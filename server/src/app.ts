import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { AppContext } from './context';
import { openDb } from './db';
import { installErrorHandling, sendNotFound } from './errors';
import { servePages } from './pages';
import { seedDemo } from './seed';
import authRoutes from './routes/auth';
import healthRoutes from './routes/health';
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
import type { CodeSender } from './services/code-sender';
import { createMailer, type Mailer, type MailLog, type MailSettings } from './services/mail';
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
  /** Request logs (without bodies, query strings or headers); a stream to read them in tests. */
  logger?: boolean | { stream: NodeJS.WritableStream };
  /** Time limits and the cap on one client's connections; the defaults suit phones on 3G. */
  limits?: Partial<ConnectionLimits>;
  /** The clock; tests move it instead of waiting. */
  now?: () => Date;
  /** Behind a TLS proxy, take the scheme and host of photo addresses from X-Forwarded-*. */
  trustProxy?: boolean;
  /** Origins of app builds that call the API from elsewhere (the Android app). */
  appOrigins?: readonly string[];
  /** Sends one-time codes by SMS and e-mail; required outside demo mode. */
  codeSender?: CodeSender;
  /** The address people reach the server at; links and photo addresses are built from it. */
  publicUrl?: string;
  /** The mailer of the codes and alerts, when the caller made one. */
  mailer?: Mailer;
  /** SMTP settings of a mailer made here; without them e-mails are written to the log. */
  mail?: MailSettings;
  /** Where e-mails go without SMTP settings: the request log by default. */
  mailLog?: MailLog;
  /** The desk's address in e-mails; the public address's `/desk/` by default. */
  deskUrl?: string;
  /** Hours after which an unopened concern alerts every administrator (24 by default). */
  concernAlertHours?: number;
  /** How often the server looks for concern alerts to send; 0 leaves it to the caller. */
  concernAlertEveryMs?: number;
}

export interface ConnectionLimits {
  /** A connection that sends nothing for this long is closed. */
  idleMs: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveMs: number;
  /** A whole request, body included, must arrive within this (a video from a slow phone too). */
  requestMs: number;
  /** The request's headers must arrive within this. */
  headersMs: number;
  /** Connections one client address may hold at once (not applied behind a proxy). */
  perClient: number;
  /** How often the request and header limits are checked. */
  checkMs: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  idleMs: 60_000,
  keepAliveMs: 10_000,
  requestMs: 10 * 60_000,
  headersMs: 20_000,
  perClient: 64,
  checkMs: 5_000,
};

// Request logs say what was asked and how it ended, never who or about whom: no bodies, no
// query strings (a search holds a name, a signed address its signature), no headers.
const LOG_SERIALIZERS = {
  req: (request: { method: string; url: string; id: string }) => ({
    id: request.id,
    method: request.method,
    path: request.url.split('?')[0],
  }),
  res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
};

/** Closes connections above the cap for one client address. */
function capConnections(server: Server, perClient: number) {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const app = Fastify({
    logger: opts.logger
      ? {
          serializers: LOG_SERIALIZERS,
          ...(typeof opts.logger === 'object' ? { stream: opts.logger.stream } : {}),
        }
      : false,
    trustProxy: opts.trustProxy ?? false,
    bodyLimit: 1024 * 1024,
    serverFactory: (handler) => {
      const server = createServer(
        {
          headersTimeout: limits.headersMs,
          requestTimeout: limits.requestMs,
          connectionsCheckingInterval: limits.checkMs,
          keepAliveTimeout: limits.keepAliveMs,
        },
        handler,
      );
      server.setTimeout(limits.idleMs);
      return server;
    },
  });
  // Behind a proxy every connection comes from the proxy, which caps clients itself.
  if (!opts.trustProxy) capConnections(app.server, limits.perClient);
  const uploadsDir = join(opts.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const db = openDb(opts.dbFile);
  const mailer = opts.mailer ?? createMailer(opts.mail ?? {}, opts.mailLog ?? app.log);
  const ctx: AppContext = {
    db,
    now: opts.now ?? (() => new Date()),
    demo: opts.demo,
    uploadsDir,
    codeSender: opts.codeSender,
    publicUrl: opts.publicUrl?.replace(/\/+$/, '') ?? 'http://localhost',
    mailer,
    get deskUrl() {
      return opts.deskUrl ?? `${this.publicUrl}/desk/`;
    },
    concernAlertHours: opts.concernAlertHours ?? DEFAULT_ALERT_HOURS,
    log: app.log,
  };
  app.decorate('ctx', ctx);
  app.decorateRequest('user', null);
  app.addHook('onClose', async () => {
    // Everything in the log goes into the database file, so the folder holds one file at rest.
    try {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      mailer.close();
      db.close();
    }
  });
  if (!opts.publicUrl) {
    // Without a public address, addresses name the one the server listens on.
    app.addHook('onListen', async () => {
      const address = app.server.address();
      if (!address || typeof address === 'string') return;
      const host =
        address.address === '0.0.0.0' || address.address === '::'
          ? 'localhost'
          : address.family === 'IPv6'
            ? `[${address.address}]`
            : address.address;
      ctx.publicUrl = `http://${host}:${address.port}`;
    });
  }

  if (opts.seed && opts.demo) await seedDemo(ctx, opts.demoPassword);

  allowAppOrigins(app, opts.appOrigins ?? DEFAULT_APP_ORIGINS);
  installErrorHandling(app);
  installUploadCleanup(app);
  await app.register(multipart, { limits: { fileSize: LIMITS.video, files: 5, fields: 20 } });

  await app.register(
    async (api) => {
      // Nothing the API answers (records and photos of children) is kept by a browser or a
      // proxy, nor read as another kind than it says. Set by route, so that every spelling of an
      // address that reaches a route gets it.
      api.addHook('onSend', async (_request, reply, payload) => {
        reply.header('Cache-Control', 'no-store');
        reply.header('X-Content-Type-Options', 'nosniff');
        return payload;
      });
      api.setNotFoundHandler(async (_request, reply) => sendNotFound(reply));
      await api.register(healthRoutes, { dataDir: opts.dataDir });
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
