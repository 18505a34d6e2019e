import type { UpdateData } from '@/platform/docdb/types';
import { ServiceToken } from '@/kavro_services/service_locator';
import type {
  IBaseRemoteRepository,
  IRemoteModelRepository,
} from '@/kavro_services/repositories/common/base_repository';
import type { ClassSessionModel } from './class_session_model';

/** The class sessions of one class. */
export interface IClassSessionModelRemoteRepository extends IRemoteModelRepository<ClassSessionModel> {
  /** The class's open class session that a check-in should use, or null. */
  getNextClassSession(): Promise<ClassSessionModel | null>;
  /**
   * Rewrites the class session's training-session entries in one transaction: the user's own
   * entries get their user summary overlaid with `profileChanges`; the others stay as stored.
   */
  replaceTrainingSessionEntries(
    classSessionID: string,
    userID: string,
    profileChanges: UpdateData,
  ): Promise<void>;
}

/** Asked for with the parent class repository and the class id. */
export const IClassSessionModelRemoteRepository = new ServiceToken<
  IClassSessionModelRemoteRepository,
  IBaseRemoteRepository,
  string
>('IClassSessionModelRemoteRepository');
