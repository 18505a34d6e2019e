import type { DocumentData } from '@/platform/docdb/types';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import type { ClassModel } from '@/kavro_services/repositories/class/class_model';
import { IClassRemoteRepository } from '@/kavro_services/repositories/class/class_repository';
import { FirebaseClassModelDocument } from './firebase_class_model_document';

/** "classes" under one schedule document. */
export class FirebaseClassModelAuxClass extends FirebaseAuxClass<FirebaseClassModelDocument> {
  readonly collectionName = 'classes';

  protected documentFromJson(json: DocumentData): FirebaseClassModelDocument {
    return FirebaseClassModelDocument.fromJson(json);
  }
}

export class FirebaseClassModelRepository
  extends IBaseFirebaseRepository<
    FirebaseClassModelDocument,
    ClassModel,
    FirebaseClassModelAuxClass
  >
  implements IClassRemoteRepository
{
  constructor(auxClass: FirebaseClassModelAuxClass) {
    super(auxClass, IClassRemoteRepository);
  }
}
