// The local files as the app sees them: every upload is first decided for the signed-in user with
// the rights of the hosted storage's rules, and a refusal fails with "unauthorized" as the hosted
// storage's does. Download addresses and folder lists pass unchanged.
import type { DocumentDatabase } from '@/platform/docdb/types';
import { FileStorageError, type FileStorage, type StorageMetadata } from '@/platform/storage/types';
import { mayUpload } from './file_access';

export function guardFileStorage(
  inner: FileStorage,
  currentUserId: () => string | null,
  database: DocumentDatabase,
): FileStorage {
  return {
    async upload(path: string, bytes: Uint8Array, metadata: StorageMetadata): Promise<void> {
      const request = { path, contentType: metadata.contentType, size: bytes.length };
      if (!(await mayUpload(database, currentUserId(), request))) {
        throw new FileStorageError(
          'unauthorized',
          `User does not have permission to access '${path}'.`,
        );
      }
      await inner.upload(path, bytes, metadata);
    },
    downloadURL: (path) => inner.downloadURL(path),
    list: (folderPath) => inner.list(folderPath),
  };
}
