import type { DocumentData } from '@/platform/docdb/types';
import type { BandModel } from '@/kavro_services/entities/band_model';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import { IBandModelRemoteRepository } from '@/kavro_services/repositories/band/band_repository';
import { FirebaseBandModelDocument } from './firebase_band_model_document';

/** "bands" under the versioned root. */
export class FirebaseBandAuxClass extends FirebaseAuxClass<FirebaseBandModelDocument> {
  readonly collectionName = 'bands';

  protected documentFromJson(json: DocumentData): FirebaseBandModelDocument {
    return FirebaseBandModelDocument.fromJson(json);
  }
}

export class FirebaseBandModelRepository
  extends IBaseFirebaseRepository<FirebaseBandModelDocument, BandModel, FirebaseBandAuxClass>
  implements IBandModelRemoteRepository
{
  constructor(auxClass: FirebaseBandAuxClass) {
    super(auxClass, IBandModelRemoteRepository);
  }
}
