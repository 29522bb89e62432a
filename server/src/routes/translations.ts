import type { FastifyInstance } from 'fastify';

export default async function translationRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  // Entries here win over the app's built-in texts; a language without entries is an empty table.
  app.get<{ Params: { code: string } }>('/translations/:code', async (request) => {
    const rows = db
      .prepare('SELECT key, value FROM translations WHERE locale = ? ORDER BY key')
      .all(request.params.code) as { key: string; value: string }[];
    return { strings: Object.fromEntries(rows.map((row) => [row.key, row.value])) };
  });
}
