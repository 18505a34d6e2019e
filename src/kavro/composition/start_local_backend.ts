// The embedded back end: the local documents (in IndexedDB where the platform has it) and the
// callable functions answered over them, seeded on the first start of an empty database.
import { ErrorHandler } from '../../kavro_services/errors/error_handler';
import { createLocalCallableFunctions, seedIfEmpty } from '../../local_backend';
import { errorText } from '../../platform/crash_reporting';
import { openPersistedDocumentDatabase } from '../../platform/docdb/indexeddb_persistence';
import { MemoryDocumentDatabase } from '../../platform/docdb/memory_adapter';
import type { DocumentDatabase } from '../../platform/docdb/types';
import { LOCAL_DOCUMENT_DATABASE_NAME } from './settings';
import type { StartedBackend } from './started_backend';

function recordStorageFailure(error: unknown): void {
  void ErrorHandler.recordWarning(`The local document store failed: ${errorText(error)}`);
}

/** The local documents in IndexedDB; in memory where IndexedDB is missing or does not open. */
export async function openLocalDocumentDatabase(): Promise<DocumentDatabase> {
  if (typeof indexedDB === 'undefined') return new MemoryDocumentDatabase();
  try {
    return await openPersistedDocumentDatabase({
      name: LOCAL_DOCUMENT_DATABASE_NAME,
      onError: recordStorageFailure,
    });
  } catch (error) {
    // The app still runs, on documents that last as long as the page.
    recordStorageFailure(error);
    return new MemoryDocumentDatabase();
  }
}

export async function startLocalBackend(
  openDatabase: () => Promise<DocumentDatabase>,
  currentUserId: () => string | null,
): Promise<StartedBackend> {
  const database = await openDatabase();
  const functions = createLocalCallableFunctions({
    database,
    currentUserId,
    onInternalError: (name, error) => {
      void ErrorHandler.recordError(`The local function ${name} failed: ${errorText(error)}`);
    },
  });
  const seeded = await seedIfEmpty(database);
  return { database, functions, seeded };
}
