/*
 * Answers a signed-in player with the figures of one month, their rank in the training group and
 * the trend leading up to it.
 */
import type { FastifyInstance } from 'fastify';
import { me, requireUser } from '../auth';
import { goalOf, monthRank, monthRecord, trendOf } from '../queries/reports';
import { askedMonth } from '../services/months';

// The player's own report of a month, with the months before it.
export default async function studentReportRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  app.get(
    '/student/reports',
    { preHandler: requireUser({ roles: ['student'] }) },
    async (request) => {
      const user = me(request);
      const month = askedMonth(request, app.ctx.now());
      const goal = goalOf(db, user.training_group_id);
      // The record's own month is taken out because the figures are spread after "month" below and
      // would overwrite it.
      const { month: _shown, ...figures } = monthRecord(db, user.id, month, goal);
      return {
        month,
        ...figures,
        rank_this_month: monthRank(db, user.id, user.training_group_id, month),
        trend: trendOf(db, user.id, month, goal),
      };
    },
  );
}
