// The running app's root as the services see it: the one place the parts that static accessors
// name (`FirestoreProvider`, `ErrorHandler`, `RemoteConfig.instance`, `EventTracker.instance`,
// `PerformanceMonitor.instance`) live. Start-up installs the root as it grows (the crash
// reporter first, then the app services, then the back end's seams and the service locator) and the mounted app installs
// the whole root; reading a part before it is there throws.
import type { AppInfo } from '@/platform/app_info/types';
import type { Auth } from '@/platform/auth/types';
import type { CrashReporting } from '@/platform/crash_reporting';
import type { DocumentDatabase } from '@/platform/docdb/types';
import type { CallableFunctions } from '@/platform/functions/types';
import type { JpegEncoder } from '@/platform/image/types';
import type { FileStorage } from '@/platform/storage/types';
import type { ServiceLocator } from './service_locator';
import type { EventTracker } from './services/analytics/event_tracker';
import type { PerformanceMonitor } from './services/analytics/performance_monitor';
import type { RemoteConfig } from './services/remote_config/remote_config';

/** The back end's seams that the services call. */
export interface ServiceSeams {
  readonly database: DocumentDatabase;
  readonly functions: CallableFunctions;
  readonly appInfo: AppInfo;
  readonly auth: Auth;
  readonly storage: FileStorage;
  readonly jpegEncoder: JpegEncoder;
}

export interface RootAppServices {
  readonly remoteConfig: RemoteConfig;
  readonly eventTracker: EventTracker;
  readonly performanceMonitor: PerformanceMonitor;
}

export interface ServicesRoot {
  readonly crashReporting: CrashReporting;
  readonly appServices?: RootAppServices;
  readonly seams?: ServiceSeams;
  /** The service locator of the repositories, listeners and controllers. */
  readonly locator?: ServiceLocator;
}

export class AppRootNotInstalledError extends Error {
  constructor(what: string) {
    super(`${what} was read before start-up installed the app's root.`);
    this.name = 'AppRootNotInstalledError';
  }
}

interface Installed {
  readonly root: ServicesRoot;
  /** Whether the root is the whole root of a mounted app, which no other may replace. */
  readonly whole: boolean;
}

let installed: Installed | null = null;

function install(root: ServicesRoot, whole: boolean): () => void {
  const entry = { root, whole };
  installed = entry;
  return () => {
    if (installed === entry) installed = null;
  };
}

/**
 * Makes `root` the root of this start, in place of an earlier one; start-up calls it again as the
 * root grows. Answers the function that takes it away again.
 */
export function installStartingRoot(root: ServicesRoot): () => void {
  return install(root, false);
}

/** Makes `root` the whole root of the mounted app; refuses a second one while one is installed. */
export function installWholeRoot(root: ServicesRoot): () => void {
  if (installed?.whole && installed.root !== root) {
    throw new Error("The app's root is installed already.");
  }
  return install(root, true);
}

/** The installed root; `what` names the accessor in the error when there is none. */
export function installedRoot(what: string): ServicesRoot {
  if (!installed) throw new AppRootNotInstalledError(what);
  return installed.root;
}

/** The whole root of the mounted app; throws while only a start's root (or none) is installed. */
export function installedWholeRoot(what: string): ServicesRoot {
  if (!installed?.whole) throw new AppRootNotInstalledError(what);
  return installed.root;
}

/** The installed root's app services. */
export function installedAppServices(what: string): RootAppServices {
  const services = installedRoot(what).appServices;
  if (!services) throw new AppRootNotInstalledError(what);
  return services;
}

/** The installed root's back-end seams. */
export function installedSeams(what: string): ServiceSeams {
  const seams = installedRoot(what).seams;
  if (!seams) throw new AppRootNotInstalledError(what);
  return seams;
}
