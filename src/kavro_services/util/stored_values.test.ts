import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from '@/platform/docdb/types';
import { Duration } from './date_time_utils';
import {
  dateTimeFromFirestore,
  dateTimeToFirestore,
  durationToSeconds,
  extractCaptureGroup,
  extractClassIDFromPath,
  extractClassSessionIDFromPath,
  extractCollectionDocIDFromPath,
  extractGymIDFromPath,
  extractScheduleIDFromPath,
  getMapEntryOrNull,
  millisecondsToDuration,
  secondsToDuration,
} from './stored_values';

describe('dates', () => {
  it('round-trips 23:30 local time three hours behind UTC as the same instant', () => {
    const date = new Date(2024, 4, 10, 23, 30);
    const stored = dateTimeToFirestore(date);
    expect(stored).toBeInstanceOf(Timestamp);
    expect(stored?.toDate().toISOString()).toBe('2024-05-11T02:30:00.000Z');
    const read = dateTimeFromFirestore(stored);
    expect(read?.getTime()).toBe(date.getTime());
    expect([read?.getDate(), read?.getHours(), read?.getMinutes()]).toEqual([10, 23, 30]);
  });

  it('keeps milliseconds', () => {
    const date = new Date('2024-01-02T03:04:05.678Z');
    expect(dateTimeFromFirestore(dateTimeToFirestore(date))).toEqual(date);
  });

  it.each([null, undefined])('maps %s to null both ways', (value) => {
    expect(dateTimeToFirestore(value)).toBeNull();
    expect(dateTimeFromFirestore(value)).toBeNull();
  });

  it.each([
    ['a text', '2024-01-02T03:04:05Z'],
    ['a number', 1_704_164_645_000],
    ['a date', new Date()],
    ['a map shaped like a timestamp', { seconds: 1, nanoseconds: 0 }],
    ['a geographic point', new GeoPoint(0, 0)],
  ])('refuses %s as a stored date', (_, value) => {
    expect(() => dateTimeFromFirestore(value)).toThrow(TypeError);
  });
});

describe('durations', () => {
  it.each([
    [Duration.of({ minutes: 1, seconds: 59.9 }), 119],
    [Duration.ofMilliseconds(-1500), -1],
    [Duration.ofMilliseconds(999), 0],
    [null, 0],
    [undefined, 0],
  ])('durationToSeconds(%o) is %i', (duration, seconds) => {
    expect(durationToSeconds(duration)).toBe(seconds);
  });

  it.each([
    [12, 12_000],
    [12.7, 12_000],
    [-3.9, -3_000],
    [0, 0],
    [null, 0],
    [undefined, 0],
  ])('secondsToDuration(%o) holds %i ms', (stored, milliseconds) => {
    const duration = secondsToDuration(stored);
    expect(duration).toBeInstanceOf(Duration);
    expect(duration.inMilliseconds).toBe(milliseconds);
  });

  it.each([
    [1500, 1500],
    [1500.9, 1500],
    [null, 0],
    [undefined, 0],
  ])('millisecondsToDuration(%o) holds %i ms', (stored, milliseconds) => {
    expect(millisecondsToDuration(stored).inMilliseconds).toBe(milliseconds);
  });

  it.each([['12'], [true], [{}], [NaN], [Infinity]])('refuses the stored value %o', (stored) => {
    expect(() => secondsToDuration(stored)).toThrow(TypeError);
    expect(() => millisecondsToDuration(stored)).toThrow(TypeError);
  });
});

describe('ids from document paths', () => {
  const root = 'versions/v2.0';
  const schedule = `${root}/gyms/g1/schedules/s1`;
  const trainingSession = `${schedule}/classes/c1/classSessions/cs1/trainingSessions/u1`;

  it.each([
    ['gym of a schedule', extractGymIDFromPath, schedule, 'g1'],
    ['schedule ending right after its id', extractScheduleIDFromPath, schedule, 's1'],
    ['gym of a training session', extractGymIDFromPath, trainingSession, 'g1'],
    ['schedule of a training session', extractScheduleIDFromPath, trainingSession, 's1'],
    ['class, not the class session', extractClassIDFromPath, trainingSession, 'c1'],
    ['class session', extractClassSessionIDFromPath, trainingSession, 'cs1'],
    [
      'class of a path with only class sessions',
      extractClassIDFromPath,
      `${root}/classSessions/cs1`,
      null,
    ],
    ['gym of a path without gyms', extractGymIDFromPath, `${root}/userProfiles/u1`, null],
    ['a path that starts with the collection', extractGymIDFromPath, 'gyms/g1/schedules/s1', null],
    ['a collection with no id after it', extractGymIDFromPath, `${root}/gyms`, null],
    ['a collection followed by a slash only', extractGymIDFromPath, `${root}/gyms/`, null],
    ['an empty path', extractGymIDFromPath, '', null],
    ['an id with dots and dashes', extractGymIDFromPath, `${root}/gyms/a-b.c_d`, 'a-b.c_d'],
  ])('%s', (_, extract, path, expected) => {
    expect(extract(path)).toBe(expected);
  });

  it('takes the first occurrence of the collection', () => {
    expect(extractCollectionDocIDFromPath('x/gyms/first/y/gyms/second', 'gyms')).toBe('first');
  });

  it.each(['gyms.*', '(', 'a|b', ''])('answers null for the unplain name %j', (name) => {
    expect(extractCollectionDocIDFromPath(`${root}/gyms/g1/a|b/x`, name)).toBeNull();
  });
});

describe('extractCaptureGroup', () => {
  it.each([
    ['the first group of the first match', 'a1 a2', /a(\d)/, '1'],
    ['null without a match', 'b1', /a(\d)/, null],
    ['null without a capture group', 'a1', /a\d/, null],
    ['null when group 1 took no part', 'b', /(a)?b/, null],
    ['an empty group 1', 'ab', /a(x*)b/, ''],
  ])('gives %s', (_, text, regex, expected) => {
    expect(extractCaptureGroup(text, regex)).toBe(expected);
  });

  it('answers the same for a global expression on every call', () => {
    const regex = /a(\d)/g;
    expect([extractCaptureGroup('a1', regex), extractCaptureGroup('a1', regex)]).toEqual([
      '1',
      '1',
    ]);
  });
});

describe('getMapEntryOrNull', () => {
  it.each([
    ['a present entry', { a: 1 }, 'a', 1],
    ['a null entry', { a: null }, 'a', null],
    ['an undefined entry', { a: undefined }, 'a', null],
    ['a missing entry', { a: 1 }, 'b', null],
    ['a key of the prototype', {}, 'toString', null],
    ['a null map', null, 'a', null],
    ['an undefined map', undefined, 'a', null],
  ])('gives %s', (_, map, key, expected) => {
    expect(getMapEntryOrNull(map, key)).toBe(expected);
  });

  it('gives the stored object itself', () => {
    const point = new GeoPoint(1, 2);
    expect(getMapEntryOrNull({ geopoint: point }, 'geopoint')).toBe(point);
  });
});
