/** A default value as the remote-configuration service takes it. */
export type RemoteConfigDefault = string | number | boolean;

/** Ends a subscription. */
export type Unsubscribe = () => void;

/** The hosted key-value configuration of the app, as the app uses it. */
export interface RemoteConfigService {
  /** Installs the in-app defaults; also makes the values activated in an earlier run readable. */
  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void>;
  /** Fetches the published values and activates them; answers whether new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** Activates the last fetched values; answers whether they were new. */
  activate(): Promise<boolean>;
  /** The active value's text (a default until a fetch was activated), or null when there is none. */
  getString(key: string): string | null;
  /** Calls `listener` with the updated keys on every configuration update. */
  onConfigUpdate(
    listener: (updatedKeys: ReadonlySet<string>) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
}
