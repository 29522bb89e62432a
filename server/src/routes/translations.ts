import type { FastifyInstance } from 'fastify';
import { translationsOf } from '../queries/translations';

export default async function translationRoutes(app: FastifyInstance) {
  // Entries here win over the app's built-in texts; a language without entries is an empty table.
  app.get<{ Params: { code: string } }>('/translations/:code', async (request) => ({
    strings: translationsOf(app.ctx.db, request.params.code),
  }));
}
