/*
 * Lets the desk list, open, create and edit grounds, each a named point with a radius in metres.
 * Create and edit share one reader that checks the form and returns the fields to store. The
 * change and its audit entry then go through in one transaction, and the answer is the ground as
 * the database now holds it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loadDeskGround } from '../../access';
import { me } from '../../auth';
import type { Text } from '../../errors';
import {
  GROUND_SORTS,
  groundById,
  groundsPage,
  insertDeskGround,
  updateDeskGround,
  type GroundFields,
} from '../../queries/desk';
import { audit } from '../../services/audit';
import { BodyReader } from '../../validate';
import { pageQuery, sortOf } from './paging';

const T = {
  name: { en: "Please write the ground's name.", hi: 'कृपया मैदान का नाम लिखें।' },
  latitude: { en: 'Latitude is from -90 to 90.', hi: 'अक्षांश -90 से 90 तक होता है।' },
  longitude: { en: 'Longitude is from -180 to 180.', hi: 'देशांतर -180 से 180 तक होता है।' },
  radius: {
    en: 'The radius is 20 to 5,000 metres.',
    hi: 'दायरा 20 से 5,000 मीटर तक होता है।',
  },
  point: {
    en: 'Set the point: click on the map or write latitude and longitude.',
    hi: 'जगह तय करें: नक्शे पर क्लिक करें या अक्षांश और देशांतर लिखें।',
  },
} satisfies Record<string, Text>;

export default async function groundRoutes(app: FastifyInstance) {
  const { ctx } = app;
  const { db } = ctx;

  function read(request: FastifyRequest): GroundFields {
    const body = new BodyReader(request.body);
    const name = body.string('name', { required: true, max: 100, missing: T.name });
    // A missing latitude or longitude gets the message about setting the point, since the form can
    // fill both from the map; the range messages are for numbers that were given.
    const latitude = body.number('latitude', { required: true, missing: T.point });
    const longitude = body.number('longitude', { required: true, missing: T.point });
    const radius = body.number('radius_m', { required: true });
    // The limits themselves are valid: 90 and -90 pass, 90.01 does not. The undefined tests keep a
    // missing number from being judged here as well.
    if (latitude !== undefined && Math.abs(latitude) > 90) body.add('latitude', T.latitude);
    if (longitude !== undefined && Math.abs(longitude) > 180) body.add('longitude', T.longitude);
    if (radius !== undefined && (radius < 20 || radius > 5000)) body.add('radius_m', T.radius);
    // The order matters: body.done is spread first and has to stop a refused form before the
    // radius is rounded, which is what lets the "!" claim a number. Rounding cannot leave the
    // range, as both limits are whole: 4999.6 becomes 5000 and 20.4 becomes 20.
    return {
      ...body.done({ name, latitude, longitude }),
      radius_m: Math.round(radius!),
    };
  }

  app.get('/grounds', async (request) => {
    const query = pageQuery(request);
    const { rows, total } = groundsPage(
      db,
      { q: query.q },
      sortOf(query, GROUND_SORTS, 'name'),
      query.range,
    );
    return { data: rows, total };
  });

  app.get<{ Params: { id: string } }>('/grounds/:id', async (request) => {
    return { data: loadDeskGround(ctx, me(request), request.params.id) };
  });

  app.post('/grounds', async (request) => {
    const fields = read(request);
    // The outer call runs the transaction and hands back the new id. If the audit entry fails, the
    // ground is not kept either.
    const id = db.transaction(() => {
      const created = insertDeskGround(db, fields);
      audit(db, {
        actorId: me(request).id,
        action: 'create',
        entity: 'ground',
        entityId: created,
        detail: `${fields.name} (${fields.latitude}, ${fields.longitude}, ${fields.radius_m} m)`,
        at: ctx.now(),
      });
      return created;
    })();
    return { data: groundById(db, id) };
  });

  app.put<{ Params: { id: string } }>('/grounds/:id', async (request) => {
    // Checks access to the ground before looking at the body, and supplies the id used for the
    // update and the audit entry.
    const ground = loadDeskGround(ctx, me(request), request.params.id);
    const fields = read(request);
    db.transaction(() => {
      updateDeskGround(db, ground.id, fields);
      // The detail holds the new values, for example "North field (18.5, 73.8, 150 m)"; the values
      // they replace are not part of this entry.
      audit(db, {
        actorId: me(request).id,
        action: 'update',
        entity: 'ground',
        entityId: ground.id,
        detail: `${fields.name} (${fields.latitude}, ${fields.longitude}, ${fields.radius_m} m)`,
        at: ctx.now(),
      });
    })();
    return { data: groundById(db, ground.id) };
  });
}
