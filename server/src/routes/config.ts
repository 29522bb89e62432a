import type { FastifyInstance } from 'fastify';
import { getSetting } from '../db';
import { withCategoryIn } from '../academy-words';
import { requestLocale } from '../errors';
import { categories } from '../queries/config';

export interface Donation {
  message: string;
  upi_uri: string;
  upi_id: string;
  payee_name: string;
}

export const HELPLINE = '1098';

export default async function configRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  // Asked for at every start of the app, before anybody signs in.
  app.get('/config', async (request) => ({
    helpline: getSetting<string>(db, 'helpline') ?? HELPLINE,
    categories: withCategoryIn(categories(db), 'name', requestLocale(request)),
    donation: getSetting<Donation | null>(db, 'donation') ?? null,
  }));
}
