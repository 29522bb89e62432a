/*
 * Lists, shows, adds and renames the sports for the desk. Both writes go through readSport, which
 * checks the body and refuses a name already taken before anything is stored. The row and its
 * audit entry are then written in one transaction, so neither is kept without the other, and the
 * answer is read back from the database afterwards.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loadDeskSport } from '../../access';
import { me } from '../../auth';
import { ValidationError, type Text } from '../../errors';
import {
  insertSport,
  renameSport,
  sportById,
  sportNamed,
  sportsPage,
  type SportFields,
} from '../../queries/desk';
import { audit } from '../../services/audit';
import { BodyReader } from '../../validate';
import { pageQuery } from './paging';

const T = {
  name: { en: 'Please write the name of the sport.', hi: 'कृपया खेल का नाम लिखें।' },
  taken: { en: 'This sport is already on the list.', hi: 'यह खेल पहले से सूची में है।' },
} satisfies Record<string, Text>;

// The sports are the categories the app offers when a child is registered (GET /config).
export default async function sportRoutes(app: FastifyInstance) {
  const { ctx } = app;
  const { db } = ctx;

  // The id in except is left out of the search for a taken name. PUT passes the sport's own id, so
  // changing just name_hi does not collide with the sport itself; POST has no row yet and leaves
  // it at 0.
  function readSport(request: FastifyRequest, except = 0): SportFields {
    const body = new BodyReader(request.body);
    const name = body.string('name', { required: true, max: 60, missing: T.name });
    const nameHi = body.string('name_hi', { max: 60 });
    const checked = body.done({ name });
    if (sportNamed(db, checked.name, except)) throw new ValidationError({ name: [T.taken] });
    // A missing and an empty Hindi name are both stored as null.
    return { name: checked.name, name_hi: nameHi || null };
  }

  app.get('/sports', async (request) => {
    const query = pageQuery(request);
    const { rows, total } = sportsPage(db, { q: query.q }, query.range);
    return { data: rows, total };
  });

  app.get<{ Params: { id: string } }>('/sports/:id', async (request) => {
    return { data: loadDeskSport(ctx, me(request), request.params.id) };
  });

  app.post('/sports', async (request) => {
    const sport = readSport(request);
    // The transaction call hands back what its callback returns, which is how the new id reaches
    // the read below.
    const id = db.transaction(() => {
      const created = insertSport(db, sport);
      audit(db, {
        actorId: me(request).id,
        action: 'create',
        entity: 'sport',
        entityId: created,
        detail: sport.name,
        at: ctx.now(),
      });
      return created;
    })();
    return { data: sportById(db, id) };
  });

  app.put<{ Params: { id: string } }>('/sports/:id', async (request) => {
    // Loaded before the rename, since the audit detail needs the old name beside the new one, as
    // in "Hockey → Football".
    const sport = loadDeskSport(ctx, me(request), request.params.id);
    const next = readSport(request, sport.id);
    db.transaction(() => {
      renameSport(db, sport.id, next);
      audit(db, {
        actorId: me(request).id,
        action: 'update',
        entity: 'sport',
        entityId: sport.id,
        detail: `${sport.name} → ${next.name}`,
        at: ctx.now(),
      });
    })();
    return { data: sportById(db, sport.id) };
  });
}
