// @vitest-environment node
import { describeDocumentDatabaseContract } from './contract';
import { MemoryDocumentDatabase } from './memory_adapter';

describeDocumentDatabaseContract('MemoryDocumentDatabase', async () => ({
  db: new MemoryDocumentDatabase(),
  cleanup: async () => {},
}));
