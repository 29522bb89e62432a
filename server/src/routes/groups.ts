import type { FastifyInstance, FastifyRequest } from 'fastify';
import { canReadGroup, coachesGroup } from '../access';
import { me, requireUser } from '../auth';
import { iso } from '../context';
import { forbidden, notFound } from '../errors';
import { findGroup } from '../users';
import { BodyReader, positiveId } from '../validate';

interface MessageRow {
  id: number;
  body: string;
  from: string;
  at: string;
}

const SELECT_MESSAGE = `SELECT m.id, m.body, u.name AS "from", m.created_at AS at
  FROM group_messages m JOIN users u ON u.id = m.author_id`;

export default async function groupRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  function groupFor(request: FastifyRequest<{ Params: { id: string } }>) {
    const id = positiveId(request.params.id);
    const group = id === undefined ? undefined : findGroup(db, id);
    if (!group) throw notFound('This group');
    return group;
  }

  // Oldest first, like a chat: the newest message is at the bottom.
  app.get<{ Params: { id: string } }>(
    '/groups/:id/messages',
    { preHandler: requireUser() },
    async (request) => {
      const group = groupFor(request);
      if (!canReadGroup(db, me(request), group.id)) {
        throw forbidden('You cannot read the messages of this group.');
      }
      const messages = db
        .prepare(
          `SELECT * FROM (${SELECT_MESSAGE} WHERE m.group_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT 200)
           ORDER BY at, id`,
        )
        .all(group.id) as MessageRow[];
      return { messages };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/groups/:id/messages',
    { preHandler: requireUser() },
    async (request, reply) => {
      const group = groupFor(request);
      const user = me(request);
      if (user.role !== 'coach' || !coachesGroup(db, user.id, group.id)) {
        throw forbidden("Only the group's coach can write to the group.");
      }
      const body = new BodyReader(request.body);
      const text = body.string('body', {
        required: true,
        max: 1000,
        missing: 'Please write a message.',
      });
      body.done();
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO group_messages (group_id, author_id, body, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(group.id, user.id, text, iso(app.ctx.now()));
      const message = db.prepare(`${SELECT_MESSAGE} WHERE m.id = ?`).get(lastInsertRowid);
      return reply.status(201).send({ message });
    },
  );
}
