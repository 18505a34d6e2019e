// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as fs from 'firebase/firestore';
import { GeoPoint, Timestamp } from './types';

// The SDK's classes are the reference for the app's own: the same figures for the same input.
describe('Timestamp, as the SDK builds and reads it', () => {
  it.each([0, 1, -1, 1_718_000_123_456, -62_135_596_800_000, 1.5, -0.25, 253_402_300_799_999])(
    'from %d milliseconds',
    (millis) => {
      const ours = Timestamp.fromMillis(millis);
      const sdk = fs.Timestamp.fromMillis(millis);
      expect([ours.seconds, ours.nanoseconds]).toEqual([sdk.seconds, sdk.nanoseconds]);
      expect(ours.toMillis()).toBe(sdk.toMillis());
      expect(ours.toDate().getTime()).toBe(sdk.toDate().getTime());
      expect(ours.valueOf()).toBe(sdk.valueOf());
      expect(ours.toString()).toBe(sdk.toString());
      expect(ours.toJSON()).toEqual(sdk.toJSON());
      expect(JSON.stringify(ours)).toBe(JSON.stringify(sdk));
    },
  );

  it('orders by its value, so that comparison operators sort instants', () => {
    const stamps = [
      new Timestamp(-5, 10),
      new Timestamp(-5, 2),
      new Timestamp(3, 0),
      Timestamp.fromMillis(-1),
    ];
    const sorted = [...stamps].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(sorted.map((t) => t.toMillis())).toEqual([-4999.999998, -4999.99999, -1, 3000]);
    expect(new Timestamp(3, 1) > new Timestamp(3, 0)).toBe(true);
  });

  it('is equal to one of the same seconds and nanoseconds only', () => {
    const stamp = new Timestamp(10, 5);
    expect(stamp.isEqual(new Timestamp(10, 5))).toBe(true);
    expect(stamp.isEqual(new Timestamp(10, 6))).toBe(false);
    expect(Timestamp.fromDate(new Date(10_000)).isEqual(new Timestamp(10, 0))).toBe(true);
  });

  it.each<[string, () => unknown]>([
    ['negative nanoseconds', () => new Timestamp(0, -1)],
    ['a whole second of nanoseconds', () => new Timestamp(0, 1e9)],
    ['a time before year 1', () => new Timestamp(-62_135_596_801, 0)],
    ['a time after year 9999', () => new Timestamp(253_402_300_800, 0)],
  ])('refuses %s, as the SDK does', (_name, build) => {
    expect(build).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('GeoPoint', () => {
  it('keeps its degrees and compares by them', () => {
    const point = new GeoPoint(-23.5, -46.6);
    expect([point.latitude, point.longitude]).toEqual([-23.5, -46.6]);
    expect(point.isEqual(new GeoPoint(-23.5, -46.6))).toBe(true);
    expect(point.isEqual(new GeoPoint(-23.5, -46.5))).toBe(false);
    expect(point.toJSON()).toEqual(new fs.GeoPoint(-23.5, -46.6).toJSON());
  });

  it.each([
    [91, 0],
    [-90.5, 0],
    [0, 180.1],
    [0, -181],
    [Number.NaN, 0],
    [0, Number.POSITIVE_INFINITY],
  ])('refuses latitude %d, longitude %d', (latitude, longitude) => {
    expect(() => new GeoPoint(latitude, longitude)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
