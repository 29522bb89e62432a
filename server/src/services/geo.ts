const EARTH_RADIUS_M = 6_371_000;

/** The app draws a ground without a radius as 400 m; the inside rule uses the same size. */
export const DEFAULT_RADIUS_M = 400;

export interface Point {
  latitude: number;
  longitude: number;
}

/** Great-circle distance in metres (haversine). */
export function distanceM(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface Ground {
  latitude: number | null;
  longitude: number | null;
  radius_m: number | null;
}

export type LocationStatus = 'inside' | 'outside' | 'not_shared';

/** Where a check-in position lies against the ground; the distance is kept for the coach. */
export function placeCheckIn(
  ground: Ground | undefined,
  position: Point | undefined,
): { location_status: LocationStatus; distance_m: number | null } {
  if (!position) return { location_status: 'not_shared', distance_m: null };
  if (!ground || ground.latitude === null || ground.longitude === null) {
    // Nothing to measure against: the coach decides.
    return { location_status: 'outside', distance_m: null };
  }
  const distance = distanceM({ latitude: ground.latitude, longitude: ground.longitude }, position);
  const radius = ground.radius_m ?? DEFAULT_RADIUS_M;
  return { location_status: distance <= radius ? 'inside' : 'outside', distance_m: distance };
}
