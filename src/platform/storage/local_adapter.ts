// Files of the embedded back end: bytes kept in IndexedDB (or memory), handed out as object URLs.
// An address lasts as long as the page; a replaced file's address is revoked.
import Dexie, { type Table } from 'dexie';

import {
  FileStorageError,
  normalizedStoragePath,
  type FileStorage,
  type StorageMetadata,
} from './types';

export interface StoredFile {
  path: string;
  bytes: Uint8Array;
  contentType: string;
  customMetadata: Record<string, string>;
}

/**
 * Where the bytes are kept. Paths arrive already normalized by LocalFileStorage; put replaces a
 * record with the same path, and withPrefix compares plain text, knowing nothing of folders.
 */
export interface FileRecords {
  get(path: string): Promise<StoredFile | undefined>;
  put(file: StoredFile): Promise<void>;
  /** Every file whose path begins with the prefix. */
  withPrefix(prefix: string): Promise<StoredFile[]>;
}

export class MemoryFileRecords implements FileRecords {
  private readonly files = new Map<string, StoredFile>();

  async get(path: string) {
    return this.files.get(path);
  }
  async put(file: StoredFile) {
    // Copies the bytes, so later changes to the caller's array do not reach the stored file.
    this.files.set(file.path, { ...file, bytes: file.bytes.slice() });
  }
  async withPrefix(prefix: string) {
    return [...this.files.values()].filter((file) => file.path.startsWith(prefix));
  }
}

class FilesDatabase extends Dexie {
  files!: Table<StoredFile, string>;

  constructor(name: string) {
    super(name);
    // The path is the primary key: put overwrites the record at the same path, and the prefix
    // search runs on that key.
    this.version(1).stores({ files: 'path' });
  }
}

export class IndexedDbFileRecords implements FileRecords {
  private readonly db: FilesDatabase;

  constructor(name: string) {
    this.db = new FilesDatabase(name);
  }

  /**
   * Answers the instance itself, so that creating and opening fit in one expression.
   */
  async open(): Promise<this> {
    await this.db.open();
    return this;
  }

  close(): void {
    this.db.close();
  }

  get(path: string) {
    return this.db.files.get(path);
  }
  async put(file: StoredFile) {
    await this.db.files.put(file);
  }
  withPrefix(prefix: string) {
    return this.db.files.where('path').startsWith(prefix).toArray();
  }
}

/**
 * The two calls on object URLs that the storage needs, passed in so that tests can count them.
 */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const BROWSER_OBJECT_URLS: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

export class LocalFileStorage implements FileStorage {
  /**
   * The live address of each normalized path, at most one per file: downloadURL adds it and upload
   * removes it.
   */
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly records: FileRecords,
    private readonly objectUrls: ObjectUrls = BROWSER_OBJECT_URLS,
  ) {}

  async upload(path: string, bytes: Uint8Array, metadata: StorageMetadata): Promise<void> {
    const key = this.key(path);
    // Stored before the old address is revoked: if the write fails, the previous address still
    // works. The bytes and metadata are copied, so the caller may reuse its own.
    await this.records.put({
      path: key,
      bytes: bytes.slice(),
      contentType: metadata.contentType,
      customMetadata: { ...metadata.customMetadata },
    });
    const previous = this.urls.get(key);
    if (previous !== undefined) {
      this.objectUrls.revoke(previous);
      this.urls.delete(key);
    }
  }

  async downloadURL(path: string): Promise<string> {
    const key = this.key(path);
    const known = this.urls.get(key);
    // Repeated calls share one address; a new one each time would keep another blob alive until
    // the page ends.
    if (known !== undefined) return known;
    const file = await this.records.get(key);
    if (!file) throw new FileStorageError('object-not-found', `No file at ${key}`);
    const url = this.objectUrls.create(
      new Blob([new Uint8Array(file.bytes)], { type: file.contentType }),
    );
    this.urls.set(key, url);
    return url;
  }

  /** What is stored at the path, for tests and the back end. */
  stored(path: string): Promise<StoredFile | undefined> {
    return this.records.get(this.key(path));
  }

  async list(folderPath: string): Promise<string[]> {
    const folder = normalizedStoragePath(folderPath);
    // The closing slash keeps neighbours out: "gyms/g1/" does not match "gyms/g10/images/d.jpeg".
    // The root stays empty, because normalized paths never begin with a slash.
    const prefix = folder.length > 0 ? `${folder}/` : '';
    const files = await this.records.withPrefix(prefix);
    // The prefix also matches deeper files, so those with a slash left after it are dropped:
    // "x/c.jpeg" goes, "a.jpeg" stays.
    return files
      .map((file) => file.path)
      .filter((path) => !path.slice(prefix.length).includes('/'))
      .sort();
  }

  /**
   * Gives every spelling of a path one key, "a//b" and "a/b" alike, and refuses a path with no
   * segments.
   */
  private key(path: string): string {
    const key = normalizedStoragePath(path);
    if (key.length === 0) throw new FileStorageError('invalid-argument', 'An empty file path');
    return key;
  }
}
