import type { DocumentData } from '@/platform/docdb/types';
import type { StudentModel } from '@/kavro_services/entities/student_model';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import { IStudentRemoteRepository } from '@/kavro_services/repositories/student/student_repository';
import { FirebaseStudentModelDocument } from './firebase_student_model_document';

/** "students" under a gym's document. */
export class FirebaseStudentModelAuxClass extends FirebaseAuxClass<FirebaseStudentModelDocument> {
  readonly collectionName = 'students';

  protected documentFromJson(json: DocumentData): FirebaseStudentModelDocument {
    return FirebaseStudentModelDocument.fromJson(json);
  }
}

export class FirebaseStudentModelRepository
  extends IBaseFirebaseRepository<
    FirebaseStudentModelDocument,
    StudentModel,
    FirebaseStudentModelAuxClass
  >
  implements IStudentRemoteRepository
{
  constructor(auxClass: FirebaseStudentModelAuxClass) {
    super(auxClass, IStudentRemoteRepository);
  }
}
