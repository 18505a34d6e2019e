import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryDocumentDatabase } from '../platform/docdb/memory_adapter';
import { ACCESS_CASES, PEOPLE, accessWorld } from './access_cases';
import { DocumentAccess } from './document_access';

describe('DocumentAccess', () => {
  const database = new MemoryDocumentDatabase();
  const access = new DocumentAccess(database);

  beforeAll(async () => {
    await database.runTransaction(async (transaction) => {
      for (const [path, data] of Object.entries(accessWorld())) {
        transaction.set(database.doc(path), data);
      }
    });
  });

  // The same table as the hosted rules; deciding changes nothing, so one world serves every case.
  it.each(ACCESS_CASES)('$who: $name ($request.op)', async ({ who, request, allowed }) => {
    expect(await access.allows(PEOPLE[who], request)).toBe(allowed);
  });
});
