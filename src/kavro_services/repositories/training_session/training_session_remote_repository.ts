import { ServiceToken } from '@/kavro_services/service_locator';
import type {
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';
import type { TrainingSessionModel } from './training_session_model';

/** The training sessions of one class session: the generic operations only. */
export type ITrainingSessionModelRemoteRepository = IRemoteModelRepository<TrainingSessionModel>;

/** Asked for with the parent class-session repository and the class-session id. */
export const ITrainingSessionModelRemoteRepository = new ServiceToken<
  ITrainingSessionModelRemoteRepository,
  IBaseRemoteRepository,
  string
>('ITrainingSessionModelRemoteRepository');
