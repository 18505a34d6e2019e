import type { DocumentData } from '@/platform/docdb/types';
import type { GymModel } from '@/kavro_services/entities/gym_model';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import { IGymRemoteRepository } from '@/kavro_services/repositories/gym/gym_repository';
import { FirebaseGymModelDocument } from './firebase_gym_model_document';

/** "gyms" under the versioned root. */
export class FirebaseGymModelAuxClass extends FirebaseAuxClass<FirebaseGymModelDocument> {
  readonly collectionName = 'gyms';

  protected documentFromJson(json: DocumentData): FirebaseGymModelDocument {
    return FirebaseGymModelDocument.fromJson(json);
  }
}

export class FirebaseGymModelRepository
  extends IBaseFirebaseRepository<FirebaseGymModelDocument, GymModel, FirebaseGymModelAuxClass>
  implements IGymRemoteRepository
{
  constructor(auxClass: FirebaseGymModelAuxClass) {
    super(auxClass, IGymRemoteRepository);
  }
}
