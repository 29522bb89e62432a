import type { FastifyInstance } from 'fastify';
import { me, requireUser } from '../auth';
import type { DB } from '../db';
import { notFound } from '../errors';
import { insertNotification, localeOf, markRead, notificationsOf } from '../queries/notifications';
import { positiveId } from '../validate';

/** A notification's title and body in each language. */
export type Told = Record<'en' | 'hi', readonly [title: string, body: string]>;

/** Tells the person in the language they chose, as it stands when it is told. */
export function notify(db: DB, userId: number, told: Told, at: Date): void {
  const [title, body] = told[localeOf(db, userId)];
  insertNotification(db, userId, title, body, at);
}

export default async function notificationRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  const signedIn = { preHandler: requireUser({ allowInactive: true }) };

  app.get('/notifications', signedIn, async (request) => ({
    notifications: notificationsOf(db, me(request).id),
  }));

  app.post<{ Params: { id: string } }>('/notifications/:id/read', signedIn, async (request) => {
    // Somebody else's notification is "not found", so ids of others reveal nothing.
    const id = positiveId(request.params.id);
    if (id === undefined || !markRead(db, me(request).id, id, app.ctx.now())) {
      throw notFound({ en: 'This notification', hi: 'यह सूचना' });
    }
    return {};
  });
}
