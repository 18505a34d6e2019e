// A root signed in as a seed account with the signed-in controllers running, for the band,
// admin and notification screens.
import { vi } from 'vitest';

import type { AppRoot } from '@/kavro/composition/app_root';
import { signInSeedAccount, startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { GymManager } from '@/kavro/controllers/gym/gym_manager';
import { SignedInControllers } from '@/kavro/controllers/signed_in_controllers';
import { RecordingUserIds } from '@/kavro/controllers/testing';
import { UserManager } from '@/kavro/controllers/user/user_manager';
import { IDeviceData } from '@/kavro_services/device_seams';
import { serviceLocator } from '@/kavro_services/service_locator';
import type { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';

export interface SignedInKit {
  root: AppRoot;
  controllers: SignedInControllers;
  close(): void;
}

export async function startSignedIn(
  userId: string,
  options: { database?: MemoryDocumentDatabase } = {},
): Promise<SignedInKit> {
  const root = await startTestAppRoot({ database: options.database });
  const controllers = new SignedInControllers({
    auth: root.seams.auth,
    serviceLocator: root.locator,
    preferences: root.seams.preferences,
    crashReporting: new RecordingUserIds(),
    analytics: new RecordingUserIds(),
  });
  controllers.registerControllers(root.locator);
  // The PAR-Q operations read the device from the app's global locator, which the running app
  // shares with its root.
  serviceLocator.registerSingleton(IDeviceData, root.seams.device);
  await controllers.start();
  UserManager.setInstance(controllers.userManager);
  GymManager.setInstance(controllers.gymManager);
  await signInSeedAccount(root, userId);
  await vi.waitFor(() => {
    if (!controllers.gymManager.gymState.currentGym) throw new Error('no current gym yet');
  });
  return {
    root,
    controllers,
    close() {
      controllers.dispose();
      serviceLocator.unregister(IDeviceData);
      UserManager.clearInstance();
      GymManager.clearInstance();
    },
  };
}
