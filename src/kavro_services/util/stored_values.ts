// Conversions between the values the app works with and the values stored in the document
// database, ids out of document paths, and a null-safe map lookup.
import { Timestamp } from '@/platform/docdb/types';
import { Duration } from './date_time_utils';

/** The instant as a stored timestamp; null stays null. */
export function dateTimeToFirestore(date: Date | null | undefined): Timestamp | null {
  if (date === null || date === undefined) return null;
  return Timestamp.fromDate(date);
}

/** A stored timestamp as a date; null or missing reads as null; any other value is a type failure. */
export function dateTimeFromFirestore(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Timestamp) return value.toDate();
  throw new TypeError(`Expected a timestamp, got ${describe(value)}`);
}

/** Whole seconds of the duration, cut toward zero; null gives 0. */
export function durationToSeconds(duration: Duration | null | undefined): number {
  return duration ? duration.inSeconds : 0;
}

/** A stored whole number of seconds (a fraction is cut); null or missing gives a zero duration. */
export function secondsToDuration(value: unknown): Duration {
  const whole = storedWholeNumber(value);
  return whole === null ? Duration.zero : Duration.ofSeconds(whole);
}

/** A stored whole number of milliseconds (a fraction is cut); null or missing gives a zero duration. */
export function millisecondsToDuration(value: unknown): Duration {
  const whole = storedWholeNumber(value);
  return whole === null ? Duration.zero : Duration.ofMilliseconds(whole);
}

function storedWholeNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Expected a number, got ${describe(value)}`);
  }
  return Math.trunc(value);
}

/** A value as failure messages name it: a text quoted, an object by its class. */
export function describe(value: unknown): string {
  if (typeof value === 'string') {
    return value === '' ? 'the empty text' : `the text ${JSON.stringify(value)}`;
  }
  if (typeof value === 'object') {
    return value === null ? 'null' : `an object (${value.constructor?.name ?? 'Object'})`;
  }
  return `${typeof value} ${String(value)}`;
}

// The name goes into the pattern as it is; only plain names are accepted, so that no name can
// change the pattern's meaning or make it invalid.
const PLAIN_COLLECTION_NAME = /^[A-Za-z0-9_-]+$/;
const collectionPatterns = new Map<string, RegExp>();

function collectionPattern(collectionName: string): RegExp | null {
  if (!PLAIN_COLLECTION_NAME.test(collectionName)) return null;
  let pattern = collectionPatterns.get(collectionName);
  if (!pattern) {
    pattern = new RegExp('/' + collectionName + '/(.+?)(/|$)');
    collectionPatterns.set(collectionName, pattern);
  }
  return pattern;
}

/**
 * The id that follows "/<collectionName>/" in a document path, up to the next "/" or the end;
 * null when there is none (a path that starts with the collection name has none for it).
 */
export function extractCollectionDocIDFromPath(
  path: string,
  collectionName: string,
): string | null {
  const pattern = collectionPattern(collectionName);
  return pattern ? extractCaptureGroup(path, pattern) : null;
}

/** Group 1 of the first match of the expression in the text; null without a match or a group 1. */
export function extractCaptureGroup(text: string, regex: RegExp): string | null {
  // A global or sticky expression keeps state between calls; a fresh copy always starts at 0.
  const fresh =
    regex.global || regex.sticky
      ? new RegExp(regex.source, regex.flags.replace(/[gy]/g, ''))
      : regex;
  const match = fresh.exec(text);
  return match?.[1] ?? null;
}

export function extractGymIDFromPath(path: string): string | null {
  return extractCollectionDocIDFromPath(path, 'gyms');
}

export function extractScheduleIDFromPath(path: string): string | null {
  return extractCollectionDocIDFromPath(path, 'schedules');
}

export function extractClassIDFromPath(path: string): string | null {
  return extractCollectionDocIDFromPath(path, 'classes');
}

export function extractClassSessionIDFromPath(path: string): string | null {
  return extractCollectionDocIDFromPath(path, 'classSessions');
}

/** The entry's value (which may itself be null); null when there is no map or no such entry. */
export function getMapEntryOrNull(
  map: Readonly<Record<string, unknown>> | null | undefined,
  key: string,
): unknown {
  if (map === null || map === undefined || typeof map !== 'object') return null;
  if (!Object.prototype.hasOwnProperty.call(map, key)) return null;
  return map[key] ?? null;
}
