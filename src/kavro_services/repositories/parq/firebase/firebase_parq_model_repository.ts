import type { DocumentData } from '@/platform/docdb/types';
import type { ParQModel } from '@/kavro_services/entities/parq_model';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import { IParQModelRemoteRepository } from '@/kavro_services/repositories/parq/parq_repository';
import { FirebaseParQModelDocument } from './firebase_parq_model_document';

/** "parQs" under a class session's or a user profile's document. */
export class FirebaseParQModelAuxClass extends FirebaseAuxClass<FirebaseParQModelDocument> {
  readonly collectionName = 'parQs';

  protected documentFromJson(json: DocumentData): FirebaseParQModelDocument {
    return FirebaseParQModelDocument.fromJson(json);
  }
}

export class FirebaseParQModelRepository
  extends IBaseFirebaseRepository<FirebaseParQModelDocument, ParQModel, FirebaseParQModelAuxClass>
  implements IParQModelRemoteRepository
{
  constructor(auxClass: FirebaseParQModelAuxClass) {
    super(auxClass, IParQModelRemoteRepository);
  }
}
