import type { TopicModel } from '@/kavro_services/entities/topic_model';
import type { ITopicModelRemoteRepository } from '@/kavro_services/repositories/topic/topic_repository';
import { ServiceToken } from '@/kavro_services/service_locator';
import type { IRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';

export type IRemoteStatefulTopicModels = IRemoteStateBase<TopicModel>;

/** Asked for with a gym's topic repository; the second parameter is ignored. */
export const IRemoteStatefulTopicModels = new ServiceToken<
  IRemoteStatefulTopicModels,
  ITopicModelRemoteRepository,
  unknown
>('IRemoteStatefulTopicModels');
