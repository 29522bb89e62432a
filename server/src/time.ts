// The academy trains in India: calendar days, weeks and months follow India Standard Time
// (UTC+5:30, no daylight saving), whatever the server's own zone.
const IST_OFFSET_MS = 330 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** An instant as the database keeps it. */
export const iso = (at: Date) => at.toISOString();

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** YYYY-MM-DD of the academy's calendar day at `at`. */
export function dayOf(at: Date): string {
  return new Date(at.getTime() + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** Whether the text is a real calendar day written YYYY-MM-DD (no 30 February). */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const at = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 10) === text;
}

/** The day `days` after (or, negative, before) the given YYYY-MM-DD day. */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** 0 = Monday … 6 = Sunday. */
export function weekdayOf(day: string): number {
  return (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;
}

/** The instant at which the academy's calendar day begins. */
export function startOfDay(day: string): Date {
  return new Date(Date.parse(`${day}T00:00:00Z`) - IST_OFFSET_MS);
}

export function monthOf(day: string): string {
  return day.slice(0, 7);
}

export function previousMonth(month: string): string {
  const [year, m] = month.split('-').map(Number);
  return m === 1 ? `${year - 1}-12` : `${year}-${String(m - 1).padStart(2, '0')}`;
}

export const MONTHS_HI = [
  'जनवरी',
  'फ़रवरी',
  'मार्च',
  'अप्रैल',
  'मई',
  'जून',
  'जुलाई',
  'अगस्त',
  'सितंबर',
  'अक्टूबर',
  'नवंबर',
  'दिसंबर',
];

/** "December 2026", or in Hindi "दिसंबर 2026". */
export function monthLabel(month: string, locale: 'en' | 'hi' = 'en'): string {
  const [year, m] = month.split('-').map(Number);
  return `${(locale === 'hi' ? MONTHS_HI : MONTHS)[m - 1]} ${year}`;
}

/** The instant the current week (from Monday) began. */
export function startOfWeek(at: Date): Date {
  const day = dayOf(at);
  return startOfDay(addDays(day, -weekdayOf(day)));
}
