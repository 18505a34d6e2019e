// The signed-in controllers of one app root, made and started the first time a screen asks.
import { SignedInControllers } from '@/kavro/controllers/signed_in_controllers';
import type { AppRoot } from '@/kavro/composition/app_root';
import { useAppRoot } from '@/kavro/composition/app_root_context';

const controllersByRoot = new WeakMap<AppRoot, SignedInControllers>();

/** Hands a root controllers made elsewhere (already registered and started). */
export function installSignedInControllers(root: AppRoot, controllers: SignedInControllers): void {
  controllersByRoot.set(root, controllers);
}

/** The root's signed-in controllers: registered in its locator and started once. */
export function signedInControllersOf(root: AppRoot): SignedInControllers {
  const known = controllersByRoot.get(root);
  if (known) return known;
  const crashReporting = root.seams.crashReporting;
  const controllers = new SignedInControllers({
    auth: root.seams.auth,
    serviceLocator: root.locator,
    preferences: root.seams.preferences,
    crashReporting: { setUserId: (id) => crashReporting.setUserIdentifier(id ?? '') },
    analytics: root.appServices.analytics,
  });
  controllers.registerControllers(root.locator);
  controllersByRoot.set(root, controllers);
  void controllers.start();
  return controllers;
}

export function useSignedInControllers(): SignedInControllers {
  return signedInControllersOf(useAppRoot());
}
