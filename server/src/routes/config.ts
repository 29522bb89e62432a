import type { FastifyInstance } from 'fastify';
import { categories, donationSetting, helplineSetting } from '../queries/config';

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
  app.get('/config', async () => ({
    helpline: helplineSetting(db) ?? HELPLINE,
    categories: categories(db),
    donation: donationSetting<Donation | null>(db) ?? null,
  }));
}
