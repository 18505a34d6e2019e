import type { CheckinModel } from '@/kavro_services/entities/checkin_model';
import { ServiceToken } from '@/kavro_services/service_locator';
import type {
  IBaseLocalRepository,
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';

export type ICheckinRemoteRepository = IRemoteModelRepository<CheckinModel>;
/** Asked for with the user-profile repository and the user id. */
export const ICheckinRemoteRepository = new ServiceToken<
  ICheckinRemoteRepository,
  IBaseRemoteRepository,
  string
>('ICheckinRemoteRepository');

export type ICheckinLocalRepository = IBaseLocalRepository;
