// The end-to-end build's way to the check-in screens while no tab leads to them: a browser test
// names the screen and the class through a window property, and the screen is pushed once the
// test's account is signed in.
import { runInAction } from 'mobx';

import { Gym, GymModel } from '@/kavro_services/entities/gym_model';
import { IClassRemoteRepository } from '@/kavro_services/repositories/class/class_repository';
import { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { IScheduleRemoteRepository } from '@/kavro_services/repositories/schedule/schedule_repository';
import { pageRoute } from '@/kavro/app_navigator_service';
import type { AppRoot } from '@/kavro/composition/app_root';
import { StudentCheckinScreen, TrainerCheckinScreen } from './checkin_screens';
import { STUDENT_CHECKIN_SCREEN, TRAINER_CHECKIN_SCREEN } from './checkin_routes';

export const E2E_OPEN_CHECKIN_PROPERTY = '__kavroE2eOpenCheckin';

export interface E2eOpenCheckin {
  readonly route: typeof STUDENT_CHECKIN_SCREEN | typeof TRAINER_CHECKIN_SCREEN;
  readonly gymID: string;
  readonly scheduleID: string;
  readonly classID: string;
}

function isOpenCheckin(value: unknown): value is E2eOpenCheckin {
  if (typeof value !== 'object' || value === null) return false;
  const { route, gymID, scheduleID, classID } = value as Record<string, unknown>;
  return (
    (route === STUDENT_CHECKIN_SCREEN || route === TRAINER_CHECKIN_SCREEN) &&
    typeof gymID === 'string' &&
    typeof scheduleID === 'string' &&
    typeof classID === 'string'
  );
}

/** The gym of the class as the current gym, when the gym context has none yet. */
function selectGymWhenNone(root: AppRoot, gymID: string): void {
  const { gymState } = root.controllers.gymManager;
  if (gymState.currentGym) return;
  const model = new GymModel({ id: gymID, name: gymID, isParticipatingInBetaTesting: false });
  model.setRemoteRepository(root.locator.get(IGymRemoteRepository));
  runInAction(() => (gymState.currentGym = Gym.fromModel(model)));
}

/** Pushes the check-in screen the test named, for the class it named. */
export async function openE2eCheckin(root: AppRoot, target: Window): Promise<void> {
  const request = (target as unknown as Record<string, unknown>)[E2E_OPEN_CHECKIN_PROPERTY];
  if (!isOpenCheckin(request)) return;
  selectGymWhenNone(root, request.gymID);
  const gyms = root.locator.get(IGymRemoteRepository);
  const schedules = root.locator.get(IScheduleRemoteRepository, gyms, request.gymID);
  const classes = root.locator.get(IClassRemoteRepository, schedules, request.scheduleID);
  const classModel = await classes.get(request.classID);
  const Screen =
    request.route === STUDENT_CHECKIN_SCREEN ? StudentCheckinScreen : TrainerCheckinScreen;
  void root.navigator.push(
    pageRoute(request.route, () => (
      <Screen classModel={classModel} scheduleID={request.scheduleID} />
    )),
  );
}
