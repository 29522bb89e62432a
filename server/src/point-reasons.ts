// The reasons the server itself gives for points, kept in English in the records and told in
// the language asked for. A coach's own words (bonus points) are shown as the coach wrote them.
import type { Locale } from './errors';

const FIXED: Record<string, string> = {
  'Training attended': 'ट्रेनिंग में आए',
  'Practice log approved': 'अभ्यास मंज़ूर हुआ',
};

const WITH_TITLE: [prefix: string, hi: string][] = [
  ['Test passed: ', 'टेस्ट पास: '],
  ['Training task checked: ', 'ट्रेनिंग का काम पूरा: '],
];

export function reasonIn(reason: string, locale: Locale): string {
  if (locale !== 'hi') return reason;
  const fixed = FIXED[reason];
  if (fixed !== undefined) return fixed;
  for (const [prefix, hi] of WITH_TITLE) {
    if (reason.startsWith(prefix)) return hi + reason.slice(prefix.length);
  }
  return reason;
}

/** Point entries with their reasons in `locale`. */
export function withReasonsIn<T extends { reason: string }>(rows: T[], locale: Locale): T[] {
  return rows.map((row) => ({ ...row, reason: reasonIn(row.reason, locale) }));
}
