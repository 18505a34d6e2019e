// Roots of the app for tests, over the local adapters and the in-memory database.
import { AppNavigatorService } from '@/kavro/app_navigator_service';
import { registerRoutes } from '@/kavro/routes';
import { CircularLoadingIndicator } from '@/kavro/components/circular_loading_indicator';
import { AppController } from '@/kavro/controllers/app/app_controller';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import { EventTracker } from '@/kavro_services/services/analytics/event_tracker';
import { PerformanceMonitor } from '@/kavro_services/services/analytics/performance_monitor';
import { RemoteConfig } from '@/kavro_services/services/remote_config/remote_config';
import { RepositoryLocator } from '@/kavro_services/repositories/repository_locator';
import { ServiceLocator } from '@/kavro_services/service_locator';
import { repositoryParts } from './repository_parts';
import { createLocalCallableFunctions, LOCAL_BACKEND_REMOTE_CONFIG } from '@/local_backend';
import { DeveloperLogAnalytics } from '@/platform/analytics';
import { SEED_ACCOUNTS } from '@/local_backend/seed/accounts';
import { localAccountPassword } from '@/local_backend/seed/account_password';
import { WebAppInfo } from '@/platform/app_info';
import { RecordingClipboard } from '@/platform/clipboard';
import { MemoryAccountStore } from '@/platform/auth/local_accounts';
import { ScriptedAuth } from '@/platform/auth/scripted_auth';
import { DeveloperLogCrashReporting } from '@/platform/crash_reporting';
import { ScriptedDeviceData } from '@/platform/device/scripted_device_data';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { BrowserJpegEncoder } from '@/platform/image/browser_jpeg_encoder';
import { ScriptedImagePicker } from '@/platform/image_picker';
import { ScriptedShareSheet } from '@/platform/share';
import { MemoryPreferences } from '@/platform/preferences';
import { ScriptedQrScanner } from '@/platform/qr_scanner';
import { RecordingUrlOpener } from '@/platform/url_opener';
import { LocalRemoteConfigService } from '@/platform/remote_config';
import { LocalFileStorage, MemoryFileRecords } from '@/platform/storage/local_adapter';
import type { AppServices } from './app_services';
import type { AppRoot, AppSeams } from './app_root';
import { buildControllers, startServices } from './start_services';

export const TEST_APP_VERSION = { versionName: '1.0.0', buildNumber: '1' };

function localSeams(database: MemoryDocumentDatabase): AppSeams {
  const auth = new ScriptedAuth();
  return {
    database,
    functions: createLocalCallableFunctions({
      database,
      currentUserId: () => auth.currentUser?.uid ?? null,
    }),
    auth,
    storage: new LocalFileStorage(new MemoryFileRecords()),
    appInfo: new WebAppInfo(TEST_APP_VERSION),
    device: new ScriptedDeviceData(),
    preferences: new MemoryPreferences(),
    imagePicker: new ScriptedImagePicker(),
    shareSheet: new ScriptedShareSheet(),
    crashReporting: new DeveloperLogCrashReporting(null),
    clipboard: new RecordingClipboard(),
    urlOpener: new RecordingUrlOpener(),
    qrScanner: new ScriptedQrScanner(),
    jpegEncoder: new BrowserJpegEncoder(),
  };
}

/** Remote configuration of the local back end and analytics to the developer log, not started. */
export function testAppServices(): AppServices {
  const remoteConfigService = new LocalRemoteConfigService(LOCAL_BACKEND_REMOTE_CONFIG);
  const analytics = new DeveloperLogAnalytics(null);
  return {
    remoteConfigService,
    analytics,
    remoteConfig: new RemoteConfig(remoteConfigService, FirestoreProvider, ErrorHandler, {
      fetchTimeoutMillis: 1000,
    }),
    eventTracker: new EventTracker(analytics),
    performanceMonitor: new PerformanceMonitor(),
    initializeCloudApp: async () => {},
  };
}

/**
 * A root with nothing started: an empty locator, an empty database, no uncaught-error hooks.
 * Enough for views that only use the navigator and the loading overlay.
 */
export function bareTestAppRoot(): AppRoot {
  const locator = new ServiceLocator();
  const seams = localSeams(new MemoryDocumentDatabase());
  const appServices = testAppServices();
  const parts = repositoryParts(locator);
  const controllers = buildControllers(seams, parts, appServices);
  return {
    settings: { backend: 'local' },
    locator,
    parts,
    repositories: RepositoryLocator.initialize(),
    navigator: registerRoutes(new AppNavigatorService()),
    loadingIndicator: new CircularLoadingIndicator(),
    seams,
    crashReporting: seams.crashReporting,
    localDocuments: seams.database,
    appServices,
    controllers,
    appController: new AppController({
      controllers,
      remoteConfig: appServices.remoteConfig,
      preferences: seams.preferences,
      appInfo: seams.appInfo,
    }),
    seeded: false,
    removeErrorHooks: () => {},
  };
}

export interface TestAppRootOptions {
  /** The local back end's documents; a new in-memory database by default (seeded at start). */
  database?: MemoryDocumentDatabase;
  /** The seed account signed in from the start (through the local accounts, with its password). */
  signedInUserId?: string;
}

/** The app's start-up run over the local back end, with in-memory and scripted adapters. */
export async function startTestAppRoot(options: TestAppRootOptions = {}): Promise<AppRoot> {
  const database = options.database ?? new MemoryDocumentDatabase();
  const root = await startServices(
    { backend: 'local' },
    {
      openLocalDatabase: async () => database,
      openLocalStores: async () => ({
        accounts: new MemoryAccountStore(),
        files: new MemoryFileRecords(),
      }),
      serviceLocator: new ServiceLocator(),
      crashReporting: new DeveloperLogCrashReporting(null),
      device: new ScriptedDeviceData(),
      preferences: new MemoryPreferences(),
      appInfo: new WebAppInfo(TEST_APP_VERSION),
      shareSheet: new ScriptedShareSheet(),
      clipboard: new RecordingClipboard(),
      urlOpener: new RecordingUrlOpener(),
      qrScanner: new ScriptedQrScanner(),
    },
  );
  if (options.signedInUserId) await signInSeedAccount(root, options.signedInUserId);
  return root;
}

/** Signs the seed account with this user id in through the root's auth seam. */
export async function signInSeedAccount(root: AppRoot, userId: string): Promise<void> {
  const account = SEED_ACCOUNTS.find((seed) => seed.uid === userId);
  if (!account) throw new Error(`No seed account has the user id ${userId}.`);
  await root.seams.auth.signInWithEmailAndPassword(
    account.email,
    localAccountPassword(process.env),
  );
}
