import type { FastifyInstance } from 'fastify';
import { withNameIn } from '../services/academy-words';
import { categories, donationSetting, helplineSetting } from '../queries/config';
import { requestLocale } from '../services/language';

export default async function configRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  // Asked for at every start of the app, before anybody signs in.
  app.get('/config', async (request) => ({
    helpline: helplineSetting(db),
    categories: withNameIn(categories(db), 'name', 'name_hi', requestLocale(request)),
    donation: donationSetting(db),
  }));
}
