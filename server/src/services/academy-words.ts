// The academy's own words for its sports and age categories ("Football", "Under 12") and its
// days, told in the language asked for. A name the academy chose otherwise is shown as it wrote
// it. Queries give the stored values; routes tell them through these.
import type { Locale } from './language';
import { MONTHS_HI, dayOf } from '../time';
import { LEADER_ROLES, LEADER_ROLES_HI } from '../queries/training';

/** The sports an academy in India is likely to name, as a Hindi reader knows them. */
const SPORTS_HI: Record<string, string> = {
  athletics: 'एथलेटिक्स',
  football: 'फ़ुटबॉल',
  kabaddi: 'कबड्डी',
  hockey: 'हॉकी',
  cricket: 'क्रिकेट',
  volleyball: 'वॉलीबॉल',
  basketball: 'बास्केटबॉल',
  badminton: 'बैडमिंटन',
  'kho-kho': 'खो-खो',
  wrestling: 'कुश्ती',
  boxing: 'बॉक्सिंग',
  swimming: 'तैराकी',
  chess: 'शतरंज',
  archery: 'तीरंदाज़ी',
};

export function categoryIn(name: string, locale: Locale): string {
  if (locale !== 'hi') return name;
  const under = /^Under (\d+)$/.exec(name.trim());
  if (under) return `${under[1]} साल से कम`;
  return SPORTS_HI[name.trim().toLowerCase()] ?? name;
}

/**
 * A name the academy wrote for a group or a sport, in `locale`: in Hindi the Hindi name it keeps
 * beside it, else the built-in word, else the name as written.
 */
export function nameIn(name: string, nameHi: string | null | undefined, locale: Locale): string {
  if (locale !== 'hi') return name;
  return nameHi || categoryIn(name, locale);
}

/** Records with their `key` (a name the academy wrote) in `locale`, read beside `hiKey`. */
export function withNameIn<
  T extends Record<K, string | null> & Record<H, string | null>,
  K extends string,
  H extends string,
>(rows: T[], key: K, hiKey: H, locale: Locale): Omit<T, H>[] {
  return rows.map(({ [hiKey]: nameHi, ...row }) => {
    const name = row[key] as string | null;
    return name === null ? row : { ...row, [key]: nameIn(name, nameHi, locale) };
  });
}

const MONTHS_EN = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "31 Dec 2026" or "31 दिसंबर 2026" of a YYYY-MM-DD day; digits stay as they are. */
export function dayIn(day: string, locale: Locale): string {
  const [year, month, date] = day.split('-').map(Number);
  const months = locale === 'hi' ? MONTHS_HI : MONTHS_EN;
  return `${date} ${months[month - 1]} ${year}`;
}

/** "17 Jun 2025", the academy's calendar day of a stored moment. */
export function momentDayIn(at: string, locale: Locale): string {
  const time = Date.parse(at);
  if (Number.isNaN(time)) return at;
  return dayIn(dayOf(new Date(time)), locale);
}

/** The board's players shown without a name, by their place on it: "Player 4", "खिलाड़ी 4". */
export function boardIn<T extends { name: string | null }>(entries: T[], locale: Locale) {
  return entries.map((entry, index) => ({
    ...entry,
    name: entry.name ?? `${locale === 'hi' ? 'खिलाड़ी' : 'Player'} ${index + 1}`,
  }));
}

/** A leader role's name (`captain` → "Captain" or "कप्तान"); an unknown code as it is. */
export function leaderRoleIn(role: string, locale: Locale): string {
  return (locale === 'hi' ? LEADER_ROLES_HI[role] : undefined) ?? LEADER_ROLES[role] ?? role;
}
