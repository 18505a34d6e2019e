import type { GymModel } from '../../entities/gym_model';
import type { IGymRemoteRepository } from '../../repositories/gym/gym_repository';
import { ServiceToken } from '../../service_locator';
import type { IRemoteStateBase } from '../common/firebase_remote_state_base';

export type IRemoteStatefulGymModels = IRemoteStateBase<GymModel>;

/** Asked for with the gym repository; the second parameter is ignored. */
export const IRemoteStatefulGymModels = new ServiceToken<
  IRemoteStatefulGymModels,
  IGymRemoteRepository,
  unknown
>('IRemoteStatefulGymModels');
