import type { LoginInviteModel } from '../../entities/login_invite_model';
import type { ILoginInviteModelRemoteRepository } from '../../repositories/login_invite/login_invite_repository';
import { ServiceToken } from '../../service_locator';
import type { IRemoteStateBase } from '../common/firebase_remote_state_base';

export type IRemoteStatefulLoginInviteModels = IRemoteStateBase<LoginInviteModel>;

/** Asked for with the "root" invite repository; the second parameter is ignored. */
export const IRemoteStatefulLoginInviteModels = new ServiceToken<
  IRemoteStatefulLoginInviteModels,
  ILoginInviteModelRemoteRepository,
  unknown
>('IRemoteStatefulLoginInviteModels');
