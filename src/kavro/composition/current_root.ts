// The root of the running app for the few static accessors that the rest of the app names
// (`AppNavigatorService.instance`, `CircularLoadingIndicator.instance`). Set once at start-up;
// reading it earlier is a mistake of the start order and throws.
import type { AppRoot } from './app_root';

let installed: AppRoot | null = null;

export class AppRootNotInstalledError extends Error {
  constructor(what: string) {
    super(`${what} was read before the app's root was installed at start-up.`);
    this.name = 'AppRootNotInstalledError';
  }
}

/** Makes `root` the running app's root; answers the function that takes it away again. */
export function installAppRoot(root: AppRoot): () => void {
  if (installed && installed !== root) {
    throw new Error("The app's root is installed already.");
  }
  installed = root;
  return () => {
    if (installed === root) installed = null;
  };
}

/** The installed root; `what` names the accessor in the error when there is none. */
export function currentAppRoot(what = "The app's root"): AppRoot {
  if (!installed) throw new AppRootNotInstalledError(what);
  return installed;
}
