import type { FastifyInstance } from 'fastify';
import { me, requireUser } from '../auth';
import { fieldError, HttpError } from '../errors';
import { coachReport } from '../queries/coach-reports';
import { withNameIn } from '../services/academy-words';
import { requestLocale, say } from '../services/language';
import { checkReportSignature, reportWorkbook, signReport } from '../services/report-sheet';
import { dayOf } from '../time';
import { findUser } from '../queries/users';
import { positiveId } from '../validate';

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

export default async function coachReportRoutes(app: FastifyInstance) {
  const { db } = app.ctx;

  app.get<{ Querystring: { month?: unknown } }>(
    '/coach/reports',
    { preHandler: requireUser({ roles: ['coach'] }) },
    async (request) => {
      const lang = requestLocale(request);
      const now = app.ctx.now();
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
      const lang = requestLocale(request);
      const q = request.query;
      const coachId = typeof q.coach === 'string' ? positiveId(q.coach) : undefined;
      const month = typeof q.month === 'string' ? q.month : '';
      const expires =
        typeof q.expires === 'string' && /^\d{1,12}$/.test(q.expires) ? Number(q.expires) : NaN;
      const sig = typeof q.sig === 'string' ? q.sig : '';
      const coach = coachId === undefined ? undefined : findUser(db, coachId);
      const valid =
        coach !== undefined &&
        coach.role === 'coach' &&
        coach.status === 'active' &&
        MONTH.test(month) &&
        checkReportSignature(db, { coach: coach.id, month, expires, sig }, app.ctx.now());
      if (!valid || !coach) {
        throw new HttpError(
          403,
          say(lang, {
            en: 'This download link has expired or is not valid. Open the report in the app again.',
            hi: 'यह डाउनलोड लिंक पुराना हो गया है या सही नहीं है। ऐप में रिपोर्ट फिर से खोलें।',
          }),
        );
      }
      const book = await reportWorkbook(coachReport(db, coach.id, month), month);
      return reply
        .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('Content-Disposition', `attachment; filename="tavrine-report-${month}.xlsx"`)
        .header('Cache-Control', 'no-store')
        .send(book);
    },
  );
}
