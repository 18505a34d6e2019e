// Null-safe reads of stored maps, which the back end never trusts to have the expected types.
import { isMap } from '@/platform/docdb/maps';
import { Timestamp, type DocumentData } from '@/platform/docdb/types';

export function text(map: DocumentData | undefined | null, key: string): string | null {
  const value = map?.[key];
  return typeof value === 'string' ? value : null;
}

export function num(map: DocumentData | undefined | null, key: string): number | null {
  const value = map?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function bool(map: DocumentData | undefined | null, key: string): boolean | null {
  const value = map?.[key];
  return typeof value === 'boolean' ? value : null;
}

export function date(map: DocumentData | undefined | null, key: string): Date | null {
  const value = map?.[key];
  return value instanceof Timestamp ? value.toDate() : null;
}

export function subMap(map: DocumentData | undefined | null, key: string): DocumentData | null {
  const value = map?.[key];
  return isMap(value) ? value : null;
}

export function mapList(map: DocumentData | undefined | null, key: string): DocumentData[] {
  const value = map?.[key];
  return Array.isArray(value) ? value.filter(isMap) : [];
}

export function ts(date: Date): Timestamp {
  return Timestamp.fromDate(date);
}

/** The instants a stored timestamp can hold: 0001-01-01T00:00:00Z to the end of year 9999. */
export const EARLIEST_TIMESTAMP_MS = -62_135_596_800_000;
export const LATEST_TIMESTAMP_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

/** The date moved into the range a stored timestamp can hold, for the bounds of a search. */
export function withinTimestampRange(date: Date): Date {
  const ms = Math.min(Math.max(date.getTime(), EARLIEST_TIMESTAMP_MS), LATEST_TIMESTAMP_MS);
  return new Date(ms);
}

/** Whole years from the birth date to the date. */
export function ageAt(birthDate: Date | null, at: Date): number | null {
  if (!birthDate) return null;
  let age = at.getFullYear() - birthDate.getFullYear();
  const birthday = new Date(at.getFullYear(), birthDate.getMonth(), birthDate.getDate());
  if (at < birthday) age -= 1;
  return age;
}
