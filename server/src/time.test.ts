/*
 * Checks isCalendarDay against a table of texts, where the right shape is not enough: 2024-02-29
 * passes, but 2023-02-29 fails because that year has no such day.
 */
import { describe, expect, it } from 'vitest';
import { isCalendarDay } from './time';

describe('a calendar day', () => {
  it.each([
    { text: '2016-09-03', real: true },
    { text: '2024-02-29', real: true },
    { text: '2023-02-29', real: false },
    { text: '2016-02-30', real: false },
    { text: '2016-13-01', real: false },
    { text: '2016-9-3', real: false },
    { text: '03/09/2016', real: false },
    { text: '2016-09-03T00:00:00Z', real: false },
    { text: '', real: false },
  ])('$text is real: $real', ({ text, real }) => expect(isCalendarDay(text)).toBe(real));
});
