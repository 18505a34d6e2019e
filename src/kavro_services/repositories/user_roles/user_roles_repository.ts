import type { UserRolesModel } from '@/kavro_services/entities/user_roles_model';
import { ServiceToken } from '@/kavro_services/service_locator';
import type {
  IBaseLocalRepository,
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';

export type IUserRolesModelRemoteRepository = IRemoteModelRepository<UserRolesModel>;
/** Asked for with the user-profile repository and the user id; its document "roles". */
export const IUserRolesModelRemoteRepository = new ServiceToken<
  IUserRolesModelRemoteRepository,
  IBaseRemoteRepository,
  string
>('IUserRolesModelRemoteRepository');

export type IUserRolesModelLocalRepository = IBaseLocalRepository;
