// Edits of a weekday's hours and the derived views of a week: the hour matrix and the first
// occurrence of each class of a new grid.
import { addDays, getISODay, startOfDay } from 'date-fns';

import { DayOfWeek, SECONDS_PER_DAY, TimeRange, classStartTimes, hourText } from './time_ranges';

/** The next range of one class length after the day's last one; null when none fits the day. */
export function nextRangeOf(day: DayOfWeek): TimeRange | null {
  const length = day.classDurationInSeconds;
  if (day.timeRanges.length === 0) return new TimeRange(0, length);
  const sorted = [...day.timeRanges].sort((a, b) => a.startInSeconds - b.startInSeconds);
  const start = sorted[sorted.length - 1].endInSeconds + 60;
  if (start + length > SECONDS_PER_DAY) return null;
  return new TimeRange(start, length);
}

/** Appends the next range (it cannot collide); answers whether one was added. */
export function addNextRange(day: DayOfWeek): boolean {
  const range = nextRangeOf(day);
  if (!range) return false;
  day.timeRanges = [...day.timeRanges, range];
  return true;
}

/** A new start from the wheel: a start at or after the end carries the range's length along. */
export function withNewStart(range: TimeRange, hour: number, minute: number): TimeRange {
  const start = hour * 3600 + minute * 60;
  if (start >= range.endInSeconds) {
    return TimeRange.between(start, Math.min(start + range.durationInSeconds, SECONDS_PER_DAY));
  }
  return TimeRange.between(start, range.endInSeconds);
}

/** A new end from the wheel (00:00 is midnight at the end of the day). */
export function withNewEnd(range: TimeRange, hour: number, minute: number): TimeRange {
  const end = hour * 3600 + minute * 60 || SECONDS_PER_DAY;
  if (range.startInSeconds >= end) {
    return TimeRange.between(Math.max(end - range.durationInSeconds, 0), end);
  }
  return TimeRange.between(range.startInSeconds, end);
}

/** The day at `index` replaced by a copy of the day before it (Monday is left as it is). */
export function copyPreviousDay(days: readonly DayOfWeek[], index: number): DayOfWeek[] {
  if (index <= 0 || index >= days.length) return [...days];
  const previous = days[index - 1];
  const next = [...days];
  next[index] = new DayOfWeek(
    days[index].dayIndex,
    previous.timeRanges,
    previous.classDurationInSeconds,
  );
  return next;
}

export interface HourMatrixRow {
  /** HH:MM of a class start time. */
  readonly key: string;
  /** The weekday indexes (0 Monday) that have a class at that time. */
  readonly weekdays: ReadonlySet<number>;
}

/** The class start times of the days, one row per time in the order of the day. */
export function hourMatrix(days: readonly DayOfWeek[]): HourMatrixRow[] {
  const map = new Map<string, Set<number>>();
  for (const day of days) {
    for (const range of day.timeRanges) {
      for (const t of classStartTimes(range, day.classDurationInSeconds)) {
        const key = hourText(t);
        const set = map.get(key) ?? new Set<number>();
        set.add(day.dayIndex);
        map.set(key, set);
      }
    }
  }
  return [...map.keys()].sort().map((key) => ({ key, weekdays: map.get(key)! }));
}

/** Monday to Sunday of the week holding `now`, at the time of day of `now`. */
export function weekDates(now: Date): Date[] {
  const monday = addDays(now, 1 - getISODay(now));
  return Array.from({ length: 7 }, (_, index) => addDays(monday, index));
}

/** The local midnight of the weekday `dayIndex` (0 Monday) in the week holding `now`. */
export function firstDateOfWeekday(dayIndex: number, now: Date): Date {
  return addDays(startOfDay(now), dayIndex + 1 - getISODay(now));
}

export interface PlannedClass {
  readonly name: string;
  readonly firstOcurrence: Date;
  readonly durationInSeconds: number;
}

/** One class per class start time of every day, named "Segunda | 06:00". */
export function plannedClasses(days: readonly DayOfWeek[], now: Date): PlannedClass[] {
  return days.flatMap((day) => {
    const first = firstDateOfWeekday(day.dayIndex, now);
    const ranges = [...day.timeRanges].sort((a, b) => a.startInSeconds - b.startInSeconds);
    return ranges.flatMap((range) =>
      day.classTimesFromTimeRangeInSeconds(range).map((t) => ({
        name: `${day.shortName} | ${hourText(t)}`,
        firstOcurrence: addSecondsOfDay(first, t),
        durationInSeconds: day.classDurationInSeconds,
      })),
    );
  });
}

/** The midnight's date at that second of the day, in local time (safe across a clock change). */
function addSecondsOfDay(midnight: Date, seconds: number): Date {
  const date = new Date(midnight);
  date.setHours(Math.trunc(seconds / 3600), Math.trunc(seconds / 60) % 60, seconds % 60, 0);
  return date;
}
