import type { FastifyInstance } from 'fastify';
import { auditPage } from '../../services/audit';
import { pageQuery } from './paging';

// The log is read here and nowhere changed: no route updates or deletes an entry.
export default async function auditRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  app.get('/audit', async (request) => {
    const query = pageQuery(request);
    const { rows, total } = auditPage(db, { q: query.q, ...query.range });
    return { data: rows, total };
  });
}
