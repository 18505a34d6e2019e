import { ServiceToken } from '@/kavro_services/service_locator';
import type {
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';
import type { HeartRateZoneModelData } from './heart_rate_zone_model_data';

/** Registered, but nothing reads zone-model documents: zones come inside training sessions. */
export type IHeartRateZoneModelDataRemoteRepository =
  IRemoteModelRepository<HeartRateZoneModelData>;

export const IHeartRateZoneModelDataRemoteRepository = new ServiceToken<
  IHeartRateZoneModelDataRemoteRepository,
  IBaseRemoteRepository,
  string
>('IHeartRateZoneModelDataRemoteRepository');
