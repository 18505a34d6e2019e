// The embedded back end: the local documents (in IndexedDB where the platform has it) and the
// callable functions answered over them, seeded on the first start of an empty database.
import { ErrorHandler } from '../../kavro_services/errors/error_handler';
import { createLocalCallableFunctions, seedIfEmpty } from '../../local_backend';
import { seedAccounts } from '../../local_backend/seed/seed_accounts';
import { DomGoogleAccountChooser } from '../../platform/auth/google_chooser';
import {
  IndexedDbAccountStore,
  MemoryAccountStore,
  type LocalAccountStore,
} from '../../platform/auth/local_accounts';
import { LocalAuth } from '../../platform/auth/local_adapter';
import { errorText } from '../../platform/crash_reporting';
import { openPersistedDocumentDatabase } from '../../platform/docdb/indexeddb_persistence';
import { MemoryDocumentDatabase } from '../../platform/docdb/memory_adapter';
import type { DocumentDatabase } from '../../platform/docdb/types';
import {
  IndexedDbFileRecords,
  LocalFileStorage,
  MemoryFileRecords,
  type FileRecords,
} from '../../platform/storage/local_adapter';
import {
  LOCAL_ACCOUNT_DATABASE_NAME,
  LOCAL_DOCUMENT_DATABASE_NAME,
  LOCAL_FILE_DATABASE_NAME,
} from './settings';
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

/** The local accounts and files. */
export interface LocalStores {
  readonly accounts: LocalAccountStore;
  readonly files: FileRecords;
}

/** The local accounts and files in IndexedDB; in memory where IndexedDB does not open. */
export async function openLocalStores(): Promise<LocalStores> {
  if (typeof indexedDB === 'undefined') {
    return { accounts: new MemoryAccountStore(), files: new MemoryFileRecords() };
  }
  let accounts: LocalAccountStore;
  let files: FileRecords;
  try {
    accounts = await new IndexedDbAccountStore(LOCAL_ACCOUNT_DATABASE_NAME).open();
  } catch (error) {
    recordStorageFailure(error);
    accounts = new MemoryAccountStore();
  }
  try {
    files = await new IndexedDbFileRecords(LOCAL_FILE_DATABASE_NAME).open();
  } catch (error) {
    recordStorageFailure(error);
    files = new MemoryFileRecords();
  }
  return { accounts, files };
}

export async function startLocalBackend(
  openDatabase: () => Promise<DocumentDatabase>,
  openStores: () => Promise<LocalStores> = openLocalStores,
): Promise<StartedBackend> {
  const database = await openDatabase();
  const { accounts, files } = await openStores();
  await seedAccounts(accounts);
  const auth = new LocalAuth(accounts, { chooser: new DomGoogleAccountChooser() });
  const functions = createLocalCallableFunctions({
    database,
    // The back end acts for the account signed in through the auth seam at each call.
    currentUserId: () => auth.currentUser?.uid ?? null,
    deleteAccount: (uid) => auth.deleteAccount(uid),
    onInternalError: (name, error) => {
      void ErrorHandler.recordError(`The local function ${name} failed: ${errorText(error)}`);
    },
  });
  const seeded = await seedIfEmpty(database);
  return { database, functions, auth, storage: new LocalFileStorage(files), seeded };
}
