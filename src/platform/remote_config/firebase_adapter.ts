// Firebase Remote Config of the default app, created on first use (after the app exists).
import { getApp, type FirebaseApp } from 'firebase/app';
import {
  activate,
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  onConfigUpdate,
  type RemoteConfig,
} from 'firebase/remote-config';

import type { RemoteConfigDefault, RemoteConfigService, Unsubscribe } from './types';

/**
 * Every method reaches the SDK through the `config` getter, so whichever runs first creates the
 * instance and sets its time-out. `getString` is synchronous and cannot wait for storage, so await
 * `setDefaults` before reading values activated in an earlier run.
 */
export class FirebaseRemoteConfigService implements RemoteConfigService {
  private remoteConfig: RemoteConfig | null = null;

  constructor(
    /** How long a fetch may wait for the service before it fails. */
    private readonly fetchTimeoutMillis: number,
    private readonly app: () => FirebaseApp = () => getApp(),
  ) {}

  private get config(): RemoteConfig {
    if (!this.remoteConfig) {
      const config = getRemoteConfig(this.app());
      config.settings.fetchTimeoutMillis = this.fetchTimeoutMillis;
      this.remoteConfig = config;
    }
    return this.remoteConfig;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    // The copy keeps later changes to the caller's object out of the installed defaults.
    this.config.defaultConfig = { ...defaults };
    await ensureInitialized(this.config);
  }

  fetchAndActivate(): Promise<boolean> {
    // The bare name is the imported SDK function, not this method, so there is no recursion.
    return fetchAndActivate(this.config);
  }

  activate(): Promise<boolean> {
    return activate(this.config);
  }

  getString(key: string): string | null {
    const value = getValue(this.config, key);
    // A 'static' source means neither an activated value nor a default exists; the SDK would
    // answer with its built-in fallback, which callers could not tell from a real text.
    return value.getSource() === 'static' ? null : value.asString();
  }

  onConfigUpdate(
    listener: (updatedKeys: ReadonlySet<string>) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return onConfigUpdate(this.config, {
      next: (update) => listener(update.getUpdatedKeys()),
      error: onError,
      complete: () => {},
    });
  }
}
