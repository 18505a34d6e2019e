import type { DocumentData } from '@/platform/docdb/types';
import type { EventModel } from '@/kavro_services/entities/event_model';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import { IEventModelRemoteRepository } from '@/kavro_services/repositories/event/event_repository';
import { FirebaseEventModelDocument } from './firebase_event_model_document';

/** "events" under a topic's document. */
export class FirebaseEventModelAuxClass extends FirebaseAuxClass<FirebaseEventModelDocument> {
  readonly collectionName = 'events';

  protected documentFromJson(json: DocumentData): FirebaseEventModelDocument {
    return FirebaseEventModelDocument.fromJson(json);
  }
}

export class FirebaseEventModelRepository
  extends IBaseFirebaseRepository<
    FirebaseEventModelDocument,
    EventModel,
    FirebaseEventModelAuxClass
  >
  implements IEventModelRemoteRepository
{
  constructor(auxClass: FirebaseEventModelAuxClass) {
    super(auxClass, IEventModelRemoteRepository);
  }
}
