export * from './types';
export {
  IndexedDbFileRecords,
  LocalFileStorage,
  MemoryFileRecords,
  type FileRecords,
  type ObjectUrls,
  type StoredFile,
} from './local_adapter';
