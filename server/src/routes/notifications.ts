/*
 * Lets a signed-in user list their own notifications and mark one of them as read. The id in the
 * path is first resolved against the caller, so markRead gets an id that passed the ownership
 * check.
 */
import type { FastifyInstance } from 'fastify';
import { loadOwnNotification } from '../access';
import { me, requireUser } from '../auth';
import { markRead, notificationsOf } from '../queries/notifications';

export default async function notificationRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  // Both routes share this guard, which is set up with `allowInactive`.
  const signedIn = { preHandler: requireUser({ allowInactive: true }) };

  app.get('/notifications', signedIn, async (request) => ({
    notifications: notificationsOf(db, me(request).id),
  }));

  app.post<{ Params: { id: string } }>('/notifications/:id/read', signedIn, async (request) => {
    const notification = loadOwnNotification(app.ctx, me(request), request.params.id);
    markRead(db, me(request).id, notification.id, app.ctx.now());
    return {};
  });
}
