// The desk's routes, under /api/v1/desk: the office's web panel. Every route here is for active
// administrators only (the guard below), validates like the app's routes, answers with the same
// error body, and writes an audit entry in the transaction of every change it makes.
//
// Adding an area: write `routes/desk/<area>.ts` exporting a plugin (its SQL in
// `queries/desk-<area>.ts`) and register it in the list below.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../auth';
import auditRoutes from './audit';
import concernRoutes from './concerns';
import dataRequestRoutes from './data-requests';
import donorRoutes from './donors';
import groundRoutes from './grounds';
import groupRoutes from './groups';
import peopleRoutes from './people';
import safeguardingLeadRoutes from './safeguarding-lead';
import settingsRoutes from './settings';
import sportRoutes from './sports';

const AREAS = [
  peopleRoutes,
  groupRoutes,
  groundRoutes,
  sportRoutes,
  donorRoutes,
  settingsRoutes,
  auditRoutes,
  safeguardingLeadRoutes,
  concernRoutes,
  dataRequestRoutes,
];

export default async function deskRoutes(app: FastifyInstance) {
  // The hook holds for every route of this plugin and of the areas registered in it.
  app.addHook('preHandler', requireUser({ roles: ['admin'] }));
  for (const area of AREAS) await app.register(area);
}
