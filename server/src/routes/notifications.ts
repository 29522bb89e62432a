import type { FastifyInstance } from 'fastify';
import { me, requireUser } from '../auth';
import { notFound } from '../errors';
import { markRead, notificationsOf } from '../queries/notifications';
import { positiveId } from '../validate';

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
