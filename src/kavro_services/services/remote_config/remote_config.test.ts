import { installTestParts, releaseTestParts } from '@/kavro_services/installed_root.test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  BlockingKavroException,
  type KavroException,
} from '@/kavro_services/errors/kavro_exception';
import { deleteApp, initializeApp } from 'firebase/app';

import { FirebaseRemoteConfigService } from '@/platform/remote_config/firebase_adapter';
import {
  LocalRemoteConfigService,
  type RemoteConfigDefault,
  type RemoteConfigService,
} from '@/platform/remote_config';
import {
  parseRemoteBoolean,
  parseRemoteInteger,
  RemoteConfig,
  type ApiVersions,
} from './remote_config';
import { RemoteConfigValues } from './remote_config_values';

function recorder() {
  const recorded: KavroException[] = [];
  const uncaught: unknown[] = [];
  return {
    recorded,
    uncaught,
    handler: {
      recordKavroException: async (exception: KavroException) => {
        recorded.push(exception);
      },
      onError: async (error: unknown) => {
        uncaught.push(error);
      },
    },
  };
}

function setUp(published: Record<string, RemoteConfigDefault> = {}) {
  const service = new LocalRemoteConfigService(published);
  const versions: ApiVersions = { functionVersion: Number.NaN, databaseVersion: Number.NaN };
  const errors = recorder();
  const remoteConfig = new RemoteConfig(service, versions, errors.handler, {
    fetchTimeoutMillis: 5000,
  });
  return { service, versions, errors, remoteConfig };
}

/** A service whose calls do what each test says. */
function scriptedService(overrides: Partial<RemoteConfigService>): RemoteConfigService {
  const local = new LocalRemoteConfigService();
  return {
    setDefaults: (d) => local.setDefaults(d),
    fetchAndActivate: () => local.fetchAndActivate(),
    activate: () => local.activate(),
    getString: (key) => local.getString(key),
    onConfigUpdate: (listener) => local.onConfigUpdate(listener),
    ...overrides,
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('value parsing', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['2', 2],
    ['-1', -1],
    ['+4', 4],
    [' 7 ', 7],
    ['0300', 300],
    ['2.5', 0],
    ['2.0', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['abc', 0],
    ['99999999999999999999', 0],
  ])('the integer text %j reads %j', (text, expected) => {
    expect(parseRemoteInteger(text)).toBe(expected);
  });

  it.each([
    [null, false],
    ['', false],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    ['yes', false],
    ['0', false],
    ['false', false],
    [' true', false],
    ['on', false],
  ])('the boolean text %j reads %j', (text, expected) => {
    expect(parseRemoteBoolean(text)).toBe(expected);
  });

  it('reads published values by these rules once activated', async () => {
    const { service, remoteConfig } = setUp();
    await remoteConfig.init();
    service.publish({
      showCanceledClassSessionInHistory: 'yes',
      showLiveTrainingSessionsInHistory: 'TRUE',
      useDynamicLinkToMigrateToNewApp: 1,
      pointsRequiredToShowInHistory: '2.5',
      secondsRequiredToShowInHistory: '45',
    });
    expect(remoteConfig.showCanceledClassSessionInHistory).toBe(true);
    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(true);
    expect({
      canceled: remoteConfig.showCanceledClassSessionInHistory,
      live: remoteConfig.showLiveTrainingSessionsInHistory,
      dynamicLink: remoteConfig.useDynamicLinkToMigrateToNewApp,
      points: remoteConfig.pointsRequiredToShowInHistory,
      seconds: remoteConfig.secondsRequiredToShowInHistory,
    }).toEqual({ canceled: false, live: true, dynamicLink: true, points: 0, seconds: 45 });
    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(false);
  });
});

describe('value parsing over the Firebase service', () => {
  it('reads "yes" as false and "2.5" as 0, where the SDK getters would not', async () => {
    const app = initializeApp(
      { apiKey: 'key-of-a-test-build', projectId: 'demo-kavro-parse', appId: '1:1:web:1' },
      'remote-config-parse',
    );
    try {
      const service = new FirebaseRemoteConfigService(4000, () => app);
      await service.setDefaults({
        showCanceledClassSessionInHistory: 'yes',
        databaseVersionNumber: '2.5',
        useDynamicLinkToMigrateToNewApp: 'True',
      });
      const errors = recorder();
      const remoteConfig = new RemoteConfig(
        service,
        { functionVersion: 0, databaseVersion: 0 },
        errors.handler,
      );
      expect({
        canceled: remoteConfig.showCanceledClassSessionInHistory,
        database: remoteConfig.databaseVersionNumber,
        dynamicLink: remoteConfig.useDynamicLinkToMigrateToNewApp,
        minutes: remoteConfig.minutesFromMayToDisableOldApp,
      }).toEqual({ canceled: false, database: 0, dynamicLink: true, minutes: -1 });
    } finally {
      await deleteApp(app);
    }
  });
});

describe('the in-app defaults', () => {
  it.each([
    ['databaseVersionNumber', 2],
    ['functionsVersionNumber', 3],
    ['appShowUpgradeDialogIntervalInSeconds', 300],
    ['intervalInSecondsToConsiderABandConnectionLost', -1],
    ['pointsRequiredToShowInHistory', -1],
    ['secondsRequiredToShowInHistory', -1],
    ['showCanceledClassSessionInHistory', true],
    ['showLiveTrainingSessionsInHistory', true],
    ['useDynamicLinkToMigrateToNewApp', false],
    ['minutesFromMayToDisableOldApp', -1],
  ] as const)('%s reads %j right after init', async (getter, expected) => {
    const { remoteConfig } = setUp();
    await remoteConfig.init();
    expect(remoteConfig[getter]).toBe(expected);
  });

  it('hands the service every field in order, the testing parameter as JSON text', async () => {
    const setDefaults = vi.fn(async (_defaults: Record<string, RemoteConfigDefault>) => {});
    const errors = recorder();
    const versions = { functionVersion: 0, databaseVersion: 0 };
    await new RemoteConfig(scriptedService({ setDefaults }), versions, errors.handler).init();
    const defaults = setDefaults.mock.calls[0][0];
    expect(Object.keys(defaults)).toEqual([
      'canSeeSupportNumber',
      'boxShowUpgradeDialogIntervalInSeconds',
      'appShowUpgradeDialogIntervalInSeconds',
      'classExecutionUpdatesPerSecond',
      'databaseVersionNumber',
      'functionsVersionNumber',
      'intervalInSecondsToConsiderABandConnectionLost',
      'intervalInSecondsToConsiderABandDisconnected',
      'intervalInSecondsToSaveDataFromRunningClass',
      'intervalInSecondsToStopTrainingSessionDueToLackOfBandSignal',
      'developmentTestingParam',
      'pointsRequiredToShowInHistory',
      'secondsRequiredToShowInHistory',
      'showCanceledClassSessionInHistory',
      'showLiveTrainingSessionsInHistory',
    ]);
    expect(defaults).toMatchObject({
      canSeeSupportNumber: false,
      boxShowUpgradeDialogIntervalInSeconds: 300,
      classExecutionUpdatesPerSecond: 10,
      intervalInSecondsToConsiderABandDisconnected: -1,
      intervalInSecondsToSaveDataFromRunningClass: 10,
      intervalInSecondsToStopTrainingSessionDueToLackOfBandSignal: -1,
      developmentTestingParam: '{}',
    });
  });

  it('writes a testing parameter with content as its JSON text', () => {
    const values = new RemoteConfigValues({ developmentTestingParam: { a: [1, 'b'] } });
    expect(values.toJson().developmentTestingParam).toBe('{"a":[1,"b"]}');
  });
});

describe('the retirement deadline before any fetch', () => {
  it('reads "never" until a value is fetched and activated, then the published minutes', async () => {
    const { service, remoteConfig } = setUp({ minutesFromMayToDisableOldApp: 120 });
    await remoteConfig.init();
    expect(remoteConfig.minutesFromMayToDisableOldApp).toBeLessThan(0);
    await remoteConfig.fetchAndActivate();
    expect(remoteConfig.minutesFromMayToDisableOldApp).toBe(120);
    service.publish({ minutesFromMayToDisableOldApp: 0 });
    await remoteConfig.activate();
    expect(remoteConfig.minutesFromMayToDisableOldApp).toBe(0);
  });
});

describe('the version copy', () => {
  it('sets 3.0 and 2.0 from the defaults at init', async () => {
    const { versions, remoteConfig } = setUp({ databaseVersionNumber: 5 });
    await remoteConfig.init();
    expect(versions).toEqual({ functionVersion: 3, databaseVersion: 2 });
  });

  it.each([
    ['whole numbers', { functionsVersionNumber: 4, databaseVersionNumber: 5 }, [4, 5]],
    ['texts of whole numbers', { functionsVersionNumber: '7', databaseVersionNumber: '2' }, [7, 2]],
    ['a fraction reads 0', { functionsVersionNumber: 3, databaseVersionNumber: '2.5' }, [3, 0]],
  ])('copies published %s after the next loadAPIConfig', async (_case, published, expected) => {
    const { versions, remoteConfig } = setUp(published);
    await remoteConfig.init();
    await remoteConfig.fetchAndActivate();
    expect([versions.functionVersion, versions.databaseVersion]).toEqual([3, 2]);
    remoteConfig.loadAPIConfig();
    expect([versions.functionVersion, versions.databaseVersion]).toEqual(expected);
  });
});

describe('failures', () => {
  const refused = new Error('service refused');

  it.each([
    {
      operation: 'init',
      service: { setDefaults: () => Promise.reject(refused) },
      code: 'ERROR_LOADING_REMOTE_CONFIG_DEFAULTS',
      title: 'Erro desconhecido',
      description: 'Não foi possível inicializar a aplicação',
      instruction: 'Por favor, tente novamente mais tarde.',
      reason: 'Could not load remote config default values',
      logMessages: [],
      recorded: true,
    },
    {
      operation: 'fetchAndActivate',
      service: { fetchAndActivate: () => Promise.reject(refused) },
      code: 'UNABLE_TO_FETCH_AND_ACTIVATE_REMOTE_CONFIG',
      title: 'Não foi possível carregar as últimas atualizações',
      description: 'Alguns recursos podem não estar disponíveis no momento.',
      instruction: 'Tente novamente mais tarde',
      reason: 'Unable to access remote config',
      logMessages: ['Error: service refused'],
      recorded: true,
    },
    {
      operation: 'activate',
      service: { activate: () => Promise.reject(refused) },
      code: 'UNABLE_TO_ACTIVATE_REMOTE_CONFIG',
      title: 'Não foi possível carregar as últimas atualizações',
      description: 'Os serviços podem não estarem disponíveis no momento',
      instruction: 'Por favor tente novamente mais tarde',
      reason: 'Unable to activate remote config',
      logMessages: ['Error: service refused'],
      recorded: false,
    },
  ] as const)('$operation fails with $code', async (row) => {
    const errors = recorder();
    const versions = { functionVersion: -7, databaseVersion: -7 };
    const remoteConfig = new RemoteConfig(scriptedService(row.service), versions, errors.handler);
    const thrown = await remoteConfig[row.operation]().catch((error: unknown) => error);
    expect(thrown).toBeInstanceOf(BlockingKavroException);
    const exception = thrown as BlockingKavroException;
    expect({
      code: exception.uniqueIdentifier,
      title: exception.userMessageTitle,
      description: exception.userMessageDescription,
      instruction: exception.userMessageInstruction,
      reason: exception.reason,
      logMessages: exception.logMessages,
    }).toEqual({
      code: row.code,
      title: row.title,
      description: row.description,
      instruction: row.instruction,
      reason: row.reason,
      logMessages: row.logMessages,
    });
    expect(errors.recorded).toEqual(row.recorded ? [exception] : []);
    // A failed start leaves the versions as they were.
    expect(versions).toEqual({ functionVersion: -7, databaseVersion: -7 });
  });

  it.each(['fetchAndActivate', 'activate'] as const)(
    '%s passes a programming error on unchanged and unrecorded',
    async (operation) => {
      const bug = new TypeError('x is not a function');
      const errors = recorder();
      const remoteConfig = new RemoteConfig(
        scriptedService({ [operation]: () => Promise.reject(bug) }),
        { functionVersion: 0, databaseVersion: 0 },
        errors.handler,
      );
      await expect(remoteConfig[operation]()).rejects.toBe(bug);
      expect(errors.recorded).toEqual([]);
    },
  );

  it('a fetch that never answers fails after the time-out, leaving the active values', async () => {
    vi.useFakeTimers();
    const errors = recorder();
    const remoteConfig = new RemoteConfig(
      scriptedService({ fetchAndActivate: () => new Promise<boolean>(() => {}) }),
      { functionVersion: 0, databaseVersion: 0 },
      errors.handler,
      { fetchTimeoutMillis: 8000 },
    );
    await remoteConfig.init();
    const fetching = remoteConfig.fetchAndActivate().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(7999);
    expect(errors.recorded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const exception = (await fetching) as BlockingKavroException;
    expect(exception.uniqueIdentifier).toBe('UNABLE_TO_FETCH_AND_ACTIVATE_REMOTE_CONFIG');
    expect(exception.logMessages[0]).toContain('8000 ms');
    expect(errors.recorded).toEqual([exception]);
    expect(remoteConfig.databaseVersionNumber).toBe(2);
  });
});

describe('listenToUpdates', () => {
  let kit: ReturnType<typeof setUp>;
  beforeEach(async () => {
    kit = setUp();
    await kit.remoteConfig.init();
  });

  it('calls the callback with the updated keys', async () => {
    const seen: string[][] = [];
    kit.remoteConfig.listenToUpdates(async (keys) => {
      seen.push([...keys]);
    });
    kit.service.publish({ pointsRequiredToShowInHistory: 10, secondsRequiredToShowInHistory: 60 });
    await vi.waitFor(() =>
      expect(seen).toEqual([['pointsRequiredToShowInHistory', 'secondsRequiredToShowInHistory']]),
    );
  });

  it('a second call leaves one subscription; the first callback is no longer called', async () => {
    const first = vi.fn(async () => {});
    const second = vi.fn(async () => {});
    kit.remoteConfig.listenToUpdates(first);
    kit.remoteConfig.listenToUpdates(second);
    expect(kit.service.listenerCount).toBe(1);
    kit.service.publish({ pointsRequiredToShowInHistory: 10 });
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(first).not.toHaveBeenCalled();
  });

  it('the callback that activates makes the published values readable', async () => {
    kit.remoteConfig.listenToUpdates(async () => {
      await kit.remoteConfig.activate();
    });
    kit.service.publish({ showLiveTrainingSessionsInHistory: false });
    await vi.waitFor(() => expect(kit.remoteConfig.showLiveTrainingSessionsInHistory).toBe(false));
  });

  it('runs updates one after the other and reports a failing callback as uncaught', async () => {
    const order: string[] = [];
    const failure = new Error('callback failed');
    kit.remoteConfig.listenToUpdates(async (keys) => {
      const key = [...keys].join(',');
      order.push(`start ${key}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(`end ${key}`);
      if (key === 'a') throw failure;
    });
    kit.service.publish({ a: 1 });
    kit.service.publish({ b: 1 });
    await vi.waitFor(() => expect(order).toEqual(['start a', 'end a', 'start a,b', 'end a,b']));
    expect(kit.errors.uncaught).toEqual([failure]);
  });

  it('cancel ends the subscription', () => {
    const subscription = kit.remoteConfig.listenToUpdates(async () => {});
    subscription.cancel();
    expect(kit.service.listenerCount).toBe(0);
  });
});

describe('RemoteConfig.instance', () => {
  afterEach(() => releaseTestParts());

  it('fails loudly before start-up sets it, then answers the one set', () => {
    expect(() => RemoteConfig.instance).toThrow(/before start-up/);
    const { remoteConfig } = setUp();
    installTestParts({ appServices: { remoteConfig: remoteConfig } });
    expect(RemoteConfig.instance).toBe(remoteConfig);
  });
});
