// The root's signed-in controllers started, as the app starts them before its first screen.
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';

import type { AppRoot } from '@/kavro/composition/app_root';
import type { SignedInControllers } from '@/kavro/controllers/signed_in_controllers';

/** Starts the controllers and waits for the signed-in user's id to reach the user state. */
export async function startControllers(root: AppRoot): Promise<SignedInControllers> {
  await root.appController.init();
  const controllers = root.controllers;
  const uid = root.seams.auth.currentUser?.uid;
  if (uid) await waitFor(() => expect(controllers.userManager.userState.id).toBe(uid));
  return controllers;
}
