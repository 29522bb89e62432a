import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { readSchemaVersion } from '../queries/health';

/**
 * For a supervisor or a proxy: the database answers, the data folder takes a write, and the
 * schema version. No sign-in; it tells nothing about anybody.
 */
export default async function healthRoutes(app: FastifyInstance, opts: { dataDir: string }) {
  app.get('/health', async (_request, reply) => {
    let database = 'ok';
    let schemaVersion: number | null = null;
    try {
      schemaVersion = readSchemaVersion(app.ctx.db);
    } catch {
      database = 'unreachable';
    }
    let disk = 'ok';
    const probe = join(opts.dataDir, `.health-${process.pid}`);
    try {
      await writeFile(probe, String(Date.now()));
      await rm(probe, { force: true });
    } catch {
      disk = 'not writable';
    }
    const healthy = database === 'ok' && disk === 'ok';
    return reply
      .status(healthy ? 200 : 503)
      .send({ status: healthy ? 'ok' : 'failing', database, disk, schema_version: schemaVersion });
  });
}
