/*
 * Pins down the rules behind the month calendar, the trend bars and the figure tiles, mostly as
 * tables of inputs with the results expected. The functions are called directly and nothing is
 * rendered. The one case that loads a language has its request answered by the mock server.
 * Expected texts are in English except in that case, so the cases depend on the language that the
 * shared Strings instance holds when they run.
 */
import { describe, expect, it } from 'vitest';
import { Strings } from '../../core/i18n';
import { BadAnswerError } from '../../core/json';
import { answer as reply, server } from '../../test/msw';
import {
  addMonths,
  attendanceColour,
  barHeight,
  barScale,
  barText,
  calendarGrid,
  canGoNext,
  confirmedCount,
  dayLook,
  dayNote,
  indexCheckIns,
  monthLabel,
  monthTiles,
  pointsChange,
  trendCharts,
  trendLabel,
  ym,
  DARK_GREEN,
  MID_GREEN,
  ORANGE,
} from './month-rules';

/**
 * Takes the month as people count it, while Date counts from 0: month(2025, 9) is 1 September
 * 2025, local time.
 */
const month = (y: number, m: number) => new Date(y, m - 1, 1);

// The shifts cross the year in both directions. The longest takes 27 months from March 2025: 24
// lead to March 2023 and 3 more to December 2022.
describe('months', () => {
  it.each([
    {
      name: 'September keeps its leading zero',
      at: month(2025, 9),
      by: 0,
      ym: '2025-09',
      label: 'September 2025',
    },
    {
      name: 'back from January',
      at: month(2025, 1),
      by: -1,
      ym: '2024-12',
      label: 'December 2024',
    },
    { name: 'on from December', at: month(2024, 12), by: 1, ym: '2025-01', label: 'January 2025' },
    { name: 'far back', at: month(2025, 3), by: -27, ym: '2022-12', label: 'December 2022' },
  ])('$name', ({ at, by, ym: text, label }) => {
    // The key and the label are both read from the shifted date, so a wrong carry of the year
    // shows up in either.
    const shown = addMonths(at, by);
    expect(ym(shown)).toBe(text);
    expect(monthLabel(shown)).toBe(label);
  });

  it.each([
    { name: 'present month', shown: month(2026, 1), next: false },
    { name: 'last month', shown: month(2025, 12), next: true },
    { name: 'a year back', shown: month(2025, 1), next: true },
  ])('"Next" in the $name: $next', ({ shown, next }) => {
    // The present is set to the last minute of 31 January 2026. Comparing full dates would find 1
    // January already past and offer "Next"; only a comparison by month gives false here.
    expect(canGoNext(shown, new Date(2026, 0, 31, 23, 59))).toBe(next);
  });
});

describe('calendar grid', () => {
  // Offset is the number of empty cells before the 1st in a week that starts on Monday, and rows
  // follow from offset plus days. March 2026 needs 6 + 31 = 37 cells, so six rows; February 2021
  // needs exactly 28, so four. The year 2000 is a leap year because it divides by 400.
  it.each([
    { name: 'Monday start', at: month(2025, 9), offset: 0, days: 30, rows: 5 },
    { name: 'Tuesday start', at: month(2025, 4), offset: 1, days: 30, rows: 5 },
    { name: 'Wednesday start', at: month(2025, 1), offset: 2, days: 31, rows: 5 },
    { name: 'Thursday start', at: month(2025, 5), offset: 3, days: 31, rows: 5 },
    { name: 'Friday start', at: month(2025, 8), offset: 4, days: 31, rows: 5 },
    { name: 'Saturday start', at: month(2025, 11), offset: 5, days: 30, rows: 5 },
    { name: 'Sunday start, 31 days', at: month(2026, 3), offset: 6, days: 31, rows: 6 },
    { name: 'common February from a Monday', at: month(2021, 2), offset: 0, days: 28, rows: 4 },
    { name: 'common February from a Saturday', at: month(2025, 2), offset: 5, days: 28, rows: 5 },
    { name: 'leap February', at: month(2024, 2), offset: 3, days: 29, rows: 5 },
    { name: 'leap February of a century', at: month(2000, 2), offset: 1, days: 29, rows: 5 },
  ])('$name', ({ at, offset, days, rows }) => {
    const grid = calendarGrid(at);
    expect({ offset: grid.offset, days: grid.days, rows: grid.rows.length }).toEqual({
      offset,
      days,
      rows,
    });
    const cells = grid.rows.flat();
    // Taking one cell more than the offset proves that the 1st follows the blanks at once: for an
    // offset of 2 the cells are null, null, 1.
    expect(cells.slice(0, offset + 1)).toEqual([...Array(offset).fill(null), 1]);
    // With the blanks dropped, the days must run from 1 to the last in order, none missing or
    // repeated.
    expect(cells.filter((c) => c !== null)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // The last row must be filled up too: 2 + 31 = 33 cells leave two blanks to reach 35.
    expect(grid.rows.every((row) => row.length === 7)).toBe(true);
  });
});

describe('check-ins of a month', () => {
  // The 3rd appears twice, once as a plain date and once with a time and an offset, so both ways
  // of writing must lead to the same day. The pending record stands first, which lets the test
  // tell "last wins" from "first wins".
  const answer = {
    attendance: [
      { date: '2025-03-03', status: 'pending', location_status: 'inside' },
      { date: '2025-03-03T17:10:00+05:30', status: 'confirmed', location_status: 'not_shared' },
      { date: '2025-03-05', status: 'confirmed', location_status: 'inside' },
      { date: '2025-03-12', status: 'rejected', location_status: 'outside' },
      { date: '2025-03-14', status: 'excused', location_status: 'inside' },
    ],
  };

  it('counts a day twice sent once, the later record deciding', () => {
    const byDay = indexCheckIns(answer);
    // The 3rd and the 5th are confirmed, which makes 2; had the first record of the 3rd been kept,
    // it would be 1.
    expect(confirmedCount(byDay)).toBe(2);
    expect(byDay.get(3)).toEqual({ status: 'confirmed', location: 'not_shared' });
    // Given a row of the grid, the count covers its days only: the 3rd is in it and the 5th is
    // not. The null stands for a blank cell and must not upset the count.
    expect(confirmedCount(byDay, [1, 2, 3, 4, null])).toBe(1);
  });

  // The light flag goes with the two strong fills at 0.9; the pale yellow at 0.35 and the
  // transparent day do without it. A status outside the three known ones looks the same as a day
  // without a record.
  it.each([
    { name: 'confirmed', status: 'confirmed', fill: 'rgba(20, 83, 45, 0.9)', light: true },
    { name: 'pending', status: 'pending', fill: 'rgba(245, 183, 0, 0.35)', light: false },
    { name: 'refused', status: 'rejected', fill: 'rgba(180, 35, 24, 0.9)', light: true },
    { name: 'another word', status: 'excused', fill: 'transparent', light: false },
  ])('colours a $name day', ({ status, fill, light }) => {
    expect(dayLook({ status, location: '' })).toEqual({ fill, light });
  });

  it('draws a day without a record plain', () => {
    expect(dayLook(undefined)).toEqual({ fill: 'transparent', light: false });
  });

  it.each([
    { name: 'no record', record: undefined, note: 'No check-in this day.' },
    {
      name: 'a refused one',
      record: { status: 'rejected', location: 'outside' },
      note: 'Check-in not confirmed by the coach · location outside',
    },
    {
      name: 'a confirmed one',
      record: { status: 'confirmed', location: 'not_shared' },
      note: 'Check-in confirmed · location not shared',
    },
  ])('tells of $name', ({ record, note }) => {
    expect(dayNote(record)).toBe(note);
  });

  it('tells of a day in Hindi words only', async () => {
    // The server's reply holds no strings, so the Hindi words expected below have to come from the
    // app itself.
    server.use(reply('get', '/translations/hi', { strings: {} }));
    // Must finish before dayNote is called, which returns its text at once. It changes the shared
    // instance, and later cases expect English labels again.
    await Strings.instance.load('hi');
    expect(dayNote({ status: 'confirmed', location: 'not_shared' })).toBe(
      'चेक-इन पक्का · जगह: साझा नहीं',
    );
  });

  it('refuses an answer with a record it cannot place', () => {
    // A date that cannot be read fails the whole answer; dropping the record quietly would show a
    // day as having no check-in.
    expect(() => indexCheckIns({ attendance: [{ date: 'soon', status: 'confirmed' }] })).toThrow(
      BadAnswerError,
    );
    // A missing list is refused as well, so it cannot pass for a month without check-ins.
    expect(() => indexCheckIns({})).toThrow(BadAnswerError);
  });
});

describe('bars', () => {
  // The scale is the largest of the values and the goal, or 1 when there is nothing above zero.
  // The highest bar is 90, so 9 on a scale of 12 gives 67.5. Numbers are held at 2 % of that
  // height, 1.8, so 1 of 1000 does not shrink to 0.09, while a missing value gets a height of 2.
  it.each([
    {
      name: 'all zero or missing: scale 1',
      values: [0, null, 0],
      goal: undefined,
      scale: 1,
      heights: [1.8, 2, 1.8],
    },
    {
      name: 'the goal above the values',
      values: [9, 3, null],
      goal: 12,
      scale: 12,
      heights: [67.5, 22.5, 2],
    },
    { name: 'a value above the goal', values: [20, 10], goal: 12, scale: 20, heights: [90, 45] },
    {
      name: 'below zero is a sliver',
      values: [-5, 4],
      goal: undefined,
      scale: 4,
      heights: [1.8, 90],
    },
    {
      name: 'a tiny share is kept at 2 %',
      values: [1, 1000],
      goal: undefined,
      scale: 1000,
      heights: [1.8, 90],
    },
  ])('$name', ({ values, goal, scale, heights }) => {
    expect(barScale(values, goal)).toBe(scale);
    // Compared to six decimals, because the heights come from floating-point division.
    expect(values.map((v) => barHeight(v, scale))).toEqual(
      heights.map((h) => expect.closeTo(h, 6)),
    );
  });

  // A missing value is a dash without its unit, so it cannot be mistaken for 0. Decimals are
  // rounded to one place, and whole numbers show none.
  it.each([
    { value: null, unit: '%', text: '–' },
    { value: 75, unit: '%', text: '75%' },
    { value: 0, unit: '', text: '0' },
    { value: 66.666, unit: '%', text: '66.7%' },
  ])('writes $value$unit as "$text"', ({ value, unit, text }) => {
    expect(barText(value, unit)).toBe(text);
  });

  // A month number out of range is pulled to the nearest end, 13 to December and 00 to January,
  // and text without a month number gives January. A bad record thus still gets a label and does
  // not throw.
  it.each([
    { text: '2025-03', label: 'Mar' },
    { text: '2025-12', label: 'Dec' },
    { text: '2025-13', label: 'Dec' },
    { text: '2025-00', label: 'Jan' },
    { text: 'March', label: 'Jan' },
    { text: '', label: 'Jan' },
  ])('labels the month "$text" $label', ({ text, label }) => {
    expect(trendLabel(text)).toBe(label);
  });

  it('makes the three charts, a missing value a gap and the goal from the last month', () => {
    // Each month lacks one figure, points in May and the test average in April, and the goals
    // differ, so the 12 expected below can only come from the later month.
    const { labels, charts } = trendCharts([
      { month: '2025-04', attendance_days: 8, attendance_goal: 10, points_earned: 40 },
      { month: '2025-05', attendance_days: 11, attendance_goal: 12, test_average: 80 },
    ]);
    expect(labels).toEqual(['Apr', 'May']);
    expect(charts).toEqual([
      { title: 'Training days', values: [8, 11], unit: '', goal: 12 },
      { title: 'Points earned', values: [40, null], unit: '' },
      { title: 'Average test score', values: [null, 80], unit: '%' },
    ]);
  });
});

describe('figures', () => {
  // The complete record from which other cases depart by overriding one figure.
  const record = {
    attendance_days: 7,
    attendance_goal: 12,
    points_earned: 35,
    total_points: 210,
    practice_logs: 4,
    practice_logs_approved: 3,
    practice_minutes: 95,
    tests_passed: 1,
    tests_taken: 2,
    test_average: 65,
  };

  it('writes the tiles with their notes, the rank only when given', () => {
    // Seven days of 12 fall short of the goal, hence the orange note. The rank comes last and has
    // no note.
    expect(monthTiles(record, 3)).toEqual([
      { label: 'Training days', value: '7', note: 'Goal 12', noteColor: ORANGE },
      { label: 'Points earned', value: '35', note: 'Total 210' },
      { label: 'Practice logs', value: '4', note: '3 approved · 95 min' },
      { label: 'Tests', value: '1 / 2', note: 'passed · avg 65%' },
      { label: 'Group rank this month', value: '3' },
    ]);
    expect(monthTiles(record, null)).toHaveLength(4);
  });

  it.each([
    {
      name: 'the goal reached',
      over: { attendance_days: 12 },
      note: 'Goal 12',
      colour: DARK_GREEN,
    },
    { name: 'no goal', over: { attendance_goal: 0 }, note: undefined, colour: DARK_GREEN },
    { name: 'days as fractions', over: { attendance_days: 11.9 }, note: 'Goal 12', colour: ORANGE },
  ])('training days with $name', ({ over, note, colour }) => {
    // The note's colour only tells whether the goal is reached: 11.9 of 12 is still orange and is
    // not rounded up. Without a goal the note disappears, yet the colour is the one for a goal
    // reached, as 7 is not below 0.
    const [days] = monthTiles({ ...record, ...over });
    expect(days.note).toBe(note);
    expect(days.noteColor).toBe(colour);
  });

  it('counts missing figures as 0 and says only "passed" without an average', () => {
    const tiles = monthTiles({});
    // Only values and notes are compared. The first tile has no note because a missing goal counts
    // as 0, while a missing total is still written out as "Total 0".
    expect(tiles.map((t) => [t.value, t.note])).toEqual([
      ['0', undefined],
      ['0', 'Total 0'],
      ['0', '0 approved · 0 min'],
      ['0 / 0', 'passed'],
    ]);
  });

  // This scale has a middle step, unlike the tile's note: 6 of 10 is already mid green and 5 of 10
  // still orange. Going past the goal looks the same as reaching it.
  it.each([
    { days: 10, goal: 10, colour: DARK_GREEN },
    { days: 14, goal: 10, colour: DARK_GREEN },
    { days: 6, goal: 10, colour: MID_GREEN },
    { days: 5, goal: 10, colour: ORANGE },
    { days: 0, goal: 12, colour: ORANGE },
  ])('$days of $goal days draws $colour', ({ days, goal, colour }) => {
    expect(attendanceColour(days, goal)).toBe(colour);
  });

  // Only a gain needs a sign added; a loss brings its own minus, and zero stays bare.
  it.each([
    { points: 5, text: '+5' },
    { points: 1, text: '+1' },
    { points: 0, text: '0' },
    { points: -5, text: '-5' },
  ])('points $points read $text', ({ points, text }) => {
    expect(pointsChange(points)).toBe(text);
  });
});
