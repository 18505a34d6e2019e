import { BaseModel, type RepositoryInterface } from '../repositories/common/base_model';
import { ITopicModelRemoteRepository } from '../repositories/topic/topic_repository';

/** A gym's topic: it tells only that the topic document exists and could be read. */
export class TopicModel extends BaseModel<ITopicModelRemoteRepository> {
  protected get remoteRepositoryInterface(): RepositoryInterface<ITopicModelRemoteRepository> {
    return ITopicModelRemoteRepository;
  }

  override toString(): string {
    return 'TopicModel()';
  }
}
