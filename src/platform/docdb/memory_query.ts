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
  definition: QuerySpec,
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
    const clash = definition.filters.find(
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
  return { ...definition, filters: [...definition.filters, filter] };
}

export function addOrderBy(
  definition: QuerySpec,
  fieldPath: string,
  direction: OrderDirection = 'asc',
): QuerySpec {
  const field = parseFieldPath(fieldPath);
  if (direction !== 'asc' && direction !== 'desc') {
    throw invalid(`Invalid order direction '${String(direction)}': use 'asc' or 'desc'.`);
  }
  return {
    ...definition,
    orderBy: [...definition.orderBy, { field, fieldKey: field.join('.'), direction }],
  };
}

export function withLimit(definition: QuerySpec, count: number): QuerySpec {
  if (!Number.isInteger(count) || count <= 0) {
    throw invalid(`Function limit() requires a positive whole number, but it was: ${count}.`);
  }
  return { ...definition, limit: count };
}

/** The checks the backend makes when the query runs; they fail the read or the listener. */
export function runCheck(definition: QuerySpec): DocumentDatabaseError | null {
  for (const filter of definition.filters) {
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

type Getter = (data: StoredMap) => StoredValue | undefined;
type Test = (value: StoredValue) => boolean;

const hasOwn = Object.prototype.hasOwnProperty;

function getter(field: readonly string[]): Getter {
  if (field.length === 1) {
    const key = field[0];
    return (data) => (hasOwn.call(data, key) ? data[key] : undefined);
  }
  return (data) => getField(data, field);
}

/** Equality with the operand; plain values take the fast path. */
function equalTo(operand: StoredValue): Test {
  switch (typeof operand) {
    case 'string':
    case 'boolean':
      return (value) => value === operand;
    case 'number':
      // NaN equals NaN here; 0 and -0 are equal.
      return Number.isNaN(operand)
        ? (value) => typeof value === 'number' && Number.isNaN(value)
        : (value) => value === operand;
  }
  if (operand === null) return (value) => value === null;
  return (value) => sameTypeClass(value, operand) && compareValues(value, operand) === 0;
}

function memberOf(list: readonly StoredValue[]): Test {
  const plain = new Set<StoredValue>();
  const others: Test[] = [];
  for (const entry of list) {
    if (entry === null || typeof entry === 'string' || typeof entry === 'boolean') plain.add(entry);
    else if (typeof entry === 'number' && !Number.isNaN(entry)) plain.add(entry);
    else others.push(equalTo(entry));
  }
  return (value) => plain.has(value) || others.some((test) => test(value));
}

function compileFilter(filter: FilterSpec): (data: StoredMap) => boolean {
  const get = getter(filter.field);
  switch (filter.op) {
    case '==': {
      const equal = equalTo(filter.value);
      return (data) => {
        const value = get(data);
        return value !== undefined && equal(value);
      };
    }
    case 'in': {
      const member = memberOf(filter.value as readonly StoredValue[]);
      return (data) => {
        const value = get(data);
        return value !== undefined && member(value);
      };
    }
    case 'not-in': {
      const list = filter.value as readonly StoredValue[];
      if (list.includes(null)) return () => false;
      const member = memberOf(list);
      return (data) => {
        const value = get(data);
        return value !== undefined && value !== null && !member(value);
      };
    }
    default: {
      const operand = filter.value;
      const accept: (c: number) => boolean =
        filter.op === '>=' ? (c) => c >= 0 : filter.op === '<=' ? (c) => c <= 0 : (c) => c > 0;
      return (data) => {
        const value = get(data);
        return (
          value !== undefined &&
          sameTypeClass(value, operand) &&
          accept(compareValues(value, operand))
        );
      };
    }
  }
}

/**
 * A query ready to test and order documents. The order is Firestore's normalized one: the
 * explicit keys, then the inequality fields not ordered explicitly, then the document path,
 * the implicit ones in the direction of the last explicit key.
 */
export class CompiledQuery {
  private readonly filters: ReadonlyArray<(data: StoredMap) => boolean>;
  private readonly required: readonly Getter[];
  private readonly order: ReadonlyArray<{ get: Getter | null; descending: boolean }>;

  constructor(readonly definition: QuerySpec) {
    const explicit = definition.orderBy;
    const direction = explicit.length > 0 ? explicit[explicit.length - 1].direction : 'asc';
    const seen = new Set(explicit.map((order) => order.fieldKey));
    const implicit = new Map<string, readonly string[]>();
    for (const filter of definition.filters) {
      if (INEQUALITY_OPS.has(filter.op) && !seen.has(filter.fieldKey)) {
        implicit.set(filter.fieldKey, filter.field);
      }
    }
    const inequalityOrder = [...implicit.values()]
      .sort(compareSegments)
      .map((field): OrderSpec => ({ field, fieldKey: field.join('.'), direction }));
    const order: OrderSpec[] = [
      ...explicit,
      ...inequalityOrder,
      { field: null, fieldKey: '__name__', direction },
    ];
    this.order = order.map((o) => ({
      get: o.field ? getter(o.field) : null,
      descending: o.direction === 'desc',
    }));
    this.filters = definition.filters.map(compileFilter);
    this.required = explicit.map((o) => getter(o.field!));
  }

  matches(candidate: Candidate): boolean {
    const data = candidate.data;
    for (const get of this.required) if (get(data) === undefined) return false;
    for (const test of this.filters) if (!test(data)) return false;
    return true;
  }

  /** A total order: the document path breaks every tie. */
  readonly compare = (left: Candidate, right: Candidate): number => {
    for (const { get, descending } of this.order) {
      const c = get
        ? compareValues(get(left.data)!, get(right.data)!)
        : compareSegments(left.segments, right.segments);
      if (c !== 0) return descending ? -c : c;
    }
    return 0;
  };
}

/** The values of one condition that a matching document must hold at `field`. */
export interface IndexKey {
  readonly fieldKey: string;
  readonly field: readonly string[];
  readonly values: readonly StoredValue[];
}

function isPlain(value: StoredValue): boolean {
  return value === null || typeof value !== 'object';
}

/** An == or in condition on plain values, by which live queries can be looked up. */
export function indexKeyOf(definition: QuerySpec): IndexKey | null {
  const equal = definition.filters.find((f) => f.op === '==' && isPlain(f.value));
  if (equal) return { fieldKey: equal.fieldKey, field: equal.field, values: [equal.value] };
  const among = definition.filters.find(
    (f) => f.op === 'in' && (f.value as readonly StoredValue[]).every(isPlain),
  );
  if (among)
    return {
      fieldKey: among.fieldKey,
      field: among.field,
      values: among.value as readonly StoredValue[],
    };
  return null;
}

/**
 * The live queries of one collection or collection group, bucketed by the value each requires
 * at its indexed field, so that a changed document is tested only against queries it can match
 * before or after the change.
 */
export class QueryBucket<L> {
  private readonly unkeyed = new Set<L>();
  private readonly keyed = new Map<string, { get: Getter; byValue: Map<StoredValue, Set<L>> }>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  add(listener: L, key: IndexKey | null): void {
    this.count++;
    if (!key) {
      this.unkeyed.add(listener);
      return;
    }
    let field = this.keyed.get(key.fieldKey);
    if (!field)
      this.keyed.set(key.fieldKey, (field = { get: getter(key.field), byValue: new Map() }));
    for (const value of key.values) {
      let set = field.byValue.get(value);
      if (!set) field.byValue.set(value, (set = new Set()));
      set.add(listener);
    }
  }

  remove(listener: L, key: IndexKey | null): void {
    this.count--;
    if (!key) {
      this.unkeyed.delete(listener);
      return;
    }
    const field = this.keyed.get(key.fieldKey)!;
    for (const value of key.values) {
      const set = field.byValue.get(value);
      set?.delete(listener);
      if (set?.size === 0) field.byValue.delete(value);
    }
    if (field.byValue.size === 0) this.keyed.delete(key.fieldKey);
  }

  candidates(before: StoredMap | undefined, after: StoredMap | undefined): Set<L> {
    const found = new Set(this.unkeyed);
    for (const { get, byValue } of this.keyed.values()) {
      for (const data of [before, after]) {
        if (!data) continue;
        const value = get(data);
        if (value === undefined || !isPlain(value)) continue;
        for (const listener of byValue.get(value) ?? []) found.add(listener);
      }
    }
    return found;
  }

  all(): L[] {
    const found = new Set(this.unkeyed);
    for (const { byValue } of this.keyed.values()) {
      for (const set of byValue.values()) for (const listener of set) found.add(listener);
    }
    return [...found];
  }
}

/**
 * Stored documents of one scope by the plain value of one field, so that a query with an
 * equality condition reads only the documents that can match instead of every document.
 */
export class FieldIndex<R extends Candidate & { readonly path: string }> {
  private readonly get: Getter;
  /** Value → document path → record: a new version takes its old one's place. */
  private readonly byValue = new Map<StoredValue, Map<string, R>>();

  constructor(field: readonly string[]) {
    this.get = getter(field);
  }

  private key(record: R): StoredValue | undefined {
    const value = this.get(record.data);
    return value === undefined || !isPlain(value) ? undefined : value;
  }

  add(record: R): void {
    const value = this.key(record);
    if (value === undefined) return;
    let records = this.byValue.get(value);
    if (!records) this.byValue.set(value, (records = new Map()));
    records.set(record.path, record);
  }

  remove(record: R): void {
    const value = this.key(record);
    if (value === undefined) return;
    const records = this.byValue.get(value);
    if (!records) return;
    records.delete(record.path);
    if (records.size === 0) this.byValue.delete(value);
  }

  /** A document's new version; kept in place when the field's value stayed the same. */
  move(before: R, after: R): void {
    const value = this.key(after);
    if (value !== undefined && value === this.key(before)) {
      this.byValue.get(value)!.set(after.path, after);
      return;
    }
    this.remove(before);
    this.add(after);
  }

  /** The documents holding one of `values` (plain values) at the field. */
  find(values: readonly StoredValue[]): R[] {
    const found: R[] = [];
    for (const value of new Set(values)) {
      for (const record of this.byValue.get(value)?.values() ?? []) found.push(record);
    }
    return found;
  }
}
