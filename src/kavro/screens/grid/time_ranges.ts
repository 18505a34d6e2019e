// The weekly hour ranges of a schedule grid being built: per weekday, the ranges in which classes
// are given and the class length that cuts each range into class start times.

export const SECONDS_PER_DAY = 86_400;
/** The shortest class: the loops that list class times step by at least this much. */
export const MIN_CLASS_DURATION_SECONDS = 60;

const WEEKDAY_NAMES = ['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado', 'Domingo'];

export const NO_CLASSES_TEXT = 'Sem aulas';

/** One hour range of a weekday. Compared by identity: equal values are still two ranges. */
export class TimeRange {
  constructor(
    readonly startInSeconds: number,
    readonly durationInSeconds: number,
  ) {}

  get endInSeconds(): number {
    return this.startInSeconds + this.durationInSeconds;
  }

  /** The range from `start` to `end` (seconds of the day). */
  static between(start: number, end: number): TimeRange {
    return new TimeRange(start, end - start);
  }
}

/** The class step actually used: never below a minute, so a listing always ends. */
function stepOf(classDurationInSeconds: number): number {
  return Math.max(Math.trunc(classDurationInSeconds), MIN_CLASS_DURATION_SECONDS);
}

/** The class start times of one range, stepped by the class duration; a class ends in the range. */
export function classStartTimes(range: TimeRange, classDurationInSeconds: number): number[] {
  const step = stepOf(classDurationInSeconds);
  const times: number[] = [];
  for (let t = range.startInSeconds; t + step <= range.endInSeconds; t += step) times.push(t);
  return times;
}

export class DayOfWeek {
  readonly shortName: string;
  timeRanges: TimeRange[];

  constructor(
    readonly dayIndex: number,
    timeRanges: readonly TimeRange[] = [],
    readonly classDurationInSeconds: number = 3000,
  ) {
    this.shortName = DayOfWeek.intToWeekDayString(dayIndex);
    this.timeRanges = [...timeRanges];
  }

  get classTimesInSeconds(): number[] {
    return this.timeRanges.flatMap((range) => this.classTimesFromTimeRangeInSeconds(range));
  }

  classTimesFromTimeRangeInSeconds(range: TimeRange): number[] {
    return classStartTimes(range, this.classDurationInSeconds);
  }

  /** Adds the range, merged with every range of the day it collides with; the result is last. */
  addNewTimeRange(range: TimeRange): void {
    const working = [...this.timeRanges];
    let merged = range;
    for (const element of this.timeRanges) {
      if (DayOfWeek._hasCollision(merged, element)) {
        working.splice(working.indexOf(element), 1);
        merged = DayOfWeek._mergeTimeRanges(merged, element);
      }
    }
    working.push(merged);
    this.timeRanges = working;
  }

  /** Takes that very old range out (when present) and adds the new one. */
  editTimeRange(oldRange: TimeRange, newRange: TimeRange): void {
    const index = this.timeRanges.indexOf(oldRange);
    if (index >= 0) {
      const next = [...this.timeRanges];
      next.splice(index, 1);
      this.timeRanges = next;
    }
    this.addNewTimeRange(newRange);
  }

  /** Takes that very range out of the day. */
  removeTimeRange(range: TimeRange): void {
    this.timeRanges = this.timeRanges.filter((item) => item !== range);
  }

  /** Orders the day's ranges by start, in place. */
  sortTimeRanges(): void {
    this.timeRanges.sort((a, b) => a.startInSeconds - b.startInSeconds);
  }

  /** The same day with another class duration. */
  withClassDuration(classDurationInSeconds: number): DayOfWeek {
    return new DayOfWeek(this.dayIndex, this.timeRanges, classDurationInSeconds);
  }

  /** Inclusive bounds: ranges that only touch collide. */
  static _hasCollision(a: TimeRange, b: TimeRange): boolean {
    const within = (t: number) => t >= b.startInSeconds && t <= b.endInSeconds;
    if (within(a.startInSeconds)) return true;
    if (within(a.endInSeconds)) return true;
    return a.startInSeconds <= b.startInSeconds && a.endInSeconds >= b.endInSeconds;
  }

  static _mergeTimeRanges(a: TimeRange, b: TimeRange): TimeRange {
    return TimeRange.between(
      Math.min(a.startInSeconds, b.startInSeconds),
      Math.max(a.endInSeconds, b.endInSeconds),
    );
  }

  static intToWeekDayString(index: number): string {
    return WEEKDAY_NAMES[index] ?? WEEKDAY_NAMES[0];
  }

  static timeRangeToHourRangeFormat(range: TimeRange): string {
    return `${hourText(range.startInSeconds)}-${hourText(range.endInSeconds)}`;
  }

  /** The first and the last day (list order) with a class time; -1 and -1 when none has one. */
  static stringDayRange(days: readonly DayOfWeek[]): [number, number] {
    const withClasses = days.filter((day) => day.classTimesInSeconds.length > 0);
    if (withClasses.length === 0) return [-1, -1];
    return [withClasses[0].dayIndex, withClasses[withClasses.length - 1].dayIndex];
  }

  /** The hour summary of the week. */
  static hoursRanges(days: readonly DayOfWeek[]): string {
    const seen: string[] = [];
    for (const day of days) {
      for (const range of day.timeRanges) {
        const textForm = DayOfWeek.timeRangeToHourRangeFormat(range);
        if (!seen.includes(textForm)) seen.push(textForm);
      }
    }
    if (seen.length === 0) return NO_CLASSES_TEXT;
    if (seen.length === 1) return seen[0];
    if (seen.length === 2) return `${seen[0]} / ${seen[1]}`;
    const busy = days.filter((day) => day.timeRanges.length > 0);
    const start = Math.min(...busy.map((day) => day.timeRanges[0].startInSeconds));
    const end = Math.max(
      ...busy.map((day) => day.timeRanges[day.timeRanges.length - 1].endInSeconds),
    );
    return DayOfWeek.timeRangeToHourRangeFormat(TimeRange.between(start, end));
  }
}

/** HH:MM of a second count; hours do not wrap, so 86400 reads 24:00. */
export function hourText(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60) % 60;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** "Segunda-Sexta": the first and the last weekday with classes. */
export function dayRangeDescription(days: readonly DayOfWeek[]): string {
  const [first, last] = DayOfWeek.stringDayRange(days);
  return `${DayOfWeek.intToWeekDayString(first)}-${DayOfWeek.intToWeekDayString(last)}`;
}

export function timeRangesDescription(days: readonly DayOfWeek[]): string {
  return DayOfWeek.hoursRanges(days);
}

/** The seven days Monday to Sunday, without ranges. */
export function emptyWeek(classDurationInSeconds: number): DayOfWeek[] {
  return Array.from({ length: 7 }, (_, index) => new DayOfWeek(index, [], classDurationInSeconds));
}
