// What `npm start` prints about the back end the served app will use.
import {
  DEFAULT_LOCAL_ACCOUNT_PASSWORD,
  LOCAL_ACCOUNT_PASSWORD_SETTING as PASSWORD_SETTING,
} from '@/local_backend/seed/account_password';
import { SEED_GOOGLE_NEWCOMER } from '@/local_backend/seed/accounts';
import { seedAccountRoles, type SeedAccountRoles } from '@/local_backend/seed/account_roles';
import { readSettings, SettingsError, type BackendSettings } from './settings';

/** The password line: the default when the setting is unset, never the text of a set one. */
function passwordNote(env: Readonly<Record<string, unknown>>): string {
  const setting = env[PASSWORD_SETTING];
  // The same test as the seed's localAccountPassword: a non-empty text replaces the default.
  return typeof setting === 'string' && setting.length > 0
    ? `Password of every local account: taken from ${PASSWORD_SETTING}.`
    : `Password of every local account: ${DEFAULT_LOCAL_ACCOUNT_PASSWORD} (the default; set ${PASSWORD_SETTING} to change it).`;
}

/** One line per account: e-mail, name and each role with its gym, in aligned columns. */
function accountLines(accounts: readonly SeedAccountRoles[]): string[] {
  const rows = accounts.map(({ account, roles }) => [
    account.email,
    account.displayName,
    roles.length === 0
      ? 'no role'
      : roles.map(({ role, gymName }) => `${role} at ${gymName}`).join('; '),
  ]);
  const widths = [0, 1].map((column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map(([email, name, roles]) =>
    `  ${email.padEnd(widths[0])}  ${name.padEnd(widths[1])}  ${roles}`.trimEnd(),
  );
}

/** Lines about the back end picked by the build settings `env`. */
export function backendNotes(env: Readonly<Record<string, unknown>>): string[] {
  let settings: BackendSettings;
  try {
    settings = readSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return [`The app will not start: ${error.message}`];
    throw error;
  }
  if (settings.backend === 'firebase') {
    return [
      `Back end: Firebase project ${settings.firebase.projectId} (VITE_FIREBASE_* settings).`,
    ];
  }
  return [
    'Back end: the embedded local back end. Local accounts:',
    ...accountLines(seedAccountRoles()),
    passwordNote(env),
    `Google sign-in offers a local chooser; ${SEED_GOOGLE_NEWCOMER.email} has no profile yet.`,
  ];
}
