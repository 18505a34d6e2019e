// The signed-in controllers over a test root, installed as the screens find them.
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';

import type { AppRoot } from '@/kavro/composition/app_root';
import { GymManager } from '@/kavro/controllers/gym/gym_manager';
import { SignedInControllers } from '@/kavro/controllers/signed_in_controllers';
import { UserManager } from '@/kavro/controllers/user/user_manager';

const noIds = { setUserId: () => {} };
const started: SignedInControllers[] = [];

/** Starts the controllers and waits for the signed-in user's profile to reach the user state. */
export async function startControllers(root: AppRoot): Promise<SignedInControllers> {
  const controllers = new SignedInControllers({
    auth: root.seams.auth,
    serviceLocator: root.locator,
    preferences: root.seams.preferences,
    crashReporting: noIds,
    analytics: noIds,
  });
  started.push(controllers);
  await controllers.start();
  UserManager.setInstance(controllers.userManager);
  GymManager.setInstance(controllers.gymManager);
  const uid = root.seams.auth.currentUser?.uid;
  if (uid) await waitFor(() => expect(controllers.userManager.userState.id).toBe(uid));
  return controllers;
}

export function stopControllers(): void {
  for (const controllers of started.splice(0)) controllers.dispose();
  UserManager.clearInstance();
  GymManager.clearInstance();
}
