import type { UserRolesModel } from '@/kavro_services/entities/user_roles_model';
import type { FirebaseUserRolesModelDocument } from '@/kavro_services/repositories/user_roles/firebase/firebase_user_roles_model_document';
import type { FirebaseUserRolesModelRepository } from '@/kavro_services/repositories/user_roles/firebase/firebase_user_roles_model_repository';
import { FirebaseRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';
import type { IRemoteStatefulUserRolesModels } from './remote_stateful_user_roles_models';

export class FirebaseStatefulUserRolesModels
  extends FirebaseRemoteStateBase<
    FirebaseUserRolesModelDocument,
    UserRolesModel,
    FirebaseUserRolesModelRepository
  >
  implements IRemoteStatefulUserRolesModels {}
