import type { Observable } from 'rxjs';
import type { ClassSessionModel } from '@/kavro_services/repositories/class_session/class_session_model';
import type { IClassSessionModelRemoteRepository } from '@/kavro_services/repositories/class_session/class_session_repository';
import { ServiceToken } from '@/kavro_services/service_locator';
import type { IRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';

export interface IRemoteStatefulClassSessionModels extends IRemoteStateBase<ClassSessionModel> {
  /** The gym's class sessions that are neither cancelled nor finished, across all classes. */
  getOpenClassSessions(): Observable<(ClassSessionModel | null)[]>;
  /** The class session of the class created last among those scheduled in the window. */
  getNextClassSession(start: Date, end: Date): Observable<ClassSessionModel | null>;
}

/** Asked for with a class-session repository; the second parameter is ignored. */
export const IRemoteStatefulClassSessionModels = new ServiceToken<
  IRemoteStatefulClassSessionModels,
  IClassSessionModelRemoteRepository,
  unknown
>('IRemoteStatefulClassSessionModels');
