/*
 * Serves a coach's monthly report in two forms: JSON rows for the signed-in coach, and the same
 * rows as an Excel workbook behind a signed address. The first route checks the month, then has
 * the coach, the month and the current time signed into the excel_url it returns. The second takes
 * coach and month from loadReportLink instead of a session, so both routes query coachReport with
 * the same pair.
 */
import type { FastifyInstance } from 'fastify';
import { loadReportLink } from '../access';
import { me, requireUser } from '../auth';
import { fieldError } from '../errors';
import { coachReport } from '../queries/coach-reports';
import { withNameIn } from '../services/academy-words';
import { requestLocale, say } from '../services/language';
import { reportWorkbook, signReport } from '../services/report-sheet';
import { dayOf } from '../time';

/**
 * The fixed width matters beyond the format: it lets two months be compared as plain text, so
 * 2025-6 must fail here just as 2025-13 does.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

export default async function coachReportRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  app.get<{ Querystring: { month?: unknown } }>(
    '/coach/reports',
    { preHandler: requireUser({ roles: ['coach'] }) },
    async (request) => {
      const lang = requestLocale(request);
      const now = app.ctx.now();
      // A repeated query key can arrive as an array; anything but a string becomes '' and fails
      // the pattern below.
      const month = typeof request.query.month === 'string' ? request.query.month : '';
      if (!MONTH.test(month)) {
        throw fieldError(
          'month',
          say(lang, { en: 'Give the month as YYYY-MM.', hi: 'महीना YYYY-MM की तरह लिखें।' }),
        );
      }
      if (month > dayOf(now).slice(0, 7)) {
        throw fieldError(
          'month',
          say(lang, { en: 'This month has not come yet.', hi: 'यह महीना अभी आया नहीं है।' }),
        );
      }
      const coach = me(request);
      const query = signReport(db, coach.id, month, now);
      return {
        month,
        rows: withNameIn(coachReport(db, coach.id, month), 'group', 'group_hi', lang),
        excel_url: `${app.ctx.publicUrl}/api/v1/coach/reports/excel?${query}`,
      };
    },
  );

  // Opened by another app (the phone's browser), so it carries no sign-in: the signed address
  // stands in for it, for a short while and for this coach and month only.
  app.get<{ Querystring: Record<string, unknown> }>(
    '/coach/reports/excel',
    async (request, reply) => {
      const { coach, month } = loadReportLink(app.ctx, request.query);
      const book = await reportWorkbook(coachReport(db, coach.id, month), month);
      return reply
        .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('Content-Disposition', `attachment; filename="tavrine-report-${month}.xlsx"`)
        .header('Cache-Control', 'no-store')
        .send(book);
    },
  );
}
