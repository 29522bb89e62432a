/*
 * Runs MonthsAhead against a fake server and a clock that the tests set by hand, so no test
 * depends on real time passing. The setup records which months were asked for and when answers
 * arrived, and the tests read those lists beside what peek and take return. Fetches begin inside
 * keep but settle later, so a test that needs the outcome first waits for a turn of the event
 * loop.
 */
import { describe, expect, it } from 'vitest';
import { AHEAD_FRESH_MS, MonthsAhead, type MonthDays } from './months-ahead';

const DAYS: MonthDays = new Map([[2, { status: 'confirmed', location: 'inside' }]]);

/** A MonthsAhead over a fake server: `fail` lists the months it refuses; the clock is `clock.now`. */
function setUp(fail: string[] = []) {
  // The clock is an object, so a test can move it after construction: MonthsAhead reads clock.now
  // afresh through the closure at every check.
  const clock = { now: 0 };
  const asked: string[] = [];
  const arrived: number[] = [];
  const ahead = new MonthsAhead(
    async (month) => {
      // Recorded before the refusal, so a refused month still counts as asked for.
      asked.push(month);
      if (fail.includes(month)) throw new Error('refused');
      return DAYS;
    },
    () => clock.now,
    () => arrived.push(clock.now),
  );
  return { ahead, asked, clock, arrived };
}
/**
 * A zero timeout runs after the promise callbacks already queued, so by then each fetch has stored
 * its value or marked itself failed.
 */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MonthsAhead', () => {
  it.each([
    { name: 'an answered month is given once', fail: [], age: 0, first: true },
    { name: 'a refused month is not given', fail: ['2025-12'], age: 0, first: false },
    {
      name: 'a month fetched too long ago is not given',
      fail: [],
      age: AHEAD_FRESH_MS,
      first: false,
    },
  ])('$name', async ({ fail, age, first }) => {
    // The fetch starts with the clock at 0, so age is exactly how old it is when looked at. With
    // 30000 the check 30000 - 0 < 30000 is false: a fetch as old as the limit is already too old.
    const { ahead, clock, arrived } = setUp(fail);
    ahead.keep(['2025-12']);
    await answered();
    expect(arrived).toHaveLength(fail.length === 0 ? 1 : 0);
    clock.now += age;
    // Looking does not take it.
    expect(ahead.peek('2025-12')).toBe(first ? DAYS : undefined);
    expect(ahead.take('2025-12')?.value).toBe(first ? DAYS : undefined);
    // The first take removed the entry whether or not it was usable, so a second one finds nothing
    // in all three cases.
    expect(ahead.take('2025-12')).toBeUndefined();
  });

  it('fetches each month kept once, and drops the months no longer kept', async () => {
    const { ahead, asked } = setUp();
    ahead.keep(['2025-12', '2026-02']);
    // Both months are held and still fresh, so this repeat starts no fetch.
    ahead.keep(['2025-12', '2026-02']);
    ahead.keep(['2025-11', '2025-12']);
    expect(asked).toEqual(['2025-12', '2026-02', '2025-11']);
    expect(ahead.take('2026-02')).toBeUndefined();
    // Nothing has been awaited, so the answer is not read yet: take hands out a fetch still under
    // way, with its promise but no value.
    expect(ahead.take('2025-12')).toBeDefined();
  });

  it('drops everything and fetches nothing once closed, until reopened', async () => {
    const { ahead, asked, arrived } = setUp();
    ahead.keep(['2025-12']);
    ahead.close();
    ahead.keep(['2025-11']);
    await answered();
    // The answer for December came after close had emptied the entries, so it is not announced.
    expect(arrived).toEqual([]);
    expect(ahead.take('2025-12')).toBeUndefined();
    expect(asked).toEqual(['2025-12']);
    ahead.reopen();
    ahead.keep(['2025-11']);
    expect(asked).toEqual(['2025-12', '2025-11']);
  });
});
