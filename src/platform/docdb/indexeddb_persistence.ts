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

function decodeMap(map: { [key: string]: Encoded }): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(map)) out[key] = decode(map[key]);
  return out;
}

function decode(value: Encoded): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decode);
  if ('t' in value) return new Timestamp(value.t[0], value.t[1]);
  if ('g' in value) return new GeoPoint(value.g[0], value.g[1]);
  return decodeMap(value.m);
}

export interface IndexedDbPersistenceOptions {
  /** The IndexedDB database name. */
  name?: string;
  /** Told about a failed write; the changes stay queued and are tried again on the next one. */
  onError?: (error: unknown) => void;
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

  private constructor(
    private readonly store: DocumentStore,
    private readonly onError: (error: unknown) => void,
  ) {}

  static async open(
    options: IndexedDbPersistenceOptions = {},
  ): Promise<IndexedDbDocumentPersistence> {
    const store = new DocumentStore(options.name ?? 'kavro-documents');
    await store.open();
    return new IndexedDbDocumentPersistence(store, options.onError ?? console.warn);
  }

  async load(): Promise<Array<{ path: string; data: DocumentData }>> {
    const stored = await this.store.documents.toArray();
    return stored.map((doc) => ({ path: doc.path, data: decodeMap(doc.fields) }));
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
          this.lastError = null;
        } catch (error) {
          // Keep the batch, with anything written since taking precedence.
          for (const [path, data] of this.pending) batch.set(path, data);
          this.pending = batch;
          this.lastError = error;
          this.onError(error);
          return;
        }
      }
    } finally {
      this.draining = null;
    }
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
      this.store.close();
    }
  }
}

/** The in-memory database kept in IndexedDB under `name`. */
export async function openPersistedDocumentDatabase(
  options: IndexedDbPersistenceOptions = {},
): Promise<MemoryDocumentDatabase> {
  const persistence = await IndexedDbDocumentPersistence.open(options);
  return MemoryDocumentDatabase.open({ persistence, onError: options.onError });
}
