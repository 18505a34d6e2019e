import type {
  FirebaseUserHistoryModelDocument,
  FirebaseUserHistoryModelRepository,
} from '@/kavro_services/repositories/user_history/firebase/firebase_user_history_model_repository';
import type { UserHistoryModel } from '@/kavro_services/repositories/user_history/user_history_model';
import { FirebaseRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';
import type { IRemoteStatefulUserHistoryModels } from './remote_stateful_user_history_models';

export class FirebaseStatefulUserHistoryModels
  extends FirebaseRemoteStateBase<
    FirebaseUserHistoryModelDocument,
    UserHistoryModel,
    FirebaseUserHistoryModelRepository
  >
  implements IRemoteStatefulUserHistoryModels {}
