import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { AppInfo } from '@/platform/app_info/types';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { DocumentDatabaseError } from '@/platform/docdb/types';
import type { CallableFunctions } from '@/platform/functions/types';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import { getStudentCount, getTrainerCount } from './gym_counters';

let db: MemoryDocumentDatabase;

beforeEach(async () => {
  db = new MemoryDocumentDatabase();
  FirestoreProvider.databaseVersion = 2;
  installTestParts({
    seams: {
      database: db,
      functions: {} as CallableFunctions,
      appInfo: {} as AppInfo,
    },
  });
  const root = 'versions/v2.0/gyms';
  for (const id of ['s1', 's2', 's3']) await db.doc(`${root}/g1/students/${id}`).set({ id });
  await db.doc(`${root}/g1/trainers/t1`).set({ id: 't1' });
  await db.doc(`${root}/g2/students/s9`).set({ id: 's9' });
  // Another database version's gym is not counted.
  await db.doc('versions/v1.0/gyms/g1/students/old').set({ id: 'old' });
});

describe('gym counters', () => {
  it.each([
    ['students of a gym', () => getStudentCount('g1'), 3],
    ['trainers of a gym', () => getTrainerCount('g1'), 1],
    ['students of a gym without trainers', () => getStudentCount('g2'), 1],
    ['trainers of a gym without trainers', () => getTrainerCount('g2'), 0],
    ['students of an unknown gym', () => getStudentCount('g3'), 0],
  ])('count the %s', async (_, count, expected) => {
    await expect(count()).resolves.toBe(expected);
  });

  it('use the aggregate count, and pass a failed count on unchanged', async () => {
    const failure = new DocumentDatabaseError('unavailable', 'offline');
    const count = vi.fn(() => Promise.reject(failure));
    // versions/{version} → gyms/{gym} → students, counted.
    const level = (next: object) => ({ doc: () => ({ collection: () => next }) });
    vi.spyOn(db, 'collection').mockReturnValue(level(level({ count })) as never);
    await expect(getStudentCount('g1')).rejects.toBe(failure);
    expect(count).toHaveBeenCalledTimes(1);
  });
});
