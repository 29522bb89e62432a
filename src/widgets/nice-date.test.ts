/*
 * Checks `niceDate` on missing, unreadable and real dates, in English and in Hindi.
 */
import { describe, expect, it } from 'vitest';
import { Strings } from '../core/i18n';
import { answer, server } from '../test/msw';
import { niceDate } from './nice-date';

describe('niceDate', () => {
  // The dated cases carry no offset, so they are read as local time and give the same text in any
  // zone.
  it.each([
    { name: 'no text', input: null, out: '' },
    { name: 'empty text', input: '', out: '' },
    { name: 'not a date', input: 'next Tuesday', out: 'next Tuesday' },
    { name: 'afternoon', input: '2026-03-05T16:07:00', out: '5 Mar, 4:07 PM' },
    { name: 'midnight', input: '2026-12-01T00:05:00', out: '1 Dec, 12:05 AM' },
  ])('$name', ({ input, out }) => {
    expect(niceDate(input)).toBe(out);
  });

  it('shows a moment with an offset in local time', () => {
    const moment = '2026-03-05T10:37:00Z';
    // Takes the expected day from the machine's own zone: at UTC+14 this moment already falls on 6
    // March.
    const local = new Date(moment);
    expect(niceDate(moment)).toContain(`${local.getDate()} Mar`);
  });

  it('names the month in Hindi, with English digits, when Hindi is chosen', async () => {
    // No strings are needed, as the month and day period come from the date locale.
    server.use(answer('get', '/translations/hi', { strings: {} }));
    await Strings.instance.load('hi');
    expect(niceDate('2026-03-05T16:07:00')).toBe('5 मार्च, 4:07 अपराह्न');
  });
});
