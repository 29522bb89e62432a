import type { FastifyInstance } from 'fastify';
import { me, requireUser } from '../auth';
import { iso } from '../context';
import type { DB } from '../db';
import { notFound } from '../errors';
import { positiveId } from '../validate';

export function notify(db: DB, userId: number, title: string, body: string, at: Date): void {
  db.prepare(
    'INSERT INTO notifications (user_id, title, body, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, title, body, iso(at));
}

export default async function notificationRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  const signedIn = { preHandler: requireUser({ allowInactive: true }) };

  app.get('/notifications', signedIn, async (request) => ({
    notifications: db
      .prepare(
        `SELECT id, title, body, created_at, read_at FROM notifications
         WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200`,
      )
      .all(me(request).id),
  }));

  app.post<{ Params: { id: string } }>('/notifications/:id/read', signedIn, async (request) => {
    const id = positiveId(request.params.id);
    // Somebody else's notification is "not found", so ids of others reveal nothing.
    const result = db
      .prepare(
        'UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?',
      )
      .run(iso(app.ctx.now()), id ?? 0, me(request).id);
    if (result.changes === 0) throw notFound('This notification');
    return {};
  });
}
