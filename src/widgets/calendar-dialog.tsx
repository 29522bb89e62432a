// The calendar picker, loaded only when a date field's calendar button is pressed.
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale/en-US';
import { dateLocale } from '../core/i18n';
import { wx } from './texts';

/**
 * Holds the picked date in its own state and hands it over only through `close`, so browsing the
 * calendar changes nothing in the field until OK. It is the default export because `lazy` in the
 * date field needs one.
 */
export default function CalendarDialog(props: {
  /**
   * Only seeds the state. `DateField` moves it into `first`..`last` beforehand, so OK pressed
   * without picking returns a day in range.
   */
  initial: Date;
  /**
   * The span to `last` picks the opening view: above 1830 days (5 × 366) it is the years, so 2557
   * days opens on years and 365 on days.
   */
  first: Date;
  last: Date;
  /**
   * Cancel calls it with no value, which `DateField` takes as "leave the field as it is".
   */
  close: (value?: Date) => void;
}) {
  // Never null: `onChange` skips a null from the calendar, so OK always has a date to give.
  const [value, setValue] = useState<Date>(props.initial);
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={dateLocale() ?? enUS}
      // The calendar's own buttons speak the app's language too.
      localeText={{
        previousMonth: wx('previousMonth'),
        nextMonth: wx('nextMonth'),
        openPreviousView: wx('previousView'),
        openNextView: wx('nextView'),
        // Names the view the button leads to, not the one shown; the month view counts with the
        // days here.
        calendarViewSwitchingButtonAriaLabel: (view) =>
          view === 'year' ? wx('toDayView') : wx('toYearView'),
      }}
    >
      <DateCalendar
        value={value}
        minDate={props.first}
        maxDate={props.last}
        openTo={props.last.getTime() - props.first.getTime() > 5 * 366 * 86400000 ? 'year' : 'day'}
        views={['year', 'month', 'day']}
        onChange={(d: Date | null) => d && setValue(d)}
      />
      <DialogActions>
        <Button onClick={() => props.close()} sx={{ width: 'auto', minHeight: 48 }}>
          {wx('cancel')}
        </Button>
        <Button onClick={() => props.close(value)} sx={{ width: 'auto', minHeight: 48 }}>
          {wx('ok')}
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
