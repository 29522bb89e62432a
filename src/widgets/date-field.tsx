import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import CalendarMonth from '@mui/icons-material/CalendarMonthOutlined';
import { showDialog } from '../core/navigation';
import { wx } from './texts';

const CalendarDialog = lazy(() => import('./calendar-dialog'));

/** The English hint (tests and callers compare with it); shown in the chosen language. */
export const DATE_HINT = wx.table.dateHint.en;

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDate(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function parseDate(text: string): Date | null {
  // Accepts one or two digits for day and month, a four-digit year, and a slash, hyphen, dot or
  // space at either gap, so "5-3.2024" reads as 5 March 2024.
  const m = /^\s*(\d{1,2})[/\-. ](\d{1,2})[/\-. ](\d{4})\s*$/.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // new Date() accepts years below 100 as 19xx; set the year itself.
  date.setFullYear(year);
  // Date rolls impossible days over instead of failing: 31/02/2024 becomes 2 March 2024. Comparing
  // the parts with what was typed catches this.
  if (date.getDate() !== day || date.getMonth() !== month - 1 || date.getFullYear() !== year) {
    return null;
  }
  return date;
}

/**
 * The text as typed, with the slashes that a number keyboard cannot type put in: 14032016 gives
 * 14/03/2016 as the digits come. A text with its own separators elsewhere (1/3/2016) is kept.
 */
export function withSlashes(typed: string): string {
  if (!/^[\d/]*$/.test(typed)) return typed;
  for (let i = 0; i < typed.length; i++) {
    if (typed[i] === '/' && i !== 2 && i !== 5) return typed;
  }
  const digits = typed.replace(/\//g, '').slice(0, 8);
  let out = digits.slice(0, 2);
  if (digits.length > 2) out += `/${digits.slice(2, 4)}`;
  if (digits.length > 4) out += `/${digits.slice(4)}`;
  // A slash typed (or left after deleting a digit) right after the day or month stays.
  if (typed.endsWith('/') && (out.length === 2 || out.length === 5)) out += '/';
  return out;
}

/**
 * Drops the time of day, so a limit such as today at 15:00 still admits today, whose parsed date
 * is midnight.
 */
function dayOnly(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The date when it parses and lies between `first` and `last` (both included). */
export function validDate(text: string, first: Date, last: Date): Date | null {
  const date = parseDate(text);
  if (!date) return null;
  const day = date.getTime();
  return day >= dayOnly(first) && day <= dayOnly(last) ? date : null;
}

/**
 * Works above the declaration because function declarations are hoisted.
 */
export const DateField = Object.assign(DateFieldView, { format: formatDate, parse: parseDate });

function DateFieldView(props: {
  label: string;
  value: Date | null;
  onChanged: (date: Date | null) => void;
  first: Date;
  last: Date;
  openAt?: Date;
  /** A message of the form about this field (`useFieldErrors`); the field's own hint comes first. */
  error?: boolean;
  helperText?: string;
  inputRef?: (element: HTMLElement | null) => void;
}) {
  const [textValue, setText] = useState(() => (props.value ? formatDate(props.value) : ''));
  const [errorText, setErrorText] = useState<string | null>(null);

  const change = (typed: string) => {
    const next = withSlashes(typed);
    setText(next);
    const date = validDate(next, props.first, props.last);
    setErrorText(next.trim() !== '' && !date ? wx('dateHint') : null);
    props.onChanged(date);
  };

  const pick = async () => {
    let initial = props.value ?? props.openAt ?? props.last;
    if (dayOnly(initial) > dayOnly(props.last)) initial = props.last;
    if (dayOnly(initial) < dayOnly(props.first)) initial = props.first;
    const picked = await showDialog<Date>((close) => (
      <Suspense
        fallback={
          <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label={wx('loading')} />
          </Box>
        }
      >
        <CalendarDialog initial={initial} first={props.first} last={props.last} close={close} />
      </Suspense>
    ));
    if (picked) {
      setText(formatDate(picked));
      setErrorText(null);
      props.onChanged(picked);
    }
  };

  return (
    <TextField
      label={props.label}
      placeholder={wx('datePlaceholder')}
      // Dates of birth are children's details: not for the browser's autofill store.
      autoComplete="off"
      value={textValue}
      onChange={(e) => change(e.target.value)}
      error={errorText !== null || props.error === true}
      helperText={errorText ?? (props.error === true ? props.helperText : undefined)}
      inputRef={props.inputRef}
      slotProps={{
        htmlInput: { inputMode: 'numeric' },
        inputLabel: { shrink: true },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={wx('chooseFromCalendar')}>
                <IconButton
                  aria-label={wx('chooseFromCalendar')}
                  onClick={() => void pick()}
                  edge="end"
                >
                  <CalendarMonth />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
