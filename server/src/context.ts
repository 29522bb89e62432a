import type { FastifyBaseLogger } from 'fastify';
import type { DB } from './db';
import type { CodeSender } from './services/code-sender';
import type { Mailer } from './services/mail';
import type { UserRow } from './users';

export interface AppContext {
  db: DB;
  now: () => Date;
  demo: boolean;
  uploadsDir: string;
  /** Sends one-time codes; without one (the demo) codes are only handed back in answers. */
  codeSender?: CodeSender;
  /** The address people reach the server at, e.g. `https://academy.example.org`, no slash at the end. */
  publicUrl: string;
  mailer: Mailer;
  /** The desk's address, for the links in e-mails. */
  deskUrl: string;
  /** A concern nobody has opened after this many hours alerts every administrator. */
  concernAlertHours: number;
  log: FastifyBaseLogger;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    /** Set by `requireUser`; routes behind it may rely on it. */
    user: UserRow | null;
  }
}

export const iso = (at: Date) => at.toISOString();
