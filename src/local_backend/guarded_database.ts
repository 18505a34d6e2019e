// The local documents as the app sees them: every read and write is first decided for the
// signed-in user with the rights of the security rules, and a refusal fails with
// "permission-denied" as the hosted database's does. The back end's own handlers use the
// database unguarded, as the cloud functions do.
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
  type QuerySnapshot,
  type SnapshotObserver,
  type Transaction,
  type Unsubscribe,
  type UpdateData,
  type WhereOp,
} from '@/platform/docdb/types';
import {
  DocumentAccess,
  type AccessRequest,
  type Condition,
  type DocumentAccessOptions,
} from './document_access';

class Guard {
  readonly access: DocumentAccess;

  constructor(
    inner: DocumentDatabase,
    private readonly currentUserId: () => string | null,
    options: DocumentAccessOptions,
  ) {
    this.access = new DocumentAccess(inner, options);
  }

  async check(request: AccessRequest): Promise<void> {
    if (!(await this.access.allows(this.currentUserId(), request))) {
      throw new DocumentDatabaseError(
        'permission-denied',
        `Missing or insufficient permissions (${request.op} ${'path' in request ? request.path : request.group}).`,
      );
    }
  }

  /** Subscribes once the request is allowed; a refusal arrives as the listener's error. */
  listen(request: AccessRequest, subscribe: () => Unsubscribe, onError?: (e: unknown) => void) {
    let ended = false;
    let unsubscribe: Unsubscribe | null = null;
    this.check(request).then(
      () => {
        if (!ended) unsubscribe = subscribe();
      },
      (error) => {
        if (!ended) onError?.(error);
      },
    );
    return () => {
      ended = true;
      unsubscribe?.();
    };
  }
}

/** Where a query reads: one collection, or a collection group. */
type Source = { path: string } | { group: string };

class GuardedQuery<T> implements Query<T> {
  constructor(
    protected readonly guard: Guard,
    protected readonly inner: Query<T>,
    private readonly source: Source,
    private readonly conditions: readonly Condition[],
  ) {}

  private request(): AccessRequest {
    return { op: 'list', ...this.source, where: this.conditions };
  }

  where(fieldPath: string, op: WhereOp, value: unknown): Query<T> {
    return new GuardedQuery(this.guard, this.inner.where(fieldPath, op, value), this.source, [
      ...this.conditions,
      [fieldPath, op, value],
    ]);
  }

  orderBy(fieldPath: string, direction?: OrderDirection): Query<T> {
    return new GuardedQuery(
      this.guard,
      this.inner.orderBy(fieldPath, direction),
      this.source,
      this.conditions,
    );
  }

  limit(count: number): Query<T> {
    return new GuardedQuery(this.guard, this.inner.limit(count), this.source, this.conditions);
  }

  withConverter<U>(converter: DocumentConverter<U>): Query<U> {
    return new GuardedQuery(
      this.guard,
      this.inner.withConverter(converter),
      this.source,
      this.conditions,
    );
  }

  async get(): Promise<QuerySnapshot<T>> {
    await this.guard.check(this.request());
    return this.inner.get();
  }

  onSnapshot(observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe {
    return this.guard.listen(this.request(), () => this.inner.onSnapshot(observer), observer.error);
  }

  async count(): Promise<number> {
    const request: AccessRequest =
      'path' in this.source && this.conditions.length === 0
        ? { op: 'count', path: this.source.path }
        : this.request();
    await this.guard.check(request);
    return this.inner.count();
  }
}

class GuardedCollection<T> extends GuardedQuery<T> implements CollectionReference<T> {
  constructor(
    guard: Guard,
    private readonly collection: CollectionReference<T>,
  ) {
    super(guard, collection, { path: collection.path }, []);
  }

  get id(): string {
    return this.collection.id;
  }

  get path(): string {
    return this.collection.path;
  }

  get parent(): DocumentReference<DocumentData> | null {
    const parent = this.collection.parent;
    return parent ? new GuardedDocument(this.guard, parent) : null;
  }

  doc(id: string): DocumentReference<T> {
    return new GuardedDocument(this.guard, this.collection.doc(id));
  }

  override withConverter<U>(converter: DocumentConverter<U>): CollectionReference<U> {
    return new GuardedCollection(this.guard, this.collection.withConverter(converter));
  }
}

class GuardedDocument<T> implements DocumentReference<T> {
  constructor(
    private readonly guard: Guard,
    readonly inner: DocumentReference<T>,
  ) {}

  get id(): string {
    return this.inner.id;
  }

  get path(): string {
    return this.inner.path;
  }

  get parent(): CollectionReference<T> {
    return new GuardedCollection(this.guard, this.inner.parent);
  }

  collection(name: string): CollectionReference<DocumentData> {
    return new GuardedCollection(this.guard, this.inner.collection(name));
  }

  withConverter<U>(converter: DocumentConverter<U>): DocumentReference<U> {
    return new GuardedDocument(this.guard, this.inner.withConverter(converter));
  }

  async get(): Promise<DocumentSnapshot<T>> {
    await this.guard.check({ op: 'get', path: this.path });
    return this.inner.get();
  }

  onSnapshot(observer: SnapshotObserver<DocumentSnapshot<T>>): Unsubscribe {
    return this.guard.listen(
      { op: 'get', path: this.path },
      () => this.inner.onSnapshot(observer),
      observer.error,
    );
  }

  async set(value: T, options?: { merge?: boolean }): Promise<void> {
    await this.guard.check(await this.writeRequest(value as DocumentData, options));
    return this.inner.set(value, options);
  }

  async update(data: UpdateData): Promise<void> {
    await this.guard.check({ op: 'update', path: this.path, data });
    return this.inner.update(data);
  }

  async delete(): Promise<void> {
    await this.guard.check({ op: 'delete', path: this.path });
    return this.inner.delete();
  }

  /** A whole-document write creates, or replaces what is stored (an update of every key). */
  async writeRequest(value: DocumentData, options?: { merge?: boolean }): Promise<AccessRequest> {
    const stored = (await this.inner.withConverter(RAW).get()).data();
    if (!stored) return { op: 'create', path: this.path, data: value };
    if (options?.merge) return { op: 'update', path: this.path, data: value };
    const removed = Object.fromEntries(
      Object.keys(stored)
        .filter((key) => !(key in value))
        .map((key) => [key, undefined]),
    );
    return { op: 'update', path: this.path, data: { ...removed, ...value } };
  }
}

const RAW: DocumentConverter<DocumentData> = {
  toFirestore: (value) => value,
  fromFirestore: (snapshot) => snapshot.data() ?? {},
};

function innerOf<T>(reference: DocumentReference<T>): DocumentReference<T> {
  return reference instanceof GuardedDocument ? reference.inner : reference;
}

/** Queues each write's decision; the transaction commits only when every one has allowed. */
class GuardedTransaction implements Transaction {
  private readonly pending: Promise<void>[] = [];

  /** Kept for `settle`; until then a refusal must not count as unhandled. */
  private queue(decision: Promise<void>): void {
    decision.catch(() => undefined);
    this.pending.push(decision);
  }

  constructor(
    private readonly guard: Guard,
    private readonly inner: Transaction,
  ) {}

  async get<T>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    await this.guard.check({ op: 'get', path: reference.path });
    return this.inner.get(innerOf(reference));
  }

  set<T>(reference: DocumentReference<T>, value: T, options?: { merge?: boolean }): Transaction {
    const guarded = reference instanceof GuardedDocument ? reference : null;
    this.queue(
      (guarded
        ? guarded.writeRequest(value as DocumentData, options)
        : Promise.resolve<AccessRequest>({
            op: 'create',
            path: reference.path,
            data: value as DocumentData,
          })
      ).then((request) => this.guard.check(request)),
    );
    this.inner.set(innerOf(reference), value, options);
    return this;
  }

  update(reference: DocumentReference<unknown>, data: UpdateData): Transaction {
    this.queue(this.guard.check({ op: 'update', path: reference.path, data }));
    this.inner.update(innerOf(reference), data);
    return this;
  }

  delete(reference: DocumentReference<unknown>): Transaction {
    this.queue(this.guard.check({ op: 'delete', path: reference.path }));
    this.inner.delete(innerOf(reference));
    return this;
  }

  async settle(): Promise<void> {
    await Promise.all(this.pending);
  }
}

/**
 * The database of `inner` with every request decided for `currentUserId()` first; written stamps
 * are held to the clock of `options.now` (the system's by default).
 */
export function guardDocumentDatabase(
  inner: DocumentDatabase,
  currentUserId: () => string | null,
  options: DocumentAccessOptions = {},
): DocumentDatabase {
  const guard = new Guard(inner, currentUserId, options);
  return {
    doc: (path) => new GuardedDocument(guard, inner.doc(path)),
    collection: (path) => new GuardedCollection(guard, inner.collection(path)),
    collectionGroup: (collectionId) =>
      new GuardedQuery(guard, inner.collectionGroup(collectionId), { group: collectionId }, []),
    runTransaction: (update) =>
      inner.runTransaction(async (transaction) => {
        const guarded = new GuardedTransaction(guard, transaction);
        const result = await update(guarded);
        await guarded.settle();
        return result;
      }),
  };
}
