import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useStrings } from '../../core/i18n';
import { useMounted } from '../../core/navigation';
import { int, str, type JsonObject } from '../../core/json';
import { GREY_TEXT } from '../../core/theme';
import { Loader } from '../../widgets/loader';
import { Page } from '../../widgets/page';
import { StatusPill } from '../../widgets/status-pill';
import { firstWord } from '../../widgets/text-utils';
import {
  CALENDAR_COLOURS,
  calendarGrid,
  confirmedCount,
  dayLook,
  dayNote,
  monthLabel,
  monthOf,
  ym,
  type CheckIn,
} from './month-rules';
import { MonthSwitcher } from './month-switcher';
import { childAttendance } from './progress-api';
import { tx, type ProgressKey } from './texts';

const WEEKDAYS: ProgressKey[] = [
  'day.mon',
  'day.tue',
  'day.wed',
  'day.thu',
  'day.fri',
  'day.sat',
  'day.sun',
];
const LINE = '#E4E6DF';

/** A child's check-ins of one month as a calendar; a tapped day tells its check-in. */
export function AttendanceCalendarScreen(props: { child: JsonObject }) {
  useStrings();
  const id = int(props.child, 'id');
  const [month, setMonth] = useState(() => monthOf(new Date()));
  const [selected, setSelected] = useState<number | null>(null);
  const mounted = useMounted();
  const key = ym(month);
  // One grid stays on screen from month to month and is drawn anew at the tap; the month's
  // check-ins fill it when they arrive.
  const [loaded, setLoaded] = useState<{ ym: string; byDay: Map<number, CheckIn> } | null>(null);
  const [load] = useState(() => (ymText: string) => async () => {
    const byDay = await childAttendance(id, ymText);
    if (mounted()) setLoaded({ ym: ymText, byDay });
    return byDay;
  });
  const byDay = loaded?.ym === key ? loaded.byDay : null;
  return (
    <Page title={tx('calendar.title', { name: firstWord(str(props.child, 'name')) })}>
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ px: 1, pt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <MonthSwitcher
            month={month}
            onChanged={(next) => {
              setMonth(next);
              setSelected(null);
            }}
          />
          <Typography sx={{ color: GREY_TEXT, textAlign: 'center', minHeight: '1.5em' }}>
            {byDay ? tx('calendar.confirmed', { count: confirmedCount(byDay) }) : ''}
          </Typography>
          <MonthGrid
            month={month}
            byDay={byDay ?? NO_RECORDS}
            selected={selected}
            onSelect={setSelected}
          />
        </Box>
        <Loader
          key={key}
          load={load(key)}
          builder={(records) => (
            <Box sx={{ px: 1, pt: 1.5, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <Legend />
              {selected !== null && (
                <DayCard month={month} day={selected} record={records.get(selected)} />
              )}
            </Box>
          )}
        />
      </Box>
    </Page>
  );
}

const NO_RECORDS = new Map<number, CheckIn>();

// One class for the whole grid; a day carries only what differs from day to day.
const GRID_SX = {
  width: '100%',
  borderCollapse: 'separate',
  borderSpacing: 0,
  tableLayout: 'fixed',
  '& th, & td': { p: '2px', textAlign: 'center', verticalAlign: 'middle' },
  '& th': { fontSize: 12, color: GREY_TEXT, fontWeight: 600 },
  '& th:last-of-type': { width: 34, fontSize: 11 },
  '& td:last-of-type': { fontWeight: 700 },
  '& button': {
    width: '100%',
    minHeight: 44,
    borderRadius: '8px',
    font: 'inherit',
    fontWeight: 600,
    fontSize: 15,
    cursor: 'pointer',
    p: 0,
    border: `1px solid ${LINE}`,
    background: 'transparent',
    color: '#1C1B1F',
  },
  '& button[aria-pressed="true"]': { border: '2px solid #111111' },
} as const;

const MonthGrid = memo(function MonthGrid(props: {
  month: Date;
  byDay: Map<number, CheckIn>;
  selected: number | null;
  onSelect: (day: number) => void;
}) {
  const { month, byDay, selected, onSelect } = props;
  const grid = calendarGrid(month);
  const label = monthLabel(month);
  return (
    <Box component="table" aria-label={tx('calendar.grid', { month: label })} sx={GRID_SX}>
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
              const chosen = day === selected;
              return (
                <td key={c}>
                  <button
                    type="button"
                    aria-pressed={chosen}
                    aria-label={tx('calendar.cell', {
                      day,
                      month: label,
                      status: record ? record.status : tx('legend.none'),
                    })}
                    onClick={() => onSelect(day)}
                    style={
                      record
                        ? { background: look.fill, color: look.light ? '#FFFFFF' : undefined }
                        : undefined
                    }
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
    </Box>
  );
});

function Legend() {
  const items: [string, ProgressKey][] = [
    [CALENDAR_COLOURS.confirmed, 'legend.confirmed'],
    [CALENDAR_COLOURS.pending, 'legend.pending'],
    [CALENDAR_COLOURS.rejected, 'legend.absent'],
  ];
  return (
    <Box
      component="ul"
      sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 2, m: 0, p: 0 }}
    >
      {items.map(([colour, key]) => (
        <Box
          component="li"
          key={key}
          sx={{ display: 'flex', alignItems: 'center', gap: 0.75, listStyle: 'none' }}
        >
          <span
            aria-hidden
            style={{ width: 14, height: 14, borderRadius: 3, background: colour, display: 'block' }}
          />
          <Typography sx={{ fontSize: 13 }}>{tx(key)}</Typography>
        </Box>
      ))}
    </Box>
  );
}

function DayCard(props: { month: Date; day: number; record: CheckIn | undefined }) {
  const { record } = props;
  return (
    <Card
      component="section"
      aria-labelledby="calendar-day"
      sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id="calendar-day" component="h2" sx={{ fontWeight: 700 }}>
          {tx('day.title', { day: props.day, month: monthLabel(props.month) })}
        </Typography>
        <Typography sx={{ color: GREY_TEXT }}>{dayNote(record)}</Typography>
      </Box>
      {record && <StatusPill status={record.status} />}
    </Card>
  );
}
