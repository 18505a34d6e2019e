// Keeps the in-memory document database in IndexedDB (browser and WebView): every document is
// loaded at open, and every committed change is written behind, in commit order.
//
// Values are stored in a tagged form so that Timestamp and GeoPoint come back as those classes
// (IndexedDB's structured clone would turn them into plain objects).
import Dexie, { type Table } from 'dexie';
import { GeoPoint, Timestamp, type DocumentData } from './types';
import {
  MemoryDocumentDatabase,
  type DocumentPersistence,
  type PersistedChange,
} from './memory_adapter';

/** A stored value: plain for null, booleans, numbers and texts, tagged otherwise. */
type Encoded =
  | null
  | boolean
  | number
  | string
  | Encoded[]
  | { t: [number, number] }
  | { g: [number, number] }
  | { m: { [key: string]: Encoded } };

interface StoredDocument {
  path: string;
  fields: { [key: string]: Encoded };
}

function encodeMap(map: DocumentData): { [key: string]: Encoded } {
  const out: { [key: string]: Encoded } = {};
  for (const key of Object.keys(map)) out[key] = encode(map[key]);
  return out;
}

function encode(value: unknown): Encoded {
  if (value === null || typeof value !== 'object') return value as Encoded;
  if (value instanceof Timestamp) return { t: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { g: [value.latitude, value.longitude] };
  if (Array.isArray(value)) return value.map(encode);
  return { m: encodeMap(value as DocumentData) };
}

/** A stored record that does not have the stored form; the record is left out. */
export class UnreadableRecordError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Stored document ${path} cannot be read: ${reason}.`);
    this.name = 'UnreadableRecordError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isNumberPair(value: unknown): value is [number, number] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number'
  );
}

/** Thrown while decoding one record; `field` is where in the record it happened. */
class BadValue extends Error {
  constructor(readonly field: string) {
    super(field);
  }
}

function decodeMap(map: unknown, field: string): DocumentData {
  if (!isRecord(map)) throw new BadValue(field);
  const out: DocumentData = {};
  for (const key of Object.keys(map)) {
    out[key] = decode(map[key], field ? `${field}.${key}` : key);
  }
  return out;
}

function decode(value: unknown, field: string): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (Array.isArray(value)) return value.map((element, i) => decode(element, `${field}[${i}]`));
  if (!isRecord(value)) throw new BadValue(field);
  const keys = Object.keys(value);
  if (keys.length !== 1) throw new BadValue(field);
  const tagged = value[keys[0]];
  switch (keys[0]) {
    case 't':
      if (!isNumberPair(tagged) || !tagged.every(Number.isInteger)) throw new BadValue(field);
      return new Timestamp(tagged[0], tagged[1]);
    case 'g':
      if (!isNumberPair(tagged) || !tagged.every(Number.isFinite)) throw new BadValue(field);
      return new GeoPoint(tagged[0], tagged[1]);
    case 'm':
      return decodeMap(tagged, field);
    default:
      throw new BadValue(field);
  }
}

/** One stored record as a document, or the reason it cannot be one. */
function decodeRecord(record: unknown): { path: string; data: DocumentData } {
  const path = isRecord(record) && typeof record.path === 'string' ? record.path : null;
  if (path === null) throw new UnreadableRecordError(String(record), 'it has no text path');
  try {
    return { path, data: decodeMap((record as { fields?: unknown }).fields, '') };
  } catch (error) {
    if (error instanceof BadValue) {
      throw new UnreadableRecordError(
        path,
        error.field ? `the value of "${error.field}" has no stored form` : '"fields" is not a map',
      );
    }
    // Timestamp and GeoPoint refuse values out of their range.
    throw new UnreadableRecordError(path, error instanceof Error ? error.message : String(error));
  }
}

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 60_000;

export interface IndexedDbPersistenceOptions {
  /** The IndexedDB database name. */
  name?: string;
  /**
   * Told about a failed write; the changes stay queued and are tried again with the next write
   * or after a pause (doubling from `retryDelayMs` up to a minute), whichever comes first.
   */
  onError?: (error: unknown) => void;
  /** Told when the queued changes are stored again after a failure. */
  onRecovered?: () => void;
  retryDelayMs?: number;
  /** Told about each stored record that cannot be read; it is left out. */
  onUnreadable?: (error: unknown) => void;
}

class DocumentStore extends Dexie {
  documents!: Table<StoredDocument, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ documents: 'path' });
  }
}

export class IndexedDbDocumentPersistence implements DocumentPersistence {
  /** Latest data per path not yet stored; null deletes. */
  private pending = new Map<string, DocumentData | null>();
  private draining: Promise<void> | null = null;
  private lastError: unknown = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay: number;
  private closed = false;
  /** How many records the store held at load, readable or not. */
  heldRecords = 0;

  private constructor(
    private readonly store: DocumentStore,
    private readonly options: IndexedDbPersistenceOptions,
  ) {
    this.retryDelay = options.retryDelayMs ?? FIRST_RETRY_MS;
  }

  private get onError(): (error: unknown) => void {
    return this.options.onError ?? console.warn;
  }

  private get onUnreadable(): (error: unknown) => void {
    return this.options.onUnreadable ?? this.onError;
  }

  static async open(
    options: IndexedDbPersistenceOptions = {},
  ): Promise<IndexedDbDocumentPersistence> {
    const store = new DocumentStore(options.name ?? 'kavro-documents');
    await store.open();
    return new IndexedDbDocumentPersistence(store, options);
  }

  /** Every readable record; each one that cannot be read is reported and left out. */
  async load(): Promise<Array<{ path: string; data: DocumentData }>> {
    const stored: unknown[] = await this.store.documents.toArray();
    this.heldRecords = stored.length;
    const documents: Array<{ path: string; data: DocumentData }> = [];
    for (const record of stored) {
      try {
        documents.push(decodeRecord(record));
      } catch (error) {
        this.onUnreadable(error);
      }
    }
    return documents;
  }

  write(changes: readonly PersistedChange[]): void {
    for (const change of changes) this.pending.set(change.path, change.data);
    this.draining ??= this.drain();
  }

  /**
   * Writes what is queued, one IndexedDB transaction per round: each round stores the state
   * after some commit, never a part of one.
   */
  private async drain(): Promise<void> {
    try {
      while (this.pending.size > 0) {
        const batch = this.pending;
        this.pending = new Map();
        const puts: StoredDocument[] = [];
        const deletes: string[] = [];
        for (const [path, data] of batch) {
          if (data) puts.push({ path, fields: encodeMap(data) });
          else deletes.push(path);
        }
        try {
          await this.store.transaction('rw', this.store.documents, async () => {
            if (deletes.length > 0) await this.store.documents.bulkDelete(deletes);
            if (puts.length > 0) await this.store.documents.bulkPut(puts);
          });
          if (this.lastError !== null) this.recovered();
        } catch (error) {
          // Keep the batch, with anything written since taking precedence.
          for (const [path, data] of this.pending) batch.set(path, data);
          this.pending = batch;
          this.lastError = error;
          this.onError(error);
          this.scheduleRetry();
          return;
        }
      }
    } finally {
      this.draining = null;
    }
  }

  private scheduleRetry(): void {
    if (this.closed || this.retryTimer !== null) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, LAST_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.draining ??= this.drain();
    }, delay);
  }

  private recovered(): void {
    this.lastError = null;
    this.retryDelay = this.options.retryDelayMs ?? FIRST_RETRY_MS;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.options.onRecovered?.();
  }

  async flush(): Promise<void> {
    if (this.pending.size > 0 && !this.draining) this.draining = this.drain();
    while (this.draining) await this.draining;
    if (this.pending.size > 0) throw this.lastError;
  }

  async close(): Promise<void> {
    try {
      await this.flush();
    } finally {
      this.closed = true;
      if (this.retryTimer !== null) clearTimeout(this.retryTimer);
      this.retryTimer = null;
      this.store.close();
    }
  }
}

/** The in-memory database kept in IndexedDB under `name`. */
export async function openPersistedDocumentDatabase(
  options: IndexedDbPersistenceOptions = {},
): Promise<MemoryDocumentDatabase> {
  const persistence = await IndexedDbDocumentPersistence.open(options);
  return MemoryDocumentDatabase.open({
    persistence,
    onError: options.onUnreadable ?? options.onError,
  });
}
