import { describe, expect, it } from 'vitest';

import {
  DayOfWeek,
  TimeRange,
  dayRangeDescription,
  emptyWeek,
  hourText,
  timeRangesDescription,
} from './time_ranges';

const h = (hours: number, minutes = 0) => hours * 3600 + minutes * 60;
const range = (from: number, to: number) => TimeRange.between(from, to);
const texts = (day: DayOfWeek) =>
  day.timeRanges.map((r) => DayOfWeek.timeRangeToHourRangeFormat(r));

function week(ranges: Partial<Record<number, TimeRange[]>>, duration = 3600): DayOfWeek[] {
  return emptyWeek(duration).map(
    (day) => new DayOfWeek(day.dayIndex, ranges[day.dayIndex] ?? [], duration),
  );
}

describe('DayOfWeek.addNewTimeRange', () => {
  it.each([
    ['touching ranges merge', [range(h(7), h(8))], range(h(6), h(7)), ['06:00-08:00']],
    [
      'a range bridging two absorbs both',
      [range(h(6), h(7)), range(h(7, 30), h(9))],
      range(h(6, 30), h(7, 30)),
      ['06:00-09:00'],
    ],
    [
      'a range inside another leaves the wider span, last',
      [range(h(6), h(7)), range(h(10), h(12))],
      range(h(10, 30), h(11)),
      ['06:00-07:00', '10:00-12:00'],
    ],
    [
      'a separate range is kept apart, last',
      [range(h(10), h(11))],
      range(h(6), h(7)),
      ['10:00-11:00', '06:00-07:00'],
    ],
    [
      'a range containing another swallows it',
      [range(h(8), h(9))],
      range(h(7), h(10)),
      ['07:00-10:00'],
    ],
  ])('%s', (_name, existing, added, expected) => {
    const day = new DayOfWeek(0, existing);
    day.addNewTimeRange(added);
    expect(texts(day)).toEqual(expected);
  });

  it('leaves the list it replaced untouched', () => {
    const day = new DayOfWeek(0, [range(h(7), h(8))]);
    const before = day.timeRanges;
    day.addNewTimeRange(range(h(6), h(7)));
    expect(before.map((r) => r.startInSeconds)).toEqual([h(7)]);
  });
});

describe('DayOfWeek.editTimeRange', () => {
  it('removes that very range, not an equal one, then adds the new one', () => {
    const first = range(h(6), h(7));
    const twin = range(h(6), h(7));
    const day = new DayOfWeek(0, [first, range(h(12), h(13))]);
    day.editTimeRange(twin, range(h(15), h(16)));
    expect(texts(day)).toEqual(['06:00-07:00', '12:00-13:00', '15:00-16:00']);
    day.editTimeRange(first, range(h(8), h(9)));
    expect(texts(day)).toEqual(['12:00-13:00', '15:00-16:00', '08:00-09:00']);
  });
});

describe('class start times', () => {
  it.each([
    ['06:00-08:30 by an hour', range(h(6), h(8, 30)), 3600, ['06:00', '07:00']],
    [
      '06:00-08:30 by half an hour',
      range(h(6), h(8, 30)),
      1800,
      ['06:00', '06:30', '07:00', '07:30', '08:00'],
    ],
    ['a range shorter than a class', range(h(6), h(6, 45)), 3600, []],
    ['a class that ends at midnight', range(h(23), h(24)), 3600, ['23:00']],
    [
      'a duration below a minute steps by a minute',
      range(h(6), h(6, 3)),
      0,
      ['06:00', '06:01', '06:02'],
    ],
    ['a negative duration steps by a minute', range(h(6), h(6, 2)), -50, ['06:00', '06:01']],
  ])('%s', (_name, r, duration, expected) => {
    const day = new DayOfWeek(0, [r], duration);
    expect(day.classTimesInSeconds.map(hourText)).toEqual(expected);
  });

  it('lists the ranges one after the other in list order', () => {
    const day = new DayOfWeek(0, [range(h(18), h(20)), range(h(6), h(7))], 3600);
    expect(day.classTimesInSeconds.map(hourText)).toEqual(['18:00', '19:00', '06:00']);
  });
});

describe('texts', () => {
  it.each([
    [0, 'Segunda'],
    [1, 'Terça'],
    [2, 'Quarta'],
    [3, 'Quinta'],
    [4, 'Sexta'],
    [5, 'Sábado'],
    [6, 'Domingo'],
    [7, 'Segunda'],
    [-1, 'Segunda'],
  ])('weekday %i is %s', (index, name) => {
    expect(DayOfWeek.intToWeekDayString(index)).toBe(name);
  });

  it.each([
    [range(h(6), h(7, 30)), '06:00-07:30'],
    [range(h(23), h(24)), '23:00-24:00'],
    [range(59, 3659), '00:00-01:00'],
  ])('hour range text', (r, expected) => {
    expect(DayOfWeek.timeRangeToHourRangeFormat(r)).toBe(expected);
  });

  it.each([
    [86_400, '24:00'],
    [h(13, 5) + 59, '13:05'],
    [0, '00:00'],
  ])('second %i reads %s', (seconds, expected) => {
    expect(hourText(seconds)).toBe(expected);
  });
});

describe('descriptions of a week', () => {
  const mf = (r: TimeRange[]) => ({ 0: r, 1: r, 2: r, 3: r, 4: r });
  it.each([
    ['no ranges', week({}), 'Segunda-Segunda', 'Sem aulas'],
    ['one day', week({ 2: [range(h(6), h(7))] }), 'Quarta-Quarta', '06:00-07:00'],
    [
      'two adjacent days',
      week({ 3: [range(h(6), h(7))], 4: [range(h(6), h(7))] }),
      'Quinta-Sexta',
      '06:00-07:00',
    ],
    [
      'non-adjacent days',
      week({ 1: [range(h(6), h(7))], 3: [range(h(18), h(19))] }),
      'Terça-Quinta',
      '06:00-07:00 / 18:00-19:00',
    ],
    [
      'the same range on Monday to Friday',
      week(mf([range(h(18), h(21))])),
      'Segunda-Sexta',
      '18:00-21:00',
    ],
    [
      'two ranges on several days',
      week(mf([range(h(6), h(8)), range(h(18), h(20))])),
      'Segunda-Sexta',
      '06:00-08:00 / 18:00-20:00',
    ],
    [
      'a third range turns the text into one span',
      week({ ...mf([range(h(6), h(8)), range(h(18), h(20))]), 6: [range(h(12), h(13))] }),
      'Segunda-Domingo',
      '06:00-20:00',
    ],
    [
      'a day whose range holds no class counts only for the hours',
      week({ 0: [range(h(6), h(6, 45))], 5: [range(h(9), h(10))] }),
      'Sábado-Sábado',
      '06:00-06:45 / 09:00-10:00',
    ],
    [
      'a span over ranges ending at midnight',
      week({ 0: [range(h(5), h(6))], 1: [range(h(12), h(13))], 2: [range(h(23), h(24))] }),
      'Segunda-Quarta',
      '05:00-24:00',
    ],
  ])('%s', (_name, days, dayText, hoursText) => {
    expect(dayRangeDescription(days)).toBe(dayText);
    expect(timeRangesDescription(days)).toBe(hoursText);
  });

  it('gives -1 and -1 without class times', () => {
    expect(DayOfWeek.stringDayRange(week({ 3: [range(h(6), h(6, 30))] }))).toEqual([-1, -1]);
  });
});
