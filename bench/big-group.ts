// Bench-only data: a crowded training group, so the coach's lists are measured at the size a busy
// ground reaches. Added on top of the demo seed in the bench's own in-memory database.
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContext } from '../server/src/context';
import { placeCheckIn, type Point } from '../server/src/services/geo';
import { portraitPng } from '../server/src/png';
import { checkInsOn, playersOf } from '../server/src/queries/coach';
import { insertFileRow, swapPhotoFile } from '../server/src/queries/files';
import { insertCheckIn } from '../server/src/queries/student';
import { setConsent } from '../server/src/queries/training';
import { findUserIdByUsername, firstGroupOf, insertUser } from '../server/src/queries/users';
import { dayOf, startOfDay } from '../server/src/time';

const GIRLS = ['Aarti', 'Bhavna', 'Chitra', 'Deepa', 'Esha', 'Gauri', 'Heena', 'Isha', 'Jyoti'];
const GIRLS_MORE = ['Kiran', 'Lata', 'Mansi', 'Nisha', 'Pallavi', 'Rani'];
const BOYS = ['Aditya', 'Bilal', 'Chetan', 'Dev', 'Farhan', 'Ganesh', 'Harsh', 'Irfan', 'Jay'];
const BOYS_MORE = ['Kunal', 'Manoj', 'Nikhil', 'Omkar', 'Pranav', 'Sahil'];
const FIRST = [
  ...[...GIRLS, ...GIRLS_MORE].map((name) => ({ name, gender: 'girl' })),
  ...[...BOYS, ...BOYS_MORE].map((name) => ({ name, gender: 'boy' })),
];
const LAST = ['Bhosale', 'Chavan', 'Gaikwad', 'Jadhav', 'Kamble', 'Mane', 'Pawar', 'Salve'];
const LAST_MORE = ['Shinde', 'Waghmare'];
const SURNAMES = [...LAST, ...LAST_MORE];

export interface BigGroup {
  /** Players added, and how many of them have a photo. */
  players: number;
  photos: number;
  /** Rows the coach's lists hold after the seeding. */
  checkIns: number;
  students: number;
  /** The group the players were put in. */
  group: string;
}

/** A point `north` and `east` metres from `from`. */
function offset(from: Point, north: number, east: number): Point {
  return {
    latitude: from.latitude + north / 111_320,
    longitude: from.longitude + east / (111_320 * Math.cos((from.latitude * Math.PI) / 180)),
  };
}

export interface BigGroupOptions {
  coachLogin?: string;
  count?: number;
  /** Every how many players one has a photo; 0 for none. */
  photoEvery?: number;
}

/**
 * Adds `count` active players to the first group of the coach `coachLogin`, each with a pending
 * check-in today: inside the ground, outside it, or without a location, in turn. Every third
 * player has a photo, as the lists fetch photos of rows that come near the screen.
 */
export function seedBigGroup(ctx: AppContext, options: BigGroupOptions = {}): BigGroup {
  const { coachLogin = 'demo.coach', count = 300, photoEvery = 3 } = options;
  const { db } = ctx;
  const coachId = findUserIdByUsername(db, coachLogin);
  if (coachId === undefined) throw new Error(`no user ${coachLogin} to seed a big group for`);
  const group = firstGroupOf(db, coachId);
  if (!group) throw new Error(`${coachLogin} has no training group`);
  if (group.latitude === null || group.longitude === null) {
    throw new Error(`the ground of ${group.name} has no position`);
  }
  const centre: Point = { latitude: group.latitude, longitude: group.longitude };
  const radius = group.radius_m ?? 400;

  const now = ctx.now();
  const today = dayOf(now);
  const dayStart = startOfDay(today).getTime();
  const photos: { name: string; bytes: Buffer }[] = [];

  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const first = FIRST[i % FIRST.length];
      const last = SURNAMES[Math.floor(i / FIRST.length) % SURNAMES.length];
      const round = Math.floor(i / (FIRST.length * SURNAMES.length));
      const name = `${first.name} ${last}${round ? ` ${round + 1}` : ''}`;
      const created = new Date(now.getTime() - 30 * 86_400_000);
      const id = insertUser(db, {
        role: 'student',
        status: 'active',
        name,
        gender: first.gender,
        categoryId: group.category_id,
        trainingGroupId: group.id,
        at: created,
      });
      const kind = i % 3; // 0 inside, 1 outside, 2 no location shared
      for (const key of ['registration', 'location', 'video', 'leaderboard', 'photos']) {
        const value = key === 'registration' || (key === 'location' && kind !== 2);
        setConsent(db, id, key, value, created);
      }
      const angle = (i * 137.5 * Math.PI) / 180;
      const away = kind === 0 ? radius * 0.8 * ((i % 10) / 10) : radius + 80 + (i % 12) * 60;
      const position =
        kind === 2 ? undefined : offset(centre, away * Math.cos(angle), away * Math.sin(angle));
      const place = placeCheckIn({ ...centre, radius_m: group.radius_m }, position);
      // Spread over the last two hours, never before the day began.
      const at = new Date(Math.max(now.getTime() - (120 - (i * 120) / count) * 60_000, dayStart));
      insertCheckIn(db, {
        studentId: id,
        groupId: group.id,
        day: today,
        latitude: position?.latitude ?? null,
        longitude: position?.longitude ?? null,
        locationStatus: place.location_status,
        distanceM: place.distance_m,
        at,
      });
      if (photoEvery > 0 && i % photoEvery === 0) {
        const photo = {
          name: `${randomBytes(16).toString('hex')}.png`,
          bytes: portraitPng(96, [40 + (i % 5) * 30, 90, 140 - (i % 4) * 20], [246, 245, 239]),
        };
        photos.push(photo);
        insertFileRow(db, {
          name: photo.name,
          personId: id,
          kind: 'photo',
          mime: 'image/png',
          bytes: photo.bytes.length,
          at: created,
        });
        swapPhotoFile(db, id, photo.name);
      }
    }
  })();
  for (const photo of photos) writeFileSync(join(ctx.uploadsDir, photo.name), photo.bytes);

  return {
    players: count,
    photos: photos.length,
    checkIns: checkInsOn(db, coachId, today).length,
    students: playersOf(db, coachId).length,
    group: group.name,
  };
}
