import type { DocumentData } from '@/platform/docdb/types';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import type { TrainingSessionModel } from '@/kavro_services/repositories/training_session/training_session_model';
import { ITrainingSessionModelRemoteRepository } from '@/kavro_services/repositories/training_session/training_session_remote_repository';
import { FirebaseTrainingSessionModelDocument } from './firebase_training_session_model_document';

/** "trainingSessions" under one class-session document; one document per student. */
export class FirebaseTrainingSessionModelAuxClass extends FirebaseAuxClass<FirebaseTrainingSessionModelDocument> {
  readonly collectionName = 'trainingSessions';

  protected documentFromJson(json: DocumentData): FirebaseTrainingSessionModelDocument {
    return FirebaseTrainingSessionModelDocument.fromJson(json);
  }
}

export class FirebaseTrainingSessionModelRepository
  extends IBaseFirebaseRepository<
    FirebaseTrainingSessionModelDocument,
    TrainingSessionModel,
    FirebaseTrainingSessionModelAuxClass
  >
  implements ITrainingSessionModelRemoteRepository
{
  constructor(auxClass: FirebaseTrainingSessionModelAuxClass) {
    super(auxClass, ITrainingSessionModelRemoteRepository);
  }
}
