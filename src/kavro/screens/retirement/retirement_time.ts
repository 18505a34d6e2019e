// When this app stops being usable, and the countdown shown until then.
import { Observable } from 'rxjs';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** 1 May 2024, 00:00 in the device's time zone: minute 0 of the retirement setting. */
export function retirementBase(): Date {
  return new Date(2024, 4, 1, 0, 0, 0, 0);
}

/** The deadline `minutes` after 1 May 2024, 00:00 local time; none for a negative value. */
export function getTimeToMigrate(minutes: number): Date | null {
  if (minutes < 0) return null;
  const deadline = retirementBase();
  deadline.setMinutes(deadline.getMinutes() + minutes);
  return deadline;
}

/** "3 dias" from a whole day on ("1 dias" too), else "5 horas e 7 minutos". */
export function getRemainingTimeString(now: Date, deadline: Date): string {
  const left = deadline.getTime() - now.getTime();
  if (left >= DAY_MS) return `${Math.floor(left / DAY_MS)} dias`;
  const minutes = Math.floor(left / MINUTE_MS);
  return `${Math.floor(minutes / 60)} horas e ${minutes % 60} minutos`;
}

/** The card's countdown ("… restantes"), only while the deadline is still ahead. */
export function countdownText(now: Date, deadline: Date | null): string | null {
  if (!deadline || deadline.getTime() <= now.getTime()) return null;
  return `${getRemainingTimeString(now, deadline)} restantes`;
}

/** The app is retired once the current time is after the deadline (there is one). */
export function isPastDeadline(now: Date, deadline: Date | null): boolean {
  return deadline !== null && now.getTime() > deadline.getTime();
}

/** The start of the minute after `now`. */
export function startOfNextMinute(now: Date): Date {
  const next = new Date(now);
  next.setSeconds(0, 0);
  next.setMinutes(next.getMinutes() + 1);
  return next;
}

/**
 * The current time at once, then every second up to the next whole minute, then every 60
 * seconds, close to whole minutes.
 */
export function minuteTimerStream(now: () => Date = () => new Date()): Observable<Date> {
  return new Observable<Date>((subscriber) => {
    const end = startOfNextMinute(now());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const current = now();
      subscriber.next(current);
      const delay = current.getTime() < end.getTime() ? SECOND_MS : MINUTE_MS;
      timer = setTimeout(tick, delay);
    };
    tick();
    return () => clearTimeout(timer);
  });
}
