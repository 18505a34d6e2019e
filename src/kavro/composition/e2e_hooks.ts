// Hooks of the end-to-end build only: `main` calls them when the build's mode is "e2e", and the
// production build drops them. There is no sign-in screen yet, so a browser test names the
// signed-in user through a window property that its init script sets before the page loads.
import type { AppRoot } from './app_root';

export const E2E_SIGNED_IN_USER_PROPERTY = '__kavroE2eSignedInUser';

/** Acts for the user the test named, and marks the page with that user id for the test to see. */
export function applyE2eHooks(root: AppRoot, target: Window = window): void {
  const userId = (target as unknown as Record<string, unknown>)[E2E_SIGNED_IN_USER_PROPERTY];
  if (typeof userId !== 'string' || userId === '') return;
  root.signedInUser.set(userId);
  // The id the back end now reads, for the test to wait on.
  target.document.documentElement.dataset.e2eSignedInUser = root.signedInUser.id() ?? '';
}
