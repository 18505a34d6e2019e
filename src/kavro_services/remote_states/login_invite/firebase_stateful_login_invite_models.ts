import type { LoginInviteModel } from '@/kavro_services/entities/login_invite_model';
import type { FirebaseLoginInviteModelDocument } from '@/kavro_services/repositories/login_invite/firebase/firebase_login_invite_model_document';
import type { FirebaseLoginInviteModelRepository } from '@/kavro_services/repositories/login_invite/firebase/firebase_login_invite_model_repository';
import { FirebaseRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';
import type { IRemoteStatefulLoginInviteModels } from './remote_stateful_login_invite_models';

export class FirebaseStatefulLoginInviteModels
  extends FirebaseRemoteStateBase<
    FirebaseLoginInviteModelDocument,
    LoginInviteModel,
    FirebaseLoginInviteModelRepository
  >
  implements IRemoteStatefulLoginInviteModels {}
