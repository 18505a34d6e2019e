import { kavroExceptionFromCloudFailure } from '@/kavro_services/errors/cloud_failure';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import { isMap } from '@/platform/docdb/maps';
import type { CallableResult } from '@/platform/functions/types';
import { today } from '@/kavro_services/util/date_time_utils';
import { getMapEntryOrNull } from '@/kavro_services/util/stored_values';

/**
 * Runs one cloud operation: any failure becomes one KavroException under the operation's code
 * prefix, whose record is started without waiting, and is thrown.
 */
export async function runCloudOperation<T>(prefix: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    const exception = kavroExceptionFromCloudFailure(error, prefix);
    void ErrorHandler.recordKavroException(exception);
    throw exception;
  }
}

/** Calls the cloud function of this name with the common request body and the operation's keys. */
export function callCloudFunction(
  name: string,
  data: Readonly<Record<string, unknown>>,
): Promise<CallableResult> {
  return FirestoreProvider.callFunction(name, data);
}

/**
 * Runs one cloud operation that only calls the cloud function of this name, with the request
 * `data` builds inside the operation, and answers nothing.
 */
export function runCloudCall(
  prefix: string,
  name: string,
  data: () => Readonly<Record<string, unknown>>,
): Promise<void> {
  return runCloudOperation(prefix, async () => {
    await callCloudFunction(name, data());
  });
}

/** The instant in UTC as ISO-8601 text with milliseconds and "Z". */
export function utcIsoText(date: Date): string {
  return date.toISOString();
}

/** Local midnight of the current day, as UTC ISO-8601 text. */
export function todayUtcIsoText(): string {
  return utcIsoText(today());
}

/** A value read from a result map, taken as a map: absent reads as null, another type fails. */
export function asOptionalMap(value: unknown, what: string): Record<string, unknown> | null {
  if (value === null || value === undefined) return null;
  if (!isMap(value)) throw new TypeError(`Expected ${what} to be a map, got ${typeof value}`);
  return value;
}

/** The text under the key of a result map: absent reads as null, another type fails. */
export function optionalTextEntry(map: Record<string, unknown> | null, key: string): string | null {
  const value = getMapEntryOrNull(map, key);
  if (value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`Expected "${key}" to be a text, got ${typeof value}`);
  return value;
}
