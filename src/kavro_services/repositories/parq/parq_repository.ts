import type { ParQModel } from '@/kavro_services/entities/parq_model';
import { ServiceToken } from '@/kavro_services/service_locator';
import type {
  IBaseLocalRepository,
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';

/** Read by `get`: "current" under a user profile, or a PAR-Q id under a class session. */
export type IParQModelRemoteRepository = IRemoteModelRepository<ParQModel>;
/** Asked for with a class-session repository and id, or the user-profile repository and user id. */
export const IParQModelRemoteRepository = new ServiceToken<
  IParQModelRemoteRepository,
  IBaseRemoteRepository,
  string
>('IParQModelRemoteRepository');

/** The user's latest PAR-Q under the profile. */
export const CURRENT_PARQ_ID = 'current';

export type IParQModelLocalRepository = IBaseLocalRepository;
