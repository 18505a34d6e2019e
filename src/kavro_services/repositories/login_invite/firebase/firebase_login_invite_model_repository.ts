import type { DocumentData } from '@/platform/docdb/types';
import type { LoginInviteModel } from '@/kavro_services/entities/login_invite_model';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import { ILoginInviteModelRemoteRepository } from '@/kavro_services/repositories/login_invite/login_invite_repository';
import { FirebaseLoginInviteModelDocument } from './firebase_login_invite_model_document';

/** "remoteLoginInvites" under the versioned root. */
export class FirebaseLoginInviteAuxClass extends FirebaseAuxClass<FirebaseLoginInviteModelDocument> {
  readonly collectionName = 'remoteLoginInvites';

  protected documentFromJson(json: DocumentData): FirebaseLoginInviteModelDocument {
    return FirebaseLoginInviteModelDocument.fromJson(json);
  }
}

export class FirebaseLoginInviteModelRepository
  extends IBaseFirebaseRepository<
    FirebaseLoginInviteModelDocument,
    LoginInviteModel,
    FirebaseLoginInviteAuxClass
  >
  implements ILoginInviteModelRemoteRepository
{
  constructor(auxClass: FirebaseLoginInviteAuxClass) {
    super(auxClass, ILoginInviteModelRemoteRepository);
  }
}
