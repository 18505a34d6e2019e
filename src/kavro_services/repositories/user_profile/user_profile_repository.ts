import type { UserProfileModel } from '../../entities/user_profile_model';
import { ServiceToken } from '../../service_locator';
import type { IBaseLocalRepository, IRemoteModelRepository } from '../common/base_repository';

export type IUserProfileModelRemoteRepository = IRemoteModelRepository<UserProfileModel>;
export const IUserProfileModelRemoteRepository =
  new ServiceToken<IUserProfileModelRemoteRepository>('IUserProfileModelRemoteRepository');

/** Profiles have no local repository here. */
export type IUserProfileModelLocalRepository = IBaseLocalRepository;
