import type { GymModel } from '@/kavro_services/entities/gym_model';
import { ServiceToken } from '@/kavro_services/service_locator';
import type {
  IBaseLocalRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';

export type IGymRemoteRepository = IRemoteModelRepository<GymModel>;
export const IGymRemoteRepository = new ServiceToken<IGymRemoteRepository>('IGymRemoteRepository');

/** Gyms have no local store; nothing implements this. */
export type IGymLocalRepository = IBaseLocalRepository;
