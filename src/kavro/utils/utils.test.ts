/*
 * Tests three small helpers: the relative last-update text, the app ID cut from a share result,
 * and the copy confirmation box. The date cases depend on the local time zone and the box on
 * timers, so the first is fixed for the whole file and the second are faked within one test, and
 * both are set back afterwards.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { getAppID } from './app_id';
import { COPY_FEEDBACK_TEXT, showCopyFeedback } from './copy_feedback';
import { getLastUpdateString } from './last_update_string';

const previousTimeZone = process.env.TZ;
// The dates below are built from local calendar parts and formatted in local time, so the zone is
// set before the first of them is made.
process.env.TZ = 'America/Sao_Paulo';
afterAll(() => {
  process.env.TZ = previousTimeZone;
});

describe('getLastUpdateString', () => {
  // Wednesday 8 May 2024, 10:00.
  const now = new Date(2024, 4, 8, 10, 0);

  // With now on 8 May, the weekday form reaches back to 2 May at 00:00. So 2 May 18:00 gives
  // "qui." and 1 May 18:00 gives day and month. The comparisons are strict, which is why midnight
  // itself falls to the day before.
  it.each<[string, Date | null, string]>([
    ['no date', null, 'Sem última atualização'],
    ['a date still to come', new Date(2024, 4, 8, 10, 1), 'Sem última atualização'],
    ['one minute ago', new Date(2024, 4, 8, 9, 59), 'Última atualização: 09:59'],
    ['right after midnight', new Date(2024, 4, 8, 0, 1), 'Última atualização: 00:01'],
    [
      'exactly midnight counts as yesterday',
      new Date(2024, 4, 8),
      'Última atualização: ontem às 00:00',
    ],
    ['yesterday late at night', new Date(2024, 4, 7, 23, 30), 'Última atualização: ontem às 23:30'],
    ['two days ago', new Date(2024, 4, 6, 8, 15), 'Última atualização: seg. às 08:15'],
    ['six days ago', new Date(2024, 4, 2, 18, 0), 'Última atualização: qui. às 18:00'],
    ['seven days ago', new Date(2024, 4, 1, 18, 0), 'Última atualização: 1 de maio'],
    ['earlier this year', new Date(2024, 1, 10), 'Última atualização: 10 de fevereiro'],
    ['last year', new Date(2023, 11, 31, 23, 0), 'Última atualização: dezembro de 2023'],
  ])('%s', (_label, date, expected) => {
    expect(getLastUpdateString(date, now)).toBe(expected);
  });
});

describe('getAppID', () => {
  it.each([
    ['com.whatsapp/com.whatsapp.ContactPicker', 'com.whatsapp'],
    ['com.instagram.android', 'com.instagram.android'],
    ['a/b/c', 'a'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(getAppID(text)).toBe(expected);
  });
});

describe('showCopyFeedback', () => {
  // Runs even when the test fails, so fake timers don't leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows overlapping boxes, each removed 1500 ms after it appeared', async () => {
    // Must come before the first box, whose removal timer would otherwise run on the real clock.
    vi.useFakeTimers();
    const container = document.createElement('div');
    const boxes = () => [...container.querySelectorAll('[role="status"]')];

    const first = showCopyFeedback(container);
    vi.advanceTimersByTime(500);
    const second = showCopyFeedback(container);
    expect(boxes().map((box) => box.textContent)).toEqual([COPY_FEEDBACK_TEXT, COPY_FEEDBACK_TEXT]);

    // The clock is now at 1499 ms, one short of the first box's end. The next step reaches 1500
    // and removes it; the second box, shown at 500, goes at 2000.
    vi.advanceTimersByTime(999);
    expect(boxes()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await first;
    expect(boxes()).toHaveLength(1);
    vi.advanceTimersByTime(500);
    await second;
    expect(boxes()).toHaveLength(0);
  });
});
