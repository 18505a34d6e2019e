// What the grid screens read of the signed-in state: the current gym, the week's classes and the
// signed-in user, from the app's controllers.
import { useMemo } from 'react';

import type { GymState } from '@/kavro/controllers/gym/gym_manager';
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

/** The app's signed-in controllers. */
export function controllerGridSources(root: AppRoot): GridSources {
  const { gymManager, userManager, classesManager } = root.controllers;
  return {
    gymState: gymManager.gymState,
    userState: userManager.userState,
    days: () => [...classesManager.days.values()],
    now: () => new Date(),
  };
}

export function useGridSources(): GridSources {
  const root = useAppRoot();
  return useMemo(() => controllerGridSources(root), [root]);
}
