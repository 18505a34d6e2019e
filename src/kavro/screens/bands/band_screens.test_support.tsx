// A root signed in as a seed account with its signed-in controllers running, for the band,
// admin and notification screens.
import { vi } from 'vitest';

import type { AppRoot } from '@/kavro/composition/app_root';
import { signInSeedAccount, startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import type { SignedInControllers } from '@/kavro/controllers/signed_in_controllers';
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
  const { controllers } = root;
  await controllers.start();
  await signInSeedAccount(root, userId);
  await vi.waitFor(() => {
    if (!controllers.gymManager.gymState.currentGym) throw new Error('no current gym yet');
  });
  return {
    root,
    controllers,
    close() {
      controllers.dispose();
    },
  };
}
