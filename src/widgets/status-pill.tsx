import { wx } from './texts';

const GOOD = new Set(['confirmed', 'approved', 'inside', 'active', 'passed', 'published']);
const BAD = new Set(['rejected', 'outside']);

export function statusColours(status: string): { background: string; text: string } {
  if (GOOD.has(status)) return { background: '#E7F2E8', text: '#14532D' };
  if (BAD.has(status)) return { background: '#FDE8E6', text: '#8A1B12' };
  return { background: '#FFF4D6', text: '#7A5A00' };
}

/** The status word in the chosen language; an unknown status shows with blanks for `_`. */
export function statusWord(status: string): string {
  const key = `status.${status}`;
  return key in wx.table ? wx(key as keyof typeof wx.table) : status.replaceAll('_', ' ');
}

/** A status word on its colour: a plain element, as it sits in rows of long lists. */
export function StatusPill(props: { status: string }) {
  const { background, text } = statusColours(props.status);
  return <span style={{ ...PILL_STYLE, background, color: text }}>{statusWord(props.status)}</span>;
}

const PILL_STYLE = {
  display: 'inline-block',
  padding: '2px 10px',
  borderRadius: 12,
  fontWeight: 700,
  fontSize: 12,
  lineHeight: 1.6,
  whiteSpace: 'nowrap',
} as const;
