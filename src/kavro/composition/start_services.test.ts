/*
 * Runs startServices as a whole and checks what it sets up, in which order, and what it leaves
 * behind when it fails. On the local back end, the injected openLocalDatabase gives each test its
 * database and also serves as a probe of the state at the moment of opening. Much of what is
 * checked lives in static fields or on the window, so it is reset before each test and the error
 * hooks are removed after. The Firebase test only builds the adapters and makes no request.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import { EventTracker } from '@/kavro_services/services/analytics/event_tracker';
import { PerformanceMonitor } from '@/kavro_services/services/analytics/performance_monitor';
import { RemoteConfig } from '@/kavro_services/services/remote_config/remote_config';
import type { GymModel } from '@/kavro_services/entities/gym_model';
import { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { LocalStoreProvider } from '@/kavro_services/repositories/training_session/object_store/local_store_provider';
import { IUserTrainingHistory } from '@/kavro_services/repositories/training_session/object_store/user_training_history';
import { ServiceLocator } from '@/kavro_services/service_locator';
import { IDeviceData, IPreferences } from '@/kavro_services/device_seams';
import type { AppRoot } from './app_root';
import { localAccountPassword } from '@/local_backend/seed/account_password';
import { SEED_GYM_ID, SEED_STUDENT } from '@/local_backend/seed/accounts';
import { buildSeed, SEED_ROOT } from '@/local_backend/seed/seed_data';
import { DeveloperLogAnalytics } from '@/platform/analytics';
import { DeveloperLogCrashReporting } from '@/platform/crash_reporting';
import { FirebaseDocumentDatabase } from '@/platform/docdb/firebase_adapter';
import { openPersistedDocumentDatabase } from '@/platform/docdb/indexeddb_persistence';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import type { DocumentDatabase } from '@/platform/docdb/types';
import { FirebaseCallableFunctions } from '@/platform/functions/firebase_adapter';
import { FirebaseAuth } from '@/platform/auth/firebase_adapter';
import { FirebaseFileStorage } from '@/platform/storage/firebase_adapter';
import { LocalCallableFunctions } from '@/platform/functions/local_adapter';
import { FunctionsError } from '@/platform/functions/types';
import type { BackendSettings } from './settings';
import { PLATFORM_KEY, startServices, type StartOptions } from './start_services';

const LOCAL: BackendSettings = { backend: 'local' };
/**
 * The two start times differ, so a seeded document's createdAt tells which start wrote it.
 */
const FIRST_START = new Date('2025-03-10T12:00:00.000Z');
const SECOND_START = new Date('2025-03-11T08:30:00.000Z');

const started: AppRoot[] = [];
let crash: DeveloperLogCrashReporting;

/**
 * Starts the services with a fresh locator and this test's crash reporter, and keeps the result so
 * that its error hooks are removed afterwards. The options are spread last and can replace either
 * default.
 */
async function start(settings: BackendSettings, options: StartOptions = {}): Promise<AppRoot> {
  const services = await startServices(settings, {
    serviceLocator: new ServiceLocator(),
    crashReporting: crash,
    ...options,
  });
  started.push(services);
  return services;
}

/** The seed gym as its student reads it: the app's documents are read under the rules' rights. */
async function gymOf(services: AppRoot): Promise<GymModel> {
  // Signs in only when nobody is signed in, so it can follow a test's own sign-in. Without an
  // account the guarded database refuses to read the gym.
  if (!services.seams.auth.currentUser) {
    await services.seams.auth.signInWithEmailAndPassword(
      SEED_STUDENT.email,
      localAccountPassword(process.env),
    );
  }
  return services.locator.get(IGymRemoteRepository).get(SEED_GYM_ID);
}

async function failureOf(call: Promise<unknown>): Promise<FunctionsError> {
  // A call that resolves gives null, which fails the check below, so an unexpected success cannot
  // pass as the wanted error.
  const error = await call.then(
    () => null,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(FunctionsError);
  return error as FunctionsError;
}

beforeEach(() => {
  ErrorHandler.reset();
  crash = new DeveloperLogCrashReporting(null);
  // This static field keeps its value between tests, and one of them sets it to NaN, so it is put
  // back here.
  FirestoreProvider.databaseVersion = 2;
  // Only Date is faked. Timers stay real, because IndexedDB and the polling of waitFor need time
  // to move on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(FIRST_START);
});

afterEach(() => {
  // The hooks hang on the shared window; left in place, they would also handle the errors that
  // later tests dispatch.
  for (const services of started.splice(0)) services.removeErrorHooks();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('startServices on the local back end', () => {
  it('seeds an empty database and serves the seed gym through the registered repository', async () => {
    const database = new MemoryDocumentDatabase();
    const services = await start(LOCAL, { openLocalDatabase: async () => database });

    expect(services.seeded).toBe(true);
    // localDocuments is the very database that was passed in, while the one in the seams is
    // guarded, as the refused read below shows.
    expect(services.localDocuments).toBe(database);
    expect(services.seams.functions).toBeInstanceOf(LocalCallableFunctions);
    // Nobody signed in reads nothing of the gym, as under the hosted database's rules.
    await expect(
      services.seams.database.doc(`${SEED_ROOT}/gyms/${SEED_GYM_ID}`).get(),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The expected name comes from building the seed again for the same date, so changing the
    // seed's text does not break this test.
    const seedGym = buildSeed(FIRST_START).find((doc) => doc.path.endsWith(`/gyms/${SEED_GYM_ID}`));
    const gym = await gymOf(services);
    expect(gym.id).toBe(SEED_GYM_ID);
    expect(gym.name).toBe(seedGym?.data.name);
    // The clock stands still at FIRST_START, so the seed's time can be compared exactly.
    expect(gym.createdAt).toEqual(FIRST_START);
  });

  it('does not seed a second time over the database of the first start', async () => {
    const database = new MemoryDocumentDatabase();
    const renamed = 'Academia renomeada depois do primeiro início';
    await start(LOCAL, { openLocalDatabase: async () => database });
    // A change the back end made after the seed, straight in its documents.
    await database.doc(`${SEED_ROOT}/gyms/${SEED_GYM_ID}`).update({ name: renamed });
    // Counted after the first start, so that gyms added by a second seeding would show as a
    // difference.
    const gymCount = (await database.collection(`${SEED_ROOT}/gyms`).get()).size;

    // Moves the clock on, so a gym seeded again would carry the second day in createdAt.
    vi.setSystemTime(SECOND_START);
    const second = await start(LOCAL, { openLocalDatabase: async () => database });

    expect(second.seeded).toBe(false);
    const gym = await gymOf(second);
    // The new name shows that the later change was kept, and the old date that the document was
    // not written anew.
    expect([gym.name, gym.createdAt]).toEqual([renamed, FIRST_START]);
    expect((await database.collection(`${SEED_ROOT}/gyms`).get()).size).toBe(gymCount);
  });

  it('reads the seed back from IndexedDB on the next start instead of seeding again', async () => {
    // A name of its own keeps this test's records apart from the database that the default opener
    // uses.
    const name = 'kavro-documents-start-test';
    // Each start replaces this with the database it opened, so the test can close the first before
    // the second start and the second at the end.
    let opened: MemoryDocumentDatabase | null = null;
    const openLocalDatabase = async () => {
      opened = await openPersistedDocumentDatabase({ name });
      return opened;
    };
    await start(LOCAL, { openLocalDatabase });
    // Closed before the next start, so that the second database is loaded from what was stored and
    // not shared with the first.
    await opened!.close();

    vi.setSystemTime(SECOND_START);
    const second = await start(LOCAL, { openLocalDatabase });

    expect(second.seeded).toBe(false);
    expect((await gymOf(second)).createdAt).toEqual(FIRST_START);
    await opened!.close();
  });

  it('keeps the documents in IndexedDB by default where the platform has it', async () => {
    const first = await start(LOCAL);
    expect(first.seeded).toBe(true);
    // Documents are served from memory and stored behind the writes, so the test waits until the
    // seed has reached IndexedDB before starting again.
    await (first.localDocuments as MemoryDocumentDatabase).flush();

    const second = await start(LOCAL);
    // Two separate database objects: the second can know of the seed only through IndexedDB.
    expect(second.localDocuments).not.toBe(first.localDocuments);
    expect(second.seeded).toBe(false);
    // Both starts are still in the list here, since it is emptied only after the test; their
    // connections are closed before the test ends.
    await Promise.all(started.map((s) => (s.localDocuments as MemoryDocumentDatabase).close()));
  });

  it('acts for the account signed in through the auth seam, and for nobody until sign-in', async () => {
    const services = await start(LOCAL, {
      openLocalDatabase: async () => new MemoryDocumentDatabase(),
    });

    // The empty arguments are the same in both calls, so only the sign-in can change the answer.
    const signedOut = await failureOf(FirestoreProvider.callFunction('callCheckin', {}));
    expect(signedOut.code).toBe('functions/unauthenticated');

    await services.seams.auth.signInWithEmailAndPassword(
      SEED_STUDENT.email,
      localAccountPassword(process.env),
    );
    const signedIn = await failureOf(FirestoreProvider.callFunction('callCheckin', {}));
    // The complaint is now about the arguments, which means the function got past its check for a
    // signed-in caller.
    expect(signedIn.code).toBe('functions/invalid-argument');
  });
});

describe('startServices order and seams', () => {
  it('marks the platform key "MOBILE" before the database opens and "APP" once started', async () => {
    // Collects the key from inside the opener. An array also shows how often the opener ran: one
    // entry means once.
    const seenAtOpen: (string | undefined)[] = [];
    await start(LOCAL, {
      openLocalDatabase: async () => {
        seenAtOpen.push(crash.customKeys.get(PLATFORM_KEY));
        return new MemoryDocumentDatabase();
      },
    });
    expect(seenAtOpen).toEqual(['MOBILE']);
    expect(crash.customKeys.get(PLATFORM_KEY)).toBe('APP');
  });

  it('starts the app services before the database opens and marks them "APP" once started', async () => {
    const analytics = new DeveloperLogAnalytics(null);
    // Overwrites the 2 set before each test, so the 2 seen while opening must have been written by
    // startServices itself.
    FirestoreProvider.databaseVersion = Number.NaN;
    let versionAtOpen = Number.NaN;
    const services = await start(LOCAL, {
      analytics,
      openLocalDatabase: async () => {
        // Copied at this moment because reading it after the start would not tell whether it was
        // set before or after the opening.
        versionAtOpen = FirestoreProvider.databaseVersion;
        return new MemoryDocumentDatabase();
      },
    });
    const { remoteConfig, eventTracker, performanceMonitor } = services.appServices;
    expect(versionAtOpen).toBe(2);
    expect(FirestoreProvider.functionVersion).toBe(3);
    // The analytics property still says MOBILE after the start, while the performance attribute
    // checked next has moved on to APP.
    expect(analytics.userProperties.get('platform')).toBe('MOBILE');
    expect(performanceMonitor.attributes.get(PLATFORM_KEY)).toBe('APP');
    // The static instances that other code reaches must be the objects the start returned, or the
    // app would work with two sets of services.
    expect([RemoteConfig.instance, EventTracker.instance, PerformanceMonitor.instance]).toEqual([
      remoteConfig,
      eventTracker,
      performanceMonitor,
    ]);
  });

  it('publishes a retirement deadline of never on the local back end', async () => {
    const services = await start(LOCAL, {
      openLocalDatabase: async () => new MemoryDocumentDatabase(),
    });
    const { remoteConfig } = services.appServices;
    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(true);
    // On this back end the minutes come out negative, the value that goes with a deadline of
    // never.
    expect(remoteConfig.minutesFromMayToDisableOldApp).toBeLessThan(0);
    expect(remoteConfig.useDynamicLinkToMigrateToNewApp).toBe(false);
  });

  it('records an uncaught error that happens while the database opens, as fatal', async () => {
    const failure = new Error('a failure during start-up');
    await start(LOCAL, {
      openLocalDatabase: async () => {
        // Dispatched from inside the opener, so the error is caught only if the hooks were
        // installed before the database was opened.
        window.dispatchEvent(new ErrorEvent('error', { error: failure, cancelable: true }));
        return new MemoryDocumentDatabase();
      },
    });
    // Polled because the report may be recorded after the event was handled. The pair also checks
    // that it was marked as fatal.
    await vi.waitFor(() =>
      expect(crash.reports.map((r) => [r.error, r.fatal])).toContainEqual([failure, true]),
    );
  });

  it('rejects when the local database does not open, with the hooks left in place', async () => {
    // The spy lets the real method run; it is here to get hold of the function that removes the
    // hooks, which a failed start does not return.
    const install = vi.spyOn(ErrorHandler, 'installUncaughtErrorHooks');
    const refused = new Error('no room for the database');
    // Calls startServices directly, as a rejected start gives no services for the clean-up to
    // remember. toBe asks for the same error object, passed on without a wrapper.
    await expect(
      startServices(LOCAL, {
        serviceLocator: new ServiceLocator(),
        crashReporting: crash,
        openLocalDatabase: () => Promise.reject(refused),
      }),
    ).rejects.toBe(refused);
    const later = new Error('an error after the failed start');
    window.dispatchEvent(new ErrorEvent('error', { error: later, cancelable: true }));
    // The list holds the later error alone: the hooks still work, and the refused opening was left
    // to the caller and not reported by startServices.
    await vi.waitFor(() => expect(crash.reports.map((r) => r.error)).toEqual([later]));
    const removeHooks = install.mock.results[0].value as () => void;
    // Done by hand, because this start never entered the list that the clean-up works through.
    removeHooks();
  });

  it('sets the device, preferences and app-info seams, and registers the per-user history', async () => {
    const services = await start(LOCAL, {
      openLocalDatabase: async () => new MemoryDocumentDatabase(),
    });
    const device = services.locator.get(IDeviceData);
    expect(device).toBe(services.seams.device);
    // The version comes from the app-info seam, so the registered device must have been joined to
    // it during the start.
    await expect(device.getAppVersion()).resolves.toBe(
      (await services.seams.appInfo.getInfo()).versionName,
    );
    const preferences = services.locator.get(IPreferences);
    expect(preferences).toBe(services.seams.preferences);
    // Written and read back through the registered object, to show that the preferences work and
    // are not merely registered.
    await preferences.setString('composition-test', 'ok');
    await expect(preferences.getString('composition-test')).resolves.toBe('ok');
    expect(services.locator.isRegistered(IUserTrainingHistory)).toBe(true);
  });

  it('starts opening the on-device store without waiting for it', async () => {
    // Both spies call through, so the on-device store really begins to open. They sit on the
    // prototype because startServices creates the provider itself.
    const opening = vi.spyOn(LocalStoreProvider.prototype, 'start');
    const ready = vi.spyOn(LocalStoreProvider.prototype, 'ready');
    await start(LOCAL, { openLocalDatabase: async () => new MemoryDocumentDatabase() });
    expect(opening).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe('startServices on Firebase', () => {
  it('wraps the Firestore and callable functions of the configured app, reaching nothing yet', async () => {
    // The SDK's heartbeat would open IndexedDB in the background and may answer after the
    // test environment is gone; without IndexedDB it never starts.
    vi.stubGlobal('indexedDB', undefined);
    // Registered right after the stub, so that indexedDB comes back even when a check below fails.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    // Only watched, not replaced: the last check of the test relies on its count staying at zero.
    const fetch = vi.spyOn(globalThis, 'fetch');
    // Given only to prove that it is not called: the Firebase path has no local documents to open.
    const openLocalDatabase = vi.fn<() => Promise<DocumentDatabase>>();
    const services = await start(
      {
        backend: 'firebase',
        firebase: {
          apiKey: 'key-of-a-test-build',
          projectId: 'demo-kavro-composition',
          appId: '1:1:web:1',
          authDomain: 'demo-kavro-composition.example.test',
          storageBucket: 'demo-kavro-composition.bucket.test',
          messagingSenderId: '1',
        },
      },
      // The web analytics SDK would reach its hosts at once; this test stays on the machine.
      { openLocalDatabase, analytics: new DeveloperLogAnalytics(null) },
    );

    expect(services.seams.database).toBeInstanceOf(FirebaseDocumentDatabase);
    const firestore = (services.seams.database as FirebaseDocumentDatabase).firestore;
    // Reads the project id back from the app beneath the adapter, which shows that the given
    // options reached the SDK.
    expect(firestore.app.options.projectId).toBe('demo-kavro-composition');
    expect(services.seams.functions).toBeInstanceOf(FirebaseCallableFunctions);
    expect(services.seams.auth).toBeInstanceOf(FirebaseAuth);
    expect(services.seams.storage).toBeInstanceOf(FirebaseFileStorage);
    expect(services.seeded).toBe(false);
    expect(openLocalDatabase).not.toHaveBeenCalled();
    // The database version 2 appears in the path as v2.0, the root under which the app's documents
    // are read.
    expect(FirestoreProvider.firestore.path).toBe('versions/v2.0');
    expect(services.locator.isRegistered(IGymRemoteRepository)).toBe(true);
    // Checked last, so it covers the whole start: building the adapters and registering the
    // repositories sent no request through fetch.
    expect(fetch).not.toHaveBeenCalled();
  });
});
