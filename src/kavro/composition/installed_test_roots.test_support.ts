// Roots that tests installed; the shared test set-up takes them away after every test.
import type { AppRoot } from './app_root';
import { installAppRoot } from './current_root';

const releases: (() => void)[] = [];

/**
 * Installs `root` as the running app's root until the end of the current test, in place of a
 * root that the test installed before.
 */
export function installTestAppRoot(root: AppRoot): AppRoot {
  releaseTestAppRoots();
  const uninstall = installAppRoot(root);
  releases.push(() => {
    uninstall();
    root.removeErrorHooks();
  });
  return root;
}

export function releaseTestAppRoots(): void {
  for (const release of releases.splice(0).reverse()) release();
}
