// Hooks of the end-to-end build only: `main` calls them when the build's mode is "e2e", and the
// production build drops them. A browser test that opens a screen as a seed account names the
// account (its e-mail and password) through a window property that its init script sets before
// the page loads; the hook signs it in through the auth seam, as the sign-in screen would.
// A test that needs remote values (the retirement deadline) names them the same way; the hook
// publishes them on the local remote configuration and activates them.
import { LocalRemoteConfigService } from '@/platform/remote_config';
import type { AppRoot } from './app_root';

export const E2E_SIGN_IN_PROPERTY = '__kavroE2eSignIn';
export const E2E_REMOTE_CONFIG_PROPERTY = '__kavroE2eRemoteConfig';

export interface E2eSignIn {
  readonly email: string;
  readonly password: string;
}

function isSignIn(value: unknown): value is E2eSignIn {
  if (typeof value !== 'object' || value === null) return false;
  const { email, password } = value as Record<string, unknown>;
  return typeof email === 'string' && email !== '' && typeof password === 'string';
}

type RemoteValues = Readonly<Record<string, string | number | boolean>>;

function isRemoteValues(value: unknown): value is RemoteValues {
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).every((entry) =>
    ['string', 'number', 'boolean'].includes(typeof entry),
  );
}

async function applyRemoteValues(root: AppRoot, values: RemoteValues, marks: DOMStringMap) {
  const service = root.appServices.remoteConfigService;
  if (!(service instanceof LocalRemoteConfigService)) {
    marks.e2eRemoteConfigFailed = 'The build does not run on the local remote configuration.';
    return;
  }
  service.publish(values);
  try {
    await root.appServices.remoteConfig.fetchAndActivate();
    marks.e2eRemoteConfig = 'active';
  } catch (error) {
    marks.e2eRemoteConfigFailed = error instanceof Error ? error.message : String(error);
  }
}

/**
 * Signs in the account the test named, then marks the page with its user id for the test to
 * wait on (or with the failure's text, so the test says why instead of timing out).
 */
export async function applyE2eHooks(root: AppRoot, target: Window = window): Promise<void> {
  const marks = target.document.documentElement.dataset;
  const remoteValues = (target as unknown as Record<string, unknown>)[E2E_REMOTE_CONFIG_PROPERTY];
  if (isRemoteValues(remoteValues)) await applyRemoteValues(root, remoteValues, marks);
  const signIn = (target as unknown as Record<string, unknown>)[E2E_SIGN_IN_PROPERTY];
  if (!isSignIn(signIn)) return;
  try {
    const user = await root.seams.auth.signInWithEmailAndPassword(signIn.email, signIn.password);
    marks.e2eSignedInUser = user?.uid ?? '';
  } catch (error) {
    marks.e2eSignInFailed = error instanceof Error ? error.message : String(error);
  }
}
