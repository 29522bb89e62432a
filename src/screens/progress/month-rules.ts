// The arithmetic of the month views: month steps and labels, the calendar grid, the bars of a
// trend and the notes of the figures, apart from drawing.
import {
  BadAnswerError,
  isObject,
  num,
  requiredList,
  str,
  type Json,
  type JsonObject,
} from '../../core/json';
import { statusWord } from '../../widgets/status-pill';
import { tx, type ProgressKey } from './texts';

/** A month is the date of its first day, at local midnight. */
export function monthOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function addMonths(month: Date, by: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + by, 1);
}

/** "2025-03": the month as the server names it. */
export { monthText as ym } from '../../core/dates';

/** The month's name and the year, "March 2025" (the name in the chosen language). */
export function monthLabel(month: Date): string {
  return `${monthName(month.getMonth() + 1)} ${month.getFullYear()}`;
}

export function monthName(monthNumber: number): string {
  return tx(`month.${monthNumber}` as ProgressKey);
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** "Next" stays off in the present month (and, should the clock move back, after it). */
export function canGoNext(month: Date, today: Date): boolean {
  return month.getTime() < monthOf(today).getTime();
}

// ---- calendar

export interface CalendarGrid {
  /** Weekday of the first day, Monday 0 … Sunday 6. */
  offset: number;
  days: number;
  /** Rows of seven cells; a cell is the day of the month, or null outside it. */
  rows: (number | null)[][];
}

export function calendarGrid(month: Date): CalendarGrid {
  const offset = (month.getDay() + 6) % 7;
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const count = Math.ceil((offset + days) / 7);
  const rows: (number | null)[][] = [];
  for (let r = 0; r < count; r++) {
    const row: (number | null)[] = [];
    for (let c = 0; c < 7; c++) {
      const day = r * 7 + c - offset + 1;
      row.push(day >= 1 && day <= days ? day : null);
    }
    rows.push(row);
  }
  return { offset, days, rows };
}

export interface CheckIn {
  status: string;
  location: string;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The month's check-ins by day of the month; a later record of a day replaces an earlier one.
 * A record without a readable date makes the answer unusable.
 */
export function indexCheckIns(answer: JsonObject): Map<number, CheckIn> {
  const byDay = new Map<number, CheckIn>();
  for (const item of requiredList(answer, 'attendance')) {
    const record = isObject(item) ? item : null;
    const match = DATE.exec(str(record, 'date'));
    const day = match ? Number(match[3]) : NaN;
    if (!match || day < 1 || day > 31) throw new BadAnswerError('attendance date');
    byDay.set(day, { status: str(record, 'status'), location: str(record, 'location_status') });
  }
  return byDay;
}

export function confirmedCount(byDay: Map<number, CheckIn>, days?: (number | null)[]): number {
  const keys = days ?? [...byDay.keys()];
  return keys.filter((day) => day !== null && byDay.get(day)?.status === 'confirmed').length;
}

export interface DayLook {
  /** CSS background, or 'transparent'. */
  fill: string;
  /** White on a coloured record other than pending, the normal text colour otherwise. */
  light: boolean;
}

export const CALENDAR_COLOURS = {
  confirmed: 'rgba(20, 83, 45, 0.9)',
  pending: 'rgba(245, 183, 0, 0.35)',
  rejected: 'rgba(180, 35, 24, 0.9)',
} as const;

export function dayLook(record: CheckIn | undefined): DayLook {
  if (!record) return { fill: 'transparent', light: false };
  const fill =
    record.status === 'confirmed' || record.status === 'pending' || record.status === 'rejected'
      ? CALENDAR_COLOURS[record.status]
      : 'transparent';
  // A status without a colour keeps the normal text colour: white on no fill cannot be read.
  return { fill, light: fill !== 'transparent' && record.status !== 'pending' };
}

/** The line under the chosen day: none, or the check-in's state and where it was made. */
export function dayNote(record: CheckIn | undefined): string {
  if (!record) return tx('day.none');
  // The server's status words, said in the screen's language.
  const status = record.status === 'rejected' ? tx('day.refused') : statusWord(record.status);
  return tx('day.checkIn', { status, location: statusWord(record.location) });
}

// ---- bars

export const BAR_AREA = 90;

/** The largest value, the goal and 1: what a full bar stands for. */
export function barScale(values: (number | null)[], goal?: number | null): number {
  let scale = Math.max(1, goal ?? 0);
  for (const v of values) if (v !== null && v > scale) scale = v;
  return scale;
}

/** A bar's height: its share of the scale, kept within 2 % and 100 %, of 90; a gap is 2 high. */
export function barHeight(value: number | null, scale: number): number {
  if (value === null) return 2;
  return Math.min(1, Math.max(0.02, value / scale)) * BAR_AREA;
}

export function numberText(value: number): string {
  return Number.isInteger(value) ? String(value) : String(Math.round(value * 10) / 10);
}

/** The text above a bar: the value and its unit, or an en dash for a gap. */
export function barText(value: number | null, unit: string): string {
  return value === null ? '–' : `${numberText(value)}${unit}`;
}

/** The column label of a month record: the month number after the last "-", Jan when unreadable. */
export function trendLabel(monthText: string): string {
  const part = monthText.slice(monthText.lastIndexOf('-') + 1);
  const n = /^\d+$/.test(part) ? Number(part) : 1;
  return tx(`short.${Math.min(12, Math.max(1, n))}` as ProgressKey);
}

/** A value of a record for a chart: a number, or null when missing (not 0). */
export function valueOrNull(record: JsonObject, key: string): number | null {
  const v = record[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export interface Chart {
  title: string;
  values: (number | null)[];
  unit: string;
  goal?: number;
}

export function trendCharts(records: JsonObject[]): { labels: string[]; charts: Chart[] } {
  const labels = records.map((r) => trendLabel(str(r, 'month')));
  const values = (key: string) => records.map((r) => valueOrNull(r, key));
  const last = records[records.length - 1];
  const goal = last ? valueOrNull(last, 'attendance_goal') : null;
  return {
    labels,
    charts: [
      {
        title: tx('trend.days'),
        values: values('attendance_days'),
        unit: '',
        ...(goal !== null ? { goal } : {}),
      },
      { title: tx('trend.points'), values: values('points_earned'), unit: '' },
      { title: tx('trend.tests'), values: values('test_average'), unit: '%' },
    ],
  };
}

// ---- figures

export const ORANGE = '#C2410C';
export const DARK_GREEN = '#14532D';
export const MID_GREEN = '#2F7D45';

export interface Tile {
  label: string;
  value: string;
  note?: string;
  noteColor?: string;
}

const figure = (record: JsonObject, key: string) => numberText(num(record, key));

export function monthTiles(record: JsonObject, rank?: Json): Tile[] {
  const days = Math.trunc(num(record, 'attendance_days'));
  const goal = Math.trunc(num(record, 'attendance_goal'));
  const average = valueOrNull(record, 'test_average');
  const tiles: Tile[] = [
    {
      label: tx('figures.days'),
      value: String(days),
      ...(goal >= 1 ? { note: tx('figures.goal', { goal }) } : {}),
      noteColor: days < goal ? ORANGE : DARK_GREEN,
    },
    {
      label: tx('figures.points'),
      value: figure(record, 'points_earned'),
      note: tx('figures.total', { total: figure(record, 'total_points') }),
    },
    {
      label: tx('figures.logs'),
      value: figure(record, 'practice_logs'),
      note: tx('figures.logsNote', {
        approved: figure(record, 'practice_logs_approved'),
        minutes: figure(record, 'practice_minutes'),
      }),
    },
    {
      label: tx('figures.tests'),
      value: `${figure(record, 'tests_passed')} / ${figure(record, 'tests_taken')}`,
      note:
        average === null
          ? tx('figures.passed')
          : tx('figures.passedAvg', { average: numberText(average) }),
    },
  ];
  if (typeof rank === 'number' && Number.isFinite(rank)) {
    tiles.push({ label: tx('figures.rank'), value: numberText(rank) });
  }
  return tiles;
}

// ---- the child's summary

/** Dark green at the goal, green from 60 % of it, orange below. */
export function attendanceColour(days: number, goal: number): string {
  const share = goal > 0 ? days / goal : 1;
  if (share >= 1) return DARK_GREEN;
  if (share >= 0.6) return MID_GREEN;
  return ORANGE;
}

/** The bar's fill, 0 to 1. */
export function attendanceShare(days: number, goal: number): number {
  return goal > 0 ? Math.min(1, Math.max(0, days / goal)) : 0;
}

/** "+5" for a gain, the number as it is otherwise (0, -5). */
export function pointsChange(points: number): string {
  return points >= 1 ? `+${points}` : String(points);
}
