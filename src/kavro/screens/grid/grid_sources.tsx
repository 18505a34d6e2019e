// What the grid screens read of the signed-in state: the current gym, the week's classes and the
// signed-in user. The running app takes them from its controllers; tests hand in their own.
import { createContext, useContext, type ReactNode } from 'react';

import { ClassesManagerToken } from '@/kavro/controllers/classes/classes_manager';
import { GymManager, type GymState } from '@/kavro/controllers/gym/gym_manager';
import { UserManager } from '@/kavro/controllers/user/user_manager';
import type { UserState } from '@/kavro/controllers/user/user_state';
import type { AppRoot } from '@/kavro/composition/app_root';
import { useAppRoot } from '@/kavro/composition/app_root_context';
import type { ScheduleClassesPair } from '@/kavro/controllers/classes/classes_manager';

export interface GridSources {
  readonly gymState: GymState;
  readonly userState: UserState;
  /** Monday to Sunday of the current week. */
  readonly days: () => readonly ScheduleClassesPair[];
  readonly now: () => Date;
}

/** The app's controllers, as start-up registered them. */
export function controllerGridSources(root: AppRoot): GridSources {
  const classes = root.locator.get(ClassesManagerToken);
  return {
    gymState: GymManager.instance.gymState,
    userState: UserManager.instance.userState,
    days: () => [...classes.days.values()],
    now: () => new Date(),
  };
}

const GridSourcesContext = createContext<GridSources | null>(null);

export function GridSourcesProvider({
  sources,
  children,
}: {
  sources: GridSources;
  children: ReactNode;
}) {
  return <GridSourcesContext.Provider value={sources}>{children}</GridSourcesContext.Provider>;
}

export function useGridSources(): GridSources {
  const root = useAppRoot();
  return useContext(GridSourcesContext) ?? controllerGridSources(root);
}
