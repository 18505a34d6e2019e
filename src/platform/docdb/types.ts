// The document database as the app sees it. Two adapters implement it: Firebase's Firestore
// (firebase_adapter.ts) and an in-memory database with live queries (memory_adapter.ts).
// Stored values use the app's own value classes (Timestamp, GeoPoint) in both; the Firestore
// adapter converts them to and from the SDK's at its boundary.

/** Failures of the database carry a Firestore error code ("not-found", "aborted", ...). */
export class DocumentDatabaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentDatabaseError';
  }
}

/** The earliest instant a timestamp can hold, 0001-01-01T00:00:00Z, in seconds. */
const MIN_TIMESTAMP_SECONDS = -62_135_596_800;
/** Past the latest one, 10000-01-01T00:00:00Z. */
const END_TIMESTAMP_SECONDS = 253_402_300_800;

/**
 * An instant at nanosecond resolution: seconds since 1970-01-01T00:00:00Z and the non-negative
 * fraction of the second, from year 1 to year 9999 (Firestore's timestamp).
 */
export class Timestamp {
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(milliseconds: number): Timestamp {
    const seconds = Math.floor(milliseconds / 1000);
    return new Timestamp(seconds, Math.floor((milliseconds - seconds * 1000) * 1e6));
  }

  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    // Comparisons as the SDK makes them (a NaN passes them, as it does there).
    if (nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new DocumentDatabaseError(
        'invalid-argument',
        `Timestamp nanoseconds out of range: ${nanoseconds}`,
      );
    }
    if (seconds < MIN_TIMESTAMP_SECONDS || seconds >= END_TIMESTAMP_SECONDS) {
      throw new DocumentDatabaseError(
        'invalid-argument',
        `Timestamp seconds out of range: ${seconds}`,
      );
    }
  }

  /** The instant as a Date, to the millisecond. */
  toDate(): Date {
    return new Date(this.toMillis());
  }

  /** Milliseconds since the epoch, with the fraction below a millisecond. */
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { type: string; seconds: number; nanoseconds: number } {
    return {
      type: 'firestore/timestamp/1.0',
      seconds: this.seconds,
      nanoseconds: this.nanoseconds,
    };
  }

  /** A text that sorts as the instants do, so that `<`, `>`, `<=` and `>=` compare timestamps. */
  valueOf(): string {
    const seconds = String(this.seconds - MIN_TIMESTAMP_SECONDS).padStart(12, '0');
    return `${seconds}.${String(this.nanoseconds).padStart(9, '0')}`;
  }
}

/** A latitude in [-90, 90] and a longitude in [-180, 180], in degrees. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new DocumentDatabaseError(
        'invalid-argument',
        `Latitude must be a number between -90 and 90, but was: ${latitude}`,
      );
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new DocumentDatabaseError(
        'invalid-argument',
        `Longitude must be a number between -180 and 180, but was: ${longitude}`,
      );
    }
  }

  isEqual(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toJSON(): { type: string; latitude: number; longitude: number } {
    return { type: 'firestore/geoPoint/1.0', latitude: this.latitude, longitude: this.longitude };
  }
}

/** A stored map: text keys to stored values (text, boolean, number, Timestamp, GeoPoint, list, map, null). */
export type DocumentData = { [key: string]: unknown };

export type WhereOp = '==' | 'in' | 'not-in' | '>=' | '<=' | '>';

export type OrderDirection = 'asc' | 'desc';

/** What a typed reference's read converter is given. */
export interface RawDocumentSnapshot {
  readonly id: string;
  /** Full path from the database root: "versions/v2.0/gyms/g1". */
  readonly path: string;
  /** The stored map, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

/**
 * Converts between stored maps and a typed form. `fromFirestore` is only called for documents
 * that exist; it may answer null for a document that cannot be read.
 */
export interface DocumentConverter<T> {
  toFirestore(value: T): DocumentData;
  fromFirestore(snapshot: RawDocumentSnapshot): T;
}

export interface DocumentSnapshot<T> {
  readonly id: string;
  readonly path: string;
  readonly ref: DocumentReference<T>;
  readonly exists: boolean;
  /** The converted document, or undefined when it does not exist. */
  data(): T | undefined;
}

export interface QueryDocumentSnapshot<T> extends DocumentSnapshot<T> {
  readonly exists: true;
  data(): T;
}

export interface QuerySnapshot<T> {
  readonly docs: ReadonlyArray<QueryDocumentSnapshot<T>>;
  readonly size: number;
  readonly empty: boolean;
}

export interface SnapshotObserver<S> {
  next: (snapshot: S) => void;
  error?: (error: unknown) => void;
}

/** Ends a live listener; calling it more than once is harmless. */
export type Unsubscribe = () => void;

/**
 * Field paths to values for a partial update: "name", or "student.name" for a nested key.
 * Only the named fields change.
 */
export type UpdateData = { [fieldPath: string]: unknown };

export interface Query<T> {
  /** Adds a condition; conditions combine with "and". The field may be a dotted path. */
  where(fieldPath: string, op: WhereOp, value: unknown): Query<T>;
  orderBy(fieldPath: string, direction?: OrderDirection): Query<T>;
  limit(count: number): Query<T>;
  withConverter<U>(converter: DocumentConverter<U>): Query<U>;
  get(): Promise<QuerySnapshot<T>>;
  /** First emission as soon as an answer exists, then one after every change of the result. */
  onSnapshot(observer: SnapshotObserver<QuerySnapshot<T>>): Unsubscribe;
  /** Aggregate count of the matching documents, without reading them. */
  count(): Promise<number>;
}

export interface CollectionReference<T> extends Query<T> {
  readonly id: string;
  readonly path: string;
  /** The document this collection hangs under, or null for a root collection. */
  readonly parent: DocumentReference<DocumentData> | null;
  doc(id: string): DocumentReference<T>;
  withConverter<U>(converter: DocumentConverter<U>): CollectionReference<U>;
}

export interface DocumentReference<T> {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference<T>;
  collection(name: string): CollectionReference<DocumentData>;
  withConverter<U>(converter: DocumentConverter<U>): DocumentReference<U>;
  get(): Promise<DocumentSnapshot<T>>;
  onSnapshot(observer: SnapshotObserver<DocumentSnapshot<T>>): Unsubscribe;
  /** Writes the whole document (through the converter when typed); with merge, only the given keys. */
  set(value: T, options?: { merge?: boolean }): Promise<void>;
  /** Partial update by field paths; fails with code "not-found" when the document does not exist. */
  update(data: UpdateData): Promise<void>;
  delete(): Promise<void>;
}

/** Reads first, then writes; the whole function is retried when a document read has changed meanwhile. */
export interface Transaction {
  get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  set<T>(ref: DocumentReference<T>, value: T, options?: { merge?: boolean }): Transaction;
  update(ref: DocumentReference<unknown>, data: UpdateData): Transaction;
  delete(ref: DocumentReference<unknown>): Transaction;
}

export interface DocumentDatabase {
  /** A document by its full slash-separated path. */
  doc(path: string): DocumentReference<DocumentData>;
  /** A collection by its full slash-separated path. */
  collection(path: string): CollectionReference<DocumentData>;
  /** Every collection of that name anywhere in the database. */
  collectionGroup(collectionId: string): Query<DocumentData>;
  runTransaction<R>(update: (transaction: Transaction) => Promise<R>): Promise<R>;
}
