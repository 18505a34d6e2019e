// The grid screens over a test root signed in as a seed account, with the signed-in controllers
// the running app gives them.
import { waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';

import type { AppRoot } from '@/kavro/composition/app_root';
import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { GymManager } from '@/kavro/controllers/gym/gym_manager';
import { SignedInControllers } from '@/kavro/controllers/signed_in_controllers';
import { UserManager } from '@/kavro/controllers/user/user_manager';
import { RecordingUserIds } from '@/kavro/controllers/testing';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import type { GridSources } from './grid_sources';

export interface GridWorld {
  root: AppRoot;
  controllers: SignedInControllers;
  sources: GridSources;
}

/** A root signed in as `userId`, its controllers started and the current gym known. */
export async function gridWorld(
  userId: string,
  now: () => Date = () => new Date(),
): Promise<GridWorld> {
  const root = await startTestAppRoot({ signedInUserId: userId });
  const controllers = new SignedInControllers({
    auth: root.seams.auth,
    serviceLocator: root.locator,
    preferences: root.seams.preferences,
    crashReporting: new RecordingUserIds(),
    analytics: new RecordingUserIds(),
    now,
  });
  controllers.registerControllers(root.locator);
  // Screens pushed from the tab read the controllers as the running app hands them out.
  GymManager.setInstance(controllers.gymManager);
  UserManager.setInstance(controllers.userManager);
  await controllers.start();
  await waitFor(() => expect(controllers.gymManager.gymState.currentGym).toBeDefined(), {
    timeout: 5000,
  });
  const sources: GridSources = {
    gymState: controllers.gymManager.gymState,
    userState: controllers.userManager.userState,
    days: () => [...controllers.classesManager.days.values()],
    now,
  };
  return { root, controllers, sources };
}

export function renderGridScreen(ui: ReactNode, world: GridWorld, routeName?: string) {
  return renderScreen(ui, { root: world.root, routeName });
}

export function endGridWorld(world: GridWorld | undefined): void {
  world?.controllers.dispose();
  GymManager.clearInstance();
  UserManager.clearInstance();
}
