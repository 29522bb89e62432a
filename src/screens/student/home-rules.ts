// The decisions of the player's home, check-in, practice log and points, apart from drawing.
import {
  bool,
  isObject,
  obj,
  requiredInt,
  requiredList,
  requiredObj,
  str,
  text,
  type Json,
  type JsonObject,
} from '../../core/json';
import type { LocationService, Position } from '../../platform/location';
import { t } from '../../core/i18n';

import { joinDot } from '../../widgets/text-utils';
import { statusWord, tx } from './texts';

/** The dashboard with the keys the home cannot do without checked. */
export function readDashboard(answer: JsonObject): JsonObject {
  requiredObj(answer, 'user');
  requiredInt(answer, 'attendance_days');
  requiredInt(answer, 'attendance_goal');
  requiredList(answer, 'leaderboard');
  return answer;
}

export type TrainingCard =
  | { kind: 'noGroup' }
  | { kind: 'checkIn'; group: JsonObject; subtitle: string }
  | { kind: 'today'; title: string; subtitle: string };

export function trainingCard(dashboard: JsonObject): TrainingCard {
  const group = obj(obj(dashboard, 'user'), 'training_group');
  if (group === null) return { kind: 'noGroup' };
  const today = obj(dashboard, 'today');
  if (today === null) {
    return { kind: 'checkIn', group, subtitle: joinDot([group.schedule, group.venue_name]) };
  }
  const status = str(today, 'status');
  return {
    kind: 'today',
    title: tx(status === 'confirmed' ? 'home.confirmedToday' : 'home.checkedInToday'),
    subtitle: status === 'pending' ? tx('home.waitingForCoach') : statusWord(status),
  };
}

export function goalNote(days: number, goal: number): string {
  return days < goal ? tx('home.moreToGoal', { days: goal - days }) : tx('home.goalReached');
}

export interface LeaderRow {
  rank: string;
  name: string;
  points: string;
  mine: boolean;
}

export interface Leaderboard {
  rows: LeaderRow[];
  /** "Your rank: …" when the player's own row is not among the rows. */
  yourRank: string | null;
}

function sameId(a: Json, b: Json): boolean {
  const scalar = (v: Json) => typeof v === 'string' || typeof v === 'number';
  return scalar(a) && scalar(b) && String(a) === String(b);
}

/** The leaderboard card, or null when there is nothing to show. */
export function leaderboard(dashboard: JsonObject): Leaderboard | null {
  const entries = requiredList(dashboard, 'leaderboard').filter(isObject);
  const me = obj(dashboard, 'my_rank');
  if (entries.length === 0 && me === null) return null;
  const rows = entries.map((e) => ({
    rank: text(e, 'rank'),
    name: str(e, 'name') + (bool(e, 'is_leader') ? '  ★' : ''),
    points: text(e, 'points'),
    mine: me !== null && sameId(e.student_id, me.student_id),
  }));
  const yourRank =
    me !== null && !rows.some((r) => r.mine)
      ? tx('home.yourRank', { rank: text(me, 'rank'), points: text(me, 'points') })
      : null;
  return { rows, yourRank };
}

/**
 * One position, only with the parents' consent and in this order: is location on, the
 * permission, one request for it, the position. Any failure is no position.
 */
export async function readPosition(
  service: () => LocationService,
  consent: boolean,
): Promise<Position | null> {
  if (!consent) return null;
  try {
    const location = service();
    if (!(await location.isEnabled())) return null;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission !== 'granted') return null;
    const { latitude, longitude } = await location.currentPosition();
    return { latitude, longitude };
  } catch {
    return null;
  }
}

export function checkInBody(position: Position | null): JsonObject {
  return position === null ? {} : { latitude: position.latitude, longitude: position.longitude };
}

/** The answer's `location_status`; an answer without `attendance` is a failure. */
export function readLocationStatus(answer: JsonObject): string {
  return str(requiredObj(answer, 'attendance'), 'location_status');
}

/**
 * What the player is told after a check-in, by where the server placed it; `withoutLocation`
 * when the player's location was to go with it but could not (switched off or refused).
 */
export function checkInMessage(locationStatus: string, withoutLocation = false): string {
  if (withoutLocation) return tx('checkin.withoutLocation');
  if (locationStatus === 'outside') return tx('checkin.outside');
  if (locationStatus === 'not_shared') return tx('checkin.notShared');
  return t('checkin.done');
}

/** The minutes as typed: none when left empty, else a whole number or a refusal. */
export function readMinutes(typed: string): { minutes: number | null } | { error: string } {
  const m = typed.trim();
  if (m === '') return { minutes: null };
  if (!/^\d+$/.test(m) || !Number.isSafeInteger(Number(m))) {
    return { error: tx('activity.minutesWhole') };
  }
  const minutes = Number(m);
  return minutes >= 1 && minutes <= 600 ? { minutes } : { error: tx('activity.minutesRange') };
}

export function activityBody(title: string, minutes: number | null, notes: string): JsonObject {
  const body: JsonObject = { title: title.trim() };
  if (notes.trim() !== '') body.notes = notes.trim();
  if (minutes !== null) body.minutes = minutes;
  return body;
}

/** The date part of an ISO date or date-time. */
export function datePart(value: string): string {
  return value.slice(0, 10);
}

export function pointsChange(points: number): string {
  return points >= 1 ? `+${points}` : String(points);
}

/** The points history with every entry's `points` checked. */
export function readPoints(answer: JsonObject): { total: string; entries: JsonObject[] } {
  const entries = requiredList(answer, 'entries').filter(isObject);
  for (const e of entries) requiredInt(e, 'points');
  return { total: text(answer, 'total', '0'), entries };
}
