import type { UserRolesModel } from '@/kavro_services/entities/user_roles_model';
import type { IUserRolesModelRemoteRepository } from '@/kavro_services/repositories/user_roles/user_roles_repository';
import { ServiceToken } from '@/kavro_services/service_locator';
import type { IRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';

/** `get("roles")` follows the user's roles document. */
export type IRemoteStatefulUserRolesModels = IRemoteStateBase<UserRolesModel>;

/** Asked for with the roles repository of one user; the second parameter is ignored. */
export const IRemoteStatefulUserRolesModels = new ServiceToken<
  IRemoteStatefulUserRolesModels,
  IUserRolesModelRemoteRepository,
  unknown
>('IRemoteStatefulUserRolesModels');
