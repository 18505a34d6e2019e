// What the band screens read of the signed-in state: the gym context and the user.
import type { GymState } from '@/kavro/controllers/gym/gym_manager';
import { GymManager } from '@/kavro/controllers/gym/gym_manager';
import type { UserState } from '@/kavro/controllers/user/user_state';
import { UserManager } from '@/kavro/controllers/user/user_manager';

export function currentGymState(): GymState {
  return GymManager.instance.gymState;
}

export function currentGymID(): string {
  return currentGymState().currentGym?.id ?? '';
}

export function signedInUserState(): UserState {
  return UserManager.instance.userState;
}
