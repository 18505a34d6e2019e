import type { EventModel } from '@/kavro_services/entities/event_model';
import { ServiceToken } from '@/kavro_services/service_locator';
import type {
  IBaseLocalRepository,
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';

export type IEventModelRemoteRepository = IRemoteModelRepository<EventModel>;
/** Asked for with the topic repository and the topic id ("trainers"). */
export const IEventModelRemoteRepository = new ServiceToken<
  IEventModelRemoteRepository,
  IBaseRemoteRepository,
  string
>('IEventModelRemoteRepository');

export type IEventModelLocalRepository = IBaseLocalRepository;
