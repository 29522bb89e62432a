// The coach screens' decisions, kept apart from the views so they can be checked on their own.
import { bool, int, obj, str, text, type JsonObject } from '../../core/json';
import { GREEN, RED } from '../../core/theme';
import { tx } from './texts';

export interface LatLng {
  lat: number;
  lng: number;
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

// ---- Check-ins ----

/** Check-ins that still wait for the coach. */
export function waitingCount(attendance: JsonObject[]): number {
  return attendance.filter((r) => str(r, 'status') === 'pending').length;
}

/**
 * Where the player pressed check-in. A location without two numbers counts as none, since a
 * pin cannot stand on it.
 */
export function locationOf(record: JsonObject): LatLng | null {
  const location = obj(record, 'location');
  const lat = location?.lat;
  const lng = location?.lng;
  return finite(lat) && finite(lng) ? { lat, lng } : null;
}

/** The check-ins that can be pinned on the map. */
export function pinnable(attendance: JsonObject[]): JsonObject[] {
  return attendance.filter((r) => locationOf(r) !== null);
}

/** The map opens only with a ground to show and at least one check-in to pin. */
export function canShowMap(attendance: JsonObject[], grounds: JsonObject[]): boolean {
  return grounds.length > 0 && attendance.some((r) => locationOf(r) !== null);
}

/** "<distance_m> m", or '' when the server sent no distance. */
export function distanceText(record: JsonObject): string {
  const d = record.distance_m;
  return finite(d) ? tx('checkins.distance', { m: d }) : '';
}

export function studentName(record: JsonObject): string {
  return str(obj(record, 'student'), 'name');
}

/** One line of the default list: "<name> · <days> days in <month>". */
export function defaultListLine(entry: JsonObject): string {
  return tx('checkins.callLine', {
    name: studentName(entry),
    days: text(entry, 'attendance_days', '0'),
    month: text(entry, 'month'),
  });
}

/**
 * The fields a check-in's card shows; a card whose fields are unchanged after a reload is not
 * drawn again.
 */
export function sameCheckInRow(a: JsonObject, b: JsonObject): boolean {
  if (a === b) return true;
  const la = locationOf(a);
  const lb = locationOf(b);
  return (
    a.id === b.id &&
    studentName(a) === studentName(b) &&
    a.status === b.status &&
    a.location_status === b.location_status &&
    a.distance_m === b.distance_m &&
    a.checked_in_at === b.checked_in_at &&
    la?.lat === lb?.lat &&
    la?.lng === lb?.lng
  );
}

// ---- The map ----

export const DEFAULT_RADIUS_M = 400;

/** A training ground's centre; a ground lacking either coordinate has none. */
export function groundCentre(ground: JsonObject): LatLng | null {
  const lat = ground.latitude;
  const lng = ground.longitude;
  return finite(lat) && finite(lng) ? { lat, lng } : null;
}

/** The ground's radius in metres; 400 when the server gives none that can be drawn. */
export function groundRadius(ground: JsonObject): number {
  const r = ground.radius_m;
  return finite(r) && r > 0 ? r : DEFAULT_RADIUS_M;
}

/** The first ground with coordinates, else the first pinned check-in. */
export function mapCentre(grounds: JsonObject[], pinned: JsonObject[]): LatLng | null {
  for (const g of grounds) {
    const c = groundCentre(g);
    if (c) return c;
  }
  for (const r of pinned) {
    const l = locationOf(r);
    if (l) return l;
  }
  return null;
}

export function mapTitle(pinned: JsonObject[]): string {
  return pinned.length === 1 ? studentName(pinned[0]) : tx('map.title');
}

/** Green only for a check-in inside the ground; outside and not shared are red. */
export function pinColour(locationStatus: string): string {
  return locationStatus === 'inside' ? GREEN : RED;
}

// ---- Students ----

export function studentsHeading(players: JsonObject[]): string {
  const total = players.length;
  const girls = players.filter((p) => str(p, 'gender') === 'girl').length;
  return tx('students.heading', { total, girls, boys: total - girls });
}

/** The points field as a whole number; anything else is 0 (the server judges the range). */
export function pointsFromField(field: string): number {
  const trimmed = field.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : 0;
}

export const MESSAGE_LIMIT = 1000;

/** The roles a coach can give, in the order offered; each label is `role.<key>` of the texts. */
export const LEADER_ROLES = ['captain', 'vice_captain', 'team_leader', 'patrol_leader'] as const;

export type LeaderRole = (typeof LEADER_ROLES)[number];

export function roleLabel(role: LeaderRole): string {
  return tx(`role.${role}`);
}

/** The leader roles a player holds now. */
export function rolesOf(leaders: JsonObject[], playerId: number): JsonObject[] {
  return leaders.filter((l) => int(l, 'student_id', Number.NaN) === playerId);
}

/** The fields a player's row shows; rows whose fields are unchanged are not drawn again. */
export function samePlayerRow(a: JsonObject, b: JsonObject): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.name === b.name &&
      a.photo_url === b.photo_url &&
      bool(a, 'is_leader') === bool(b, 'is_leader') &&
      a.points === b.points &&
      a.attendance_days === b.attendance_days)
  );
}

// ---- Tabs ----

const SWIPE_MIN_PX = 64;

/**
 * The tab a horizontal swipe leads to: a clear sideways move (much wider than high) goes one
 * tab on, left for the next and right for the one before; anything else stays.
 */
export function swipeTarget(current: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return current;
  const next = dx < 0 ? current + 1 : current - 1;
  return Math.min(count - 1, Math.max(0, next));
}
