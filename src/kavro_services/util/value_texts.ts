// Value texts and date operations that several screens share.
import { durationSinceStartOfTheDay, today } from './date_time_utils';

/** Whole years from the birth date to now; the birthday counts from its time of day on. */
export function getAge(birthDate: Date, now: Date = new Date()): number {
  const years = now.getFullYear() - birthDate.getFullYear();
  // A 29 February rolls over to 1 March in a year without it.
  const birthdayThisYear = new Date(birthDate.getTime());
  birthdayThisYear.setFullYear(now.getFullYear(), birthDate.getMonth(), birthDate.getDate());
  return now.getTime() < birthdayThisYear.getTime() ? years - 1 : years;
}

/** Whole years from the birth date to now by calendar month and day; times of day play no part. */
export function calculateAge(birthDate: Date, now: Date = new Date()): number {
  const years = now.getFullYear() - birthDate.getFullYear();
  const birthdayReached =
    now.getMonth() > birthDate.getMonth() ||
    (now.getMonth() === birthDate.getMonth() && now.getDate() >= birthDate.getDate());
  return birthdayReached ? years : years - 1;
}

/** Today at the time of day of the class's first occurrence. */
export function getDayOcurrence(classModel: { readonly firstOcurrence: Date }): Date {
  return new Date(
    today().getTime() + durationSinceStartOfTheDay(classModel.firstOcurrence).inMilliseconds,
  );
}

/** A battery level from 0 to 1 as "85.0%"; "Desconhecido" when there is none. */
export function getBatteryPercentageString(fraction: number | null | undefined): string {
  if (fraction === null || fraction === undefined) return 'Desconhecido';
  return `${(fraction * 100).toFixed(1)}%`;
}
