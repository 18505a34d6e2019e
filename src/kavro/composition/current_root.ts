// The root of the running app for the few static accessors that the rest of the app names
// (`AppNavigatorService.instance`, `CircularLoadingIndicator.instance`). Installed once the app
// is mounted, in the one slot the services' accessors read too; reading it earlier is a mistake
// of the start order and throws.
import {
  AppRootNotInstalledError,
  installedWholeRoot,
  installWholeRoot,
} from '@/kavro_services/installed_root';
import type { AppRoot } from './app_root';

export { AppRootNotInstalledError };

/** Makes `root` the running app's root; answers the function that takes it away again. */
export function installAppRoot(root: AppRoot): () => void {
  return installWholeRoot(root);
}

/** The installed root; `what` names the accessor in the error when there is none. */
export function currentAppRoot(what = "The app's root"): AppRoot {
  // Only `installAppRoot` installs a whole root, and it takes an AppRoot.
  return installedWholeRoot(what) as AppRoot;
}
