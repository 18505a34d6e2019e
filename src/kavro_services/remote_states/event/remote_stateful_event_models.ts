import type { EventModel } from '@/kavro_services/entities/event_model';
import type { IEventModelRemoteRepository } from '@/kavro_services/repositories/event/event_repository';
import { ServiceToken } from '@/kavro_services/service_locator';
import type { IRemoteStateBase } from '@/kavro_services/remote_states/common/firebase_remote_state_base';

export type IRemoteStatefulEventModels = IRemoteStateBase<EventModel>;

/** Asked for with a topic's event repository; the second parameter is ignored. */
export const IRemoteStatefulEventModels = new ServiceToken<
  IRemoteStatefulEventModels,
  IEventModelRemoteRepository,
  unknown
>('IRemoteStatefulEventModels');
