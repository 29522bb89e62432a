/*
 * Lists a group's messages and adds new ones. Both routes first load the group through an access
 * check for the signed-in user, and use the id of the loaded group from then on.
 */
import type { FastifyInstance } from 'fastify';
import { loadCoachedGroup, loadReadableGroup } from '../access';
import { me, requireUser } from '../auth';
import { groupMessages, insertGroupMessage } from '../queries/groups';
import { BodyReader } from '../validate';

export default async function groupRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  // Oldest first, like a chat: the newest message is at the bottom.
  app.get<{ Params: { id: string } }>(
    '/groups/:id/messages',
    { preHandler: requireUser() },
    async (request) => {
      // Reading and writing use different checks: this one asks for a readable group, while
      // posting asks for a coached one.
      const group = loadReadableGroup(app.ctx, me(request), request.params.id);
      return { messages: groupMessages(db, group.id) };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/groups/:id/messages',
    { preHandler: requireUser() },
    async (request, reply) => {
      const user = me(request);
      const group = loadCoachedGroup(app.ctx, user, request.params.id);
      const body = new BodyReader(request.body);
      const text = body.string('body', {
        required: true,
        max: 1000,
        missing: { en: 'Please write a message.', hi: 'कृपया एक संदेश लिखें।' },
      });
      // The text must pass as present and at most 1000 characters long before the insert, which
      // records the signed-in user as its author.
      const checked = body.done({ text });
      const message = insertGroupMessage(db, group.id, user.id, checked.text, app.ctx.now());
      return reply.status(201).send({ message });
    },
  );
}
