import type { Observable } from 'rxjs';
import { Timestamp } from '@/platform/docdb/types';
import { TrainingSessionStatus } from '@/kavro_services/all_enums';
import type { FirebaseTrainingSessionModelDocument } from '@/kavro_services/repositories/training_session/firebase/firebase_training_session_model_document';
import type { FirebaseTrainingSessionModelRepository } from '@/kavro_services/repositories/training_session/firebase/firebase_training_session_model_repository';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { FirebaseRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';
import type { IRemoteStatefulTrainingSessionModels } from './remote_stateful_training_session_models';

export class FirebaseStatefulTrainingSessionModels
  extends FirebaseRemoteStateBase<
    FirebaseTrainingSessionModelDocument,
    TrainingSessionModel,
    FirebaseTrainingSessionModelRepository
  >
  implements IRemoteStatefulTrainingSessionModels
{
  /** With a date, only those updated strictly after it; unreadable documents are left out. */
  getLatestUserTrainingSessions(
    userID: string,
    updatedAfter?: Date | null,
  ): Observable<TrainingSessionModel[]> {
    return updatedAfter
      ? this._getAllUserTrainingSessionsUpdatedAfter(userID, updatedAfter)
      : this._getAllUserTrainingSessions(userID);
  }

  getRunningTrainingSessionsByBandID(bandID: string): Observable<(TrainingSessionModel | null)[]> {
    const query = this.repository
      .collectionGroup()
      .where('band.id', '==', bandID)
      .where('status', 'in', [TrainingSessionStatus.IN_CLASS, TrainingSessionStatus.PAUSED])
      .orderBy('updatedAt', 'desc');
    return this.modelsWithNulls(query);
  }

  private _getAllUserTrainingSessions(userID: string): Observable<TrainingSessionModel[]> {
    const query = this.repository
      .collectionGroup()
      .where('student.id', '==', userID)
      .orderBy('updatedAt', 'desc');
    return this.readableModels(query);
  }

  private _getAllUserTrainingSessionsUpdatedAfter(
    userID: string,
    updatedAfter: Date,
  ): Observable<TrainingSessionModel[]> {
    const query = this.repository
      .collectionGroup()
      .where('student.id', '==', userID)
      .where('updatedAt', '>', Timestamp.fromDate(updatedAfter))
      .orderBy('updatedAt', 'desc');
    return this.readableModels(query);
  }
}
