// File storage as the app sees it. Adapters: Firebase Storage (firebase_adapter.ts) and blobs in
// IndexedDB handed out as object URLs (local_adapter.ts). Paths are slash-separated, from the
// bucket's root: "user-uploads/u1/profile-picture.jpeg".

export interface StorageMetadata {
  readonly contentType: string;
  readonly customMetadata: Readonly<Record<string, string>>;
}

export interface FileStorage {
  /** Stores the bytes at the path, replacing what was there. */
  upload(path: string, bytes: Uint8Array, metadata: StorageMetadata): Promise<void>;
  /** The address the file can be downloaded from; "object-not-found" for a missing file. */
  downloadURL(path: string): Promise<string>;
  /** The full paths of the files directly in the folder, in name order. */
  list(folderPath: string): Promise<string[]>;
}

export class FileStorageError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'FileStorageError';
  }
}

/** The path without empty segments: "a//b/" is "a/b". */
export function normalizedStoragePath(path: string): string {
  return path
    .split('/')
    .filter((segment) => segment.length > 0)
    .join('/');
}
