import type { Observable } from 'rxjs';
import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import type { IClassRemoteRepository } from '@/kavro_services/repositories/class/class_repository';
import { ServiceToken } from '@/kavro_services/service_locator';
import type { IRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';

export interface IRemoteStatefulClassModels extends IRemoteStateBase<ClassModel> {
  /** The schedule's classes whose first occurrence falls on the date's weekday. */
  getClassesByDay(date: Date): Observable<ClassModel[]>;
}

/** Asked for with a class repository; the second parameter is ignored. */
export const IRemoteStatefulClassModels = new ServiceToken<
  IRemoteStatefulClassModels,
  IClassRemoteRepository,
  unknown
>('IRemoteStatefulClassModels');
