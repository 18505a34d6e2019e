// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  TEST_CLOCK_SETTING,
  instantOfLocalTime,
  parseArguments,
  shiftedDate,
  testClockInstant,
} from './test_clock.mjs';

const script = fileURLToPath(new URL('./test_clock.mjs', import.meta.url));

describe('a wall time of a time zone', () => {
  it.each([
    ['2027-01-03T23:59', 'America/Sao_Paulo', '2027-01-04T02:59:00.000Z'],
    ['2027-01-04T00:01', 'America/Sao_Paulo', '2027-01-04T03:01:00.000Z'],
    ['2026-12-31T23:59:30', 'America/Sao_Paulo', '2027-01-01T02:59:30.000Z'],
    // Summer time there, in its last year.
    ['2019-01-15T12:00', 'America/Sao_Paulo', '2019-01-15T14:00:00.000Z'],
    ['2027-07-01T09:00', 'America/New_York', '2027-07-01T13:00:00.000Z'],
    ['2027-01-01T09:00', 'America/New_York', '2027-01-01T14:00:00.000Z'],
    ['2027-03-14T03:30', 'America/New_York', '2027-03-14T07:30:00.000Z'],
  ])('%s in %s is %s', (text, zone, instant) => {
    expect(new Date(instantOfLocalTime(text, zone)).toISOString()).toBe(instant);
  });

  it.each([
    ['2027-01-03', /YYYY-MM-DDTHH:MM/],
    ['2027-01-03T23:59Z', /YYYY-MM-DDTHH:MM/],
    ['2027-01-03 23:59', /YYYY-MM-DDTHH:MM/],
    ['2027-02-29T10:00', /not a time of any day/],
    ['2027-01-03T24:00', /not a time of any day/],
    ['2027-01-03T23:60', /not a time of any day/],
    // Clocks went from 00:00 to 01:00 that night.
    ['2018-11-04T00:30', /does not happen in America\/Sao_Paulo/],
  ])('"%s" is refused', (text, message) => {
    expect(() => instantOfLocalTime(text, 'America/Sao_Paulo')).toThrow(message);
  });
});

describe('the shifted Date', () => {
  const instant = Date.parse('2027-01-04T02:59:00Z');

  it('reads the chosen instant now and runs on from it', async () => {
    const Shifted = shiftedDate(Date, instant);
    const first = Shifted.now();
    expect(Math.abs(first - instant)).toBeLessThan(1000);
    expect(Math.abs(new Shifted().getTime() - first)).toBeLessThan(1000);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(Shifted.now() - first).toBeGreaterThanOrEqual(25);
  });

  it('keeps everything else of the real Date', () => {
    const Shifted = shiftedDate(Date, instant);
    expect(new Shifted(0).getTime()).toBe(0);
    expect(new Shifted(2027, 0, 3).getTime()).toBe(new Date(2027, 0, 3).getTime());
    expect(Shifted.UTC(2027, 0, 3)).toBe(Date.UTC(2027, 0, 3));
    expect(Shifted.parse('2027-01-03T00:00:00Z')).toBe(Date.parse('2027-01-03T00:00:00Z'));
    expect(new Shifted()).toBeInstanceOf(Date);
    expect(new Date()).toBeInstanceOf(Shifted);
    class Later extends Shifted {}
    expect(Math.abs(new Later().getTime() - instant)).toBeLessThan(1000);
    expect(new Later()).toBeInstanceOf(Later);
    // Called without `new`, the shifted time as text.
    expect(Shifted()).toBe(new Shifted().toString());
  });
});

describe('the command line', () => {
  it.each([
    [['2027-01-03T23:59'], 4],
    [['2027-01-03T23:59', '--workers', '2'], 2],
    [['2027-01-03T23:59', '--workers=3'], 3],
  ])('%j runs with %i workers', (argv, workers) => {
    expect(parseArguments(argv)).toEqual({
      time: '2027-01-03T23:59',
      instant: Date.parse('2027-01-04T02:59:00Z'),
      workers,
    });
  });

  it.each([
    [['2027-01-03T23:59', '--workers', '0'], /--workers needs a whole number/],
    [['2027-01-03T23:59', '--workers'], /--workers needs a whole number/],
    [['2027-01-03T23:59', '--grep', 'x'], /Unknown option "--grep"/],
    [[], /Give a local time/],
  ])('%j is refused', (argv, message) => {
    expect(() => parseArguments(argv)).toThrow(message);
  });

  it('stops at once with what to type when the time is missing', () => {
    const run = spawnSync(process.execPath, [script], { encoding: 'utf8' });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('Give a local time as YYYY-MM-DDTHH:MM[:SS]');
  });

  it('hands the instant to the test processes in the environment', () => {
    expect(testClockInstant({})).toBeNull();
    expect(testClockInstant({ [TEST_CLOCK_SETTING]: '2027-01-04T02:59:00.000Z' })).toBe(
      Date.parse('2027-01-04T02:59:00Z'),
    );
    expect(() => testClockInstant({ [TEST_CLOCK_SETTING]: 'amanhã' })).toThrow(/no instant/);
  });
});
