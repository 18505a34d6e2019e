/*
 * Keeps the app's files in Firebase Storage through the web SDK. Each operation turns its path
 * into a reference and runs inside guarded, which rethrows the SDK's failures as the app's own
 * error type. Callers can therefore check one set of codes whichever adapter they use.
 */
import { FirebaseError } from 'firebase/app';
import {
  getDownloadURL,
  listAll,
  ref,
  uploadBytes,
  type FirebaseStorage as FirebaseStorageInstance,
} from 'firebase/storage';

import { FileStorageError, type FileStorage, type StorageMetadata } from './types';

/** A failure of the SDK with its code without "storage/"; other failures pass unchanged. */
function storageFailure(error: unknown): unknown {
  // "storage/object-not-found" becomes "object-not-found", the code the local adapter also uses.
  if (error instanceof FirebaseError && error.code.startsWith('storage/')) {
    return new FileStorageError(error.code.slice('storage/'.length), error.message);
  }
  return error;
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it pass
    // the catch.
    return await run();
  } catch (error) {
    throw storageFailure(error);
  }
}

/** Files in the default bucket of a Firebase app. */
export class FirebaseFileStorage implements FileStorage {
  constructor(readonly storage: FirebaseStorageInstance) {}

  upload(path: string, bytes: Uint8Array, metadata: StorageMetadata): Promise<void> {
    return guarded(async () => {
      await uploadBytes(ref(this.storage, path), bytes, {
        contentType: metadata.contentType,
        customMetadata: { ...metadata.customMetadata },
      });
    });
  }

  downloadURL(path: string): Promise<string> {
    return guarded(() => getDownloadURL(ref(this.storage, path)));
  }

  list(folderPath: string): Promise<string[]> {
    return guarded(async () => {
      const result = await listAll(ref(this.storage, folderPath));
      return result.items.map((item) => item.fullPath).sort();
    });
  }
}
