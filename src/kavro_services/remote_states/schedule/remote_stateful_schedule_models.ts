import type { Observable } from 'rxjs';
import type { ScheduleModel } from '@/kavro_services/repositories/schedule/schedule_model';
import type { IScheduleRemoteRepository } from '@/kavro_services/repositories/schedule/schedule_repository';
import { ServiceToken } from '@/kavro_services/service_locator';
import type { IRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';

export interface IRemoteStatefulScheduleModels extends IRemoteStateBase<ScheduleModel> {
  /** The schedule in force on the date, else the gym's "default" one, else null. */
  getActiveSchedule(date: Date): Observable<ScheduleModel | null>;
}

/** Asked for with a schedule repository; the second parameter is ignored. */
export const IRemoteStatefulScheduleModels = new ServiceToken<
  IRemoteStatefulScheduleModels,
  IScheduleRemoteRepository,
  unknown
>('IRemoteStatefulScheduleModels');
