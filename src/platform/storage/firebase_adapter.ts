import {
  getDownloadURL,
  listAll,
  ref,
  uploadBytes,
  type FirebaseStorage as FirebaseStorageInstance,
} from 'firebase/storage';

import type { FileStorage, StorageMetadata } from './types';

/** Files in the default bucket of a Firebase app. */
export class FirebaseFileStorage implements FileStorage {
  constructor(readonly storage: FirebaseStorageInstance) {}

  async upload(path: string, bytes: Uint8Array, metadata: StorageMetadata): Promise<void> {
    await uploadBytes(ref(this.storage, path), bytes, {
      contentType: metadata.contentType,
      customMetadata: { ...metadata.customMetadata },
    });
  }

  downloadURL(path: string): Promise<string> {
    return getDownloadURL(ref(this.storage, path));
  }

  async list(folderPath: string): Promise<string[]> {
    const result = await listAll(ref(this.storage, folderPath));
    return result.items.map((item) => item.fullPath).sort();
  }
}
