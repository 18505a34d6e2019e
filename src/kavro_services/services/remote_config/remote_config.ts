// The one access point to the remote configuration: defaults, fetch and activation, updates, the
// two API versions of the cloud calls, and one getter per key read by the app.
import {
  BlockingKavroException,
  type KavroException,
} from '@/kavro_services/errors/kavro_exception';
import { installedAppServices } from '@/kavro_services/installed_root';
import type { RemoteConfigService, Unsubscribe } from '@/platform/remote_config';
import { RemoteConfigValues } from './remote_config_values';

/** Where the two API versions of every cloud call are kept (FirestoreProvider). */
export interface ApiVersions {
  functionVersion: number;
  databaseVersion: number;
}

/** What the remote configuration reports to. */
export interface RemoteConfigErrorHandler {
  recordKavroException(exception: KavroException): Promise<void>;
  /** An update callback or update stream that failed with nobody to tell. */
  onError(error: unknown): Promise<void>;
}

export interface RemoteConfigOptions {
  /** How long a fetch may take before it fails and the app goes on with the active values. */
  fetchTimeoutMillis?: number;
}

/** A held subscription to configuration updates. */
export interface RemoteConfigSubscription {
  cancel(): void;
}

export const DEFAULT_FETCH_TIMEOUT_MILLIS = 10_000;

/** Read for "minutesFromMayToDisableOldApp" until a value is active: the notice never shows. */
export const NEVER_DISABLE_OLD_APP = -1;

/** Whole numbers only ("2.5" and "2e3" read as 0). */
export function parseRemoteInteger(text: string | null): number {
  if (text === null) return 0;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value + 0 : 0;
}

/** True only for "true" in any letter case and for "1" ("yes" reads false). */
export function parseRemoteBoolean(text: string | null): boolean {
  if (text === null) return false;
  return text.toLowerCase() === 'true' || text === '1';
}

/** Failures that mark a mistake in the code, passed on unchanged rather than wrapped. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError
  );
}

function textOf(error: unknown): string {
  return String(error);
}

export function errorLoadingDefaults(): BlockingKavroException {
  return new BlockingKavroException({
    uniqueIdentifier: 'ERROR_LOADING_REMOTE_CONFIG_DEFAULTS',
    reason: 'Could not load remote config default values',
    userMessageTitle: 'Erro desconhecido',
    userMessageDescription: 'Não foi possível inicializar a aplicação',
    userMessageInstruction: 'Por favor, tente novamente mais tarde.',
    logMessages: [],
  });
}

export function unableToFetchAndActivate(error: unknown): BlockingKavroException {
  return new BlockingKavroException({
    uniqueIdentifier: 'UNABLE_TO_FETCH_AND_ACTIVATE_REMOTE_CONFIG',
    reason: 'Unable to access remote config',
    userMessageTitle: 'Não foi possível carregar as últimas atualizações',
    userMessageDescription: 'Alguns recursos podem não estar disponíveis no momento.',
    userMessageInstruction: 'Tente novamente mais tarde',
    logMessages: [textOf(error)],
  });
}

export function unableToActivate(error: unknown): BlockingKavroException {
  return new BlockingKavroException({
    uniqueIdentifier: 'UNABLE_TO_ACTIVATE_REMOTE_CONFIG',
    reason: 'Unable to activate remote config',
    userMessageTitle: 'Não foi possível carregar as últimas atualizações',
    userMessageDescription: 'Os serviços podem não estarem disponíveis no momento',
    userMessageInstruction: 'Por favor tente novamente mais tarde',
    logMessages: [textOf(error)],
  });
}

export class FetchTimeoutError extends Error {
  constructor(millis: number) {
    super(`The remote configuration did not answer within ${millis} ms`);
    this.name = 'FetchTimeoutError';
  }
}

export class RemoteConfig {
  /** The app's remote configuration, read from the installed root. */
  static get instance(): RemoteConfig {
    return installedAppServices('RemoteConfig.instance').remoteConfig;
  }

  private subscription: Unsubscribe | null = null;
  private readonly fetchTimeoutMillis: number;

  constructor(
    private readonly service: RemoteConfigService,
    private readonly apiVersions: ApiVersions,
    private readonly errorHandler: RemoteConfigErrorHandler,
    options: RemoteConfigOptions = {},
  ) {
    this.fetchTimeoutMillis = options.fetchTimeoutMillis ?? DEFAULT_FETCH_TIMEOUT_MILLIS;
  }

  async init(): Promise<void> {
    await this.loadDefaults();
  }

  /** Installs the in-app defaults, then copies the two API versions. */
  async loadDefaults(): Promise<void> {
    try {
      await this.service.setDefaults(new RemoteConfigValues().toJson());
    } catch {
      const exception = errorLoadingDefaults();
      await this.errorHandler.recordKavroException(exception);
      throw exception;
    }
    this.loadAPIConfig();
  }

  /** Copies the active "functionsVersionNumber" and "databaseVersionNumber" into the cloud calls. */
  loadAPIConfig(): void {
    this.apiVersions.functionVersion = this.functionsVersionNumber;
    this.apiVersions.databaseVersion = this.databaseVersionNumber;
  }

  /**
   * Fetches and activates the published values. A fetch that does not answer in time fails like
   * any other, so that a phone without network goes on with the active values.
   */
  async fetchAndActivate(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new FetchTimeoutError(this.fetchTimeoutMillis)),
        this.fetchTimeoutMillis,
      );
    });
    try {
      return await Promise.race([this.service.fetchAndActivate(), timeout]);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      const exception = unableToFetchAndActivate(error);
      await this.errorHandler.recordKavroException(exception);
      throw exception;
    } finally {
      clearTimeout(timer);
    }
  }

  async activate(): Promise<boolean> {
    try {
      return await this.service.activate();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      throw unableToActivate(error);
    }
  }

  /**
   * Replaces the held update subscription: every update calls `callback` with the updated keys,
   * one update after the other. A callback that fails is reported as uncaught.
   */
  listenToUpdates(
    callback: (updatedKeys: ReadonlySet<string>) => Promise<void>,
  ): RemoteConfigSubscription {
    this.subscription?.();
    let queue = Promise.resolve();
    const unsubscribe = this.service.onConfigUpdate(
      (keys) => {
        queue = queue
          .then(() => callback(keys))
          .catch((error: unknown) => this.errorHandler.onError(error));
      },
      (error) => {
        void this.errorHandler.onError(error);
      },
    );
    let cancelled = false;
    const cancel = () => {
      if (cancelled) return;
      cancelled = true;
      unsubscribe();
      if (this.subscription === cancel) this.subscription = null;
    };
    this.subscription = cancel;
    return { cancel };
  }

  /** Reads a key as a whole number by the app's rules. */
  getInt(key: string): number {
    return parseRemoteInteger(this.service.getString(key));
  }

  /** Reads a key as a boolean by the app's rules. */
  getBool(key: string): boolean {
    return parseRemoteBoolean(this.service.getString(key));
  }

  get databaseVersionNumber(): number {
    return this.getInt('databaseVersionNumber');
  }

  get functionsVersionNumber(): number {
    return this.getInt('functionsVersionNumber');
  }

  get appShowUpgradeDialogIntervalInSeconds(): number {
    return this.getInt('appShowUpgradeDialogIntervalInSeconds');
  }

  get intervalInSecondsToConsiderABandConnectionLost(): number {
    return this.getInt('intervalInSecondsToConsiderABandConnectionLost');
  }

  get pointsRequiredToShowInHistory(): number {
    return this.getInt('pointsRequiredToShowInHistory');
  }

  get secondsRequiredToShowInHistory(): number {
    return this.getInt('secondsRequiredToShowInHistory');
  }

  get showCanceledClassSessionInHistory(): boolean {
    return this.getBool('showCanceledClassSessionInHistory');
  }

  get showLiveTrainingSessionsInHistory(): boolean {
    return this.getBool('showLiveTrainingSessionsInHistory');
  }

  /**
   * Minutes after 1 May 2024, 00:00 local time, from which the retirement notice shows; negative:
   * never. With no value active (never fetched, or not published) it reads as never, so that a
   * first start without network is not blocked.
   */
  get minutesFromMayToDisableOldApp(): number {
    const text = this.service.getString('minutesFromMayToDisableOldApp');
    return text === null ? NEVER_DISABLE_OLD_APP : parseRemoteInteger(text);
  }

  get useDynamicLinkToMigrateToNewApp(): boolean {
    return this.getBool('useDynamicLinkToMigrateToNewApp');
  }
}
