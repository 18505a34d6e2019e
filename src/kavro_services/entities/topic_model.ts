import {
  BaseModel,
  type RepositoryInterface,
} from '@/kavro_services/repositories/common/base_model';
import { ITopicModelRemoteRepository } from '@/kavro_services/repositories/topic/topic_repository';

/** A gym's topic: it tells only that the topic document exists and could be read. */
export class TopicModel extends BaseModel<ITopicModelRemoteRepository> {
  protected get remoteRepositoryInterface(): RepositoryInterface<ITopicModelRemoteRepository> {
    return ITopicModelRemoteRepository;
  }

  override toString(): string {
    return 'TopicModel()';
  }
}
