/** An elapsed time, held as a whole number of milliseconds; may be negative. */
export class Duration {
  static readonly zero = new Duration(0);

  /** Whole milliseconds. */
  readonly inMilliseconds: number;

  private constructor(milliseconds: number) {
    if (!Number.isFinite(milliseconds)) throw new RangeError(`Not a duration: ${milliseconds}`);
    // A fraction of a millisecond is cut toward zero, as stored durations are. The value is first
    // taken to 15 significant digits, so that binary noise (1.005 s is 1004.9999999999999 ms)
    // does not cut a whole millisecond away; "+ 0" turns a cut -0 into 0.
    this.inMilliseconds = Math.trunc(Number(milliseconds.toPrecision(15))) + 0;
  }

  static of(parts: {
    days?: number;
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
  }): Duration {
    const { days = 0, hours = 0, minutes = 0, seconds = 0, milliseconds = 0 } = parts;
    return new Duration(
      (((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000 + milliseconds,
    );
  }

  static ofMilliseconds(milliseconds: number): Duration {
    return new Duration(milliseconds);
  }

  static ofSeconds(seconds: number): Duration {
    return new Duration(seconds * 1000);
  }

  /** Whole seconds, cut toward zero. */
  get inSeconds(): number {
    return Math.trunc(this.inMilliseconds / 1000) + 0;
  }

  /** Whole minutes, cut toward zero. */
  get inMinutes(): number {
    return Math.trunc(this.inMilliseconds / 60_000) + 0;
  }

  /** Whole hours, cut toward zero. */
  get inHours(): number {
    return Math.trunc(this.inMilliseconds / 3_600_000) + 0;
  }

  get isNegative(): boolean {
    return this.inMilliseconds < 0;
  }

  plus(other: Duration): Duration {
    return new Duration(this.inMilliseconds + other.inMilliseconds);
  }

  minus(other: Duration): Duration {
    return new Duration(this.inMilliseconds - other.inMilliseconds);
  }

  compareTo(other: Duration): number {
    return Math.sign(this.inMilliseconds - other.inMilliseconds);
  }

  equals(other: Duration): boolean {
    return this.inMilliseconds === other.inMilliseconds;
  }
}

/** A new local date-time at 00:00:00.000 of the date's calendar day. */
export function startOfTheDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The start of the current local day. */
export function today(): Date {
  return startOfTheDay(new Date());
}

/** The real time elapsed since the start of the date's calendar day. */
export function durationSinceStartOfTheDay(date: Date): Duration {
  return Duration.ofMilliseconds(date.getTime() - startOfTheDay(date).getTime());
}

/** The real time elapsed since the start of the current local day. */
export function durationSinceStartOfToday(): Duration {
  return durationSinceStartOfTheDay(new Date());
}

/** Both ends included: true at either end's instant or strictly between them. */
export function isBetween(date: Date, start: Date, end: Date): boolean {
  const at = date.getTime();
  return (
    at === start.getTime() || at === end.getTime() || (at > start.getTime() && at < end.getTime())
  );
}

export const DateTimeUtils = {
  startOfTheDay,
  today,
  durationSinceStartOfTheDay,
  durationSinceStartOfToday,
  isBetween,
} as const;
