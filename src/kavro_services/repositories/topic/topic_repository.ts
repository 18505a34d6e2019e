import type { TopicModel } from '@/kavro_services/entities/topic_model';
import { ServiceToken } from '@/kavro_services/service_locator';
import type {
  IBaseLocalRepository,
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';

export type ITopicModelRemoteRepository = IRemoteModelRepository<TopicModel>;
/** Asked for with the gym repository and the gym id. */
export const ITopicModelRemoteRepository = new ServiceToken<
  ITopicModelRemoteRepository,
  IBaseRemoteRepository,
  string
>('ITopicModelRemoteRepository');

/** The topic of the gym's trainers, whose events are their notifications. */
export const TRAINERS_TOPIC_ID = 'trainers';

export type ITopicModelLocalRepository = IBaseLocalRepository;
