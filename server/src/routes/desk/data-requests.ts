// Parents' data requests: the exports they prepared, handed over from here, and the requests to
// delete a child's data, carried out from here once confirmed.
import type { FastifyInstance } from 'fastify';
import { loadChildToErase, loadDataExport, loadDeletionRequest } from '../../access';
import { me } from '../../auth';
import { HttpError, type Text } from '../../errors';
import { say } from '../../services/language';
import { deletionById, deletionsList, exportsList } from '../../queries/data-requests';
import { audit } from '../../services/audit';
import { eraseChild, readExportFile } from '../../services/data-requests';
import { BodyReader } from '../../validate';
import { pageQuery } from './paging';

const T = {
  removed: {
    en: 'This file was removed after 7 days. The parent can prepare a new one in the app.',
    hi: 'यह फ़ाइल 7 दिन बाद हटा दी गई। माता-पिता ऐप में नई फ़ाइल बना सकते हैं।',
  },
  done: { en: 'This request has been carried out already.', hi: 'यह अनुरोध पहले ही पूरा हो चुका है।' },
  confirm: {
    en: 'Confirm that this child’s personal data is to be deleted.',
    hi: 'पक्का करें कि इस बच्चे की निजी जानकारी मिटानी है।',
  },
  erased: {
    en: 'The personal data has been deleted, and the parent has been told.',
    hi: 'निजी जानकारी मिटा दी गई है, और माता-पिता को बता दिया गया है।',
  },
} satisfies Record<string, Text>;

export default async function dataRequestRoutes(app: FastifyInstance) {
  const { ctx } = app;
  const { db } = ctx;

  // The stored file name is taken out of each row before it is sent. An export is ready until
  // removed_at is set; removed ones can still be listed, with ready false.
  app.get('/data-requests/exports', async (request) => {
    const { range } = pageQuery(request);
    const { rows, total } = exportsList(db, range);
    return {
      data: rows.map(({ file_name: _file, ...row }) => ({
        ...row,
        ready: row.removed_at === null,
      })),
      total,
    };
  });

  app.get<{ Params: { id: string } }>('/data-requests/exports/:id/file', async (request) => {
    const row = loadDataExport(ctx, me(request), request.params.id);
    // Tested before the file is read, so a removed export answers 410 with advice to the parent
    // rather than a file error.
    if (row.removed_at) throw new HttpError(410, T.removed);
    const content = await readExportFile(ctx, row.file_name);
    // Logged only after the file has been read, so a failed read leaves no download entry. The
    // entry points to the child, not to the export.
    audit(db, {
      actorId: me(request).id,
      action: 'export_download',
      entity: 'person',
      entityId: row.student_id,
      at: ctx.now(),
    });
    // The name offered for saving is built from the child's id, for example child-42-data.json for
    // id 42; the stored name is not sent.
    return { file_name: `child-${row.student_id}-data.json`, content };
  });

  app.get('/data-requests/deletions', async (request) => {
    const { range } = pageQuery(request);
    // Only renames rows to data, the shape the other lists answer with.
    return ((list) => ({ data: list.rows, total: list.total }))(deletionsList(db, range));
  });

  app.post<{ Params: { id: string } }>(
    '/data-requests/deletions/:id/carry-out',
    async (request) => {
      const row = loadDeletionRequest(ctx, me(request), request.params.id);
      const body = new BodyReader(request.body);
      const confirmed = body.boolean('confirm', { required: true, missing: T.confirm });
      // The required option covers a missing value, but false is a value that was sent, so it
      // needs its own error. Without this line an explicit refusal would go on to the deletion.
      if (confirmed === false) body.add('confirm', T.confirm);
      body.done();
      // Comes after done(), so an unconfirmed request gets the field error even if it was carried
      // out before. It must stay ahead of the erasure, which would otherwise run a second time.
      if (row.done_at) throw new HttpError(409, T.done);
      const child = loadChildToErase(ctx, me(request), row);
      // Awaited, so the success message and the row read below come after the erasure has
      // finished; if it fails, neither is sent.
      await eraseChild(ctx, { requestId: row.id, child, actor: me(request) });
      return { message: say(request, T.erased), data: deletionById(db, row.id) };
    },
  );
}
