// The grid screens over a test root signed in as a seed account, its controllers started.
import { cleanup, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect } from 'vitest';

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

/** What a screen is drawn from: the view, or one made once the world is running. */
export type GridUi = ReactNode | ((world: GridWorld) => ReactNode | Promise<ReactNode>);

/**
 * One world per test of the calling file, signed in as `userId`; after each test the screen is
 * unmounted and the world's controllers are ended.
 */
export function gridScreens(userId: string) {
  let current: GridWorld | undefined;
  afterEach(() => {
    cleanup();
    current?.controllers.dispose();
    current = undefined;
  });
  return {
    /** The running test's world; fails before `open`. */
    get world(): GridWorld {
      if (!current) throw new Error('No grid world is running: open a screen first.');
      return current;
    },
    /** Starts the test's world and draws `ui` in it, under `routeName` when given. */
    async open(ui: GridUi, options: { routeName?: string } = {}) {
      current = await gridWorld(userId);
      const view = typeof ui === 'function' ? await ui(current) : ui;
      const kit = await renderScreen(view, { root: current.root, routeName: options.routeName });
      return { world: current, kit };
    },
  };
}
