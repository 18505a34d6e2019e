import type { DocumentData } from '@/platform/docdb/types';
import type { TopicModel } from '@/kavro_services/entities/topic_model';
import { IBaseFirebaseRepository } from '@/kavro_services/repositories/common/base_firebase_repository';
import { FirebaseAuxClass } from '@/kavro_services/repositories/common/firebase_aux_class';
import { ITopicModelRemoteRepository } from '@/kavro_services/repositories/topic/topic_repository';
import { FirebaseTopicModelDocument } from './firebase_topic_model_document';

/** "topics" under a gym's document. */
export class FirebaseTopicModelAuxClass extends FirebaseAuxClass<FirebaseTopicModelDocument> {
  readonly collectionName = 'topics';

  protected documentFromJson(json: DocumentData): FirebaseTopicModelDocument {
    return FirebaseTopicModelDocument.fromJson(json);
  }
}

export class FirebaseTopicModelRepository
  extends IBaseFirebaseRepository<
    FirebaseTopicModelDocument,
    TopicModel,
    FirebaseTopicModelAuxClass
  >
  implements ITopicModelRemoteRepository
{
  constructor(auxClass: FirebaseTopicModelAuxClass) {
    super(auxClass, ITopicModelRemoteRepository);
  }
}
