import { REFUSALS, refusal } from './refusals';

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

/** An ISO-8601 date text from the request. */
export function requireDate(request: Request, key: string): Date {
  const value = request[key];
  const date = typeof value === 'string' ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime())) missing(key, 'is not an ISO-8601 date');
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
