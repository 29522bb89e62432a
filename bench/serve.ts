// The demo academy for the benchmark, in a process of its own so that the server's work is not
// counted against the browser. Also serves the bare sign-in page. The demo coach's first group is
// crowded with 300 more players (see big-group.ts). Prints `SEEDED <json>`, then
// `READY <address>`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import helmet from '@fastify/helmet';
import { PAGE_HEADERS } from '../server/src/pages';
import { buildApp } from '../server/src/app';
import { seedBigGroup } from './big-group';
import { seedBigCaseload } from './big-caseload';
import { insertContact } from '../server/src/queries/crm';
import { seedWaitingPeople } from './waiting-people';
import { seedDeskPeople } from './desk-people';

const here = resolve('bench');
const dataDir = mkdtempSync(join(tmpdir(), 'tavrine-bench-'));
const app = await buildApp({
  dbFile: ':memory:',
  dataDir,
  distDir: resolve('dist'),
  demo: true,
  demoPassword: process.env.DEMO_PASSWORD || 'tavrine-demo',
  seed: true,
});
const seeded = {
  ...seedBigGroup(app.ctx),
  caseload: seedBigCaseload(app.ctx),
  waitingPeople: seedWaitingPeople(app.ctx),
  deskPeople: seedDeskPeople(app.ctx),
};
// A thousand contacts in one city, for a search that finds 1,000.
app.ctx.db.transaction(() => {
  for (let i = 1; i <= 1000; i++) {
    insertContact(
      app.ctx.db,
      {
        name: `Bench Donor ${i}`,
        type: 'donor',
        city: 'Benchpur',
        phone: `97${String(i).padStart(8, '0')}`,
      },
      app.ctx.now(),
    );
  }
})();
for (const [path, type] of [
  ['bare.html', 'text/html; charset=utf-8'],
  ['bare.js', 'text/javascript; charset=utf-8'],
  ['bare-list.html', 'text/html; charset=utf-8'],
  ['bare-list.js', 'text/javascript; charset=utf-8'],
] as const) {
  const body = readFileSync(join(here, path));
  app.get(`/bench/${path}`, async (_request, reply) =>
    reply.type(type).header('Cache-Control', 'no-cache').send(body),
  );
}
// The floor pages (React and Material UI, React alone), sent the way the app's own files are:
// packed at build, with the headers of the app's pages (whose isolation of the page from others
// costs the browser a process of its own at the first visit).
for (const folder of ['floor', 'react-floor']) {
  await app.register(async (floor) => {
    await floor.register(helmet, PAGE_HEADERS);
    await floor.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
    await floor.register(fastifyStatic, {
      root: join(here, folder, 'dist'),
      prefix: `/bench/${folder}/`,
      preCompressed: true,
      decorateReply: false,
    });
  });
}
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;

const stop = () =>
  void app.close().finally(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
// The benchmark's end closes our standard input.
process.stdin.on('end', stop).resume();

console.log(`SEEDED ${JSON.stringify(seeded)}`);
console.log(`READY http://127.0.0.1:${port}`);
