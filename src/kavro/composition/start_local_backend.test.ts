import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../../kavro_services/errors/error_handler';
import { DeveloperLogCrashReporting } from '../../platform/crash_reporting';
import { MemoryDocumentDatabase } from '../../platform/docdb/memory_adapter';
import { openLocalDocumentDatabase } from './start_local_backend';

afterEach(() => {
  vi.restoreAllMocks();
  ErrorHandler.reset();
});

describe('openLocalDocumentDatabase', () => {
  it.each([
    ['IndexedDB refuses to open', () => vi.spyOn(indexedDB, 'open').mockImplementation(refuse)],
    ['the platform has no IndexedDB', () => vi.stubGlobal('indexedDB', undefined)],
  ])('falls back to documents in memory when %s', async (_, breakStorage) => {
    const crash = new DeveloperLogCrashReporting(null);
    ErrorHandler.configure(crash);
    breakStorage();
    try {
      const database = await openLocalDocumentDatabase();
      expect(database).toBeInstanceOf(MemoryDocumentDatabase);
      await database.doc('gyms/g1').set({ name: 'written in memory' });
      expect((await database.doc('gyms/g1').get()).data()).toEqual({ name: 'written in memory' });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('records a warning when IndexedDB refuses to open', async () => {
    const crash = new DeveloperLogCrashReporting(null);
    ErrorHandler.configure(crash);
    vi.spyOn(indexedDB, 'open').mockImplementation(refuse);
    await openLocalDocumentDatabase();
    await vi.waitFor(() =>
      expect(crash.reports.map((report) => String(report.error))).toEqual([
        expect.stringContaining('The local document store failed'),
      ]),
    );
  });
});

function refuse(): IDBOpenDBRequest {
  throw new DOMException('IndexedDB is switched off', 'InvalidStateError');
}
