import { Activity, memo, useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { useStrings } from '../../core/i18n';
import { afterDrawn } from '../../core/after-drawn';
import { useMounted } from '../../core/navigation';
import { int, str, type JsonObject } from '../../core/json';
import { Loader } from '../../widgets/loader';
import { Page } from '../../widgets/page';
import { StatusPill, statusWord } from '../../widgets/status-pill';
import { firstWord } from '../../widgets/text-utils';
import {
  addMonths,
  CALENDAR_COLOURS,
  calendarGrid,
  canGoNext,
  confirmedCount,
  dayLook,
  dayNote,
  monthLabel,
  monthOf,
  ym,
  type CheckIn,
} from './month-rules';
import { MonthSwitcher } from './month-switcher';
import { MonthsAhead, type MonthDays } from './months-ahead';
import { childAttendance } from './progress-api';
import { tx, type ProgressKey } from './texts';
import './attendance-calendar.css';

const WEEKDAYS: ProgressKey[] = [
  'day.mon',
  'day.tue',
  'day.wed',
  'day.thu',
  'day.fri',
  'day.sat',
  'day.sun',
];

/** A child's check-ins of one month as a calendar; a tapped day tells its check-in. */
export function AttendanceCalendarScreen(props: { child: JsonObject }) {
  useStrings();
  const id = int(props.child, 'id');
  // The months live below the page, so that a change of month redraws the calendar alone.
  return (
    <Page title={tx('calendar.title', { name: firstWord(str(props.child, 'name')) })}>
      <ChildCalendar key={id} childId={id} />
    </Page>
  );
}

interface Shown {
  month: Date;
  /** The month's load, for the Loader; the first call may use the fetch ahead. */
  load: () => Promise<MonthDays>;
  selected: number | null;
}

function ChildCalendar(props: { childId: number }) {
  const { childId } = props;
  const { locale } = useStrings();
  const mounted = useMounted();
  // A month fetched ahead is drawn ahead too (hidden) as soon as it comes.
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const [ahead] = useState(
    () => new MonthsAhead((month) => childAttendance(childId, month), Date.now, arrived),
  );
  useEffect(() => {
    ahead.reopen();
    return () => ahead.close();
  }, [ahead]);

  // The check-ins drawn, with their month: the month shown draws only its own.
  const [loaded, setLoaded] = useState<{ ym: string; byDay: MonthDays } | null>(null);
  const showing = useRef('');

  const showMonth = (month: Date): Shown => {
    const key = ym(month);
    showing.current = key;
    let early = ahead.take(key);
    const load = async () => {
      const fetched = early;
      early = undefined;
      // A failed fetch ahead is not this month's answer: the real load runs and tells its own.
      const byDay =
        (fetched && (await fetched.promise.catch(() => undefined))) ??
        (await childAttendance(childId, key));
      if (mounted() && showing.current === key) setLoaded({ ym: key, byDay });
      return byDay;
    };
    // Check-ins already fetched are drawn with the tap itself; those of an earlier showing of
    // the month are not kept (each showing fetches its month).
    if (early?.value) setLoaded({ ym: key, byDay: early.value });
    else if (loaded) setLoaded(null);
    return { month, load, selected: null };
  };

  const [shown, setShown] = useState<Shown>(() => showMonth(monthOf(new Date())));
  // One handler for every day, so that choosing a day redraws no other part.
  const [select] = useState(() => (day: number) => setShown((s) => ({ ...s, selected: day })));
  const key = ym(shown.month);
  const byDay = loaded?.ym === key ? loaded.byDay : null;

  // While a month is up, its neighbours are fetched for the next tap: once the month is on the
  // screen, so that sending them does not hold up its drawing.
  useEffect(() => {
    if (!byDay) return;
    const month = shown.month;
    return afterDrawn(() =>
      ahead.keep([
        ym(addMonths(month, -1)),
        ...(canGoNext(month, new Date()) ? [ym(addMonths(month, 1))] : []),
      ]),
    );
  }, [ahead, byDay, shown.month]);

  // The months next to the one shown are drawn ahead, hidden, once their check-ins are here, so
  // that a tap on the switcher only has to show its month.
  const grids: { key: string; month: Date; byDay: MonthDays }[] = [];
  if (byDay) {
    const near = [addMonths(shown.month, -1), shown.month];
    if (canGoNext(shown.month, new Date())) near.push(addMonths(shown.month, 1));
    for (const month of near) {
      const monthKey = ym(month);
      const days = monthKey === key ? byDay : ahead.peek(monthKey);
      if (days) grids.push({ key: monthKey, month, byDay: days });
    }
  }

  return (
    <div className="cal-scroll">
      <div className="cal-top">
        <MonthSwitcher month={shown.month} onChanged={(next) => setShown(showMonth(next))} />
        <p className="cal-headline">
          {byDay ? tx('calendar.confirmed', { count: confirmedCount(byDay) }) : ''}
        </p>
        {grids.map((grid) => (
          <Activity key={grid.key} mode={grid.key === key ? 'visible' : 'hidden'}>
            <MonthGrid
              locale={locale}
              month={grid.month}
              byDay={grid.byDay}
              selected={grid.key === key ? shown.selected : null}
              onSelect={select}
            />
          </Activity>
        ))}
      </div>
      {byDay ? (
        <div className="cal-bottom">
          <Legend />
          {shown.selected !== null && (
            <DayCard month={shown.month} day={shown.selected} record={byDay.get(shown.selected)} />
          )}
        </div>
      ) : (
        // The spinner, or the failure with "Try again"; the check-ins it loads are drawn above.
        <Loader key={key} inline load={shown.load} builder={() => null} />
      )}
    </div>
  );
}

// The day colours, given once to the grid: a new month changes a day's attribute, not its style.
const GRID_COLOURS = {
  '--cal-confirmed': CALENDAR_COLOURS.confirmed,
  '--cal-pending': CALENDAR_COLOURS.pending,
  '--cal-rejected': CALENDAR_COLOURS.rejected,
} as CSSProperties;

interface MonthGridProps {
  /** Given so that a change of language redraws the grid. */
  locale: string;
  month: Date;
  byDay: Map<number, CheckIn>;
  selected: number | null;
  onSelect: (day: number) => void;
}

const MonthGrid = memo(function MonthGrid(props: MonthGridProps) {
  const { month, byDay, selected, onSelect } = props;
  const grid = calendarGrid(month);
  const label = monthLabel(month);
  return (
    <table
      className="cal-grid"
      style={GRID_COLOURS}
      aria-label={tx('calendar.grid', { month: label })}
    >
      <thead>
        <tr>
          {WEEKDAYS.map((day) => (
            <th key={day} scope="col">
              {tx(day)}
            </th>
          ))}
          <th scope="col">{tx('calendar.week')}</th>
        </tr>
      </thead>
      <tbody>
        {grid.rows.map((row, r) => (
          <tr key={r}>
            {row.map((day, c) => {
              if (day === null) return <td key={c} />;
              const record = byDay.get(day);
              const look = dayLook(record);
              return (
                <td key={c}>
                  <button
                    type="button"
                    aria-pressed={day === selected}
                    aria-label={tx('calendar.cell', {
                      day,
                      month: label,
                      status: record ? statusWord(record.status) : tx('legend.none'),
                    })}
                    onClick={() => onSelect(day)}
                    data-fill={look.fill === 'transparent' ? undefined : record?.status}
                    data-light={look.light || undefined}
                  >
                    {day}
                  </button>
                </td>
              );
            })}
            <td aria-label={tx('calendar.weekCount', { count: confirmedCount(byDay, row) })}>
              {confirmedCount(byDay, row)}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}, sameGrid);

// A month drawn ahead is shown by the tap with the same check-ins: it is not drawn again.
function sameGrid(a: MonthGridProps, b: MonthGridProps): boolean {
  return (
    a.locale === b.locale &&
    ym(a.month) === ym(b.month) &&
    a.byDay === b.byDay &&
    a.selected === b.selected &&
    a.onSelect === b.onSelect
  );
}

const LEGEND: [string, ProgressKey][] = [
  [CALENDAR_COLOURS.confirmed, 'legend.confirmed'],
  [CALENDAR_COLOURS.pending, 'legend.pending'],
  [CALENDAR_COLOURS.rejected, 'legend.absent'],
];

function Legend() {
  return (
    <ul className="cal-legend">
      {LEGEND.map(([colour, key]) => (
        <li key={key}>
          <span aria-hidden className="cal-legend__swatch" style={{ background: colour }} />
          {tx(key)}
        </li>
      ))}
    </ul>
  );
}

function DayCard(props: { month: Date; day: number; record: CheckIn | undefined }) {
  const { record } = props;
  return (
    <section className="cal-day" aria-labelledby="calendar-day">
      <div className="cal-day__text">
        <h2 id="calendar-day" className="cal-day__title">
          {tx('day.title', { day: props.day, month: monthLabel(props.month) })}
        </h2>
        <p className="cal-day__note">{dayNote(record)}</p>
      </div>
      {record && <StatusPill status={record.status} />}
    </section>
  );
}
