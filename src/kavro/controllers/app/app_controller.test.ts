/*
 * Checks how AppController starts, fails, restarts and picks the first route, using hand-made
 * fakes in place of its collaborators. The fakes append a name to one shared list as they are
 * called, so a single array comparison proves the order across controllers, remote configuration
 * and preferences. Recorded error messages go to a second list. Tests that run in two phases empty
 * the step list in between, so the later assertion sees the second phase alone.
 */
import { describe, expect, it } from 'vitest';

import { AppNavigatorService, pageRoute } from '@/kavro/app_navigator_service';
import { COMPLETE_SIGNUP_SCREEN, NAVIGATION_SCREEN } from '@/kavro/route_names';
import { unableToFetchAndActivate } from '@/kavro_services/services/remote_config/remote_config';
import { MemoryPreferences } from '@/platform/preferences';
import { AppController, USE_LIGHT_MODE_KEY, type AppRemoteConfig } from './app_controller';

/** Fakes that write each step of the start, in order, into one list. */
interface StartOptions {
  /**
   * Stays in force for every fetch until the test clears it, unlike `startFails`, which works
   * once.
   */
  fetchFails?: unknown;
  startFails?: unknown;
  startGate?: Promise<void>;
}

/**
 * Keeps the caller's options object and reads it at call time, so a test can change a failure
 * after the controller is built.
 */
function recordingStart(options: StartOptions = {}) {
  const steps: string[] = [];
  const recorded: string[] = [];
  let updateListener: (() => Promise<void>) | null = null;
  const profile = { complete: true };
  const controllers = {
    start: async () => {
      steps.push('controllers.start');
      await options.startGate;
      if (options.startFails) {
        // Cleared before the throw, so a second `init` on the same controller gets past this step.
        const failure = options.startFails;
        options.startFails = undefined;
        throw failure;
      }
    },
    dispose: () => steps.push('controllers.dispose'),
    userManager: {
      loadUserData: async () => {
        steps.push('userManager.loadUserData');
      },
      get isSignupComplete() {
        return profile.complete;
      },
    },
  };
  const remoteConfig: AppRemoteConfig = {
    appShowUpgradeDialogIntervalInSeconds: 300,
    fetchAndActivate: async () => {
      steps.push('remoteConfig.fetchAndActivate');
      if (options.fetchFails) throw options.fetchFails;
      return true;
    },
    loadAPIConfig: () => steps.push('remoteConfig.loadAPIConfig'),
    listenToUpdates: (callback) => {
      steps.push('remoteConfig.listenToUpdates');
      // Holds the callback that `runStart` registers, so a test can play a later update by hand.
      updateListener = () => callback(new Set(['databaseVersionNumber']));
      return { cancel: () => {} };
    },
    activate: async () => {
      steps.push('remoteConfig.activate');
      return true;
    },
  };
  const preferences = new MemoryPreferences();
  // Bound before the method is replaced; the recording version would otherwise call itself without
  // end.
  const original = preferences.getBool.bind(preferences);
  preferences.getBool = async (key) => {
    steps.push(`preferences.getBool ${key}`);
    return original(key);
  };
  const controller = new AppController({
    controllers: controllers as never,
    remoteConfig,
    preferences,
    errorHandler: {
      recordError: async (message) => {
        recorded.push(message);
      },
    },
  });
  return {
    controller,
    steps,
    recorded,
    profile,
    preferences,
    // Throws unless `init` has already reached `listenToUpdates`.
    fireConfigUpdate: () => updateListener!(),
  };
}

/**
 * Also holds when the fetch fails, because the fake writes its step before it throws.
 */
const FULL_START = [
  'controllers.start',
  'remoteConfig.fetchAndActivate',
  'remoteConfig.loadAPIConfig',
  'remoteConfig.listenToUpdates',
  `preferences.getBool ${USE_LIGHT_MODE_KEY}`,
];

describe('AppController.init', () => {
  it('starts the controllers, then the remote configuration, then the settings', async () => {
    const { controller, steps } = recordingStart();
    await controller.init();
    expect(steps).toEqual(FULL_START);
  });

  it('runs once: a second call, also during the first, answers at once', async () => {
    let open = () => {};
    // The promise executor runs synchronously, so `open` is already the real resolver when the
    // gate is handed over.
    const startGate = new Promise<void>((resolve) => (open = resolve));
    const { controller, steps } = recordingStart({ startGate });
    const first = controller.init();
    // Resolves although the gate is still shut: `init` sets `started` before it awaits anything,
    // and a later call returns on that flag. Were it to wait for the first run, the test would
    // hang here.
    await controller.init();
    expect(steps).toEqual(['controllers.start']);
    open();
    await first;
    await controller.init();
    expect(steps).toEqual(FULL_START);
  });

  it('goes on with the active values when the configuration cannot be fetched', async () => {
    const { controller, steps, recorded } = recordingStart({
      fetchFails: unableToFetchAndActivate(new Error('offline')),
    });
    await controller.init();
    expect(steps).toEqual(FULL_START);
    expect(controller.startFailure).toBeNull();
    expect(recorded).toEqual([]);
  });

  it.each<[string, StartOptions]>([
    ['a fetch failure of another kind', { fetchFails: new TypeError('broken') }],
    ['a failure of the controllers', { startFails: new Error('no preferences') }],
  ])(
    'on %s: records it, undoes the start and lets the next start run again',
    async (_case, options) => {
      const start = recordingStart(options);
      await expect(start.controller.init()).rejects.toThrow();
      expect(start.controller.startFailure).toBeInstanceOf(Error);
      expect(start.steps).toContain('controllers.dispose');
      // `runStart` does not await `recordError`, but the fake pushes before its first await, so
      // the message is there once `init` rejects.
      expect(start.recorded).toHaveLength(1);
      expect(start.recorded[0]).toMatch(/^The app did not start: /);

      if ('fetchFails' in options) options.fetchFails = undefined;
      // Emptied in place, since the fakes keep writing to this same array.
      start.steps.length = 0;
      await start.controller.init();
      expect(start.steps).toEqual(FULL_START);
      expect(start.controller.startFailure).toBeNull();
    },
  );

  it('activates every configuration update that arrives later', async () => {
    const start = recordingStart();
    await start.controller.init();
    start.steps.length = 0;
    await start.fireConfigUpdate();
    expect(start.steps).toEqual(['remoteConfig.activate']);
  });

  // A missing key ends as false through `value ?? false`, the same result as a stored false.
  it.each([
    ['true', true],
    ['false', false],
    ['missing', false],
  ])('reads the light-mode setting when it is %s', async (stored, expected) => {
    const start = recordingStart();
    if (stored !== 'missing')
      await start.preferences.setBool(USE_LIGHT_MODE_KEY, stored === 'true');
    await start.controller.init();
    expect(start.controller.useLightMode).toBe(expected);
  });
});

describe('AppController.goToInitialRoute', () => {
  it.each([
    ['a complete profile', true, NAVIGATION_SCREEN],
    ['a profile without weight, height, sex or birth date', false, COMPLETE_SIGNUP_SCREEN],
  ])('a user with %s lands on its first route', async (_case, complete, expected) => {
    const start = recordingStart();
    start.profile.complete = complete;
    const navigator = new AppNavigatorService();
    navigator.setNamedRoutes({
      [NAVIGATION_SCREEN]: () => null,
      [COMPLETE_SIGNUP_SCREEN]: () => null,
    });
    // Gives the navigator a route to replace: a plain push would leave two names in the list
    // instead of one.
    navigator.push(pageRoute('LOGIN_SCREEN', () => null));
    await start.controller.goToInitialRoute(navigator);
    expect(navigator.routes.map((route) => route.name)).toEqual([expected]);
    // `init` never ran here, so loading the user data is the sole recorded step.
    expect(start.steps).toEqual(['userManager.loadUserData']);
  });
});
