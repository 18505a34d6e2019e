// The grid screens over a test root signed in as a seed account, its controllers started.
import { waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';

import type { AppRoot } from '@/kavro/composition/app_root';
import { startTestAppRoot } from '@/kavro/composition/app_root.test_support';
import { renderScreen } from '@/kavro/screens/render_screen.test_support';
import { controllerGridSources, type GridSources } from './grid_sources';

export interface GridWorld {
  root: AppRoot;
  controllers: AppRoot['controllers'];
  sources: GridSources;
}

/** A root signed in as `userId`, its controllers started and the current gym known. */
export async function gridWorld(userId: string): Promise<GridWorld> {
  const root = await startTestAppRoot({ signedInUserId: userId });
  await root.controllers.start();
  await waitFor(() => expect(root.controllers.gymManager.gymState.currentGym).toBeDefined(), {
    timeout: 5000,
  });
  return { root, controllers: root.controllers, sources: controllerGridSources(root) };
}

export function renderGridScreen(ui: ReactNode, world: GridWorld, routeName?: string) {
  return renderScreen(ui, { root: world.root, routeName });
}

export function endGridWorld(world: GridWorld | undefined): void {
  world?.controllers.dispose();
}
