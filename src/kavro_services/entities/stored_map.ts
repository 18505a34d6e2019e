// Strict readers of stored maps: a missing or null key reads as absent, a value of the wrong
// kind throws, so that the document holding it reads as missing.
import { isMap } from '@/platform/docdb/maps';
import { dateTimeFromFirestore } from '@/kavro_services/util/stored_values';

export { dateTimeToFirestore } from '@/kavro_services/util/stored_values';

export type StoredMap = Record<string, unknown>;

export function asMap(value: unknown, what: string): StoredMap {
  if (!isMap(value)) throw new TypeError(`${what} must be a map`);
  return value;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function readText(map: StoredMap, key: string): string | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** The texts under `keys` of an embedded map (`what` names it when it is no map), read in order. */
export function readTextEntries<K extends string>(
  json: unknown,
  what: string,
  keys: readonly K[],
): Record<K, string | undefined> {
  const map = asMap(json, what);
  const texts = {} as Record<K, string | undefined>;
  for (const key of keys) texts[key] = readText(map, key);
  return texts;
}

export function readBoolean(map: StoredMap, key: string): boolean | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return value;
}

export function readNumber(map: StoredMap, key: string): number | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" must be a number`);
  }
  return value;
}

/** A number cut to its whole part. */
export function readInteger(map: StoredMap, key: string): number | undefined {
  const value = readNumber(map, key);
  return value === undefined ? undefined : Math.trunc(value) + 0;
}

/** Only a number without a fraction is accepted. */
export function readWholeNumber(map: StoredMap, key: string): number | undefined {
  const value = readNumber(map, key);
  if (value !== undefined && !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be a whole number`);
  }
  return value;
}

export function readDate(map: StoredMap, key: string): Date | undefined {
  try {
    return dateTimeFromFirestore(map[key]) ?? undefined;
  } catch (error) {
    throw new TypeError(`"${key}": ${(error as Error).message}`);
  }
}

export function readMap(map: StoredMap, key: string): StoredMap | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  return asMap(value, `"${key}"`);
}

export function readList(map: StoredMap, key: string): unknown[] | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

/** "path" is added by every read; a form without it cannot be built. */
export function readPath(map: StoredMap): string {
  const path = readText(map, 'path');
  if (path === undefined) throw new TypeError('"path" is required');
  return path;
}
