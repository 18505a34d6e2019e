import { ServiceToken } from '@/kavro_services/service_locator';
import type {
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';
import type { ClassModel } from './class_model';

/** The classes of one schedule: the generic operations only. */
export type IClassRemoteRepository = IRemoteModelRepository<ClassModel>;

/** Asked for with the parent schedule repository and the schedule id. */
export const IClassRemoteRepository = new ServiceToken<
  IClassRemoteRepository,
  IBaseRemoteRepository,
  string
>('IClassRemoteRepository');
