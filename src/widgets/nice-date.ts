import { format, isValid, parseISO } from 'date-fns';
import { dateLocale } from '../core/i18n';

/**
 * "5 Mar, 4:07 PM" in local time, month and day period in the current language; unreadable text
 * comes back unchanged, none gives ''.
 */
export function niceDate(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = parseISO(value);
  if (!isValid(date)) return value;
  return format(date, 'd MMM, h:mm a', { locale: dateLocale() });
}
