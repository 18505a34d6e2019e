import type { Observable } from 'rxjs';
import { ClassSessionStatus } from '@/kavro_services/all_enums';
import type { CheckinModel } from '@/kavro_services/entities/checkin_model';
import type { FirebaseCheckinModelDocument } from '@/kavro_services/repositories/checkin/firebase/firebase_checkin_model_document';
import type { FirebaseCheckinModelRepository } from '@/kavro_services/repositories/checkin/firebase/firebase_checkin_model_repository';
import { FirebaseRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';
import type { IRemoteStatefulCheckinModels } from './remote_stateful_checkin_models';

/** The statuses of a check-in whose class session has not ended. */
export const ACTIVE_CHECKIN_STATUSES: readonly ClassSessionStatus[] = [
  ClassSessionStatus.NOT_YET_STARTED,
  ClassSessionStatus.OPEN_TO_CHECKIN,
  ClassSessionStatus.PAUSED,
  ClassSessionStatus.RUNNING,
  ClassSessionStatus.PENDING_APPROVAL,
];

export class FirebaseStatefulCheckinModels
  extends FirebaseRemoteStateBase<
    FirebaseCheckinModelDocument,
    CheckinModel,
    FirebaseCheckinModelRepository
  >
  implements IRemoteStatefulCheckinModels
{
  getActiveCheckins(): Observable<(CheckinModel | null)[]> {
    return this.modelsWithNulls(
      this.repository.collection().where('status', 'in', [...ACTIVE_CHECKIN_STATUSES]),
    );
  }
}
