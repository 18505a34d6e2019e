// Which back end the build talks to, read from the build settings (Vite's `import.meta.env`).

import type { FirebaseAppOptions } from '@/platform/firebase_app/firebase_app';

/** The Firebase web options, each from its VITE_FIREBASE_* build setting. */
export type FirebaseOptions = FirebaseAppOptions;

export type BackendSettings =
  | { readonly backend: 'local' }
  | { readonly backend: 'firebase'; readonly firebase: FirebaseOptions };

/** Each Firebase option and the build setting that gives it. */
export const FIREBASE_SETTING_NAMES: Readonly<Record<keyof FirebaseOptions, string>> = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
};

/**
 * The build settings that pick the back end, each read by its own key: Vite inlines only the
 * settings named this way, where naming `import.meta.env` whole would put every VITE_* setting
 * (the local accounts' password among them) into the bundle.
 */
export function buildSettings(): Readonly<Record<string, string | undefined>> {
  return {
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
    VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  };
}

/** The setting that names the update prompt's appcast feed. */
export const UPDATE_FEED_SETTING = 'VITE_UPDATE_FEED_URL';

/** The update feed's address from the build settings; null (no prompt) when it is not set. */
export function updateFeedUrl(
  env: Readonly<Record<string, unknown>> = {
    [UPDATE_FEED_SETTING]: import.meta.env.VITE_UPDATE_FEED_URL,
  },
): string | null {
  return settingValue(env, UPDATE_FEED_SETTING);
}

/** The setting of the local back end's retirement deadline (a local "YYYY-MM-DDTHH:MM"). */
export const LOCAL_RETIREMENT_SETTING = 'VITE_LOCAL_RETIREMENT_DEADLINE';

/** The local back end's retirement deadline from the build settings; null (none) when unset. */
export function localRetirementDeadline(
  env: Readonly<Record<string, unknown>> = {
    [LOCAL_RETIREMENT_SETTING]: import.meta.env.VITE_LOCAL_RETIREMENT_DEADLINE,
  },
): string | null {
  return settingValue(env, LOCAL_RETIREMENT_SETTING);
}

/** The IndexedDB database that keeps the local back end's documents in the browser. */
export const LOCAL_DOCUMENT_DATABASE_NAME = 'kavro-documents';
/** The IndexedDB databases of the local back end's accounts and files. */
export const LOCAL_ACCOUNT_DATABASE_NAME = 'kavro-accounts';
export const LOCAL_FILE_DATABASE_NAME = 'kavro-files';

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

function settingValue(env: Readonly<Record<string, unknown>>, name: string): string | null {
  const value = env[name];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed.length > 0 ? trimmed : null;
}

/**
 * The local back end when no Firebase option is set, Firebase when all of them are. Some but not
 * all is a mistake of the build, so it throws instead of quietly running on the local back end.
 */
export function readSettings(env: Readonly<Record<string, unknown>>): BackendSettings {
  const keys = Object.keys(FIREBASE_SETTING_NAMES) as (keyof FirebaseOptions)[];
  const values = new Map(keys.map((key) => [key, settingValue(env, FIREBASE_SETTING_NAMES[key])]));
  const missing = keys.filter((key) => values.get(key) === null);
  if (missing.length === keys.length) return { backend: 'local' };
  if (missing.length > 0) {
    const given = keys.filter((key) => values.get(key) !== null);
    throw new SettingsError(
      `Incomplete Firebase settings: ${given.map((key) => FIREBASE_SETTING_NAMES[key]).join(', ')} ` +
        `set but ${missing.map((key) => FIREBASE_SETTING_NAMES[key]).join(', ')} missing. ` +
        'Set all of them to use Firebase, or none to use the local back end.',
    );
  }
  const read = (key: keyof FirebaseOptions): string => values.get(key) as string;
  return {
    backend: 'firebase',
    firebase: {
      apiKey: read('apiKey'),
      projectId: read('projectId'),
      appId: read('appId'),
      authDomain: read('authDomain'),
      storageBucket: read('storageBucket'),
      messagingSenderId: read('messagingSenderId'),
    },
  };
}
