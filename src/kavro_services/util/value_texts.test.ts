import { afterEach, describe, expect, it, vi } from 'vitest';

import { calculateAge, getAge, getBatteryPercentageString, getDayOcurrence } from './value_texts';

afterEach(() => {
  vi.useRealTimers();
});

describe('ages', () => {
  const born = new Date(2000, 5, 10);
  it.each([
    ['the day before the birthday', new Date(2024, 5, 9, 23, 59), 23],
    ['the birthday', new Date(2024, 5, 10, 0, 0), 24],
    ['a month later', new Date(2024, 6, 1), 24],
    ['a month earlier', new Date(2024, 4, 30), 23],
  ])('on %s both operations agree', (_case, now, expected) => {
    expect(getAge(born, now)).toBe(expected);
    expect(calculateAge(born, now)).toBe(expected);
  });

  it('getAge counts the birthday from its time of day on; calculateAge from its day', () => {
    const bornInTheEvening = new Date(2000, 5, 10, 20, 0);
    const birthdayMorning = new Date(2024, 5, 10, 8, 0);
    expect(getAge(bornInTheEvening, birthdayMorning)).toBe(23);
    expect(calculateAge(bornInTheEvening, birthdayMorning)).toBe(24);
  });

  it('a 29 February birthday falls on 1 March in a year without it', () => {
    const leapBorn = new Date(2000, 1, 29);
    expect(getAge(leapBorn, new Date(2023, 1, 28, 23, 0))).toBe(22);
    expect(getAge(leapBorn, new Date(2023, 2, 1))).toBe(23);
    expect(calculateAge(leapBorn, new Date(2023, 1, 28))).toBe(22);
  });

  it('reads the clock when no moment is given', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 10, 12, 0));
    expect([getAge(born), calculateAge(born)]).toEqual([24, 24]);
  });
});

describe('getDayOcurrence', () => {
  it('is today at the time of day of the first occurrence', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 12, 15, 30));
    const firstOcurrence = new Date(2024, 0, 3, 18, 45, 10);
    expect(getDayOcurrence({ firstOcurrence })).toEqual(new Date(2025, 2, 12, 18, 45, 10));
  });
});

describe('getBatteryPercentageString', () => {
  it.each([
    [0.85, '85.0%'],
    [1, '100.0%'],
    [0, '0.0%'],
    [0.123, '12.3%'],
    [null, 'Desconhecido'],
    [undefined, 'Desconhecido'],
  ])('%j gives %j', (fraction, expected) => {
    expect(getBatteryPercentageString(fraction)).toBe(expected);
  });
});
