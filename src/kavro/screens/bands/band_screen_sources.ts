// What the band screens read of the signed-in state: the gym context and the user.
import type { AppRoot } from '@/kavro/composition/app_root';
import type { GymState } from '@/kavro/controllers/gym/gym_manager';
import type { UserState } from '@/kavro/controllers/user/user_state';

export function currentGymState(root: AppRoot): GymState {
  return root.controllers.gymManager.gymState;
}

export function currentGymID(root: AppRoot): string {
  return currentGymState(root).currentGym?.id ?? '';
}

export function signedInUserState(root: AppRoot): UserState {
  return root.controllers.userManager.userState;
}
