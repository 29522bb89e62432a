import { describe, expect, it } from 'vitest';
import { distanceM, placeCheckIn, type Point } from './geo';

const centre: Point = { latitude: 19.027, longitude: 72.8383 };

/** A point `north` and `east` metres away from the centre (good to well under a metre here). */
function at(north: number, east: number): Point {
  return {
    latitude: centre.latitude + north / 111_195,
    longitude: centre.longitude + east / (111_195 * Math.cos((centre.latitude * Math.PI) / 180)),
  };
}

describe('distance', () => {
  it.each([
    { name: 'one degree of longitude on the equator', a: [0, 0], b: [0, 1], km: 111.195 },
    { name: 'Mumbai to Delhi', a: [19.076, 72.8777], b: [28.6139, 77.209], km: 1148.1 },
    { name: 'across the date line', a: [0, 179.5], b: [0, -179.5], km: 111.195 },
  ])('$name', ({ a, b, km }) => {
    const metres = distanceM(
      { latitude: a[0], longitude: a[1] },
      { latitude: b[0], longitude: b[1] },
    );
    expect(metres / 1000).toBeCloseTo(km, 0);
  });
});

describe('inside or outside the ground', () => {
  const ground = { ...centre, radius_m: 150 };
  it.each([
    { name: 'the centre', position: at(0, 0), status: 'inside', metres: 0 },
    { name: '100 m north', position: at(100, 0), status: 'inside', metres: 100 },
    { name: '149 m south-west', position: at(-105.36, -105.36), status: 'inside', metres: 149 },
    { name: '151 m east', position: at(0, 151), status: 'outside', metres: 151 },
    { name: '1 km west', position: at(0, -1000), status: 'outside', metres: 1000 },
  ])('$name is $status', ({ position, status, metres }) => {
    const place = placeCheckIn(ground, position);
    expect(place.location_status).toBe(status);
    expect(place.distance_m).toBeCloseTo(metres, 0);
  });

  it('is not_shared without a position', () => {
    expect(placeCheckIn(ground, undefined)).toEqual({
      location_status: 'not_shared',
      distance_m: null,
    });
  });

  it.each([
    { name: '399 m', north: 399, status: 'inside' },
    { name: '401 m', north: 401, status: 'outside' },
  ])('measures a ground without a radius as 400 m: $name is $status', ({ north, status }) => {
    expect(placeCheckIn({ ...centre, radius_m: null }, at(north, 0)).location_status).toBe(status);
  });

  it('leaves a ground without coordinates to the coach', () => {
    const place = placeCheckIn({ latitude: null, longitude: null, radius_m: 150 }, at(0, 0));
    expect(place).toEqual({ location_status: 'outside', distance_m: null });
  });
});
