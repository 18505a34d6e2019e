/*
 * Checks calculateAge against a fixed current date, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { calculateAge } from './age';

describe('calculateAge', () => {
  // Months count from 0: this is 8 May 2024.
  const now = new Date(2024, 4, 8, 10, 0);
  it.each<[string, Date, number]>([
    ['birthday today', new Date(1990, 4, 8), 34],
    ['birthday tomorrow', new Date(1990, 4, 9), 33],
    ['birthday last month', new Date(1990, 3, 30), 34],
    ['birthday next month', new Date(1990, 5, 1), 33],
    ['born this morning', new Date(2024, 4, 8, 6), 0],
  ])('%s', (_label, birthDate, expected) => {
    expect(calculateAge(birthDate, now)).toBe(expected);
  });
});
