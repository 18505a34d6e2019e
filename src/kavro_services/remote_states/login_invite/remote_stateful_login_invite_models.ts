import type { LoginInviteModel } from '@/kavro_services/entities/login_invite_model';
import type { ILoginInviteModelRemoteRepository } from '@/kavro_services/repositories/login_invite/login_invite_repository';
import { ServiceToken } from '@/kavro_services/service_locator';
import type { IRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';

export type IRemoteStatefulLoginInviteModels = IRemoteStateBase<LoginInviteModel>;

/** Asked for with the "root" invite repository; the second parameter is ignored. */
export const IRemoteStatefulLoginInviteModels = new ServiceToken<
  IRemoteStatefulLoginInviteModels,
  ILoginInviteModelRemoteRepository,
  unknown
>('IRemoteStatefulLoginInviteModels');
