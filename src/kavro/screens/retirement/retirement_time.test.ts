/*
 * Pins down the deadline arithmetic, the countdown texts and the ticking of the minute timer. The
 * date functions are pure and get every moment as an argument, so only the timer test needs a fake
 * clock, which is put back after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  countdownText,
  getRemainingTimeString,
  getTimeToMigrate,
  isPastDeadline,
  minuteTimerStream,
} from './retirement_time';

/**
 * A date and time without a zone is parsed as local time, matching the local calendar the deadline
 * is built on.
 */
const at = (text: string) => new Date(text);
const MAY_FIRST = new Date(2024, 4, 1, 0, 0);

describe('the retirement deadline', () => {
  // 60 * 24 * 45 + 5 is 45 days and 5 minutes: 1 May plus 45 days is 15 June, at 00:05.
  it.each([
    [0, new Date(2024, 4, 1, 0, 0)],
    [90, new Date(2024, 4, 1, 1, 30)],
    [60 * 24 * 45 + 5, new Date(2024, 5, 15, 0, 5)],
  ])('%i minutes after 1 May 2024 local time is %s', (minutes, deadline) => {
    expect(getTimeToMigrate(minutes)).toEqual(deadline);
  });

  // Null stands for no deadline, and both readers must accept it: no countdown, and never retired,
  // however late the moment.
  it('does not exist for a negative setting', () => {
    expect(getTimeToMigrate(-1)).toBeNull();
    expect(countdownText(MAY_FIRST, null)).toBeNull();
    expect(isPastDeadline(at('2030-01-01T00:00:00'), null)).toBe(false);
  });
});

describe('the remaining time', () => {
  const deadline = at('2024-06-10T12:00:00');
  // Parts are floored, not rounded: 5 hours 7 minutes 59 seconds is 307 whole minutes, which gives
  // 5 hours and 7 minutes. The wording stays plural even for 1.
  it.each([
    ['2 days and 3 hours ahead', '2024-06-08T09:00:00', '2 dias'],
    ['exactly one day ahead', '2024-06-09T12:00:00', '1 dias'],
    ['23 hours 59 minutes ahead', '2024-06-09T12:01:00', '23 horas e 59 minutos'],
    ['42 minutes ahead', '2024-06-10T11:18:00', '0 horas e 42 minutos'],
    ['5 hours 7 minutes 59 seconds ahead', '2024-06-10T06:52:01', '5 horas e 7 minutos'],
    ['under a minute ahead', '2024-06-10T11:59:30', '0 horas e 0 minutos'],
  ])('%s reads "%s"', (_case, now, text) => {
    expect(getRemainingTimeString(at(now), deadline)).toBe(text);
  });

  // Exactly at the deadline neither side applies: the countdown needs time left, and retirement
  // needs a moment strictly later.
  it.each([
    ['a minute before the deadline', '2024-06-10T11:59:00', '0 horas e 1 minutos restantes', false],
    ['at the deadline', '2024-06-10T12:00:00', null, false],
    ['a second after the deadline', '2024-06-10T12:00:01', null, true],
    ['a day after the deadline', '2024-06-11T12:00:00', null, true],
  ])('%s: countdown %s, retired %s', (_case, now, countdown, retired) => {
    expect(countdownText(at(now), deadline)).toBe(countdown);
    expect(isPastDeadline(at(now), deadline)).toBe(retired);
  });
});

describe('the minute timer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks at once, every second up to the next whole minute, then every minute', () => {
    vi.useFakeTimers();
    // Starting at 57.5 seconds, the ticks fall at 57.5, 58.5, 59.5 and 00.5. The last is the first
    // one past the whole minute and switches the delay to 60 seconds.
    vi.setSystemTime(at('2024-06-10T12:00:57.500'));
    const ticks: string[] = [];
    const subscription = minuteTimerStream().subscribe((now) =>
      ticks.push(now.toTimeString().slice(0, 8)),
    );
    vi.advanceTimersByTime(3000);
    expect(ticks).toEqual(['12:00:57', '12:00:58', '12:00:59', '12:01:00']);
    // This stops at 59.5 seconds, one second short of the next tick, so the count stays at 4.
    vi.advanceTimersByTime(59_000);
    expect(ticks).toHaveLength(4);
    vi.advanceTimersByTime(1000);
    expect(ticks.slice(4)).toEqual(['12:02:00']);
    vi.advanceTimersByTime(120_000);
    expect(ticks.slice(5)).toEqual(['12:03:00', '12:04:00']);

    subscription.unsubscribe();
    vi.advanceTimersByTime(600_000);
    // 4 + 1 + 2 ticks came before; ten more minutes add none, since unsubscribing clears the
    // pending timeout.
    expect(ticks).toHaveLength(7);
  });
});
