import { ServiceToken } from '@/kavro_services/service_locator';
import { BaseModel } from '@/kavro_services/repositories/common/base_model';
import type {
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';

/** A history document as the app holds it: only the repository it was read through. */
export class UserHistoryModel extends BaseModel<IUserHistoryModelRemoteRepository> {
  protected get remoteRepositoryInterface() {
    return IUserHistoryModelRemoteRepository;
  }
}

export type IUserHistoryModelRemoteRepository = IRemoteModelRepository<UserHistoryModel>;

export const IUserHistoryModelRemoteRepository = new ServiceToken<
  IUserHistoryModelRemoteRepository,
  IBaseRemoteRepository,
  string
>('IUserHistoryModelRemoteRepository');
