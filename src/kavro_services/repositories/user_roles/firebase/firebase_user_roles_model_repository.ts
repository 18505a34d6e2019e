import type { DocumentData } from '@/platform/docdb/types';
import type { UserRolesModel } from '@/kavro_services/entities/user_roles_model';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import { IUserRolesModelRemoteRepository } from '@/kavro_services/repositories/user_roles/user_roles_repository';
import { FirebaseUserRolesModelDocument } from './firebase_user_roles_model_document';

/** "privateData" under a user's profile document. */
export class FirebaseUserRolesModelAuxClass extends FirebaseAuxClass<FirebaseUserRolesModelDocument> {
  readonly collectionName = 'privateData';

  protected documentFromJson(json: DocumentData): FirebaseUserRolesModelDocument {
    return FirebaseUserRolesModelDocument.fromJson(json);
  }
}

export class FirebaseUserRolesModelRepository
  extends IBaseFirebaseRepository<
    FirebaseUserRolesModelDocument,
    UserRolesModel,
    FirebaseUserRolesModelAuxClass
  >
  implements IUserRolesModelRemoteRepository
{
  constructor(auxClass: FirebaseUserRolesModelAuxClass) {
    super(auxClass, IUserRolesModelRemoteRepository);
  }
}
