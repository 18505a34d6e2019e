// The embedded back end: the local documents (in IndexedDB where the platform has it) and the
// callable functions answered over them, seeded on the first start of an empty database. One tab
// at a time owns the documents.
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import {
  createLocalCallableFunctions,
  guardDocumentDatabase,
  guardFileStorage,
  seedIfEmpty,
} from '@/local_backend';
import { SEED_GYM_ID } from '@/local_backend/seed/accounts';
import { seedFilesIfMissing } from '@/local_backend/seed/grid_seed';
import { seedAccounts } from '@/local_backend/seed/seed_accounts';
import { ClassSimulation } from '@/local_backend/simulation';
import { DomGoogleAccountChooser } from '@/platform/auth/google_chooser';
import {
  IndexedDbAccountStore,
  MemoryAccountStore,
  type LocalAccountStore,
} from '@/platform/auth/local_accounts';
import { LocalAuth } from '@/platform/auth/local_adapter';

export { LOCAL_BACKEND_REMOTE_CONFIG, localBackendRemoteConfig } from '@/local_backend';
import { errorText } from '@/platform/crash_reporting';
import { openPersistedDocumentDatabase } from '@/platform/docdb/indexeddb_persistence';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import type { DocumentDatabase } from '@/platform/docdb/types';
import { holdTabLock, type TabLocks } from '@/platform/tab_lock';
import {
  IndexedDbFileRecords,
  LocalFileStorage,
  MemoryFileRecords,
  type FileRecords,
} from '@/platform/storage/local_adapter';
import {
  LOCAL_ACCOUNT_DATABASE_NAME,
  LOCAL_DOCUMENT_DATABASE_NAME,
  LOCAL_FILE_DATABASE_NAME,
} from './settings';
import { hidePageNotice, showPageNotice } from './page_notice';
import type { StartedBackend } from './started_backend';

declare const __E2E__: boolean;

function recordStoreWarning(error: unknown): void {
  void ErrorHandler.recordWarning(`The local document store failed: ${errorText(error)}`);
}

function reportWriteFailure(error: unknown): void {
  showPageNotice('writeFailed');
  void ErrorHandler.recordError(`The local document store failed to write: ${errorText(error)}`);
}

export interface OpenLocalDatabaseOptions {
  /** The tabs' locks; the browser's by default. */
  locks?: TabLocks | null;
}

/**
 * The local documents in IndexedDB, once no other tab holds them; in memory where IndexedDB is
 * missing or does not open.
 */
export async function openLocalDocumentDatabase(
  options: OpenLocalDatabaseOptions = {},
): Promise<DocumentDatabase> {
  if (typeof indexedDB === 'undefined') return new MemoryDocumentDatabase();
  // Held until the page closes; the next tab then loads what this one stored.
  await holdTabLock(LOCAL_DOCUMENT_DATABASE_NAME, {
    locks: options.locks,
    onWaiting: () => showPageNotice('otherTab'),
  });
  hidePageNotice('otherTab');
  try {
    return await openPersistedDocumentDatabase({
      name: LOCAL_DOCUMENT_DATABASE_NAME,
      onError: reportWriteFailure,
      onRecovered: () => hidePageNotice('writeFailed'),
      onUnreadable: recordStoreWarning,
    });
  } catch (error) {
    // The app still runs, on documents that last as long as the page.
    showPageNotice('storageUnavailable');
    recordStoreWarning(error);
    return new MemoryDocumentDatabase();
  }
}

/** A store that held records, even ones it could not read, is the user's: never seeded over. */
function heldStoredRecords(database: DocumentDatabase): boolean {
  return database instanceof MemoryDocumentDatabase && database.heldStoredRecords;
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
    recordStoreWarning(error);
    accounts = new MemoryAccountStore();
  }
  try {
    files = await new IndexedDbFileRecords(LOCAL_FILE_DATABASE_NAME).open();
  } catch (error) {
    recordStoreWarning(error);
    files = new MemoryFileRecords();
  }
  return { accounts, files };
}

/** How the local classes run by themselves: off, or a tick every `intervalMs`. */
export interface LocalSimulationSetting {
  readonly enabled: boolean;
  readonly intervalMs?: number;
}

/**
 * "VITE_LOCAL_SIMULATION=off" stops the local classes from running by themselves;
 * "VITE_LOCAL_SIMULATION_INTERVAL_MS" sets their pace. Unit tests drive the simulation themselves.
 */
export function localSimulationSetting(
  // Each setting by its own key, so that the build inlines only these.
  env: Readonly<Record<string, unknown>> = {
    VITE_LOCAL_SIMULATION: import.meta.env.VITE_LOCAL_SIMULATION,
    VITE_LOCAL_SIMULATION_INTERVAL_MS: import.meta.env.VITE_LOCAL_SIMULATION_INTERVAL_MS,
    MODE: import.meta.env.MODE,
  },
): LocalSimulationSetting {
  const interval = Number(env['VITE_LOCAL_SIMULATION_INTERVAL_MS']);
  return {
    enabled: env['VITE_LOCAL_SIMULATION'] !== 'off' && env['MODE'] !== 'test',
    intervalMs: Number.isFinite(interval) && interval >= 100 ? interval : undefined,
  };
}

export async function startLocalBackend(
  openDatabase: () => Promise<DocumentDatabase>,
  openStores: () => Promise<LocalStores> = openLocalStores,
  simulation: LocalSimulationSetting = localSimulationSetting(),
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
  const seeded = !heldStoredRecords(database) && (await seedIfEmpty(database));
  await seedFilesIfMissing(files, SEED_GYM_ID);
  if (simulation.enabled) {
    new ClassSimulation({
      database,
      intervalMs: simulation.intervalMs,
      onError: (error) => {
        void ErrorHandler.recordWarning(`The local class simulation failed: ${errorText(error)}`);
      },
    }).start();
  }
  // Browser tests write and read the local documents through this; other builds drop it.
  if (typeof __E2E__ !== 'undefined' && __E2E__) {
    (globalThis as { kavroLocalDocuments?: DocumentDatabase }).kavroLocalDocuments = database;
  }
  // The app reads and writes with the rights the hosted database's security rules give the
  // signed-in account; the functions above act on the documents unguarded, as the cloud does.
  const signedIn = () => auth.currentUser?.uid ?? null;
  const appDatabase = guardDocumentDatabase(database, signedIn);
  return {
    database: appDatabase,
    localDocuments: database,
    functions,
    auth,
    // Uploads are decided with the rights of the hosted storage's rules.
    storage: guardFileStorage(new LocalFileStorage(files), signedIn, database),
    seeded,
  };
}
