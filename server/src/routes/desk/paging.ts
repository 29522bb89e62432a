import type { FastifyRequest } from 'fastify';
import { ValidationError, type FieldErrors, type Text } from '../../errors';

/** The desk's lists are paged on the server: `page` from 1, `per_page` up to 100. */
export const PER_PAGE_MAX = 100;

const NOT_PAGE: Text = { en: 'This must be a page number.', hi: 'यहाँ पन्ने की संख्या लिखें।' };
const NOT_SIZE: Text = {
  en: `A page holds 1 to ${PER_PAGE_MAX} rows.`,
  hi: `एक पन्ने पर 1 से ${PER_PAGE_MAX} पंक्तियाँ होती हैं।`,
};
const TOO_LONG: Text = { en: 'The search is too long.', hi: 'खोज बहुत लंबी है।' };

export interface PageQuery {
  q: string | undefined;
  range: { offset: number; limit: number };
  /** Every query field as sent, for the area's own filters. */
  fields: Record<string, string>;
}

function whole(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  return /^\d{1,7}$/.test(text) ? Number(text) : NaN;
}

/** Reads `q`, `page` and `per_page` of a list's query; a bad one is refused with 422. */
export function pageQuery(request: FastifyRequest): PageQuery {
  const raw = (request.query ?? {}) as Record<string, unknown>;
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') fields[key] = value;
  }
  const errors: FieldErrors = {};
  const page = whole(fields.page) ?? 1;
  const perPage = whole(fields.per_page) ?? 25;
  if (!Number.isInteger(page) || page < 1) errors.page = [NOT_PAGE];
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > PER_PAGE_MAX) {
    errors.per_page = [NOT_SIZE];
  }
  const q = fields.q?.trim() || undefined;
  if (q && q.length > 100) errors.q = [TOO_LONG];
  if (Object.keys(errors).length) throw new ValidationError(errors);
  return { q, range: { offset: (page - 1) * perPage, limit: perPage }, fields };
}

const NOT_SORT: Text = { en: 'This list cannot be sorted so.', hi: 'इस सूची का यह क्रम नहीं बनता।' };
const NOT_ID: Text = { en: 'This must be a record number.', hi: 'यहाँ रिकॉर्ड का नंबर होना चाहिए।' };

/** `sort` (one of `allowed`) and `order` (`asc` or `desc`). */
export function sortOf<F extends string>(
  query: PageQuery,
  allowed: readonly F[],
  fallback: F,
  desc = false,
): { field: F; desc: boolean } {
  const field = query.fields.sort ?? fallback;
  const order = query.fields.order;
  if (
    !allowed.includes(field as F) ||
    (order !== undefined && order !== 'asc' && order !== 'desc')
  ) {
    throw new ValidationError({ sort: [NOT_SORT] });
  }
  return { field: field as F, desc: order === undefined ? desc : order === 'desc' };
}

/** An id filter of the query (`training_group_id=3`), or undefined when not given. */
export function idFilter(query: PageQuery, field: string): number | undefined {
  const text = query.fields[field];
  if (text === undefined || text === '') return undefined;
  if (!/^[1-9]\d{0,9}$/.test(text)) throw new ValidationError({ [field]: [NOT_ID] });
  return Number(text);
}

/** A filter that must be one of `allowed`, or undefined when not given. */
export function choiceFilter<C extends string>(
  query: PageQuery,
  field: string,
  allowed: readonly C[],
): C | undefined {
  const text = query.fields[field];
  if (text === undefined || text === '') return undefined;
  if (!allowed.includes(text as C)) throw new ValidationError({ [field]: [NOT_SORT_VALUE] });
  return text as C;
}

const NOT_SORT_VALUE: Text = { en: 'This value is not allowed.', hi: 'यह चुनाव मान्य नहीं है।' };
