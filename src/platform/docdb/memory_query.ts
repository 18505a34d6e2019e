// Queries of the in-memory database: their description, the checks Firestore makes on them, and
// matching and ordering of single documents, so that a live query can be kept up to date one
// changed document at a time.
import { DocumentDatabaseError, type OrderDirection, type WhereOp } from './types';
import {
  compareSegments,
  compareValues,
  getField,
  parseFieldPath,
  parseQueryValue,
  sameTypeClass,
  type StoredMap,
  type StoredValue,
} from './values';

export interface FilterSpec {
  readonly field: readonly string[];
  readonly fieldKey: string;
  readonly op: WhereOp;
  readonly value: StoredValue;
}

export interface OrderSpec {
  /** null orders by the document's full path. */
  readonly field: readonly string[] | null;
  readonly fieldKey: string;
  readonly direction: OrderDirection;
}

export interface QuerySpec {
  /** The collection's path, or null for a collection group. */
  readonly collectionPath: string | null;
  readonly collectionId: string;
  readonly filters: readonly FilterSpec[];
  readonly orderBy: readonly OrderSpec[];
  readonly limit: number | null;
}

/** What a query looks at in a stored document. */
export interface Candidate {
  readonly segments: readonly string[];
  readonly data: StoredMap;
}

const WHERE_OPS: readonly WhereOp[] = ['==', 'in', 'not-in', '>=', '<=', '>'];
const INEQUALITY_OPS: ReadonlySet<WhereOp> = new Set<WhereOp>(['not-in', '>=', '<=', '>']);
const MAX_IN_VALUES = 30;
const MAX_NOT_IN_VALUES = 10;

function invalid(message: string): DocumentDatabaseError {
  return new DocumentDatabaseError('invalid-argument', message);
}

export function collectionQuery(collectionPath: string, collectionId: string): QuerySpec {
  return { collectionPath, collectionId, filters: [], orderBy: [], limit: null };
}

export function groupQuery(collectionId: string): QuerySpec {
  return { collectionPath: null, collectionId, filters: [], orderBy: [], limit: null };
}

/** The checks the SDK makes when a filter is added; they throw at once. */
export function addFilter(
  spec: QuerySpec,
  fieldPath: string,
  op: WhereOp,
  value: unknown,
): QuerySpec {
  const field = parseFieldPath(fieldPath);
  if (!WHERE_OPS.includes(op)) throw invalid(`Invalid query operator '${String(op)}'.`);
  const listOperand = op === 'in' || op === 'not-in';
  if (listOperand && (!Array.isArray(value) || value.length === 0)) {
    throw invalid(`Invalid Query. A non-empty array is required for '${op}' filters.`);
  }
  if (op === 'not-in' || op === 'in') {
    const clash = spec.filters.find(
      (filter) => filter.op === 'not-in' || (op === 'not-in' && filter.op === 'in'),
    );
    if (clash) {
      throw invalid(
        clash.op === op
          ? `Invalid query. You cannot use more than one '${op}' filter.`
          : `Invalid query. You cannot use '${op}' filters with '${clash.op}' filters.`,
      );
    }
  }
  const filter: FilterSpec = {
    field,
    fieldKey: field.join('.'),
    op,
    value: parseQueryValue(value, listOperand),
  };
  return { ...spec, filters: [...spec.filters, filter] };
}

export function addOrderBy(
  spec: QuerySpec,
  fieldPath: string,
  direction: OrderDirection = 'asc',
): QuerySpec {
  const field = parseFieldPath(fieldPath);
  if (direction !== 'asc' && direction !== 'desc') {
    throw invalid(`Invalid order direction '${String(direction)}': use 'asc' or 'desc'.`);
  }
  return { ...spec, orderBy: [...spec.orderBy, { field, fieldKey: field.join('.'), direction }] };
}

export function withLimit(spec: QuerySpec, count: number): QuerySpec {
  if (!Number.isInteger(count) || count <= 0) {
    throw invalid(`Function limit() requires a positive whole number, but it was: ${count}.`);
  }
  return { ...spec, limit: count };
}

/** The checks the backend makes when the query runs; they fail the read or the listener. */
export function runCheck(spec: QuerySpec): DocumentDatabaseError | null {
  for (const filter of spec.filters) {
    const size = Array.isArray(filter.value) ? filter.value.length : 0;
    if (filter.op === 'in' && size > MAX_IN_VALUES) {
      return invalid(`'IN' supports up to ${MAX_IN_VALUES} comparison values.`);
    }
    if (filter.op === 'not-in' && size > MAX_NOT_IN_VALUES) {
      return invalid(`'NOT_IN' supports up to ${MAX_NOT_IN_VALUES} comparison values.`);
    }
  }
  return null;
}

function equalValues(left: StoredValue, right: StoredValue): boolean {
  return sameTypeClass(left, right) && compareValues(left, right) === 0;
}

function filterMatches(filter: FilterSpec, data: StoredMap): boolean {
  const value = getField(data, filter.field);
  if (value === undefined) return false;
  switch (filter.op) {
    case 'in':
      return (filter.value as readonly StoredValue[]).some((entry) => equalValues(value, entry));
    case 'not-in': {
      const list = filter.value as readonly StoredValue[];
      if (value === null || list.includes(null)) return false;
      return !list.some((entry) => equalValues(value, entry));
    }
    default: {
      if (!sameTypeClass(value, filter.value)) return false;
      const c = compareValues(value, filter.value);
      switch (filter.op) {
        case '==':
          return c === 0;
        case '>=':
          return c >= 0;
        case '<=':
          return c <= 0;
        case '>':
          return c > 0;
      }
    }
  }
}

/**
 * A query ready to test and order documents. The order is Firestore's normalized one: the
 * explicit keys, then the inequality fields not ordered explicitly, then the document path,
 * the implicit ones in the direction of the last explicit key.
 */
export class CompiledQuery {
  private readonly order: readonly OrderSpec[];

  constructor(readonly spec: QuerySpec) {
    const explicit = spec.orderBy;
    const direction = explicit.length > 0 ? explicit[explicit.length - 1].direction : 'asc';
    const seen = new Set(explicit.map((order) => order.fieldKey));
    const implicit = new Map<string, readonly string[]>();
    for (const filter of spec.filters) {
      if (INEQUALITY_OPS.has(filter.op) && !seen.has(filter.fieldKey)) {
        implicit.set(filter.fieldKey, filter.field);
      }
    }
    const inequalityOrder = [...implicit.entries()]
      .sort(([, a], [, b]) => compareSegments(a, b))
      .map(([fieldKey, field]): OrderSpec => ({ field, fieldKey, direction }));
    this.order = [
      ...explicit,
      ...inequalityOrder,
      { field: null, fieldKey: '__name__', direction },
    ];
  }

  matches(candidate: Candidate): boolean {
    for (const order of this.spec.orderBy) {
      if (order.field && getField(candidate.data, order.field) === undefined) return false;
    }
    return this.spec.filters.every((filter) => filterMatches(filter, candidate.data));
  }

  /** A total order: the document path breaks every tie. */
  readonly compare = (left: Candidate, right: Candidate): number => {
    for (const order of this.order) {
      const c = order.field
        ? compareValues(getField(left.data, order.field)!, getField(right.data, order.field)!)
        : compareSegments(left.segments, right.segments);
      if (c !== 0) return order.direction === 'desc' ? -c : c;
    }
    return 0;
  };
}
