import { wx } from './texts';
import './plain-card.css';

const GOOD = new Set(['confirmed', 'approved', 'inside', 'active', 'passed', 'published']);
const BAD = new Set(['rejected', 'outside']);

/** The status's colours (see `status-pill` in plain-card.css): good, bad, or waiting. */
export function statusLook(status: string): 'good' | 'bad' | 'wait' {
  if (GOOD.has(status)) return 'good';
  if (BAD.has(status)) return 'bad';
  return 'wait';
}

/** The status word in the chosen language; an unknown status shows with blanks for `_`. */
export function statusWord(status: string): string {
  const key = `status.${status}`;
  return key in wx.table ? wx(key as keyof typeof wx.table) : status.replaceAll('_', ' ');
}

/** A status word on its colour: a plain element with a class, as it sits in rows of long lists. */
export function StatusPill(props: { status: string }) {
  return (
    <span className={`status-pill status-pill--${statusLook(props.status)}`}>
      {statusWord(props.status)}
    </span>
  );
}
