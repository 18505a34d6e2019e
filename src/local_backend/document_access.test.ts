import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { ACCESS_CASES, PEOPLE, accessWorld, requestAt } from './access_cases';
import { DocumentAccess } from './document_access';

describe('DocumentAccess', () => {
  const database = new MemoryDocumentDatabase();
  // Written stamps are held to this clock, and the table's stamps from now are made from it.
  const NOW_MS = Date.parse('2024-05-09T13:00:00.000Z');
  const access = new DocumentAccess(database, { now: () => NOW_MS });

  beforeAll(async () => {
    await database.runTransaction(async (transaction) => {
      for (const [path, data] of Object.entries(accessWorld())) {
        transaction.set(database.doc(path), data);
      }
    });
  });

  // The same table as the hosted rules; deciding changes nothing, so one world serves every case.
  it.each(ACCESS_CASES)('$who: $name ($request.op)', async ({ who, request, allowed }) => {
    expect(await access.allows(PEOPLE[who], requestAt(request, NOW_MS))).toBe(allowed);
  });
});
