// The password setting of the seed accounts. Read only where the build runs (vite.config.ts) and
// by `npm start`'s notes: the app itself gets a salted hash of it, never the text.

/** Default of the setting VITE_LOCAL_ACCOUNT_PASSWORD, the password of every seed account. */
export const DEFAULT_LOCAL_ACCOUNT_PASSWORD = 'kavro-local';

export const LOCAL_ACCOUNT_PASSWORD_SETTING = 'VITE_LOCAL_ACCOUNT_PASSWORD';

/** The setting when it is a non-empty text, else the default. */
export function localAccountPassword(env: Readonly<Record<string, unknown>>): string {
  const setting = env[LOCAL_ACCOUNT_PASSWORD_SETTING];
  return typeof setting === 'string' && setting.length > 0
    ? setting
    : DEFAULT_LOCAL_ACCOUNT_PASSWORD;
}
