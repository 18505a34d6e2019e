// The composition root: picks the adapters of every seam, starts the services in order and
// answers the app's root.
import { AppNavigatorService } from '@/kavro/app_navigator_service';
import { registerRoutes } from '@/kavro/routes';
import { CircularLoadingIndicator } from '@/kavro/components/circular_loading_indicator';
import { AppController } from '@/kavro/controllers/app/app_controller';
import { SignedInControllers } from '@/kavro/controllers/signed_in_controllers';
import { IDeviceData, IPreferences } from '@/kavro_services/device_seams';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { EntityLocator, RepositoryLocator } from '@/kavro_services/repositories/repository_locator';
import { ServiceLocator } from '@/kavro_services/service_locator';
import {
  initializeKavroServices,
  PLATFORM_KEY,
} from '@/kavro_services/services/startup/initialize_kavro_services';
import { installStartingRoot } from '@/kavro_services/installed_root';
import { platformAppInfo, type AppInfo } from '@/platform/app_info';
import { platformClipboard, type Clipboard } from '@/platform/clipboard';
import {
  createCrashReporting,
  crashReportingTransport,
  type CrashReporting,
} from '@/platform/crash_reporting';
import { platformDeviceData, type DeviceData } from '@/platform/device';
import type { DocumentDatabase } from '@/platform/docdb/types';
import { BrowserJpegEncoder } from '@/platform/image/browser_jpeg_encoder';
import { platformImagePicker, type ImagePicker } from '@/platform/image_picker';
import { platformShareSheet, type ShareSheet } from '@/platform/share';
import { appLogger } from '@/platform/logging';
import { CapacitorPreferences, type Preferences } from '@/platform/preferences';
import { platformQrScanner, type QrScanner } from '@/platform/qr_scanner';
import { platformUrlOpener, type UrlOpener } from '@/platform/url_opener';
import type { RepositoryParts } from '@/kavro/controllers/repository_parts';
import type { AppRoot, AppSeams } from './app_root';
import { createAppServices, type AppServices, type AppServiceSeams } from './app_services';
import { loadLocalBackend, type LocalBackendModule } from './load_local_backend';
import { repositoryParts } from './repository_parts';
import type { BackendSettings } from './settings';
import type { LocalStores } from './start_local_backend';
import type { StartedBackend } from './started_backend';

export { PLATFORM_KEY };

export interface StartOptions extends AppServiceSeams {
  /** The local back end's database; by default kept in IndexedDB where the platform has it. */
  openLocalDatabase?: () => Promise<DocumentDatabase>;
  /** The local back end's accounts and files; by default kept in IndexedDB. */
  openLocalStores?: () => Promise<LocalStores>;
  /** The local back end's module, when the caller started loading it early. */
  localBackendModule?: Promise<LocalBackendModule>;
  /** Where the repositories are registered; a new locator of this root by default. */
  serviceLocator?: ServiceLocator;
  crashReporting?: CrashReporting;
  /** Device adapters; the platform's by default. */
  device?: DeviceData;
  preferences?: Preferences;
  appInfo?: AppInfo;
  imagePicker?: ImagePicker;
  shareSheet?: ShareSheet;
  clipboard?: Clipboard;
  urlOpener?: UrlOpener;
  qrScanner?: QrScanner;
  /** The update prompt's feed; no prompt without one. */
  updateFeedUrl?: string | null;
  /** The window whose uncaught errors are recorded. */
  window?: Window;
}

// Each back end is its own chunk: a build loads only the one its settings pick.
async function startBackend(
  settings: BackendSettings,
  localBackend: LocalBackendModule | null,
  options: StartOptions,
): Promise<StartedBackend> {
  if (settings.backend === 'firebase' || !localBackend) {
    if (settings.backend !== 'firebase') throw new Error('The local back end is not loaded.');
    const { startFirebaseBackend } = await import('./start_firebase_backend');
    return startFirebaseBackend(settings.firebase);
  }
  return localBackend.startLocalBackend(
    options.openLocalDatabase ?? localBackend.openLocalDocumentDatabase,
    options.openLocalStores,
  );
}

/** The controllers of the signed-in state over the root's seams. */
export function buildControllers(
  seams: AppSeams,
  parts: RepositoryParts,
  appServices: AppServices,
): SignedInControllers {
  return new SignedInControllers({
    auth: seams.auth,
    parts,
    preferences: seams.preferences,
    crashReporting: { setUserId: (id) => seams.crashReporting.setUserIdentifier(id ?? '') },
    analytics: { setUserId: (id) => appServices.eventTracker.setUserID(id) },
    historySettings: appServices.remoteConfig,
  });
}

/** Starts every service the screens rely on, in start-up order, and answers the app's root. */
export async function startServices(
  settings: BackendSettings,
  options: StartOptions = {},
): Promise<AppRoot> {
  // The root grows as start-up makes its parts; each step installs what there is so far.
  const crashReporting = options.crashReporting ?? createCrashReporting();
  installStartingRoot({ crashReporting });
  const localBackend =
    settings.backend === 'local' ? await (options.localBackendModule ?? loadLocalBackend()) : null;
  const appServices = await createAppServices(settings, options, localBackend);
  installStartingRoot({ crashReporting, appServices });
  const { removeErrorHooks: removeUncaughtErrorHooks } = await initializeKavroServices({
    initializeCloudApp: appServices.initializeCloudApp,
    errorHandler: ErrorHandler,
    errorHookTarget: options.window ?? window,
    remoteConfig: appServices.remoteConfig,
    performanceMonitor: appServices.performanceMonitor,
    eventTracker: appServices.eventTracker,
  });
  // Release builds: nobody reads the console, so warnings and errors go with the crash reports.
  const removeLogTransport = import.meta.env.PROD
    ? appLogger.addTransport(crashReportingTransport(crashReporting))
    : () => {};
  const removeErrorHooks = () => {
    removeUncaughtErrorHooks();
    removeLogTransport();
  };

  const { database, localDocuments, functions, auth, storage, seeded } = await startBackend(
    settings,
    localBackend,
    options,
  );

  const seams: AppSeams = {
    database,
    functions,
    auth,
    storage,
    appInfo: options.appInfo ?? platformAppInfo(),
    device: options.device ?? platformDeviceData(),
    preferences: options.preferences ?? new CapacitorPreferences(),
    imagePicker: options.imagePicker ?? platformImagePicker(),
    shareSheet: options.shareSheet ?? platformShareSheet(),
    crashReporting,
    clipboard: options.clipboard ?? platformClipboard(),
    urlOpener: options.urlOpener ?? platformUrlOpener(),
    qrScanner: options.qrScanner ?? platformQrScanner(),
    jpegEncoder: new BrowserJpegEncoder(),
  };
  const locator = options.serviceLocator ?? new ServiceLocator();
  installStartingRoot({ crashReporting, appServices, seams, locator });
  ErrorHandler.addStringValue(PLATFORM_KEY, 'APP');
  appServices.performanceMonitor.addAttribute(PLATFORM_KEY, 'APP');

  locator.registerSingleton(IDeviceData, seams.device);
  locator.registerSingleton(IPreferences, seams.preferences);
  // Starts opening the on-device store without waiting for it.
  const repositories = RepositoryLocator.initialize();
  // Each part reads the locator when it is used: the controllers are made before the repositories.
  const parts = repositoryParts(locator);
  const controllers = buildControllers(seams, parts, appServices);
  await repositories.registerLocators(locator, { database });
  controllers.registerControllers(locator);
  EntityLocator.init(locator);
  const appController = new AppController({
    controllers,
    remoteConfig: appServices.remoteConfig,
    preferences: seams.preferences,
    appInfo: seams.appInfo,
    updateFeedUrl: options.updateFeedUrl ?? null,
  });

  return {
    settings,
    locator,
    parts,
    repositories,
    navigator: registerRoutes(new AppNavigatorService()),
    loadingIndicator: new CircularLoadingIndicator(),
    seams,
    crashReporting,
    localDocuments,
    appServices,
    controllers,
    appController,
    seeded,
    removeErrorHooks,
  };
}
