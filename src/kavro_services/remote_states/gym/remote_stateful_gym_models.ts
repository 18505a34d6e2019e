import type { GymModel } from '@/kavro_services/entities/gym_model';
import type { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { ServiceToken } from '@/kavro_services/service_locator';
import type { IRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';

export type IRemoteStatefulGymModels = IRemoteStateBase<GymModel>;

/** Asked for with the gym repository; the second parameter is ignored. */
export const IRemoteStatefulGymModels = new ServiceToken<
  IRemoteStatefulGymModels,
  IGymRemoteRepository,
  unknown
>('IRemoteStatefulGymModels');
