import type { Observable } from 'rxjs';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import type { ITrainingSessionModelRemoteRepository } from '@/kavro_services/repositories/training_session/training_session_remote_repository';
import { ServiceToken } from '@/kavro_services/service_locator';
import type { IRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';

export interface IRemoteStatefulTrainingSessionModels extends IRemoteStateBase<TrainingSessionModel> {
  /** The user's training sessions in every class session, newest update first. */
  getLatestUserTrainingSessions(
    userID: string,
    updatedAfter?: Date | null,
  ): Observable<TrainingSessionModel[]>;
  /** The training sessions in class or paused with the band, newest update first. */
  getRunningTrainingSessionsByBandID(bandID: string): Observable<(TrainingSessionModel | null)[]>;
}

/** Asked for with a training-session repository; the second parameter is ignored. */
export const IRemoteStatefulTrainingSessionModels = new ServiceToken<
  IRemoteStatefulTrainingSessionModels,
  ITrainingSessionModelRemoteRepository,
  unknown
>('IRemoteStatefulTrainingSessionModels');
