/*
 * Checks the coach screens' decision functions on plain JSON records, with nothing rendered and no
 * server involved. Many cases are tables that pair an input with its expected result, so a new
 * edge case is usually one more row. Expectations on shown text go through the app's real texts,
 * so a change of wording can break them as well as a change of logic. The two row comparisons
 * share one method: a base record is copied with a single change spread over it, then compared in
 * both directions.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/json';
import { GREEN, RED } from '../../core/theme';
import {
  canShowMap,
  defaultListLine,
  distanceText,
  groundRadius,
  locationOf,
  mapCentre,
  mapTitle,
  pinColour,
  pointsFromField,
  rolesOf,
  sameCheckInRow,
  samePlayerRow,
  studentsHeading,
  swipeTarget,
  waitingCount,
} from './coach-rules';

/**
 * `extra` is spread last, so a key given there replaces the default student or location instead of
 * merging with it.
 */
const at = (lat: number, lng: number, extra: JsonObject = {}): JsonObject => ({
  student: { name: 'Asha' },
  location: { lat, lng },
  ...extra,
});
const ground = { latitude: 19.07, longitude: 72.87, radius_m: 150 };

describe('check-ins', () => {
  // The match is on the exact word, so 'late' and the empty status are not waiting: of the six
  // statuses only the two 'pending' ones count.
  it('counts only pending check-ins as waiting', () => {
    const statuses = ['pending', 'confirmed', 'rejected', 'pending', 'late', ''];
    expect(waitingCount(statuses.map((status) => ({ status })))).toBe(2);
    expect(waitingCount([])).toBe(0);
  });

  // Two conditions must hold together: the list of grounds is not empty, and at least one check-in
  // has usable coordinates. The ground's own coordinates are not consulted, because the map can
  // still centre on a pin when no ground has any.
  it.each([
    {
      name: 'a located check-in and a ground',
      attendance: [at(1, 2)],
      grounds: [ground],
      open: true,
    },
    {
      name: 'a ground without coordinates still counts as listed',
      attendance: [{ location: null }, at(1, 2)],
      grounds: [{ radius_m: 100 }],
      open: true,
    },
    { name: 'no grounds', attendance: [at(1, 2)], grounds: [], open: false },
    { name: 'no check-ins', attendance: [], grounds: [ground], open: false },
    {
      name: 'no check-in has a location',
      attendance: [{ location: null }, {}],
      grounds: [ground],
      open: false,
    },
    {
      name: 'a location without numbers cannot be pinned',
      attendance: [{ location: { lat: '19.07', lng: 72.87 } }, { location: { lat: 19.07 } }],
      grounds: [ground],
      open: false,
    },
  ])('map opens: $name', ({ attendance, grounds, open }) => {
    expect(canShowMap(attendance, grounds)).toBe(open);
  });

  it('reads the location only when both coordinates are numbers', () => {
    expect(locationOf(at(19.1, 72.8))).toEqual({ lat: 19.1, lng: 72.8 });
    // Zero is a real coordinate. The rule tests for a finite number, not for truthiness, so 0, 0
    // must come back as a location and not as null.
    expect(locationOf({ location: { lat: 0, lng: 0 } })).toEqual({ lat: 0, lng: 0 });
    expect(locationOf({ location: { lat: 19.1, lng: null } })).toBeNull();
    expect(locationOf({ location: null })).toBeNull();
  });

  // The number is put into the text without rounding, so 12.5 stays 12.5. Zero is finite and gives
  // '0 m', while null and undefined are no numbers and give an empty string.
  it.each([
    { name: 'a whole number', distance: 42, shown: '42 m' },
    { name: 'a fraction, as sent', distance: 12.5, shown: '12.5 m' },
    { name: 'zero', distance: 0, shown: '0 m' },
    { name: 'null', distance: null, shown: '' },
    { name: 'missing', distance: undefined, shown: '' },
  ])('distance: $name', ({ distance, shown }) => {
    expect(distanceText({ distance_m: distance })).toBe(shown);
  });

  it('writes a default-list line', () => {
    // The name is read from the nested student record, while the day count and the month sit on
    // the entry itself.
    const entry = { student: { name: 'Ravi' }, attendance_days: 2, month: 'March 2025' };
    expect(defaultListLine(entry)).toBe('Ravi · 2 days in March 2025');
  });
});

describe('the map', () => {
  // A radius is used only when it is a finite number above zero. The text '150' fails the type
  // check and 0 fails the comparison, so both end at the default of 400 metres.
  it.each([
    { name: 'as given', radius: 150, drawn: 150 },
    { name: 'missing', radius: undefined, drawn: 400 },
    { name: 'null', radius: null, drawn: 400 },
    { name: 'zero cannot be seen', radius: 0, drawn: 400 },
    { name: 'not a number', radius: '150', drawn: 400 },
  ])('ground radius $name', ({ radius, drawn }) => {
    expect(groundRadius({ latitude: 1, longitude: 2, radius_m: radius })).toBe(drawn);
  });

  // Green needs the exact status 'inside'. An empty or unknown status falls through to red, so a
  // new status would show as red until the rule names it.
  it.each([
    { name: 'inside', status: 'inside', colour: GREEN },
    { name: 'outside', status: 'outside', colour: RED },
    { name: 'not shared', status: 'not_shared', colour: RED },
    { name: 'anything else', status: '', colour: RED },
  ])('a pin $name is coloured', ({ status, colour }) => {
    expect(pinColour(status)).toBe(colour);
  });

  it('centres on the first ground with both coordinates, else on the first pin', () => {
    const pins = [at(10, 20), at(11, 21)];
    // The first ground lacks a longitude and is passed over, so the second one supplies 6, 7 even
    // though pins are available.
    expect(mapCentre([{ latitude: 5 }, { latitude: 6, longitude: 7 }], pins)).toEqual({
      lat: 6,
      lng: 7,
    });
    // Halves of different grounds are not joined into 5, 7: each ground is judged alone, both
    // fail, and the first pin gives 10, 20.
    expect(mapCentre([{ latitude: 5 }, { longitude: 7 }], pins)).toEqual({ lat: 10, lng: 20 });
    expect(mapCentre([], pins)).toEqual({ lat: 10, lng: 20 });
  });

  // The choice rests on the number of pins, not on the names: both pins in the second case belong
  // to Asha, and the general title is still used.
  it('titles the map with the name of a single pin', () => {
    expect(mapTitle([at(1, 2)])).toBe('Asha');
    expect(mapTitle([at(1, 2), at(3, 4)])).toBe('Check-ins on the map');
  });
});

describe('students', () => {
  // Boys are worked out as the total less the girls, here 3 - 1 = 2, so the player marked 'other'
  // is counted there and the two figures add up to the total.
  it('counts girls, and everyone else as boys', () => {
    const players = [{ gender: 'girl' }, { gender: 'other' }, { gender: 'boy' }];
    expect(studentsHeading(players)).toBe('3 players · 1 girls · 2 boys');
    expect(studentsHeading([])).toBe('0 players · 0 girls · 0 boys');
  });

  // After trimming, the whole field must be digits with an optional sign, so '2.5', '5a' and
  // blanks give 0. The twenty-digit value passes that pattern but is no safe integer, which also
  // gives 0. No range is applied, so 80 comes through unchanged.
  it.each([
    { name: 'the starting value', field: '5', points: 5 },
    { name: 'blanks around', field: ' 12 ', points: 12 },
    { name: 'an empty field', field: '', points: 0 },
    { name: 'blanks only', field: '   ', points: 0 },
    { name: 'a fraction', field: '2.5', points: 0 },
    { name: 'letters', field: '5a', points: 0 },
    { name: 'out of range goes to the server', field: '80', points: 80 },
    { name: 'beyond a safe whole number', field: '99999999999999999999', points: 0 },
  ])('points from $name', ({ field, points }) => {
    expect(pointsFromField(field)).toBe(points);
  });

  // The entry without a student_id is read with NaN as its default. NaN equals no number, so a
  // role without a holder cannot match a player. The filter keeps the order of the list, hence ids
  // 1 and 3.
  it('keeps the leader roles of one player', () => {
    const leaders = [
      { id: 1, student_id: 7, label: 'Captain' },
      { id: 2, student_id: 8, label: 'Captain' },
      { id: 3, student_id: 7, label: 'Team leader' },
      { id: 4, label: 'No holder' },
    ];
    expect(rolesOf(leaders, 7).map((l) => l.id)).toEqual([1, 3]);
  });

  // Holds the six compared fields plus gender and group_id, which the comparison leaves out; the
  // last two table rows depend on those extras.
  const row = {
    id: 1,
    name: 'Asha',
    photo_url: null,
    is_leader: false,
    points: 5,
    attendance_days: 3,
    gender: 'girl',
    group_id: 4,
  };
  // The leader flag is compared after conversion to a boolean, so a missing flag equals false. The
  // other fields use strict equality, so points of 5 and '5' count as a change and the row is
  // drawn again.
  it.each([
    { name: 'the same record', change: {}, same: true },
    { name: 'another id', change: { id: 2 }, same: false },
    { name: 'another name', change: { name: 'Asha K' }, same: false },
    { name: 'a new photo', change: { photo_url: '/p/1.jpg' }, same: false },
    { name: 'now a leader', change: { is_leader: true }, same: false },
    { name: 'leader missing reads as not a leader', change: { is_leader: undefined }, same: true },
    { name: 'more points', change: { points: 6 }, same: false },
    { name: 'points as text', change: { points: '5' }, same: false },
    { name: 'another day attended', change: { attendance_days: 4 }, same: false },
    { name: 'gender, not shown in the row', change: { gender: 'boy' }, same: true },
    { name: 'group, not shown in the row', change: { group_id: 9 }, same: true },
  ])('player row after a reload: $name', ({ change, same }) => {
    // The spread builds a new object even for an empty change, so the shortcut for identical
    // references cannot answer and the fields really are compared.
    expect(samePlayerRow(row, { ...row, ...change })).toBe(same);
    // The swapped call shows that the answer does not depend on which record is the old one.
    expect(samePlayerRow({ ...row, ...change }, row)).toBe(same);
  });
});

describe('check-in rows after a reload', () => {
  // The student's id and the group_id are carried although the comparison ignores them, so that a
  // change to either can be shown to leave the card alone.
  const record = {
    id: 1,
    student: { name: 'Asha', id: 7 },
    status: 'pending',
    location: { lat: 19.07, lng: 72.87 },
    location_status: 'inside',
    distance_m: 30,
    checked_in_at: '2025-03-05T16:07:00',
    group_id: 4,
  };
  // Locations are compared by their two numbers and not by reference, so a step of 0.01 on one
  // axis is enough to differ. With a null location one side reads undefined against a number,
  // which also differs.
  it.each([
    { name: 'the same record', change: {}, same: true },
    { name: 'another id', change: { id: 2 }, same: false },
    { name: 'another name', change: { student: { name: 'Ravi', id: 7 } }, same: false },
    { name: 'other student fields', change: { student: { name: 'Asha', id: 8 } }, same: true },
    { name: 'reviewed', change: { status: 'confirmed' }, same: false },
    { name: 'a new location status', change: { location_status: 'outside' }, same: false },
    { name: 'another distance', change: { distance_m: 31 }, same: false },
    { name: 'another time', change: { checked_in_at: '2025-03-05T16:08:00' }, same: false },
    { name: 'moved north', change: { location: { lat: 19.08, lng: 72.87 } }, same: false },
    { name: 'moved east', change: { location: { lat: 19.07, lng: 72.88 } }, same: false },
    { name: 'no location', change: { location: null }, same: false },
    { name: 'a field the card does not show', change: { group_id: 5 }, same: true },
  ])('$name', ({ change, same }) => {
    expect(sameCheckInRow(record, { ...record, ...change })).toBe(same);
    expect(sameCheckInRow({ ...record, ...change }, record)).toBe(same);
  });
});

describe('swiping between tabs', () => {
  // A swipe needs at least 64 px sideways and at least twice its height. For -120 by 10 both hold,
  // and the negative sign leads from tab 1 to 2. A move of -40 is too short, and -80 by 200 fails
  // because 80 is less than 400.
  it.each([
    { name: 'left goes to the next tab', current: 1, dx: -120, dy: 10, next: 2 },
    { name: 'right goes to the tab before', current: 1, dx: 120, dy: -10, next: 0 },
    { name: 'no tab before the first', current: 0, dx: 120, dy: 0, next: 0 },
    { name: 'no tab after the last', current: 5, dx: -120, dy: 0, next: 5 },
    { name: 'a short move stays', current: 2, dx: -40, dy: 0, next: 2 },
    { name: 'a scroll down stays', current: 2, dx: -80, dy: 200, next: 2 },
  ])('$name', ({ current, dx, dy, next }) => {
    // With six tabs the last index is 5: a left swipe there would reach 6 and is held at 5, just
    // as -1 is held at 0.
    expect(swipeTarget(current, 6, dx, dy)).toBe(next);
  });
});
