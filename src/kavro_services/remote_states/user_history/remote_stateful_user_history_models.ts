import type {
  IUserHistoryModelRemoteRepository,
  UserHistoryModel,
} from '@/kavro_services/repositories/user_history/user_history_model';
import { ServiceToken } from '@/kavro_services/service_locator';
import type { IRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';

export type IRemoteStatefulUserHistoryModels = IRemoteStateBase<UserHistoryModel>;

/** Asked for with a history repository; the second parameter is ignored. */
export const IRemoteStatefulUserHistoryModels = new ServiceToken<
  IRemoteStatefulUserHistoryModels,
  IUserHistoryModelRemoteRepository,
  unknown
>('IRemoteStatefulUserHistoryModels');
