import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { DeveloperLogCrashReporting } from '@/platform/crash_reporting';
import { openPersistedDocumentDatabase } from '@/platform/docdb/indexeddb_persistence';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import type { DocumentDatabase } from '@/platform/docdb/types';
import { LocalTabLocks } from '@/platform/tab_lock/local_tab_locks';
import { NOTICE_TEXTS } from './page_notice';
import { LOCAL_DOCUMENT_DATABASE_NAME } from './settings';
import {
  localSimulationSetting,
  openLocalDocumentDatabase,
  startLocalBackend,
} from './start_local_backend';
import { MemoryAccountStore } from '@/platform/auth/local_accounts';
import { MemoryFileRecords } from '@/platform/storage/local_adapter';
import { SEED_GYM_ID, SEED_STUDENT, SEED_TRAINER } from '@/local_backend/seed/accounts';

const opened: DocumentDatabase[] = [];

afterEach(async () => {
  vi.restoreAllMocks();
  ErrorHandler.reset();
  for (const database of opened.splice(0)) {
    if (database instanceof MemoryDocumentDatabase) await database.close().catch(() => undefined);
  }
  await new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(LOCAL_DOCUMENT_DATABASE_NAME);
    request.onsuccess = request.onerror = request.onblocked = resolve;
  });
  document.body.innerHTML = '';
});

async function openTracked(options?: Parameters<typeof openLocalDocumentDatabase>[0]) {
  const database = await openLocalDocumentDatabase(options);
  opened.push(database);
  return database;
}

const notice = () => document.getElementById('kavro-page-notice')?.textContent ?? null;

/** Records put into the local store as they are, as a damaged store would hold them. */
async function putRawRecords(records: unknown[]): Promise<void> {
  const first = await openPersistedDocumentDatabase({ name: LOCAL_DOCUMENT_DATABASE_NAME });
  await first.close();
  const idb = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(LOCAL_DOCUMENT_DATABASE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = idb.transaction('documents', 'readwrite');
    for (const record of records) tx.objectStore('documents').put(record);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  idb.close();
}

const memoryStores = async () => ({
  accounts: new MemoryAccountStore(),
  files: new MemoryFileRecords(),
});

describe('openLocalDocumentDatabase', () => {
  it.each([
    ['IndexedDB refuses to open', () => vi.spyOn(indexedDB, 'open').mockImplementation(refuse)],
    ['the platform has no IndexedDB', () => vi.stubGlobal('indexedDB', undefined)],
  ])('falls back to documents in memory when %s', async (_, breakStorage) => {
    const crash = new DeveloperLogCrashReporting(null);
    installTestParts({ crashReporting: crash });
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
    installTestParts({ crashReporting: crash });
    vi.spyOn(indexedDB, 'open').mockImplementation(refuse);
    await openLocalDocumentDatabase();
    await vi.waitFor(() =>
      expect(crash.reports.map((report) => String(report.error))).toEqual([
        expect.stringContaining('The local document store failed'),
      ]),
    );
  });
});

describe('the local store kept through damage and failures', () => {
  it('never seeds over a store whose records cannot be read, and records each one', async () => {
    const crash = new DeveloperLogCrashReporting(null);
    installTestParts({ crashReporting: crash });
    const gymPath = 'versions/v2.0/gyms/g1';
    await putRawRecords([{ path: gymPath, fields: null }]);

    const started = await startLocalBackend(() => openTracked(), memoryStores);

    expect(started.seeded).toBe(false);
    expect(await started.localDocuments!.collection('versions/v2.0/gyms').count()).toBe(0);
    await vi.waitFor(() =>
      expect(crash.reports.map((report) => String(report.error))).toEqual([
        expect.stringContaining(`Stored document ${gymPath} cannot be read`),
      ]),
    );
  });

  it('seeds an empty store', async () => {
    const started = await startLocalBackend(() => openTracked(), memoryStores);
    expect(started.seeded).toBe(true);
  });

  it('stores uploads with the rights of the storage rules', async () => {
    const started = await startLocalBackend(() => openTracked(), memoryStores);
    await started.auth.signInWithCredential({
      idToken: `local-google:${SEED_STUDENT.uid}`,
      accessToken: null,
    });
    const jpeg = { contentType: 'image/jpeg', customMetadata: {} };
    const upload = (path: string) => started.storage.upload(path, new Uint8Array(10), jpeg);

    await upload(`user-uploads/${SEED_STUDENT.uid}/profile-picture.jpeg`);
    await expect(
      upload(`user-uploads/${SEED_TRAINER.uid}/profile-picture.jpeg`),
    ).rejects.toMatchObject({ code: 'unauthorized' });
    await expect(upload(`gyms/${SEED_GYM_ID}/images/capa.jpeg`)).rejects.toMatchObject({
      code: 'unauthorized',
    });
  });

  it('tells the user and records an error while a write does not reach the store', async () => {
    const crash = new DeveloperLogCrashReporting(null);
    installTestParts({ crashReporting: crash });
    const database = await openTracked();
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('disk full', 'QuotaExceededError');
    });

    await database.doc('profiles/u1').set({ name: 'Ana' });

    await vi.waitFor(() => expect(notice()).toBe(NOTICE_TEXTS.writeFailed));
    await vi.waitFor(() =>
      expect(crash.reports.map((report) => String(report.error))).toEqual([
        expect.stringContaining('The local document store failed to write'),
      ]),
    );
    expect(document.getElementById('kavro-page-notice')?.getAttribute('role')).toBe('alert');
    // The store takes the write on its next try, and the notice goes.
    await vi.waitFor(() => expect(notice()).toBeNull(), { timeout: 5000 });
  });

  it('tells the user when the store does not open and the documents last only as long as the page', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(refuse);
    await openTracked();
    expect(notice()).toBe(NOTICE_TEXTS.storageUnavailable);
  });
});

describe('one tab at a time', () => {
  it('waits while another tab holds the store, says so, then loads what that tab stored', async () => {
    const locks = new LocalTabLocks();
    let closeFirstTab!: () => void;
    const firstTabOpen = new Promise<void>((resolve) => (closeFirstTab = resolve));
    await new Promise<void>((granted) => {
      void locks.request(LOCAL_DOCUMENT_DATABASE_NAME, {}, async () => {
        granted();
        await firstTabOpen;
      });
    });
    const firstTab = await openPersistedDocumentDatabase({ name: LOCAL_DOCUMENT_DATABASE_NAME });
    await firstTab.doc('checkins/carla').set({ status: 'CHECKIN_DONE' });

    let secondTab: DocumentDatabase | null = null;
    const opening = openTracked({ locks }).then((database) => (secondTab = database));
    await vi.waitFor(() => expect(notice()).toBe(NOTICE_TEXTS.otherTab));
    await firstTab.doc('checkins/diego').set({ status: 'CHECKIN_DONE' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(secondTab, 'the second tab waits').toBeNull();

    await firstTab.close();
    closeFirstTab();
    const database = await opening;

    expect(notice()).toBeNull();
    expect((await database.collection('checkins').get()).docs.map((doc) => doc.id)).toEqual([
      'carla',
      'diego',
    ]);
  });

  it('opens at once, with no notice, when no other tab holds the store', async () => {
    const locks = new LocalTabLocks();
    await openTracked({ locks });
    expect(notice()).toBeNull();
    expect(locks.isHeld(LOCAL_DOCUMENT_DATABASE_NAME)).toBe(true);
  });
});

function refuse(): IDBOpenDBRequest {
  throw new DOMException('IndexedDB is switched off', 'InvalidStateError');
}

describe('localSimulationSetting', () => {
  it.each([
    ['no setting', {}, { enabled: true, intervalMs: undefined }],
    ['turned off', { VITE_LOCAL_SIMULATION: 'off' }, { enabled: false, intervalMs: undefined }],
    ['unit tests', { MODE: 'test' }, { enabled: false, intervalMs: undefined }],
    ['a pace', { VITE_LOCAL_SIMULATION_INTERVAL_MS: '1500' }, { enabled: true, intervalMs: 1500 }],
    [
      'a pace too fast',
      { VITE_LOCAL_SIMULATION_INTERVAL_MS: '5' },
      { enabled: true, intervalMs: undefined },
    ],
    [
      'a pace that is no number',
      { VITE_LOCAL_SIMULATION_INTERVAL_MS: 'x' },
      { enabled: true, intervalMs: undefined },
    ],
  ])('%s', (_name, env, expected) => {
    expect(localSimulationSetting(env)).toEqual(expected);
  });
});
