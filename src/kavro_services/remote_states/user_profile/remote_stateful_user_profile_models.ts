import type { UserProfileModel } from '@/kavro_services/entities/user_profile_model';
import type { IUserProfileModelRemoteRepository } from '@/kavro_services/repositories/user_profile/user_profile_repository';
import { ServiceToken } from '@/kavro_services/service_locator';
import type { IRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';

export type IRemoteStatefulUserProfileModels = IRemoteStateBase<UserProfileModel>;

/** Asked for with the user-profile repository; the second parameter is ignored. */
export const IRemoteStatefulUserProfileModels = new ServiceToken<
  IRemoteStatefulUserProfileModels,
  IUserProfileModelRemoteRepository,
  unknown
>('IRemoteStatefulUserProfileModels');
