// Brings the cloud services up, in order, before anything else touches them.

/** The crash-report key and performance attribute that tell how far start-up got. */
export const PLATFORM_KEY = 'PLATFORM';

/** What start-up needs of the error handler. */
export interface StartupErrorHandler {
  initialize(): Promise<void>;
  /** Sends uncaught errors and unhandled rejections of the target to the handler; answers the remover. */
  installUncaughtErrorHooks(target: Window): () => void;
  addStringValue(key: string, value: string): void;
}

export interface KavroServices {
  /** Creates the default cloud app (or reuses the one with the same options); none locally. */
  initializeCloudApp(): Promise<void>;
  errorHandler: StartupErrorHandler;
  /** The window whose uncaught errors are recorded. */
  errorHookTarget: Window;
  remoteConfig: { init(): Promise<void> };
  performanceMonitor: { init(): Promise<void>; addAttribute(key: string, value: string): void };
  eventTracker: { init(): Promise<void> };
}

export interface InitializedKavroServices {
  /** Removes the uncaught-error hooks; for tests. */
  removeErrorHooks(): void;
}

/**
 * In order: the cloud app, the error handler (not awaited) with the hooks for uncaught errors,
 * the platform key "MOBILE", the remote-configuration defaults, the performance monitor (not
 * awaited) and the analytics user property. Nothing is caught: a failing awaited step ends
 * start-up and the steps after it do not run.
 */
export async function initializeKavroServices(
  services: KavroServices,
): Promise<InitializedKavroServices> {
  await services.initializeCloudApp();
  void services.errorHandler.initialize();
  const removeErrorHooks = services.errorHandler.installUncaughtErrorHooks(
    services.errorHookTarget,
  );
  services.errorHandler.addStringValue(PLATFORM_KEY, 'MOBILE');
  await services.remoteConfig.init();
  void services.performanceMonitor.init();
  services.performanceMonitor.addAttribute(PLATFORM_KEY, 'MOBILE');
  await services.eventTracker.init();
  return { removeErrorHooks };
}
