// The profile tab rendered over the seeded in-memory database, signed in as a seed account with
// the controllers started.
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';

import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { startControllers } from '@/kavro/screens/signup/signed_in.test_support';
import { MemoryDocumentDatabase } from '@/platform/docdb/memory_adapter';
import { ProfileScreen } from './profile_screen';

export async function startProfile(userId: string) {
  const database = new MemoryDocumentDatabase();
  const root = await startTestAppRoot({ database, signedInUserId: userId });
  const controllers = await startControllers(root);
  await waitFor(() => expect(controllers.userManager.userState.weightInGram).toBeDefined());
  await waitFor(() => expect(controllers.userManager.userState.userRoles).toBeDefined());
  root.navigator.setNamedRoutes({ LOGIN_SCREEN: () => <p>Entrar</p> });
  const kit = await renderScreen(<ProfileScreen />, { root });
  const read = async (path: string) => (await root.seams.database.doc(path).get()).data() ?? {};
  /** A document as stored, past the access rules. */
  const stored = async (path: string) => (await database.doc(path).get()).data() ?? {};
  return { ...kit, users: controllers.userManager, gyms: controllers.gymManager, read, stored };
}
