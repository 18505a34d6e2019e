import { ServiceToken } from '@/kavro_services/service_locator';
import type { IBaseLocalRepository } from '@/kavro_services/repositories/common/base_repository';
import type { TrainingSessionModel } from './training_session_model';

/** The on-device cache of the user's training sessions. */
export interface ITrainingSessionModelLocalRepository extends IBaseLocalRepository {
  /** Stores the list in one write; a stored record of the same student and local id is replaced. */
  addAllTrainingSessions(trainingSessions: readonly TrainingSessionModel[]): Promise<void>;
  /** The student's training sessions, latest class session first, those without a time last. */
  getTrainingSessionsByUserIDOrderedByScheduledToDescending(
    userID: string,
  ): Promise<TrainingSessionModel[]>;
}

/**
 * The local id: gym, schedule, class and class-session ids joined by "*" in that order, from
 * arguments given as class, class session, gym, schedule. Nothing is escaped.
 */
export function getLocalID(
  classID: string,
  classSessionID: string,
  gymID: string,
  scheduleID: string,
): string {
  return `${gymID}*${scheduleID}*${classID}*${classSessionID}`;
}

export const ITrainingSessionModelLocalRepository = Object.assign(
  new ServiceToken<ITrainingSessionModelLocalRepository>('ITrainingSessionModelLocalRepository'),
  { getLocalID },
);
