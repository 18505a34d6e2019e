// Stored values of the in-memory database: checking, copying, ordering and field paths, all with
// Firestore's rules (the SDK's own checks and the backend's value order).
import { DocumentDatabaseError, GeoPoint, Timestamp, type DocumentData } from './types';

export type StoredValue =
  null | boolean | number | string | Timestamp | GeoPoint | readonly StoredValue[] | StoredMap;

export interface StoredMap {
  readonly [key: string]: StoredValue;
}

function invalid(message: string): DocumentDatabaseError {
  return new DocumentDatabaseError('invalid-argument', message);
}

// ---------------------------------------------------------------------------------------------
// Field paths

const RESERVED_FIELD = /^__.*__$/;
const FORBIDDEN_IN_PATH = /[~*/[\]]/;

/** "student.id" → ["student", "id"], rejected like the SDK rejects it. */
export function parseFieldPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw invalid(`Invalid field path (${String(path)}): it must be a non-empty text.`);
  }
  if (FORBIDDEN_IN_PATH.test(path)) {
    throw invalid(
      `Invalid field path (${path}). Paths must not contain '~', '*', '/', '[', or ']'.`,
    );
  }
  const segments = path.split('.');
  if (segments.some((segment) => segment.length === 0)) {
    throw invalid(
      `Invalid field path (${path}). Paths must not be empty, begin with '.', end with '.', or contain '..'.`,
    );
  }
  return segments;
}

export function checkWritableFieldName(name: string, where: string): void {
  if (name.length === 0) {
    throw invalid(`Document fields must not be empty (found in ${where}).`);
  }
  if (RESERVED_FIELD.test(name)) {
    throw invalid(
      `Document fields cannot begin and end with "__" (found in field ${name} in ${where}).`,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Parsing caller values into frozen stored values

interface ParseContext {
  /** Written data checks field names, nesting and text sizes; query operands do not. */
  readonly write: boolean;
  /** Where the value is, for messages. */
  readonly where: string;
  /** The maps and lists being parsed around the current value, to refuse one inside itself. */
  readonly open: Set<object>;
}

/** Maps and lists nest at most this deep; a top-level field's own value is at depth 1. */
export const MAX_NESTING_DEPTH = 20;
/** The largest text a field can hold, in UTF-8 bytes. */
export const MAX_TEXT_BYTES = 1_048_487;

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null) {
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    return name ? `a custom ${name} object` : 'an object';
  }
  return `${typeof value} ${String(value)}`;
}

function parseValue(
  value: unknown,
  context: ParseContext,
  inArray: boolean,
  depth: number,
): StoredValue {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
      if (
        context.write &&
        value.length > MAX_TEXT_BYTES / 3 &&
        utf8Length(value) > MAX_TEXT_BYTES
      ) {
        throw invalid(
          `A text value is longer than ${MAX_TEXT_BYTES} bytes (found in ${context.where}).`,
        );
      }
      return value;
    case 'boolean':
    case 'number':
      return value;
    case 'object':
      break;
    default:
      throw invalid(
        `Unsupported field value: ${describeValue(value)} (found in ${context.where}).`,
      );
  }
  if (value instanceof Timestamp) {
    // The database keeps microseconds.
    return new Timestamp(value.seconds, Math.floor(value.nanoseconds / 1000) * 1000);
  }
  if (value instanceof GeoPoint) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) {
      throw invalid(`Unsupported field value: an invalid Date (found in ${context.where}).`);
    }
    return Timestamp.fromDate(value);
  }
  const isArray = Array.isArray(value);
  if (!isArray && !isPlainObject(value)) {
    throw invalid(`Unsupported field value: ${describeValue(value)} (found in ${context.where}).`);
  }
  if (context.open.has(value)) {
    throw invalid(`A map or list cannot contain itself (found in ${context.where}).`);
  }
  if (context.write && depth > MAX_NESTING_DEPTH) {
    throw invalid(
      `Maps and lists cannot nest more than ${MAX_NESTING_DEPTH} levels deep (found in ${context.where}).`,
    );
  }
  context.open.add(value);
  try {
    if (isArray) {
      if (inArray) throw invalid(`Nested arrays are not supported (found in ${context.where}).`);
      return Object.freeze(
        (value as unknown[]).map((element) => parseValue(element, context, true, depth + 1)),
      );
    }
    return parseMap(value as Record<string, unknown>, context, depth);
  } finally {
    context.open.delete(value);
  }
}

/** The fields of a map at `depth` (0 for the document itself) sit one level deeper. */
function parseMap(value: Record<string, unknown>, context: ParseContext, depth: number): StoredMap {
  const out: Record<string, StoredValue> = {};
  for (const key of Object.keys(value)) {
    if (context.write) checkWritableFieldName(key, context.where);
    out[key] = parseValue(value[key], context, false, depth + 1);
  }
  return Object.freeze(out);
}

/** A whole document as given to set: a plain map, checked and deep-copied. */
export function parseDocumentData(data: unknown, where: string): StoredMap {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid(
      `Data must be an object, but it was: ${describeValue(data)} (found in ${where}).`,
    );
  }
  return parseMap(data as Record<string, unknown>, { write: true, where, open: new Set() }, 0);
}

/** One value written at a field path of `depth` segments. */
export function parseWriteValue(value: unknown, where: string, depth = 1): StoredValue {
  return parseValue(value, { write: true, where, open: new Set() }, false, depth);
}

/** The operand of a filter; the list of `in`/`not-in` may hold lists. */
export function parseQueryValue(value: unknown, listOperand: boolean): StoredValue {
  const context = { write: false, where: 'a query filter', open: new Set<object>() };
  if (listOperand && Array.isArray(value)) {
    return Object.freeze(value.map((element) => parseValue(element, context, false, 1)));
  }
  return parseValue(value, context, false, 0);
}

// ---------------------------------------------------------------------------------------------
// Sizes, by the hosted database's rules

/** The largest document, in bytes. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** Bytes of a text in UTF-8 (a lone surrogate counts as the 3 bytes of its replacement). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Stored maps and lists are frozen and shared between versions, so their sizes are kept. */
const containerSizes = new WeakMap<object, number>();

function valueSize(value: StoredValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (value instanceof Timestamp) return 8;
  if (value instanceof GeoPoint) return 16;
  const known = containerSizes.get(value);
  if (known !== undefined) return known;
  let size = 0;
  if (Array.isArray(value)) {
    for (const element of value as readonly StoredValue[]) size += valueSize(element);
  } else {
    size = mapSize(value as StoredMap);
  }
  containerSizes.set(value, size);
  return size;
}

function mapSize(map: StoredMap): number {
  let size = 0;
  for (const key of Object.keys(map)) size += utf8Length(key) + 1 + valueSize(map[key]);
  return size;
}

/** A document's size: its name (each id plus 1, plus 16), its fields, and 32 bytes. */
export function documentSize(segments: readonly string[], data: StoredMap): number {
  let name = 16;
  for (const segment of segments) name += utf8Length(segment) + 1;
  return name + mapSize(data) + 32;
}

// ---------------------------------------------------------------------------------------------
// Reading

/** A fresh, mutable copy for callers; Timestamp and GeoPoint are immutable and shared. */
export function copyOut(map: StoredMap): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(map)) out[key] = copyValue(map[key]);
  return out;
}

function copyValue(value: StoredValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp || value instanceof GeoPoint) return value;
  if (Array.isArray(value)) return value.map(copyValue);
  return copyOut(value as StoredMap);
}

export function isStoredMap(value: StoredValue | undefined): value is StoredMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof GeoPoint)
  );
}

/** The value at a field path, or undefined when a segment is missing or not a map. */
export function getField(map: StoredMap, path: readonly string[]): StoredValue | undefined {
  let current: StoredValue | undefined = map;
  for (const segment of path) {
    if (!isStoredMap(current) || !Object.prototype.hasOwnProperty.call(current, segment)) {
      return undefined;
    }
    current = current[segment];
  }
  return current;
}

// ---------------------------------------------------------------------------------------------
// Writing

/** A copy of `map` with `value` at `path`; missing or non-map parents become maps. */
export function withField(map: StoredMap, path: readonly string[], value: StoredValue): StoredMap {
  const [head, ...rest] = path;
  const out: Record<string, StoredValue> = { ...map };
  if (rest.length === 0) {
    out[head] = value;
  } else {
    const child = map[head];
    out[head] = withField(isStoredMap(child) ? child : Object.freeze({}), rest, value);
  }
  return Object.freeze(out);
}

/**
 * set with merge: nested maps merge key by key, an empty map and every other value replace
 * what is stored. Keys are literal names, not dotted paths.
 */
export function mergeMaps(target: StoredMap, source: StoredMap): StoredMap {
  const out: Record<string, StoredValue> = { ...target };
  for (const key of Object.keys(source)) {
    const incoming = source[key];
    const existing = target[key];
    out[key] =
      isStoredMap(incoming) && Object.keys(incoming).length > 0
        ? mergeMaps(isStoredMap(existing) ? existing : Object.freeze({}), incoming)
        : incoming;
  }
  return Object.freeze(out);
}

// ---------------------------------------------------------------------------------------------
// Order and equality (the backend's order of values)

enum TypeOrder {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 5,
  GeoPoint = 8,
  Array = 9,
  Map = 11,
}

function typeOrder(value: StoredValue): TypeOrder {
  if (value === null) return TypeOrder.Null;
  switch (typeof value) {
    case 'boolean':
      return TypeOrder.Boolean;
    case 'number':
      return TypeOrder.Number;
    case 'string':
      return TypeOrder.String;
  }
  if (value instanceof Timestamp) return TypeOrder.Timestamp;
  if (value instanceof GeoPoint) return TypeOrder.GeoPoint;
  if (Array.isArray(value)) return TypeOrder.Array;
  return TypeOrder.Map;
}

/** Range filters only match values of the operand's type class (ints and fractions are one). */
export function sameTypeClass(left: StoredValue, right: StoredValue): boolean {
  return typeOrder(left) === typeOrder(right);
}

function sign(left: number | boolean, right: number | boolean): number {
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Texts in UTF-8 byte order, which is code point order (not UTF-16 unit order). */
export function compareUtf8(left: string, right: string): number {
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const a = left.charCodeAt(i);
    const b = right.charCodeAt(i);
    if (a !== b) {
      const aSurrogate = a >= 0xd800 && a <= 0xdfff;
      const bSurrogate = b >= 0xd800 && b <= 0xdfff;
      // A surrogate stands for a code point above U+FFFF, which sorts after every BMP one.
      if (aSurrogate !== bSurrogate) return aSurrogate ? 1 : -1;
      return a < b ? -1 : 1;
    }
  }
  return sign(left.length, right.length);
}

export function compareSegments(left: readonly string[], right: readonly string[]): number {
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const c = compareUtf8(left[i], right[i]);
    if (c !== 0) return c;
  }
  return sign(left.length, right.length);
}

function compareNumbers(left: number, right: number): number {
  if (left < right) return -1;
  if (left > right) return 1;
  if (left === right) return 0;
  // NaN sorts before every other number.
  if (Number.isNaN(left)) return Number.isNaN(right) ? 0 : -1;
  return 1;
}

export function compareValues(left: StoredValue, right: StoredValue): number {
  const leftType = typeOrder(left);
  const rightType = typeOrder(right);
  if (leftType !== rightType) return sign(leftType, rightType);
  switch (leftType) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return sign(left as boolean, right as boolean);
    case TypeOrder.Number:
      return compareNumbers(left as number, right as number);
    case TypeOrder.Timestamp: {
      const a = left as Timestamp;
      const b = right as Timestamp;
      return sign(a.seconds, b.seconds) || sign(a.nanoseconds, b.nanoseconds);
    }
    case TypeOrder.String:
      return compareUtf8(left as string, right as string);
    case TypeOrder.GeoPoint: {
      const a = left as GeoPoint;
      const b = right as GeoPoint;
      return compareNumbers(a.latitude, b.latitude) || compareNumbers(a.longitude, b.longitude);
    }
    case TypeOrder.Array: {
      const a = left as readonly StoredValue[];
      const b = right as readonly StoredValue[];
      for (let i = 0; i < a.length && i < b.length; i++) {
        const c = compareValues(a[i], b[i]);
        if (c !== 0) return c;
      }
      return sign(a.length, b.length);
    }
    case TypeOrder.Map: {
      const a = left as StoredMap;
      const b = right as StoredMap;
      const aKeys = Object.keys(a).sort(compareUtf8);
      const bKeys = Object.keys(b).sort(compareUtf8);
      for (let i = 0; i < aKeys.length && i < bKeys.length; i++) {
        const c = compareUtf8(aKeys[i], bKeys[i]) || compareValues(a[aKeys[i]], b[bKeys[i]]);
        if (c !== 0) return c;
      }
      return sign(aKeys.length, bKeys.length);
    }
  }
}

/** Exact sameness of stored data, used to tell a real change from a rewrite of equal data. */
export function sameValue(left: StoredValue | undefined, right: StoredValue | undefined): boolean {
  if (left === right) return true;
  if (left === undefined || right === undefined) return false;
  const type = typeOrder(left);
  if (type !== typeOrder(right)) return false;
  switch (type) {
    case TypeOrder.Number:
      return Object.is(left, right);
    case TypeOrder.Array: {
      const a = left as readonly StoredValue[];
      const b = right as readonly StoredValue[];
      return a.length === b.length && a.every((element, i) => sameValue(element, b[i]));
    }
    case TypeOrder.Map: {
      const a = left as StoredMap;
      const b = right as StoredMap;
      const keys = Object.keys(a);
      return (
        keys.length === Object.keys(b).length &&
        keys.every(
          (key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]),
        )
      );
    }
    default:
      return compareValues(left, right) === 0;
  }
}
