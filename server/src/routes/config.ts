import type { FastifyInstance } from 'fastify';
import { categories, donationSetting, helplineSetting } from '../queries/config';

export default async function configRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  // Asked for at every start of the app, before anybody signs in.
  app.get('/config', async () => ({
    helpline: helplineSetting(db),
    categories: categories(db),
    donation: donationSetting(db),
  }));
}
