// The relative "last update" text of a band card.
import { addDays, startOfDay, startOfYear } from 'date-fns';

const LOCALE = 'pt-BR';
const PREFIX = 'Última atualização: ';
export const NO_LAST_UPDATE = 'Sem última atualização';

// Made at each call: a format keeps the time zone of the moment it was made.
const format = (date: Date, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat(LOCALE, options).format(date);

/**
 * Today: the time; yesterday: "ontem às" and the time; within the last week: the weekday and the
 * time; this year: day and month; before: month and year. Nothing, or a date still to come, has
 * no last update.
 */
export function getLastUpdateString(date: Date | null | undefined, now: Date = new Date()): string {
  if (!date || date.getTime() > now.getTime()) return NO_LAST_UPDATE;
  const startOfToday = startOfDay(now);
  const startOfYesterday = startOfDay(addDays(now, -1));
  const startOfSixDaysAgo = addDays(startOfToday, -6);
  const time = format(date, { hour: '2-digit', minute: '2-digit' });
  if (date > startOfToday) return PREFIX + time;
  if (date > startOfYesterday) return `${PREFIX}ontem às ${time}`;
  if (date > startOfSixDaysAgo) return `${PREFIX}${format(date, { weekday: 'short' })} às ${time}`;
  if (date > startOfYear(now)) return PREFIX + format(date, { day: 'numeric', month: 'long' });
  return PREFIX + format(date, { month: 'long', year: 'numeric' });
}
