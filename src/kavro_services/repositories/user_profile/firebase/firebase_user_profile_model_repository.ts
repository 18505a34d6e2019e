import type { DocumentData } from '@/platform/docdb/types';
import type { UserProfileModel } from '@/kavro_services/entities/user_profile_model';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import { IUserProfileModelRemoteRepository } from '@/kavro_services/repositories/user_profile/user_profile_repository';
import { FirebaseUserProfileModelDocument } from './firebase_user_profile_model_document';

/** "userProfiles" under the versioned root. */
export class FirebaseUserProfileModelAuxClass extends FirebaseAuxClass<FirebaseUserProfileModelDocument> {
  readonly collectionName = 'userProfiles';

  protected documentFromJson(json: DocumentData): FirebaseUserProfileModelDocument {
    return FirebaseUserProfileModelDocument.fromJson(json);
  }
}

export class FirebaseUserProfileModelRepository
  extends IBaseFirebaseRepository<
    FirebaseUserProfileModelDocument,
    UserProfileModel,
    FirebaseUserProfileModelAuxClass
  >
  implements IUserProfileModelRemoteRepository
{
  constructor(auxClass: FirebaseUserProfileModelAuxClass) {
    super(auxClass, IUserProfileModelRemoteRepository);
  }
}
