/*
 * Runs the date helpers over tables of local dates, writing each one as text and reading it back,
 * then over texts that must give no date.
 */
import { describe, expect, it } from 'vitest';
import { dayText, localStamp, monthText, parseDayText } from './dates';

describe('dates as the server reads them', () => {
  it.each([
    { name: 'a day and month below ten', date: new Date(2025, 2, 5), day: '2025-03-05' },
    { name: 'late on the last day', date: new Date(2025, 11, 31, 23, 59), day: '2025-12-31' },
    { name: 'a leap day', date: new Date(2024, 1, 29), day: '2024-02-29' },
    {
      name: 'a year below 1000',
      date: new Date(new Date(0).setFullYear(987, 0, 2)),
      day: '0987-01-02',
    },
  ])('$name', ({ date, day }) => {
    expect(dayText(date)).toBe(day);
    expect(monthText(date)).toBe(day.slice(0, 7));
    // setHours returns the milliseconds of local midnight, so the 23:59 row must read back as
    // 00:00 of 31 December.
    expect(parseDayText(day)?.getTime()).toBe(new Date(date).setHours(0, 0, 0, 0));
  });

  // "2016-02-30" rolls over to 1 March, which dayText writes as "2016-03-01"; the mismatch gives
  // null.
  it.each([
    { name: 'not a real day', text: '2016-02-30' },
    { name: 'the thirteenth month', text: '2016-13-01' },
    { name: 'day first', text: '03/09/2016' },
    { name: 'a time after it', text: '2016-09-03T10:00' },
    { name: 'none', text: null },
  ])('reads no date from $name', ({ text }) => expect(parseDayText(text)).toBeNull());

  it('stamps the local time with milliseconds', () => {
    expect(localStamp(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006');
  });
});
