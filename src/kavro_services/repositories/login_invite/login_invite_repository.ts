import type { LoginInviteModel } from '@/kavro_services/entities/login_invite_model';
import { ServiceToken } from '@/kavro_services/service_locator';
import type {
  IBaseLocalRepository,
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';

export type ILoginInviteModelRemoteRepository = IRemoteModelRepository<LoginInviteModel>;
/** The instance named "root" holds the invites under the versioned root. */
export const ILoginInviteModelRemoteRepository = new ServiceToken<
  ILoginInviteModelRemoteRepository,
  IBaseRemoteRepository,
  string
>('ILoginInviteModelRemoteRepository');

export type ILoginInviteModelLocalRepository = IBaseLocalRepository;
