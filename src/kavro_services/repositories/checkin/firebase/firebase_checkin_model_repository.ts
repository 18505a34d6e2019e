import type { DocumentData } from '@/platform/docdb/types';
import type { CheckinModel } from '@/kavro_services/entities/checkin_model';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import { ICheckinRemoteRepository } from '@/kavro_services/repositories/checkin/checkin_repository';
import { FirebaseCheckinModelDocument } from './firebase_checkin_model_document';

/** "checkins" under a user profile's document. */
export class FirebaseCheckinAuxClass extends FirebaseAuxClass<FirebaseCheckinModelDocument> {
  readonly collectionName = 'checkins';

  protected documentFromJson(json: DocumentData): FirebaseCheckinModelDocument {
    return FirebaseCheckinModelDocument.fromJson(json);
  }
}

export class FirebaseCheckinModelRepository
  extends IBaseFirebaseRepository<
    FirebaseCheckinModelDocument,
    CheckinModel,
    FirebaseCheckinAuxClass
  >
  implements ICheckinRemoteRepository
{
  constructor(auxClass: FirebaseCheckinAuxClass) {
    super(auxClass, ICheckinRemoteRepository);
  }
}
