import type { BandModel } from '@/kavro_services/entities/band_model';
import { ServiceToken } from '@/kavro_services/service_locator';
import type {
  IBaseLocalRepository,
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';

export type IBandModelRemoteRepository = IRemoteModelRepository<BandModel>;
/** The app reads the instance named "root", the bands under the versioned root. */
export const IBandModelRemoteRepository = new ServiceToken<
  IBandModelRemoteRepository,
  IBaseRemoteRepository,
  string
>('IBandModelRemoteRepository');

export const ROOT_INSTANCE_NAME = 'root';

export type IBandModelLocalRepository = IBaseLocalRepository;
