import type { TopicModel } from '@/kavro_services/entities/topic_model';
import type { FirebaseTopicModelDocument } from '@/kavro_services/repositories/topic/firebase/firebase_topic_model_document';
import type { FirebaseTopicModelRepository } from '@/kavro_services/repositories/topic/firebase/firebase_topic_model_repository';
import { FirebaseRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';
import type { IRemoteStatefulTopicModels } from './remote_stateful_topic_models';

export class FirebaseStatefulTopicModels
  extends FirebaseRemoteStateBase<
    FirebaseTopicModelDocument,
    TopicModel,
    FirebaseTopicModelRepository
  >
  implements IRemoteStatefulTopicModels {}
