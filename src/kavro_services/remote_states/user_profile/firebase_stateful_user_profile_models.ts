import type { UserProfileModel } from '@/kavro_services/entities/user_profile_model';
import type { FirebaseUserProfileModelDocument } from '@/kavro_services/repositories/user_profile/firebase/firebase_user_profile_model_document';
import type { FirebaseUserProfileModelRepository } from '@/kavro_services/repositories/user_profile/firebase/firebase_user_profile_model_repository';
import { FirebaseRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';
import type { IRemoteStatefulUserProfileModels } from './remote_stateful_user_profile_models';

export class FirebaseStatefulUserProfileModels
  extends FirebaseRemoteStateBase<
    FirebaseUserProfileModelDocument,
    UserProfileModel,
    FirebaseUserProfileModelRepository
  >
  implements IRemoteStatefulUserProfileModels {}
