/*
 * Fixes the rules of the date helpers: durations are whole milliseconds cut toward zero, days
 * start by the local calendar, and ranges include both ends. Most dates are built from local
 * parts, so those cases hold in ordinary time zones, while the ones written as UTC or offset
 * instants expect São Paulo time. One test fakes the clock, and the shared cleanup restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DateTimeUtils,
  Duration,
  durationSinceStartOfTheDay,
  durationSinceStartOfToday,
  isBetween,
  startOfTheDay,
  today,
} from './date_time_utils';

afterEach(() => {
  vi.useRealTimers();
});

describe('Duration', () => {
  // Fractions of a millisecond are dropped, not rounded: 59.9995 s is 59999.5 ms and gives 59999.
  // Yet 1.005 s must give 1005, although 1.005 * 1000 is 1004.9999999999999 in floating point, so
  // cutting the bare product is not enough. toBe also tells -0 from 0, so -999 ms must give a
  // plain 0 seconds.
  it.each([
    [Duration.of({ minutes: 1, seconds: 59.9 }), 119_900, 119],
    [Duration.of({ seconds: -1.5 }), -1_500, -1],
    [Duration.ofMilliseconds(-999), -999, 0],
    [
      Duration.of({ days: 1, hours: 2, minutes: 3, seconds: 4, milliseconds: 5 }),
      93_784_005,
      93_784,
    ],
    [Duration.zero, 0, 0],
    [Duration.ofMilliseconds(1.5), 1, 0],
    [Duration.ofMilliseconds(-1.5), -1, 0],
    [Duration.ofMilliseconds(0.9999), 0, 0],
    [Duration.ofMilliseconds(-0.5), 0, 0],
    [Duration.ofSeconds(59.9995), 59_999, 59],
    [Duration.ofSeconds(-59.9995), -59_999, -59],
    [Duration.ofSeconds(1.005), 1_005, 1],
    [Duration.of({ seconds: 0.29 }), 290, 0],
  ])('%# holds %i ms and %i whole seconds', (duration, milliseconds, seconds) => {
    expect(duration.inMilliseconds).toBe(milliseconds);
    expect(duration.inSeconds).toBe(seconds);
  });

  it('cuts minutes and hours toward zero', () => {
    const duration = Duration.of({ hours: -2, minutes: -59 });
    // The total is -179 minutes, or about -2.98 hours; rounding down would give -3.
    expect([duration.inHours, duration.inMinutes]).toEqual([-2, -179]);
  });

  it('adds, subtracts and compares', () => {
    const a = Duration.ofSeconds(90);
    const b = Duration.of({ minutes: 1 });
    expect(a.minus(b).equals(Duration.ofSeconds(30))).toBe(true);
    expect(a.plus(b).inSeconds).toBe(150);
    expect(b.minus(a).isNegative).toBe(true);
    expect([a.compareTo(b), b.compareTo(a), a.compareTo(Duration.ofSeconds(90))]).toEqual([
      1, -1, 0,
    ]);
  });

  it.each([NaN, Infinity])('refuses %s', (value) => {
    expect(() => Duration.ofMilliseconds(value)).toThrow(RangeError);
  });
});

describe('startOfTheDay and durationSinceStartOfTheDay', () => {
  it('gives midnight of the same calendar day and the time since it', () => {
    const date = new Date(2024, 2, 3, 14, 5, 30, 250);
    expect(startOfTheDay(date)).toEqual(new Date(2024, 2, 3, 0, 0, 0, 0));
    expect(
      durationSinceStartOfTheDay(date).equals(
        Duration.of({ hours: 14, minutes: 5, seconds: 30, milliseconds: 250 }),
      ),
    ).toBe(true);
  });

  it('uses the local calendar day, not the UTC one', () => {
    // 01:30 UTC on 4 March is still 22:30 on 3 March in São Paulo.
    const date = new Date('2024-03-04T01:30:00Z');
    // Local midnight of 3 March at UTC-3 is 03:00 UTC; a start taken from the UTC day would fall
    // on 4 March.
    expect(startOfTheDay(date).toISOString()).toBe('2024-03-03T03:00:00.000Z');
  });

  it('returns a new date and leaves the given one alone', () => {
    const date = new Date(2024, 2, 3, 14, 5);
    const start = startOfTheDay(date);
    expect(start).not.toBe(date);
    expect(date.getHours()).toBe(14);
  });

  it('counts real time on a day whose midnight was skipped by a clock change', () => {
    // São Paulo moved from 00:00 to 01:00 on 4 November 2018.
    const date = new Date('2018-11-04T12:00:00-02:00');
    expect(startOfTheDay(date).getHours()).toBe(1);
    // The day began at 01:00, so noon is 11 real hours later, though the clock reads 12.
    expect(durationSinceStartOfTheDay(date).inHours).toBe(11);
  });
});

describe('today and durationSinceStartOfToday', () => {
  it('follow the current local time', () => {
    vi.useFakeTimers({ now: new Date(2024, 6, 15, 8, 45) });
    expect(today()).toEqual(new Date(2024, 6, 15));
    expect(durationSinceStartOfToday().inMinutes).toBe(8 * 60 + 45);
    expect(DateTimeUtils.today()).toEqual(today());
  });
});

describe('isBetween', () => {
  // Minute -1 rolls back to 09:59, just before the hour.
  const at = (minute: number) => new Date(2024, 0, 1, 10, minute);

  // A reversed range is not swapped: with start 30 and end 0, both ends still match by equality,
  // but 15 is neither after 30 nor before 0.
  it.each([
    ['equal to the start', 0, 0, 30, true],
    ['equal to the end', 30, 0, 30, true],
    ['inside', 15, 0, 30, true],
    ['before the start', -1, 0, 30, false],
    ['after the end', 31, 0, 30, false],
    ['at the start of a reversed range', 30, 30, 0, true],
    ['at the end of a reversed range', 0, 30, 0, true],
    ['inside a reversed range', 15, 30, 0, false],
  ])('%s: %i in [%i, %i] is %s', (_, date, start, end, expected) => {
    expect(isBetween(at(date), at(start), at(end))).toBe(expected);
  });

  it('compares instants, not date objects', () => {
    // A second Date of the same instant is a different object, so comparing with === would miss
    // this match at the start.
    expect(isBetween(new Date(at(0).getTime()), at(0), at(30))).toBe(true);
  });
});
