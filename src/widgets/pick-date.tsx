// Opens the calendar picker on its own (for a button that sets a date); its code loads on the
// first opening.
import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { showDialog } from '../core/navigation';
import { wx } from './texts';

const CalendarDialog = lazy(() => import('./calendar-dialog'));

const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** The chosen date, or undefined when the picker was closed without one. */
export function pickDate(options: {
  initial: Date;
  first: Date;
  last: Date;
}): Promise<Date | undefined> {
  let initial = options.initial;
  if (dayOnly(initial) > dayOnly(options.last)) initial = options.last;
  if (dayOnly(initial) < dayOnly(options.first)) initial = options.first;
  return showDialog<Date>((close) => (
    <Suspense
      fallback={
        <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label={wx('loading')} />
        </Box>
      }
    >
      <CalendarDialog initial={initial} first={options.first} last={options.last} close={close} />
    </Suspense>
  ));
}
