import { installTestParts } from '@/kavro_services/installed_root.test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DeveloperLogAnalytics } from '@/platform/analytics';
import { DeveloperLogCrashReporting } from '@/platform/crash_reporting';
import { LocalRemoteConfigService } from '@/platform/remote_config';
import { ErrorHandler } from '@/kavro_services/errors/error_handler';
import type { KavroException } from '@/kavro_services/errors/kavro_exception';
import { EventTracker } from '@/kavro_services/services/analytics/event_tracker';
import { PerformanceMonitor } from '@/kavro_services/services/analytics/performance_monitor';
import { RemoteConfig } from '@/kavro_services/services/remote_config/remote_config';
import {
  initializeKavroServices,
  PLATFORM_KEY,
  type InitializedKavroServices,
  type KavroServices,
} from './initialize_kavro_services';

type Step =
  | 'cloud app'
  | 'error handler'
  | 'error hooks'
  | 'platform key'
  | 'remote config'
  | 'performance monitor'
  | 'performance attribute'
  | 'analytics';

/** Fakes that write each call into one list; a step named in `fail` rejects, in `hang` never ends. */
function recordingServices(
  fail: Partial<Record<Step, Error>> = {},
  hang: readonly Step[] = [],
): { calls: string[]; services: KavroServices } {
  const calls: string[] = [];
  const run = async (step: Step) => {
    calls.push(step);
    if (hang.includes(step)) await new Promise(() => {});
    const failure = fail[step];
    if (failure) throw failure;
  };
  return {
    calls,
    services: {
      initializeCloudApp: () => run('cloud app'),
      errorHandler: {
        initialize: () => run('error handler'),
        installUncaughtErrorHooks: () => {
          calls.push('error hooks');
          return () => calls.push('hooks removed');
        },
        addStringValue: (key, value) => calls.push(`platform key ${key}=${value}`),
      },
      errorHookTarget: window,
      remoteConfig: { init: () => run('remote config') },
      performanceMonitor: {
        init: () => run('performance monitor'),
        addAttribute: (key, value) => calls.push(`performance attribute ${key}=${value}`),
      },
      eventTracker: { init: () => run('analytics') },
    },
  };
}

const IN_ORDER = [
  'cloud app',
  'error handler',
  'error hooks',
  'platform key PLATFORM=MOBILE',
  'remote config',
  'performance monitor',
  'performance attribute PLATFORM=MOBILE',
  'analytics',
];

describe('the start-up order', () => {
  it('runs every step in order', async () => {
    const { calls, services } = recordingServices();
    await initializeKavroServices(services);
    expect(calls).toEqual(IN_ORDER);
  });

  it.each([
    ['the cloud app', 'cloud app', 1],
    ['the remote-configuration defaults', 'remote config', 5],
    ['the analytics user property', 'analytics', 8],
  ] as const)('a failure of %s ends start-up there', async (_case, step, stepsRun) => {
    const failure = new Error(`${step} failed`);
    const { calls, services } = recordingServices({ [step]: failure });
    await expect(initializeKavroServices(services)).rejects.toBe(failure);
    expect(calls).toEqual(IN_ORDER.slice(0, stepsRun));
  });

  it.each([
    ['the error handler', 'error handler'],
    ['the performance monitor', 'performance monitor'],
  ] as const)('%s is started without waiting for it', async (_case, step) => {
    const { calls, services } = recordingServices({}, [step]);
    await initializeKavroServices(services);
    expect(calls).toEqual(IN_ORDER);
  });

  it('a second call runs every step again', async () => {
    const { calls, services } = recordingServices();
    await initializeKavroServices(services);
    await initializeKavroServices(services);
    expect(calls).toEqual([...IN_ORDER, ...IN_ORDER]);
  });
});

describe('start-up over the real services', () => {
  let crash: DeveloperLogCrashReporting;
  let analytics: DeveloperLogAnalytics;
  let started: InitializedKavroServices | null;
  const versions = { functionVersion: Number.NaN, databaseVersion: Number.NaN };

  beforeEach(() => {
    ErrorHandler.reset();
    crash = new DeveloperLogCrashReporting(null);
    installTestParts({ crashReporting: crash });
    analytics = new DeveloperLogAnalytics(null);
    started = null;
    versions.functionVersion = Number.NaN;
    versions.databaseVersion = Number.NaN;
  });

  afterEach(() => {
    started?.removeErrorHooks();
    vi.useRealTimers();
  });

  function servicesOver(remoteConfigService: LocalRemoteConfigService) {
    const performanceMonitor = new PerformanceMonitor(() => {});
    const services: KavroServices = {
      initializeCloudApp: async () => {},
      errorHandler: ErrorHandler,
      errorHookTarget: window,
      remoteConfig: new RemoteConfig(remoteConfigService, versions, ErrorHandler),
      performanceMonitor,
      eventTracker: new EventTracker(analytics),
    };
    return { services, performanceMonitor };
  }

  it('leaves the versions, keys, attribute and user property set', async () => {
    const { services, performanceMonitor } = servicesOver(new LocalRemoteConfigService());
    started = await initializeKavroServices(services);
    expect(versions).toEqual({ functionVersion: 3, databaseVersion: 2 });
    expect(crash.customKeys.get(PLATFORM_KEY)).toBe('MOBILE');
    expect(performanceMonitor.attributes.get(PLATFORM_KEY)).toBe('MOBILE');
    expect(analytics.userProperties.get('platform')).toBe('MOBILE');
    await vi.waitFor(() => expect(crash.collectionEnabled).toBe(true));
  });

  it('completes although a remote-configuration fetch would never answer', async () => {
    vi.useFakeTimers();
    const service = new LocalRemoteConfigService();
    vi.spyOn(service, 'fetchAndActivate').mockReturnValue(new Promise(() => {}));
    const { services } = servicesOver(service);
    const remoteConfig = services.remoteConfig as RemoteConfig;
    started = await initializeKavroServices(services);
    // The splash's fetch fails at the time-out and the app goes on with the defaults.
    const fetching = remoteConfig.fetchAndActivate().then(
      () => null,
      (error: KavroException) => error,
    );
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await fetching)?.uniqueIdentifier).toBe('UNABLE_TO_FETCH_AND_ACTIVATE_REMOTE_CONFIG');
    expect(remoteConfig.databaseVersionNumber).toBe(2);
  });

  it('fails with the defaults error, recorded, and sets no analytics user property', async () => {
    const service = new LocalRemoteConfigService();
    vi.spyOn(service, 'setDefaults').mockRejectedValue(new Error('storage full'));
    const { services } = servicesOver(service);
    const install = vi.spyOn(ErrorHandler, 'installUncaughtErrorHooks');
    const failure = await initializeKavroServices(services).then(
      () => null,
      (error: KavroException) => error,
    );
    (install.mock.results[0].value as () => void)();
    expect(failure?.uniqueIdentifier).toBe('ERROR_LOADING_REMOTE_CONFIG_DEFAULTS');
    expect(crash.reports.map((report) => report.error)).toEqual([failure]);
    expect(analytics.userProperties.size).toBe(0);
    expect(Number.isNaN(versions.databaseVersion)).toBe(true);
  });

  it.each([
    [
      'an uncaught error',
      (failure: Error) => new ErrorEvent('error', { error: failure, cancelable: true }),
    ],
    [
      'an unhandled rejection',
      (failure: Error) => {
        const event = new Event('unhandledrejection', { cancelable: true });
        return Object.assign(event, { reason: failure, promise: Promise.resolve() });
      },
    ],
  ])('%s after start-up is recorded as fatal and marked handled', async (_case, eventOf) => {
    const { services } = servicesOver(new LocalRemoteConfigService());
    started = await initializeKavroServices(services);
    const failure = new Error('after start-up');
    const event = eventOf(failure);
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() =>
      expect(crash.reports.map((report) => [report.error, report.fatal])).toEqual([
        [failure, true],
      ]),
    );
  });
});
