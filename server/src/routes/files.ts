import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { canManagePerson, canSeePerson } from '../access';
import { me, requireUser } from '../auth';
import { forbidden, notFound } from '../errors';
import { FILE_NAME, readForm } from '../uploads';
import { fileUrl, findUser } from '../users';
import { positiveId } from '../validate';
import { clearPhoto, setPhoto } from './me';

interface FileRow {
  name: string;
  person_id: number;
  kind: string;
  mime: string;
}

export default async function fileRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  function personFor(request: FastifyRequest<{ Params: { id: string } }>) {
    const id = positiveId(request.params.id);
    const person = id === undefined ? undefined : findUser(db, id);
    if (!person) throw notFound('This person');
    if (!canManagePerson(db, me(request), person)) {
      throw forbidden('You cannot change the photo of this person.');
    }
    return person;
  }

  app.post<{ Params: { id: string } }>(
    '/people/:id/photo',
    { preHandler: requireUser() },
    async (request) => {
      const person = personFor(request);
      const form = await readForm(request, { photo: { kind: 'photo', required: true } });
      const name = await setPhoto(app.ctx, person, form.files.photo);
      return { photo_url: fileUrl(request, name) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/people/:id/photo',
    { preHandler: requireUser() },
    async (request) => {
      await clearPhoto(app.ctx, personFor(request));
      return {};
    },
  );

  // Photos and videos of children never go out without a token of somebody allowed to see them.
  app.get<{ Params: { name: string } }>(
    '/files/:name',
    { preHandler: requireUser({ allowInactive: true }) },
    async (request, reply) => {
      if (!FILE_NAME.test(request.params.name)) throw notFound('This file');
      const file = db.prepare('SELECT * FROM files WHERE name = ?').get(request.params.name) as
        FileRow | undefined;
      const person = file ? findUser(db, file.person_id) : undefined;
      if (!file || !person) throw notFound('This file');
      const viewer = me(request);
      const allowed =
        file.kind === 'video'
          ? viewer.id === person.id || (viewer.role === 'admin' && viewer.status === 'active')
          : canSeePerson(db, viewer, person);
      if (!allowed) throw forbidden('You cannot see this file.');
      const path = join(app.ctx.uploadsDir, file.name);
      const info = await stat(path).catch(() => undefined);
      if (!info) throw notFound('This file');
      return reply
        .header('Content-Type', file.mime)
        .header('Content-Length', info.size)
        .header('Cache-Control', 'private, max-age=3600')
        .header('X-Content-Type-Options', 'nosniff')
        .send(createReadStream(path));
    },
  );
}
