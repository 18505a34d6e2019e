import { REFUSALS, refusal } from './refusals';
import { EARLIEST_TIMESTAMP_MS, LATEST_TIMESTAMP_MS } from './stored';

export type Request = Record<string, unknown>;

// A plain document id: one path segment, never ".", "..", or a reserved "__x__" name.
const MAX_ID_LENGTH = 256;

function missing(key: string, why: string): never {
  throw refusal(REFUSALS.missingArguments, [`"${key}" ${why}`]);
}

/** The request as a map; anything else is refused. */
export function asRequest(data: unknown): Request {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    missing('data', 'is not a map');
  }
  return data as Request;
}

export function isPlainId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= MAX_ID_LENGTH &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..' &&
    !/^__.*__$/.test(value)
  );
}

/** A document id from the request; only a plain id may reach a document path. */
export function requireId(request: Request, key: string): string {
  const value = request[key];
  if (!isPlainId(value)) missing(key, 'is not a document id');
  return value;
}

/** A code typed by hand: blanks around it dropped and letters upper-cased, then checked as an id. */
export function requireTypedId(request: Request, key: string): string {
  const value = request[key];
  const normalised = typeof value === 'string' ? value.trim().toUpperCase() : value;
  if (!isPlainId(normalised)) missing(key, 'is not a document id');
  return normalised;
}

/** An id that may be sent as the empty text; null then. */
export function optionalId(request: Request, key: string): string | null {
  const value = request[key];
  if (value === undefined || value === null || value === '') return null;
  if (!isPlainId(value)) missing(key, 'is not a document id');
  return value;
}

export function requireText(request: Request, key: string, maxLength = 10_000): string {
  const value = request[key];
  if (typeof value !== 'string' || value.length === 0 || value.length > maxLength) {
    missing(key, 'is not a non-empty text');
  }
  return value;
}

export function optionalText(request: Request, key: string, maxLength = 10_000): string | null {
  const value = request[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > maxLength) missing(key, 'is not a text');
  return value;
}

/**
 * A picture address the app itself makes, or null: a download address ("https:") or one of the
 * local file storage's own addresses ("blob:" over the page's "http:" or "https:" origin).
 */
export function optionalPictureAddress(
  request: Request,
  key: string,
  maxLength = 2_000,
): string | null {
  const value = optionalText(request, key, maxLength);
  if (value === null || value === '') return value;
  if (!isPictureAddress(value)) missing(key, 'is not an https or local file address');
  return value;
}

function isPictureAddress(text: string): boolean {
  const protocolOf = (address: string) => {
    try {
      return new URL(address).protocol;
    } catch {
      return null;
    }
  };
  const protocol = protocolOf(text);
  if (protocol === 'https:') return true;
  if (protocol !== 'blob:') return false;
  const origin = protocolOf(text.slice('blob:'.length));
  return origin === 'http:' || origin === 'https:';
}

export function requireBoolean(request: Request, key: string): boolean {
  const value = request[key];
  if (typeof value !== 'boolean') missing(key, 'is not a boolean');
  return value;
}

export function optionalNumber(request: Request, key: string): number | null {
  const value = request[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) missing(key, 'is not a number');
  return value;
}

// Calendar date, then an optional time of day with its offset from UTC (required with a time).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:(Z)|([+-])(\d{2}):(\d{2})))?$/;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** The instant of an ISO-8601 text ("2024-05-08" or "2024-05-08T13:00:00.000Z"), else null. */
export function parseIsoInstant(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day] = [match[1], match[2], match[3]].map(Number);
  const [hour, minute, second] = [match[4], match[5], match[6]].map((part) => Number(part ?? 0));
  if (match[4] !== undefined && match[8] === undefined && match[9] === undefined) return null;
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return null;
  }
  if (hour > 23 || minute > 59 || second > 59) return null;
  const offsetHours = Number(match[10] ?? 0);
  const offsetMinutes = Number(match[11] ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offsetMs = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  const milliseconds = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  // Date.UTC reads years 0 to 99 as 1900 to 1999; setUTCFullYear does not.
  const local = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, milliseconds));
  local.setUTCFullYear(year);
  const instant = local.getTime() - offsetMs;
  if (instant < EARLIEST_TIMESTAMP_MS || instant > LATEST_TIMESTAMP_MS) return null;
  return new Date(instant);
}

/** An ISO-8601 date text from the request, within the years a stored timestamp can hold. */
export function requireDate(request: Request, key: string): Date {
  const value = request[key];
  const date = typeof value === 'string' ? parseIsoInstant(value) : null;
  if (!date) missing(key, 'is not an ISO-8601 date');
  return date;
}

/** The document root named by the request's "databaseVersion", as the app names it. */
export function rootPath(request: Request): string {
  const version = request['databaseVersion'];
  if (typeof version !== 'number' || !Number.isFinite(version) || version <= 0 || version >= 1000) {
    missing('databaseVersion', 'is not a database version');
  }
  const fixed = version.toFixed(10);
  return `versions/v${fixed.slice(0, fixed.indexOf('.') + 2)}`;
}
