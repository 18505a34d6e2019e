// The composition root: picks the adapters of every seam, starts the services in order and
// answers the app's root.
import { AppNavigatorService } from '@/kavro/app_navigator_service';
import { CircularLoadingIndicator } from '@/kavro/components/circular_loading_indicator';
import { IDeviceData, IPreferences } from '@/kavro_services/device_seams';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import { EntityLocator, RepositoryLocator } from '@/kavro_services/repositories/repository_locator';
import {
  serviceLocator as appServiceLocator,
  type ServiceLocator,
} from '@/kavro_services/service_locator';
import { platformAppInfo, type AppInfo } from '@/platform/app_info';
import {
  createCrashReporting,
  crashReportingTransport,
  type CrashReporting,
} from '@/platform/crash_reporting';
import { appLogger } from '@/platform/logging';
import { platformDeviceData, type DeviceData } from '@/platform/device';
import type { DocumentDatabase } from '@/platform/docdb/types';
import { CapacitorPreferences, type Preferences } from '@/platform/preferences';
import type { AppRoot, AppSeams } from './app_root';
import { loadLocalBackend, type LocalBackendModule } from './load_local_backend';
import type { BackendSettings } from './settings';
import { SignedInUser } from './signed_in_user';
import type { StartedBackend } from './started_backend';

/** The crash-report key that tells how far start-up got. */
export const PLATFORM_KEY = 'PLATFORM';

export interface StartOptions {
  /** The local back end's database; by default kept in IndexedDB where the platform has it. */
  openLocalDatabase?: () => Promise<DocumentDatabase>;
  /** The local back end's module, when the caller started loading it early. */
  localBackendModule?: Promise<LocalBackendModule>;
  /** Where the repositories are registered; the app's one service locator by default. */
  serviceLocator?: ServiceLocator;
  crashReporting?: CrashReporting;
  /** Device adapters; the platform's by default. */
  device?: DeviceData;
  preferences?: Preferences;
  appInfo?: AppInfo;
  /** The window whose uncaught errors are recorded. */
  window?: Window;
}

// Each back end is its own chunk: a build loads only the one its settings pick.
async function startBackend(
  settings: BackendSettings,
  options: StartOptions,
  signedInUser: SignedInUser,
): Promise<StartedBackend> {
  if (settings.backend === 'firebase') {
    const { startFirebaseBackend } = await import('./start_firebase_backend');
    return startFirebaseBackend(settings.firebase);
  }
  const { openLocalDocumentDatabase, startLocalBackend } = await (options.localBackendModule ??
    loadLocalBackend());
  return startLocalBackend(options.openLocalDatabase ?? openLocalDocumentDatabase, signedInUser.id);
}

/** Starts every service the screens rely on, in start-up order, and answers the app's root. */
export async function startServices(
  settings: BackendSettings,
  options: StartOptions = {},
): Promise<AppRoot> {
  const crashReporting = options.crashReporting ?? createCrashReporting();
  ErrorHandler.configure(crashReporting);
  void ErrorHandler.initialize();
  const removeUncaughtErrorHooks = ErrorHandler.installUncaughtErrorHooks(options.window ?? window);
  // Release builds: nobody reads the console, so warnings and errors go with the crash reports.
  const removeLogTransport = import.meta.env.PROD
    ? appLogger.addTransport(crashReportingTransport(crashReporting))
    : () => {};
  const removeErrorHooks = () => {
    removeUncaughtErrorHooks();
    removeLogTransport();
  };
  ErrorHandler.addStringValue(PLATFORM_KEY, 'MOBILE');

  const signedInUser = new SignedInUser();
  const { database, functions, seeded } = await startBackend(settings, options, signedInUser);

  const seams: AppSeams = {
    database,
    functions,
    appInfo: options.appInfo ?? platformAppInfo(),
    device: options.device ?? platformDeviceData(),
    preferences: options.preferences ?? new CapacitorPreferences(),
    crashReporting,
  };
  FirestoreProvider.configure({ database, functions, appInfo: seams.appInfo });
  ErrorHandler.addStringValue(PLATFORM_KEY, 'APP');

  const locator = options.serviceLocator ?? appServiceLocator;
  locator.registerSingleton(IDeviceData, seams.device);
  locator.registerSingleton(IPreferences, seams.preferences);
  // Starts opening the on-device store without waiting for it.
  const repositories = RepositoryLocator.initialize();
  await repositories.registerLocators(locator, { database });
  EntityLocator.init(locator);

  return {
    settings,
    locator,
    repositories,
    navigator: new AppNavigatorService(),
    loadingIndicator: new CircularLoadingIndicator(),
    seams,
    signedInUser,
    seeded,
    removeErrorHooks,
  };
}
