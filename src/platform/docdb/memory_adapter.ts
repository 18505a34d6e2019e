// The in-memory document database: Firestore's semantics for paths, values, queries, live
// snapshots and transactions, optionally persisted (see indexeddb_persistence.ts).
//
// Stored data is frozen and replaced on every write, so snapshots can hold it without copying;
// callers always get fresh copies. Live queries are indexed by collection path and collection
// group id, then by the value of one equality condition, and keep their sorted result: a write
// tests only the changed documents against the queries they can match before or after. A query
// with an equality condition reads only the documents holding its value, from an index of that
// field that the first such query builds and every write keeps.
import {
  DocumentDatabaseError,
  type CollectionReference,
  type DocumentConverter,
  type DocumentData,
  type DocumentDatabase,
  type DocumentReference,
  type DocumentSnapshot,
  type OrderDirection,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type RawDocumentSnapshot,
  type SnapshotObserver,
  type Transaction,
  type Unsubscribe,
  type UpdateData,
  type WhereOp,
} from './types';
import { checkCollectionId, childPath, parsePath } from './paths';
import {
  CompiledQuery,
  FieldIndex,
  QueryBucket,
  addFilter,
  addOrderBy,
  collectionQuery,
  groupQuery,
  indexKeyOf,
  runCheck,
  withLimit,
  type Candidate,
  type IndexKey,
  type QuerySpec,
} from './memory_query';
import {
  MAX_DOCUMENT_BYTES,
  checkWritableFieldName,
  copyOut,
  documentSize,
  mergeMaps,
  parseDocumentData,
  parseFieldPath,
  parseWriteValue,
  sameValue,
  withField,
  type StoredMap,
  type StoredValue,
} from './values';

/** One committed change as persistence sees it: the new data, or null when deleted. */
export interface PersistedChange {
  readonly path: string;
  readonly data: DocumentData | null;
}

/** Where the in-memory database keeps its documents between runs. */
export interface DocumentPersistence {
  /** Every stored document, with Timestamp and GeoPoint values restored. */
  load(): Promise<ReadonlyArray<{ readonly path: string; readonly data: DocumentData }>>;
  /** How many records the last load found, the unreadable ones too; unknown until loaded. */
  readonly heldRecords?: number;
  /** Called once per commit, in commit order; must not lose or reorder changes. */
  write(changes: readonly PersistedChange[]): void;
  /** Resolves once every change written so far is stored. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface MemoryDocumentDatabaseOptions {
  persistence?: DocumentPersistence;
  /** Told about stored documents that cannot be loaded; they are left out. */
  onError?: (error: unknown) => void;
}

const MAX_TRANSACTION_ATTEMPTS = 5;
const RETRYABLE_CODES = new Set(['aborted', 'failed-precondition', 'already-exists']);
const EMPTY_MAP: StoredMap = Object.freeze({});
const RESERVED_ID = /^__.*__$/;

interface DocRecord extends Candidate {
  readonly path: string;
  readonly id: string;
  readonly collectionPath: string;
  readonly collectionId: string;
  readonly version: number;
}

type WriteOp =
  | {
      readonly kind: 'set';
      readonly segments: readonly string[];
      readonly data: StoredMap;
      readonly merge: boolean;
    }
  | {
      readonly kind: 'update';
      readonly segments: readonly string[];
      readonly fields: ReadonlyArray<readonly [readonly string[], StoredValue]>;
    }
  | { readonly kind: 'delete'; readonly segments: readonly string[] };

interface Change {
  readonly path: string;
  readonly collectionPath: string;
  readonly collectionId: string;
  readonly before: DocRecord | undefined;
  readonly after: DocRecord | undefined;
}

function invalid(message: string): DocumentDatabaseError {
  return new DocumentDatabaseError('invalid-argument', message);
}

/** Ids the database refuses: "__x__", "." and "..". */
function checkStorableSegments(segments: readonly string[]): void {
  for (const segment of segments) {
    if (RESERVED_ID.test(segment) || segment === '.' || segment === '..') {
      throw invalid(`Resource id "${segment}" is invalid because it is reserved.`);
    }
  }
}

/** Errors thrown by observers must not stop the other listeners; they surface as uncaught. */
function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

function readRecord<T>(converter: DocumentConverter<T> | null, record: DocRecord): T {
  if (!converter) return copyOut(record.data) as T;
  const raw: RawDocumentSnapshot = {
    id: record.id,
    path: record.path,
    data: () => copyOut(record.data),
  };
  return converter.fromFirestore(raw);
}

// ---------------------------------------------------------------------------------------------
// Listeners

/** One open live listener: a document's path, a collection's path or a group's collection id. */
export interface OpenListener {
  kind: 'document' | 'collection' | 'group';
  path: string;
}

interface Listener {
  active: boolean;
  emit(): void;
  fail(error: unknown): void;
}

class DocumentListener<T> implements Listener {
  active = true;

  constructor(
    private readonly store: MemoryStore,
    readonly ref: MemoryDocumentReference<T>,
    private readonly observer: SnapshotObserver<DocumentSnapshot<T>>,
  ) {}

  emit(): void {
    this.observer.next(new MemoryDocumentSnapshot(this.ref, this.store.docs.get(this.ref.path)));
  }

  fail(error: unknown): void {
    this.store.removeListener(this);
    if (this.observer.error) this.observer.error(error);
    else rethrowLater(error);
  }
}

class QueryListener<T> implements Listener {
  active = true;
  readonly indexKey: IndexKey | null;
  /** Every matching document in query order, without the limit. */
  private readonly sorted: DocRecord[];
  /** The snapshot of each of them, in the same order: emissions share them. */
  private readonly docs: MemoryQueryDocumentSnapshot<T>[];
  private readonly members = new Map<string, DocRecord>();

  constructor(
    private readonly store: MemoryStore,
    readonly query: MemoryQuery<T>,
    readonly compiled: CompiledQuery,
    initial: DocRecord[],
    private readonly observer: SnapshotObserver<QuerySnapshot<T>>,
  ) {
    this.sorted = initial;
    this.docs = initial.map((record) => this.snapshotOf(record));
    for (const record of initial) this.members.set(record.path, record);
    this.indexKey = indexKeyOf(compiled.definition);
  }

  /** Takes one changed document into the result; tells whether the visible result changed. */
  apply(change: Change): boolean {
    const old = this.members.get(change.path);
    const next = change.after && this.compiled.matches(change.after) ? change.after : undefined;
    if (!old && !next) return false;
    const limit = this.compiled.definition.limit ?? Infinity;
    const sorted = this.sorted;
    let changed = false;
    if (old) {
      const index = this.lowerBound(old);
      const compare = this.compiled.compare;
      // A new version that sorts between the same neighbours takes the old one's place.
      if (
        next &&
        (index === 0 || compare(sorted[index - 1], next) < 0) &&
        (index === sorted.length - 1 || compare(next, sorted[index + 1]) < 0)
      ) {
        sorted[index] = next;
        this.docs[index] = this.snapshotOf(next);
        this.members.set(change.path, next);
        return index < limit;
      }
      sorted.splice(index, 1);
      this.docs.splice(index, 1);
      this.members.delete(change.path);
      changed = index < limit;
    }
    if (next) {
      const index = this.lowerBound(next);
      sorted.splice(index, 0, next);
      this.docs.splice(index, 0, this.snapshotOf(next));
      this.members.set(change.path, next);
      changed = changed || index < limit;
    }
    return changed;
  }

  private lowerBound(record: DocRecord): number {
    let low = 0;
    let high = this.sorted.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.compiled.compare(this.sorted[mid], record) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private snapshotOf(record: DocRecord): MemoryQueryDocumentSnapshot<T> {
    return new MemoryQueryDocumentSnapshot(this.store, this.query.converter, record);
  }

  emit(): void {
    const limit = this.compiled.definition.limit ?? undefined;
    this.observer.next(
      new MemoryQuerySnapshot(this.query, this.sorted.slice(0, limit), this.docs.slice(0, limit)),
    );
  }

  fail(error: unknown): void {
    this.store.removeListener(this);
    if (this.observer.error) this.observer.error(error);
    else rethrowLater(error);
  }
}

// ---------------------------------------------------------------------------------------------
// The store

class MemoryStore {
  readonly docs = new Map<string, DocRecord>();
  /** Collection path → document id → record. */
  private readonly collections = new Map<string, Map<string, DocRecord>>();
  /** Collection id → paths of the non-empty collections of that id. */
  private readonly groups = new Map<string, Set<string>>();
  private readonly documentListeners = new Map<string, Set<DocumentListener<unknown>>>();
  /** Live queries by collection path, and by collection id for groups. */
  private readonly collectionListeners = new Map<string, QueryBucket<QueryListener<unknown>>>();
  private readonly groupListeners = new Map<string, QueryBucket<QueryListener<unknown>>>();
  /**
   * Documents by the value of a field that a query tested for equality, per collection group id
   * and per collection path: built by the first such query, then kept by every write.
   */
  private readonly groupIndexes = new Map<string, Map<string, FieldIndex<DocRecord>>>();
  private readonly collectionIndexes = new Map<string, Map<string, FieldIndex<DocRecord>>>();
  private readonly dirty = new Set<Listener>();
  private flushScheduled = false;
  private clock = 0;

  constructor(readonly persistence: DocumentPersistence | null) {}

  // -- documents

  private record(
    segments: readonly string[],
    data: StoredMap,
    version: number,
    earlier?: DocRecord,
  ): DocRecord {
    // A new version of a stored document keeps its path texts.
    if (earlier) return { ...earlier, data, version };
    return {
      segments,
      data,
      version,
      path: segments.join('/'),
      id: segments[segments.length - 1],
      collectionPath: segments.slice(0, -1).join('/'),
      collectionId: segments[segments.length - 2],
    };
  }

  load(segments: readonly string[], data: StoredMap): void {
    this.put(undefined, this.record(segments, data, ++this.clock));
  }

  version(path: string): number {
    return this.docs.get(path)?.version ?? 0;
  }

  private put(before: DocRecord | undefined, after: DocRecord | undefined): void {
    const scope = before ?? after;
    if (!scope) return;
    for (const indexes of [
      this.groupIndexes.get(scope.collectionId),
      this.collectionIndexes.get(scope.collectionPath),
    ]) {
      if (!indexes) continue;
      for (const index of indexes.values()) {
        if (before && after) index.move(before, after);
        else if (before) index.remove(before);
        else index.add(after!);
      }
    }
    if (after) {
      this.docs.set(after.path, after);
      let collection = this.collections.get(after.collectionPath);
      if (!collection) {
        collection = new Map();
        this.collections.set(after.collectionPath, collection);
        let group = this.groups.get(after.collectionId);
        if (!group) this.groups.set(after.collectionId, (group = new Set()));
        group.add(after.collectionPath);
      }
      collection.set(after.id, after);
    } else if (before) {
      this.docs.delete(before.path);
      const collection = this.collections.get(before.collectionPath)!;
      collection.delete(before.id);
      if (collection.size === 0) {
        this.collections.delete(before.collectionPath);
        const group = this.groups.get(before.collectionId)!;
        group.delete(before.collectionPath);
        if (group.size === 0) this.groups.delete(before.collectionId);
      }
    }
  }

  /** Applies the writes atomically (all or none), then tells persistence and listeners once. */
  commit(ops: readonly WriteOp[]): void {
    const staged = new Map<string, { segments: readonly string[]; data: StoredMap | null }>();
    for (const op of ops) {
      const path = op.segments.join('/');
      const current = staged.has(path)
        ? staged.get(path)!.data
        : (this.docs.get(path)?.data ?? null);
      let next: StoredMap | null;
      switch (op.kind) {
        case 'set':
          next = op.merge ? mergeMaps(current ?? EMPTY_MAP, op.data) : op.data;
          break;
        case 'update':
          if (!current) {
            throw new DocumentDatabaseError('not-found', `No document to update: ${path}`);
          }
          next = op.fields.reduce((data, [field, value]) => withField(data, field, value), current);
          break;
        case 'delete':
          next = null;
          break;
      }
      staged.set(path, { segments: op.segments, data: next });
    }
    for (const [path, { segments, data }] of staged) {
      const size = data ? documentSize(segments, data) : 0;
      if (size > MAX_DOCUMENT_BYTES) {
        throw invalid(
          `Document ${path} cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`,
        );
      }
    }
    const version = ++this.clock;
    const changes: Change[] = [];
    for (const [path, { segments, data }] of staged) {
      const before = this.docs.get(path);
      const after = data ? this.record(segments, data, version, before) : undefined;
      this.put(before, after);
      // A rewrite with equal data is a new version but not a change anybody sees.
      if (sameValue(before?.data, after?.data)) continue;
      changes.push({
        path,
        before,
        after,
        collectionPath: segments.slice(0, -1).join('/'),
        collectionId: segments[segments.length - 2],
      });
    }
    if (changes.length === 0) return;
    this.persistence?.write(changes.map((c) => ({ path: c.path, data: c.after?.data ?? null })));
    this.notify(changes);
  }

  /** The documents of the query's scope that hold one of `key`'s values, from its index. */
  private indexed(definition: QuerySpec, key: IndexKey): DocRecord[] {
    const group = definition.collectionPath === null;
    const indexes = group ? this.groupIndexes : this.collectionIndexes;
    const scope = definition.collectionPath ?? definition.collectionId;
    let byField = indexes.get(scope);
    if (!byField) indexes.set(scope, (byField = new Map()));
    let index = byField.get(key.fieldKey);
    if (!index) {
      index = new FieldIndex<DocRecord>(key.field);
      for (const record of this.scan(definition)) index.add(record);
      byField.set(key.fieldKey, index);
    }
    return index.find(key.values);
  }

  private *scan(definition: QuerySpec): Iterable<DocRecord> {
    const paths =
      definition.collectionPath === null
        ? (this.groups.get(definition.collectionId) ?? [])
        : [definition.collectionPath];
    for (const path of paths) yield* this.collections.get(path)?.values() ?? [];
  }

  // -- queries

  run(definition: QuerySpec): DocRecord[] {
    const compiled = new CompiledQuery(definition);
    const key = indexKeyOf(definition);
    const candidates = key ? this.indexed(definition, key) : this.scan(definition);
    const result: DocRecord[] = [];
    for (const record of candidates) if (compiled.matches(record)) result.push(record);
    return result.sort(compiled.compare);
  }

  // -- listeners

  listenDocument<T>(
    ref: MemoryDocumentReference<T>,
    observer: SnapshotObserver<DocumentSnapshot<T>>,
  ): Unsubscribe {
    const listener = new DocumentListener(this, ref, observer);
    try {
      checkStorableSegments(ref.segments);
    } catch (error) {
      return this.failSoon(listener, error);
    }
    addTo(this.documentListeners, ref.path, listener as DocumentListener<unknown>);
    this.markDirty(listener);
    return () => this.removeListener(listener);
  }

  listenQuery<T>(query: MemoryQuery<T>, observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe {
    const definition = query.definition;
    const compiled = new CompiledQuery(definition);
    const failure = runCheck(definition);
    const listener = new QueryListener(
      this,
      query,
      compiled,
      failure ? [] : this.run(definition),
      observer,
    );
    if (failure) return this.failSoon(listener, failure);
    const index =
      definition.collectionPath === null ? this.groupListeners : this.collectionListeners;
    const scope = definition.collectionPath ?? definition.collectionId;
    let bucket = index.get(scope);
    if (!bucket) index.set(scope, (bucket = new QueryBucket()));
    bucket.add(listener as QueryListener<unknown>, listener.indexKey);
    this.markDirty(listener);
    return () => this.removeListener(listener);
  }

  private failSoon(listener: Listener, error: unknown): Unsubscribe {
    queueMicrotask(() => {
      if (listener.active) listener.fail(error);
    });
    return () => {
      listener.active = false;
    };
  }

  removeListener(listener: Listener): void {
    if (!listener.active) return;
    listener.active = false;
    this.dirty.delete(listener);
    if (listener instanceof DocumentListener) {
      removeFrom(this.documentListeners, listener.ref.path, listener);
    } else if (listener instanceof QueryListener) {
      const definition = (listener as QueryListener<unknown>).compiled.definition;
      const index =
        definition.collectionPath === null ? this.groupListeners : this.collectionListeners;
      const scope = definition.collectionPath ?? definition.collectionId;
      const bucket = index.get(scope);
      bucket?.remove(listener as QueryListener<unknown>, listener.indexKey);
      if (bucket?.size === 0) index.delete(scope);
    }
  }

  /** Live listeners of documents and queries that are open now. */
  get openListenerCount(): number {
    return this.openListeners().length;
  }

  /** The live listeners that are open now: documents by path, queries by collection or group. */
  openListeners(): OpenListener[] {
    const open: OpenListener[] = [];
    for (const [path, set] of this.documentListeners) {
      for (const _listener of set) open.push({ kind: 'document', path });
    }
    for (const [kind, index] of [
      ['collection', this.collectionListeners],
      ['group', this.groupListeners],
    ] as const) {
      for (const [path, bucket] of index) {
        for (const _listener of bucket.all()) open.push({ kind, path });
      }
    }
    return open;
  }

  failAll(error: DocumentDatabaseError): void {
    const all: Listener[] = [];
    for (const set of this.documentListeners.values()) all.push(...set);
    for (const index of [this.collectionListeners, this.groupListeners]) {
      for (const bucket of index.values()) all.push(...bucket.all());
    }
    for (const listener of all) listener.fail(error);
  }

  private notify(changes: readonly Change[]): void {
    for (const change of changes) {
      for (const listener of this.documentListeners.get(change.path) ?? [])
        this.markDirty(listener);
      for (const bucket of [
        this.collectionListeners.get(change.collectionPath),
        this.groupListeners.get(change.collectionId),
      ]) {
        if (!bucket) continue;
        for (const listener of bucket.candidates(change.before?.data, change.after?.data)) {
          if (listener.apply(change)) this.markDirty(listener);
        }
      }
    }
  }

  private markDirty(listener: Listener): void {
    this.dirty.add(listener);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  /** One emission per listener that changed since the last flush, with the latest result. */
  private flush(): void {
    this.flushScheduled = false;
    const listeners = [...this.dirty];
    this.dirty.clear();
    for (const listener of listeners) {
      if (!listener.active) continue;
      try {
        listener.emit();
      } catch (error) {
        rethrowLater(error);
      }
    }
  }
}

function addTo<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  let set = index.get(key);
  if (!set) index.set(key, (set = new Set()));
  set.add(value);
}

function removeFrom<K, V>(index: Map<K, Set<V>>, key: K, value: V): void {
  const set = index.get(key);
  if (!set) return;
  set.delete(value);
  if (set.size === 0) index.delete(key);
}

// ---------------------------------------------------------------------------------------------
// Writes as operations, shared by references and transactions

function setOp<T>(
  ref: MemoryDocumentReference<T>,
  value: T,
  options?: { merge?: boolean },
): WriteOp {
  checkStorableSegments(ref.segments);
  const raw = ref.converter ? ref.converter.toFirestore(value) : value;
  return {
    kind: 'set',
    segments: ref.segments,
    data: parseDocumentData(raw, `document ${ref.path}`),
    merge: options?.merge === true,
  };
}

function updateOp(ref: MemoryDocumentReference<unknown>, data: UpdateData): WriteOp {
  checkStorableSegments(ref.segments);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw invalid(`Update data must be a map of field paths to values (document ${ref.path}).`);
  }
  const fields = Object.keys(data).map((fieldPath): readonly [string[], StoredValue] => {
    const where = `field ${fieldPath} in document ${ref.path}`;
    const field = parseFieldPath(fieldPath);
    for (const segment of field) checkWritableFieldName(segment, where);
    return [field, parseWriteValue(data[fieldPath], where, field.length)];
  });
  return { kind: 'update', segments: ref.segments, fields };
}

function deleteOp(ref: MemoryDocumentReference<unknown>): WriteOp {
  checkStorableSegments(ref.segments);
  return { kind: 'delete', segments: ref.segments };
}

// ---------------------------------------------------------------------------------------------
// Snapshots

class MemoryDocumentSnapshot<T> implements DocumentSnapshot<T> {
  constructor(
    readonly ref: MemoryDocumentReference<T>,
    private readonly record: DocRecord | undefined,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get path(): string {
    return this.ref.path;
  }

  get exists(): boolean {
    return this.record !== undefined;
  }

  data(): T | undefined {
    return this.record ? readRecord(this.ref.converter, this.record) : undefined;
  }
}

class MemoryQueryDocumentSnapshot<T> implements QueryDocumentSnapshot<T> {
  readonly exists = true;
  private refCache: MemoryDocumentReference<T> | null = null;

  constructor(
    private readonly store: MemoryStore,
    private readonly converter: DocumentConverter<T> | null,
    private readonly record: DocRecord,
  ) {}

  get id(): string {
    return this.record.id;
  }

  get path(): string {
    return this.record.path;
  }

  get ref(): MemoryDocumentReference<T> {
    this.refCache ??= new MemoryDocumentReference(this.store, this.record.segments, this.converter);
    return this.refCache;
  }

  data(): T {
    return readRecord(this.converter, this.record);
  }
}

class MemoryQuerySnapshot<T> implements QuerySnapshot<T> {
  constructor(
    private readonly query: MemoryQuery<T>,
    private readonly records: readonly DocRecord[],
    /** The snapshots of `records`, when the caller keeps them. */
    private docsCache: ReadonlyArray<QueryDocumentSnapshot<T>> | null = null,
  ) {}

  get docs(): ReadonlyArray<QueryDocumentSnapshot<T>> {
    this.docsCache ??= this.records.map(
      (record) => new MemoryQueryDocumentSnapshot(this.query.store, this.query.converter, record),
    );
    return this.docsCache;
  }

  get size(): number {
    return this.records.length;
  }

  get empty(): boolean {
    return this.records.length === 0;
  }
}

// ---------------------------------------------------------------------------------------------
// References and queries

class MemoryQuery<T> implements Query<T> {
  constructor(
    readonly store: MemoryStore,
    readonly definition: QuerySpec,
    readonly converter: DocumentConverter<T> | null,
  ) {}

  where(fieldPath: string, op: WhereOp, value: unknown): Query<T> {
    return new MemoryQuery(
      this.store,
      addFilter(this.definition, fieldPath, op, value),
      this.converter,
    );
  }

  orderBy(fieldPath: string, direction?: OrderDirection): Query<T> {
    return new MemoryQuery(
      this.store,
      addOrderBy(this.definition, fieldPath, direction),
      this.converter,
    );
  }

  limit(count: number): Query<T> {
    return new MemoryQuery(this.store, withLimit(this.definition, count), this.converter);
  }

  withConverter<U>(converter: DocumentConverter<U>): Query<U> {
    return new MemoryQuery(this.store, this.definition, converter);
  }

  private runNow(): DocRecord[] {
    const failure = runCheck(this.definition);
    if (failure) throw failure;
    if (this.definition.collectionPath !== null)
      checkStorableSegments(this.definition.collectionPath.split('/'));
    const all = this.store.run(this.definition);
    return this.definition.limit === null ? all : all.slice(0, this.definition.limit);
  }

  async get(): Promise<QuerySnapshot<T>> {
    return new MemoryQuerySnapshot(this, this.runNow());
  }

  onSnapshot(observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe {
    return this.store.listenQuery(this, observer);
  }

  async count(): Promise<number> {
    return this.runNow().length;
  }
}

class MemoryCollectionReference<T> extends MemoryQuery<T> implements CollectionReference<T> {
  constructor(
    store: MemoryStore,
    readonly segments: readonly string[],
    converter: DocumentConverter<T> | null,
  ) {
    super(store, collectionQuery(segments.join('/'), segments[segments.length - 1]), converter);
  }

  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  get path(): string {
    return this.definition.collectionPath!;
  }

  get parent(): DocumentReference<DocumentData> | null {
    return this.segments.length === 1
      ? null
      : new MemoryDocumentReference<DocumentData>(this.store, this.segments.slice(0, -1), null);
  }

  doc(id: string): DocumentReference<T> {
    return new MemoryDocumentReference(
      this.store,
      childPath(this.segments, id, 'document'),
      this.converter,
    );
  }

  override withConverter<U>(converter: DocumentConverter<U>): CollectionReference<U> {
    return new MemoryCollectionReference(this.store, this.segments, converter);
  }
}

class MemoryDocumentReference<T> implements DocumentReference<T> {
  readonly path: string;

  constructor(
    readonly store: MemoryStore,
    readonly segments: readonly string[],
    readonly converter: DocumentConverter<T> | null,
  ) {
    this.path = segments.join('/');
  }

  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  get parent(): CollectionReference<T> {
    return new MemoryCollectionReference(this.store, this.segments.slice(0, -1), this.converter);
  }

  collection(name: string): CollectionReference<DocumentData> {
    return new MemoryCollectionReference<DocumentData>(
      this.store,
      childPath(this.segments, name, 'collection'),
      null,
    );
  }

  withConverter<U>(converter: DocumentConverter<U>): DocumentReference<U> {
    return new MemoryDocumentReference(this.store, this.segments, converter);
  }

  async get(): Promise<DocumentSnapshot<T>> {
    checkStorableSegments(this.segments);
    return new MemoryDocumentSnapshot(this, this.store.docs.get(this.path));
  }

  onSnapshot(observer: SnapshotObserver<DocumentSnapshot<T>>): Unsubscribe {
    return this.store.listenDocument(this, observer);
  }

  async set(value: T, options?: { merge?: boolean }): Promise<void> {
    this.store.commit([setOp(this, value, options)]);
  }

  async update(data: UpdateData): Promise<void> {
    this.store.commit([updateOp(this, data)]);
  }

  async delete(): Promise<void> {
    this.store.commit([deleteOp(this)]);
  }
}

// ---------------------------------------------------------------------------------------------
// Transactions

/** One attempt of a transaction as the lock table sees it; retries keep the priority. */
interface LockOwner {
  /** Lower is older; an older transaction takes a lock from a younger one. */
  readonly priority: number;
  /** Set when an older transaction took this one's locks: the attempt must run again. */
  wounded: boolean;
  readonly held: Set<string>;
  waiting: LockWaiter | null;
}

interface LockWaiter {
  readonly owner: LockOwner;
  readonly path: string;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

function woundedError(): DocumentDatabaseError {
  return new DocumentDatabaseError('aborted', 'An older transaction needed a document it held.');
}

/**
 * Document locks of transactions, held from the first read (or the commit, for a blind write)
 * until the attempt ends, so that transactions on the same documents run one after the other.
 * Wound-wait keeps it free of deadlocks: a younger transaction waits for an older one, an older
 * one makes a younger holder start over (keeping its age, so each one gets through in turn).
 */
class DocumentLocks {
  private readonly holders = new Map<string, LockOwner>();
  private readonly queues = new Map<string, LockWaiter[]>();
  private nextPriority = 0;

  newPriority(): number {
    return ++this.nextPriority;
  }

  acquire(owner: LockOwner, path: string): Promise<void> | void {
    if (owner.wounded) throw woundedError();
    const holder = this.holders.get(path);
    if (holder === owner) return;
    if (holder === undefined) {
      this.grant(owner, path);
      return;
    }
    const granted = new Promise<void>((resolve, reject) => {
      const waiter = { owner, path, resolve, reject };
      owner.waiting = waiter;
      let queue = this.queues.get(path);
      if (!queue) this.queues.set(path, (queue = []));
      queue.push(waiter);
    });
    if (owner.priority < holder.priority) this.wound(holder);
    return granted;
  }

  /** Ends the attempt's hold on every document and hands each to its oldest waiter. */
  release(owner: LockOwner): void {
    if (owner.waiting) {
      this.dequeue(owner.waiting);
      owner.waiting = null;
    }
    for (const path of owner.held) {
      this.holders.delete(path);
      const queue = this.queues.get(path);
      if (!queue) continue;
      const next = queue.reduce((a, b) => (b.owner.priority < a.owner.priority ? b : a));
      this.dequeue(next);
      next.owner.waiting = null;
      this.grant(next.owner, path);
      next.resolve();
    }
    owner.held.clear();
  }

  private wound(owner: LockOwner): void {
    owner.wounded = true;
    const waiting = owner.waiting;
    this.release(owner);
    waiting?.reject(woundedError());
  }

  private grant(owner: LockOwner, path: string): void {
    this.holders.set(path, owner);
    owner.held.add(path);
  }

  private dequeue(waiter: LockWaiter): void {
    const queue = this.queues.get(waiter.path);
    if (!queue) return;
    const index = queue.indexOf(waiter);
    if (index >= 0) queue.splice(index, 1);
    if (queue.length === 0) this.queues.delete(waiter.path);
  }
}

class MemoryTransaction implements Transaction {
  /** Path → version seen; 0 for a document that did not exist. */
  readonly reads = new Map<string, number>();
  readonly writes: WriteOp[] = [];
  private readonly written = new Set<string>();
  /** A misuse that fails the commit even when the caller caught it. */
  failure: DocumentDatabaseError | null = null;

  constructor(
    private readonly store: MemoryStore,
    private readonly locks: DocumentLocks,
    readonly owner: LockOwner,
  ) {}

  private own<T>(ref: DocumentReference<T>): MemoryDocumentReference<T> {
    if (!(ref instanceof MemoryDocumentReference) || ref.store !== this.store) {
      throw invalid('A transaction only takes references of its own database.');
    }
    return ref;
  }

  async get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    const own = this.own(ref);
    if (this.writes.length > 0) {
      this.failure = invalid(
        'Firestore transactions require all reads to be executed before all writes.',
      );
      throw this.failure;
    }
    checkStorableSegments(own.segments);
    await this.locks.acquire(this.owner, own.path);
    const version = this.store.version(own.path);
    const seen = this.reads.get(own.path);
    if (seen !== undefined && seen !== version) {
      throw new DocumentDatabaseError('aborted', 'Document version changed between two reads.');
    }
    this.reads.set(own.path, version);
    return new MemoryDocumentSnapshot(own, this.store.docs.get(own.path));
  }

  set<T>(ref: DocumentReference<T>, value: T, options?: { merge?: boolean }): Transaction {
    const own = this.own(ref);
    this.writes.push(setOp(own, value, options));
    this.written.add(own.path);
    return this;
  }

  update(ref: DocumentReference<unknown>, data: UpdateData): Transaction {
    const own = this.own(ref);
    this.writes.push(updateOp(own, data));
    if (!this.written.has(own.path) && this.reads.get(own.path) === 0) {
      this.failure ??= invalid("Can't update a document that doesn't exist.");
    }
    this.written.add(own.path);
    return this;
  }

  /** Takes the locks of the documents written but not read. */
  async lockWrites(): Promise<void> {
    for (const path of this.written) await this.locks.acquire(this.owner, path);
  }

  delete(ref: DocumentReference<unknown>): Transaction {
    const own = this.own(ref);
    this.writes.push(deleteOp(own));
    this.written.add(own.path);
    return this;
  }
}

function isRetryable(error: unknown): boolean {
  return error instanceof DocumentDatabaseError && RETRYABLE_CODES.has(error.code);
}

// ---------------------------------------------------------------------------------------------

export class MemoryDocumentDatabase implements DocumentDatabase {
  private store: MemoryStore;
  private readonly locks = new DocumentLocks();
  /** Whether the persistence it was opened from held any record, even one left out. */
  heldStoredRecords = false;

  /** A database that lives in memory only. */
  constructor() {
    this.store = new MemoryStore(null);
  }

  /** Live listeners of documents and queries that are open now; tests check that they close. */
  get openListenerCount(): number {
    return this.store.openListenerCount;
  }

  /** A database loaded from `persistence` that writes every committed change back to it. */
  static async open(options: MemoryDocumentDatabaseOptions = {}): Promise<MemoryDocumentDatabase> {
    const db = new MemoryDocumentDatabase();
    const persistence = options.persistence;
    if (!persistence) return db;
    const store = new MemoryStore(persistence);
    const loaded = await persistence.load();
    db.heldStoredRecords = loaded.length > 0 || (persistence.heldRecords ?? 0) > 0;
    for (const stored of loaded) {
      try {
        const segments = parsePath(stored.path, 'document');
        store.load(segments, parseDocumentData(stored.data, `stored document ${stored.path}`));
      } catch (error) {
        (options.onError ?? console.warn)(error);
      }
    }
    db.store = store;
    return db;
  }

  /** The live listeners open at this moment (what a test checks after cancelling). */
  openListeners(): OpenListener[] {
    return this.store.openListeners();
  }

  doc(path: string): DocumentReference<DocumentData> {
    return new MemoryDocumentReference<DocumentData>(this.store, parsePath(path, 'document'), null);
  }

  collection(path: string): CollectionReference<DocumentData> {
    return new MemoryCollectionReference<DocumentData>(
      this.store,
      parsePath(path, 'collection'),
      null,
    );
  }

  collectionGroup(collectionId: string): Query<DocumentData> {
    checkCollectionId(collectionId);
    return new MemoryQuery<DocumentData>(this.store, groupQuery(collectionId), null);
  }

  /**
   * Runs `update` until it commits. Transactions on the same documents take turns; only a
   * document changed by a plain write meanwhile makes an attempt fail, and the fifth such
   * failure ends the transaction.
   */
  async runTransaction<R>(update: (transaction: Transaction) => Promise<R>): Promise<R> {
    const priority = this.locks.newPriority();
    for (let attempt = 1; ;) {
      const owner: LockOwner = { priority, wounded: false, held: new Set(), waiting: null };
      const transaction = new MemoryTransaction(this.store, this.locks, owner);
      try {
        let result: R;
        try {
          result = await update(transaction);
          if (!owner.wounded && !transaction.failure) await transaction.lockWrites();
        } catch (error) {
          if (owner.wounded) continue;
          if (attempt < MAX_TRANSACTION_ATTEMPTS && isRetryable(error)) {
            attempt++;
            continue;
          }
          throw error;
        }
        if (owner.wounded) continue;
        if (transaction.failure) throw transaction.failure;
        const unchanged = [...transaction.reads].every(
          ([path, version]) => this.store.version(path) === version,
        );
        if (unchanged) {
          this.store.commit(transaction.writes);
          return result;
        }
        if (attempt >= MAX_TRANSACTION_ATTEMPTS) {
          throw new DocumentDatabaseError(
            'aborted',
            `Transaction failed after ${MAX_TRANSACTION_ATTEMPTS} attempts: documents it read kept changing.`,
          );
        }
        attempt++;
      } finally {
        this.locks.release(owner);
      }
    }
  }

  /** Ends every open listener with an error event, as the hosted database does on a failure. */
  failListeners(error: DocumentDatabaseError): void {
    this.store.failAll(error);
  }

  /** Resolves once every committed change is in persistence. */
  async flush(): Promise<void> {
    await this.store.persistence?.flush();
  }

  async close(): Promise<void> {
    await this.store.persistence?.close();
  }
}
