import type { FastifyRequest } from 'fastify';
import { fieldError, type Text } from '../errors';
import { isMonth, presentMonth } from '../queries/reports';

const MONTH: Text = {
  en: 'Choose the month as YYYY-MM, for example 2025-03.',
  hi: 'महीना YYYY-MM की तरह लिखें, जैसे 2025-03।',
};
const FUTURE_MONTH: Text = {
  en: 'This month has not begun yet.',
  hi: 'यह महीना अभी शुरू नहीं हुआ है।',
};

/**
 * The month a report asks for in its query: YYYY-MM, not after the present month; the present
 * one when none.
 */
export function askedMonth(request: FastifyRequest, now: Date): string {
  const present = presentMonth(now);
  const raw = (request.query as Record<string, unknown> | undefined)?.month;
  if (raw === undefined || raw === '') return present;
  if (typeof raw !== 'string' || !isMonth(raw)) throw fieldError('month', MONTH);
  if (raw > present) throw fieldError('month', FUTURE_MONTH);
  return raw;
}
