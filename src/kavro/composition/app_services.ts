// The remote configuration, analytics and performance monitor of the chosen back end.
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import { FirestoreProvider } from '@/kavro_services/firestore_provider';
import { EventTracker } from '@/kavro_services/services/analytics/event_tracker';
import { PerformanceMonitor } from '@/kavro_services/services/analytics/performance_monitor';
import { RemoteConfig } from '@/kavro_services/services/remote_config/remote_config';
import { createAnalytics, type AnalyticsService } from '@/platform/analytics';
import { LocalRemoteConfigService, type RemoteConfigService } from '@/platform/remote_config';
import type { LocalBackendModule } from './load_local_backend';
import { localRetirementDeadline, type BackendSettings } from './settings';

/** How long the remote-configuration fetch may take before the app goes on without it. */
export const REMOTE_CONFIG_FETCH_TIMEOUT_MILLIS = 8000;

export interface AppServiceSeams {
  remoteConfigService?: RemoteConfigService;
  analytics?: AnalyticsService;
}

export interface AppServices {
  readonly remoteConfigService: RemoteConfigService;
  readonly analytics: AnalyticsService;
  readonly remoteConfig: RemoteConfig;
  readonly eventTracker: EventTracker;
  readonly performanceMonitor: PerformanceMonitor;
  /** Creates the default Firebase app from the build settings; nothing on the local back end. */
  initializeCloudApp(): Promise<void>;
}

async function backendSeams(
  settings: BackendSettings,
  localBackend: LocalBackendModule | null,
): Promise<Pick<AppServices, 'remoteConfigService' | 'initializeCloudApp'>> {
  if (settings.backend === 'local') {
    if (!localBackend) throw new Error('The local back end is not loaded.');
    return {
      remoteConfigService: new LocalRemoteConfigService(
        localBackend.localBackendRemoteConfig(localRetirementDeadline()),
      ),
      initializeCloudApp: async () => {},
    };
  }
  const [{ initializeDefaultFirebaseApp }, { FirebaseRemoteConfigService }] = await Promise.all([
    import('@/platform/firebase_app/firebase_app'),
    import('@/platform/remote_config/firebase_adapter'),
  ]);
  return {
    remoteConfigService: new FirebaseRemoteConfigService(REMOTE_CONFIG_FETCH_TIMEOUT_MILLIS),
    initializeCloudApp: async () => {
      initializeDefaultFirebaseApp(settings.firebase);
    },
  };
}

/** Builds the app services over the seams of the back end (or the given ones)  */
export async function createAppServices(
  settings: BackendSettings,
  seams: AppServiceSeams = {},
  localBackend: LocalBackendModule | null = null,
): Promise<AppServices> {
  const backend = await backendSeams(settings, localBackend);
  const remoteConfigService = seams.remoteConfigService ?? backend.remoteConfigService;
  const analytics = seams.analytics ?? (await createAnalytics(settings.backend === 'firebase'));
  const services: AppServices = {
    remoteConfigService,
    analytics,
    remoteConfig: new RemoteConfig(remoteConfigService, FirestoreProvider, ErrorHandler, {
      fetchTimeoutMillis: REMOTE_CONFIG_FETCH_TIMEOUT_MILLIS,
    }),
    eventTracker: new EventTracker(analytics),
    performanceMonitor: new PerformanceMonitor(),
    initializeCloudApp: backend.initializeCloudApp,
  };
  return services;
}
