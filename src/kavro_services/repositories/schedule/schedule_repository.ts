import { ServiceToken } from '@/kavro_services/service_locator';
import type {
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';
import type { ScheduleModel } from './schedule_model';

/** The schedules of one gym: the generic operations only. */
export type IScheduleRemoteRepository = IRemoteModelRepository<ScheduleModel>;

/** Asked for with the parent gym repository and the gym id. */
export const IScheduleRemoteRepository = new ServiceToken<
  IScheduleRemoteRepository,
  IBaseRemoteRepository,
  string
>('IScheduleRemoteRepository');
