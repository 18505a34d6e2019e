// The composition root: picks the adapters of every seam and starts the services in order.
import { ErrorHandler } from '../../kavro_services/errors/error_handler';
import { FirestoreProvider } from '../../kavro_services/firestore_provider';
import {
  EntityLocator,
  RepositoryLocator,
} from '../../kavro_services/repositories/repository_locator';
import {
  serviceLocator as appServiceLocator,
  type ServiceLocator,
} from '../../kavro_services/service_locator';
import { configureServiceSeams } from '../../kavro_services/services/service_seams';
import { platformAppInfo, type AppInfo } from '../../platform/app_info';
import type { Auth } from '../../platform/auth/types';
import { createCrashReporting, type CrashReporting } from '../../platform/crash_reporting';
import { platformDeviceData, setDeviceData } from '../../platform/device';
import type { DocumentDatabase } from '../../platform/docdb/types';
import type { CallableFunctions } from '../../platform/functions/types';
import { BrowserJpegEncoder } from '../../platform/image/browser_jpeg_encoder';
import { CapacitorPreferences, setPreferences } from '../../platform/preferences';
import type { FileStorage } from '../../platform/storage/types';
import type { BackendSettings } from './settings';
import type { LocalStores } from './start_local_backend';
import type { StartedBackend } from './started_backend';

/** The crash-report key that tells how far start-up got. */
export const PLATFORM_KEY = 'PLATFORM';

export interface StartOptions {
  /** The local back end's database; by default kept in IndexedDB where the platform has it. */
  openLocalDatabase?: () => Promise<DocumentDatabase>;
  /** The local back end's accounts and files; by default kept in IndexedDB. */
  openLocalStores?: () => Promise<LocalStores>;
  /** Where the repositories are registered; the app's one service locator by default. */
  serviceLocator?: ServiceLocator;
  crashReporting?: CrashReporting;
  /** The window whose uncaught errors are recorded. */
  window?: Window;
}

export interface Services {
  readonly settings: BackendSettings;
  readonly database: DocumentDatabase;
  readonly functions: CallableFunctions;
  readonly appInfo: AppInfo;
  readonly serviceLocator: ServiceLocator;
  /** Sign-in and the signed-in account; the local back end acts for that account. */
  readonly auth: Auth;
  readonly storage: FileStorage;
  /** Whether this start wrote the local back end's seed into an empty database. */
  readonly seeded: boolean;
  /** Removes the uncaught-error hooks; for tests. */
  removeErrorHooks(): void;
}

// Each back end is its own chunk: a build loads only the one its settings pick.
async function startBackend(
  settings: BackendSettings,
  options: StartOptions,
): Promise<StartedBackend> {
  if (settings.backend === 'firebase') {
    const { startFirebaseBackend } = await import('./start_firebase_backend');
    return startFirebaseBackend(settings.firebase);
  }
  const { openLocalDocumentDatabase, startLocalBackend } = await import('./start_local_backend');
  return startLocalBackend(
    options.openLocalDatabase ?? openLocalDocumentDatabase,
    options.openLocalStores,
  );
}

/** Starts every service the screens rely on, in start-up order, over the chosen back end. */
export async function startServices(
  settings: BackendSettings,
  options: StartOptions = {},
): Promise<Services> {
  ErrorHandler.configure(options.crashReporting ?? createCrashReporting());
  void ErrorHandler.initialize();
  const removeErrorHooks = ErrorHandler.installUncaughtErrorHooks(options.window ?? window);
  ErrorHandler.addStringValue(PLATFORM_KEY, 'MOBILE');

  const { database, functions, auth, storage, seeded } = await startBackend(settings, options);

  const appInfo = platformAppInfo();
  setDeviceData(platformDeviceData());
  setPreferences(new CapacitorPreferences());
  FirestoreProvider.configure({ database, functions, appInfo });
  configureServiceSeams({ auth, storage, jpegEncoder: new BrowserJpegEncoder() });
  ErrorHandler.addStringValue(PLATFORM_KEY, 'APP');

  const serviceLocator = options.serviceLocator ?? appServiceLocator;
  // Starts opening the on-device store without waiting for it.
  const repositories = RepositoryLocator.initialize();
  await repositories.registerLocators(serviceLocator, { database });
  EntityLocator.init(serviceLocator);

  return {
    settings,
    database,
    functions,
    appInfo,
    serviceLocator,
    auth,
    storage,
    seeded,
    removeErrorHooks,
  };
}
