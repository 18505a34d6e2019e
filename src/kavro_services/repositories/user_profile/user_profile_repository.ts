import type { UserProfileModel } from '@/kavro_services/entities/user_profile_model';
import { ServiceToken } from '@/kavro_services/service_locator';
import type {
  IBaseLocalRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';

export type IUserProfileModelRemoteRepository = IRemoteModelRepository<UserProfileModel>;
export const IUserProfileModelRemoteRepository =
  new ServiceToken<IUserProfileModelRemoteRepository>('IUserProfileModelRemoteRepository');

/** Profiles have no local repository here. */
export type IUserProfileModelLocalRepository = IBaseLocalRepository;
