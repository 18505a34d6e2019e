// The composition root: picks the adapters of every seam and starts the services in order.
import { ErrorHandler } from '../../kavro_services/errors/error_handler';
import {
  initializeKavroServices,
  PLATFORM_KEY,
} from '../../kavro_services/services/startup/initialize_kavro_services';
import { FirestoreProvider } from '../../kavro_services/firestore_provider';
import {
  EntityLocator,
  RepositoryLocator,
} from '../../kavro_services/repositories/repository_locator';
import {
  serviceLocator as appServiceLocator,
  type ServiceLocator,
} from '../../kavro_services/service_locator';
import { platformAppInfo, type AppInfo } from '../../platform/app_info';
import { createCrashReporting, type CrashReporting } from '../../platform/crash_reporting';
import { platformDeviceData, setDeviceData } from '../../platform/device';
import { platformImagePicker, setImagePicker } from '../../platform/image_picker';
import type { DocumentDatabase } from '../../platform/docdb/types';
import type { CallableFunctions } from '../../platform/functions/types';
import { CapacitorPreferences, setPreferences } from '../../platform/preferences';
import { createAppServices, type AppServices, type AppServiceSeams } from './app_services';
import type { BackendSettings } from './settings';
import { SignedInUser } from './signed_in_user';
import type { StartedBackend } from './started_backend';

export { PLATFORM_KEY };

export interface StartOptions extends AppServiceSeams {
  /** The local back end's database; by default kept in IndexedDB where the platform has it. */
  openLocalDatabase?: () => Promise<DocumentDatabase>;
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
  /** The user the local back end acts for. */
  readonly signedInUser: SignedInUser;
  /** Remote configuration, analytics and the performance monitor. */
  readonly appServices: AppServices;
  /** Whether this start wrote the local back end's seed into an empty database. */
  readonly seeded: boolean;
  /** Removes the uncaught-error hooks; for tests. */
  removeErrorHooks(): void;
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
  const { openLocalDocumentDatabase, startLocalBackend } = await import('./start_local_backend');
  return startLocalBackend(options.openLocalDatabase ?? openLocalDocumentDatabase, signedInUser.id);
}

/** Starts every service the screens rely on, in start-up order, over the chosen back end. */
export async function startServices(
  settings: BackendSettings,
  options: StartOptions = {},
): Promise<Services> {
  ErrorHandler.configure(options.crashReporting ?? createCrashReporting());
  const appServices = await createAppServices(settings, options);
  const { removeErrorHooks } = await initializeKavroServices({
    initializeCloudApp: appServices.initializeCloudApp,
    errorHandler: ErrorHandler,
    errorHookTarget: options.window ?? window,
    remoteConfig: appServices.remoteConfig,
    performanceMonitor: appServices.performanceMonitor,
    eventTracker: appServices.eventTracker,
  });

  const signedInUser = new SignedInUser();
  const { database, functions, seeded } = await startBackend(settings, options, signedInUser);

  const appInfo = platformAppInfo();
  setDeviceData(platformDeviceData());
  setImagePicker(platformImagePicker());
  setPreferences(new CapacitorPreferences());
  FirestoreProvider.configure({ database, functions, appInfo });
  ErrorHandler.addStringValue(PLATFORM_KEY, 'APP');
  appServices.performanceMonitor.addAttribute(PLATFORM_KEY, 'APP');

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
    signedInUser,
    appServices,
    seeded,
    removeErrorHooks,
  };
}
