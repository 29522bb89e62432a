import type { Json } from '../core/json';

/** Text before the first blank: how screens greet people by name. */
export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/** The string values joined by " · "; anything else (and empty text) is left out with its separator. */
export function joinDot(values: Json[]): string {
  return values.filter((v): v is string => typeof v === 'string' && v.trim() !== '').join(' · ');
}
