// The donor register's own rules: money and dates as the office writes them, the links handed to
// the dialler, WhatsApp and the e-mail app, and the bodies sent to the server.
import { dayText } from '../../../core/dates';

/** Rupees with the Indian grouping: ₹950, ₹4,000, ₹1,25,000, ₹1,20,00,000. */
export function rupees(amount: number): string {
  // Halves away from zero; Math.round alone rounds -0.5 towards zero.
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  const digits = String(Math.abs(whole));
  const sign = whole < 0 ? '-' : '';
  if (digits.length <= 3) return `${sign}₹${digits}`;
  const last = digits.slice(-3);
  const front = digits.slice(0, -3);
  const pairs: string[] = [];
  for (let end = front.length; end > 0; end -= 2)
    pairs.unshift(front.slice(Math.max(0, end - 2), end));
  return `${sign}₹${[...pairs, last].join(',')}`;
}

/** The digits WhatsApp is given: ten digits get the country code 91, anything else stays. */
export function whatsAppNumber(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

// Only digits (and a leading +) reach the address, so no text of the server's can add a
// parameter or change where the link goes.
export function whatsAppLink(phone: string): string | null {
  const number = whatsAppNumber(phone);
  return number === '' ? null : `https://wa.me/${number}`;
}

export function telLink(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** A `mailto:` link of one address and nothing else: no subject, copies or body can ride along. */
export function mailLink(email: string): string | null {
  const text = email.trim();
  const at = text.lastIndexOf('@');
  if (at <= 0 || at === text.length - 1 || /[\s<>"]/.test(text)) return null;
  const local = encodeURIComponent(text.slice(0, at));
  const domain = encodeURIComponent(text.slice(at + 1));
  return `mailto:${local}@${domain}`;
}

/** The body of "Mark done": a note when written, the next date only with a note. */
export function doneBody(note: string, next: Date | null): { note?: string; next?: string } {
  const text = note.trim();
  if (text === '') return {};
  return next ? { note: text, next: dayText(next) } : { note: text };
}

export interface LogForm {
  channel: string;
  summary: string;
  followUpOn: Date | null;
  followUpNote: string;
}

/** The body of a log entry; the follow-up's note only goes with a follow-up date. */
export function logBody(form: LogForm): Record<string, string> {
  const body: Record<string, string> = { channel: form.channel, summary: form.summary.trim() };
  if (form.followUpOn) {
    body.follow_up_on = dayText(form.followUpOn);
    const note = form.followUpNote.trim();
    if (note !== '') body.follow_up_note = note;
  }
  return body;
}

export const CHANNELS = [
  'call',
  'visit',
  'home_visit',
  'meeting',
  'email',
  'sms',
  'whatsapp',
  'event',
  'other',
] as const;
export type Channel = (typeof CHANNELS)[number];

const DAY_MS = 24 * 60 * 60 * 1000;
/** A date `days` from `now`, at the same time of day. */
export const daysFrom = (now: Date, days: number) => new Date(now.getTime() + days * DAY_MS);
