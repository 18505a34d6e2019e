/*
 * Checks the pure rules behind editing a week's hours and deriving views from it, with no screen
 * or running app. Times go in as seconds of the day and mostly come out as HH:MM text, so a
 * failing case reads as a clock time. The edits run on DayOfWeek and TimeRange values, and the
 * derived views take a fixed date as now wherever the result depends on it. The last group checks
 * how a second of the day is turned into the wheel's opening hour and minute.
 */
import { describe, expect, it } from 'vitest';

import {
  addNextRange,
  copyPreviousDay,
  firstDateOfWeekday,
  hourMatrix,
  plannedClasses,
  weekDates,
  withNewEnd,
  withNewStart,
} from './grid_rules';
import { DayOfWeek, TimeRange, emptyWeek } from './time_ranges';
import { wheelPosition } from './weekday_hours_page';

/**
 * Seconds since midnight, the unit of TimeRange: h(22, 59) is 82,740.
 */
const h = (hours: number, minutes = 0) => hours * 3600 + minutes * 60;
const text = (r: TimeRange) => DayOfWeek.timeRangeToHourRangeFormat(r);

describe('adding the next range of a day', () => {
  it('starts at midnight, then a minute after the last range', () => {
    // Classes of 3,000 seconds are 50 minutes long. The first range ends at second 3,000, the next
    // starts 60 seconds later at 3,060, which is 00:51, and ends at 6,060, which is 01:41.
    const day = new DayOfWeek(0, [], 3000);
    addNextRange(day);
    addNextRange(day);
    expect(day.timeRanges.map(text)).toEqual(['00:00-00:50', '00:51-01:41']);
  });

  // Both rows add one minute and a one-hour class to the last end. After 23:30 that reaches
  // 88,260, past the 86,400 seconds of a day, so nothing is added; after 22:59 it is exactly
  // 86,400, which still fits.
  it.each([
    ['the last range ends at 23:30', h(22, 30), h(23, 30), false],
    ['the next class would end exactly at midnight', h(21), h(22, 59), true],
  ])('%s', (_name, from, to, added) => {
    const day = new DayOfWeek(0, [TimeRange.between(from, to)], 3600);
    expect(addNextRange(day)).toBe(added);
    expect(day.timeRanges).toHaveLength(added ? 2 : 1);
  });
});

describe('wheel edits of a range', () => {
  const r = (from: number, to: number) => TimeRange.between(from, to);
  // An edit that would turn the range around moves it and keeps its length: an end at 05:00 for
  // 06:00-07:00 gives 04:00-05:00. The moved range is cut at the edges of the day, so 02:00-05:00
  // with its end at 01:00 starts at 00:00 instead of two hours before midnight. A wheel at 00:00
  // means second 0 for a start but 86,400 for an end.
  it.each([
    ['end 06:00-07:00 to 05:00', 'end', r(h(6), h(7)), [5, 0], '04:00-05:00'],
    ['start 06:00-07:00 to 09:00', 'start', r(h(6), h(7)), [9, 0], '09:00-10:00'],
    ['start 23:00-24:00 to 23:45', 'start', r(h(23), h(24)), [23, 45], '23:45-24:00'],
    [
      'start 23:00-24:00 past its end stays within the day',
      'start',
      r(h(22), h(23)),
      [23, 30],
      '23:30-24:00',
    ],
    ['start 06:00-07:00 to 06:30 keeps the end', 'start', r(h(6), h(7)), [6, 30], '06:30-07:00'],
    ['start to 00:00 begins at midnight', 'start', r(h(6), h(7)), [0, 0], '00:00-07:00'],
    ['end to 00:00 ends at 24:00', 'end', r(h(6), h(7)), [0, 0], '06:00-24:00'],
    [
      'end before a long start never goes below midnight',
      'end',
      r(h(2), h(5)),
      [1, 0],
      '00:00-01:00',
    ],
  ] as const)('%s', (_name, side, range, [hour, minute], expected) => {
    const edited =
      side === 'start' ? withNewStart(range, hour, minute) : withNewEnd(range, hour, minute);
    expect(text(edited)).toBe(expected);
    // Holds for the cut ranges too: shortening at either edge of the day must still leave some
    // length.
    expect(edited.durationInSeconds).toBeGreaterThan(0);
  });

  it('merges an edited range with the one it now touches', () => {
    const first = TimeRange.between(h(6), h(7));
    const day = new DayOfWeek(0, [first, TimeRange.between(h(8), h(9))]);
    // The old range is handed over to say which one is replaced. Its new end of 08:00 equals the
    // start of the second range, so the two must become one.
    day.editTimeRange(first, withNewEnd(first, 8, 0));
    expect(day.timeRanges.map(text)).toEqual(['06:00-09:00']);
  });
});

describe('copying the day before', () => {
  it('replaces the day by a copy that does not share its list', () => {
    const week = emptyWeek(3600);
    week[0].timeRanges = [TimeRange.between(h(6), h(7))];
    // Tuesday gets hours of its own to show that copying replaces them instead of adding to them.
    week[1].timeRanges = [TimeRange.between(h(20), h(21))];
    const copied = copyPreviousDay(week, 1);
    // Changing the copy shows that Monday keeps its single range. The copy also keeps its own day
    // index, which is why its name stays Terça.
    addNextRange(copied[1]);
    expect(copied[0].timeRanges.map(text)).toEqual(['06:00-07:00']);
    expect(copied[1].timeRanges.map(text)).toEqual(['06:00-07:00', '07:01-08:01']);
    expect(copied[1].shortName).toBe('Terça');
  });

  it('leaves Monday as it is', () => {
    const week = emptyWeek(3600);
    // Index 0 has no day before it, so the week comes back with the same content.
    expect(copyPreviousDay(week, 0)).toEqual(week);
  });
});

describe('hour matrix', () => {
  it.each([
    [
      '7 h to 9 h by an hour',
      [new DayOfWeek(0, [TimeRange.between(h(7), h(9))], 3600)],
      [
        ['07:00', [0]],
        ['08:00', [0]],
      ],
    ],
    [
      'a range shorter than a class',
      [new DayOfWeek(0, [TimeRange.between(h(7), h(7, 50))], 3600)],
      [],
    ],
    [
      'two days sharing a time, given out of order',
      [
        new DayOfWeek(3, [TimeRange.between(h(18), h(19)), TimeRange.between(h(8), h(9))], 3600),
        new DayOfWeek(1, [TimeRange.between(h(8), h(9))], 3600),
      ],
      [
        ['08:00', [1, 3]],
        ['18:00', [3]],
      ],
    ],
    ['no days', [], []],
  ])('%s', (_name, days, expected) => {
    // Weekdays are a set in insertion order: at 08:00 day 3 goes in before day 1. They are sorted
    // here so that only membership counts, while the order of the rows themselves is still
    // checked.
    expect(hourMatrix(days).map((row) => [row.key, [...row.weekdays].sort()])).toEqual(expected);
  });
});

describe('dates of the week', () => {
  it('runs from the Monday of the week of a Sunday', () => {
    // Months count from zero, so 11 is December. Sunday is ISO day 7, so Monday lies 6 days back,
    // on the 21st; counting Sunday as day 0 would land in the following week.
    const sunday = new Date(2026, 11, 27, 15, 30);
    const dates = weekDates(sunday);
    expect(dates.map((d) => d.getDate())).toEqual([21, 22, 23, 24, 25, 26, 27]);
    expect(dates[0].getHours()).toBe(15);
  });

  it('puts Monday classes of a Friday four days back, at midnight', () => {
    const friday = new Date(2026, 11, 25, 10);
    // Friday is ISO day 5: index 0 gives 0 + 1 - 5, four days back, and index 6 gives two days
    // ahead.
    expect(firstDateOfWeekday(0, friday)).toEqual(new Date(2026, 11, 21));
    expect(firstDateOfWeekday(6, friday)).toEqual(new Date(2026, 11, 27));
  });
});

describe('planned classes of a grid', () => {
  it('names and dates one class per start time', () => {
    const week = emptyWeek(3600);
    week[2].timeRanges = [TimeRange.between(h(6), h(8))];
    // The 26th is a Saturday, so Wednesday's classes are dated the 23rd: a first occurrence may
    // lie before now, because it is taken from the current week.
    const classes = plannedClasses(week, new Date(2026, 11, 26, 13));
    expect(classes.map((c) => [c.name, c.firstOcurrence, c.durationInSeconds])).toEqual([
      ['Quarta | 06:00', new Date(2026, 11, 23, 6), 3600],
      ['Quarta | 07:00', new Date(2026, 11, 23, 7), 3600],
    ]);
  });

  it('plans nothing for a week without class times', () => {
    const week = emptyWeek(3600);
    // Half an hour holds no one-hour class, so a day can have a range and still plan nothing.
    week[0].timeRanges = [TimeRange.between(h(6), h(6, 30))];
    expect(plannedClasses(week, new Date())).toEqual([]);
  });
});

describe('where the wheel opens', () => {
  // The end of the day, 86,400, opens the wheel at 0:0, and withNewEnd reads 00:00 as 86,400
  // again, so confirming an untouched end leaves it at midnight.
  it.each([
    [h(6, 30), 6, 30],
    [h(23, 59), 23, 59],
    [86_400, 0, 0],
  ])('second %i opens at %i:%i', (seconds, initialHour, initialMinute) => {
    expect(wheelPosition(seconds)).toEqual({ initialHour, initialMinute });
  });
});
