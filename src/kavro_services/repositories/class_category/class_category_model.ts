import { ServiceToken } from '@/kavro_services/service_locator';
import { BaseModel } from '@/kavro_services/repositories/common/base_model';
import type {
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';

/** No part of the app reads a category's data: the model carries none. */
export class ClassCategoryModel extends BaseModel<IClassCategoryModelRemoteRepository> {
  protected get remoteRepositoryInterface() {
    return IClassCategoryModelRemoteRepository;
  }
}

export type IClassCategoryModelRemoteRepository = IRemoteModelRepository<ClassCategoryModel>;

export const IClassCategoryModelRemoteRepository = new ServiceToken<
  IClassCategoryModelRemoteRepository,
  IBaseRemoteRepository,
  string
>('IClassCategoryModelRemoteRepository');
