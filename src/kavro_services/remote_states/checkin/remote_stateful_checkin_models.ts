import type { Observable } from 'rxjs';
import type { CheckinModel } from '@/kavro_services/entities/checkin_model';
import type { ICheckinRemoteRepository } from '@/kavro_services/repositories/checkin/checkin_repository';
import { ServiceToken } from '@/kavro_services/service_locator';
import type { IRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';

export interface IRemoteStatefulCheckinModels extends IRemoteStateBase<CheckinModel> {
  /** The user's check-ins whose class session is still going; null for unreadable ones. */
  getActiveCheckins(): Observable<(CheckinModel | null)[]>;
}

/** Asked for with the check-in repository of one user; the second parameter is ignored. */
export const IRemoteStatefulCheckinModels = new ServiceToken<
  IRemoteStatefulCheckinModels,
  ICheckinRemoteRepository,
  unknown
>('IRemoteStatefulCheckinModels');
