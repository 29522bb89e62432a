import type { DB } from './db';
import type { UserRow } from './users';

export interface AppContext {
  db: DB;
  now: () => Date;
  demo: boolean;
  uploadsDir: string;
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
