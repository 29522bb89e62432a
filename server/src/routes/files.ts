/*
 * Sets or removes the photo of a person the signed-in user manages, and streams stored files to
 * those who may see them. In all three routes an access loader settles who or what the request is
 * about before an upload is read or the disk is touched.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadManagedPerson, loadVisibleFile } from '../access';
import { me, requireUser } from '../auth';
import { notFound } from '../errors';
import { readForm } from '../services/uploads';
import { fileUrl } from '../services/records';
import { clearPhoto, setPhoto } from '../services/photos';

export default async function fileRoutes(app: FastifyInstance) {
  app.post<{ Params: { id: string } }>(
    '/people/:id/photo',
    { preHandler: requireUser() },
    async (request) => {
      // Comes before readForm, so a user who may not manage this person is refused before the
      // upload is processed.
      const person = loadManagedPerson(app.ctx, me(request), request.params.id);
      const form = await readForm(request, { photo: { kind: 'photo', required: true } });
      const name = await setPhoto(app.ctx, person, form.files.photo);
      return { photo_url: fileUrl(request, name) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/people/:id/photo',
    { preHandler: requireUser() },
    async (request) => {
      await clearPhoto(app.ctx, loadManagedPerson(app.ctx, me(request), request.params.id));
      return {};
    },
  );

  // Photos and videos of children never go out without a token of somebody allowed to see them.
  app.get<{ Params: { name: string } }>(
    '/files/:name',
    { preHandler: requireUser({ allowInactive: true }) },
    async (request, reply) => {
      const file = loadVisibleFile(app.ctx, me(request), request.params.name);
      // The path uses the name from the loaded record, not the text of the request.
      const path = join(app.ctx.uploadsDir, file.name);
      // A record can outlive its file on disk. A failed stat becomes a not-found answer here,
      // instead of an error in the middle of the stream.
      const info = await stat(path).catch(() => undefined);
      if (!info) throw notFound({ en: 'This file', hi: 'यह फ़ाइल' });
      // The type comes from the record, and nosniff tells the browser to keep to it instead of
      // guessing from the bytes.
      return reply
        .header('Content-Type', file.mime)
        .header('Content-Length', info.size)
        .header('X-Content-Type-Options', 'nosniff')
        .send(createReadStream(path));
    },
  );
}
